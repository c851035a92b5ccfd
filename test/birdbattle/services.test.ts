/*
 * Runs the battle controller's services on an opened battle: merge badges, healing, pop-ups and
 * tips for birds, then pigs from spawn to removal, shots and the level's map. Where a service asks
 * the board or row, a stub offers the few methods that path needs, and birds are often plain
 * objects. Pigs and projectiles are real, so their movement, fading and pooling advance with the
 * time stepped through b.h. A level is started before pigs are spawned or shots are fired.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { birdBulletPrefabs } from '../../src/assets/birdbattle/birdParts';
import birdbullet from '../../src/birdbattle/birdbullet';
import monster from '../../src/birdbattle/monster';
import audioMgr from '../../src/core/audioMgr';
import { instantiate, Node, Sprite, v2 } from '../../src/engine';
import wechat from '../../src/platform/libwechat';
import { type BirdBattle, closeBirdBattle, openBirdBattle, stub } from './birdFixture';

let b: BirdBattle | undefined;
afterEach(() => {
  closeBirdBattle(b);
  b = undefined;
});

const bird = (type: number, level: number, hp: number, max = 100) => {
  const mark = new Node('can_levelup');
  return {
    isValid: true,
    node: { isValid: true },
    bird_type: type,
    bird_level: level,
    currentHP: hp,
    maxHP: max,
    status: hp > 0 ? 'idle' : 'die',
    can_levelup: mark,
  };
};

describe('services for birds', () => {
  it('shows merge badges on living birds of one kind and level below 5, across board and row', () => {
    b = openBirdBattle();
    // Only the two birds of kind 1 can merge. The kind 2 pair is already at level 5, the kind 3
    // bird on the board is dead and leaves its partner alone, and kind 4 has no partner.
    const board = [bird(1, 1, 50), bird(1, 1, 80), bird(2, 5, 90), bird(3, 2, 0)];
    const row = [bird(2, 5, 100), bird(3, 2, 100), bird(4, 1, 100)];
    stub(b.ctrl, 'board', { getAllBirds: () => board });
    stub(b.ctrl, 'row', { getAllBirds: () => row });
    b.ctrl.refreshBirdsCanLevelup();
    expect([...board, ...row].map((x) => x.can_levelup.active)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Passing false hides the badges, including those of birds that could still merge.
    b.ctrl.refreshBirdsCanLevelup(false);
    expect([...board, ...row].some((x) => x.can_levelup.active)).toBe(false);
  });

  it('heals the most hurt living bird first, the first on equal hit points, none when no one is hurt', () => {
    b = openBirdBattle();
    // Two birds are tied at 40, so the earlier one must win. The bird at 0 is the lowest of all
    // but dead, and must never be chosen.
    const list = [bird(1, 1, 100), bird(2, 1, 40), bird(3, 1, 40), bird(4, 1, 0)];
    stub(b.ctrl, 'board', { getAllBirds: () => list });
    expect(b.ctrl.selectHealTarget()).toBe(list[1]);
    // Now the dead bird is the only one below its maximum, so there is no one left to heal.
    list[1].currentHP = 100;
    list[2].currentHP = 100;
    expect(b.ctrl.selectHealTarget()).toBeNull();
  });

  it('heals the bird whose shot killed a pig by the bonus-tree restore value', () => {
    b = openBirdBattle();
    const healed: number[] = [];
    // The copy adds a heal method that just records the amount, so the test sees who was healed
    // and by how much.
    const killer = { ...bird(1, 1, 40), heal: (n: number) => healed.push(n) };
    stub(b.ctrl, 'board', { findBird: (s: string) => (s === 'b1' ? killer : null), getAllBirds: () => [] });
    b.ctrl.startLevel(2);
    // Three kills follow: with restore 0 nothing is healed, with 7 the known killer b1 gets 7, and
    // a killer the board cannot find is passed over.
    b.ctrl._global_buff.restore = 0;
    b.ctrl.onMonsterDead({ monster_base_type: 'normal' } as never, 'b1');
    b.ctrl._global_buff.restore = 7;
    b.ctrl.onMonsterDead({ monster_base_type: 'boss' } as never, 'b1');
    b.ctrl.onMonsterDead({ monster_base_type: 'normal' } as never, 'nobody');
    expect(healed).toEqual([7]);
    // The boss gives the long vibration and the two normal pigs a short one. The three kills
    // together bring enhance_exp to 3, whether or not the killer was found.
    expect(b.log.vibrations).toEqual(['short', 'long', 'short']);
    expect(b.ctrl.enhance_exp).toBe(3);
  });

  it('opens the info pop-up of a tapped bird with its box picture by level', () => {
    b = openBirdBattle();
    b.ctrl.openTowerInfo(bird(4, 3, 100) as never);
    const info = b.h.node('battle/ui/tower_info');
    expect(info.active).toBe(true);
    expect(b.h.label('battle/ui/tower_info/bg/name')).toContain('疾风');
    const box = b.h.node('battle/ui/tower_info/bg/infobg/box').getComponent(Sprite)!;
    // Box pictures are stored from index 0, so a level 3 bird uses index 2.
    expect(box.spriteFrame).toBe(b.ctrl.tower_sprite_frames[2]);
    b.h.seconds(0.4);
    b.h.tap('battle/ui/tower_info/mask');
    expect(info.active).toBe(false);
  });

  it('shows a kind tip the first time that kind is placed in a battle', () => {
    b = openBirdBattle();
    b.ctrl.startLevel(2);
    const n = new Node('b');
    b.ctrl.node.getChildByName('birds')!.addChild(n);
    const tips = b.h.node('battle/bird_tips');
    b.ctrl.onBirdDeployed({ bird_type: 3, node: n } as never);
    expect(tips.active).toBe(true);
    expect(b.h.label('battle/bird_tips/label')).toBe('产出资源');
    b.h.seconds(1.6);
    expect(tips.active).toBe(false);
    // The tip for this kind has been shown in this battle, so placing another one must leave it
    // hidden.
    b.ctrl.onBirdDeployed({ bird_type: 3, node: n } as never);
    expect(tips.active).toBe(false);
  });
});

describe('pigs on the field', () => {
  it('spawns a pig at the top across the field, fading in, drawn by its height, listed', () => {
    b = openBirdBattle();
    b.ctrl.startLevel(2);
    const pig = b.ctrl.spawnEnemy(2, 1.5)!;
    expect(pig).toBeTruthy();
    expect(pig.node.parent).toBe(b.ctrl.enemy_layer);
    expect(pig.monsterType).toBe(2);
    // The bounds allow for a random spawn point: above y 400 and at most 320 to either side of the
    // centre.
    expect(pig.node.y).toBeGreaterThan(400);
    expect(Math.abs(pig.node.x)).toBeLessThanOrEqual(320);
    // A new pig starts nearly transparent and must be fully opaque 0.2 s later.
    expect(pig.node.opacity).toBe(25);
    b.h.seconds(0.2);
    expect(pig.node.opacity).toBe(255);
    expect(b.ctrl.getAllMonsters()).toEqual([pig]);
  });

  it('a boss spawn shows the boss alert and plays the alert sound', () => {
    b = openBirdBattle();
    // The stub resolves at once, so no sound is really played and the clip name can be checked.
    const play = vi.spyOn(audioMgr.inst, 'playAudio').mockResolvedValue(undefined);
    b.ctrl.startLevel(2);
    b.ctrl.spawnEnemy(103);
    const alert = b.h.node('battle/ui/boss_alert');
    expect(alert.active).toBe(true);
    expect(play).toHaveBeenCalledWith('alert2');
    b.h.seconds(1.8);
    expect(alert.active).toBe(false);
  });

  it('targets the nearest pig in sight, the first in the layer on equal distance', () => {
    b = openBirdBattle();
    b.ctrl.startLevel(2);
    const [p1, p2, p3] = [1, 1, 1].map(() => b!.ctrl.spawnEnemy(1)!);
    const birdNode = new Node('bird');
    b.ctrl.node.getChildByName('birds')!.addChild(birdNode);
    const comp = { visionRange: 600 };
    // Any component asked of this node is the same plain object, so the sight range can be changed
    // between two selections.
    vi.spyOn(birdNode, 'getComponent').mockReturnValue(comp as never);
    // The first two pigs mirror each other, both about 316 from the point (0, 0), and the third is
    // far behind them. A range of 600 therefore gives a tie that p1 wins by its place in the
    // layer, while a range of 200 reaches none.
    for (const [p, x, y] of [
      [p1, 100, 300],
      [p2, -100, 300],
      [p3, 0, 900],
    ] as const) {
      p.node.setPosition(x, y);
    }
    expect(b.ctrl.selectTarget(birdNode)).toBe(p1);
    comp.visionRange = 200;
    expect(b.ctrl.selectTarget(birdNode)).toBeNull();
    // Asking for 5 with p2 excluded returns the 2 pigs that are left; the count is an upper limit,
    // not a promise.
    expect(b.ctrl.randomMonsters(5, [p2])).toHaveLength(2);
    expect(b.ctrl.randomMonsters(1)).toHaveLength(1);
  });

  it('clears a wave about 1 s after its last pig died, once the pool has taken it back', () => {
    b = openBirdBattle();
    stub(b.ctrl, 'board', {
      getAllBirds: () => [],
      areAllBirdsDead: () => false,
      getAliveBirdCount: () => 1,
      onStopFight: () => {},
      findBird: () => null,
      saveCurrentState: () => ({}),
    });
    stub(b.ctrl, 'row', {
      getAllBirds: () => [],
      onStopFight: () => {},
      initBirds: () => {},
      saveCurrentState: () => ({}),
    });
    b.ctrl.startLevel(2);
    const pig = b.ctrl.spawnEnemy(1)! as unknown as monster;
    // With nothing left to spawn, the death of this pig is what ends the wave.
    b.ctrl._enemiesToSpawn = 0;
    b.ctrl.GameStart = true;
    b.h.frames(2);
    pig.die('');
    b.h.seconds(0.9);
    // At 0.9 s the pig has already left the list but the wave is still open. At 1.1 s it has
    // closed and the counter stands at 2.
    expect(b.ctrl.GameStart).toBe(true);
    expect(b.ctrl.getAllMonsters()).toEqual([]);
    b.h.seconds(0.2);
    expect(b.ctrl.GameStart).toBe(false);
    expect(b.ctrl._currentWave).toBe(2);
  });

  it('a pig that walks off the bottom of the screen is destroyed and leaves the pig list', () => {
    b = openBirdBattle();
    b.ctrl.startLevel(2);
    const gone = b.ctrl.spawnEnemy(1)!;
    // A second pig stays on the field, so the wave does not end when the first one leaves and the
    // list can be checked for exactly this survivor.
    const stays = b.ctrl.spawnEnemy(1)!;
    b.ctrl._enemiesToSpawn = 1;
    b.ctrl.GameStart = true;
    gone.node.y = -700;
    b.h.frames(2);
    // A pig that walks off is destroyed outright, unlike the pigs of a cleared wave, which go back
    // into their pools.
    expect(gone.node.isValid).toBe(false);
    expect(b.ctrl._monster_list).toEqual([stays]);
  });

  it('a wave cleared puts the pigs back into their pools and empties the list', () => {
    b = openBirdBattle();
    b.ctrl.startLevel(2);
    b.ctrl.spawnEnemy(1);
    b.ctrl.spawnEnemy(6);
    b.ctrl._enemiesToSpawn = 0;
    b.ctrl.onFightSuccess();
    expect(b.ctrl.enemy_layer?.childrenCount).toBe(0);
    expect(b.ctrl._monster_list).toEqual([]);
    // A pig handed out after the clearing must come back alive, with no death state left over from
    // its last use.
    expect(monster.createMonster('fly').getComponent(monster)?.isDead).toBe(false);
  });
});

describe('firing', () => {
  // Builds a projectile of the given kind at (0, -200) in the birds layer, as a bird would hold it
  // before firing. An unknown kind throws at once, so a missing prefab does not show up later as
  // an unclear null error.
  function shot(b: BirdBattle, kind: number): { node: Node; bullet: birdbullet } {
    const prefab = birdBulletPrefabs.get(kind);
    if (!prefab) throw new Error(`no projectile of kind ${kind}`);
    const node = instantiate(prefab);
    const holder = b.ctrl.node.getChildByName('birds')!;
    node.setPosition(0, -200);
    holder.addChild(node);
    return { node, bullet: node.getComponent(birdbullet)! };
  }

  it('sends a straight shot to where its ray leaves the screen, turned toward the aim', () => {
    b = openBirdBattle();
    b.ctrl.startLevel(2);
    const { node, bullet } = shot(b, 1);
    const dest = vi.spyOn(bullet, 'setDestPos');
    const layer = b.ctrl.bullet_layer!;
    // The aim is passed in world coordinates while the destination is set in those of the bullet
    // layer, hence the conversion here.
    b.ctrl.fireBullet(1, node, layer.convertToWorldSpaceAR(v2(0, 100)));
    expect(node.parent).toBe(layer);
    expect(node.angle).toBeCloseTo(0);
    const p = dest.mock.calls[0][0];
    // From (0, -200) towards (0, 100) the ray runs straight up, so the shot flies past the aim and
    // ends at y 693 with x still 0.
    expect([p.x, p.y]).toEqual([0, 693]);
  });

  it('lobs kinds 13 and 14 to the aim without contact on the way', () => {
    b = openBirdBattle();
    b.ctrl.startLevel(2);
    const { node, bullet } = shot(b, 14);
    const dest = vi.spyOn(bullet, 'setDestPos');
    const layer = b.ctrl.bullet_layer!;
    b.ctrl.fireBullet(14, node, layer.convertToWorldSpaceAR(v2(0, 200)));
    expect(bullet.canCollide).toBe(false);
    // The path from y -200 to y 200 is 400 long, so the flight time is 400 divided by the speed.
    // Unlike a straight shot, it stops at the aim itself.
    expect(bullet.totalTime).toBeCloseTo(400 / bullet.speed, 6);
    expect([dest.mock.calls[0][0].x, dest.mock.calls[0][0].y]).toEqual([0, 200]);
  });

  it('with the page parameter mode=1 flies every shot to its aim in 1.5 s and removes it there', () => {
    b = openBirdBattle();
    // Only the mode parameter is answered; any other page parameter reads as absent.
    vi.spyOn(wechat, 'getHttpParam').mockImplementation((k: string) => (k === 'mode' ? '1' : undefined));
    b.ctrl.startLevel(2);
    const { node, bullet } = shot(b, 13);
    const dest = vi.spyOn(bullet, 'setDestPos');
    const layer = b.ctrl.bullet_layer!;
    b.ctrl.fireBullet(13, node, layer.convertToWorldSpaceAR(v2(0, 400)));
    b.h.seconds(0.75);
    // At 0.75 s, half of the flight, the shot is drawn at about twice its size.
    expect(node.scale).toBeCloseTo(2, 1);
    // This brings the time to 1.45 s, where the shot must still exist; 0.1 s later it is past 1.5
    // s and gone.
    b.h.seconds(0.7);
    expect(node.isValid).toBe(true);
    b.h.seconds(0.1);
    expect(node.isValid).toBe(false);
    // This mode moves the node by itself, so the usual destination is never set.
    expect(dest).not.toHaveBeenCalled();
  });
});

describe('the map', () => {
  // Level 2 replaces the scene's background, while levels 1 and 8 keep the picture that was there.
  it.each([
    [1, false],
    [2, true],
    [8, false],
  ])('level %i loads a map of its own: %s', async (level, own) => {
    b = openBirdBattle();
    const bg = b.h.node('battle/bg').getComponent(Sprite)!;
    const before = bg.spriteFrame;
    b.ctrl.startLevel(level as number);
    await b.h.settle();
    // Lets pending promise callbacks run before the comparison. Without it, a picture that arrives
    // late could go unnoticed on the levels where none is expected.
    await new Promise((r) => setTimeout(r, 0));
    expect(bg.spriteFrame !== before).toBe(own);
    if (own) expect(bg.spriteFrame?.name).toContain('森林');
  });
});

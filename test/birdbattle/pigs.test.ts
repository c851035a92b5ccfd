/*
 * Checks the pigs from their table to their death: numbers by strength, walking, choosing and
 * striking birds, damage skins, status effects and pausing. Each test gets a fresh field, puts
 * birds and pigs on it and lets simulated time pass, which moves the fight only while ctrl.running
 * is true. The birds are mostly egg birds that do not shoot, so changes in health come from the
 * pig or from the test itself. Times are chosen to fall between two strikes or ticks, not on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMonsterInfo, MonsterConfigs } from '../../src/birdbattle/MonsterConfigs';
import monster, { perspectiveScale } from '../../src/birdbattle/monster';
import { type BirdField, makeBirdField } from './birdPartsFixture';

let f: BirdField;
beforeEach(() => {
  // Keeps console output of the battle code out of the test report; restoreAllMocks undoes it
  // after each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  f = makeBirdField();
});
afterEach(() => {
  vi.restoreAllMocks();
  f.shutdown();
});

describe('the pig table', () => {
  it('holds pigs 1 to 9 and bosses 101 to 104, with the base types that pick the pools', () => {
    expect(Object.keys(MonsterConfigs).map(Number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 101, 102, 103, 104]);
    expect(GetMonsterInfo(10)).toBeUndefined();
    expect([3, 6].map((k) => GetMonsterInfo(k)?.melee)).toEqual([150, 150]);
    expect(Object.values(MonsterConfigs).filter((r) => r.boss).length).toBe(4);
  });

  // Strength multiplies the base values and attack is rounded up: pig 1 strikes for 20, so 1.07
  // gives 21.4 and then 22.
  it.each([
    [1, 1.5, 150, 30],
    [1, 1.07, 107, 22],
    [101, 0.4494, 450, 27],
  ])('pig %i at strength %f has %i health and %i attack', (kind, s, hp, atk) => {
    const p = f.pig(kind, 0, 300, s);
    expect([p.maxHealth, p.currentHealth, p.attackDamage]).toEqual([hp, hp, atk]);
  });

  // The debuff is a percentage taken off the walking speed: 54.6 × 0.8 = 43.68.
  it.each([
    [3, 0, 54.6],
    [3, 20, 43.68],
    [9, 0, 130],
  ])('pig %i with a speed debuff of %i walks at %f px/s', (kind, debuff, speed) => {
    f.ctrl.buffs['0:speed_debuff'] = debuff;
    expect(f.pig(kind, 0, 300).moveSpeed).toBeCloseTo(speed, 10);
  });

  it('a kind 0 is drawn from the pig base type', () => {
    const node = monster.createMonster('fly');
    f.ctrl.enemy_layer?.addChild(node);
    f.h.frames(1);
    const pig = node.getComponent(monster) as monster;
    // The four values fall one into each quarter, so the draws give 6, 7, 8 and 9, the whole range
    // for the fly type.
    for (const r of [0.1, 0.3, 0.6, 0.9]) {
      f.h.setRandom(() => r);
      pig.setup(0, 1);
      expect(pig.monsterType).toBe(6 + Math.floor(r * 4));
    }
  });
});

describe('perspective and walking', () => {
  it.each([
    [531, 0.486],
    [-202, 0.873],
    [-530, 1.046],
  ])('at y %i the scale is %f', (y, s) => {
    // Higher on the screen means further away and smaller. The shown x shrinks by the same scale,
    // so a pig set up at 100 and y 531 stands near 48.6.
    expect(perspectiveScale(y)).toBeCloseTo(s, 3);
    const p = f.pig(1, 100, y);
    expect(p.node.x).toBeCloseTo(100 * perspectiveScale(y), 6);
  });

  // Double speed makes pigs only 1.8 times as fast: 32.5 × 1.8 = 58.5. With no living bird they
  // rush, and 3 × 32.5 × 2 = 195 is added for 253.5 px a second.
  it.each([
    [1, true, 32.5],
    [2, true, 32.5 * 1.8],
    [2, false, 32.5 * 1.8 + 3 * 32.5 * 2],
  ])('at speed %i (birds alive: %s) a pig walks %f px a second', (speed, alive, px) => {
    if (alive) f.place(1, 4, 0).node.y = -5000; // alive, far out of sight
    f.board.getAllBirds();
    const p = f.pig(1, 0, 300);
    f.ctrl.running = true;
    f.ctrl.game_speed = speed;
    f.h.seconds(1);
    expect(300 - p.node.y).toBeCloseTo(px, 0);
  });

  it('a pig that reaches the loss line hits the egg once and nothing moves after', () => {
    // Pig 9 walks 130 px a second, so from y −520 it is over the line well within the first
    // second.
    const p = f.pig(9, 0, -520);
    f.ctrl.running = true;
    f.h.seconds(1);
    expect(f.ctrl.eggHits).toBe(1);
    const y = p.node.y;
    f.h.seconds(1);
    expect(p.node.y).toBe(y);
  });
});

describe('fighting birds', () => {
  // The birds here are egg birds: they do not shoot back.
  it('a ranged pig touches a bird from 150 px further than a melee pig', () => {
    const bird = f.place(3, 4, 1);
    const melee = f.pig(1, 0, 100);
    const ranged = f.pig(3, 0, 100);
    expect(melee.touches(bird.node)).toBe(false);
    expect(ranged.touches(bird.node)).toBe(true);
    // touches works from orignalPos and not from the node's shown position: the node has not
    // moved, yet the answer changes.
    melee.orignalPos = { x: 0, y: 10 };
    expect(melee.touches(bird.node)).toBe(true);
  });

  // The two rows enclose the limit of sight, which lies somewhere between 380 and 460 px.
  it.each([
    [380, true],
    [460, false],
  ])('a pig %i px above a bird targets it: %s', (y, seen) => {
    const bird = f.place(3, 4, 1);
    f.board.getAllBirds();
    const p = f.pig(1, 0, y);
    f.ctrl.running = true;
    f.h.frames(2);
    expect(p.currentTarget).toBe(seen ? bird.node : null);
  });

  it('a melee pig walks to a bird in sight and strikes it every cd, breaking one armour point a hit', () => {
    const bird = f.place(3, 4, 1);
    bird.addArmor(2);
    f.board.getAllBirds();
    const p = f.pig(1, 0, 300);
    f.ctrl.running = true;
    f.h.until(() => p.attacking, 10);
    expect(p.currentTarget).toBe(bird.node);
    // The strike lands a moment after attacking turns true, and 0.6 s covers it. An armour point
    // takes the whole hit, so health stays at 120. After two strikes have used up the armour, the
    // third takes 20 and leaves 100.
    f.h.seconds(0.6);
    expect(bird.armor).toBe(1);
    expect(bird.currentHP).toBe(120);
    f.h.seconds(2);
    expect(bird.armor).toBe(0);
    f.h.seconds(2);
    expect(bird.currentHP).toBe(100);
  });

  it('a boss breaks all armour with one hit', () => {
    const bird = f.place(3, 4, 1);
    bird.addArmor(5);
    f.board.getAllBirds();
    const p = f.pig(101, 0, 60);
    f.ctrl.running = true;
    f.h.until(() => p.attacking, 5);
    f.h.seconds(0.6);
    // Five points go at once, where an ordinary pig would need five hits, but what is left of the
    // blow does not carry over into health.
    expect(bird.armor).toBe(0);
    expect(bird.currentHP).toBe(120);
  });

  it('a ranged pig shoots; the shot takes one armour point and never hit points', () => {
    const bird = f.place(3, 4, 1);
    bird.addArmor(3);
    f.board.getAllBirds();
    const p = f.pig(3, 0, 200);
    f.ctrl.running = true;
    f.h.until(() => f.ctrl.pigShots.length > 0, 10);
    // The damage of 12 is passed along with the shot, yet a bird with armour loses one point,
    // whatever the damage.
    expect(f.ctrl.pigShots[0]).toEqual({ kind: 3, damage: 12 });
    f.h.seconds(1);
    expect(bird.armor).toBe(2);
    expect(bird.currentHP).toBe(120);
    expect(p.isDead).toBe(false);
  });

  it('a pig whose bird dies between its attacks drops it at the next attack and walks on', () => {
    const bird = f.place(3, 4, 1);
    f.board.getAllBirds();
    const p = f.pig(1, 0, 60);
    f.ctrl.running = true;
    f.h.until(() => p.attacking, 5);
    f.h.seconds(0.6);
    // Killed by hand between two strikes. The pig finds out only when its next attack comes round,
    // so the 2 s must be long enough to reach that moment.
    bird.recieveDamage(10000, null);
    f.h.seconds(2);
    expect(p.currentTarget).toBeNull();
    expect(p.attacking).toBe(false);
    const y = p.node.y;
    f.h.seconds(0.5);
    expect(p.node.y).toBeLessThan(y);
  });
});

describe('damage, death and status effects', () => {
  // The first change of skin sticks. One hit of 0.7 leaves 30 % and shows pig1, but 0.4 twice
  // leaves 20 %, which is less, and still shows pig5.5 from the first hit. A loss of 0.2 is too
  // small for a change.
  it.each([
    [[0.4], 'pig5.5'],
    [[0.4, 0.4], 'pig5.5'],
    [[0.7], 'pig1'],
    [[0.35, 0.5], 'pig5.5'],
    [[0.2], 'pig5'],
  ])('pig 5 hit by shares %j of its health shows skin %s', (shares, skin) => {
    const p = f.pig(5, 0, 300);
    for (const s of shares) p.recieveDamage(Math.round(p.maxHealth * s));
    expect(p.spine?.getSkin()).toBe(skin);
  });

  it('dies at 0 health with the killer credited, and goes back to its pool 1 s later', () => {
    const p = f.pig(1, 0, 300);
    f.ctrl.running = true;
    p.recieveDamage(100, false, 'bird_x');
    expect(p.isDead).toBe(true);
    expect(f.ctrl.deadPigs).toEqual([{ pig: p, symbol: 'bird_x' }]);
    f.h.frames(1);
    expect(f.sounds).toContain('die');
    // A hit on a dead pig must change nothing: health stays 0 and the death is not reported again.
    p.recieveDamage(5);
    expect(p.currentHealth).toBe(0);
    f.h.seconds(1.1);
    expect(p.node.parent).toBeNull();
    expect(monster.monster_pool.size()).toBe(1);
    // The pool holds exactly this pig, so the next one of its type reuses the node. It must get a
    // new id, since anything still holding the old one would otherwise take the new pig for the
    // dead one.
    const again = monster.createMonster('normal');
    expect(again).toBe(p.node);
    expect(p.monsterId).not.toBe('monster_1');
  });

  it('a shorter freeze keeps the longer one; a frozen pig stands still until it thaws', () => {
    const p = f.pig(1, 0, 300);
    f.ctrl.running = true;
    p.frozen(1);
    p.frozen(0.5);
    // Freezes do not add up; the longer one wins. The thaw is therefore due at 1 s, between the
    // checks at 0.9 s and 1.2 s.
    expect(p.frozen_dt).toBe(1);
    expect(p.spine?.paused).toBe(true);
    f.h.seconds(0.9);
    expect(p.node.y).toBe(300);
    f.h.seconds(0.3);
    expect(p.spine?.paused).toBe(false);
    expect(p.node.y).toBeLessThan(300);
  });

  it('a new burn replaces one that ends sooner, keeping its tick clock', () => {
    const p = f.pig(1, 0, 300);
    p.addDebuff('burn', 1, 5, 'a');
    p.debuffs[0].update_dt = 0.2;
    p.addDebuff('burn', 1.5, 9, 'b');
    // The longer burn brings its duration and value, while update_dt and from stay as they were.
    // Keeping the clock matters: if each new burn set it back to 0, quick hits could put off the
    // tick again and again.
    expect(p.debuffs).toEqual([{ type: 'burn', duration: 1.5, value: 9, update_dt: 0.2, from: 'a' }]);
    // A burn that ends sooner is dropped even though its value of 20 is higher, so duration alone
    // decides.
    p.addDebuff('burn', 0.5, 20, 'c');
    expect(p.debuffs[0].value).toBe(9);
  });

  it('a burn of 9 for 1.5 s ticks at most 5 times on battle time, and a burn can kill', () => {
    const p = f.pig(4, 0, 300, 10);
    p.addDebuff('burn', 1.5, 9, 'bird_a');
    f.ctrl.running = true;
    f.h.seconds(3);
    // 1.5 s at one tick every 0.3 s gives 5 ticks of 9, so 45. Strength 10 keeps the pig alive
    // through all of them, and running for 3 s shows that the burn does stop.
    expect(p.maxHealth - p.currentHealth).toBe(45);
    const weak = f.pig(9, 0, 300, 0.1);
    weak.addDebuff('burn', 1.5, 9, 'bird_b');
    f.h.seconds(0.4);
    expect(weak.isDead).toBe(true);
    expect(f.ctrl.deadPigs.at(-1)?.symbol).toBe('bird_b');
  });

  it('shows status marks from their prefabs and takes them off when the effect ends', async () => {
    const p = f.pig(101, 0, 300);
    f.ctrl.running = true;
    p.stun(0.5);
    // The mark's prefab arrives through promises and a timer, not on the battle clock. Both waits
    // let it load without using up any of the 0.5 s stun.
    await f.h.settle();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.node.getChildByName('stun')?.scale).toBe(2);
    f.h.seconds(0.6);
    expect(p.node.getChildByName('stun')).toBeNull();
    p.clearAll();
    expect(p.debuffs).toEqual([]);
  });
});

describe('a pause in the middle of a fight', () => {
  it('holds a strike that falls due while paused and lets the pig strike again afterwards', () => {
    const bird = f.place(3, 4, 1);
    f.board.getAllBirds();
    const p = f.pig(1, 0, 60);
    f.ctrl.running = true;
    f.h.until(() => p.attacking, 5);
    f.h.seconds(0.6);
    expect(bird.currentHP).toBe(100);
    f.ctrl.running = false;
    p.pause();
    // Three seconds are longer than the gap between strikes, so one falls due during the pause. It
    // must do no damage then, and it must not get lost either: the next 20 come within a second of
    // resuming.
    f.h.seconds(3);
    expect(bird.currentHP).toBe(100);
    f.ctrl.running = true;
    p.resume();
    f.h.seconds(1);
    expect(bird.currentHP).toBe(80);
  });
});

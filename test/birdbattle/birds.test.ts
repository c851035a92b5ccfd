/*
 * Checks what a single bird works out and does: its stats, how it takes damage and healing, and
 * when it acts in a wave. Each test gets a new field and sets buffs or tower levels before making
 * its birds. The action tests then call fight, let time run, and read the outcome from the
 * controller's logs, the egg count and the sounds. Times are chosen just before and just after the
 * expected moment, so changes to action times or animations can break them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import birdbullet from '../../src/birdbattle/birdbullet';
import type birds from '../../src/birdbattle/birds';
import playerData from '../../src/core/playerData';
import { type BirdField, makeBirdField } from './birdPartsFixture';

let f: BirdField;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // b_misc belongs to the shared player record, not to the field, so it is emptied before the
  // field is built and again after each test. Otherwise tower levels would carry over.
  playerData.b_misc = {};
  f = makeBirdField();
});
afterEach(() => {
  vi.restoreAllMocks();
  playerData.b_misc = {};
  f.shutdown();
});

/**
 * The whole towerLevels map is replaced, so a second call forgets the first kind. Other entries of
 * b_misc are kept.
 */
const setTower = (kind: number, level: number) => {
  playerData.b_misc = { ...playerData.b_misc, towerLevels: { [kind]: level } };
};

describe('bird stats', () => {
  // The hp sum is a percentage on top of the hit points for the level: 611 with a sum of 20 is
  // 733.2, expected as 734. Tower level 2 adds a tenth, from 250 to 275.
  it.each([
    // kind, level, tower level, "hp" sum, max hit points
    [1, 1, 1, 0, 250],
    [1, 5, 1, 0, 611],
    [1, 5, 1, 20, 734],
    [1, 1, 2, 0, 275],
    [2, 3, 1, 0, 1094],
  ])('kind %i at level %i, tower level %i, hp sum %i has %i hit points', (kind, level, tower, hp, max) => {
    setTower(kind, tower);
    f.ctrl.buffs['0:hp'] = hp;
    const b = f.bird(kind, level);
    expect(b.maxHP).toBe(max);
    expect(b.currentHP).toBe(max);
  });

  // The bird starts as kind 2, whose values differ, so getting 250 and 1.5 proves that setup
  // really went to the first row.
  it('a kind outside the table reads row 1', () => {
    const b = f.bird(2);
    b.bird_type = 99;
    b.setup();
    expect([b.maxHP, b.attack_cd, b.config.tips]).toEqual([250, 1.5, '单体伤害']);
  });

  // The cd sum is a percentage off the time already shortened by the tower level: 9 s less 10
  // percent is 8.1 s.
  it.each([
    [3, 1, 0, 10],
    [3, 2, 0, 9],
    [3, 3, 0, 9],
    [3, 2, 10, 8.1],
    [6, 2, 0, 2],
    [1, 3, 0, 1.5], // shooting kinds do not shorten with the tower level
  ])('kind %i at tower level %i with a cd sum of %i acts every %f s', (kind, tower, cd, seconds) => {
    setTower(kind, tower);
    f.ctrl.buffs[`${kind}:cd`] = cd;
    expect(f.bird(kind).attack_cd).toBeCloseTo(seconds, 10);
  });

  // Each level multiplies the amount by 1.6, and the result is rounded down at the end. Level 4 is
  // 204.8 and heals 204; with extra_heal 10 it is 204.8 × 1.1 = 225.28, so 225. Rounding first
  // would give 224.
  it.each([
    [1, 0, 50],
    [2, 0, 80],
    [3, 0, 128],
    [4, 0, 204],
    [5, 0, 327],
    [4, 10, 225],
  ])('a heal bird at level %i with extra_heal %i heals %i', (level, extra, amount) => {
    f.ctrl.buffs['7:extra_heal'] = extra;
    expect(f.bird(7, level).getHealAmount()).toBe(amount);
  });

  it('an egg bird lays 2 to 6 eggs by level, plus extra_egg; a shield bird gives 2 to 6 armour', () => {
    expect([1, 2, 3, 4, 5].map((l) => f.bird(3, l).getEggCount())).toEqual([2, 3, 4, 5, 6]);
    expect([1, 2, 3, 4, 5].map((l) => f.bird(6, l).getAddArmor())).toEqual([2, 3, 4, 5, 6]);
    f.ctrl.buffs['0:extra_egg'] = 1;
    expect(f.bird(3, 1).getEggCount()).toBe(3);
  });

  it('an hp enhancement keeps the hit points lost; a level-up heals fully', () => {
    const b = f.bird(1);
    // The bird is at 200 of 250 here. A sum of 20 lifts the maximum to 300, and the 50 lost points
    // stay lost, which leaves 250.
    b.currentHP -= 50;
    f.ctrl.buffs['1:hp'] = 20;
    b.update_hp(false);
    expect(b.maxHP).toBe(300);
    expect(b.currentHP).toBe(250);
    b.levelup();
    expect(b.bird_level).toBe(2);
    expect(b.currentHP).toBe(b.maxHP);
  });

  it('skins and draw order follow kind, level and anchor cell', () => {
    const b = f.bird(7, 3);
    expect(b.skinName).toBe('bird0703');
    expect(b.spine?.getSkin()).toBe('bird0703');
    b.node.x = 40;
    b.updateZIndex();
    expect(b.node.zIndex).toBe(1360);
    // A lower z belongs to a higher row: row 1 gives 900, plus the column. Kind 10 is ordered as
    // if one row higher, and kind 11 as if one row higher and one column further right.
    for (const [kind, z] of [
      [1, 100 * 9 + 4],
      [10, 100 * 8 + 4],
      [11, 100 * 8 + 5],
    ]) {
      const d = f.bird(kind);
      d.deployed = { col: 4, row: 1 };
      d.updateZIndex();
      expect(d.node.zIndex).toBe(z);
    }
  });
});

describe('armour, damage and healing', () => {
  const pig = { monster_base_type: 'normal' };
  const boss = { monster_base_type: 'boss' };

  // Armour swallows a hit whole, whatever its size. The price is one point for a normal pig or for
  // a shot without an attacker, and two for a boss.
  it.each([
    ['a normal pig', pig, 1],
    ['a boss pig', boss, 0],
    ['a pig shot', null, 1],
  ])('armour 2 hit by %s keeps the hit points and leaves %i armour', (_n, attacker, left) => {
    const b = f.bird(1);
    b.addArmor(2);
    expect(b.recieveDamage(50, attacker)).toEqual({ hp: 250 });
    expect(b.armor).toBe(left);
  });

  // Shields do not add up; the larger value stays. Offering 3 to a bird with 5 changes nothing.
  it.each([
    [5, 3, 5],
    [1, 3, 3],
  ])('a shield of %i points on a bird with %i armour leaves %i', (has, offered, left) => {
    const b = f.bird(1);
    b.addArmor(has);
    b.addArmor(offered);
    expect(b.armor).toBe(left);
  });

  // The percentage comes off first, then the flat defence: 20 becomes 18, then 13, which leaves
  // 237. A hit of 4 would drop below zero and counts as 0, so it never heals.
  it.each([
    [20, 10, 5, 237],
    [4, 10, 5, 250],
    [20, 0, 0, 230],
  ])('a hit of %i with reduction %i and defence %i leaves %i hit points', (hit, reduction, defense, hp) => {
    f.ctrl.globalBuff = { reduction, defense };
    const b = f.bird(1);
    expect(b.recieveDamage(hit, pig)?.hp).toBe(hp);
  });

  it('at 0 hit points the bird dies, tells the controller, and ignores hits and healing', () => {
    const b = f.bird(1);
    expect(b.recieveDamage(1000, pig)).toEqual({ hp: 0 });
    expect(b.status).toBe('die');
    expect(f.ctrl.calls).toContain('birdDead');
    expect(b.recieveDamage(10, pig)).toBeUndefined();
    expect(b.heal(10)).toBeUndefined();
  });

  // The bird is at 150 after the hit, so 40 gives 190 and 500 stops at 250. The effect shows for
  // both, even when part of the healing is lost.
  it('healing stops at the maximum and shows the heal effect', () => {
    const b = f.bird(1);
    b.recieveDamage(100, pig);
    expect(b.heal(40)).toEqual({ hp: 190 });
    expect(b.heal(500)).toEqual({ hp: 250 });
    expect(f.ctrl.calls.filter((c) => c === 'healEffect')).toHaveLength(2);
  });

  it('leaving the wave brings a dead bird back whole, without armour', () => {
    const b = f.place(1, 4, 1);
    b.addArmor(3);
    // The armour has to go before the hit, since it would swallow even 1000 damage and the bird
    // would not die.
    b.clearArmor();
    b.recieveDamage(1000, pig);
    b.exitBattle();
    expect(f.ctrl.calls).toContain('birdRevive');
    expect(b.status).toBe('idle');
    expect(b.currentHP).toBe(b.maxHP);
    expect(b.armor).toBe(0);
  });
});

describe('the action cycle', () => {
  // Switches the battle on and sends only the given birds into it; others stay on the board
  // without acting.
  function fight(...bs: birds[]): void {
    f.ctrl.running = true;
    f.board.getAllBirds();
    for (const b of bs) b.enterBattle();
  }

  // A level 2 bird lays 3 eggs, 20 to 23. Its action time is 10 s, and the further 0.6 s leaves
  // room for the animation that comes before the eggs.
  it('an egg bird lays its eggs one action time after the wave starts, after its animation', () => {
    const b = f.place(3, 4, 1, 2);
    fight(b);
    f.h.seconds(9.9);
    expect(f.ctrl.eggCount).toBe(20);
    f.h.seconds(0.7);
    expect(f.ctrl.eggCount).toBe(23);
    expect(f.sounds).toContain('加蛋');
  });

  it('nothing acts while the battle does not run', () => {
    const b = f.place(3, 4, 1);
    fight(b);
    f.ctrl.running = false;
    f.h.seconds(12);
    expect(f.ctrl.eggCount).toBe(20);
  });

  // The last wait of 0.5 s is shorter than this kind's action time of 1.5 s, so the shot shows
  // that the bird did not start a new full wait after finding nothing.
  it('a shooter without a pig in sight looks again every frame and fires once one comes', () => {
    const b = f.place(1, 4, 1);
    fight(b);
    f.h.seconds(3);
    expect(f.ctrl.calls.filter((c) => c.startsWith('fire'))).toHaveLength(0);
    expect(b.status).toBe('idle');
    f.pig(1, 0, 400);
    f.h.seconds(0.5);
    expect(f.ctrl.calls.filter((c) => c === 'fire:1')).toHaveLength(1);
    expect(f.sounds).toContain('fire');
  });

  it('kind 2 with extra_bird 1 fires a fan of 5 and one more 0.1 s later', () => {
    f.ctrl.buffs['2:extra_bird'] = 1;
    const b = f.place(2, 4, 1);
    f.pig(1, 0, 400);
    fight(b);
    f.h.seconds(4.3);
    expect(f.ctrl.calls.filter((c) => c === 'fire:2')).toHaveLength(5);
    f.h.seconds(0.15);
    expect(f.ctrl.calls.filter((c) => c === 'fire:2')).toHaveLength(6);
  });

  it('kind 8 with extra_bullet 2 fires 1 and 2 more 0.05 s later; it is ready after the first catapult play', () => {
    f.ctrl.buffs['8:extra_bullet'] = 2;
    const b = f.place(8, 4, 1);
    f.pig(1, 0, 400);
    fight(b);
    // Stopping at the first shot makes the short waits below count from that shot, whatever the
    // action time is.
    f.h.until(() => f.ctrl.calls.includes('fire:8'), 6);
    expect(f.ctrl.calls.filter((c) => c === 'fire:8')).toHaveLength(1);
    expect(b.isReady).toBe(false);
    f.h.seconds(0.1);
    expect(f.ctrl.calls.filter((c) => c === 'fire:8')).toHaveLength(3);
    f.h.seconds(0.3);
    expect(b.isReady).toBe(true);
    expect(b.danggong_spine?.getCurrent(0)?.animation.name).toBe('dangong');
  });

  it('with must_strike 3 every third action that finds a pig fires a sure crit', () => {
    f.ctrl.buffs['1:must_strike'] = 3;
    const b = f.place(1, 4, 1);
    // The strength of 1000 is there so the pig outlasts six shots; if it died, the count of
    // strikes would stop short.
    f.pig(1, 0, 590, 1000);
    fight(b);
    const strikes: number[] = [];
    // The original method is kept, bound to the controller, so the replacement can note the strike
    // and still fire. A missing projectile is noted as -1, which cannot be mistaken for a normal
    // 0.
    const fire = f.ctrl.fireBullet.bind(f.ctrl);
    f.ctrl.fireBullet = (kind, node, aim) => {
      strikes.push(node.getComponent(birdbullet)?.strike ?? -1);
      fire(kind, node, aim);
    };
    f.h.until(() => strikes.length >= 6, 20);
    expect(strikes.slice(0, 6)).toEqual([0, 0, 100, 0, 0, 100]);
  });

  it('a healer with no hurt bird heals itself and still shows the heal effect; otherwise the most hurt', () => {
    const healer = f.place(7, 3, 1);
    const other = f.place(1, 5, 1);
    fight(healer, other);
    f.h.seconds(2.6);
    expect(f.ctrl.calls).toContain('healEffect');
    // The other bird falls to 150 of 250 and becomes the only hurt one, so the next level 1 heal
    // of 50 brings it to 200.
    other.recieveDamage(100, null);
    f.h.until(() => other.currentHP > 150, 4);
    expect(other.currentHP).toBe(200);
    expect(f.sounds).toContain('加血');
  });

  it('a shield bird shields only its live neighbours', () => {
    const shield = f.place(6, 4, 1);
    const live = f.place(1, 3, 1);
    const dead = f.place(1, 5, 1);
    // This cell touches the shield bird's cell only at a corner, which does not count as a
    // neighbour.
    const far = f.place(1, 3, 0);
    dead.recieveDamage(1000, null);
    fight(shield, live);
    f.h.seconds(3.6);
    expect(live.armor).toBe(2);
    expect(dead.armor).toBe(0);
    expect(far.armor).toBe(0);
    expect(f.sounds).toContain('加盾');
  });

  it('a bird that dies during its launch fires nothing', () => {
    const b = f.place(1, 4, 1);
    f.pig(1, 0, 400);
    fight(b);
    // At 1.52 s the launch has just begun, since the action time is 1.5 s, but the shot has not
    // left yet.
    f.h.seconds(1.52);
    b.recieveDamage(10000, null);
    f.h.seconds(1);
    expect(f.ctrl.calls.filter((c) => c.startsWith('fire'))).toHaveLength(0);
  });
});

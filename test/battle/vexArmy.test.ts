/*
 * Checks how battle units get their stats and how they act in a fight. The first two groups call
 * plain functions with rows of the unit table and compare the results with worked numbers. The
 * last group builds a fresh fixture for each test, puts units and enemies into it, lets it run for
 * some seconds and reads the unit's fields or the lists in which the fixture records texts,
 * effects, sounds and income. Several of these tests set the cooldown or the critical chance by
 * hand first, so that a blow falls on a known frame with a known strength.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArmyConfig, ArmyType } from '../../src/battle/armyConfig';
import vexArmy, {
  type ArmyBonus,
  type ArmyCardEffect,
  arenaArmyStats,
  attackChange,
  facingFor,
  farmerIncome,
  flashRate,
  getTheAngle,
  nextMoneyIndex,
  storyArmyStats,
} from '../../src/battle/vexArmy';
import { type BodyFixture, makeBodyFixture } from './bodyFixture';

/**
 * All bonuses at zero, also spread into cases that set a single field. Most values are
 * percentages, so hp 10 means x1.1, but restore is a plain amount added to a farmer's trip.
 */
const NONE: ArmyBonus = { hp: 0, attack: 0, cd: 0, strike: 0, strikehurt: 0, restore: 0 };
/**
 * Unit types count from 1 and the table from 0.
 */
const row = (t: ArmyType) => ArmyConfig[t - 1];

describe('unit stats', () => {
  it('a story unit of level 0 with no cards or bonuses has 1.6x hp, table attack and interval, 0.7x speed', () => {
    const r = row(ArmyType.TAN_KE);
    const s = storyArmyStats(r, 0, NONE);
    expect(s.totalHp).toBeCloseTo(150 * 1.6);
    expect(s.attack).toBeCloseTo(50);
    expect(s.speed).toBeCloseTo(21);
    expect(s.cdTime).toBeCloseTo(4);
    expect(s.strike).toBeCloseTo(0.1);
    expect(s.strikeHurt).toBeCloseTo(2);
  });

  it('level 10 multiplies hp and attack by 1.08^10, speed by 1.02^10 and divides the interval by 1.05^10', () => {
    const r = row(ArmyType.JI_QIANG_BING);
    const base = storyArmyStats(r, 0, NONE);
    const s = storyArmyStats(r, 10, NONE);
    // Dividing by the level 0 stats cancels the table values and the 1.6 factor, leaving pure
    // level growth: 1.08^10 = 2.1589.
    expect(s.totalHp / base.totalHp).toBeCloseTo(2.1589, 3);
    expect(s.attack / base.attack).toBeCloseTo(2.1589, 3);
    expect(s.speed / base.speed).toBeCloseTo(1.219, 3);
    // The ratio is turned round because the interval shrinks with the level.
    expect(base.cdTime / s.cdTime).toBeCloseTo(1.6289, 3);
  });

  it('applies cards and bonus-tree totals the way each effect promises', () => {
    const cards: Record<ArmyCardEffect, number> = {
      hp: 0.5,
      attack: 1,
      speed: 0.7,
      cdTime: 1,
      strike: 0.2,
      strikehurt: 1,
    };
    const bonus: ArmyBonus = { hp: 10, attack: 20, cd: 25, strike: 5, strikehurt: 50, restore: 3 };
    const s = storyArmyStats(row(ArmyType.JI_QIANG_BING), 0, bonus, (e) => cards[e]);
    // Card and bonus multiply one after the other: 60 x 1.6 = 96, x 1.5 = 144, x 1.1 = 158.4.
    expect(s.totalHp).toBeCloseTo(60 * 1.6 * 1.5 * 1.1);
    expect(s.attack).toBeCloseTo(4 * 2 * 1.2);
    expect(s.speed).toBeCloseTo(0.7 * 35 * 1.7);
    // Both effects divide the interval, they don't subtract from it: 0.4 / 2 / 1.25 = 0.16 s, so
    // it can't fall to zero.
    expect(s.cdTime).toBeCloseTo(0.4 / 2 / 1.25);
    // Critical chance is summed, not multiplied: the bonus of 5 percent adds 0.05, giving 0.35.
    expect(s.strike).toBeCloseTo(0.1 + 0.2 + 0.05);
    expect(s.strikeHurt).toBeCloseTo(2 + 1 + 1);
  });

  it('a story farmer mines the whole part of (trip + restore) x (1 + card), without level growth', () => {
    const s = storyArmyStats(
      row(ArmyType.NONG_MING),
      5,
      { ...NONE, restore: 3 },
      (e) => (e === 'attack' ? 0.5 : 0),
      true,
    );
    // (10 + 3) x 1.5 = 19.5, cut to 19. Level 5 changes nothing here.
    expect(s.attack).toBe(19);
  });

  // The factor grows in steps of 0.2 for each full 30 s: 29.9 s still gives 0.6, 45 s gives 0.8
  // and 95 s gives 1.2.
  it.each([
    [45, 0.8],
    [95, 1.2],
    [0, 0.6],
    [29.9, 0.6],
  ])('an arena unit created at %s s attacks with %s of its attack', (pvpTime, factor) => {
    const s = arenaArmyStats(row(ArmyType.TAN_KE), 0, NONE, pvpTime);
    expect(s.attack).toBeCloseTo(50 * factor);
  });

  it('arena bonuses count half and farmers are exempt from the time factor', () => {
    const bonus: ArmyBonus = { hp: 20, attack: 20, cd: 20, strike: 10, strikehurt: 50, restore: 2 };
    const s = arenaArmyStats(row(ArmyType.JI_QIANG_BING), 2, bonus, 60);
    // Arena hit points lack the story factor of 1.6 and grow by 1.04 a level; the bonus of 20
    // percent counts as 10.
    expect(s.totalHp).toBeCloseTo(60 * 1.04 ** 2 * 1.1);
    expect(s.attack).toBeCloseTo(4 * 1.04 ** 2 * 1.1 * 1.0);
    expect(s.speed).toBeCloseTo(0.7 * 35 * 1.01 ** 2);
    expect(s.cdTime).toBeCloseTo(0.4 / 1.025 ** 2 / 1.1);
    expect(s.strike).toBeCloseTo(0.15);
    expect(s.strikeHurt).toBeCloseTo(2.5);
    // The final argument marks a farmer, whose load stays a whole number and takes no time factor
    // even at 200 s.
    expect(arenaArmyStats(row(ArmyType.NONG_MING), 3, bonus, 200, true).attack).toBe(12);
  });
});

describe('unit rules', () => {
  // Only a smaller attacker loses damage: one size step leaves 0.7, two steps leave 0.4.
  it.each([
    [2, 3, 0.7],
    [1, 3, 0.4],
    [1, 2, 0.7],
    [3, 1, 1],
    [2, 2, 1],
  ])('a size-%s attacker against a size-%s target deals %s of the damage', (a, t, k) => {
    expect(attackChange(100, a, t)).toBeCloseTo(100 * k);
  });

  // Angles run counter-clockwise from the right and stay positive, so down-right is 315 and not
  // -45.
  it.each([
    [0, 0, 10, 0, 0],
    [0, 0, 0, 10, 90],
    [0, 0, -10, 0, 180],
    [0, 0, 0, -10, 270],
    [0, 0, 10, -10, 315],
  ])('the angle from (%s,%s) to (%s,%s) is %s degrees', (x1, y1, x2, y2, a) => {
    expect(getTheAngle(x1, y1, x2, y2)).toBeCloseTo(a);
  });

  // The band is the reach to each side of the horizontal. With 80, a unit turns right below 80 or
  // above 280 degrees and left between 100 and 260; elsewhere, limits included, it keeps its
  // facing, so it doesn't flicker when looking almost straight up or down.
  it.each([
    // facing, angle, band, new facing
    [-1, 10, 80, 1],
    [-1, 300, 80, 1],
    [-1, 280, 80, -1], // inside the lower vertical band: unchanged
    [-1, 90, 80, -1],
    [1, 120, 80, -1],
    [1, 100, 80, 1],
    [1, 105, 70, 1], // a carrying farmer's narrower band
    [1, 180, 80, -1],
  ])('facing %s looking at %s degrees (band %s) becomes %s', (f, a, w, out) => {
    expect(facingFor(f, a, w)).toBe(out);
  });

  it.each([
    [4, 4, 1],
    [4, 5, 5],
    [5, 5, 1],
    [1, 4, 2],
  ])('after field %s (last %s) the next farmer takes field %s', (i, last, next) => {
    expect(nextMoneyIndex(i, last)).toBe(next);
  });

  it('a bare farmer brings 8 crystals; on field 5 with two icon-0 benefits (8 + 4) x 2', () => {
    expect(farmerIncome(10, 0, 2)).toBe(8);
    // The extra 4 is added before the field 5 doubling: 8 + 4 = 12, then 24.
    expect(farmerIncome(10, 4, 5)).toBe(24);
  });

  it('the hit flash whitens towards 0.05 at its middle and recovers to 1', () => {
    // The argument is the flash time left, running from 0.16 down to 0. Both ends give 1, so a
    // unit that is not flashing is drawn normally.
    expect(flashRate(0.16)).toBeCloseTo(1);
    expect(flashRate(0.08)).toBeCloseTo(0.05);
    expect(flashRate(0)).toBeCloseTo(1);
  });
});

describe('unit in battle', () => {
  let fx: BodyFixture;
  beforeEach(() => {
    fx = makeBodyFixture();
  });
  afterEach(() => fx.dispose());

  it('a bare story farmer mines 5 s, carries 8 crystals home and heads back to its field', () => {
    const farmer = fx.addUnit(ArmyType.NONG_MING, 0, 0);
    // The field is placed by the farmer's own moneyIndex, close above its start, with the base
    // further below.
    fx.setField(farmer.moneyIndex, 0, 20);
    fx.base.setPosition(0, -150);
    fx.run(4.9);
    expect(farmer.farmerDone).toBe(false);
    fx.run(0.2);
    expect(farmer.farmerDone).toBe(true);
    const start = fx.host.money;
    // Three seconds cover the walk home but not another 5 s of mining, so exactly one load can
    // arrive.
    fx.run(3);
    expect(fx.host.money - start).toBe(8);
    expect(fx.moneyShown).toEqual([8]);
    expect(farmer.farmerDone).toBe(false);
  });

  it('new farmers take the fields in turn, wrapping after 4, or after 5 with the rich field open', () => {
    // The host holds the index the next farmer will take, and adding a farmer moves it on. Without
    // the rich field, 4 is followed by 1.
    fx.host.moneyIndex = 3;
    const a = fx.addUnit(ArmyType.NONG_MING, 0, 0).moneyIndex;
    const b = fx.addUnit(ArmyType.NONG_MING, 0, 0).moneyIndex;
    const c = fx.addUnit(ArmyType.NONG_MING, 0, 0).moneyIndex;
    expect([a, b, c]).toEqual([3, 4, 1]);
    fx.host.unlockMoney = true;
    fx.host.moneyIndex = 5;
    expect(fx.addUnit(ArmyType.NONG_MING, 0, 0).moneyIndex).toBe(5);
    expect(fx.host.moneyIndex).toBe(1);
  });

  it.each([
    [550, 'approaches'],
    [700, 'walks up'],
    [900, 'stands'],
  ])('with the nearest enemy %s away a story gunner %s', (distance, what) => {
    const unit = fx.addUnit(ArmyType.JI_QIANG_BING, 0, 0);
    // The enemy stands at an angle of 1 radian, so walking towards it can be told apart from
    // walking straight up.
    fx.addEnemy(1, distance * Math.cos(1), distance * Math.sin(1));
    fx.run(1 / 60);
    const v = unit.rigidBody!.linearVelocity;
    if (what === 'approaches') expect(Math.atan2(v.y, v.x)).toBeCloseTo(1, 3);
    if (what === 'walks up') {
      expect(v.x).toBe(0);
      expect(v.y).toBeGreaterThan(0);
    }
    if (what === 'stands') expect(v.len()).toBe(0);
  });

  it('ignores enemies of a layer its attack rate does not reach, and picks the first of two at equal distance', () => {
    const flamer = fx.addUnit(ArmyType.PENG_HUO_BING, 0, 0);
    // It is nearer than the ground enemies, so a choice by distance alone would pick it.
    fx.addEnemy(5, 0, 50); // an air enemy: the flamer cannot hit air
    const first = fx.addEnemy(1, 60, 0);
    fx.addEnemy(1, -60, 0);
    // Skips the wait before the first blow, so one frame is enough to see who is hit.
    flamer.cdNow = 0;
    fx.run(1 / 60);
    expect(first.hp).toBeLessThan(first.totalHp);
    expect(fx.enemies[2].hp).toBe(fx.enemies[2].totalHp);
    expect(fx.enemies[0].hp).toBe(fx.enemies[0].totalHp);
  });

  it('waits one full interval before its first blow, then a fighter hits ground for half its attack', () => {
    const fighter = fx.addUnit(ArmyType.ZHAN_JI, 0, 0);
    // Rules out a critical hit, which would change the expected damage.
    fighter.strike = 0;
    fighter.isBullet = false; // melee, to read the damage at once
    const enemy = fx.addEnemy(1, 0, 100);
    fx.run(1.9);
    expect(enemy.hp).toBe(enemy.totalHp);
    fx.run(0.2);
    expect(enemy.totalHp - enemy.hp).toBeCloseTo(32 * 0.5); // ground rate 0.5; larger attacker: no size cut
  });

  it('a critical hit multiplies the layer damage by the critical factor before the size rule and flags the number', () => {
    const flamer = fx.addUnit(ArmyType.PENG_HUO_BING, 0, 0);
    // A chance of 1 makes the hit critical for certain: 8 x 2 = 16, then x 0.7 = 11.2 against the
    // larger target, shown as 11.
    flamer.strike = 1;
    flamer.cdNow = 0;
    const big = fx.addEnemy(3, 50, 0); // size 3
    fx.run(1 / 60);
    expect(big.totalHp - big.hp).toBeCloseTo(8 * 2 * 0.7);
    expect(fx.texts.at(-1)).toMatchObject({ text: Math.floor(8 * 2 * 0.7), kind: 1, strike: true });
    expect(big.effectName).toBe('fire');
  });

  it('one status effect at a time: a second is ignored, a forced relive replaces ice and heals in green', () => {
    const unit = fx.addUnit(ArmyType.HU_DUN_BING, 0, 0);
    unit.hp = 100;
    unit.addEffect('ice', 5);
    unit.addEffect('fire', 2);
    expect(unit.effectName).toBe('ice');
    // The third argument forces the effect over the running ice; the fire above came without it
    // and was dropped.
    unit.addEffect('relive', 1, true);
    expect(unit.effectName).toBe('relive');
    expect(unit.hp).toBe(unit.totalHp);
    expect(fx.texts.at(-1)).toMatchObject({ text: Math.floor(unit.totalHp - 100), kind: 10 });
    expect(fx.nodeEffects.at(-1)).toMatchObject({ name: 'relive', lifetime: 1 });
  });

  it('blood takes a third of full hp (not raised by a running break it replaces); break makes hits 1.5x', () => {
    const unit = fx.addUnit(ArmyType.HU_DUN_BING, 0, 0);
    unit.addEffect('break', 2);
    unit.doHurt(10);
    expect(unit.totalHp - unit.hp).toBeCloseTo(15);
    unit.hp = unit.totalHp;
    unit.addEffect('blood', 1, true);
    // Hit points were refilled first to measure the blood alone. With the break still counting,
    // the loss would be half of the full value and not a third.
    expect(unit.totalHp - unit.hp).toBeCloseTo(unit.totalHp / 3);
  });

  it('a frozen unit at 0 hp dies only when the ice ends, and leaves its list', () => {
    const unit = fx.addUnit(ArmyType.JI_QIANG_BING, 0, 0);
    unit.addEffect('ice', 0.5);
    unit.hp = 0;
    // At 0.4 s the ice still holds, so the unit stays listed at 0 hp; the next 0.2 s pass its end
    // at 0.5 s.
    fx.run(0.4);
    expect(fx.host.armyArray).toContain(unit.node);
    fx.run(0.2);
    expect(fx.host.armyArray).not.toContain(unit.node);
    expect(fx.effects.map((e) => e.name)).toContain('dead');
  });

  it('after an upgrade card a unit at full hp is at the new full value; a damaged one keeps its hp', () => {
    const full = fx.addUnit(ArmyType.JI_QIANG_BING, 0, 0);
    const hurt = fx.addUnit(ArmyType.JI_QIANG_BING, 0, 0);
    hurt.hp = 50;
    // The card has to be in place before refreshArmy recomputes the stats. The full unit goes from
    // 96 to 144; the hurt one keeps 50 and is not scaled up.
    fx.cards.hp = 0.5;
    full.refreshArmy();
    hurt.refreshArmy();
    expect(full.totalHp).toBeCloseTo(60 * 1.6 * 1.5);
    expect(full.hp).toBe(full.totalHp);
    expect(hurt.hp).toBe(50);
    expect(hurt.totalHp).toBeCloseTo(60 * 1.6 * 1.5);
  });

  it('does nothing while paused but its hit flash still fades', () => {
    const unit = fx.addUnit(ArmyType.JI_QIANG_BING, 0, 0);
    fx.addEnemy(1, 0, 300);
    fx.host.isPause = true;
    unit.doHurt(1);
    // Longer than the 0.16 s flash, so it has fully faded, while the cooldown and velocity show
    // that the unit itself stood still.
    fx.run(0.2);
    expect(unit.hurtTime).toBe(0);
    expect(unit.material.u_rate).toBeCloseTo(1);
    expect(unit.rigidBody!.linearVelocity.len()).toBe(0);
    expect(unit.cdNow).toBeCloseTo(unit.cdTime);
  });

  it('at speed 2 walks twice as fast and its cooldown runs twice as fast', () => {
    const unit = fx.addUnit(ArmyType.JI_QIANG_BING, 0, 0);
    fx.addEnemy(1, 0, 500);
    fx.setSpeed(2);
    fx.run(0.1);
    const v = unit.rigidBody!.linearVelocity.len();
    // The walking speed is accepted within a tenth either way of twice the unit's speed; the tiny
    // margin allows for rounding.
    expect(v).toBeGreaterThanOrEqual(0.9 * unit.speed * 2 - 1e-9);
    expect(v).toBeLessThan(1.1 * unit.speed * 2);
    expect(unit.cdNow).toBeCloseTo(unit.cdTime - 0.2, 1);
  });

  it('display mode sets only type and side and plays no sound', () => {
    const unit = fx.addUnit(ArmyType.TAN_KE, 0, 0, true);
    expect(unit).toBeInstanceOf(vexArmy);
    // Zero hit points show that display mode never computes the battle stats.
    expect(unit.totalHp).toBe(0);
    expect(fx.sounds).toEqual([]);
  });
});

/*
 * Checks enemies first as numbers and then as bodies in a battle. The pure functions turn a table
 * row, stage factor, wave index, boss tier and the player's weakening values into stats, effect
 * times and sounds. The battle tests put enemies and units on a fixture field, run simulated time
 * and read speed, hp, effects and the calls made on the host. Many run a single frame first,
 * because that is when an enemy picks its target and starts a swing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildEnemy } from '../../src/assets/battle/enemies';
import { EnemyConfig, EnemyType } from '../../src/battle/enemyConfig';
import { effectSeconds, enemyDeadSound, enemyStats } from '../../src/battle/vexEnemy';
import { type BodyFixture, makeBodyFixture } from './bodyFixture';

const NONE = { reduction: 0, defense: 0 };
/**
 * Types count from 1 and the table from 0.
 */
const dog = EnemyConfig[EnemyType.XIAO_GOU - 1];

describe('enemy stats', () => {
  // Growth is counted from wave index 1, so index 0 is one step weaker and divides by 1.06 and
  // 1.03. Index 3 at tier 1 gives 48 x 1.1236 x 3, about 161.8 hp, and 8 x 1.0609 x 2.5, about
  // 21.2 attack.
  it.each([
    // subLevel, tier, hp, attack
    [0, 0, (60 * 0.8) / 1.06, (16 * 0.5) / 1.03],
    [9, 0, 60 * 0.8 * 1.06 ** 8, 8 * 1.03 ** 8],
    [9, 2, 5 * 60 * 0.8 * 1.06 ** 8, 3.5 * 8 * 1.03 ** 8],
    [3, 1, 3 * 60 * 0.8 * 1.06 ** 2, 2.5 * 8 * 1.03 ** 2],
  ])('a XIAO_GOU of wave index %s, boss tier %s, at fac 1 has %f hp and %f attack', (s, tier, hp, attack) => {
    const e = enemyStats(dog, 1, s, tier, NONE);
    expect(e.totalHp).toBeCloseTo(hp, 6);
    expect(e.attack).toBeCloseTo(attack, 6);
  });

  it('a boss walks at 0.63 of the table speed, reaches 1.2 times as far and is drawn bossRate times larger', () => {
    const e = enemyStats(dog, 1, 9, 2, NONE);
    // An ordinary enemy walks at 56, which is 0.7 of the table's 80; the boss's 50.4 is nine
    // tenths of that.
    expect(e.speed).toBeCloseTo(0.63 * 80);
    expect(e.range).toBeCloseTo(72);
    expect(e.scale).toBe(4);
    expect(enemyStats(dog, 1, 9, 0, NONE)).toMatchObject({ speed: 56, range: 60, scale: 1 });
  });

  it('scales with the stage factor and is weakened by reduction and defence, never below 1 attack', () => {
    const e = enemyStats(dog, 2, 1, 0, { reduction: 25, defense: 2 });
    expect(e.totalHp).toBeCloseTo(60 * 0.8 * 2);
    // Reduction divides and defence is subtracted afterwards: 16 / 1.25 - 2 = 10.8. Neither
    // touches hp, and a defence of 1000 stops at the floor of 1.
    expect(e.attack).toBeCloseTo((16 * 0.5 * 2) / 1.25 - 2);
    expect(enemyStats(dog, 1, 1, 0, { reduction: 0, defense: 1000 }).attack).toBe(1);
  });

  it('a boss sheds effects in a third of the time', () => {
    expect(effectSeconds(5, 0)).toBe(5);
    expect(effectSeconds(5, 1)).toBeCloseTo(5 / 3);
    expect(effectSeconds(0.4, 2)).toBeCloseTo(0.4 / 3);
  });

  it.each([
    [1, 'small'],
    [2, 'middle'],
    [4, 'middle'],
    [9, 'middle'],
    [5, 'fly'],
    [3, 'big'],
    [10, 'big'],
  ])('type %s dies with the %s sound', (type, kind) => {
    expect(enemyDeadSound(type)).toBe(`vexhold/dead_enemy_${kind}`);
  });
});

describe('enemy in battle', () => {
  let fx: BodyFixture;
  beforeEach(() => {
    fx = makeBodyFixture();
  });
  afterEach(() => fx.dispose());

  it('beyond 400 marches straight down whatever the target direction, keeping its facing', () => {
    const spike = fx.addEnemy(EnemyType.DI_CHI, 0, 0);
    // The target lies about 451 away and almost level with the enemy, so steering towards it would
    // give a large sideways speed. An x speed of exactly 0 shows the plain downward march.
    fx.addUnit(2, 450, -30);
    const facing = spike.node.scaleX;
    fx.run(1 / 60);
    const v = spike.rigidBody!.linearVelocity;
    expect(v.x).toBe(0);
    expect(v.y).toBeLessThan(0);
    expect(spike.node.scaleX).toBe(facing);
  });

  it('stands still without any target', () => {
    const e = fx.addEnemy(EnemyType.XIAO_GOU, 0, 0);
    fx.run(1 / 60);
    expect(e.rigidBody!.linearVelocity.len()).toBe(0);
    expect(e.status).toBe(0);
  });

  it('swings at once on reaching a target; the blow lands 0.25 / g s later, then every cdTime', () => {
    const dogE = fx.addEnemy(EnemyType.XIAO_GOU, 0, 0);
    const unit = fx.addUnit(2, 40, 0);
    fx.run(1 / 60);
    // The cooldown starts with the swing and not with the blow: it is already near 0.6 while the
    // unit is still unhurt. With 0.6 between swings, only one blow can land in the time run here.
    expect(dogE.cdNow).toBeCloseTo(0.6);
    expect(unit.hp).toBe(unit.totalHp);
    fx.run(0.25);
    expect(unit.totalHp - unit.hp).toBeCloseTo(dogE.attack);
    expect(fx.texts.at(-1)).toMatchObject({ kind: 0 });
  });

  it('a blow swung at speed 2 lands 0.125 s later even after the speed is set back to 1', () => {
    fx.setSpeed(2);
    const e = fx.addEnemy(EnemyType.XIAO_GOU, 0, 0);
    const unit = fx.addUnit(2, 40, 0);
    fx.run(1 / 60);
    // The delay is fixed at the swing as 0.25 / 2 = 0.125 s. The blow is therefore still pending
    // after 0.1 s and has landed by 0.15 s; a delay worked out again at speed 1 would not be over
    // yet.
    fx.setSpeed(1);
    fx.run(0.1);
    expect(unit.hp).toBe(unit.totalHp);
    fx.run(0.05);
    expect(unit.totalHp - unit.hp).toBeCloseTo(e.attack);
  });

  it('a pending blow never lands when the enemy dies first, nor on a target that is gone', () => {
    const a = fx.addEnemy(EnemyType.XIAO_GOU, 0, 0);
    const b = fx.addEnemy(EnemyType.XIAO_GOU, 0, 10);
    const unit = fx.addUnit(2, 40, 0);
    fx.run(1 / 60);
    // Both enemies have swung by now, so two blows are pending when one attacker dies and the
    // shared target is removed. The run of 0.5 s outlasts both delays.
    a.hp = 0;
    fx.removeUnit(unit); // gone before b's blow lands
    fx.run(0.5);
    expect(fx.texts.filter((t) => t.kind === 0)).toEqual([]);
    expect(b.isValid).toBe(true);
  });

  it('reaches a building from range + 20', () => {
    const e = fx.addEnemy(EnemyType.XIAO_GOU, 0, 0);
    // At 75 the house is outside the plain range of 60 but inside 60 + 20, so the enemy stands
    // still and strikes.
    const house = fx.addBuilding(1, 75, 0);
    fx.run(1 / 60);
    expect(e.rigidBody!.linearVelocity.len()).toBe(0);
    fx.run(0.3);
    expect(house.hp).toBeLessThan(house.totalHp);
  });

  it('on death adds its experience, counts the kill, shows both death pictures and ends the wave', () => {
    fx.host.getExp = 0.5;
    const e = fx.addEnemy(EnemyType.CHI_SHE, 0, 0);
    e.addEffect('ice', 5);
    // Setting hp to 0 only marks the enemy; the next frame carries out the death and its rewards.
    e.hp = 0;
    fx.run(1 / 60);
    expect(fx.host.exp).toBe(0.5);
    expect(fx.kills()).toBe(1);
    expect(fx.host.enemyArray).toEqual([]);
    expect(fx.effects.map((x) => [x.name, x.scale])).toContainEqual(['dead1', 2 / 3]);
    expect(fx.mapEffects.map((x) => x.name)).toContain('dead2');
    expect(fx.calls).toEqual(['overSubLevel']);
    expect(fx.sounds).toContain('vexhold/dead_enemy_middle');
  });

  it("the last enemy of the stage's last wave wins the battle instead", () => {
    fx.host.subLevel = fx.lastWave;
    const e = fx.addEnemy(EnemyType.XIAO_GOU, 0, 0);
    // Both enemies die in the same frame, and the exact list of calls requires that the win is
    // reported once and no wave end comes with it.
    fx.addEnemy(EnemyType.XIAO_GOU, 0, 900).hp = 0;
    e.hp = 0;
    fx.run(1 / 60);
    expect(fx.calls).toEqual(['gameWin']);
  });

  it('a boss: ice 5 s lasts 5/3 s, blood takes a quarter, and its hp bar always shows', () => {
    const boss = fx.addEnemy(EnemyType.XIAO_GOU, 0, 0, 1);
    fx.run(1 / 60);
    expect(boss.node.getChildByName('hp')!.active).toBe(true);
    boss.addEffect('ice', 5);
    expect(boss.effectTime).toBeCloseTo(5 / 3);
    // The third argument forces the effect past the ice that is still running. The loss is a
    // quarter of total hp, not of what is left.
    boss.addEffect('blood', 1, true);
    expect(boss.totalHp - boss.hp).toBeCloseTo(boss.totalHp / 4);
    expect(boss.node.getChildByName('node')!.color.toHEX()).toMatch(/^#?ff9b00/i);
  });

  it('a running fire blocks ice and break until it ends; a forced effect replaces it', () => {
    const e = fx.addEnemy(EnemyType.XIAO_GOU, 0, 0);
    e.addEffect('fire', 1.5);
    e.addEffect('ice', 0.4);
    e.addEffect('break', 2);
    expect(e.effectName).toBe('fire');
    e.addEffect('ice', 3, true);
    expect(e.effectName).toBe('ice');
  });

  it('a boss melee blow splashes half its attack to units of its own layer within 120 of the boss', () => {
    // A tier 1 boss reaches 60 x 1.2 = 72, so the victim at 60 is struck without walking. The
    // flyer at 20 is closer, yet it is neither chosen nor splashed because it is in the other
    // layer. After 0.3 s one blow has landed, so no sum is doubled.
    const boss = fx.addEnemy(EnemyType.XIAO_GOU, 0, 0, 1);
    const victim = fx.addUnit(2, 60, 0);
    const near = fx.addUnit(2, -110, 0); // 110 from the boss, 170 from the victim
    const far = fx.addUnit(2, 0, 130);
    const air = fx.addUnit(8, -20, 0);
    fx.run(1 / 60);
    fx.run(0.3);
    expect(victim.totalHp - victim.hp).toBeCloseTo(boss.attack);
    expect(near.totalHp - near.hp).toBeCloseTo(boss.attack / 2);
    expect(far.hp).toBe(far.totalHp);
    expect(air.hp).toBe(air.totalHp);
    expect(fx.effects.map((x) => [x.name, x.scale])).toContainEqual(['boom1', 3]);
  });

  it('shooting enemies fire a projectile from where they stood at the attack', async () => {
    const snake = fx.addEnemy(EnemyType.CHI_SHE, 0, 0);
    fx.addUnit(2, 0, -150);
    fx.run(1 / 60);
    fx.run(0.2);
    expect(fx.bullets()).toEqual([]);
    await fx.waitFor(() => fx.bullets().length > 0, 0.5);
    const shots = fx.bullets();
    expect(shots).toHaveLength(1);
    expect(shots[0]).toMatchObject({ way: 1, type: EnemyType.CHI_SHE, isSky: 0 });
    expect(shots[0].attack).toBeCloseTo(snake.attack);
  });

  it('ground enemies push against ground units, flying ones against flying units, never across layers', () => {
    expect([buildEnemy(EnemyType.XIAO_GOU).group, buildEnemy(EnemyType.FEI_LONG).group]).toEqual([
      'enemy',
      'enemyfly',
    ]);
    // Four pairs overlap in places 300 apart, so that pairs do not disturb each other. Those of
    // one layer start 4 apart and must be pushed away, while the mixed ones start 2 apart and must
    // stay there.
    const dogE = fx.addEnemy(EnemyType.XIAO_GOU, 0, 0);
    const gunner = fx.addUnit(2, 4, 0);
    const dragon = fx.addEnemy(EnemyType.FEI_LONG, 300, 0);
    const fighter = fx.addUnit(8, 304, 0);
    const lowDog = fx.addEnemy(EnemyType.XIAO_GOU, -300, 0);
    const plane = fx.addUnit(8, -298, 0);
    const highDragon = fx.addEnemy(EnemyType.FEI_LONG, 600, 0);
    const tank = fx.addUnit(6, 602, 0);
    fx.host.isPause = true; // nobody steers: only the bodies act
    fx.run(0.5);
    const apart = (a: { node: { x: number; y: number } }, b: { node: { x: number; y: number } }) =>
      Math.hypot(a.node.x - b.node.x, a.node.y - b.node.y);
    expect(apart(dogE, gunner)).toBeGreaterThan(15);
    expect(apart(dragon, fighter)).toBeGreaterThan(20);
    expect(apart(lowDog, plane)).toBeCloseTo(2);
    expect(apart(highDragon, tank)).toBeCloseTo(2);
  });

  it('display mode walks on the spot and destroys itself once a battle begins', () => {
    const e = fx.addEnemy(EnemyType.XIAO_GOU, 0, 0, 1, true);
    expect(e.node.scaleX).toBeCloseTo(2 * 1.3);
    fx.setInBattle(false);
    fx.run(0.2);
    expect(e.isValid).toBe(true);
    fx.setInBattle(true);
    fx.run(1 / 30);
    expect(e.node.isValid).toBe(false);
  });
});

/*
 * Checks what projectiles do on two levels. Two pure lookups give the splash scale and splash
 * status of a shooter, then real projectiles fly over a fixture battlefield to show such rules at
 * work. A flight test places its targets, adds a shot that starts at the origin, lets simulated
 * time pass with fx.run and reads damage as totalHp minus hp, beside the texts and effects the
 * fixture recorded. Each flight test builds its own fixture and disposes of it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArmyType } from '../../src/battle/armyConfig';
import { EnemyType } from '../../src/battle/enemyConfig';
import { splashEffect, splashScale } from '../../src/battle/vexBullet';
import { type BodyFixture, makeBodyFixture } from './bodyFixture';

describe('projectile rules', () => {
  // The scale tells more than the size of a picture: in flight below, TAN_KE with scale 2 hurts a
  // neighbour 70 away but not one at 90, and a boss CHI_SHE with scale 3 reaches 110 to the side.
  // Boss rank lifts CHI_SHE from 0 to 3, yet DI_CHI stays at 0 even at rank 2.
  it.each([
    // way, type, boss, scale
    [0, ArmyType.TAN_KE, 0, 2],
    [0, ArmyType.DA_HE_JIAN, 0, 2.5],
    [0, ArmyType.KE_JI_QIU, 0, 2],
    [0, ArmyType.JI_QIANG_BING, 0, 0],
    [1, EnemyType.TIAN_ZHU, 0, 2],
    [1, EnemyType.TUN_SHI_ZHE, 0, 2],
    [1, EnemyType.XIE_ZI, 0, 2],
    [1, EnemyType.CHI_SHE, 0, 0],
    [1, EnemyType.CHI_SHE, 1, 3],
    [1, EnemyType.DI_CHI, 2, 0],
    [2, 5, 0, 0],
    [2, 1, 0, 0],
  ])('way %s, type %s, boss %s splashes at scale %s', (way, type, boss, scale) => {
    expect(splashScale(way, type, boss)).toBe(scale);
  });

  it.each([
    [0, ArmyType.KE_JI_QIU, 'break'],
    [0, ArmyType.DA_HE_JIAN, 'fire'],
    [0, ArmyType.TAN_KE, ''],
    [1, EnemyType.XIE_ZI, 'slow'],
    [1, EnemyType.TIAN_ZHU, ''],
  ])('way %s type %s splashes the status "%s"', (way, type, status) => {
    expect(splashEffect(way, type)).toBe(status);
  });
});

describe('projectile in flight', () => {
  let fx: BodyFixture;
  beforeEach(() => {
    fx = makeBodyFixture();
  });
  afterEach(() => fx.dispose());

  it('flies at most 1.5 times its aim distance, 600 units a second, twice as fast at speed 2', () => {
    // After 0.25 s at 600 a second the shot is at 150. Its limit of 1.5 x 200 = 300 is used up at
    // 0.5 s, so it is gone by 0.55 s. The second shot aims at 2000 to keep that limit out of the
    // way.
    const shot = fx.addBullet({ type: 2, way: 0, attack: 5, angle: 0, distance: 200, isSky: 0 });
    fx.run(0.25);
    expect(shot.node.x).toBeCloseTo(150, 0);
    fx.run(0.3);
    expect(shot.node.isValid).toBe(false);
    const fast = fx.addBullet({ type: 2, way: 0, attack: 5, angle: 90, distance: 2000, isSky: 0 });
    fx.setSpeed(2);
    fx.run(0.5);
    expect(fast.node.y).toBeCloseTo(600, 0);
    expect(fast.node.angle).toBe(90);
  });

  it('hits the first enemy of its layer within 30 in list order, on its path past the aim point', () => {
    const air = fx.addEnemy(EnemyType.FEI_LONG, 100, 0);
    const first = fx.addEnemy(EnemyType.XIAO_GOU, 120, 10);
    const second = fx.addEnemy(EnemyType.XIAO_GOU, 121, 0);
    // An aim distance of 90 allows 135 of flight, so both ground enemies can be reached. Seen from
    // x = 100 the second is 21 away and the first about 22.4, yet the first takes the damage: list
    // order decides, not nearness.
    const shot = fx.addBullet({ type: 2, way: 0, attack: 5, angle: 0, distance: 90, isSky: 0, size: 1 });
    fx.run(0.3);
    expect(air.hp).toBe(air.totalHp);
    expect(first.totalHp - first.hp).toBeCloseTo(5);
    expect(second.hp).toBe(second.totalHp);
    expect(shot.node.isValid).toBe(false);
    expect(fx.texts[0]).toMatchObject({ text: 5, kind: 1, strike: false });
  });

  it('a tank shell hits a small enemy in full and splashes half to others of its layer within 80', () => {
    // The neighbours probe the splash from both sides: 70 away takes half of 50, 90 away takes
    // nothing, and the flyer only 10 away is spared by its layer. The strike flag belongs to the
    // direct hit alone.
    const hit = fx.addEnemy(EnemyType.XIAO_GOU, 100, 0);
    const near = fx.addEnemy(EnemyType.XIAO_GOU, 100, 70);
    const far = fx.addEnemy(EnemyType.XIAO_GOU, 100, -90);
    const flyer = fx.addEnemy(EnemyType.FEI_LONG, 110, 0);
    fx.addBullet({
      type: ArmyType.TAN_KE,
      way: 0,
      attack: 50,
      angle: 0,
      distance: 100,
      isSky: 0,
      size: 3,
      isStrike: true,
    });
    fx.run(0.3);
    expect(hit.totalHp - hit.hp).toBeCloseTo(50);
    expect(near.totalHp - near.hp).toBeCloseTo(25);
    expect(far.hp).toBe(far.totalHp);
    expect(flyer.hp).toBe(flyer.totalHp);
    expect(fx.texts.map((t) => t.strike)).toEqual([true, false]);
    expect(fx.effects.map((e) => [e.name, e.scale])).toContainEqual(['boom', 2]);
  });

  it('a gunner bullet hitting a size-3 enemy deals 0.4 of its damage', () => {
    const big = fx.addEnemy(EnemyType.DA_NIU, 60, 0);
    fx.addBullet({
      type: ArmyType.JI_QIANG_BING,
      way: 0,
      attack: 10,
      angle: 0,
      distance: 60,
      isSky: 0,
      size: 1,
    });
    fx.run(0.2);
    expect(big.totalHp - big.hp).toBeCloseTo(4);
  });

  it('a tech ball breaks the enemy hit and every enemy near it unless they already run an effect', () => {
    const hit = fx.addEnemy(EnemyType.FEI_LONG, 100, 0);
    const near = fx.addEnemy(EnemyType.FEI_LONG, 100, 60);
    const busy = fx.addEnemy(EnemyType.FEI_LONG, 100, -60);
    // The fire must be running before the shot arrives. It is the only difference from the
    // neighbour on the other side, which is also 60 from the target and does change to 'break'.
    busy.addEffect('fire', 1.5);
    fx.addBullet({
      type: ArmyType.KE_JI_QIU,
      way: 0,
      attack: 36,
      angle: 0,
      distance: 100,
      isSky: 1,
      size: 2,
    });
    fx.run(0.3);
    expect([hit.effectName, near.effectName, busy.effectName]).toEqual(['break', 'break', 'fire']);
    // Reading hp after the impact keeps the shot's own damage out of the sum. Under 'break' a hurt
    // of 10 costs 15.
    const before = hit.hp;
    hit.doHurt(10);
    expect(before - hit.hp).toBeCloseTo(15);
    expect(fx.mapEffects.map((e) => [e.name, e.lifetime])).toContainEqual(['lightning2', 1.5]);
    expect(fx.effects.map((e) => [e.name, e.lifetime])).toContainEqual(['lightning1', 1.5]);
  });

  it('an ice car freezes an ordinary enemy for 0.4 s and a boss for 0.4 / 3 s', () => {
    const plain = fx.addEnemy(EnemyType.XIAO_GOU, 60, 0);
    const boss = fx.addEnemy(EnemyType.XIAO_GOU, -60, 0, 2);
    fx.addBullet({
      type: ArmyType.BING_LEI_CHE,
      way: 0,
      attack: 1,
      angle: 0,
      distance: 60,
      isSky: 0,
      size: 2,
    });
    fx.addBullet({
      type: ArmyType.BING_LEI_CHE,
      way: 0,
      attack: 1,
      angle: 180,
      distance: 60,
      isSky: 0,
      size: 2,
    });
    // Each shot starts 60 from its target and strikes within 30, so contact comes after about 0.05
    // s. The checks follow at about 0.117 s, because the boss's ice of 0.4 / 3, roughly 0.133 s,
    // would be over soon after.
    fx.run(1 / 60);
    fx.run(0.1);
    expect(plain.effectName).toBe('ice');
    expect(plain.effectTime).toBeLessThanOrEqual(0.4);
    expect(plain.effectTime).toBeGreaterThan(0.25);
    expect(boss.effectName).toBe('ice');
    expect(boss.effectTime).toBeLessThanOrEqual(0.4 / 3);
  });

  it('a DI_CHI spike hurts each unit of a line once, flies on and then hits a building behind them', () => {
    const units = [fx.addUnit(2, 0, -60), fx.addUnit(2, 0, -100), fx.addUnit(2, 0, -140)];
    const house = fx.addBuilding(1, 0, -220);
    const spike = fx.addBullet({
      type: EnemyType.DI_CHI,
      way: 1,
      attack: 7,
      angle: 270,
      distance: 200,
      isSky: 0,
      size: 2,
      isBoss: 1,
    });
    fx.host.isPause = true; // projectiles fly on through a pause
    fx.run(0.45);
    for (const u of units) expect(u.totalHp - u.hp).toBeCloseTo(7);
    expect(house.totalHp - house.hp).toBeCloseTo(7);
    // Four entries stand for three units and one building, each struck once although the spike
    // stays within reach of them for several frames. In 0.45 s it covers 270 of its 300 limit,
    // enough to pass the building at 220.
    expect(spike.attackArray).toHaveLength(4);
    expect(fx.effects.filter((e) => e.name === 'boom1')).toEqual([]);
  });

  it('a boss shot splashes 120 around the impact and shows a picture twice as large', () => {
    const hit = fx.addUnit(2, 0, -100);
    const near = fx.addUnit(2, 110, -100);
    const shot = fx.addBullet({
      type: EnemyType.CHI_SHE,
      way: 1,
      attack: 20,
      angle: 270,
      distance: 100,
      isSky: 0,
      size: 2,
      isBoss: 1,
    });
    expect(shot.node.getChildByName('node')!.scaleX).toBe(2);
    fx.run(0.3);
    expect(hit.totalHp - hit.hp).toBeCloseTo(20);
    expect(near.totalHp - near.hp).toBeCloseTo(10);
    expect(fx.effects.map((e) => [e.name, e.scale])).toContainEqual(['boom1', 3]);
    expect(fx.texts.every((t) => t.kind === 0)).toBe(true);
  });

  it('a scorpion shot slows what it splashes and leaves fog on the map for 2 s', () => {
    const hit = fx.addUnit(2, 0, -100);
    fx.addBullet({
      type: EnemyType.XIE_ZI,
      way: 1,
      attack: 20,
      angle: 270,
      distance: 100,
      isSky: 0,
      size: 2,
    });
    fx.run(0.3);
    expect(hit.effectName).toBe('slow');
    expect(fx.mapEffects.map((e) => [e.name, e.lifetime])).toContainEqual(['fog', 2]);
  });

  it('an air shot passes over buildings; a ground shot hits a building only when no unit is within 30', () => {
    const house = fx.addBuilding(1, 0, -100);
    fx.addBullet({
      type: EnemyType.FEI_LONG,
      way: 1,
      attack: 9,
      angle: 270,
      distance: 100,
      isSky: 1,
      size: 2,
    });
    // The air shot may fly 1.5 x 100 = 150 and uses that up within 0.3 s, so it has passed the
    // house before hp is read and cannot disturb the second half.
    fx.run(0.3);
    expect(house.hp).toBe(house.totalHp);
    const guard = fx.addUnit(2, 0, -75);
    fx.addBullet({
      type: EnemyType.CHI_SHE,
      way: 1,
      attack: 9,
      angle: 270,
      distance: 100,
      isSky: 0,
      size: 2,
    });
    fx.run(0.3);
    expect(guard.totalHp - guard.hp).toBeCloseTo(9);
    expect(house.hp).toBe(house.totalHp);
  });

  it('arena: units of the other side first, then its standing buildings within 50; never its own side', () => {
    fx.setArena();
    // This unit stands right on the path and would stop the shot if sides were ignored. The
    // building is on side 1 and the shot carries pvpWay 0, so the building is a valid target.
    const own = fx.addUnit(2, 40, 0);
    const house = fx.addBuilding(2, 100, 0, 1);
    const shot = fx.addBullet({
      type: 2,
      way: 0,
      attack: 6,
      angle: 0,
      distance: 100,
      isSky: 0,
      size: 1,
      pvpWay: 0,
    });
    fx.run(0.2);
    expect(own.hp).toBe(own.totalHp);
    expect(house.totalHp - house.hp).toBeCloseTo(6);
    expect(shot.attackArray).toEqual([house.node]);
    expect(fx.texts[0]).toMatchObject({ kind: 1 });
  });
});

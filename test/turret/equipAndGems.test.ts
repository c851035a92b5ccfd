/*
 * Pins the numbers and texts that equipData and stoneData give out: upgrade prices, power by
 * level, gem descriptions and the level odds of random gems. The tests work on shared singletons,
 * so a fresh record is set up before each test and the random source is reset after it. Fixture
 * calls such as giveStones and passStages shape that record, and the assertions read the outcome
 * back through the data modules.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { random } from '../../src/engine';
import equipData from '../../src/turret/equipData';
import stoneData, { StoneConfig } from '../../src/turret/stoneData';
import type { StoneRecord } from '../../src/turret/TurretHost';
import { freshRecord, giveStones, passStages } from './turretFixture';

beforeEach(() => freshRecord());
afterEach(() => random.reset());

describe('equipment costs and power', () => {
  // The step between prices grows by 2 up to level 5 and by 3 from there to level 10: 120 to 130
  // is 10, 130 to 143 is 13, 143 to 159 is 16.
  it.each([
    [0, 100],
    [1, 102],
    [2, 106],
    [3, 112],
    [4, 120],
    [5, 130],
    [6, 143],
    [7, 159],
    [8, 178],
    [9, 200],
    [10, 225],
    [20, 710],
  ])('raising level %i costs %i crystals', (level, cost) => {
    expect(equipData.getUpgradeCoin(level)).toBe(cost);
  });

  it('an upgrade from level l spends l + 1 items of the slot', () => {
    // getUpgradeFlag is handed to map detached, so it has to work without its object and ignore
    // the index that map also passes.
    expect([0, 1, 9].map(equipData.getUpgradeFlag)).toEqual([1, 2, 10]);
  });

  // Each level adds the number of its band of ten: 1 up to level 10, 2 up to 20, 3 up to 30. Level
  // 21 is therefore 10 + 20 + 3 = 33.
  it.each([
    [0, 0],
    [10, 10],
    [11, 12],
    [20, 30],
    [21, 33],
    [30, 60],
    [40, 100],
    [50, 150],
    [60, 210],
    [70, 280],
    [80, 360],
    [90, 450],
    [91, 460],
    [100, 550],
  ])('level %i has power %i', (level, power) => {
    expect(equipData.getEquipPowerByLevel(level)).toBe(power);
  });

  it('total power sums the slots; gem 10101 scales it from that sum, the last listed gem deciding', () => {
    playerData.equipArray.fill(10);
    expect(equipData.getEquipTotalPower()).toBe(60);
    giveStones([10101, 1, 2]);
    expect(equipData.getEquipTotalPower()).toBe(80);
    // Worn best first: level 2 in slot 1, then level 1 in slot 2, so level 1 is listed last.
    giveStones([10101, 1, 2], [10101, 2, 1]);
    expect(gameData.getStoneLevelWithType(10101)).toEqual([2, 1]);
    // 70 is less than the 80 reached with the level 2 gem alone, so levels are neither added up
    // nor is the best one taken.
    expect(equipData.getEquipTotalPower()).toBe(70);
  });
});

describe('gem table and texts', () => {
  it('holds 42 gems with unique ids and eight level values each', () => {
    expect(StoneConfig).toHaveLength(42);
    expect(new Set(StoneConfig.map((r) => r[0])).size).toBe(42);
    for (const row of StoneConfig) expect(row[3].split(',')).toHaveLength(8);
  });

  it.each([
    [10401, 3, '阵地基础血量+6%，受到的伤害降低6点'],
    [10401, 0, '阵地基础血量+X1%，受到的伤害降低X2点'],
    [10102, 7, '暴击率+7.5%'],
    [10121, 1, '对有负面状态的敌人造成伤害+16% '],
  ])('gem %i at level %i reads "%s"', (id, level, text) => {
    expect(stoneData.getStoneDesWithType(id, level)).toBe(text);
  });

  // Entries count from level 1, so level 3 takes the third one, "4;20". The semicolon separates
  // the values for X1 and X2.
  it('effect texts: the whole list at level 0, one value at a level, nothing for an unknown id', () => {
    expect(stoneData.getStoneEffectWithType(10402)).toBe('0;0,3;10,4;20,5;30,6;40,7;50,8;70,9;90');
    expect(stoneData.getStoneEffectWithType(10402, 3)).toBe('4;20');
    expect(stoneData.getStoneEffectWithType(99999, 1)).toBeUndefined();
    expect(stoneData.getStoneDesWithType(99999, 1)).toBeUndefined();
  });

  it('texts for several levels sum the values; X2 stays when the second values sum to 0', () => {
    expect(stoneData.getStoneDesWithTypeAndLevels(10101, [1, 2])).toBe('攻击力+1.5%，并且+30');
    expect(stoneData.getStoneDesWithTypeAndLevels(10402, [1])).toBe(
      '阵地受到的前0次伤害无效，并对敌人造成X2%的反伤',
    );
  });
});

describe('random gems', () => {
  const ids = (slot: number, level: number) =>
    stoneData.getAllStoneDesWithPosAndLevel(slot, level).map(([id]) => id);

  it('candidates respect the slot, the min level and the player level', () => {
    passStages(1);
    expect(ids(4, 2)).toContain(10124);
    expect(ids(4, 1)).not.toContain(10124);
    expect(ids(2, 1)).not.toContain(10422);
    expect(ids(3, 1)).not.toContain(10116); // slots 5 and 6 only
    passStages(2);
    expect(ids(2, 1)).toContain(10422);
    // The third argument takes one id out of the candidates; the same slot and level offered 10124
    // above.
    expect(stoneData.getAllStoneDesWithPosAndLevel(4, 2, 10124).map(([id]) => id)).not.toContain(10124);
  });

  it('a gem of a level is [id, slot of the store, level, 0] from the candidates', () => {
    passStages(1);
    for (let i = 0; i < 40; i++) {
      const [id, slot, level, value] = stoneData.newRandomStoneWithLevel(3);
      expect(slot).toBeGreaterThanOrEqual(1);
      expect(slot).toBeLessThanOrEqual(6);
      expect([level, value]).toEqual([3, 0]);
      expect(ids(slot, 3)).toContain(id);
    }
  });

  it('a player below level 1 still gets a gem of the open rows', () => {
    expect(playerData.level).toBe(0);
    const gem = stoneData.newRandomStoneWithLevel(1);
    expect(stoneData.getRow(gem[0])?.[5]).toBe(1);
  });

  // Each case pairs a first draw with the gem level it must give, on both sides of a threshold.
  // Passing 2 halves the chance of level 2 from 0.05 to 0.025, and box 2 gives one level more than
  // box 1 for the same draw.
  const levelCases: [string, () => StoneRecord, [number, number][]][] = [
    [
      'newRandomStone',
      () => stoneData.newRandomStone(),
      [
        [0.049, 2],
        [0.05, 1],
      ],
    ],
    [
      'newRandomStone(2)',
      () => stoneData.newRandomStone(2),
      [
        [0.024, 2],
        [0.025, 1],
      ],
    ],
    [
      'box 1',
      () => stoneData.newRandomStoneInBox(1),
      [
        [0.039, 3],
        [0.19, 2],
        [0.2, 1],
        [0.99, 1],
      ],
    ],
    [
      'box 2',
      () => stoneData.newRandomStoneInBox(2),
      [
        [0.039, 4],
        [0.19, 3],
        [0.2, 2],
        [0.5, 2],
      ],
    ],
  ];
  it.each(levelCases)('%s picks the level by the first draw', (_name, make, cases) => {
    passStages(1);
    for (const [u, level] of cases) {
      const draws = [u];
      // Only the first draw is under test; once the queue is empty, later draws get a fixed 0.3.
      random.setSource(() => draws.shift() ?? 0.3);
      expect(make()[2]).toBe(level);
    }
  });
});

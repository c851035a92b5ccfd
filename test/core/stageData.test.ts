/*
 * Checks how a level number becomes enemy waves, bosses, rewards and star-box states. A level
 * picks a row of StageLevelsConfig, the row expands into groups of kind, count and boss flag, and
 * the counts grow with the level. That table is shared module state which applyGameConfig sets up,
 * so the tests on configured levels run it first. The star and box queries take a hand-made record
 * as an argument.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnemyConfig } from '../../src/battle/enemyConfig';
import gameData from '../../src/core/gameData';
import stageData, {
  buildWaves,
  builtInStageLevels,
  type EnemyGroup,
  type StageLevelRow,
  waveGrowth,
} from '../../src/core/stageData';
import { applyGameConfig, GameConfig } from '../../src/platform/GameConfig';

/**
 * Shortens a wave to text: 1x13 is thirteen of kind 1, and a leading B marks a boss. Groups are
 * not merged, so two groups of the same kind stay visible.
 */
const short = (wave: EnemyGroup[]) =>
  wave.map((g) => (g.boss ? `B${g.type}x${g.num}` : `${g.type}x${g.num}`));

describe('waves of a level', () => {
  beforeEach(() => applyGameConfig());

  it('level 1 builds the five worked waves with the boss in wave 5', () => {
    expect(stageData.getEnemyArrayWithLevel(1).map(short)).toEqual([
      ['1x5'],
      ['1x13', '1x1'],
      ['1x19', '1x2', '2x1'],
      ['1x26', '1x3', '2x2'],
      ['1x32', '1x6', '2x4', 'B2x1'],
    ]);
  });

  // Growth multiplies by 1.05 per level up to 15, by 1.03 up to 30 and by 1.01 up to 50, then
  // stays flat. The rows sit on both sides of each change, so a limit that is off by one shows up.
  it.each([
    [0, 1],
    [14, 1.05 ** 14],
    [15, 2.0789281794113688],
    [29, 2.0789281794113688 * 1.03 ** 14],
    [30, 3.238902364976062],
    [49, 3.238902364976062 * 1.01 ** 19],
    [50, 3.9520764061077065],
    [200, 3.9520764061077065],
  ])('growth at level %i is %f', (level, g) => {
    expect(waveGrowth(level)).toBeCloseTo(g, 12);
  });

  // Lists bosses as [wave index from 0, kind, count]: [7, 4, 1] is one boss of kind 4 in the
  // eighth wave.
  const bosses = (waves: EnemyGroup[][]) =>
    waves.flatMap((wave, w) => wave.filter((g) => g.boss).map((g) => [w, g.type, g.num]));

  it.each([
    [2, [[4, 3, 1]]],
    [
      3,
      [
        [3, 4, 1],
        [7, 4, 1],
      ],
    ],
    [
      4,
      [
        [3, 3, 1],
        [7, 3, 1],
      ],
    ],
    [
      5,
      [
        [4, 5, 1],
        [9, 5, 1],
      ],
    ],
    [
      14,
      [
        [4, 3, 1],
        [9, 9, 1],
      ],
    ],
  ])('level %i places its bosses at (wave index, kind, count) %j', (level, expected) => {
    expect(bosses(stageData.getEnemyArrayWithLevel(level))).toEqual(expected);
  });

  it('a kind with no share is left out and a share under one enemy still sends one', () => {
    const row: StageLevelRow = { wave: 3, monsters: [1, 3, 3], boss: 3, fac: 1 };
    const waves = buildWaves(row, 0, 1, EnemyConfig);
    // Only the first kind has a share in wave 1. In wave 3 its 12.6 x 0.85 = 10.7 units round down
    // to 10, while the third kind's 0.63 is raised to 1 instead of vanishing.
    expect(waves[0].map((g) => g.type)).toEqual([1]);
    // wave 3: budget 24 over 0.85 + 0.1 x 7 + 0.05 x 7 = 1.9 gives 12.6 units, of which 0.63 for the third kind
    expect(short(waves[2])).toEqual(['1x10', '3x1', '3x1']);
  });

  it('a level past the table cycles like getLevelConfig and grows with the level played', () => {
    const n = stageData.StageLevelsConfig.length;
    expect(stageData.getLevelConfig(n + 1)).toBe(stageData.getLevelConfig(1));
    const past = stageData.getEnemyArrayWithLevel(n + 1);
    expect(past).toHaveLength(5);
    expect(bosses(past)).toEqual([[4, 2, 1]]);
    // Row 1 gives 47 / 1.15 = 40.9 units in wave 5, and the first kind takes 0.75 of them. Growth
    // of 1.05 at level 1 makes that 32; here the capped 3.952 makes it 121.
    expect(past[4][0].num).toBe(Math.floor((47 / 1.15) * waveGrowth(n + 1) * 0.75));
  });

  it('with only the built-in 40 stages every level up to the default count still has waves', () => {
    // The swapped table stays in place until applyGameConfig runs again before the next test. With
    // 40 rows, levels 41 to 60 wrap around to the first ones.
    stageData.StageLevelsConfig = builtInStageLevels();
    for (let level = 1; level <= 60; level++) {
      expect(stageData.getEnemyArrayWithLevel(level).length).toBeGreaterThan(0);
    }
  });

  it('a stage row naming an enemy kind that does not exist is refused with its level', () => {
    const row: StageLevelRow = { wave: 5, monsters: [1, 11, 2], boss: 2, fac: 1 };
    // The third argument, 7, is the level the message must name, ahead of the unknown kind 11.
    expect(() => buildWaves(row, 1, 7)).toThrow(/level 7.*11/);
  });
});

describe('every configured stage', () => {
  beforeEach(() => applyGameConfig());

  it('asks only for enemy kinds that exist, in whole numbers, with the bosses its waves can hold', () => {
    expect(stageData.StageLevelsConfig).toHaveLength(80);
    for (let level = 1; level <= 80; level++) {
      const row = stageData.getLevelConfig(level);
      const waves = stageData.getEnemyArrayWithLevel(level);
      expect(waves, `level ${level}`).toHaveLength(row.wave);
      const bossTiers: number[] = [];
      waves.forEach((wave, w) => {
        expect(wave.length, `level ${level} wave ${w + 1}`).toBeGreaterThan(0);
        for (const group of wave) {
          // Kinds count from 1, while EnemyConfig is indexed from 0.
          expect(
            EnemyConfig[group.type - 1],
            `level ${level} wave ${w + 1} kind ${group.type}`,
          ).toBeDefined();
          expect(Number.isInteger(group.num) && group.num >= 1).toBe(true);
          if (group.boss) {
            expect(group.num).toBe(1);
            // the battle spawns tier 1 bosses before wave index 6, tier 2 from it
            bossTiers.push(w < 6 ? 1 : 2);
          } else {
            expect(row.monsters).toContain(group.type);
          }
        }
      });
      expect(waves.at(-1)!.some((g) => g.boss && g.type === row.boss)).toBe(true);
      // Levels 1 and 2 have a single boss before wave index 6; from level 3 on there is one on
      // each side of that index, in wave order.
      expect(bossTiers).toEqual(level <= 2 ? [1] : [1, 2]);
    }
  });
});

describe('level rewards', () => {
  // Each row is a title, the call's arguments and the expected [id, amount] pairs. Pairs are
  // compared in order and an id may repeat, so [5, 21] and [5, 22] must stay two entries.
  it.each([
    [
      'level 10 won at wave index 9',
      [10, 9, true],
      [
        [5, 21],
        [5, 22],
        [6, 4],
        [1, 200],
        [7, 1],
      ],
    ],
    [
      'level 10 lost at wave index 5',
      [10, 5, true, false, false, false],
      [
        [5, 11],
        [5, 11],
        [6, 2],
        [1, 105],
        [7, 1],
      ],
    ],
    [
      'a sweep of level 40',
      [40, 0, false],
      [
        [5, 64],
        [6, 6],
        [1, 190],
        [7, 1],
      ],
    ],
    [
      'a sweep with no 3-star level',
      [0, 0, false],
      [
        [5, 24],
        [6, 2],
        [1, 150],
        [7, 1],
      ],
    ],
    [
      'level 60 won at wave index 9',
      [60, 9, true],
      [
        [5, 44],
        [5, 45],
        [6, 8],
        [1, 250],
        [7, 1],
      ],
    ],
    [
      'a fixed battle reward',
      [10, 0, true, true],
      [
        [5, 1],
        [1, 10],
        [7, 1],
      ],
    ],
  ] as const)('%s', (_, args, expected) => {
    // The argument lists differ in length, so the function is cast to one that accepts any list
    // before they are spread into it.
    expect((stageData.GetLevelReward as (...a: unknown[]) => unknown)(...args)).toEqual(expected);
  });

  it('star boxes keep their base pairs', () => {
    expect(stageData.LevelGift1).toEqual([
      [5, 30],
      [6, 3],
      [1, 250],
    ]);
    expect(stageData.LevelGift3.at(-1)).toEqual([2, 90]);
  });
});

describe('stars and star boxes of the record', () => {
  const record = (levelPassArray: number[], levelGiftArray: number[] = []) => ({
    levelPassArray,
    levelGiftArray,
  });
  let total: number;
  beforeEach(() => {
    // gameData.totalLevel is shared, so its value is saved here and put back after the test; a
    // change made during one test cannot reach the next.
    total = gameData.totalLevel;
  });
  afterEach(() => {
    gameData.totalLevel = total;
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 0],
  ])('on a 2-star level whose claim entry is 10, box %i is %i', (box, status) => {
    // Level 4 has 2 stars, so box 3 is out of reach and gives 0. Boxes 1 and 2 are both within
    // reach and differ only through the claim entry 10.
    expect(stageData.GetBoxStatus(4, box, record([3, 3, 3, 2], [0, 0, 0, 10]))).toBe(status);
  });

  it('a box of a level past the record is closed', () => {
    expect(stageData.GetBoxStatus(99, 1, record([3]))).toBe(0);
  });

  // A weaker level in between does not end the search: level 4 counts although level 3 has only
  // two stars. With no 3-star level the result is 0.
  it.each([
    [[], 0],
    [[2, 1, 0], 0],
    [[3, 3, 2, 3, 1], 4],
  ])('the highest 3-star level of %j is %i', (stars, level) => {
    expect(stageData.GetStar3Level(record(stars))).toBe(level);
  });

  // A level absent from the record counts as one without a star, so [3, 1] of 3 levels gives 3.
  // When all have stars the result is one past the last, 4.
  it.each([
    [[0, 0], 3, 1],
    [[3, 1, 0], 3, 3],
    [[3, 1], 3, 3],
    [[1, 1, 1], 3, 4],
  ])('the first level without a star in %j of %i levels is %i', (stars, levels, level) => {
    expect(stageData.GetNowLevel(record(stars), levels)).toBe(level);
  });

  it('enemy kinds of a level cycle through its three monsters', () => {
    applyGameConfig();
    // Level 14 lists the kinds 4, 9 and 3, and the index wraps after three, so index 3 gives 4
    // again.
    expect([0, 1, 2, 3].map((i) => stageData.GetEnemyType(14, i))).toEqual([4, 9, 3, 4]);
    expect(stageData.GetBossType(14)).toBe(9);
    expect(GameConfig.stageConfig[13]).toBe(stageData.getLevelConfig(14));
  });
});

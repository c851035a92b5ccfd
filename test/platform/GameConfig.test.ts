/*
 * Checks the built-in game configuration and how applyGameConfig puts it in force. The first group
 * reads the stage, unit and enemy data as they stand. The second applies them, or a small made-up
 * source, to the live battle tables. Since applying changes module-wide arrays, that group saves
 * the tables before each test and restores them afterwards. Throughout, a stage or type number is
 * its row index plus 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArmyConfig, type ArmyConfigRow } from '../../src/battle/armyConfig';
import { BuildingConfig } from '../../src/battle/buildingConfig';
import { EnemyConfig } from '../../src/battle/enemyConfig';
import gameData from '../../src/core/gameData';
import stageData, { builtInStageLevels } from '../../src/core/stageData';
import { applyGameConfig, type ConfigReader, GameConfig } from '../../src/platform/GameConfig';

const stage = (n: number) => GameConfig.stageConfig[n - 1];

describe('the built-in configuration', () => {
  it('holds 80 stages from row 1 to row 80', () => {
    expect(GameConfig.totalLevel).toBe(80);
    expect(GameConfig.review).toBe(0);
    expect(GameConfig.stageConfig).toHaveLength(80);
    expect(stage(1)).toEqual({ wave: 5, monsters: [1, 1, 2], boss: 2, fac: 0.6 });
    expect(stage(80)).toEqual({ wave: 10, monsters: [5, 9, 7], boss: 9, fac: 1380 });
  });

  it('repeats the kinds every 20 stages except for stages 1, 2 and 6', () => {
    expect([stage(6).monsters, stage(6).boss]).toEqual([[2, 4, 3], 3]);
    expect([stage(26).monsters, stage(26).boss]).toEqual([[2, 4, 10], 10]);
    // The factor is blanked in both copies because it is the one field meant to differ between a
    // stage and its repeat 20 stages later.
    expect({ ...stage(41), fac: 0 }).toEqual({ ...stage(21), fac: 0 });
    expect([stage(41).monsters, stage(41).boss, stage(41).fac]).toEqual([[1, 2, 3], 3, 39]);
    for (let k = 1; k <= 20; k++) {
      // Stages 41 to 80 repeat the kinds of 21 to 40 without exception; the exceptions exist only
      // between the first twenty and the second.
      for (const later of [40 + k, 60 + k]) expect(stage(later).monsters).toEqual(stage(20 + k).monsters);
      if (![1, 2, 6].includes(k))
        expect([stage(20 + k).monsters, stage(20 + k).boss]).toEqual([stage(k).monsters, stage(k).boss]);
    }
  });

  it('has 5, 5, 8, 8 waves then 10, bosses among the kinds, and factors that rise as stated', () => {
    expect(GameConfig.stageConfig.map((r) => r.wave).slice(0, 6)).toEqual([5, 5, 8, 8, 10, 10]);
    // The first four rows pass by their index, since their 5 and 8 waves are checked above.
    expect(GameConfig.stageConfig.every((r, i) => i < 4 || r.wave === 10)).toBe(true);
    expect(GameConfig.stageConfig.every((r) => r.monsters.includes(r.boss))).toBe(true);
    const fac = GameConfig.stageConfig.map((r) => r.fac);
    // Collects the numbers of stages whose factor is lower than that of the stage before. Index 4
    // becomes stage 5, the only drop allowed.
    const falls = fac.flatMap((f, i) => (i > 0 && f < fac[i - 1] ? [i + 1] : []));
    expect(falls).toEqual([5]);
    // Stages 6 and 7 share one factor, which is why the growth check below starts later.
    expect(fac[5]).toBe(fac[6]);
    // Index 8 is stage 9, measured against stage 8. From there each step must raise the factor by
    // 7 to 11 percent.
    for (let i = 8; i < 80; i++) {
      const ratio = fac[i] / fac[i - 1];
      expect(ratio, `stage ${i + 1}`).toBeGreaterThanOrEqual(1.07);
      expect(ratio, `stage ${i + 1}`).toBeLessThanOrEqual(1.11);
    }
  });

  it('carries unit and enemy rows with the values of the battle tables', () => {
    // Compared by value here; identity matters only once the configuration has been applied.
    expect(GameConfig.armyConfig).toEqual(ArmyConfig);
    expect(GameConfig.enemyConfig).toEqual(EnemyConfig);
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(GameConfig.armyConfig[0])).toEqual([
      'size',
      'isSky',
      'range',
      'cdTime',
      'isBullet',
      'text',
      'attackRate',
      'attack',
      'hp',
      'name',
      'speed',
    ]);
  });
});

describe('putting the configuration in force at launch', () => {
  let saved: {
    total: number;
    army: ArmyConfigRow[];
    enemy: typeof EnemyConfig;
    stages: typeof stageData.StageLevelsConfig;
  };
  beforeEach(() => {
    // The unit and enemy tables are overwritten row by row in place, so a copy of the array is
    // needed to get the old rows back. The stage table is swapped as a whole, so its reference is
    // enough.
    saved = {
      total: gameData.totalLevel,
      army: [...ArmyConfig],
      enemy: [...EnemyConfig],
      stages: stageData.StageLevelsConfig,
    };
    stageData.StageLevelsConfig = builtInStageLevels();
    // Starts away from the configured 80, so a test can tell whether the number was applied.
    gameData.totalLevel = 60;
  });
  afterEach(() => {
    gameData.totalLevel = saved.total;
    // Refills the same array object, because other modules hold the imported table and would not
    // notice a new one.
    ArmyConfig.splice(0, ArmyConfig.length, ...saved.army);
    EnemyConfig.splice(0, EnemyConfig.length, ...saved.enemy);
    stageData.StageLevelsConfig = saved.stages;
  });

  it('replaces the stage table whole and copies the unit and enemy rows over the tables', () => {
    applyGameConfig();
    expect(gameData.totalLevel).toBe(80);
    expect(stageData.StageLevelsConfig).toBe(GameConfig.stageConfig);
    // Compared by identity: the tables must now hold the configuration's own row objects.
    expect(ArmyConfig.every((row, i) => row === GameConfig.armyConfig[i])).toBe(true);
    expect(EnemyConfig.every((row, i) => row === GameConfig.enemyConfig[i])).toBe(true);
    expect(ArmyConfig[2].hp).toBe(100);
    expect(EnemyConfig[1].power).toBe(2.5);
  });

  it('keeps row i as type i + 1 in all three battle tables', () => {
    applyGameConfig();
    // The type is found by position, so moving a row would give a unit another's stats; the eighth
    // name, for example, belongs to type 8.
    expect(ArmyConfig.map((r) => r.name)).toEqual([
      '农民',
      '机枪兵',
      '喷火兵',
      '护盾兵',
      '冰雷车',
      '坦克',
      '机器人',
      '战机',
      '科技球',
      '大和舰',
    ]);
    expect(EnemyConfig.map((r) => r.name)).toEqual([
      '小狗',
      '赤蛇',
      '猛犸',
      '地刺',
      '飞龙',
      '守护者',
      '吞噬者',
      '沙虫',
      '蝎子',
      '女皇',
    ]);
    expect(BuildingConfig.map((r) => r.name)).toEqual(['基地', '兵营', '重工', '机场', '炮塔']);
  });

  // A key left out of the values reads as undefined, which is how these tests express a missing
  // entry.
  const reader =
    (values: Record<string, unknown>): ConfigReader =>
    (key) =>
      values[key];

  it('simplifies the first four shared stages only when the review number matches', () => {
    const rows = builtInStageLevels();
    applyGameConfig(reader({ stageConfig: rows, review: 1.3 }), 1.3);
    // The rows are changed in place, so the test looks at the array it passed in. The fifth stage
    // must keep its own kinds.
    expect(rows.slice(0, 4).map((r) => [r.monsters, r.boss])).toEqual(Array(4).fill([[1, 1, 1], 1]));
    expect(rows[4].monsters).toEqual([1, 2, 5]);

    const untouched = builtInStageLevels();
    // The source's number, 0, does not equal the 1.3 passed in, so the same stages stay as built.
    applyGameConfig(reader({ stageConfig: untouched, review: 0 }), 1.3);
    expect(untouched[0].monsters).toEqual([1, 1, 2]);
  });

  it('leaves a table alone when its key is missing and copies only the rows both lists have', () => {
    const before = stageData.StageLevelsConfig;
    // A new object with an odd hp value, so that its arrival in the table can be recognised by
    // identity.
    const farmer = { ...ArmyConfig[0], hp: 999 };
    const second = ArmyConfig[1];
    applyGameConfig(reader({ armyConfig: [farmer] }));
    expect(gameData.totalLevel).toBe(60);
    expect(stageData.StageLevelsConfig).toBe(before);
    expect(ArmyConfig[0]).toBe(farmer);
    expect(ArmyConfig[1]).toBe(second);
    // One supplied row replaces one row; a shorter list must not cut the table down, since the
    // remaining types are still looked up by position.
    expect(ArmyConfig).toHaveLength(10);
  });
});

/*
 * Pins the static tables of units, enemies and buildings that battle code indexes by type number.
 * Types count from 1 and rows from 0, so a row inserted, dropped or moved would silently hand a
 * type its neighbour's figures.
 */
import { describe, expect, it } from 'vitest';
import { ArmyConfig, ArmyType } from '../../src/battle/armyConfig';
import { BuildingConfig, BuildingType } from '../../src/battle/buildingConfig';
import { EnemyConfig, EnemyType } from '../../src/battle/enemyConfig';

describe('battle tables', () => {
  it.each([
    [
      'units',
      ArmyConfig,
      ArmyType.DA_HE_JIAN,
      [
        [ArmyType.NONG_MING, '农民'],
        [ArmyType.HU_DUN_BING, '护盾兵'],
        [ArmyType.DA_HE_JIAN, '大和舰'],
      ],
    ],
    [
      'enemies',
      EnemyConfig,
      EnemyType.NV_HUANG,
      [
        [EnemyType.XIAO_GOU, '小狗'],
        [EnemyType.DA_NIU, '猛犸'],
        [EnemyType.NV_HUANG, '女皇'],
      ],
    ],
    [
      'buildings',
      BuildingConfig,
      BuildingType.PAO_TA,
      [
        [BuildingType.JI_DI, '基地'],
        [BuildingType.JI_CHANG, '机场'],
        [BuildingType.PAO_TA, '炮塔'],
      ],
    ],
  ] as const)('%s: row type - 1 holds that type', (_, rows, last, samples) => {
    // The highest type number must equal the row count; a missing or surplus row fails here even
    // if the sampled names still match.
    expect(rows).toHaveLength(last);
    for (const [type, name] of samples) expect(rows[type - 1].name).toBe(name);
  });

  it('a farmer never targets anything', () => {
    expect(ArmyConfig[ArmyType.NONG_MING - 1].attackRate).toEqual([0, 0]);
  });

  it('the first two enemy kinds carry the powers that size the first waves', () => {
    // The whole column is compared, so changing the power of a later enemy fails this test too.
    expect(EnemyConfig.map((r) => r.power)).toEqual([1, 2.5, 7, 5, 7, 9, 7, 8, 6, 8]);
  });

  it('factories make their three units in unit order and the turret makes none', () => {
    const lines = BuildingConfig.map((r) => r.product.map((p) => p.type));
    // Unit numbers run on from building to building: the base makes 1, the three factories 2 to
    // 10, and the turret has an empty list.
    expect(lines).toEqual([[1], [2, 3, 4], [5, 6, 7], [8, 9, 10], []]);
    for (const row of BuildingConfig) {
      for (const p of row.product) expect([p.level, p.limit, p.cdNow]).toEqual([1, 0, 0]);
    }
  });

  it('every attack factor is a pair and air units are exactly the sky rows', () => {
    for (const row of [...ArmyConfig, ...EnemyConfig]) expect(row.attackRate).toHaveLength(2);
    // Comparing names in row order catches both a ground unit marked as sky and an air unit that
    // lost its mark.
    expect(ArmyConfig.filter((r) => r.isSky === 1).map((r) => r.name)).toEqual(['战机', '科技球', '大和舰']);
  });
});

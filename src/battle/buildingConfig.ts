import { ArmyType } from './armyConfig';

/** Building kinds; the value indexes `BuildingConfig` (row type - 1), the record's `buildingLevelArray` and blueprint item 100 + type. */
export enum BuildingType {
  JI_DI = 1,
  BING_YING = 2,
  ZHONG_GONG = 3,
  JI_CHANG = 4,
  PAO_TA = 5,
}

/** One production line of a building as the table holds it; a building copies these before it runs them. */
export interface ProductLine {
  readonly type: ArmyType;
  readonly level: number;
  /** Cap on living units of the line; 0 in the table. */
  readonly limit: number;
  /** Seconds per unit. */
  readonly cdTime: number;
  readonly cdNow: number;
}

export interface BuildingConfigRow {
  readonly name: string;
  readonly hp: number;
  /** Damage of one shot. */
  readonly attack: number;
  /** 0: does not shoot. */
  readonly range: number;
  /** Seconds between shots. */
  readonly cdTime: number;
  readonly product: readonly ProductLine[];
}

const line = (type: ArmyType, cdTime: number): ProductLine => ({
  type,
  level: 1,
  limit: 0,
  cdTime,
  cdNow: 0,
});

/** Row i is building type i + 1; no configuration overwrites it. */
export const BuildingConfig: readonly BuildingConfigRow[] = [
  { name: '基地', hp: 700, attack: 20, range: 350, cdTime: 1, product: [line(ArmyType.NONG_MING, 2.2)] },
  {
    name: '兵营',
    hp: 500,
    attack: 0,
    range: 0,
    cdTime: 0,
    product: [
      line(ArmyType.JI_QIANG_BING, 3.5),
      line(ArmyType.PENG_HUO_BING, 5),
      line(ArmyType.HU_DUN_BING, 4),
    ],
  },
  {
    name: '重工',
    hp: 500,
    attack: 0,
    range: 0,
    cdTime: 0,
    product: [line(ArmyType.BING_LEI_CHE, 6), line(ArmyType.TAN_KE, 10), line(ArmyType.JI_QI_REN, 8)],
  },
  {
    name: '机场',
    hp: 500,
    attack: 0,
    range: 0,
    cdTime: 0,
    product: [line(ArmyType.ZHAN_JI, 8), line(ArmyType.KE_JI_QIU, 10), line(ArmyType.DA_HE_JIAN, 15)],
  },
  { name: '炮塔', hp: 400, attack: 20, range: 280, cdTime: 0.5, product: [] },
];

/** The row of a building type (type 1 is row 0). */
export function getBuildingConfig(type: number): BuildingConfigRow | undefined {
  return BuildingConfig[type - 1];
}

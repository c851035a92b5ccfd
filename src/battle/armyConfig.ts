/** Unit kinds; the value indexes `ArmyConfig` (row type - 1), the record's `armyLevelArray` and fragment item 200 + type. */
export enum ArmyType {
  NONG_MING = 1,
  JI_QIANG_BING = 2,
  PENG_HUO_BING = 3,
  HU_DUN_BING = 4,
  BING_LEI_CHE = 5,
  TAN_KE = 6,
  JI_QI_REN = 7,
  ZHAN_JI = 8,
  KE_JI_QIU = 9,
  DA_HE_JIAN = 10,
}

/** A row of the unit or the enemy table: what a body fights with. */
export interface BodyConfigRow {
  readonly name: string;
  readonly hp: number;
  /** Damage of one attack. */
  readonly attack: number;
  /** Map units per second, before the body's own factor 0.7. */
  readonly speed: number;
  readonly range: number;
  /** Seconds between attacks. */
  readonly cdTime: number;
  /** 0 ground, 1 air. */
  readonly isSky: number;
  /** true: attacks by projectile; false: melee. */
  readonly isBullet: boolean;
  /** 1 small, 2 medium, 3 large. */
  readonly size: number;
  /** Damage factors against ground and against air; 0 means that layer is never targeted. */
  readonly attackRate: readonly number[];
  /** Description shown by the lobby. */
  readonly text: string;
}

/** A unit row; for the farmer `attack` is the crystals of one trip plus 2 and `cdTime` the seconds of one mining. */
export type ArmyConfigRow = BodyConfigRow;

/**
 * Row i is unit type i + 1. Rows are readonly, but the launch scene swaps whole rows
 * for the built-in configuration's, so the list itself is not frozen.
 */
export const ArmyConfig: ArmyConfigRow[] = [
  {
    name: '农民',
    hp: 50,
    attack: 10,
    speed: 60,
    range: 25,
    cdTime: 5,
    isSky: 0,
    isBullet: false,
    size: 1,
    attackRate: [0, 0],
    text: '小型地面单位，用来采集水晶矿',
  },
  {
    name: '机枪兵',
    hp: 60,
    attack: 4,
    speed: 35,
    range: 170,
    cdTime: 0.4,
    isSky: 0,
    isBullet: true,
    size: 1,
    attackRate: [1, 0.7],
    text: '小型地面单位，使用机枪，攻击频率高',
  },
  {
    name: '喷火兵',
    hp: 100,
    attack: 8,
    speed: 45,
    range: 90,
    cdTime: 0.6,
    isSky: 0,
    isBullet: false,
    size: 2,
    attackRate: [1, 0],
    text: '中型地面单位，使用喷火枪，近战攻击',
  },
  {
    name: '护盾兵',
    hp: 150,
    attack: 4,
    speed: 50,
    range: 60,
    cdTime: 0.5,
    isSky: 0,
    isBullet: false,
    size: 2,
    attackRate: [1, 0.8],
    text: '中型地面单位，带有护盾，防御力高',
  },
  {
    name: '冰雷车',
    hp: 120,
    attack: 10,
    speed: 60,
    range: 180,
    cdTime: 1,
    isSky: 0,
    isBullet: true,
    size: 2,
    attackRate: [1, 0],
    text: '中型地面单位，发射冰弹，能冰冻对方',
  },
  {
    name: '坦克',
    hp: 150,
    attack: 50,
    speed: 30,
    range: 350,
    cdTime: 4,
    isSky: 0,
    isBullet: true,
    size: 3,
    attackRate: [1, 0],
    text: '大型地面单位，具有超远射程，造成范围攻击',
  },
  {
    name: '机器人',
    hp: 130,
    attack: 20,
    speed: 45,
    range: 220,
    cdTime: 0.8,
    isSky: 0,
    isBullet: true,
    size: 3,
    attackRate: [1, 1],
    text: '大型地面单位，对空伤害高，血量较高',
  },
  {
    name: '战机',
    hp: 120,
    attack: 32,
    speed: 55,
    range: 180,
    cdTime: 2,
    isSky: 1,
    isBullet: true,
    size: 2,
    attackRate: [0.5, 1],
    text: '中型空中单位，飞行速度快，对地威力减半',
  },
  {
    name: '科技球',
    hp: 150,
    attack: 36,
    speed: 40,
    range: 240,
    cdTime: 1.6,
    isSky: 1,
    isBullet: true,
    size: 2,
    attackRate: [0.5, 1],
    text: '中型空中单位，对空中单位造成范围打击',
  },
  {
    name: '大和舰',
    hp: 300,
    attack: 40,
    speed: 26,
    range: 280,
    cdTime: 3,
    isSky: 1,
    isBullet: true,
    size: 3,
    attackRate: [1, 1],
    text: '大型空中单位，发射大和炮，造成火焰伤害',
  },
];

/** The row of a unit type (type 1 is row 0). */
export function getArmyConfig(type: number): ArmyConfigRow | undefined {
  return ArmyConfig[type - 1];
}

/** Enemy kinds; the value indexes `EnemyConfig` (row type - 1) and stands in the stage rows' `monsters` and `boss`. */
export enum EnemyType {
  XIAO_GOU = 1,
  CHI_SHE = 2,
  DA_NIU = 3,
  DI_CHI = 4,
  FEI_LONG = 5,
  TIAN_ZHU = 6,
  TUN_SHI_ZHE = 7,
  SHA_CHONG = 8,
  XIE_ZI = 9,
  NV_HUANG = 10,
}

export interface EnemyConfigRow {
  readonly name: string;
  readonly hp: number;
  readonly attack: number;
  readonly speed: number;
  readonly range: number;
  readonly cdTime: number;
  /** 0 ground, 1 air. */
  readonly isSky: number;
  /** true: projectile; false: melee. */
  readonly isBullet: boolean;
  /** 1 small, 2 medium, 3 large. */
  readonly size: number;
  /** Damage factors against ground and against air; 0 means that layer is never targeted. */
  readonly attackRate: readonly number[];
  /** Picture scale of a boss of this kind; also sizes its effect pictures. */
  readonly bossRate: number;
  /** Strength units with which a wave's budget is filled. */
  readonly power: number;
  /** Description shown by the lobby. */
  readonly text: string;
  /** Carried by the built-in configuration's rows; nothing reads them. */
  readonly bosstext?: string;
  readonly comment?: readonly number[];
}

/**
 * Row i is enemy type i + 1. Rows are readonly, but the launch scene swaps whole rows
 * for the built-in configuration's, so the list itself is not frozen.
 */
export const EnemyConfig: EnemyConfigRow[] = [
  {
    name: '小狗',
    hp: 60,
    attack: 16,
    speed: 80,
    range: 60,
    cdTime: 0.6,
    isSky: 0,
    isBullet: false,
    size: 1,
    attackRate: [1, 0],
    bossRate: 4,
    power: 1,
    text: '小型地面单位，依靠数量取胜',
  },
  {
    name: '赤蛇',
    hp: 120,
    attack: 18,
    speed: 60,
    range: 160,
    cdTime: 0.8,
    isSky: 0,
    isBullet: true,
    size: 2,
    attackRate: [1, 1],
    bossRate: 3,
    power: 2.5,
    text: '中型地面单位，拥有较高的对空能力',
  },
  {
    name: '猛犸',
    hp: 320,
    attack: 65,
    speed: 70,
    range: 85,
    cdTime: 2,
    isSky: 0,
    isBullet: false,
    size: 3,
    attackRate: [1, 0],
    bossRate: 2,
    power: 7,
    text: '大型地面单位，皮糙肉厚，血量极高',
  },
  {
    name: '地刺',
    hp: 150,
    attack: 20,
    speed: 65,
    range: 150,
    cdTime: 1.6,
    isSky: 0,
    isBullet: true,
    size: 2,
    attackRate: [1, 0],
    bossRate: 2.5,
    power: 5,
    text: '中型地面单位，对地面单位造成穿透伤害',
  },
  {
    name: '飞龙',
    hp: 120,
    attack: 30,
    speed: 75,
    range: 180,
    cdTime: 1,
    isSky: 1,
    isBullet: true,
    size: 2,
    attackRate: [1, 1],
    bossRate: 2.5,
    power: 7,
    text: '中型空中单位，可对地面和空中单位造成伤害',
  },
  {
    name: '守护者',
    hp: 160,
    attack: 45,
    speed: 58,
    range: 280,
    cdTime: 1.2,
    isSky: 1,
    isBullet: true,
    size: 3,
    attackRate: [1, 0],
    bossRate: 2.2,
    power: 9,
    text: '大型空中单位，对地面单位造成恐怖的伤害',
  },
  {
    name: '吞噬者',
    hp: 180,
    attack: 50,
    speed: 58,
    range: 220,
    cdTime: 1.2,
    isSky: 1,
    isBullet: true,
    size: 3,
    attackRate: [0.7, 1],
    bossRate: 2.2,
    power: 7,
    text: '大型空中单位，对空中单位造成范围伤害',
  },
  {
    name: '沙虫',
    hp: 280,
    attack: 35,
    speed: 65,
    range: 90,
    cdTime: 1,
    isSky: 0,
    isBullet: false,
    size: 3,
    attackRate: [1, 1],
    bossRate: 2,
    power: 8,
    text: '大型地面单位，行动较慢但是血量和攻击都高',
  },
  {
    name: '蝎子',
    hp: 150,
    attack: 25,
    speed: 60,
    range: 180,
    cdTime: 1.4,
    isSky: 0,
    isBullet: true,
    size: 2,
    attackRate: [1, 0],
    bossRate: 2.4,
    power: 6,
    text: '中型地面单位，可对地面单位造成范围攻击',
  },
  {
    name: '女皇',
    hp: 170,
    attack: 80,
    speed: 68,
    range: 150,
    cdTime: 2,
    isSky: 1,
    isBullet: true,
    size: 3,
    attackRate: [1, 1],
    bossRate: 2.2,
    power: 8,
    text: '大型空中单位，可对中小型单位造成致命伤害',
  },
];

/** The row of an enemy type (type 1 is row 0). */
export function getEnemyConfig(type: number): EnemyConfigRow | undefined {
  return EnemyConfig[type - 1];
}

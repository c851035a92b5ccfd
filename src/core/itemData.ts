/** Item ids. Gas is one stock kept under two ids (2 and 3); rewards and prices use 2. */
export const ItemType = {
  crystal: 1,
  gas: 2,
  gas2: 3,
  energy: 4,
  randomArmyFlag: 5,
  randomBuildingFlag: 6,
  techCube: 7,
  techStar: 8,
  arenaTicket: 9,
} as const;

/** Building blueprints are 100 + BuildingType, unit fragments 200 + ArmyType. */
export const BUILDING_FLAG_BASE = 100;
export const ARMY_FLAG_BASE = 200;

/** [id, name, description, grade (tile frame 1-3), stock limit]. The row index picks the item's icon. */
export type ItemRow = readonly [id: number, name: string, description: string, grade: number, limit: number];

export const ItemConfig: readonly ItemRow[] = [
  [1, '水晶', '游戏中的常用资源', 1, 99999],
  [2, '天然气', '游戏中重要的资源', 3, 99999],
  [3, '天然气', '游戏中重要的资源', 3, 99999],
  [4, '能量', '挑战关卡需要能量，每10分钟恢复1点', 1, 9999],
  [5, '随机兵种碎片', '获得后会转变为某个兵种的碎片，可以用于升级对应的兵种', 2, 9999],
  [6, '随机建筑图纸', '获得后会转变为某个建筑的图纸，可以用于升级对应的建筑', 3, 9999],
  [7, '科技魔方', '用于解锁和升级普通科技', 2, 999],
  [101, '基地图纸', '用于升级基地，强化基地的属性', 3, 999],
  [102, '兵营图纸', '用于升级兵营，强化兵营的属性', 3, 999],
  [103, '重工图纸', '用于升级重工，强化重工的属性', 3, 999],
  [104, '机场图纸', '用于升级机场，强化机场的属性', 3, 999],
  [105, '炮塔图纸', '用于升级炮塔，强化炮塔的属性', 3, 999],
  [201, '农民碎片', '可以用于升级农民的碎片，提高农民的属性', 2, 9999],
  [202, '机枪兵碎片', '可以用于升级机枪兵的碎片，提高机枪兵的属性', 2, 9999],
  [203, '喷火兵碎片', '可以用于升级喷火兵的碎片，提高喷火兵的属性', 2, 9999],
  [204, '护盾兵碎片', '可以用于升级护盾兵的碎片，提高护盾兵的属性', 2, 9999],
  [205, '冰雷车碎片', '可以用于升级冰雷车的碎片，提高冰雷车的属性', 2, 9999],
  [206, '坦克碎片', '可以用于升级坦克的碎片，提高坦克的属性', 2, 9999],
  [207, '机器人碎片', '可以用于升级机器人的碎片，提高机器人的属性', 2, 9999],
  [208, '战斗机碎片', '可以用于升级战斗机的碎片，提高战斗机的属性', 2, 9999],
  [209, '科技球碎片', '可以用于升级科技球的碎片，提高科技球的属性', 2, 9999],
  [210, '大和舰碎片', '可以用于升级大和舰的碎片，提高大和舰的属性', 2, 9999],
  [8, '科技星核', '用于解锁和升级战略科技', 3, 999],
  [9, '竞技券', '参与竞技场的凭证，每次匹配会消耗一张，每日0点恢复满', 2, 20],
];

function rowOf(id: number): ItemRow | undefined {
  return ItemConfig.find((row) => row[0] === id);
}

export default class itemData {
  static readonly ItemConfig = ItemConfig;

  /** Row index of the item, 0 (crystal) when no row has the id. */
  static getItemIndexWithType(id: number): number {
    const index = ItemConfig.findIndex((row) => row[0] === id);
    return Math.max(index, 0);
  }

  static getItemNameWithType(id: number): string {
    return rowOf(id)?.[1] ?? '';
  }

  static getItemDesWithType(id: number): string {
    return rowOf(id)?.[2] ?? '';
  }

  /** Stock limit; an id without a row takes the first row's limit, so the answer is always a number. */
  static getItemLimitWithType(id: number): number {
    return rowOf(id)?.[4] ?? ItemConfig[0][4];
  }

  static getItemNameWithIndex(row: number): string {
    return ItemConfig[row]?.[1] ?? '';
  }

  static getItemDesWithIndex(row: number): string {
    return ItemConfig[row]?.[2] ?? '';
  }

  /** Kept for callers of the item tiles; the frame colour comes from the grade. */
  static getItemLevelColor(): void {}
}

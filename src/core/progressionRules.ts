import { random } from '../engine';
import gameData from './gameData';
import playerData from './playerData';
import stageData, { type StageRecord } from './stageData';

/** Pass level at which each unit type (index type - 1) opens. */
export const ArmyUnlockLevel: readonly number[] = [0, 0, 0, 2, 1, 2, 4, 3, 5, 6];
/** Pass level at which each building type (index type - 1) opens. */
export const BuildingUnlockLevel: readonly number[] = [0, 0, 1, 3, 0];

/** One level benefit: claimable once the pass level reaches `level`. */
export interface LevelGiftInfo {
  readonly icon: number;
  readonly des: string;
  readonly level: number;
}

/**
 * The thirty level benefits; benefit i (from 1) opens at pass level 2 + 2i. Built inside the function
 * so that `gameData` can call it while the modules are still being set up.
 */
export function levelGiftInfo(): LevelGiftInfo[] {
  const des = [
    '农民采矿量+2',
    '解锁修复\n（战斗技能）',
    '解锁核弹\n（战斗技能）',
    '兵营生产上限卡+1',
    '兵营生产速度卡+1',
    '重工生产上限卡+1',
    '重工生产速度卡+1',
    '机场生产上限卡+1',
    '机场生产速度卡+1',
    '初始水晶矿+50',
  ];
  const icons = [0, 1, 9, 2, 3, 4, 0, 9, 5, 6, 0, 9, 7, 8, 0, 9, 3, 4, 0, 9, 5, 6, 0, 9, 7, 8, 0, 9, 3, 4];
  return icons.map((icon, i) => ({ icon, des: des[icon], level: 4 + 2 * i }));
}

const NAME_FIRST =
  '星际、深空、量子、虚空、脉冲、赛博、曲速、相位、星云、暗影、光年、熵增、超光、跃迁、全息、纳米、仿生、轨道、星环、星尘、太阳、月球、火星、金星、木星、土星、天王、海王、冥王、深渊、苍穹、极光、晨曦、暮光、零素、零界、幻影、钢铁、钛钢、水晶、时空、维度、裂隙、奇点、黑洞、白洞、虫洞、星门、方舟、灯塔、信标、矩阵、网络、协议、代码、数据、终端、核心、节点、模块、蜂群、铁驭、重工、联合、联邦、帝国、和平、自由、秩序、混沌、真理、荣耀、命运、永恒、无限、终极、末日、天启、裁决、审判、先驱、探索、开拓、守护、仲裁、沉默、虚空、流浪、归乡、远航、银河、湮灭、静滞、潮汐、回响、遗落、最终、初始、创世、铸星';
const NAME_SECOND =
  '守望者、守护者、先驱者、探索者、开拓者、执法者、执政官、执行官、仲裁官、观察者、聆听者、低语者、毁灭者、吞噬者、编织者、工程师、科学家、研究员、技术官、通讯官、医疗官、战术官、导航员、飞行员、驾驶员、机械师、分析师、程序员、骇客、特工、间谍、刺客、佣兵、战士、卫士、哨兵、游侠、先锋、勇士、斗士、剑士、骑士、卫士、信徒、使徒、门徒、先知、预言家、灵能者、心灵师、法师、术士、巫师、召唤师、炼金师、医生、医师、幸存者、流浪者、旅行者、朝圣者、商人、浪客、血裔、契约者、解放者、指挥官、舰长、船长、队长、团长、议员、领袖、首领、君主、皇帝、女王、公主、亲王、公爵、伯爵、骑士、学徒、新兵、代表、使者、顾问、专家、大师、宗师、传奇、英雄、英灵、化身';

/** Word lists of the arena opponent's names; a word that stands twice is drawn twice as often. */
export const NameFirstParts: readonly string[] = NAME_FIRST.split('、');
export const NameSecondParts: readonly string[] = NAME_SECOND.split('、');

/** The levels of one side that its power counts. */
export interface PowerLists {
  readonly army: readonly number[];
  readonly building: readonly number[];
  readonly buffer: readonly number[];
  readonly benefit: readonly number[];
}

const sum = (list: readonly number[]): number => list.reduce((a, b) => a + (Number(b) || 0), 0);
const count = (list: readonly number[], value: number): number => list.filter((x) => x === value).length;

export function powerOf(lists: PowerLists): number {
  return (
    100 +
    20 * sum(lists.army) +
    50 * sum(lists.building) +
    25 * count(lists.buffer, 2) +
    75 * count(lists.benefit, 1)
  );
}

export function getOtherPlayerPower(): number {
  return powerOf({
    army: playerData.armyLevelArrayOther,
    building: playerData.buildingLevelArrayOther,
    buffer: playerData.bufferArrayOther,
    benefit: playerData.levelBenefitArrayOther,
  });
}

/** Crystals for a unit's next level from level l. */
export function getArmyUpgradeCoin(l: number): number {
  return l < 5 ? 300 * (l + 1) : 1500 + 400 * (l - 4);
}

/** Unit fragments (item 200 + type) for the next level from level l. */
export function getArmyUpgradeFlag(l: number): number {
  return l < 5 ? 50 * (l + 1) : 250 + 70 * (l - 4);
}

/** Building blueprints (item 100 + type) for the next level from level l; nothing else is charged. */
export function getBuildingUpgradeFlag(l: number): number {
  return l < 5 ? 5 * (l + 1) : 25 + 7 * (l - 4);
}

/** The unlock tables count a pass level of 0 as 1. */
const unlockLevel = (passLevel: number): number => Math.max(passLevel, 1);

/** 0 when the unit type is open at the pass level, otherwise the pass level at which it opens. */
export function isArmyUnlocked(type: number, passLevel: number = gameData.nowLevel): number {
  const opens = ArmyUnlockLevel[type - 1] ?? 0;
  return unlockLevel(passLevel) >= opens ? 0 : opens;
}

const openTypes = (table: readonly number[], from: number, passLevel: number): number[] => {
  const types: number[] = [];
  for (let type = from; type <= table.length; type++) {
    if (unlockLevel(passLevel) >= table[type - 1]) types.push(type);
  }
  return types;
};

const draw = <T>(candidates: readonly T[]): T => candidates[Math.floor(random.value() * candidates.length)];

/** A random open unit type other than the farmer, for turning item 5 into fragment 200 + type. */
export function getArmyTypeFlag(passLevel: number = gameData.nowLevel): number {
  return draw(openTypes(ArmyUnlockLevel, 2, passLevel));
}

/** A random open building type, for turning item 6 into blueprint 100 + type. */
export function getBuildingTypeFlag(passLevel: number = gameData.nowLevel): number {
  return draw(openTypes(BuildingUnlockLevel, 1, passLevel));
}

/** Total of the claimed benefits with this icon: 2 crystals a trip for icon 0, 50 start crystals for icon 9, else 1 each. */
export function getLevelGiftValueWithType(
  icon: number,
  side = 0,
  gifts: readonly LevelGiftInfo[] = gameData.levelGiftInfoArray,
): number {
  const flags = side === 0 ? playerData.levelBenefitArray : playerData.levelBenefitArrayOther;
  const each = icon === 0 ? 2 : icon === 9 ? 50 : 1;
  let total = 0;
  gifts.forEach((gift, i) => {
    if (gift.icon === icon && flags[i] === 1) total += each;
  });
  return total;
}

export function hasDaily(): boolean {
  return gameData.dailyNeed.some((need, i) => (playerData.dailyArray[i] ?? 0) >= need);
}

export function hasWeek(): boolean {
  return playerData.weekArray.some((state) => state === 1 || state === 2);
}

export function hasLevelGift(
  nowLevel: number = gameData.nowLevel,
  gifts: readonly LevelGiftInfo[] = gameData.levelGiftInfoArray,
): boolean {
  return gifts.some((gift, i) => gift.level <= nowLevel && (playerData.levelBenefitArray[i] ?? 0) === 0);
}

export function hasLevelReward(
  nowLevel: number = gameData.nowLevel,
  record: StageRecord = playerData,
): boolean {
  for (let level = 1; level <= nowLevel; level++) {
    for (let box = 1; box <= 3; box++) if (stageData.GetBoxStatus(level, box, record) === 1) return true;
  }
  return false;
}

export function randomName(): string {
  return draw(NameFirstParts) + draw(NameSecondParts);
}

/** Places the arena opponent's values into the record before an arena battle; its tech levels stay. */
export function setOtherData(
  army: number[],
  building: number[],
  buffer: number[],
  check: number[][],
  benefit: number[],
): void {
  playerData.armyLevelArrayOther = army;
  playerData.buildingLevelArrayOther = building;
  playerData.bufferArrayOther = buffer;
  playerData.armyCheckOther = check;
  playerData.levelBenefitArrayOther = benefit;
}

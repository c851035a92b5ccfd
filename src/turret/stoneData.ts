/** The gem table, its texts, and the making of random gems. */
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import { random } from '../engine';
import type { StoneRecord } from './TurretHost';

/** [id, text ("X1"/"X2" the level's values), allowed slots ("0" = every slot), 8 level values, min level, player level]. */
export type StoneRow = readonly [
  id: number,
  text: string,
  slots: string,
  values: string,
  minLevel: number,
  playerLevel: number,
];

const TURRET_GEM = '8,16,24,32,40,48,60,72';

export const StoneConfig: readonly StoneRow[] = [
  [10101, '攻击力+X1%，并且+X2', '0', '0.5;10,1;20,1.5;30,2;40,2.5;50,3;60,4;75,5;90', 1, 1],
  [10102, '暴击率+X1%', '0', '1,2,3,4,5,6,7.5,9', 1, 1],
  [10103, '炮塔伤害+X1%', '0', '3,6,9,12,15,18,22,27', 1, 1],
  [10107, '物理炮塔伤害+X1%', '0', '4,8,12,16,20,24,30,36', 1, 1],
  [10108, '生化炮塔伤害+X1%', '0', '4,8,12,16,20,24,30,36', 1, 1],
  [10109, '冷冻炮塔伤害+X1%', '0', '4,8,12,16,20,24,30,36', 1, 1],
  [10110, '燃爆炮塔伤害+X1%', '0', '4,8,12,16,20,24,30,36', 1, 1],
  [10111, '脉冲炮塔伤害+X1%', '0', '4,8,12,16,20,24,30,36', 1, 1],
  [10113, '对血量高于70%的敌人造成伤害+X1%', '0', '15,20,25,30,35,40,48,56', 1, 1],
  [10114, '赋予敌人的负面状态持续时间+X1%', '0', '5,10,15,20,25,30,38,46', 1, 1],
  [10115, '技能冷却时间减少X1%', '1,2,3', '1,2,3,4,5,6,7.5,9', 1, 1],
  [10116, '暴击伤害+X1%', '5,6', '15,30,45,60,75,90,110,135', 1, 1],
  [10120, '前5波，造成伤害+X1%', '1,2,3', '30,45,60,75,90,105,125,150', 1, 1],
  [10121, '对有负面状态的敌人造成伤害+X1% ', '4,5,6', '16,24,32,40,48,56,68,80', 1, 1],
  [10122, '对Boss的伤害+X1%', '4,5,6', '0,20,30,40,50,60,75,90', 2, 1],
  [10123, '子弹的穿透+X1', '5,6', '0,0,0,0,1,2,3,4', 5, 1],
  [10124, '炮塔伤害随机在-20%~+X1%间浮动', '4', '0,30,40,50,60,70,85,100', 2, 1],
  [10125, '子弹的飞行速度+X1%', '3', '8,16,24,32,40,48,60,72', 1, 1],
  [10202, '暴击时追加目标当前生命值X1%的伤害（不超过攻击力的5倍）', '4,5,6', '0,0,0,0,4,6,9,12', 5, 1],
  [10203, '造成伤害时追加当前生命值X1%的伤害（不超过攻击力的2倍）', '1', '0,0,0,0,0,2,4,7', 6, 1],
  [10206, '每多一个炮塔，造成的伤害+X1%', '2', '0,0,0,0,5,8,11,14', 5, 1],
  [10208, '对满血的敌人造成的伤害必定暴击', '4', '0,0,0,0,0,0,1,1', 7, 1],
  [10401, '阵地基础血量+X1%，受到的伤害降低X2点', '0', '2;2,4;4,6;6,8;8,10;10,12;12,15;15,18;18', 1, 1],
  [
    10402,
    '阵地受到的前X1次伤害无效，并对敌人造成X2%的反伤',
    '0',
    '0;0,3;10,4;20,5;30,6;40,7;50,8;70,9;90',
    2,
    1,
  ],
  [10407, '阵地血量不足30%时伤害+X1%', '4,5,6', '20,30,40,50,60,70,85,100', 1, 1],
  [10408, '对距离阵地150距离内的敌人造成伤害+X1%', '3,5,6', '10,15,20,25,30,35,43,51', 1, 1],
  [10409, '每杀死1只敌人，为阵地恢复X1点生命值', '1,2', '1,2,3,5,7,10,13,16', 1, 1],
  [10410, '击杀Boss后，立即回复阵地X1%的生命值', '3,4', '1,3,6,9,12,16,20,24', 1, 1],
  [10411, '每完成一个波次，为阵地恢复X1%的生命值', '5,6', '1,2,3,4,6,8,10,12', 1, 1],
  [10421, '重机枪伤害+X1%', '1,2', TURRET_GEM, 1, 1],
  [10422, '激光炮伤害+X1%', '1,2', TURRET_GEM, 1, 2],
  [10423, '镭射炮伤害+X1%', '1,2', TURRET_GEM, 1, 1],
  [10424, '毒气炮伤害+X1%', '3,4', TURRET_GEM, 1, 8],
  [10425, '聚能炮伤害+X1%', '3,4', TURRET_GEM, 1, 9],
  [10426, '冰冻炮伤害+X1%', '3,4', TURRET_GEM, 1, 1],
  [10427, '闪电风暴伤害+X1%', '5,6', TURRET_GEM, 1, 6],
  [10428, '榴弹炮伤害+X1%', '5,6', TURRET_GEM, 1, 1],
  [10429, '火焰喷射炮伤害+X1%', '5,6', TURRET_GEM, 1, 7],
  [10430, '制导无人机伤害+X1%', '1,3', TURRET_GEM, 1, 4],
  [10431, '超能威压炮伤害+X1%', '1,3', TURRET_GEM, 1, 5],
  [10432, '压缩量子炮伤害+X1%', '1,3', TURRET_GEM, 1, 3],
  [10433, '穿甲导弹炮伤害+X1%', '2,4', TURRET_GEM, 1, 10],
];

const byId = new Map<number, StoneRow>(StoneConfig.map((row) => [row[0], row]));

/** One of a list, uniformly, from the engine's random source. */
function pick<T>(list: readonly T[]): T {
  return list[Math.min(list.length - 1, Math.floor(random.value() * list.length))];
}

export default class stoneData {
  static readonly StoneConfig = StoneConfig;

  static getRow(id: number): StoneRow | undefined {
    return byId.get(id);
  }

  /** Level 0 or left out: the whole values text; else that level's value text ("a" or "a;b"); nothing for an unknown id. */
  static getStoneEffectWithType(id: number, level = 0): string | undefined {
    const row = byId.get(id);
    if (!row) return undefined;
    if (!level) return row[3];
    return row[3].split(',')[level - 1];
  }

  /** A level's first and second value as numbers (0 where the level has none or the gem is unknown). */
  static getStoneValuePair(id: number, level: number): [number, number] {
    const text = stoneData.getStoneEffectWithType(id, level);
    if (!level || text === undefined) return [0, 0];
    const [a, b] = text.split(';');
    return [Number(a) || 0, Number(b) || 0];
  }

  /** The levels of the gems of this id in effect. */
  static getActiveLevels(id: number): number[] {
    return gameData.getStoneLevelWithType(id) ?? [];
  }

  /** The first values of the gems of this id in effect, one per gem, in the store's order. */
  static getActiveValues(id: number): number[] {
    return (gameData.getStoneLevelWithType(id) ?? []).map(
      (level) => stoneData.getStoneValuePair(id, level)[0],
    );
  }

  /** The sum of the first values of the gems of this id in effect. */
  static getActiveSum(id: number): number {
    return stoneData.getActiveValues(id).reduce((s, v) => s + v, 0);
  }

  /** Level 0 or left out: the stored text; else X1 (and X2 when the level has two values) replaced. */
  static getStoneDesWithType(id: number, level = 0): string | undefined {
    const row = byId.get(id);
    if (!row) return undefined;
    if (!level) return row[1];
    const value = stoneData.getStoneEffectWithType(id, level) ?? '';
    const [a, b] = value.split(';');
    let text = row[1].replace('X1', a ?? '');
    if (b !== undefined) text = text.replace('X2', b);
    return text;
  }

  /** The text with X1 as the sum of the listed levels' first values, and X2 as the sum of the second when not 0. */
  static getStoneDesWithTypeAndLevels(id: number, levels: readonly number[]): string | undefined {
    const row = byId.get(id);
    if (!row) return undefined;
    let first = 0;
    let second = 0;
    for (const level of levels) {
      const [a, b] = stoneData.getStoneValuePair(id, level);
      first += a;
      second += b;
    }
    let text = row[1].replace('X1', String(first));
    if (second !== 0) text = text.replace('X2', String(second));
    return text;
  }

  /**
   * The rows, in table order and other than `leaveOut`, that allow the slot, whose min level is at most
   * the level and whose player level is at most the player's level; each as [id, text at that level].
   */
  static getAllStoneDesWithPosAndLevel(slot: number, level: number, leaveOut = 0): [number, string][] {
    return stoneData.candidates(slot, level, playerData.level, leaveOut);
  }

  private static candidates(
    slot: number,
    level: number,
    playerLevel: number,
    leaveOut = 0,
  ): [number, string][] {
    const out: [number, string][] = [];
    for (const row of StoneConfig) {
      const [id, , slots, , minLevel, needLevel] = row;
      if (id === leaveOut) continue;
      if (slots !== '0' && !slots.split(',').includes(String(slot))) continue;
      if (minLevel > level || needLevel > playerLevel) continue;
      out.push([id, stoneData.getStoneDesWithType(id, level) ?? '']);
    }
    return out;
  }

  /**
   * A new gem of a level for the slot the store chooses. A player who has not yet reached the player level
   * of any row (below 1) gets a gem from the rows open at player level 1, so a gem is always made.
   */
  static newRandomStoneWithLevel(level: number): StoneRecord {
    const slot = gameData.getEquipTypeStone();
    let found = stoneData.getAllStoneDesWithPosAndLevel(slot, level);
    if (found.length === 0) found = stoneData.candidates(slot, level, Math.max(1, playerData.level));
    if (found.length === 0) found = stoneData.candidates(slot, level, Number.POSITIVE_INFINITY);
    const id = found.length > 0 ? pick(found)[0] : 10103;
    return [id, slot, level, 0];
  }

  /** Level 2 with a chance of 5 / factor percent, else level 1. */
  static newRandomStone(factor = 1): StoneRecord {
    const u = random.value();
    return stoneData.newRandomStoneWithLevel(100 * u * factor < 5 ? 2 : 1);
  }

  /** Box 1: level 3 (4 %), 2 (16 %) or 1; any other box: 4, 3 or 2 at the same odds. */
  static newRandomStoneInBox(box: number): StoneRecord {
    const v = 100 * random.value();
    const base = box === 1 ? 1 : 2;
    const level = v < 4 ? base + 2 : v < 20 ? base + 1 : base;
    return stoneData.newRandomStoneWithLevel(level);
  }
}

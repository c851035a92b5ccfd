import { EnemyConfig, type EnemyConfigRow } from '../battle/enemyConfig';
import gameData from './gameData';
import playerData from './playerData';

/** One level of the main battle. `monsters` and `boss` are `EnemyType` ids. */
export interface StageLevelRow {
  /** Number of waves, at most 10 (the wave tables have 10 entries). */
  wave: number;
  /** The three monster kinds, in the order of the share columns of `SubStageEnemyRate`. */
  monsters: number[];
  boss: number;
  /** Strength factor of the level's enemies. */
  fac: number;
}

/** One group of a wave. The battle treats `type` 0 as a pause of `num` seconds; the stage rules never make one. */
export interface EnemyGroup {
  type: number;
  num: number;
  boss: boolean;
}

/** (item id, count) pairs as the record's `itemArray` holds them; item 5 and 6 stand for a random open unit's fragments and building's blueprints. */
export type RewardPair = [number, number];
export type RewardList = RewardPair[];

/** What the level and box rules read of the player record. */
export interface StageRecord {
  readonly levelPassArray: readonly number[];
  readonly levelGiftArray: readonly number[];
}

const stage = (wave: number, monsters: number[], boss: number, fac: number): StageLevelRow => ({
  wave,
  monsters,
  boss,
  fac,
});

/** The game's own 40 stages, in force only when the configuration carries no stage list. */
export function builtInStageLevels(): StageLevelRow[] {
  return [
    stage(5, [1, 1, 2], 2, 1),
    stage(5, [1, 2, 3], 3, 1.3),
    stage(8, [1, 2, 4], 4, 1.6),
    stage(8, [1, 4, 3], 3, 2),
    stage(10, [1, 2, 5], 5, 2.2),
    stage(10, [2, 4, 3], 3, 2.8),
    stage(10, [2, 5, 3], 5, 3.2),
    stage(10, [2, 5, 6], 6, 3.8),
    stage(10, [2, 5, 7], 5, 4.5),
    stage(10, [2, 4, 7], 4, 5.4),
    stage(10, [4, 3, 8], 8, 6.4),
    stage(10, [4, 5, 6], 6, 7.6),
    stage(10, [4, 2, 7], 6, 9),
    stage(10, [4, 9, 3], 9, 10.6),
    stage(10, [4, 5, 10], 10, 12.6),
    stage(10, [5, 2, 3], 3, 14.8),
    stage(10, [5, 1, 8], 8, 17.2),
    stage(10, [5, 6, 8], 8, 20.4),
    stage(10, [5, 4, 10], 10, 24),
    stage(10, [5, 9, 7], 9, 28),
    stage(10, [1, 2, 3], 3, 32.6),
    stage(10, [1, 5, 6], 6, 38.2),
    stage(10, [1, 2, 4], 4, 44.5),
    stage(10, [1, 4, 3], 3, 52),
    stage(10, [1, 2, 5], 5, 60.5),
    stage(10, [2, 4, 10], 10, 70.5),
    stage(10, [2, 5, 3], 5, 82.5),
    stage(10, [2, 5, 6], 6, 98.5),
    stage(10, [2, 5, 7], 5, 116),
    stage(10, [2, 4, 7], 4, 136),
    stage(10, [4, 3, 8], 8, 154),
    stage(10, [4, 5, 6], 6, 180),
    stage(10, [4, 2, 7], 6, 210),
    stage(10, [4, 9, 3], 9, 248),
    stage(10, [4, 5, 10], 10, 290),
    stage(10, [5, 2, 3], 3, 340),
    stage(10, [5, 1, 8], 8, 400),
    stage(10, [5, 6, 8], 8, 460),
    stage(10, [5, 4, 10], 10, 530),
    stage(10, [5, 9, 7], 9, 610),
  ];
}

/** Growth of a wave's budget with the level: 5 % a level up to 15, 3 % up to 30, 1 % up to 50, flat after. */
export function waveGrowth(level: number): number {
  if (level < 15) return 1.05 ** level;
  if (level < 30) return 1.05 ** 15 * 1.03 ** (level - 15);
  if (level < 50) return 1.05 ** 15 * 1.03 ** 15 * 1.01 ** (level - 30);
  return 1.05 ** 15 * 1.03 ** 15 * 1.01 ** 20;
}

/** Wave indices (0-based) that end with a boss group, and the kind of that boss. */
function bossPlacements(row: StageLevelRow, tableLevel: number): [number, number][] {
  if (tableLevel <= 2) return [[4, row.boss]];
  if (tableLevel <= 4) {
    return [
      [3, row.monsters[2]],
      [7, row.boss],
    ];
  }
  return [
    [4, row.monsters[2]],
    [9, row.boss],
  ];
}

/**
 * The waves of one stage row. `tableLevel` is the row's own level (1-based place in the table) and
 * sets where the bosses stand; `level` is the level being played and sets the growth.
 */
export function buildWaves(
  row: StageLevelRow,
  level: number,
  tableLevel: number,
  enemies: readonly EnemyConfigRow[] = EnemyConfig,
): EnemyGroup[][] {
  const powers = row.monsters.map((kind) => enemies[kind - 1]?.power);
  if (powers.length !== 3 || powers.some((p) => p === undefined)) {
    throw new Error(
      `stage row of level ${tableLevel} names an unknown monster kind: ${row.monsters.join(', ')}`,
    );
  }
  const g = waveGrowth(level);
  const bosses = bossPlacements(row, tableLevel);
  const waveCount = Math.min(row.wave, stageData.SubStageEnemyPower.length);
  const waves: EnemyGroup[][] = [];
  for (let w = 0; w < waveCount; w++) {
    const shares = stageData.SubStageEnemyRate[w];
    const l = powers[0]! * shares[0] + powers[1]! * shares[1] + powers[2]! * shares[2];
    const c = (stageData.SubStageEnemyPower[w] / l) * g;
    const groups: EnemyGroup[] = [];
    for (let k = 0; k < 3; k++) {
      const u = c * shares[k];
      if (u === 0) continue;
      groups.push({ type: row.monsters[k], num: u < 1 ? 1 : Math.floor(u), boss: false });
    }
    for (const [index, kind] of bosses) {
      if (index === w) groups.push({ type: kind, num: 1, boss: true });
    }
    waves.push(groups);
  }
  return waves;
}

/**
 * The reward of a battle result or a sweep. `sub` is the wave index the battle ended on (0 for a
 * sweep); `full` is false for a lost battle.
 */
export function levelReward(
  level: number,
  sub: number,
  battle: boolean,
  fixed = false,
  full = true,
): RewardList {
  const list: RewardList = [];
  let s = Math.min(24 + level, 80);
  if (!full) s = Math.floor(s / 2);
  s += sub;

  if (battle && fixed) {
    s = sub;
    list.push([5, sub > 0 ? sub : 1]);
  } else if (battle) {
    const h = Math.floor(s / 2);
    list.push([5, h], [5, s - h]);
  } else {
    if (fixed) s = sub;
    list.push([5, s]);
  }

  if (!fixed) list.push([6, Math.max(1, Math.floor(s / 10))]);

  let c = 100 + 5 * Math.floor(level / 5);
  if (!full) c = Math.floor(c / 2);
  if (fixed) c = 10 * (sub + 1);
  else if (battle) c += 10 * sub;
  else c += 50;
  list.push([1, c]);

  list.push([7, 1]);
  return list;
}

const digitOf = (value: number, digit: number): number => Math.floor(value / 10 ** digit) % 10;

/** Stage table, wave rules and level rewards of the main battle. */
export default class stageData {
  /** The stage rows in force; the launch scene puts the configuration's list here whole. */
  static StageLevelsConfig: StageLevelRow[] = builtInStageLevels();

  /** Power budget of waves 1 to 10. */
  static readonly SubStageEnemyPower: readonly number[] = [5, 14, 24, 35, 47, 60, 74, 89, 105, 120];

  /** Shares of the three monster kinds in waves 1 to 10. */
  static readonly SubStageEnemyRate: readonly (readonly [number, number, number])[] = [
    [1, 0, 0],
    [0.9, 0.1, 0],
    [0.85, 0.1, 0.05],
    [0.8, 0.12, 0.08],
    [0.75, 0.15, 0.1],
    [0.7, 0.18, 0.12],
    [0.65, 0.2, 0.15],
    [0.6, 0.23, 0.17],
    [0.55, 0.27, 0.18],
    [0.5, 0.3, 0.2],
  ];

  /** Shares for the five waves of the bird-merge battle's first level. */
  static readonly SubStageFirstLevelEnemyRate: readonly (readonly [number, number, number])[] = [
    [1, 0, 0],
    [0.9, 0, 0.1],
    [0.8, 0, 0.2],
    [0.75, 0, 0.25],
    [0.7, 0, 0.3],
  ];

  /** Star boxes 1 to 3; the level page scales its own copy, these never change. */
  static readonly LevelGift1: readonly (readonly [number, number])[] = [
    [5, 30],
    [6, 3],
    [1, 250],
  ];
  static readonly LevelGift2: readonly (readonly [number, number])[] = [
    [5, 30],
    [5, 30],
    [6, 3],
    [1, 320],
  ];
  static readonly LevelGift3: readonly (readonly [number, number])[] = [
    [5, 30],
    [5, 30],
    [6, 3],
    [1, 400],
    [2, 90],
  ];

  /** Enemy pictures of the lobby's enemy tiles, grades 1 to 3, and the boss pictures of grade 4. */
  static readonly LevelEnemyType: readonly (readonly number[])[] = [
    [1, 2, 3, 4, 5, 8],
    [6, 7, 9, 10, 11, 12, 13, 16],
    [14, 15, 17, 18, 19, 20, 21, 22],
  ];
  static readonly LevelBossType: readonly number[] = [28, 27, 23, 25, 24, 26, 29];

  /** The row of a level, cycling through the table, so every level has one. */
  static getLevelConfig(level: number): StageLevelRow {
    return stageData.StageLevelsConfig[stageData.rowIndex(level)];
  }

  private static rowIndex(level: number): number {
    const n = stageData.StageLevelsConfig.length;
    if (n === 0) throw new Error('the stage table is empty');
    return ((((level - 1) % n) + n) % n) | 0;
  }

  static GetBossType(level: number): number {
    return stageData.getLevelConfig(level).boss;
  }

  static GetEnemyType(level: number, i: number): number {
    return stageData.getLevelConfig(level).monsters[((i % 3) + 3) % 3];
  }

  /**
   * The waves of a level. A level past the table plays the row `getLevelConfig` gives it, with the
   * bosses where that row's own level has them, and grows with the level actually played.
   */
  static getEnemyArrayWithLevel(level: number): EnemyGroup[][] {
    const index = stageData.rowIndex(level);
    return buildWaves(stageData.StageLevelsConfig[index], level, index + 1);
  }

  /** See `levelReward`; the fifth flag has no effect. */
  static GetLevelReward(
    level: number,
    sub: number,
    battle: boolean,
    fixed = false,
    _unused = false,
    full = true,
  ): RewardList {
    return levelReward(level, sub, battle, fixed, full);
  }

  /** The highest level (from 1) with 3 stars, 0 when there is none. */
  static GetStar3Level(record: StageRecord = playerData): number {
    const stars = record.levelPassArray;
    for (let i = stars.length - 1; i >= 0; i--) if (stars[i] === 3) return i + 1;
    return 0;
  }

  /** The first level without a star; `totalLevel` + 1 once every level has one. */
  static GetNowLevel(record: StageRecord = playerData, totalLevel: number = gameData.totalLevel): number {
    for (let i = 0; i < totalLevel; i++) if (!(record.levelPassArray[i] > 0)) return i + 1;
    return totalLevel + 1;
  }

  /** Star box 1 to 3 of a level: 2 claimed, 1 claimable, 0 closed. */
  static GetBoxStatus(level: number, box: number, record: StageRecord = playerData): number {
    const claimed = record.levelGiftArray[level - 1] ?? 0;
    if (digitOf(claimed, box - 1) !== 0) return 2;
    return (record.levelPassArray[level - 1] ?? 0) >= box ? 1 : 0;
  }
}

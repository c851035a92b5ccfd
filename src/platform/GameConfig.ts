import { ArmyConfig, type ArmyConfigRow } from '../battle/armyConfig';
import { EnemyConfig, type EnemyConfigRow } from '../battle/enemyConfig';
import gameData from '../core/gameData';
import stageData, { type StageLevelRow } from '../core/stageData';

/** The game configuration built into the program; `wechat.getConfig(key)` answers from it. */
export interface GameConfigRecord {
  review: number;
  totalLevel: number;
  stageConfig: StageLevelRow[];
  armyConfig: ArmyConfigRow[];
  enemyConfig: EnemyConfigRow[];
}

/**
 * The first 20 stages and their strength factors at stages k, 20 + k, 40 + k and 60 + k. Stages
 * past 20 repeat stage k's kinds, except where `later` gives their own.
 */
interface StageSeed {
  monsters: number[];
  boss: number;
  later?: { monsters: number[]; boss: number };
  fac: [number, number, number, number];
}

const STAGE_SEEDS: readonly StageSeed[] = [
  { monsters: [1, 1, 2], boss: 2, later: { monsters: [1, 2, 3], boss: 3 }, fac: [0.6, 6.7, 39, 230] },
  { monsters: [1, 2, 3], boss: 3, later: { monsters: [1, 5, 6], boss: 6 }, fac: [0.9, 7.3, 42, 253] },
  { monsters: [1, 2, 4], boss: 4, fac: [1.3, 8, 46, 278] },
  { monsters: [1, 4, 3], boss: 3, fac: [1.6, 8.8, 50, 305] },
  { monsters: [1, 2, 5], boss: 5, fac: [1.5, 9.6, 55, 335] },
  { monsters: [2, 4, 3], boss: 3, later: { monsters: [2, 4, 10], boss: 10 }, fac: [1.8, 10.5, 60, 368] },
  { monsters: [2, 5, 3], boss: 5, fac: [1.8, 11.5, 66, 400] },
  { monsters: [2, 5, 6], boss: 6, fac: [2.2, 12.6, 72, 440] },
  { monsters: [2, 5, 7], boss: 5, fac: [2.4, 13.8, 79, 484] },
  { monsters: [2, 4, 7], boss: 7, fac: [2.6, 15.1, 86, 532] },
  { monsters: [4, 3, 8], boss: 8, fac: [2.8, 16.6, 94, 580] },
  { monsters: [4, 5, 6], boss: 6, fac: [3, 18.2, 103, 638] },
  { monsters: [4, 2, 7], boss: 7, fac: [3.3, 20, 113, 700] },
  { monsters: [4, 9, 3], boss: 9, fac: [3.6, 22, 123, 770] },
  { monsters: [4, 5, 10], boss: 10, fac: [3.9, 24, 135, 850] },
  { monsters: [5, 2, 3], boss: 3, fac: [4.3, 26, 147, 935] },
  { monsters: [5, 1, 8], boss: 8, fac: [4.7, 28, 160, 1020] },
  { monsters: [5, 6, 8], boss: 8, fac: [5.1, 30, 175, 1130] },
  { monsters: [5, 4, 10], boss: 10, fac: [5.6, 33, 191, 1250] },
  { monsters: [5, 9, 7], boss: 9, fac: [6.1, 36, 210, 1380] },
];

/** Stages 1 and 2 have 5 waves, 3 and 4 have 8, every later stage 10. */
const wavesOfStage = (stage: number): number => (stage <= 2 ? 5 : stage <= 4 ? 8 : 10);

function configuredStages(): StageLevelRow[] {
  const rows: StageLevelRow[] = [];
  for (let round = 0; round < 4; round++) {
    STAGE_SEEDS.forEach((seed, k) => {
      const kinds = round > 0 && seed.later ? seed.later : seed;
      rows[round * 20 + k] = {
        wave: wavesOfStage(round * 20 + k + 1),
        monsters: [...kinds.monsters],
        boss: kinds.boss,
        fac: seed.fac[round],
      };
    });
  }
  return rows;
}

// The configuration's unit and enemy rows hold the values the tables declare, in the configuration's
// own field order; `bosstext` and `comment` are carried only where a row gives them.
const unitRow = (r: ArmyConfigRow): ArmyConfigRow => ({
  size: r.size,
  isSky: r.isSky,
  range: r.range,
  cdTime: r.cdTime,
  isBullet: r.isBullet,
  text: r.text,
  attackRate: [...r.attackRate],
  attack: r.attack,
  hp: r.hp,
  name: r.name,
  speed: r.speed,
});

const enemyRow = (r: EnemyConfigRow): EnemyConfigRow => ({
  bossRate: r.bossRate,
  size: r.size,
  isSky: r.isSky,
  range: r.range,
  attack: r.attack,
  isBullet: r.isBullet,
  text: r.text,
  attackRate: [...r.attackRate],
  power: r.power,
  hp: r.hp,
  name: r.name,
  cdTime: r.cdTime,
  speed: r.speed,
});

export const GameConfig: GameConfigRecord = {
  review: 0,
  totalLevel: 80,
  stageConfig: configuredStages(),
  armyConfig: ArmyConfig.map(unitRow),
  enemyConfig: EnemyConfig.map(enemyRow),
};

export default GameConfig;

/** Reads one key of the configuration; absent keys answer undefined. */
export type ConfigReader = (key: string) => unknown;

const readBuiltIn: ConfigReader = (key) => (GameConfig as unknown as Record<string, unknown>)[key];

/**
 * Puts the configuration in force before the first battle or lobby: the stage count, the stage list
 * (shared, not copied), the review simplification of the first four stages and the unit and enemy
 * rows over the tables. Keys the configuration lacks leave their table as it is.
 */
export function applyGameConfig(
  read: ConfigReader = readBuiltIn,
  reviewVersion = gameData.reviewVersion,
): void {
  const total = read('totalLevel');
  if (typeof total === 'number' && Number.isInteger(total) && total > 0) gameData.totalLevel = total;

  const stages = read('stageConfig');
  if (Array.isArray(stages) && stages.length > 0) stageData.StageLevelsConfig = stages as StageLevelRow[];

  if (read('review') === reviewVersion) {
    for (const row of stageData.StageLevelsConfig.slice(0, 4)) {
      row.monsters = [1, 1, 1];
      row.boss = 1;
    }
  }

  copyRowsOver(ArmyConfig, read('armyConfig'));
  copyRowsOver(EnemyConfig, read('enemyConfig'));
}

function copyRowsOver<T>(table: T[], rows: unknown): void {
  if (!Array.isArray(rows)) return;
  const n = Math.min(table.length, rows.length);
  for (let i = 0; i < n; i++) table[i] = rows[i] as T;
}

import bufferData from '../core/bufferData';
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import { getLevelGiftValueWithType } from '../core/progressionRules';
import stageData from '../core/stageData';
import type { Node } from '../engine';
import { ArmyConfig, ArmyType } from './armyConfig';
import { loadBattlePrefab } from './battleAssets';
import type { BattleHost } from './battleHost';
import { EnemyConfig } from './enemyConfig';
import { type ArmyCardEffect, type ArmyStats, arenaArmyStats, storyArmyStats } from './vexArmy';
import { type EnemyStats, enemyStats } from './vexEnemy';

/**
 * What the battle's bodies (units, enemies, projectiles) read of the rest of the game, in one
 * place: the running battle through `gameData.gameInstance`, the speed and mode, the player's
 * levels, bonus-tree totals and cards. Everything is read live, so a test or the launch scene
 * can swap the record and the battle sees it at once.
 */
export const battle = {
  get host(): BattleHost | null {
    return (gameData.gameInstance as BattleHost | null) ?? null;
  },
  get gameSpeed(): number {
    return gameData.gameSpeed;
  },
  /** 0 story battle, 1 arena. */
  get gameMode(): number {
    return gameData.gameMode;
  },
  get inBattle(): boolean {
    return gameData.inBattle;
  },

  /**
   * A unit's stats as they stand now: table row, upgrade level, the side's bonus tree and, in a
   * story battle, the unit-upgrade cards taken so far. Units read it at creation and on refresh.
   */
  armyStats(type: number, pvpWay: number): ArmyStats {
    const row = ArmyConfig[type - 1];
    const isFarmer = type === ArmyType.NONG_MING;
    if (gameData.gameMode === 1) {
      const levels = pvpWay === 1 ? playerData.armyLevelArrayOther : playerData.armyLevelArray;
      const pvpTime = this.host?.pvpTime ?? 0;
      return arenaArmyStats(row, levels[type - 1] ?? 0, bufferData.getBuffer(pvpWay), pvpTime, isFarmer);
    }
    const cards = this.host?.armyChoice;
    const card = cards ? (e: ArmyCardEffect) => cards.getArmyBuffer(type, e) : undefined;
    return storyArmyStats(
      row,
      playerData.armyLevelArray[type - 1] ?? 0,
      bufferData.getBuffer(0),
      card,
      isFarmer,
    );
  },

  /** An enemy of the stage being played, in wave `subLevel`, weakened by the player's bonus tree. */
  enemyStats(type: number, subLevel: number, tier: number): EnemyStats {
    const fac = stageData.getLevelConfig(gameData.nowGameLevel || 1).fac;
    return enemyStats(EnemyConfig[type - 1], fac, subLevel, tier, bufferData.getBuffer(0));
  },

  /** Index of the stage's last wave. */
  lastWaveIndex(): number {
    return stageData.getLevelConfig(gameData.nowGameLevel || 1).wave - 1;
  },

  levelGift(kind: number, side: number): number {
    return getLevelGiftValueWithType(kind, side);
  },

  /** Counts a kill in the player's daily tasks. */
  countKill(): void {
    playerData.dailyArray[1] = (playerData.dailyArray[1] ?? 0) + 1;
  },
};

/** A layer of the map ("map", "obj" or "effect"). */
export function mapLayer(host: BattleHost, name: string): Node | null {
  return host.bgNode?.getChildByName(name) ?? null;
}

export { loadBattlePrefab };

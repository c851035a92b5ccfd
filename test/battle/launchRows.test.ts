/*
 * Opens one battle and checks that the level count and the stage, unit and enemy tables in use are
 * those of GameConfig, so other battle tests on this harness play by the configured numbers.
 */
import { expect, it } from 'vitest';
import { ArmyConfig } from '../../src/battle/armyConfig';
import { EnemyConfig } from '../../src/battle/enemyConfig';
import gameData from '../../src/core/gameData';
import stageData from '../../src/core/stageData';
import { GameConfig } from '../../src/platform/GameConfig';
import { openBattle, useFreshGame } from './battleHarness';

useFreshGame();

it('a headless battle plays the stage, unit and enemy rows the launch puts in force', async () => {
  await openBattle();
  expect(gameData.totalLevel).toBe(GameConfig.totalLevel);
  expect(stageData.StageLevelsConfig).toBe(GameConfig.stageConfig);
  // Stage 1 comes at the configured strength 0.6, not the built-in table's 1.
  expect(stageData.getLevelConfig(gameData.nowGameLevel).fac).toBe(0.6);
  // Compared by content, whereas the stage table above must be the very same object.
  expect(ArmyConfig).toEqual(GameConfig.armyConfig);
  expect(EnemyConfig).toEqual(GameConfig.enemyConfig);
});

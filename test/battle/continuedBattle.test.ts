import { afterEach, describe, expect, it } from 'vitest';
import { setBattleServices } from '../../src/battle/battleServices';
import building from '../../src/battle/building';
import gameScene from '../../src/battle/gameScene';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { MemoryStorage, random, resetEngine, setStorage } from '../../src/engine';
import { freshGame, openBattle, until } from './battleHarness';
import { ScriptedPlayer } from './scriptedPlayer';

// A battle left in its third wave and taken up again after the program was closed: only what was
// stored survives, the rest of the program starts from nothing.

afterEach(() => {
  random.reset();
  setBattleServices(null);
  resetEngine();
});

/** Closes the program: a fresh engine and fresh in-memory state, then the record read back from storage. */
async function restart(storage: MemoryStorage): Promise<void> {
  resetEngine();
  freshGame(11);
  setStorage(storage);
  playerData.resetToDefaults();
  await playerData.loadData();
}

function buildingsOf(g: gameScene): string[] {
  return g.buildingArray
    .filter((n) => n.isValid && (n.getComponent(building)?.hp ?? 0) > 0)
    .map((n) => n.name)
    .sort();
}

describe('a continued battle', () => {
  it('saved at the start of wave 3, the program restarted from storage, the battle continued and won', async () => {
    freshGame(5);
    const storage = new MemoryStorage();
    setStorage(storage);
    await playerData.loadData();
    let g = await openBattle();
    const first = new ScriptedPlayer(g);
    await first.playUntil(() => g.isBattle && g.subLevel === 2);
    // Play a little of wave 3, then the program closes without leaving the battle.
    await until(() => g.enemyArray.length > 0, 10);
    const saved = structuredClone(playerData.saveBattleData);
    expect(saved).toMatchObject({ level: 1, subLevel: 2 });
    const buildingsBefore = buildingsOf(g);
    expect(buildingsBefore.length).toBeGreaterThan(1);

    await restart(storage);
    expect(playerData.saveBattleData).toEqual(saved);
    expect(playerData.first).toBe(0);
    // The lobby's "continue": the battle of the stored record.
    gameScene.isContinue = true;
    gameData.nowGameLevel = 9;
    g = await openBattle();
    expect(gameData.nowGameLevel).toBe(1);
    expect([g.subLevel, g.money, g.expLevel]).toEqual([2, saved?.money, saved?.expLevel]);
    expect(g.firstStep).toBe(0);
    expect(g.buildingChoice.choiceArray).toEqual(saved?.buildingChoice);
    expect(g.armyChoice.choiceArray).toEqual(saved?.armyChoice);
    await until(() => g.node.getChildByName('ui')?.getChildByName('buildingChoice')?.active === true, 5);
    expect(buildingsOf(g)).toEqual(buildingsBefore);

    const player = new ScriptedPlayer(g);
    expect(await player.playToResult()).toBe('win');
    expect(player.log.waves).toBe(3);
    expect(playerData.levelPassArray[0]).toBe(3);

    // What the win wrote is what a further launch finds.
    await restart(storage);
    expect(playerData.saveBattleData).toBeNull();
    expect(playerData.levelPassArray[0]).toBe(3);
  });
});

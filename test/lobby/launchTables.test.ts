/*
 * Loads the real launch scene and checks what it leaves behind: configuration tables in force, and
 * a sound manager that outlives scene changes with music playing. Both results arrive over several
 * frames and promises, so each test waits before it looks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../src/assets';
import { ArmyConfig } from '../../src/battle/armyConfig';
import { EnemyConfig } from '../../src/battle/enemyConfig';
import audioMgr from '../../src/core/audioMgr';
import gameData from '../../src/core/gameData';
import stageData from '../../src/core/stageData';
import { audioEngine, director } from '../../src/engine';
import { GameConfig } from '../../src/platform/GameConfig';
import { bootHarness, type Harness } from '../harness';

let h: Harness;
beforeEach(() => {
  h = bootHarness();
  // audioMgr is a module-level object that outlives the harness, so state from an earlier test is
  // cleared here.
  audioMgr.resetForTests();
});
afterEach(() => h.shutdown());

describe('the launch scene', () => {
  it('puts the built-in configuration in force before the lobby or the first battle', async () => {
    h.loadScene('startScene');
    // The loading chain steps on promises: let them settle between frames.
    for (let i = 0; i < 300 && gameData.totalLevel !== 80; i++) await h.settle();
    // toBe asks for the same object, so an equal copy of the stage table would not pass.
    expect(stageData.StageLevelsConfig).toBe(GameConfig.stageConfig);
    expect(ArmyConfig[2].hp).toBe(100);
    expect(EnemyConfig[1].power).toBe(2.5);
  });

  it('keeps the sound manager across scenes and starts the lobby music', async () => {
    h.loadScene('startScene');
    h.seconds(0.2);
    await h.settle();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(audioMgr._bgm_current).toBe('vexhold/bgm_main');
    const sound = director.getScene().getChildByName('audioMgr')!;
    // Nodes that are not persistent are destroyed along with their scene, and the music would lose
    // its manager.
    expect(director.isPersistRootNode(sound)).toBe(true);
    expect(audioMgr.inst.node).toBe(sound);
  });
});

import { afterEach, beforeEach } from 'vitest';
import { registerGameScene } from '../../src/assets/battle/gameScene';
import { setBattleServices } from '../../src/battle/battleServices';
import building from '../../src/battle/building';
import gameScene from '../../src/battle/gameScene';
import vexEnemy from '../../src/battle/vexEnemy';
import audioMgr from '../../src/core/audioMgr';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import {
  director,
  MemoryStorage,
  type Node,
  random,
  resetEngine,
  seededRandom,
  setStorage,
} from '../../src/engine';
import { applyGameConfig } from '../../src/platform/GameConfig';

export const FRAME = 1 / 60;

/** What the battle asked of its services: sounds, videos (answered from `videoAnswers`, else not watched). */
export interface ServiceLog {
  sounds: string[];
  videos: number;
  videoAnswers: boolean[];
}

/** One frame, then every promise the frame released (asset loads finish on a later frame). */
export async function frame(): Promise<void> {
  director.tick(FRAME);
  await new Promise<void>((r) => setImmediate(r));
}

export async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await frame();
}

export async function seconds(s: number): Promise<void> {
  await frames(Math.round(s / FRAME));
}

/** Runs frames until the condition holds, at most `limit` seconds; answers whether it came. */
export async function until(cond: () => boolean, limit = 30): Promise<boolean> {
  for (let i = 0; i < Math.round(limit / FRAME); i++) {
    if (cond()) return true;
    await frame();
  }
  return cond();
}

/**
 * A fresh record and run-time state on the stage, unit and enemy rows the launch puts in force (the
 * built-in game configuration), a fixed random source, recorded services.
 */
export function freshGame(seed = 1): ServiceLog {
  setStorage(new MemoryStorage());
  applyGameConfig();
  random.setSource(seededRandom(seed));
  playerData.resetToDefaults();
  audioMgr.resetForTests();
  gameData.gameMode = 0;
  gameData.gameSpeed = 1;
  gameData.nowLevel = 0;
  gameData.nowGameLevel = 1;
  gameData.inBattle = false;
  gameScene.isContinue = false;
  const log: ServiceLog = { sounds: [], videos: 0, videoAnswers: [] };
  setBattleServices({
    playAudio: (n) => log.sounds.push(n),
    showRewardedVideo: () => {
      log.videos++;
      return Promise.resolve(log.videoAnswers.shift() ?? false);
    },
  });
  registerGameScene();
  return log;
}

/**
 * For a test file on the battle scene: a fresh game before each test (`freshGame` with the seed), and
 * the game's own chance, services and a clean engine after it. `log` is the running test's log.
 */
export function useFreshGame(seed = 1): { log: ServiceLog } {
  const game = { log: { sounds: [], videos: 0, videoAnswers: [] } as ServiceLog };
  beforeEach(() => {
    game.log = freshGame(seed);
  });
  afterEach(() => {
    random.reset();
    setBattleServices(null);
    resetEngine();
  });
  return game;
}

/** Opens the battle scene and waits for its start (the base placed). */
export async function openBattle(): Promise<gameScene> {
  director.runSceneImmediate('gameScene');
  await frames(3);
  const g = gameScene.inst;
  if (!g) throw new Error('the battle scene did not start');
  return g;
}

export function ui(g: gameScene, path: string): Node | null {
  let n: Node | null = g.uiNode;
  for (const part of path.split('/')) n = n?.getChildByName(part) ?? null;
  return n;
}

export function buildingOf(node: Node): building {
  const b = node.getComponent(building);
  if (!b) throw new Error(`${node.name} is not a building`);
  return b;
}

/** Kills every listed enemy at once (their own update handles the death). */
export function killEnemies(g: gameScene): void {
  for (const n of g.enemyArray) {
    const e = n.getComponent(vexEnemy);
    if (e) e.hp = 0;
  }
}

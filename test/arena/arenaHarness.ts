import '../../src/assets/arena/register';
import { afterEach, beforeEach } from 'vitest';
import arenaUI from '../../src/arena/arenaUI';
import pvpScene from '../../src/arena/pvpScene';
import { buildPvpScene } from '../../src/assets/arena/pvpScene';
import { registerArtBundles } from '../../src/assets/art/artBundles';
import { setBattleServices } from '../../src/battle/battleServices';
import building from '../../src/battle/building';
import vexArmy from '../../src/battle/vexArmy';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { director, Label, type Node, random } from '../../src/engine';
import { frames, freshGame, type ServiceLog } from '../battle/battleHarness';

export { frame, frames, seconds, until } from '../battle/battleHarness';

/** A fresh record and services (as for the story battle), plus the arena's own run-time state. */
export function freshArena(seed = 1): ServiceLog {
  const log = freshGame(seed);
  pvpScene.otherPlayerName = '';
  pvpScene.otherPlayerIcon = '';
  arenaUI._change_icon_time = 0;
  arenaUI.arena_result = -1;
  playerData.arenaScore = 0;
  playerData.jx = 1;
  director.registerScene('pvpScene', buildPvpScene);
  registerArtBundles();
  return log;
}

/**
 * For a test file on the arena: a fresh arena before each test (`freshArena` with the seed), and the
 * game's own chance and services after it. `log` is the running test's log.
 */
export function useFreshArena(seed = 1): { log: ServiceLog } {
  const arena = { log: { sounds: [], videos: 0, videoAnswers: [] } as ServiceLog };
  beforeEach(() => {
    arena.log = freshArena(seed);
  });
  afterEach(() => {
    random.reset();
    setBattleServices(null);
  });
  return arena;
}

/** Opens the arena battle and waits until both bases stand. */
export async function openArena(): Promise<pvpScene> {
  director.runSceneImmediate('pvpScene');
  await frames(3);
  const s = pvpScene.inst;
  if (!s || gameData.gameInstance !== s) throw new Error('the arena battle did not start');
  return s;
}

/** Runs frames until the battle runs (1.6 s after set-up). */
export async function untilRunning(s: pvpScene): Promise<void> {
  for (let i = 0; i < 200 && !s.isBattle; i++) await frames(1);
  if (!s.isBattle) throw new Error('the arena battle never started running');
}

export function ui(s: pvpScene, path: string): Node | null {
  return s.ui(path);
}

export function labelAt(s: pvpScene, path: string): string {
  return s.ui(path)?.getComponent(Label)?.string ?? '';
}

export function buildingsOf(s: pvpScene, side: 0 | 1): building[] {
  return (side === 1 ? s.buildingArrayOther : s.buildingArray).map(
    (n) => n.getComponent(building) as building,
  );
}

export function baseOf(s: pvpScene, side: 0 | 1): building {
  const b = buildingsOf(s, side).find((x) => x.type === 1);
  if (!b) throw new Error(`side ${side} has no base`);
  return b;
}

export function unitsOf(s: pvpScene, side: 0 | 1): vexArmy[] {
  return (side === 1 ? s.armyArrayOther : s.armyArray).map((n) => n.getComponent(vexArmy) as vexArmy);
}

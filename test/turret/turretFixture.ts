import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { MemoryStorage, random, seededRandom, setStorage } from '../../src/engine';
import type { StoredStone } from '../../src/turret/TurretHost';

/** A fresh record and run-time state with a seeded random source. */
export function freshRecord(seed = 1): void {
  setStorage(new MemoryStorage());
  random.setSource(seededRandom(seed));
  playerData.resetToDefaults();
  gameData.resetRunState();
}

/** Gems put straight into the store, keys from 1. */
export function giveStones(...gems: [id: number, slot: number, level: number][]): StoredStone[] {
  const list = gems.map(([id, slot, level], i) => [id, slot, level, 0, i + 1] as StoredStone);
  playerData.stoneArray = list;
  return list;
}

/** Three-stars the first n stages, so the player's level is n. */
export function passStages(n: number): void {
  for (let i = 0; i < n; i++) playerData.levelPassArray[i] = 3;
}

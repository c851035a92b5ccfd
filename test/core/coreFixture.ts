import { vi } from 'vitest';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { clock, MemoryStorage, random, setStorage } from '../../src/engine';

// Day, hour and week boundaries are local time; a zone without daylight saving keeps them stable.
process.env.TZ = 'Asia/Shanghai';

/** A fresh launch: default record, run state, empty storage, a fixed clock; console lines captured. */
export function freshLaunch(now = new Date(2024, 2, 5, 7, 8, 9).getTime()) {
  playerData.resetToDefaults();
  gameData.resetRunState();
  const storage = new MemoryStorage();
  setStorage(storage);
  clock.setSource(() => now);
  random.reset();
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  return { storage, log, warn, error };
}

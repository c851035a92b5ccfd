// Cost of saving the player record, which happens at once after every change of lasting value.
import gameData from '../src/core/gameData';
import playerData from '../src/core/playerData';
import { clock, MemoryStorage, random, seededRandom, setStorage } from '../src/engine';
import { lateGameProgress } from '../test/core/lateRecord';

const RUNS = 1000;

/**
 * Sorts a copy, so the caller's samples keep their order. For an even count it takes the upper
 * middle value: 1000 samples give index 500.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function lateGameRecord(): void {
  // A fixed seed and a fixed clock keep random draws and time stamps from varying the record
  // between runs.
  random.setSource(seededRandom(42));
  clock.setSource(() => Date.UTC(2024, 2, 5, 12));
  gameData.totalLevel = 80;
  playerData.resetToDefaults();
  lateGameProgress();
  // Twenty pairs in all. The generated ids wrap after ten, so 201 to 205 occur twice, first with
  // 100 to 104, then with 110 to 114.
  playerData.itemArray = [
    [4, 30],
    [1, 85432],
    [2, 12345],
    [7, 321],
    [9, 5],
    ...Array.from({ length: 15 }, (_, i): [number, number] => [201 + (i % 10), 100 + i]),
  ];
  playerData.playerName = '星际指挥官银河守护者联邦';
  playerData.saveBattleData = {
    level: 61,
    subLevel: 7,
    exp: 1234,
    expLevel: 9,
    money: 5678,
    buildingChoice: [1, 2, 3, 4, 5, 6, 7, 8],
    armyChoice: Array.from({ length: 12 }, (_, i) => [i % 3, i % 4, 1 + (i % 3)]),
  };
  playerData.timer = clock.now();
  playerData.onlineTime = 300123.456;
}

async function main(): Promise<void> {
  const storage = new MemoryStorage();
  setStorage(storage);
  const quiet = console.log;
  // Silenced so that logging inside the timed calls neither adds to the samples nor floods the
  // output.
  console.log = () => {};
  lateGameRecord();

  // Untimed warm-up, so that JIT compilation weighs less on the samples.
  for (let i = 0; i < 100; i++) playerData.saveData();
  const saves: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    playerData.saveData();
    // Milliseconds to microseconds: 0.15 becomes 150.
    saves.push((performance.now() - t) * 1000);
  }

  const loads: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Reset before the clock starts, so its cost stays out of the load figure.
    playerData.resetToDefaults();
    const t = performance.now();
    await playerData.loadData();
    loads.push((performance.now() - t) * 1000);
  }
  console.log = quiet;

  const stored = storage.getItem(playerData.gameName) ?? '';
  console.log(`record: ${playerData.dataToStr(0).length} JSON units, ${stored.length} stored characters`);
  console.log(`saveData: ${median(saves).toFixed(1)} µs median of ${RUNS} (target under 200 µs)`);
  console.log(`loadData: ${median(loads).toFixed(1)} µs median of ${RUNS}`);
  console.log(`name read back: ${playerData.playerName}`);
}

void main();

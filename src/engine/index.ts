// The one door the game comes through to the engine layer.
export { clock, random, seededRandom } from './time/clock';
export { localStorage, MemoryStorage, setStorage, getStorage, type KeyValueStorage } from './sys/storage';

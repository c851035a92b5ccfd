/**
 * The game's wall clock and random source. Game code reads time and chance from here, never from
 * Date.now or Math.random, so tests and benchmarks can pin them.
 */
let nowSource: () => number = () => Date.now();
let randomSource: () => number = () => Math.random();

export const clock = {
  /** Milliseconds since the epoch. */
  now(): number {
    return nowSource();
  },
  setSource(source: () => number): void {
    nowSource = source;
  },
  reset(): void {
    nowSource = () => Date.now();
  },
};

export const random = {
  /** A number in [0, 1). */
  value(): number {
    return randomSource();
  },
  setSource(source: () => number): void {
    randomSource = source;
  },
  reset(): void {
    randomSource = () => Math.random();
  },
};

/** A small seeded generator (mulberry32) for replayable tests and benchmarks. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

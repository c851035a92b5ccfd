/*
 * Covers the general helpers: random draws, list and text functions, number and time formatting,
 * vector rotation, request signing and the pop-up spring. Each test starts from a launch at a
 * fixed local time and a seeded random source, so loops over many draws repeat exactly. A test
 * that needs a particular draw replaces that source with randomSequence, and the animation tests
 * move time with director.tick.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import utils, { generateSignedParams, rotateVector } from '../../src/core/utils';
import { clock, director, Node, random, seededRandom, Vec2, v2 } from '../../src/engine';
import { freshLaunch } from './coreFixture';

beforeEach(() => {
  // Months count from 0, so this is 5 March 2024, 07:08:09 and 45 ms, the time the uuid and
  // getHHMMSS tests expect.
  freshLaunch(new Date(2024, 2, 5, 7, 8, 9, 45).getTime());
  random.setSource(seededRandom(7));
});
afterEach(() => {
  random.reset();
  vi.restoreAllMocks();
});

/** Pins the random source to a fixed sequence of values. */
function randomSequence(values: number[]): void {
  let i = 0;
  // The index wraps around, so a list with one value acts as a constant source.
  random.setSource(() => values[i++ % values.length]);
}

describe('random draws', () => {
  it('random covers both ends and nothing outside', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 300; i++) seen.add(utils.random(1, 3));
    expect([...seen].sort()).toEqual([1, 2, 3]);
    expect(utils.random(5, 5)).toBe(5);
    // A draw just below 1 must land on the upper bound: floor(0.9999999 x 3) = 2, and 1 + 2 = 3.
    randomSequence([0.9999999]);
    expect(utils.random(1, 3)).toBe(3);
  });

  it('shuffle keeps the first n of a permutation, drawn from all entries', () => {
    const seen = new Set<number>();
    for (let r = 0; r < 100; r++) {
      const list = utils.shuffle([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 3);
      expect(list).toHaveLength(3);
      expect(new Set(list).size).toBe(3);
      for (const v of list) seen.add(v);
    }
    // If only the first three entries were mixed, at most three values would turn up here. With
    // fair draws, the chance of missing a given entry in 100 rounds is 0.7 to the power of 100.
    expect(seen.size).toBe(10);
    const all = [1, 2, 3, 4, 5];
    // toBe compares identity: the list is shuffled in place and returned, not copied.
    expect(utils.shuffle(all)).toBe(all);
    expect([...all].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['shuffle', () => utils.shuffle([1, 2, 3], 5)],
    ['random_n', () => utils.random_n(3, 5)],
  ])('%s with a count above the length gives all entries, never holes', (_name, run) => {
    const out = run();
    expect(out).toHaveLength(3);
    expect([...out].sort()).toEqual([1, 2, 3]);
  });

  it('random_n gives k different values from 1 to n', () => {
    for (let r = 0; r < 50; r++) {
      expect(utils.random_n(5, 5).sort()).toEqual([1, 2, 3, 4, 5]);
      const some = utils.random_n(1000, 20);
      expect(new Set(some).size).toBe(20);
      expect(some.every((v) => v >= 1 && v <= 1000 && Number.isInteger(v))).toBe(true);
    }
  });

  it('random_weights_n draws by weight without putting back', () => {
    for (let r = 0; r < 50; r++) {
      // Results are positions counted from 1, and a weight of 0 is not drawn. Asking for 5 out of
      // three entries stops when they run out.
      expect(utils.random_weights_n([0, 5], 1)).toEqual([2]);
      expect(utils.random_weights_n([3, 1, 2], 5).sort()).toEqual([1, 2, 3]);
    }
    // d = 1 + floor(0.5 * 6) = 4: past the first pair (3), taken by the second.
    randomSequence([0.5]);
    expect(utils.random_weights_n([3, 1, 2], 1)).toEqual([2]);
    expect(utils.random_weights_n([0, 0], 2)).toEqual([]);
  });
});

describe('list and text helpers', () => {
  it('remove with a negative start drops the last entry', () => {
    const list = [1, 2, 3, 4];
    // The return value is the length that remains, not the removed entry: dropping the 4 leaves 3,
    // and removing two entries from index 0 then leaves 1.
    expect(utils.remove(list, -1)).toBe(3);
    expect(list).toEqual([1, 2, 3]);
    expect(utils.remove(list, 0, 2)).toBe(1);
    expect(list).toEqual([3]);
  });

  it('replace_string fills present, non-empty, non-zero values only', () => {
    // An empty string or a 0 is treated like a missing value, so its placeholder stays in the
    // text, brackets included.
    expect(utils.replace_string('[a] and [b]', { a: 'x', b: '' })).toBe('x and [b]');
    expect(utils.replace_string('[n1][z][missing][a-b]', { n1: 7, z: 0 })).toBe('7[z][missing][a-b]');
  });
});

describe('number and time texts', () => {
  // Numbers are cut, not rounded, to at most two decimals and, with a suffix, three digits:
  // 1999999 becomes 1.99m, not 2m.
  it.each([
    [999, '999'],
    [1234, '1.23k'],
    [1500, '1.5k'],
    [12345, '12.3k'],
    [123456, '123k'],
    [1000000, '1m'],
    [1999999, '1.99m'],
    [2e18, '2ab'],
    [1e93, '1ba'],
    [5.678, '5.67'],
    [0.5, '0.5'],
    [0, '0'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('fix_number(%d) is %s', (x, text) => {
    expect(utils.fix_number(x)).toBe(text);
  });

  it('fix_number names the suffixes after "az" with two letters from "ba"', () => {
    // Each suffix covers three powers of ten. After az at 1e90 comes ba at 1e93; 25 steps later
    // 1e168 is bz, and 1e171 moves on to ca.
    expect(utils.fix_number(1e90)).toBe('1az');
    expect(utils.fix_number(1e168)).toBe('1bz');
    expect(utils.fix_number(1e171)).toBe('1ca');
  });

  it('uuid starts with the local date-time and is 32 characters long', () => {
    const id = utils.uuid();
    // 14 digits of date and time, an underscore and 17 hex digits add up to 32. An explicit length
    // gives exactly that many characters, without the underscore.
    expect(id).toMatch(/^20240305070809_[0-9a-f]{17}$/);
    expect(utils.uuid(8)).toMatch(/^[0-9a-z]{8}$/);
  });

  it('getHHMMSS writes local time with an optional millisecond part', () => {
    expect(utils.getHHMMSS()).toBe('07:08:09');
    expect(utils.getHHMMSS(new Date(2024, 0, 1, 23, 5, 0, 7), true)).toBe('23:05:00 7');
  });

  it('parseDateString reads a local date-time', () => {
    expect(utils.parseDateString('2024-01-31 08:05:00')).toBe(new Date(2024, 0, 31, 8, 5, 0).getTime());
  });

  it('delay completes with the time that passed', async () => {
    vi.useFakeTimers();
    let now = 1000;
    clock.setSource(() => now);
    const done = utils.delay(250);
    // The clock moves before the timer fires, because the result is read from the clock at that
    // moment. Using 260 against a delay of 250 shows that the measured time is returned, not the
    // requested one.
    now += 260;
    vi.advanceTimersByTime(250);
    await expect(done).resolves.toBe(260);
    vi.useRealTimers();
  });
});

describe('vectors and signing', () => {
  it('rotateVector turns clockwise and leaves the vector unchanged', () => {
    const v = { x: 1, y: 0 };
    const r = rotateVector(v, 90);
    // With y pointing up, a clockwise quarter turn takes (1, 0) to (0, -1). The result is a new
    // object, and a Vec2 input gives a Vec2 back.
    expect(r.x).toBeCloseTo(0);
    expect(r.y).toBeCloseTo(-1);
    expect(v).toEqual({ x: 1, y: 0 });
    const engineVector = v2(0, 2);
    const turned = rotateVector(engineVector, 180);
    expect(turned).toBeInstanceOf(Vec2);
    expect(turned).not.toBe(engineVector);
    expect([turned.x, turned.y].map((n) => Math.round(n))).toEqual([0, -2]);
    const back = rotateVector({ x: 0, y: 1 }, -90);
    expect([back.x, back.y].map((n) => Math.round(n))).toEqual([-1, 0]);
  });

  it('generateSignedParams sorts, drops empty entries, encodes and signs', () => {
    const q = 'a%20b=%E4%B8%AD&b=2&z=0';
    // null and undefined are dropped, but 0 is kept. The secret is joined to the finished query
    // without a separator before hashing, and sign comes last, outside the hashed text.
    expect(generateSignedParams({ z: 0, b: 2, 'a b': '中', gone: null, none: undefined }, 's3cret')).toBe(
      `${q}&sign=${bytesToHex(md5(utf8ToBytes(`${q}s3cret`)))}`,
    );
  });
});

describe('pop-up animation', () => {
  function popUp(): { root: Node; panel: Node } {
    const scene = director.runSceneImmediate(new Node('scene'));
    const root = new Node('pop');
    const panel = new Node('panel');
    root.addChild(panel);
    // Starts hidden so that the test can see popPanel activate it.
    root.active = false;
    scene.addChild(root);
    return { root, panel };
  }

  it('shows the node and springs its panel 0 → 1.2 → 1 in 0.3 s', () => {
    const { root, panel } = popUp();
    utils.popPanel(root);
    expect(root.active).toBe(true);
    expect(panel.scale).toBe(0);
    director.tick(0.15);
    expect(panel.scale).toBeCloseTo(1.2);
    // Halfway through the 0.15 s return from 1.2 to 1, the scale must still be above 1.
    director.tick(0.075);
    expect(panel.scale).toBeGreaterThan(1);
    director.tick(0.075);
    expect(panel.scale).toBeCloseTo(1);
  });

  it('a second pop restarts from 0, and a missing panel only warns', () => {
    const { root, panel } = popUp();
    utils.popPanel(root);
    director.tick(0.1);
    utils.popPanel(root);
    expect(panel.scale).toBe(0);
    // The full 0.3 s counts from the second call; the first spring, 0.1 s in by then, must no
    // longer drive the scale.
    director.tick(0.3);
    expect(panel.scale).toBeCloseTo(1);
    expect(() => utils.popPanel(new Node('bare'))).not.toThrow();
    // This assertion needs console.warn to be a spy already, since the test does not install one
    // itself.
    expect(console.warn).toHaveBeenCalled();
  });
});

/*
 * Exercises the engine's shared services: storage, the event bus, the settable system and view
 * values, page globals, and small maths. Much of this is state shared across the engine, so each
 * test boots a harness and shuts it down afterwards. Events sent with `fire` wait for a frame, so
 * the bus tests step the harness by hand; `fireSync` delivers without a step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Color,
  eventBus,
  localStorage,
  MemoryStorage,
  pageGlobals,
  setStorage,
  setSys,
  setView,
  sys,
  Vec2,
  view,
} from '../../src/engine';
import { bootHarness, type Harness } from '../harness';

let h: Harness;
beforeEach(() => {
  h = bootHarness();
});
afterEach(() => h.shutdown());

describe('storage', () => {
  it('throws a quota error on a full store and keeps what was there', () => {
    const store = new MemoryStorage();
    setStorage(store);
    localStorage.setItem('save', 'v1');
    // From here writes fail. The rejected 'v2' must leave 'v1' readable, and writing must work
    // again once the flag is cleared.
    store.failWrites = true;
    expect(() => localStorage.setItem('save', 'v2')).toThrow(
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
    expect(localStorage.getItem('save')).toBe('v1');
    store.failWrites = false;
    localStorage.setItem('save', 'v3');
    expect(localStorage.getItem('save')).toBe('v3');
  });
});

describe('event bus', () => {
  it('delivers fire on the next frame, fireSync at once, one only once', () => {
    const got: string[] = [];
    const owner = {};
    // The owner is the handle for the later `un`, which passes no callback and so removes by event
    // name and owner.
    eventBus.on('coins', (n: number) => got.push(`on ${n}`), owner);
    eventBus.one('coins', (n: number) => got.push(`one ${n}`));
    eventBus.fire('coins', 1);
    expect(got).toEqual([]);
    h.frames(1);
    expect(got).toEqual(['on 1', 'one 1']);
    // The `one` listener was spent on the first delivery, so this adds just 'on 2'.
    eventBus.fireSync('coins', 2);
    expect(got).toEqual(['on 1', 'one 1', 'on 2']);
    eventBus.un('coins', undefined, owner);
    eventBus.fireSync('coins', 3);
    expect(got.length).toBe(3);
  });

  it('holds events fired by a listener until the frame after, and clear drops pending ones', () => {
    const got: string[] = [];
    eventBus.on('a', () => {
      got.push('a');
      // Fired during a delivery, 'b' waits for the next frame, so listeners that fire each other
      // cannot loop for ever inside one frame.
      eventBus.fire('b');
    });
    eventBus.on('b', () => got.push('b'));
    eventBus.fire('a');
    h.frames(1);
    expect(got).toEqual(['a']);
    h.frames(1);
    expect(got).toEqual(['a', 'b']);
    eventBus.fire('a');
    eventBus.clear();
    h.frames(2);
    expect(got).toEqual(['a', 'b']);
  });

  it('keeps delivering to the others when one listener throws', () => {
    const got: string[] = [];
    const quiet = console.error;
    console.error = () => {};
    eventBus.on('x', () => {
      throw new Error('bad listener');
    });
    eventBus.on('x', () => got.push('second'));
    eventBus.fireSync('x');
    console.error = quiet;
    expect(got).toEqual(['second']);
  });
});

describe('system, view and page globals', () => {
  it('are settable for tests and back to defaults after a reset', () => {
    setSys({ platform: sys.WECHAT_GAME, os: sys.OS_ANDROID, isMobile: true });
    setView({ frame: { width: 1080, height: 2340 }, visible: { width: 640, height: 1386 } });
    expect(sys.platform).toBe(sys.WECHAT_GAME);
    expect(view.getFrameSize().width).toBe(1080);
    expect(view.getDesignResolutionSize().height).toBe(1386);
    h.globals.wx = { ok: true };
    expect(pageGlobals().wx).toEqual({ ok: true });
    // Shut down early to see the defaults return. The afterEach hook calls `shutdown` again, so a
    // second call has to be accepted.
    h.shutdown();
    expect(sys.platform).toBe(sys.DESKTOP_BROWSER);
    expect(view.getFrameSize().width).toBe(640);
  });
});

describe('math', () => {
  // Short form doubles each digit, so 'a' is aa = 170. A fourth pair is alpha (80 is 128), a
  // missing one means 255, and the unreadable 'zz' counts as 0.
  it.each([
    ['#ff8000', [255, 128, 0, 255]],
    ['00ff0080', [0, 255, 0, 128]],
    ['#abc', [170, 187, 204, 255]],
    ['#zz0000', [0, 0, 0, 255]],
  ])('reads %s as a colour', (hex, rgba) => {
    const c = Color.fromHEX(hex);
    expect([c.r, c.g, c.b, c.a]).toEqual(rgba);
  });

  it('normalizes the zero vector to zero instead of NaN', () => {
    expect(new Vec2(0, 0).normalize().equals(new Vec2(0, 0))).toBe(true);
    expect(new Vec2(3, 4).normalize().len()).toBeCloseTo(1);
  });
});

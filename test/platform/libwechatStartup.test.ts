/*
 * Checks what importing libwechat does by itself: it finds the host, publishes a platform label
 * and reads the URL parameters. Each test prepares the engine and the page globals through host()
 * and only then imports the module dynamically, because the import is the action under test.
 * Anything set after that import would come too late for the start-up work.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAdapter } from './fakeHost';

// The module body of libwechat does the platform's start-up work; each test loads the modules afresh,
// the engine included, so the host is set on that fresh engine.

type Engine = typeof import('../../src/engine');
let engine: Engine;
let storage: InstanceType<Engine['MemoryStorage']>;

beforeEach(async () => {
  vi.restoreAllMocks();
  // The registry is cleared before the engine is imported; the other way round, libwechat would
  // load a second engine without the storage and host set here.
  vi.resetModules();
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  engine = await import('../../src/engine');
  storage = new engine.MemoryStorage();
  engine.setStorage(storage);
});

function host(platform: number, isBrowser: boolean, globals: Record<string, unknown>) {
  engine.setSys({ platform, isBrowser, os: engine.sys.OS_ANDROID });
  // The engine gets the same object that is returned, so a test can later read what start-up wrote
  // on it, such as page.Request.
  engine.setPageGlobals(globals);
  return globals;
}

describe('platform start-up', () => {
  it('decides review mode after detection, from the host launch record', async () => {
    host(engine.sys.WECHAT_GAME, false, { wx: {} });
    const { SdkManager } = await import('../../src/platform/SdkManager');
    // The real adapters register themselves as they load; the fake takes the WeChat place after them.
    await import('../../src/platform/hostAdapters');
    const adapter = fakeAdapter({ getLaunchOptionsSync: () => ({ scene: 1047 }) });
    SdkManager.registerAdapter('wechat', adapter);

    const lib = await import('../../src/platform/libwechat');
    const { wechat_review } = await import('../../src/platform/libwechat_review');
    expect(SdkManager.getPlatform()).toBe('wechat');
    expect(adapter.init).toHaveBeenCalledTimes(1);
    expect(wechat_review.isReview).toBe(true);
    // The numeric scene of the launch record is remembered as text.
    expect(storage.getItem('zunder-scene')).toBe('1047');
    expect(lib.GAME_PLATFORM).toBe('wechat');
  });

  it('in a plain browser: no host, html label, URL parameters in Request, videos watched at once', async () => {
    const page = host(engine.sys.DESKTOP_BROWSER, true, { location: { search: '?level=7&debug' } });
    const lib = await import('../../src/platform/libwechat');
    expect(lib.GAME_PLATFORM).toBe('html');
    expect({ ...(page.Request as object) }).toEqual({ level: '7', debug: 'true' });
    expect(lib.isSetParam('level')).toBe(7);
    // isSetParam turns the text into a number: '7' gives 7, but the bare `debug`, held as 'true',
    // gives NaN.
    expect(lib.isSetParam('debug')).toBeNaN();
    expect(lib.wechat.getHttpParam('level')).toBe('7');
    await expect(lib.wechat.showRewardedVideoAdNew()).resolves.toEqual({ isEnded: true, err: 0, errmsg: '' });
  });

  it("never replaces the browser's own Request, and still reads the URL parameters", async () => {
    class FetchRequest {}
    const page = host(engine.sys.MOBILE_BROWSER, true, {
      Request: FetchRequest,
      location: { search: '?level=4' },
    });
    const lib = await import('../../src/platform/libwechat');
    expect(lib.GAME_PLATFORM).toBe('html');
    expect(page.Request).toBe(FetchRequest);
    expect(lib.isSetParam('level')).toBe(4);
    expect(lib.wechat.getHttpParam('level')).toBe('4');
  });

  it('builds no Request where the page offers an instant-games interface', async () => {
    const page = host(engine.sys.MOBILE_BROWSER, true, { FBInstant: {}, location: { search: '?level=2' } });
    const lib = await import('../../src/platform/libwechat');
    expect(lib.GAME_PLATFORM).toBe('facebook');
    expect(page.Request).toBeUndefined();
    // The two readers differ here: isSetParam finds nothing and answers false although the URL has
    // level=2, while getHttpParam still gives '2'.
    expect(lib.isSetParam('level')).toBe(false);
    expect(lib.wechat.getHttpParam('level')).toBe('2');
  });
});

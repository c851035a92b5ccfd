/*
 * Covers the platform layer as a whole: URL parameters, configuration, version text, host events,
 * sound, sharing, clipboard, HTTP, game hooks and screen projection. makeWechat puts a host in
 * place and returns the object under test with its collaborators, so host, adapter and
 * configuration are chosen per test. Storage, player data, event bus, clock, random source and
 * view are shared by the whole engine, which is why they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import playerData from '../../src/core/playerData';
import { clock, eventBus, MemoryStorage, random, setStorage, sys, view } from '../../src/engine';
import {
  CITY_KEY,
  ERR_MSG_USER_CANCELLED,
  httpRequest,
  PROVINCE_KEY,
  versionSuffix,
  WX_EVT_GAME_HIDE,
  WX_EVT_GAME_SHOW,
} from '../../src/platform/libwechat';
import { platformSettings } from '../../src/platform/platformSettings';
import { BARE_PARAM, parseUrlParams } from '../../src/platform/urlParams';
import { fakeAdapter, quietConsole } from './fakeHost';
import { makeWechat } from './wechatFixture';

let storage: MemoryStorage;

// The console is silenced after the restore, which would otherwise remove the spies. Storage,
// player data and bus subscriptions outlive a test, so they start fresh here.
beforeEach(() => {
  vi.restoreAllMocks();
  quietConsole();
  storage = new MemoryStorage();
  setStorage(storage);
  playerData.resetToDefaults();
  eventBus.clear();
});

afterEach(() => {
  clock.reset();
  random.reset();
  vi.useRealTimers();
  view.reset();
});

describe('URL parameters', () => {
  // Each row is a name, a search string and the expected record. Pieces are split at &, then at =,
  // and only the part up to a second = is kept, so a=b=c gives b. Escapes turn into single
  // characters: %e4 becomes the character with code e4, and a plus sign stays a plus sign.
  const cases: [string, string, Record<string, string>][] = [
    ['no question mark', 'level=3', {}],
    ['empty query', '?', {}],
    ['key, bare key and a second "="', '?level=3&debug&a=b=c', { level: '3', debug: BARE_PARAM, a: 'b' }],
    ['later pieces overwrite', '?x=1&x=2', { x: '2' }],
    ['empty value stays empty', '?mode=', { mode: '' }],
    ['byte escapes without UTF-8 decoding', '?n=%41%e4+b', { n: 'A\u00e4+b' }],
    ['wide escapes', '?n=%u661F%u9645', { n: '星际' }],
    ['a broken escape stays as written', '?n=%zz%4', { n: '%zz%4' }],
  ];

  it.each(cases)('%s', (_name, search, expected) => {
    expect({ ...parseUrlParams(search) }).toEqual(expected);
  });

  it('a bare key is present but reads as no number', () => {
    // Callers can test a bare key for presence, but parsing it as a number gives NaN, so it cannot
    // pass for a level.
    expect(Number.isNaN(Number.parseInt(parseUrlParams('?debug').debug, 10))).toBe(true);
  });

  it('is read from the page on browser platforms only', () => {
    const location = { search: '?level=3&tech' };
    const browser = makeWechat({ host: { platform: sys.MOBILE_BROWSER, globals: { location } } }).wechat;
    expect(browser.getHttpParam('level')).toBe('3');
    expect(browser.getHttpParam('tech')).toBeTruthy();
    expect(browser.getHttpParam('openid')).toBeUndefined();
    // Names inherited from Object.prototype must not look like parameters the page was given.
    expect(browser.getHttpParam('constructor')).toBeUndefined();

    // The same location is present here, so the platform alone decides that it is not read.
    const host = makeWechat({
      host: { platform: sys.WECHAT_GAME, isBrowser: false, globals: { location } },
    }).wechat;
    expect(host.getHttpParam('level')).toBeUndefined();
  });
});

describe('configuration', () => {
  it('answers the built-in keys and nothing for keys it lacks', () => {
    const { wechat } = makeWechat();
    expect(wechat.getConfig('review')).toBe(0);
    expect(wechat.getConfig('totalLevel')).toBe(80);
    expect(wechat.getConfig<unknown[]>('stageConfig')).toHaveLength(80);
    // The last two exist on every plain object, so a lookup that follows the prototype would
    // answer them. The key is passed as the message to name the one that failed.
    for (const key of ['hongbao', 'zugame_rate', 'banner_refresh', 'clipboard', 'toString', '__proto__']) {
      expect(wechat.getConfig(key), key).toBeUndefined();
    }
  });

  it('holds "no_single" and "no_line" true until a game has started off ByteDance', () => {
    const { wechat } = makeWechat();
    expect(wechat.getConfig('no_single')).toBe(true);
    expect(wechat.getConfig('no_line')).toBe(true);
    // One counted game ends the forced true, and the key then falls back to the configuration,
    // which lacks it.
    wechat.addGameTimes();
    expect(wechat.getConfig('no_single')).toBeUndefined();

    // A `tt` page global marks the host as ByteDance, where the value stays true after the same
    // call.
    const onTt = makeWechat({ host: { globals: { tt: {} } } }).wechat;
    onTt.addGameTimes();
    expect(onTt.getConfig('no_single')).toBe(true);
  });

  it('takes review and banner rotation from the configuration', () => {
    const plain = makeWechat();
    expect(plain.review.isReview).toBe(false);
    expect(plain.banner.refresh_time).toBe(1);

    // The 0 has to survive as a value; treating it as missing would bring back the default of 1.
    const forced = makeWechat({ config: { review: 1, banner_refresh: 0 } });
    expect(forced.review.isReview).toBe(true);
    expect(forced.banner.refresh_time).toBe(0);
  });

  it('is always loaded', async () => {
    await expect(makeWechat().wechat.ensureConfigLoaded()).resolves.toBe(true);
  });
});

describe('construction', () => {
  it('writes the default province and city once, and keeps a stored province', () => {
    makeWechat();
    expect(storage.getItem(PROVINCE_KEY)).toBe(platformSettings.defaultProvince);
    expect(storage.getItem(CITY_KEY)).toBe(platformSettings.defaultCity);

    storage.clear();
    // The province alone decides whether defaults are written. With one stored, the city is left
    // unset too, so a stored province is not paired with the default city.
    storage.setItem(PROVINCE_KEY, '四川');
    makeWechat();
    expect(storage.getItem(PROVINCE_KEY)).toBe('四川');
    expect(storage.getItem(CITY_KEY)).toBeNull();
  });

  // The suffix is minute, hour, day and month, two digits each, then the draw times 10,000 cut to
  // a whole number without padding. 3 July 09:05 with 0.12345 gives 05 09 03 07 1234, and 0.00071
  // ends in a single 7, so the length varies. The month argument of Date counts from 0, so 6 is
  // July.
  it.each([
    [new Date(2026, 6, 3, 9, 5), 0.12345, '050903071234'],
    [new Date(2026, 9, 10, 10, 10), 0.00071, '101010107'],
    [new Date(2026, 0, 1, 0, 0), 0, '000001010'],
  ])('version suffix at %s', (date, draw, expected) => {
    expect(versionSuffix(date.getTime(), draw)).toBe(expected);
  });

  it('builds the version from the page version and the suffix', () => {
    clock.setSource(() => new Date(2026, 6, 3, 9, 5).getTime());
    // A draw of 0.5 gives the 5000 at the end of the expected version.
    random.setSource(() => 0.5);
    expect(makeWechat({ host: { globals: { version: '2.3.1' } } }).wechat.getVersion()).toBe(
      '2.3.1.050903075000',
    );
    expect(makeWechat().wechat.app_version).toBe('1.0.0');
  });

  it('passes the host show and hide reports on as its own events', () => {
    const adapter = fakeAdapter();
    const { wechat } = makeWechat({ host: { globals: { h5api: {} } }, adapter });
    const shown = vi.fn();
    const hidden = vi.fn();
    wechat.on(WX_EVT_GAME_SHOW, shown);
    wechat.on(WX_EVT_GAME_HIDE, hidden);
    // The first argument of the first onShow call is the listener registered during construction;
    // calling it plays the part of the host.
    adapter.onShow.mock.calls[0][0]({ scene: 1 });
    adapter.onHide.mock.calls[0][0]();
    expect(shown).toHaveBeenCalledWith({ scene: 1 });
    expect(wechat.onshow_op).toEqual({ scene: 1 });
    expect(hidden).toHaveBeenCalledTimes(1);
  });
});

describe('vibration and music', () => {
  it('vibrates only with the switch on', () => {
    const adapter = fakeAdapter();
    const { wechat } = makeWechat({ host: { globals: { h5api: {} } }, adapter });
    // The adapter offers both vibrations, so the player's switch is the only thing holding them
    // back here.
    playerData.vibrate = 0;
    wechat.vibrateShort();
    wechat.vibrateLong();
    expect(adapter.vibrateShort).not.toHaveBeenCalled();
    expect(adapter.vibrateLong).not.toHaveBeenCalled();
    playerData.vibrate = 1;
    wechat.vibrateShort();
    wechat.vibrateLong();
    expect(adapter.vibrateShort).toHaveBeenCalledTimes(1);
    expect(adapter.vibrateLong).toHaveBeenCalledTimes(1);
  });

  it('goes through the sound manager without a bird battle', () => {
    const { wechat, sound } = makeWechat();
    wechat.bgmOff();
    wechat.bgmOn();
    expect(sound.calls).toEqual(['off', 'on:']);
  });

  it('goes through the bus, on a later tick, while a bird battle exists', () => {
    const { wechat, sound } = makeWechat({ battle: { bgm_info: { type: 1, vol: 0.5 } } });
    const heard: unknown[][] = [];
    eventBus.on('bgm', (...args: unknown[]) => heard.push(args));
    wechat.bgmOff();
    wechat.bgmOn();
    // Nothing is heard until the bus is flushed. The events then arrive in call order, and the
    // volume comes before the type: 0.5, then 1.
    expect(heard).toEqual([]);
    eventBus.flush();
    expect(heard).toEqual([[false], [true, 0.5, 1]]);
    expect(sound.calls).toEqual([]);
  });
});

describe('sharing', () => {
  function sharing() {
    const adapter = fakeAdapter();
    const setup = makeWechat({ host: { platform: sys.BYTEDANCE_GAME, isBrowser: false }, adapter });
    setup.wechat._sharingParameters = (a) => ({ title: `share ${a}` });
    let now = 1_000_000;
    clock.setSource(() => now);
    // The clock has to move before the listener runs, because the time away is judged at the
    // moment of the return.
    const comeBackAfter = (ms: number) => {
      now += ms;
      adapter.onShow.mock.calls[0][0]({});
    };
    return { ...setup, adapter, comeBackAfter };
  }

  // The host reports no outcome that counts: the promise stays open until the show event, and the
  // length of the absence decides. 4000 ms is over the 3 s limit, while the 2000 ms in the next
  // test is taken as a cancelled share.
  it('succeeds when the player comes back after more than 3 s', async () => {
    const { wechat, adapter, comeBackAfter } = sharing();
    const share = wechat.shareAppMessage('x');
    expect(adapter.shareAppMessage).toHaveBeenCalledWith({ title: 'share x' });
    comeBackAfter(4000);
    await expect(share).resolves.toBeUndefined();
  });

  it('counts a quick return as cancelled', async () => {
    const { wechat, comeBackAfter } = sharing();
    const share = wechat.shareAppMessage();
    comeBackAfter(2000);
    await expect(share).rejects.toThrow(ERR_MSG_USER_CANCELLED);
  });

  it('fails at once without share parameters', async () => {
    // No show event is sent here, so the rejection cannot come from the return check.
    await expect(makeWechat().wechat.shareAppMessage()).rejects.toThrow();
  });
});

describe('clipboard and moderation', () => {
  it('never fetches clipboard text from a service', () => {
    const adapter = fakeAdapter();
    // The clipboard is switched on but no texts are configured, which must end in doing nothing,
    // not in asking a server for one.
    const { wechat } = makeWechat({
      host: { platform: sys.WECHAT_GAME, isBrowser: false },
      adapter,
      config: { clipboard: 1 },
    });
    wechat.setClipBoard();
    expect(adapter.request).not.toHaveBeenCalled();
    expect(adapter.setClipboardData).not.toHaveBeenCalled();
  });

  it('puts a configured text on the clipboard on WeChat only', () => {
    const config = { clipboard: 1, clipboardarray: ['a', 'b'] };
    // Over two texts a draw of 0.9 picks the second, so b is expected.
    random.setSource(() => 0.9);
    const wx = fakeAdapter();
    makeWechat({
      host: { platform: sys.WECHAT_GAME, isBrowser: false },
      adapter: wx,
      config,
    }).wechat.setClipBoard();
    expect(wx.setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: 'b' }));

    const tt = fakeAdapter();
    makeWechat({
      host: { platform: sys.BYTEDANCE_GAME, isBrowser: false },
      adapter: tt,
      config,
    }).wechat.setClipBoard();
    expect(tt.setClipboardData).not.toHaveBeenCalled();

    // WeChat again, but without the configuration: the host and the configured texts are both
    // needed.
    const off = fakeAdapter();
    makeWechat({ host: { platform: sys.WECHAT_GAME, isBrowser: false }, adapter: off }).wechat.setClipBoard();
    expect(off.setClipboardData).not.toHaveBeenCalled();
  });

  it('passes every text off WeChat without a request', async () => {
    // Present only to be watched: a moderation request through the page's fetch would be recorded
    // here.
    const fetch = vi.fn();
    const { wechat } = makeWechat({ host: { globals: { fetch } } });
    await expect(wechat.msgcheck('hello')).resolves.toEqual({ errcode: 0, result: { label: 100 } });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('HTTP requests', () => {
  // Has a status but no `ok` field, so success must be judged from the number. All three body
  // readers exist, so any response type can be read.
  const reply = (status: number, body: unknown) =>
    Promise.resolve({
      status,
      json: () => Promise.resolve(body),
      text: () => Promise.resolve(JSON.stringify(body)),
      arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
    });

  it('completes with the body of a 2xx reply and sends method, headers and body', async () => {
    const fetch = vi.fn(() => reply(200, { ok: true }));
    // Called for its side effect: it installs the page globals from which httpRequest takes fetch.
    makeWechat({ host: { globals: { fetch } } });
    await expect(
      httpRequest('https://x.invalid/a', 'post', { n: 1 }, { 'X-K': 'v' }, 'json'),
    ).resolves.toEqual({
      ok: true,
    });
    expect(fetch).toHaveBeenCalledWith(
      'https://x.invalid/a',
      expect.objectContaining({ method: 'POST', headers: { 'X-K': 'v' }, body: '{"n":1}' }),
    );
  });

  // fetch resolves for a 404 and rejects only when no reply comes, so the two failures take
  // different paths and carry different messages.
  it.each([
    ['a 404', () => reply(404, {}), 'XHR_RES_ERROR'],
    ['a network error', () => Promise.reject(new TypeError('offline')), 'XHR_REQ_ERROR'],
  ])('fails on %s', async (_name, answer, message) => {
    makeWechat({ host: { globals: { fetch: vi.fn(answer) } } });
    await expect(httpRequest('https://x.invalid/')).rejects.toThrow(message);
  });

  it('gives up after 3 s', async () => {
    // Must come before the request, or its timeout would be set on the real clock and advancing
    // the fake one would not fire it.
    vi.useFakeTimers();
    makeWechat({ host: { globals: { fetch: vi.fn(() => new Promise(() => {})) } } });
    const pending = httpRequest('https://x.invalid/');
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens and is not reported as unhandled.
    const settled = expect(pending).rejects.toThrow('XHR_REQ_TIMEOUT');
    vi.advanceTimersByTime(2999);
    vi.advanceTimersByTime(1);
    await settled;
  });
});

describe('game hooks and start-up', () => {
  it('plays no game-start video with the built-in configuration, or in review mode', () => {
    const { wechat, review } = makeWechat();
    const played = vi.fn();
    wechat.onNewGame(played);
    // Review mode gives the same answer as the built-in configuration. The callback still runs
    // with false, so the game goes on without a video.
    review.remote_review = true;
    wechat.onNewGame(played);
    expect(played.mock.calls).toEqual([[false], [false]]);
    expect(wechat.game_started).toBe(true);
  });

  it('pauses the engine music around a configured game-start video', async () => {
    const adapter = fakeAdapter();
    const { wechat, engineMusic } = makeWechat({
      host: { globals: { h5api: {} } },
      adapter,
      config: { gamestart_video: 1 },
    });
    // Wraps the callback in a promise that resolves with its argument, true when the video played
    // to its end.
    const played = await new Promise((resolve) => wechat.onNewGame(resolve));
    expect(played).toBe(true);
    expect(engineMusic.pauseMusic).toHaveBeenCalledTimes(1);
    expect(engineMusic.resumeMusic).toHaveBeenCalledTimes(1);
    expect(adapter.showVideoAd).toHaveBeenCalledTimes(1);
    // The second game looks at "levelstart_video", which this configuration lacks.
    await expect(new Promise((resolve) => wechat.onNewGame(resolve))).resolves.toBe(false);
  });

  it('shows an interstitial when a configured result video fails', async () => {
    // Calls the failure callback at once, so the fallback to an interstitial has taken place by
    // the time onGameResult resolves.
    const adapter = fakeAdapter({
      showVideoAd: vi.fn((_e: () => void, failed: (e?: unknown) => void) => failed('x')),
    });
    const { wechat } = makeWechat({ host: { globals: { h5api: {} } }, adapter, config: { result_video: 1 } });
    await wechat.onGameResult();
    expect(adapter.showInterstitialAd).toHaveBeenCalledTimes(1);
  });

  it('initialize does nothing on an unknown host and hands banner ids on elsewhere', async () => {
    const unknown = makeWechat({ host: { globals: { 'adunit-banner': 'b1' } } });
    // The spies are set after construction and before initialize, so they record just the calls
    // initialize makes.
    const init = vi.spyOn(unknown.banner, 'init');
    await unknown.wechat.initialize('app', 'video');
    expect(unknown.wechat.appId).toBeUndefined();
    expect(init).not.toHaveBeenCalled();

    // The h5api global is what makes this a known host; the same banner id was ignored without it.
    // The single id is handed on as a list.
    const onHost = makeWechat({
      host: { globals: { h5api: {}, 'adunit-banner': 'b1', login: 1 } },
      adapter: fakeAdapter(),
    });
    const hostInit = vi.spyOn(onHost.banner, 'init');
    await onHost.wechat.initialize('app', 'video', undefined, 'inter');
    expect(onHost.wechat.appId).toBe('app');
    expect(hostInit).toHaveBeenCalledWith(['b1']);
    expect(onHost.wechat.wxOpenId).toMatch(/^offline_\d+$/);
  });
});

// The frame is fitted at one scale, here 0.5 in all rows (320 wide or 693 high). The vertical axis
// flips from bottom-up to top-down, so top is 693 - 200 * 0.5 - 20 * 0.5 = 583.
describe('screen projection', () => {
  const rect = { x: 100, y: 200, width: 50, height: 20 };
  // Spare room is split evenly on both sides: a width of 400 adds (400 - 320) / 2 = 40 to left,
  // and a height of 800 adds (800 - 693) / 2 = 53.5 to top.
  it.each([
    [
      'a frame of the design shape',
      { width: 320, height: 693 },
      { left: 50, top: 583, width: 25, height: 10 },
    ],
    [
      'a wider frame centres across',
      { width: 400, height: 693 },
      { left: 90, top: 583, width: 25, height: 10 },
    ],
    [
      'a taller frame centres down',
      { width: 320, height: 800 },
      { left: 50, top: 636.5, width: 25, height: 10 },
    ],
  ])('%s', (_n, frame, expected) => {
    view.setSizes({ frame });
    expect(makeWechat().wechat.wxCoordProjection(rect)).toEqual(expected);
  });
});

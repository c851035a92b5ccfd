/*
 * Tests how WechatReview settles review mode from the launch scene, the channel and what storage
 * remembers of both. decide() replays the start-up order: fill storage, set the host, let a fresh
 * SdkFacade detect it, then ask a fresh WechatReview. Storage is renewed for each test but not for
 * each decide() call, so a second call within one test acts as a later launch with the earlier
 * data still there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, setStorage, sys } from '../../src/engine';
import type { LaunchOptions } from '../../src/platform/adapterContract';
import { CHANNEL_KEY, SCENE_KEY, WechatReview } from '../../src/platform/libwechat_review';
import { SdkFacade } from '../../src/platform/SdkManager';
import { fakeAdapter, quietConsole, useHost } from './fakeHost';

let storage: MemoryStorage;

beforeEach(() => {
  vi.restoreAllMocks();
  quietConsole();
  storage = new MemoryStorage();
  setStorage(storage);
});

/** A review decision taken on `platform`, after detection, with the host answering `launch` (none: fallback). */
function decide(platform: number, stored: Record<string, string>, launch?: LaunchOptions) {
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  useHost({ platform, isBrowser: false });
  const facade = new SdkFacade();
  if (launch) {
    // Any platform but WeChat is registered as 'bytedance', so a launch record fits only those
    // two; the browser and OPPO cases pass none.
    const kind = platform === sys.WECHAT_GAME ? 'wechat' : 'bytedance';
    facade.registerAdapter(kind, fakeAdapter({ getLaunchOptionsSync: () => launch }));
  }
  // init() comes after the adapter is registered and before decide(), so that the decision can
  // read the launch record of the detected host.
  facade.init();
  const review = new WechatReview();
  review.decide(facade);
  return review;
}

describe('review decision', () => {
  // Columns are name, platform, stored items, launch record and expected isReview. A channel,
  // stored or launched, turns review off. Without one the scene decides: a stored '1047' gives
  // true, '1001' gives false, and launching with 1001 does not cancel a stored '1008'.
  const cases: [string, number, Record<string, string>, LaunchOptions | undefined, boolean][] = [
    ['WeChat, review scene stored, no channel', sys.WECHAT_GAME, { [SCENE_KEY]: '1047' }, undefined, true],
    [
      'ByteDance, review scene stored, no channel',
      sys.BYTEDANCE_GAME,
      { [SCENE_KEY]: '1011' },
      undefined,
      true,
    ],
    ['WeChat, nothing stored', sys.WECHAT_GAME, {}, undefined, false],
    [
      'WeChat, stored channel beats a stored scene',
      sys.WECHAT_GAME,
      { [SCENE_KEY]: '1047', [CHANNEL_KEY]: 'c7' },
      undefined,
      false,
    ],
    ['a stored scene that is not a number', sys.WECHAT_GAME, { [SCENE_KEY]: 'abc' }, undefined, false],
    ['a stored scene of 0', sys.WECHAT_GAME, { [SCENE_KEY]: '0' }, undefined, false],
    ['a stored scene that is no review scene', sys.WECHAT_GAME, { [SCENE_KEY]: '1001' }, undefined, false],
    ['launched from a review scene', sys.WECHAT_GAME, {}, { scene: 1030 }, true],
    [
      'launched from a review scene with a channel',
      sys.WECHAT_GAME,
      {},
      { scene: 1030, query: { channel: 'ad' } },
      false,
    ],
    [
      'a referring app counts as a channel',
      sys.WECHAT_GAME,
      {},
      { scene: 1011, referrerInfo: { appId: 'wx1' } },
      false,
    ],
    [
      'an ordinary launch keeps a stored review scene',
      sys.WECHAT_GAME,
      { [SCENE_KEY]: '1008' },
      { scene: 1001 },
      true,
    ],
  ];

  it.each(cases)('%s', (_name, platform, stored, launch, expected) => {
    expect(decide(platform, stored, launch).isReview).toBe(expected);
  });

  it('sees the launch record of the detected host and remembers scene and channel', () => {
    const review = decide(sys.WECHAT_GAME, {}, { scene: 1047, query: { channel: 'ch9' } });
    expect(review.real_scene).toBe(1047);
    expect(review.real_channel).toBe('ch9');
    expect(review.scene).toBe(1047);
    expect(storage.getItem(SCENE_KEY)).toBe('1047');
    expect(storage.getItem(CHANNEL_KEY)).toBe('ch9');

    // Storage still holds 'ch9' and '1047' from the first call. This launch brings no channel of
    // its own, so it gets 'ch9' back, and that keeps review off despite the stored review scene.
    const later = decide(sys.WECHAT_GAME, {}, { scene: 1001 });
    expect(later.channel).toBe('ch9');
    expect(later.isReview).toBe(false);
  });

  it('leaves review off and storage untouched outside WeChat and ByteDance', () => {
    storage.setItem(SCENE_KEY, '1047');
    for (const platform of [sys.DESKTOP_BROWSER, sys.MOBILE_BROWSER, sys.OPPO_GAME]) {
      const review = decide(platform, {}, undefined);
      expect(review.isReview).toBe(false);
      expect(review.channel).toBeUndefined();
    }
    // The one entry is the scene stored at the top of the test, so the three decisions added
    // nothing.
    expect(storage.length).toBe(1);
  });

  it('is forced on by the configuration anywhere, even with a channel', () => {
    const review = decide(sys.WECHAT_GAME, { [CHANNEL_KEY]: 'c' }, undefined);
    // Set after decide() has run, the flag still takes effect, and it outranks the stored channel
    // that would otherwise keep review off.
    review.remote_review = true;
    expect(review.isReview).toBe(true);
    const browser = decide(sys.DESKTOP_BROWSER, {}, undefined);
    browser.remote_review = true;
    expect(browser.isReview).toBe(true);
  });

  it('decides once', () => {
    const review = decide(sys.WECHAT_GAME, {}, { scene: 1047 });
    storage.setItem(CHANNEL_KEY, 'new');
    // Neither the channel now in storage nor a facade that never ran init() changes the result; a
    // second decision taken from them would turn review off.
    review.decide(new SdkFacade());
    expect(review.isReview).toBe(true);
  });
});

/*
 * Checks the adapter that talks to an OpenHarmony shell by posting named messages and waiting for
 * the shell to call functions on the page. A request posts through the fake oh object, and the
 * test then plays the shell by calling the matching page callback. The first group drives the
 * adapter directly; the second goes through the SDK facade and the WeChat-style API above it. The
 * page callbacks must be installed on the same page object the test answers through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../src/engine';
import { HuaweiOsAdapter, installShellCallbacks } from '../../src/hosts/HuaweiOsSDK';
import { PLATFORM, SdkFacade } from '../../src/platform/SdkManager';
import { quietConsole } from '../platform/fakeHost';
import { makeWechat } from '../platform/wechatFixture';
import { fakeOh, hostEnv } from './fakeHosts';

// The log assertions below need console functions that are spies, which this sets up again for
// each test after the restore.
beforeEach(() => quietConsole());
afterEach(() => vi.restoreAllMocks());

type Shell = (answer?: unknown) => void;

/**
 * Each test gets its own shell, page and adapter, so no pending request carries over. The answer
 * helpers look the callback up on the page when called, just as a shell would reach it by name.
 */
function setUp() {
  const oh = fakeOh();
  const env = hostEnv({ oh });
  const adapter = new HuaweiOsAdapter('store-1');
  installShellCallbacks(adapter, env.page);
  const answerVideo = (a?: unknown) => (env.page.loadRewardAdsAsyncCallback as Shell)(a);
  const answerInterstitial = (a?: unknown) => (env.page.loadInterstitialAdsAsyncCallback as Shell)(a);
  return { oh, env, adapter, answerVideo, answerInterstitial };
}

describe('OpenHarmony shell channel', () => {
  it('asks for a rewarded video with an empty payload and answers by the shell record', () => {
    const { oh, adapter, answerVideo } = setUp();
    const seen: string[] = [];
    // Each request is paired with one answer. A record without isReward counts as a failure, the
    // same as an explicit false.
    const ask = () =>
      adapter.showVideoAd(
        () => seen.push('ended'),
        () => seen.push('failed'),
      );
    ask();
    expect(oh.posted).toEqual([{ name: 'loadRewardAdsAsync', payload: '' }]);
    answerVideo({ isReward: true });
    ask();
    answerVideo({ isReward: false });
    ask();
    answerVideo({});
    expect(seen).toEqual(['ended', 'failed', 'failed']);
  });

  it('a second shell answer, or one with nothing pending, does nothing', () => {
    const { adapter, answerVideo } = setUp();
    const onEnded = vi.fn();
    // This answer comes before any request. It must be dropped rather than kept, or the next
    // request would end early and the count would reach 2.
    answerVideo({ isReward: true });
    adapter.showVideoAd(onEnded, vi.fn());
    answerVideo({ isReward: true });
    answerVideo({ isReward: true });
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it('a new request replaces the pending pair of callbacks', () => {
    const { adapter, answerVideo } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    // The same spy stands for both outcomes, so the replaced request is shown to get neither
    // success nor failure.
    adapter.showVideoAd(first, first);
    adapter.showVideoAd(second, vi.fn());
    answerVideo({ isReward: true });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    { gap: 10000, posts: 1 },
    { gap: 30000, posts: 2 },
  ])(
    'two interstitial requests $gap ms apart post $posts message(s); the shell answer only logs',
    ({ gap, posts }) => {
      const { oh, env, adapter, answerInterstitial } = setUp();
      adapter.showInterstitialAd();
      // The failed load in between must not reopen the gap: after 10000 ms the second request is
      // still held back, and after 30000 ms it is posted.
      answerInterstitial({ isLoadSuccess: false });
      env.advance(gap);
      adapter.showInterstitialAd();
      expect(oh.posted.filter((m) => m.name === 'loadInterstitialAdsAsync')).toHaveLength(posts);
      expect(console.log).toHaveBeenCalledWith('插屏播放失败');
    },
  );

  it.each([
    {
      call: (a: HuaweiOsAdapter) => a.showBannerAd(),
      payload: { isShowBanner: true, bannerPosition: 'bottom' },
    },
    {
      call: (a: HuaweiOsAdapter) => a.showBannerAd('top'),
      payload: { isShowBanner: true, bannerPosition: 'top' },
    },
    { call: (a: HuaweiOsAdapter) => a.hideBannerAd(), payload: { isShowBanner: false } },
  ])('banner message $payload', ({ call, payload }) => {
    const { oh, adapter } = setUp();
    call(adapter);
    expect(oh.posted).toEqual([{ name: 'showBanner', payload }]);
  });

  it('ads by type: no pre-callback, the banner at the bottom, and a plain log without options', () => {
    const { oh, adapter, answerVideo } = setUp();
    const seen: string[] = [];
    const pre = vi.fn();
    // A banner reports success without waiting for the shell, which is why "banner" is already in
    // the list before the video's answer arrives.
    adapter.showShareOrAdByLoc({ adType: 'banner', preCallback: pre, success: () => seen.push('banner') });
    adapter.showShareOrAdByLoc({
      adType: 'video',
      success: () => seen.push('video'),
      fail: () => seen.push('no'),
    });
    answerVideo({ isReward: false });
    // Missing options must end in a plain log instead of an exception, and nothing may go to
    // console.error.
    adapter.showShareOrAdByLoc(undefined as never);
    expect(pre).not.toHaveBeenCalled();
    expect(seen).toEqual(['banner', 'no']);
    expect(oh.posted[0]).toEqual({
      name: 'showBanner',
      payload: { isShowBanner: true, bannerPosition: 'bottom' },
    });
    expect(console.log).toHaveBeenCalledWith('HuaweiOsSDK: showShareOrAdByLoc参数无效');
    expect(console.error).not.toHaveBeenCalled();
  });

  it('without the shell channel a rewarded video fails at once and nothing throws', () => {
    // With no oh object there is no shell to answer later, so the failure has to come from the
    // adapter itself or the caller would wait without end.
    hostEnv({});
    const adapter = new HuaweiOsAdapter();
    const onFailed = vi.fn();
    adapter.showVideoAd(vi.fn(), onFailed);
    expect(() => {
      adapter.showInterstitialAd();
      adapter.showBannerAd();
    }).not.toThrow();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('OpenHarmony shell through the facade', () => {
  function facadeOn(adapter: HuaweiOsAdapter) {
    const facade = new SdkFacade();
    facade.registerAdapter(PLATFORM.HARMONYIOSNEXT, adapter);
    facade.init();
    return facade;
  }

  it('is chosen for the OpenHarmony system, logs in at once and has no host features beyond ads', () => {
    const oh = fakeOh();
    // The platform value says OPPO while the system says OpenHarmony, so the facade must let the
    // system decide.
    const env = hostEnv({ oh }, { platform: sys.OPPO_GAME });
    sys.os = sys.OS_OPENHARMONY;
    const adapter = new HuaweiOsAdapter('store-1');
    installShellCallbacks(adapter, env.page);
    const facade = facadeOn(adapter);
    expect(facade.getPlatform()).toBe(PLATFORM.HARMONYIOSNEXT);
    const success = vi.fn();
    facade.login({ success });
    expect(success).toHaveBeenCalledWith({});
    expect(facade.getAppID()).toBe('store-1');
    expect(facade.getLaunchOptionsSync()).toEqual({ scene: 1001 });
    expect(facade.getSystemInfoSync()).toEqual({});
    const fail = vi.fn();
    // One spy is passed as both success and fail, so the check covers either answer: the request
    // stays silent.
    facade.request({ url: 'https://x.test', success: fail, fail });
    expect(fail).not.toHaveBeenCalled();
    expect(() => facade.vibrateShort()).not.toThrow();
    // None of the calls above, start-up included, may use the message channel, which serves ads.
    expect(oh.posted).toEqual([]);
  });

  it.each([
    { answer: { isReward: true }, isEnded: true },
    { answer: { isReward: false }, isEnded: false },
  ])(
    'the shell answer $answer gives a rewarded-video result with isEnded $isEnded',
    async ({ answer, isEnded }) => {
      const oh = fakeOh();
      const adapter = new HuaweiOsAdapter();
      // The adapter is installed through the WeChat fixture here, and the fixture's own page must
      // receive the shell callbacks.
      const { wechat, page } = makeWechat({
        host: { os: sys.OS_OPENHARMONY, platform: sys.OPPO_GAME, isBrowser: false, globals: { oh } },
        adapter,
      });
      installShellCallbacks(adapter, page);
      // The promise is kept and awaited only after the shell has answered, because it cannot
      // settle before that.
      const result = wechat.showRewardedVideoAdNew();
      expect(oh.posted.map((m) => m.name)).toEqual(['loadRewardAdsAsync']);
      (page.loadRewardAdsAsyncCallback as Shell)(answer);
      await expect(result).resolves.toMatchObject({ isEnded });
    },
  );
});

/**
 * The rewarded-video road on every host kind, through the facade as the game uses it: a host that never
 * answers, one that answers while it is being asked, two requests before an answer, a late answer after
 * the time limit, and the game coming back to the foreground with a video still open. Each request gets
 * exactly one answer, only a watched video rewards, and the next video always reaches the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPageGlobals, setSys, sys } from '../../src/engine';
import { HuaweiOsAdapter, installShellCallbacks } from '../../src/hosts/HuaweiOsSDK';
import { OppoAdapter } from '../../src/hosts/OppoSDK';
import { TarnelAdapter } from '../../src/hosts/TarnelSDK';
import { TTAdapter } from '../../src/hosts/TTSDK';
import { VivoAdapter } from '../../src/hosts/VivoSDK';
import { WxAdapter } from '../../src/hosts/WxSDK';
import type { SdkAdapter } from '../../src/platform/adapterContract';
import { installAdManager } from '../../src/platform/page/adManager';
import { AD_EVENTS, type AdSdk } from '../../src/platform/page/adSdk';
import { installPortalInterface } from '../../src/platform/page/h5api';
import {
  PLATFORM,
  type PlatformKind,
  SdkFacade,
  VIDEO_ANSWER_LIMIT_MS,
  VIDEO_SHOW_GRACE_MS,
} from '../../src/platform/SdkManager';
import { TarnelH5Adapter } from '../../src/platform/TarnelH5SDK';
import { type FakeAd, fakeGamebox, fakeOh, fakeQg, fakeTt, fakeWx, flush, hostEnv } from '../hosts/fakeHosts';
import { quietConsole } from './fakeHost';
import { FakePageWindow, recordingConsole } from './page/fakePage';

/** A host as the test drives it. */
interface Host {
  facade: SdkFacade;
  /** How many times the host was asked to play a video. */
  asked(): number;
  /** The host reports the video it plays as closed, watched or not. */
  answer(watched: boolean): Promise<void>;
  /** From now on the host answers within the call that asks it to play. */
  answerDuringAsk(watched: boolean): void;
  /** The host's show event (the game is back in the foreground); absent where the host has none. */
  shown?(): void;
}

/** The state a host shares with its fake: an answer given within the asking call, when set. */
interface During {
  watched: boolean | null;
}

function facadeFor(kind: PlatformKind, adapter: SdkAdapter): SdkFacade {
  const facade = new SdkFacade();
  facade.registerAdapter(kind, adapter);
  facade.init();
  expect(facade.getPlatform()).toBe(kind);
  // The game's service object registers for the show event once, at start-up.
  facade.onShow(() => {});
  return facade;
}

/** Video objects of the fake hosts answer within `show()` when `during` says so. */
function answeringWithinShow(during: During) {
  return (ad: FakeAd, kind: string): void => {
    if (kind !== 'video') return;
    ad.loadEvent = true;
    const show = ad.show.bind(ad);
    ad.show = () => {
      const shown = show();
      if (during.watched !== null) ad.fire('close', { isEnded: during.watched });
      return shown;
    };
  };
}

/** WeChat, ByteDance, OPPO, vivo and the mini-game box: one video object per host, or one per request. */
function objectHost(
  kind: PlatformKind,
  iface: string,
  platform: number,
  make: () => SdkAdapter,
  fake: () => { ads: import('../hosts/fakeHosts').AdShop; onShow: ReturnType<typeof vi.fn> },
): () => Host {
  return () => {
    const during: During = { watched: null };
    const host = fake();
    host.ads.prepare = answeringWithinShow(during);
    hostEnv({ [iface]: host }, { platform });
    const facade = facadeFor(kind, make());
    const videos = () => host.ads.made.video ?? [];
    return {
      facade,
      asked: () => videos().reduce((n, ad) => n + ad.calls.filter((c) => c === 'show').length, 0),
      answer: async (watched) => {
        const list = videos();
        list[list.length - 1].fire('close', { isEnded: watched });
        await flush();
      },
      answerDuringAsk: (watched) => {
        during.watched = watched;
      },
      shown: () => {
        for (const [cb] of host.onShow.mock.calls) (cb as (r: unknown) => void)({ scene: 1001 });
      },
    };
  };
}

function harmonyHost(): Host {
  const during: During = { watched: null };
  const oh = fakeOh();
  const env = hostEnv({ oh });
  setSys({ os: sys.OS_OPENHARMONY, platform: sys.DESKTOP_BROWSER, isBrowser: true } as never);
  const adapter = new HuaweiOsAdapter('harmony-app');
  installShellCallbacks(adapter, env.page);
  const answer = (watched: boolean) =>
    (env.page.loadRewardAdsAsyncCallback as (a: unknown) => void)({ isReward: watched });
  oh.postMessage.mockImplementation((name: string, payload: unknown) => {
    oh.posted.push({ name, payload });
    if (name === 'loadRewardAdsAsync' && during.watched !== null) answer(during.watched);
  });
  const facade = facadeFor(PLATFORM.HARMONYIOSNEXT, adapter);
  return {
    facade,
    asked: () => oh.posted.filter((p) => p.name === 'loadRewardAdsAsync').length,
    answer: async (watched) => answer(watched),
    answerDuringAsk: (watched) => {
      during.watched = watched;
    },
  };
}

/** The phone app: the portal page adapter, the page's portal interface, its ad manager and the ad SDK. */
async function phoneAppHost(): Promise<Host> {
  const during: During = { watched: null };
  hostEnv({});
  const win = new FakePageWindow();
  // One clock for the page and the game: the page's timers are the test's fake timers too.
  win.setTimeout = (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number;
  win.clearTimeout = (id: number) => clearTimeout(id);
  const close = (watched: boolean) => {
    if (watched) win.emit(AD_EVENTS.rewarded.rewardReceived, { adUnitId: 'r-1' });
    win.emit(AD_EVENTS.rewarded.hidden, { adUnitId: 'r-1' });
  };
  let loaded = false;
  const sdk: AdSdk = {
    initialize: () => Promise.resolve({}),
    loadInterstitial: vi.fn(),
    isInterstitialReady: () => false,
    showInterstitial: vi.fn(),
    loadRewardedAd: vi.fn(() => {
      loaded = true;
    }),
    isRewardedAdReady: () => loaded,
    showRewardedAd: vi.fn(() => {
      if (during.watched !== null) close(during.watched);
    }),
    createBanner: vi.fn(),
    showBanner: vi.fn(),
    hideBanner: vi.fn(),
  };
  win.phoneBridge = { adSdk: sdk };
  const log = recordingConsole();
  const portal = { loginUserName: 'p', avatarBase: 'https://a/', portalDomain: 'x', portalDomains: [] };
  installPortalInterface({ win, settings: portal, log });
  installAdManager(
    win,
    {
      sdkKey: 'k',
      rewardedAdUnitId: 'r-1',
      interstitialAdUnitId: '',
      bannerAdUnitId: '',
      interstitialFirstCoolTime: 240,
      interstitialCoolTime: 240,
    },
    log,
  );
  setPageGlobals(win as unknown as Record<string, unknown>);
  setSys({ os: sys.OS_ANDROID, platform: sys.MOBILE_BROWSER, isBrowser: true } as never);
  const facade = facadeFor(PLATFORM.H5Tarnel, new TarnelH5Adapter());
  await flush(); // the SDK starts and loads its first rewarded ad
  expect(loaded).toBe(true);
  return {
    facade,
    asked: () => vi.mocked(sdk.showRewardedAd).mock.calls.length,
    answer: async (watched) => {
      close(watched);
      await flush();
    },
    answerDuringAsk: (watched) => {
      during.watched = watched;
    },
    shown: () => {
      win.dispatchEvent(new Event('focus'));
    },
  };
}

const hosts: { name: string; make: () => Host | Promise<Host> }[] = [
  {
    name: 'WeChat',
    make: objectHost(PLATFORM.WECHAT, 'wx', sys.WECHAT_GAME, () => new WxAdapter(), fakeWx),
  },
  {
    name: 'ByteDance',
    make: objectHost(PLATFORM.BYTEDANCE, 'tt', sys.BYTEDANCE_GAME, () => new TTAdapter(), fakeTt),
  },
  {
    name: 'OPPO',
    make: objectHost(
      PLATFORM.OPPO,
      'qg',
      sys.OPPO_GAME,
      () => new OppoAdapter(),
      () => fakeQg(),
    ),
  },
  {
    name: 'vivo',
    make: objectHost(
      PLATFORM.VIVO,
      'qg',
      sys.VIVO_GAME,
      () => new VivoAdapter(),
      () => fakeQg(),
    ),
  },
  {
    name: 'the mini-game box',
    make: objectHost(
      PLATFORM.GAMETarnel,
      'gamebox',
      sys.DESKTOP_BROWSER,
      () => new TarnelAdapter(),
      () => fakeGamebox(),
    ),
  },
  { name: 'the OpenHarmony shell', make: harmonyHost },
  { name: 'the phone app page', make: phoneAppHost },
];

/** The two ways the game asks for a video: the facade's own call and an ad chosen by type. */
const roads = [
  {
    road: 'showVideoAd',
    ask(facade: SdkFacade) {
      const r = { ended: vi.fn(), failed: vi.fn() };
      facade.showVideoAd(r.ended, r.failed);
      return r;
    },
  },
  {
    road: 'showShareOrAdByLoc',
    ask(facade: SdkFacade) {
      const r = { ended: vi.fn(), failed: vi.fn() };
      facade.showShareOrAdByLoc({ adType: 'video', success: r.ended, fail: r.failed });
      return r;
    },
  },
];

type Request = { ended: ReturnType<typeof vi.fn>; failed: ReturnType<typeof vi.fn> };

function expectWatched(r: Request): void {
  expect([r.ended.mock.calls.length, r.failed.mock.calls.length]).toEqual([1, 0]);
}

function expectNotWatched(r: Request): void {
  expect([r.ended.mock.calls.length, r.failed.mock.calls.length]).toEqual([0, 1]);
}

function expectOpen(r: Request): void {
  expect([r.ended.mock.calls.length, r.failed.mock.calls.length]).toEqual([0, 0]);
}

async function elapse(ms: number): Promise<void> {
  await flush();
  vi.advanceTimersByTime(ms);
  await flush();
}

beforeEach(() => {
  quietConsole();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(hosts)('rewarded videos on $name', ({ make }) => {
  describe.each(roads)('through $road', ({ ask }) => {
    it('a host that never answers: "not watched" at the time limit, and the next video goes through', async () => {
      const host = await make();
      const first = ask(host.facade);
      await elapse(VIDEO_ANSWER_LIMIT_MS - 1);
      expectOpen(first);
      expect(host.asked()).toBe(1);
      await elapse(1);
      expectNotWatched(first);
      expect(host.facade.isVideoOpen()).toBe(false);

      const next = ask(host.facade);
      await flush();
      expect(host.asked()).toBe(2);
      await host.answer(true);
      expectWatched(next);
      expectNotWatched(first);
    });

    it.each([true, false])(
      'a host that answers while it is asked (watched %s) is heard once',
      async (watched) => {
        const host = await make();
        host.answerDuringAsk(watched);
        const first = ask(host.facade);
        await flush();
        if (watched) expectWatched(first);
        else expectNotWatched(first);
        expect(host.facade.isVideoOpen()).toBe(false);
        await elapse(VIDEO_ANSWER_LIMIT_MS);
        if (watched) expectWatched(first);
        else expectNotWatched(first);

        const next = ask(host.facade);
        await flush();
        expect(host.asked()).toBe(2);
        if (watched) expectWatched(next);
        else expectNotWatched(next);
      },
    );

    it('two requests before an answer: the second is refused at once, the first keeps its answer', async () => {
      const host = await make();
      const first = ask(host.facade);
      await flush();
      const second = ask(host.facade);
      await flush();
      expectNotWatched(second);
      expect(host.asked()).toBe(1);
      await host.answer(true);
      expectWatched(first);
      expectNotWatched(second);

      const third = ask(host.facade);
      await flush();
      expect(host.asked()).toBe(2);
      await host.answer(false);
      expectNotWatched(third);
    });

    it('a late answer after the time limit is ignored and rewards nothing', async () => {
      const host = await make();
      const first = ask(host.facade);
      await elapse(VIDEO_ANSWER_LIMIT_MS);
      expectNotWatched(first);
      await host.answer(true);
      expectNotWatched(first);
      expect(host.facade.isVideoOpen()).toBe(false);

      const next = ask(host.facade);
      await flush();
      expect(host.asked()).toBe(2);
      await host.answer(false);
      expectNotWatched(next);
      expectNotWatched(first);
    });
  });

  it('back in the foreground with a video open: "not watched" after a short grace, unless the close follows', async () => {
    const host = await make();
    if (!host.shown) return; // this host has no show event; the time limit alone frees its videos
    const first = roads[0].ask(host.facade);
    await flush();
    host.shown();
    await elapse(VIDEO_SHOW_GRACE_MS - 1);
    expectOpen(first);
    await elapse(1);
    expectNotWatched(first);
    await host.answer(true);
    expectNotWatched(first);

    // A close right after the show event still counts.
    const next = roads[0].ask(host.facade);
    await flush();
    expect(host.asked()).toBe(2);
    host.shown();
    await elapse(100);
    await host.answer(true);
    expectWatched(next);
    await elapse(VIDEO_ANSWER_LIMIT_MS);
    expectWatched(next);
  });
});

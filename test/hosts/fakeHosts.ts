/**
 * Typed fakes of the mini-game hosts' interfaces (`wx`, `tt`, `qg`, `oh`, `gamebox`) and of the page's
 * XMLHttpRequest, built from what the adapters call, with a small environment set-up: a fixed clock, a
 * fresh storage and the page globals of one host.
 */
import { vi } from 'vitest';
import { clock, MemoryStorage, scheduler, setStorage, sys } from '../../src/engine';
import type {
  GameboxApi,
  GameServerManager,
  HostAd,
  HostCallbacks,
  OhApi,
  QgApi,
  TtApi,
  WxApi,
  XhrLike,
} from '../../src/hosts/hostApis';
import { useHost } from '../platform/fakeHost';

/** A realistic wall clock start, so that a first interstitial is never inside a gap from 0. */
export const T0 = Date.UTC(2026, 2, 10, 4, 0, 0);

/**
 * Handles of one test's page. The wall clock here and the timers run by `tick` are separate:
 * moving one does not move the other.
 */
export interface Env {
  page: Record<string, unknown>;
  storage: MemoryStorage;
  /** Sets the wall clock (ms). */
  at(ms: number): void;
  /** Moves the wall clock on by `ms`. */
  advance(ms: number): void;
  now(): number;
}

/**
 * The keys are copied into `packageConfig.adIds` as they stand, so their mixed spelling has to
 * match what the adapters read.
 */
export const ids = {
  bannerId: 'b-1',
  interstitialId: 'i-1',
  videoId: 'v-1',
  CustomAdId: 'c-1',
  PushAdId: 'p-1',
  splashId: 's-1',
};

/**
 * Passed as `adIds` to `hostEnv` it takes the place of `ids` completely; the two are not merged.
 */
export const noIds = {
  bannerId: '',
  interstitialId: '',
  videoId: '',
  CustomAdId: '',
  PushAdId: '',
  splashId: '',
};

/** Puts the page into one host with the given globals and package configuration. */
export function hostEnv(
  globals: Record<string, unknown>,
  {
    platform = sys.DESKTOP_BROWSER as unknown,
    adIds = ids as Record<string, string>,
    appID = 'app-7',
    contentId = undefined as unknown,
  } = {},
): Env {
  const page = useHost({ platform, isBrowser: true, globals });
  // The ids are spread into a new object, so a test can change the page's ids without altering the
  // shared constant.
  page.packageConfig = { appID, adIds: { ...adIds }, contentId };
  let now = T0;
  // The source reads the local `now` at each call, so `at` and `advance` take effect at once, also
  // for an adapter made earlier.
  clock.setSource(() => now);
  const storage = new MemoryStorage();
  setStorage(storage);
  // The scheduler is shared by the whole module, so timers left by an earlier test would otherwise
  // fire in this one.
  scheduler.unscheduleAll();
  return {
    page,
    storage,
    at: (ms) => {
      now = ms;
    },
    advance: (ms) => {
      now += ms;
    },
    now: () => now,
  };
}

/** Lets promise continuations and host callbacks queued on microtasks run. */
export async function flush(): Promise<void> {
  // Each round lets one more step of a promise chain run, so chains about ten steps deep are
  // finished. Engine timers do not move; `tick` runs those.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Runs the engine's one-shot timers that are due after `seconds`. */
export function tick(seconds = 0): void {
  // One update with no time passed comes before the real one, so `tick(1)` moves the scheduler on
  // by one second in two updates.
  scheduler.update(0);
  scheduler.update(seconds);
}

type Outcome = 'ok' | 'fail';

/** A host ad object: promise-returning load and show, listeners the test can fire. */
export class FakeAd implements HostAd {
  /**
   * Method names in call order. A failed `load` or `show` is listed too, since the name is written
   * before the outcome is looked at.
   */
  readonly calls: string[] = [];
  loadOutcome: Outcome = 'ok';
  showOutcome: Outcome = 'ok';
  /** Whether a successful load also fires the load event, as the quick-game hosts do. */
  loadEvent = false;
  /**
   * A copy of the style in the options, so an adapter that moves or resizes the ad does not change
   * the object it passed in.
   */
  style: Record<string, number>;
  readonly listeners: Record<string, ((arg?: any) => void)[]> = {};

  constructor(readonly options: Record<string, unknown> = {}) {
    this.style = { ...((options.style as Record<string, number>) ?? {}) };
  }

  /**
   * Listeners are added and never replaced: registering twice means being called twice.
   */
  private on(kind: string, cb: (arg?: any) => void): void {
    if (!this.listeners[kind]) this.listeners[kind] = [];
    this.listeners[kind].push(cb);
  }

  /**
   * Calls the listeners synchronously in the order they were added and does nothing when there are
   * none. The list is live, so a listener added to the same kind during the loop is called as
   * well.
   */
  fire(kind: string, arg?: unknown): void {
    for (const cb of this.listeners[kind] ?? []) cb(arg);
  }

  load(): Promise<unknown> {
    this.calls.push('load');
    // Rejects with a plain object carrying `errMsg`, not with an Error, so adapters are tested
    // against that form.
    if (this.loadOutcome === 'fail') return Promise.reject({ errMsg: 'load failed' });
    // The event comes after `load` has returned but before a `then` attached to its promise,
    // because its microtask is queued first.
    if (this.loadEvent) queueMicrotask(() => this.fire('load'));
    return Promise.resolve();
  }

  /**
   * Settles the promise and fires no event; a test that needs `show`, `close` or `error` fires it
   * itself.
   */
  show(): Promise<unknown> {
    this.calls.push('show');
    return this.showOutcome === 'fail' ? Promise.reject({ errMsg: 'show failed' }) : Promise.resolve();
  }

  hide(): void {
    this.calls.push('hide');
  }

  /**
   * Merely noted: a destroyed ad still accepts calls and events, so a test can play a late event
   * on it.
   */
  destroy(): void {
    this.calls.push('destroy');
  }

  onLoad(cb: (res?: any) => void): void {
    this.on('load', cb);
  }
  onError(cb: (err: any) => void): void {
    this.on('error', cb);
  }
  onClose(cb: (res?: any) => void): void {
    this.on('close', cb);
  }
  onResize(cb: (size: { width: number; height: number }) => void): void {
    this.on('resize', cb);
  }
  onHide(cb: (res?: any) => void): void {
    this.on('hide', cb);
  }
  onShow(cb: (res?: any) => void): void {
    this.on('show', cb);
  }
  onCompleted(cb: (res?: any) => void): void {
    this.on('completed', cb);
  }
}

/** Ad factories that remember every ad they made, by kind. */
export class AdShop {
  readonly made: Record<string, FakeAd[]> = {};
  /** Kinds whose creation throws. */
  readonly failing = new Set<string>();
  /** Applied to every new ad before it is handed out. */
  prepare: (ad: FakeAd, kind: string) => void = () => {};

  /**
   * The arrow function keeps `this` bound to the shop, so the result can be placed on a host
   * object and called as its method.
   */
  make(kind: string) {
    return vi.fn((options: any = {}): FakeAd => {
      // Thrown before the ad is built, so a failed creation leaves no entry in `made`, though the
      // mock still counts the call.
      if (this.failing.has(kind)) throw new Error(`${kind} unavailable`);
      const ad = new FakeAd(options);
      // Runs before the adapter sees the ad, so outcomes set here already apply to its first
      // `load` or `show`.
      this.prepare(ad, kind);
      if (!this.made[kind]) this.made[kind] = [];
      this.made[kind].push(ad);
      return ad;
    });
  }

  /**
   * Throws a message naming the kind when none was made, which tells more than a failure on
   * undefined further on.
   */
  last(kind: string): FakeAd {
    const list = this.made[kind] ?? [];
    const ad = list[list.length - 1];
    if (!ad) throw new Error(`no ${kind} ad was made`);
    return ad;
  }
}

/** A host call that answers by `outcome`: success with `value`, or fail with `error`. */
export function answering<T>(
  outcome: () => Outcome,
  value: () => T,
  error: () => unknown = () => ({ errMsg: 'x' }),
) {
  // Answers before the call returns. `outcome` and `value` are functions evaluated on each call,
  // so a test can change the state between two calls.
  return vi.fn((options: HostCallbacks) => {
    if (outcome() === 'ok') options.success?.(value());
    else options.fail?.(error());
    // Follows success and failure alike, after the specific callback.
    options.complete?.();
  });
}

export interface FakeManager extends GameServerManager {
  outcome: Outcome;
}

export function fakeManager(): FakeManager {
  // The methods read `m.outcome` when called, so setting `outcome` to `fail` on the returned
  // object makes its later answers reject.
  const m = {
    outcome: 'ok' as Outcome,
    answer: (value: unknown) =>
      m.outcome === 'ok' ? Promise.resolve(value) : Promise.reject({ errMsg: 'mgr' }),
    login: vi.fn(() => m.answer({})),
    startStateService: vi.fn(() => m.answer({})),
    getFriendsStateData: vi.fn(() => m.answer({ list: [1] })),
    inviteFriend: vi.fn(() => m.answer({})),
    setInviteData: vi.fn(() => m.answer({})),
    onInvite: vi.fn(),
    onStateUpdate: vi.fn(),
  };
  return m;
}

export interface ScreenSize {
  screenWidth: number;
  screenHeight: number;
}

/** What the WeChat and ByteDance fakes share: ads, the game-server manager, launch, login and the screen. */
function miniGameCore(screen: ScreenSize, code: string, scene: number) {
  const ads = new AdShop();
  // One manager per fake: `getGameServerManager` returns this same object each time, so a test and
  // the adapter see the same mocks.
  const manager = fakeManager();
  // Changeable answers sit in a nested object on purpose. The callers spread the result into a new
  // object, which copies the reference to `state`; a plain top-level value would be copied and
  // later changes to it would go unseen by the mocks.
  const state = { login: 'ok' as Outcome, code, launch: { scene, query: {} } as any };
  return {
    ads,
    manager,
    state,
    getLaunchOptionsSync: vi.fn(() => state.launch),
    onShow: vi.fn(),
    login: answering(
      () => state.login,
      () => ({ code: state.code }),
    ),
    request: vi.fn(),
    vibrateShort: vi.fn(),
    vibrateLong: vi.fn(),
    getSystemInfoSync: vi.fn(() => ({ ...screen })),
    createBannerAd: ads.make('banner'),
    createInterstitialAd: ads.make('interstitial'),
    createRewardedVideoAd: ads.make('video'),
    getGameServerManager: vi.fn(() => manager),
    getUserInfo: vi.fn(),
    getSetting: vi.fn(),
    showShareMenu: vi.fn(),
    shareAppMessage: vi.fn(),
    setUserCloudStorage: vi.fn(),
    getOpenDataContext: vi.fn(),
  };
}

/** The WeChat interface. */
export function fakeWx(screen: ScreenSize = { screenWidth: 375, screenHeight: 667 }) {
  // `satisfies` checks the object against the interface but keeps its own type, so tests can still
  // reach the mock functions, `ads` and `state`.
  const wx = {
    ...miniGameCore(screen, 'secret-code', 1047),
    onError: vi.fn(),
    getUserProfile: vi.fn(),
    authorize: vi.fn(),
    getWindowInfo: vi.fn(() => ({ windowWidth: 375 })),
    checkIsAddedToMyMiniProgram: vi.fn(),
    createUserInfoButton: vi.fn(),
    postMessage: vi.fn(),
    getAppBaseInfo: vi.fn(),
  } satisfies WxApi & Record<string, unknown>;
  return wx;
}

/** The ByteDance interface. */
export function fakeTt(screen: ScreenSize = { screenWidth: 400, screenHeight: 800 }) {
  // The same panel is returned for each call and also exposed as `panel`, so a test can check
  // `show` and `hide` without catching the returned value.
  const panel = { show: vi.fn(), hide: vi.fn() };
  const tt = {
    ...miniGameCore(screen, 'tt-code', 1001),
    panel,
    createGridGamePanel: vi.fn(() => panel),
    setClipboardData: vi.fn(),
    getClipboardData: vi.fn(),
    checkScene: vi.fn(),
    navigateToScene: vi.fn(),
    reportScene: vi.fn(),
    getFeedData: vi.fn(),
    storeFeedData: vi.fn(),
    checkFeedSubscribeStatus: vi.fn(),
    requestFeedSubscribe: vi.fn(),
    addShortcut: vi.fn(),
    checkFollowAwemeState: vi.fn(),
    openAwemeUserProfile: vi.fn(),
    requestGamePayment: vi.fn(),
    joinGroup: vi.fn(),
    checkGroupInfo: vi.fn(),
    getEnvInfoSync: vi.fn(() => ({ env: 'test' })),
  } satisfies TtApi & Record<string, unknown>;
  return tt;
}

/** The OPPO or vivo quick-game interface. */
export function fakeQg(
  info: Record<string, unknown> = { windowWidth: 720, windowHeight: 1280, platformVersionCode: 1076 },
) {
  const ads = new AdShop();
  // Read at call time by the mocks below. `modal` is either the button answer passed to success or
  // the text `fail`, which takes the failure path.
  const state = {
    login: 'ok' as Outcome,
    shortcut: true as unknown,
    shortcutOutcome: 'ok' as Outcome,
    install: 'ok' as Outcome,
    modal: { confirm: true } as { confirm?: boolean; cancel?: boolean } | 'fail',
    startup: 1 as unknown,
  };
  // The synchronous system info lays `info` over a 360 by 640 screen, while the asynchronous one
  // answers `info` alone, by default without a screen size. The scenes 2001 and 3001 differ, so a
  // test can tell which launch call was used.
  const qg = {
    ads,
    state,
    info,
    getSystemInfoSync: vi.fn(() => ({ screenWidth: 360, screenHeight: 640, ...info })),
    getSystemInfo: vi.fn((o: HostCallbacks) => o.success?.({ ...info })),
    getNavigateOptionsSync: vi.fn(() => ({ scene: 2001 })),
    getLaunchOptionsSync: vi.fn(() => ({ scene: 3001 })),
    onShow: vi.fn(),
    login: answering(
      () => state.login,
      () => ({ data: { token: 'tk', uid: 9 }, code: 'qg-code' }),
    ),
    vibrateShort: vi.fn(),
    vibrateLong: vi.fn(),
    createBannerAd: ads.make('banner'),
    createInterstitialAd: ads.make('interstitial'),
    createRewardedVideoAd: ads.make('video'),
    createCustomAd: ads.make('custom'),
    createGamePortalAd: ads.make('portal'),
    createBoxPortalAd: ads.make('box'),
    hasShortcutInstalled: answering(
      () => state.shortcutOutcome,
      () => state.shortcut,
    ),
    installShortcut: answering(
      () => state.install,
      () => ({}),
    ),
    isStartupByShortcut: vi.fn((o: HostCallbacks) => o.success?.(state.startup)),
    showModal: vi.fn((o: HostCallbacks) => {
      if (state.modal === 'fail') o.fail?.({ errMsg: 'modal' });
      else o.success?.(state.modal);
    }),
    reportMonitor: vi.fn(),
    exitApplication: vi.fn(),
  } satisfies QgApi & Record<string, unknown>;
  return qg;
}

/** The OpenHarmony shell's channel: every posted message is kept. */
export function fakeOh() {
  const posted: { name: string; payload: unknown }[] = [];
  const oh = {
    posted,
    postMessage: vi.fn((name: string, payload: unknown) => {
      // The payload is kept by reference, so a change made to it after posting would also show
      // here.
      posted.push({ name, payload });
    }),
  } satisfies OhApi & Record<string, unknown>;
  return oh;
}

/** The portal's mini-game box. */
export function fakeGamebox(
  screen: Record<string, number> | 'throw' = { pixelRatio: 2, screenWidth: 375, screenHeight: 667 },
) {
  const ads = new AdShop();
  // `reply` is handed to the login's success callback as it is, so a test can replace it to play
  // another login answer.
  const state = {
    login: 'ok' as Outcome,
    reply: { code: 'box-code', uid: 42 } as Record<string, unknown>,
    user: 'ok' as Outcome,
  };
  const box = {
    ads,
    state,
    getSystemInfoSync: vi.fn(() => {
      // Plays a host whose screen query fails; otherwise each call answers a fresh copy, which the
      // caller may change freely.
      if (screen === 'throw') throw new Error('no screen');
      return { ...screen };
    }),
    onShow: vi.fn(),
    onHide: vi.fn(),
    getLaunchOptionsSync: vi.fn(() => ({ scene: 1089 })),
    login: vi.fn((o: HostCallbacks & { timeout: number }) => {
      if (state.login === 'ok') o.success?.(state.reply);
      else o.fail?.({ errMsg: 'box login failed' });
      // Called whether the login succeeded or failed, after the specific callback and before
      // `login` returns.
      o.complete?.();
    }),
    getUserInfo: answering(
      () => state.user,
      () => ({
        nickName: 'Lin',
        uid: 77,
        userInfo: { avatarUrl: 'https://a/b.png', gender: 2, province: 'P' },
      }),
    ),
    request: vi.fn(),
    vibrateShort: vi.fn(),
    vibrateLong: vi.fn(),
    getSetting: vi.fn(),
    createBannerAd: ads.make('banner'),
    createInterstitialAd: ads.make('interstitial'),
    createRewardedVideoAd: ads.make('video'),
    shareAppMessage: vi.fn(),
    showToast: vi.fn(),
  } satisfies GameboxApi & Record<string, unknown>;
  return box;
}

/** The page's XMLHttpRequest: each instance is kept so the test can answer it. */
export class FakeXhr implements XhrLike {
  /**
   * Shared by all instances, so requests of an earlier test stay in the list until `reset` is
   * called.
   */
  static made: FakeXhr[] = [];
  static reset(): void {
    FakeXhr.made = [];
  }
  /**
   * Returns the newest request and throws when there is none, so a test of a request that was
   * never sent fails with a clear message.
   */
  static last(): FakeXhr {
    const x = FakeXhr.made[FakeXhr.made.length - 1];
    if (!x) throw new Error('no request was made');
    return x;
  }

  method = '';
  url = '';
  async: boolean | undefined;
  headers: [string, string][] = [];
  /**
   * A marker that tells a request never sent from one sent without a body, which leaves undefined
   * here.
   */
  body: unknown = 'unsent';
  timeout = 0;
  responseType = '';
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = null;
  responseHeaders = '';
  onload: ((ev?: unknown) => void) | null = null;
  onerror: ((ev?: unknown) => void) | null = null;
  ontimeout: ((ev?: unknown) => void) | null = null;

  constructor() {
    FakeXhr.made.push(this);
  }

  open(method: string, url: string, async?: boolean): void {
    this.method = method;
    this.url = url;
    this.async = async;
  }
  setRequestHeader(name: string, value: string): void {
    // Names are kept as written and repeated ones stay separate, where a browser would join their
    // values.
    this.headers.push([name, value]);
  }
  send(body?: unknown): void {
    this.body = body;
  }
  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  /**
   * Plays a complete reply. Any status, such as 404 or 500, arrives through `onload`; for a
   * network error or a timeout a test calls `onerror` or `ontimeout` itself.
   */
  respond(
    status: number,
    text: string,
    { statusText = '', headers = '', response = undefined as unknown } = {},
  ): void {
    this.status = status;
    this.statusText = statusText;
    this.responseText = text;
    // Falls back to the text when no response is given or it is null: `respond(200, 'ok')` leaves
    // `ok` in both fields.
    this.response = response ?? text;
    this.responseHeaders = headers;
    // Comes last because the handler reads the status, text and headers from this object.
    this.onload?.();
  }
}

/** Callbacks that keep what each one heard, under its name; spread all but `seen` into the options. */
export function recorder() {
  // A key exists once its callback was called, even with undefined, so an empty object means
  // nothing was heard. A second call overwrites the first; calls are not counted.
  const seen: Record<string, unknown> = {};
  return {
    seen,
    success: (res?: unknown) => {
      seen.success = res;
    },
    fail: (err?: unknown) => {
      seen.fail = err;
    },
    complete: (res?: unknown) => {
      seen.complete = res;
    },
  };
}

/** A FormData of the page that keeps its fields in order. */
export class FakeFormData {
  /**
   * Pairs and not a map, so fields appended twice under one name are both kept.
   */
  readonly fields: [string, string][] = [];
  append(name: string, value: string): void {
    this.fields.push([name, value]);
  }
}

/*
 * Checks the facade that stands between the game and the host adapters. Its init detects the host
 * from system values and page globals, then picks and starts the adapter registered for that host.
 * Operations go to that adapter, while an unknown host, a missing adapter or a missing operation
 * leads to a fixed fallback. Rewarded videos have an extra rule: one request at a time, each
 * answered once. The helper facadeOn runs the required order of host setup, registration and init.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../src/engine';
import { PLATFORM, type PlatformKind, SdkFacade, UNSUPPORTED_MSG } from '../../src/platform/SdkManager';
import { bareAdapter, fakeAdapter, type HostSetup, quietConsole, useHost } from './fakeHost';

beforeEach(() => {
  vi.restoreAllMocks();
  quietConsole();
});

/**
 * The order matters. Detection reads the host during init, so useHost must come first, and init
 * starts the adapter it finds, so adapters must be registered before it.
 */
function facadeOn(
  setup: HostSetup,
  adapters: Partial<Record<PlatformKind, ReturnType<typeof fakeAdapter>>> = {},
) {
  useHost(setup);
  const facade = new SdkFacade();
  for (const [kind, adapter] of Object.entries(adapters))
    facade.registerAdapter(kind as PlatformKind, adapter);
  facade.init();
  return facade;
}

describe('host detection', () => {
  const h5api = { playAd() {} };
  const gamebox = { login() {} };
  // The rows fix the precedence of detection. In a page, a non-empty gamebox wins over h5api, and
  // h5api wins over both the runtime platform and OpenHarmony. Next comes the OpenHarmony system,
  // then the platform value. For example, { h5api, gamebox: {} } fails the box test because the
  // record is empty, so h5api decides and the result is H5Tarnel. With isBrowser false the globals
  // are skipped, and the same h5api leaves WeChat in place.
  const cases: [string, HostSetup, PlatformKind][] = [
    ['a plain desktop browser', { platform: sys.DESKTOP_BROWSER }, PLATFORM.UNKNOWN],
    ['a phone browser', { platform: sys.MOBILE_BROWSER }, PLATFORM.UNKNOWN],
    ['the OPPO runtime', { platform: sys.OPPO_GAME, isBrowser: false }, PLATFORM.OPPO],
    ['the WeChat runtime', { platform: sys.WECHAT_GAME, isBrowser: false }, PLATFORM.WECHAT],
    ['the ByteDance runtime', { platform: sys.BYTEDANCE_GAME, isBrowser: false }, PLATFORM.BYTEDANCE],
    ['the vivo runtime', { platform: sys.VIVO_GAME, isBrowser: false }, PLATFORM.VIVO],
    [
      'OpenHarmony over a quick-game platform',
      { os: sys.OS_OPENHARMONY, platform: sys.OPPO_GAME, isBrowser: false },
      PLATFORM.HARMONYIOSNEXT,
    ],
    ['the portal page interface', { globals: { h5api } }, PLATFORM.H5Tarnel],
    ['the portal mini-game box', { globals: { gamebox } }, PLATFORM.GAMETarnel],
    ['both portal kinds: the box wins', { globals: { h5api, gamebox } }, PLATFORM.GAMETarnel],
    ['an empty gamebox record is no box', { globals: { gamebox: {} } }, PLATFORM.UNKNOWN],
    [
      'an empty gamebox record leaves the page interface',
      { globals: { h5api, gamebox: {} } },
      PLATFORM.H5Tarnel,
    ],
    ['WeChat whose page holds h5api', { platform: sys.WECHAT_GAME, globals: { h5api } }, PLATFORM.H5Tarnel],
    [
      'OpenHarmony whose page holds h5api',
      { os: sys.OS_OPENHARMONY, platform: sys.MOBILE_BROWSER, globals: { h5api } },
      PLATFORM.H5Tarnel,
    ],
    [
      'page globals outside a page are not looked at',
      { platform: sys.WECHAT_GAME, isBrowser: false, globals: { h5api, gamebox } },
      PLATFORM.WECHAT,
    ],
    ['an unset h5api counts as absent', { globals: { h5api: null, gamebox: 0 } }, PLATFORM.UNKNOWN],
  ];

  it.each(cases)('%s', (_name, setup, expected) => {
    expect(facadeOn(setup).getPlatform()).toBe(expected);
  });

  it('starts the adapter of the detected host once, and none on an unknown host', () => {
    const wx = fakeAdapter();
    const tt = fakeAdapter();
    const facade = facadeOn({ platform: sys.WECHAT_GAME, isBrowser: false }, { wechat: wx, bytedance: tt });
    // A repeated init must not start the adapter a second time, which the call count of 1 below
    // confirms.
    facade.init();
    expect(facade.currentSDK).toBe(wx);
    expect(wx.init).toHaveBeenCalledTimes(1);
    expect(tt.init).not.toHaveBeenCalled();

    // The cast gets an adapter past the types under the unknown kind. It still must not be chosen,
    // so an unknown host stays on fallbacks.
    const unknown = facadeOn({}, { unknown: fakeAdapter() } as never);
    expect(unknown.currentSDK).toBeNull();
  });

  // Detection and adapter choice are separate results: on vivo the platform is known after init
  // although currentSDK stays null. Before init the facade can already be called and reports
  // UNKNOWN.
  it('answers with fallbacks before init, and keeps a known host without a registered adapter on fallbacks', () => {
    useHost({ platform: sys.VIVO_GAME, isBrowser: false });
    const facade = new SdkFacade();
    expect(facade.getPlatform()).toBe(PLATFORM.UNKNOWN);
    expect(facade.getLaunchOptionsSync()).toEqual({ scene: 1001 });
    facade.init();
    expect(facade.getPlatform()).toBe(PLATFORM.VIVO);
    expect(facade.currentSDK).toBeNull();
  });
});

describe('fallbacks with no adapter', () => {
  let facade: SdkFacade;
  beforeEach(() => {
    facade = facadeOn({});
  });

  // Operations that return a value give a neutral one, such as an empty string, an empty object,
  // false or null, and those that return a promise reject with the unsupported message.
  it('answers the fixed values', async () => {
    expect(facade.getAppID()).toBe('');
    expect(facade.getLaunchOptionsSync()).toEqual({ scene: 1001 });
    expect(facade.getWindowInfo()).toEqual({});
    expect(facade.getSystemInfoSync()).toEqual({});
    expect(facade.isFromBroadside()).toBe(false);
    expect(facade.isCanShowNineGridPushGame()).toBe(false);
    expect(facade.getOpenId()).toBe('');
    expect(
      facade.createUserInfoButton({ type: 'image', style: { left: 0, top: 0, width: 1, height: 1 } }),
    ).toBeNull();
    expect(facade.getGameRecorderManager()).toBeNull();
    expect(facade.shareAppMessage({ title: 't' })).toBeNull();
    // The calls are wrapped in functions so that each promise is created only when it is awaited.
    // Creating them all first would leave later rejections unhandled while an earlier one is
    // awaited.
    for (const call of [
      () => facade.loginGameServer(),
      () => facade.startStateService(1),
      () => facade.getFriendsStateData(),
    ]) {
      await expect(call()).rejects.toThrow(UNSUPPORTED_MSG);
    }
  });

  it('calls the callbacks the fallback table names, and only those', () => {
    const cb = () => ({ success: vi.fn(), fail: vi.fn() });
    const unsupported = { errMsg: UNSUPPORTED_MSG };

    const login = cb();
    facade.login(login);
    // Login reports its unsupported message through success, unlike request just below, which uses
    // fail. A caller therefore cannot take a success call alone as proof of a login.
    expect(login.success).toHaveBeenCalledWith(unsupported);

    const request = cb();
    facade.request({ url: 'https://x.invalid/', ...request });
    expect(request.fail).toHaveBeenCalledWith(unsupported);
    expect(request.success).not.toHaveBeenCalled();

    const share = cb();
    facade.showShareOrAdByLoc(share);
    // An empty toHaveBeenCalledWith demands a call with no arguments, so this fallback passes no
    // result record.
    expect(share.success).toHaveBeenCalledWith();

    const menu = cb();
    facade.showShareMenu(menu);
    // The fallback answers through success with share_status 1, whereas the fake adapter's real
    // answer elsewhere in these tests carries 0.
    expect(menu.success).toHaveBeenCalledWith({ share_status: 1, tips: UNSUPPORTED_MSG });

    for (const op of [
      'installShortcut',
      'addShortcut',
      'checkIsAddedToMyMiniProgram',
      'requestFeedSubscribe',
      'allSceneSubscribe',
    ] as const) {
      const o = cb();
      facade[op](o);
      // The operation name is passed as the message of expect, so a failure inside the loop tells
      // which operation broke.
      expect(o.fail, op).toHaveBeenCalledWith(unsupported);
      expect(o.success, op).not.toHaveBeenCalled();
    }
    // For these questions an unsupported host is a plain no: success receives false and no error
    // record.
    for (const op of ['isStartupByShortcut', 'checkFeedSubscribeStatus'] as const) {
      const o = cb();
      facade[op](o);
      expect(o.success, op).toHaveBeenCalledWith(false);
    }
    // These two take a bare function instead of a record of callbacks, so they are tested apart.
    for (const op of ['hasShortcut', 'checkCanOpenSideBar'] as const) {
      const answer = vi.fn();
      facade[op](answer);
      expect(answer, op).toHaveBeenCalledWith(false);
    }
    // Operations whose fallback is silence take no callback of theirs.
    const silent = cb();
    facade.getUserInfo(silent);
    facade.getSetting(silent);
    facade.authorize(silent);
    facade.setClipboardData({ data: 'x', ...silent });
    expect(silent.success).not.toHaveBeenCalled();
    expect(silent.fail).not.toHaveBeenCalled();
  });

  // The ended callback runs before showVideoAd returns, not in a later task. A caller must have
  // its state ready before making the request.
  it('counts a rewarded video as watched within the call', () => {
    const events: string[] = [];
    facade.showVideoAd(
      () => events.push('ended'),
      () => events.push('failed'),
    );
    events.push('returned');
    expect(events).toEqual(['ended', 'returned']);
  });

  // Each of these fallbacks would normally call a callback, so each must check that it exists
  // first.
  it('skips callbacks the caller left out', () => {
    expect(() => {
      facade.login({});
      facade.request({ url: 'u' });
      facade.installShortcut({});
      facade.showShareMenu({});
    }).not.toThrow();
  });
});

describe('forwarding to the adapter', () => {
  it('forwards the common operations with their arguments and results', () => {
    const adapter = fakeAdapter();
    // An empty h5api object is enough to select this host, in contrast to gamebox, which must not
    // be empty.
    const facade = facadeOn({ globals: { h5api: {} } }, { h5Tarnel: adapter });
    expect(facade.getAppID()).toBe('app-1');
    expect(facade.getLaunchOptionsSync()).toEqual({ scene: 1047, query: { channel: 'ch' } });
    expect(facade.getSystemInfoSync()).toMatchObject({ platform: 'android' });
    expect(facade.getWindowInfo()).toEqual({ windowWidth: 360 });
    expect(facade.isFromBroadside()).toBe(true);
    expect(facade.isCanShowNineGridPushGame()).toBe(true);
    // A false value of any type comes out as false.
    for (const falsy of [0, '', null, undefined]) {
      // The Once variants affect a single call, so the fake goes back to its normal true answer
      // after each round.
      adapter.isFromBroadside.mockReturnValueOnce(falsy as never);
      adapter.isCanShowNineGridPushGame.mockReturnValueOnce(falsy as never);
      expect([facade.isFromBroadside(), facade.isCanShowNineGridPushGame()], String(falsy)).toEqual([
        false,
        false,
      ]);
    }
    expect(facade.getOpenId()).toBe('open-1');
    expect(facade.setUserCloudStorage('a', 'b')).toBe('set');
    expect(adapter.setUserCloudStorage).toHaveBeenCalledWith('a', 'b');

    const success = vi.fn();
    facade.request({ url: 'https://x.invalid/', method: 'POST', success });
    expect(adapter.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://x.invalid/', method: 'POST' }),
    );
    expect(success).toHaveBeenCalledWith({ data: { ok: 1 } });

    // The host's show records reach the caller unchanged (through the facade's own foreground step).
    const onShow = vi.fn();
    facade.onShow(onShow);
    expect(adapter.onShow).toHaveBeenCalledTimes(1);
    // The facade hands the adapter a listener of its own. Calling that captured listener here
    // plays the host's part and shows that the record travels through to the caller's function.
    vi.mocked(adapter.onShow).mock.calls[0][0]({ scene: 1089 });
    expect(onShow).toHaveBeenCalledWith({ scene: 1089 });
    // Both calls map onto the adapter's banner operations: showing all ads shows the banner and
    // closing them hides it.
    facade.showAllAds();
    facade.closeAllAds();
    expect(adapter.showBannerAd).toHaveBeenCalledTimes(1);
    expect(adapter.hideBannerAd).toHaveBeenCalledTimes(1);

    const sidebar = vi.fn();
    facade.checkCanOpenSideBar(sidebar);
    // The count guards against the fallback's false being sent in addition to the adapter's true.
    expect(sidebar).toHaveBeenCalledTimes(1);
    expect(sidebar).toHaveBeenCalledWith(true);
  });

  // The fake gives a different nickName from each of its two sources, so the name received tells
  // which adapter operation the facade chose.
  it('reads the profile on WeChat and the user info elsewhere', () => {
    const wx = fakeAdapter();
    const onWx = vi.fn();
    facadeOn({ platform: sys.WECHAT_GAME, isBrowser: false }, { wechat: wx }).getUserInfo({ success: onWx });
    expect(onWx).toHaveBeenCalledWith({ nickName: 'profile' });

    const tt = fakeAdapter();
    const onTt = vi.fn();
    facadeOn({ platform: sys.BYTEDANCE_GAME, isBrowser: false }, { bytedance: tt }).getUserInfo({
      success: onTt,
    });
    expect(onTt).toHaveBeenCalledWith({ nickName: 'info' });
  });

  // The fakes do implement the operations refused here, so each refusal comes from the facade's
  // check of the host kind. On WeChat, loginGameServer is forwarded while shareAppMessage and
  // hasShortcut fall back. On ByteDance, sharing is forwarded and loginGameServer rejects.
  it('keeps host-kind operations to their own host', async () => {
    const wx = fakeAdapter();
    const onWeChat = facadeOn({ platform: sys.WECHAT_GAME, isBrowser: false }, { wechat: wx });
    expect(onWeChat.shareAppMessage({})).toBeNull();
    expect(wx.shareAppMessage).not.toHaveBeenCalled();
    await expect(onWeChat.loginGameServer()).resolves.toBe('server');
    const noShortcut = vi.fn();
    onWeChat.hasShortcut(noShortcut);
    expect(noShortcut).toHaveBeenCalledWith(false);
    expect(wx.hasShortcut).not.toHaveBeenCalled();

    const tt = fakeAdapter();
    const onByteDance = facadeOn({ platform: sys.BYTEDANCE_GAME, isBrowser: false }, { bytedance: tt });
    expect(onByteDance.shareAppMessage({ title: 't' })).toBe('shared');
    await expect(onByteDance.loginGameServer()).rejects.toThrow(UNSUPPORTED_MSG);
    expect(tt.loginGameServer).not.toHaveBeenCalled();
    const menu = vi.fn();
    onByteDance.showShareMenu({ success: menu });
    expect(menu).toHaveBeenCalledWith({ share_status: 0, tips: 'ok' });

    const oppo = fakeAdapter();
    const onOppo = facadeOn({ platform: sys.OPPO_GAME, isBrowser: false }, { oppo });
    const has = vi.fn();
    onOppo.hasShortcut(has);
    expect(has).toHaveBeenCalledWith(true);
    onOppo.reportMonitor(7);
    expect(oppo.reportMonitor).toHaveBeenCalledWith(7);
  });

  // Here an adapter is active but lacks the operations, so the fallback has to be chosen per
  // operation and not only when currentSDK is null. The answers match those given without any
  // adapter.
  it('answers the fallback for an operation the adapter lacks', () => {
    const adapter = bareAdapter();
    const facade = facadeOn({ platform: sys.WECHAT_GAME, isBrowser: false }, { wechat: adapter as never });
    const fail = vi.fn();
    facade.request({ url: 'u', fail });
    expect(fail).toHaveBeenCalledWith({ errMsg: UNSUPPORTED_MSG });
    expect(facade.getLaunchOptionsSync()).toEqual({ scene: 1001 });
    expect(facade.getSystemInfoSync()).toEqual({});
    expect(facade.getWindowInfo()).toEqual({});
    expect(facade.isFromBroadside()).toBe(false);
    const fail2 = vi.fn();
    facade.checkIsAddedToMyMiniProgram({ fail: fail2 });
    expect(fail2).toHaveBeenCalledWith({ errMsg: UNSUPPORTED_MSG });
    const side = vi.fn();
    facade.checkCanOpenSideBar(side);
    expect(side).toHaveBeenCalledWith(false);
    // These operations have no fallback answer to check, so the test asks only that a missing
    // adapter method is skipped without an error.
    expect(() => {
      facade.vibrateShort();
      facade.onShow(() => {});
      facade.showCustomAd();
      facade.setClipboardData({ data: 'x' });
    }).not.toThrow();
  });
});

describe('rewarded video requests', () => {
  // The adapter stores the callbacks and never answers by itself, which keeps a request open for
  // as long as a test needs.
  function pendingAdapter() {
    const open: { ended: () => void; failed: (e?: unknown) => void }[] = [];
    const adapter = fakeAdapter({
      showVideoAd: vi.fn((ended: () => void, failed: (e?: unknown) => void) => {
        open.push({ ended, failed });
      }),
    });
    const facade = facadeOn({ globals: { h5api: {} } }, { h5Tarnel: adapter });
    return { facade, adapter, open };
  }

  // The second request is failed within its own call and never reaches the adapter, so the host
  // sees one video. The first keeps its callbacks and frees the slot when it ends.
  it('refuses a second request while one is open, without touching the first', () => {
    const { facade, adapter, open } = pendingAdapter();
    const first = { ended: vi.fn(), failed: vi.fn() };
    const second = { ended: vi.fn(), failed: vi.fn() };
    facade.showVideoAd(first.ended, first.failed);
    facade.showVideoAd(second.ended, second.failed);
    expect(adapter.showVideoAd).toHaveBeenCalledTimes(1);
    expect(second.failed).toHaveBeenCalledTimes(1);
    expect(second.ended).not.toHaveBeenCalled();

    open[0].ended();
    expect(first.ended).toHaveBeenCalledTimes(1);
    expect(facade.isVideoOpen()).toBe(false);
  });

  // The host may report again after the answer. Only the first report counts, so the late failed
  // must not reach a caller that was already told the video ended.
  it('answers each request once, whatever the host sends later', () => {
    const { facade, open } = pendingAdapter();
    const ended = vi.fn();
    const failed = vi.fn();
    facade.showVideoAd(ended, failed);
    open[0].ended();
    open[0].ended();
    open[0].failed('late');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();

    // The next request is served normally after the first has answered.
    const next = vi.fn();
    facade.showVideoAd(next, vi.fn());
    open[1].ended();
    expect(next).toHaveBeenCalledTimes(1);
  });

  // The exception becomes one failed call inside showVideoAd. The slot must be released as well,
  // because a request still marked as open would cause every later video to be refused.
  it('turns an adapter that throws into a failed video', () => {
    const adapter = fakeAdapter({
      showVideoAd: () => {
        throw new Error('ad sdk missing');
      },
    });
    const facade = facadeOn({ globals: { h5api: {} } }, { h5Tarnel: adapter });
    const failed = vi.fn();
    facade.showVideoAd(vi.fn(), failed);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(facade.isVideoOpen()).toBe(false);
  });
});

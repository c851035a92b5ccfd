/**
 * Fakes for the platform tests: a host environment (engine `sys` and page globals) and an adapter that
 * records every call and answers the way a real host would.
 */
import { vi } from 'vitest';
import { setPageGlobals, setSys, sys } from '../../src/engine';
import type { SdkAdapter } from '../../src/platform/adapterContract';

export interface HostSetup {
  os?: string;
  platform?: unknown;
  isBrowser?: boolean;
  globals?: Record<string, unknown>;
}

/** Puts the engine and the page into the given host; unspecified parts are a desktop browser with no host. */
export function useHost({ os, platform, isBrowser, globals = {} }: HostSetup = {}): Record<string, unknown> {
  setSys({
    os: os ?? sys.OS_ANDROID,
    platform: platform ?? sys.DESKTOP_BROWSER,
    isBrowser: isBrowser ?? true,
  } as never);
  const page: Record<string, unknown> = { ...globals };
  setPageGlobals(page);
  return page;
}

/** An adapter with every operation of the contract; override or delete members per test. */
export function fakeAdapter(overrides: Partial<SdkAdapter> = {}) {
  const adapter = {
    init: vi.fn(),
    getAppID: vi.fn(() => 'app-1'),
    login: vi.fn((o) => o.success?.({ code: 'c0de' })),
    showInterstitialAd: vi.fn(),
    showVideoAd: vi.fn((onEnded: () => void) => onEnded()),
    showShareOrAdByLoc: vi.fn((o) => {
      o.preCallback?.();
      o.success?.({});
    }),
    getLaunchOptionsSync: vi.fn(() => ({ scene: 1047, query: { channel: 'ch' } })),
    request: vi.fn((o) => o.success?.({ data: { ok: 1 } })),
    vibrateShort: vi.fn(),
    vibrateLong: vi.fn(),
    getUserInfo: vi.fn((o) => o.success?.({ nickName: 'info' })),
    getUserProfile: vi.fn((o) => o.success?.({ nickName: 'profile' })),
    getSetting: vi.fn(),
    authorize: vi.fn(),
    getWindowInfo: vi.fn(() => ({ windowWidth: 360 })),
    showBannerAd: vi.fn(),
    hideBannerAd: vi.fn(),
    setUserCloudStorage: vi.fn(() => 'set'),
    getUserCloudStorage: vi.fn(() => 'got'),
    isFromBroadside: vi.fn(() => true),
    checkCanOpenSideBar: vi.fn((cb: (v: boolean) => void) => cb(true)),
    openSideBar: vi.fn(),
    showNineGridPushGamePanel: vi.fn(),
    hideNineGridPushGamePanel: vi.fn(),
    setClipboardData: vi.fn(() => 'clip'),
    hasShortcut: vi.fn((cb: (v: boolean) => void) => cb(true)),
    installShortcut: vi.fn((o) => o.success?.({})),
    addShortcut: vi.fn((o) => o.success?.({})),
    isStartupByShortcut: vi.fn((o) => o.success?.(true)),
    reportMonitor: vi.fn(),
    onShow: vi.fn(),
    onHide: vi.fn(),
    showCustomAd: vi.fn(),
    hideCustomAd: vi.fn(),
    showGamePortalAd: vi.fn(),
    getSystemInfo: vi.fn(),
    getSystemInfoSync: vi.fn(() => ({ platform: 'android', windowWidth: 360, windowHeight: 780 })),
    getOpenId: vi.fn(() => 'open-1'),
    isCanShowNineGridPushGame: vi.fn(() => true),
    reportScene: vi.fn(),
    checkIsAddedToMyMiniProgram: vi.fn((o) => o.success?.({})),
    createUserInfoButton: vi.fn(() => ({ onTap() {}, show() {}, hide() {}, destroy() {} })),
    loginGameServer: vi.fn(() => Promise.resolve('server')),
    startStateService: vi.fn(() => Promise.resolve('state')),
    getFriendsStateData: vi.fn(() => Promise.resolve('friends')),
    getGameRecorderManager: vi.fn(() => ({ recorder: true })),
    shareAppMessage: vi.fn(() => 'shared'),
    showShareMenu: vi.fn((o) => o.success?.({ share_status: 0, tips: 'ok' })),
    storeFeedData: vi.fn(),
    checkFeedSubscribeStatus: vi.fn((o) => o.success?.(true)),
    requestFeedSubscribe: vi.fn((o) => o.success?.({})),
    allSceneSubscribe: vi.fn((o) => o.success?.({})),
  } satisfies SdkAdapter;
  return Object.assign(adapter, overrides) as typeof adapter;
}

/** An adapter with only the six operations every host has. */
export function bareAdapter(overrides: Partial<SdkAdapter> = {}): SdkAdapter {
  return {
    init: vi.fn(),
    getAppID: vi.fn(() => 'bare'),
    login: vi.fn(),
    showInterstitialAd: vi.fn(),
    showVideoAd: vi.fn(),
    showShareOrAdByLoc: vi.fn(),
    ...overrides,
  };
}

/** Silences the platform layer's console lines for the duration of a test file. */
export function quietConsole(): void {
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
}

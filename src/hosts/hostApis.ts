/**
 * The mini-game hosts' system interfaces as the adapters in this folder call them, typed in one place.
 * The host puts each in the page's global scope; an adapter looks for its interface at the time of each
 * call (`hostApi`), so a host that is missing or arrives late is seen as it is.
 */
import { pageGlobals } from '../engine';
import type {
  HostError,
  LaunchOptions,
  UserInfoButton,
  UserInfoButtonOptions,
} from '../platform/adapterContract';

/** Callbacks as the hosts take them. */
export interface HostCallbacks<T = any, E = any> {
  success?: (res: T) => void;
  fail?: (err: E) => void;
  complete?: (res?: any) => void;
}

/** The rewarded video's close record. */
export interface VideoCloseRecord {
  isEnded?: boolean;
  [key: string]: unknown;
}

/** The common form of a host's ad object; promise-returning `load` and `show`. */
export interface HostAd {
  load?(): Promise<unknown>;
  /** A promise on most hosts; some answer nothing. */
  show(): unknown;
  hide?(): unknown;
  destroy?(): void;
  onLoad?(cb: (res?: any) => void): void;
  onError?(cb: (err: any) => void): void;
  onClose?(cb: (res?: any) => void): void;
  onResize?(cb: (size: { width: number; height: number }) => void): void;
  onHide?(cb: (res?: any) => void): void;
  onShow?(cb: (res?: any) => void): void;
  /** The rewarded video's "watched to the end" event on the mini-game box. */
  onCompleted?(cb: (res?: any) => void): void;
  style?: Record<string, number>;
}

export interface AdStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

export interface ScreenInfo {
  screenWidth?: number;
  screenHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  pixelRatio?: number;
  platformVersionCode?: number;
  [key: string]: unknown;
}

export interface HostRequestOptions extends HostCallbacks {
  url: string;
  data?: unknown;
  header?: Record<string, string>;
  method?: string;
  dataType?: string;
  responseType?: string;
  timeout?: number;
  enableHttp2?: boolean;
  enableQuic?: boolean;
  enableCache?: boolean;
}

/** The game-server manager of WeChat and ByteDance (friends' states and invitations). */
export interface GameServerManager {
  login(): Promise<unknown>;
  startStateService(options: { userState: string }): Promise<unknown>;
  getFriendsStateData(options?: unknown): Promise<unknown>;
  inviteFriend(options: { openId: string }): Promise<unknown>;
  setInviteData(options: { data: unknown }): Promise<unknown>;
  onInvite(cb: (event: unknown) => void): void;
  onStateUpdate(cb: (event: unknown) => void): void;
}

/** What WeChat and ByteDance share. */
export interface MiniGameApi {
  getLaunchOptionsSync?(): LaunchOptions;
  onShow?(cb: (record: any) => void): void;
  login?(options: HostCallbacks & { timeout?: number; force?: boolean }): void;
  request?(options: HostRequestOptions): unknown;
  vibrateShort?(options?: HostCallbacks & { type?: string }): void;
  vibrateLong?(options?: HostCallbacks): void;
  getSystemInfoSync?(): ScreenInfo;
  createBannerAd?(options: { adUnitId: string; adIntervals?: number; style: AdStyle }): HostAd;
  createInterstitialAd?(options: { adUnitId: string }): HostAd;
  createRewardedVideoAd?(options: { adUnitId: string }): HostAd;
  getGameServerManager?(): GameServerManager;
  getUserInfo?(options: HostCallbacks): void;
  getSetting?(options: HostCallbacks): void;
  showShareMenu?(options: HostCallbacks & Record<string, unknown>): void;
  shareAppMessage?(options: HostCallbacks & Record<string, unknown>): void;
  setUserCloudStorage?(options: HostCallbacks & { KVDataList: unknown }): void;
  getOpenDataContext?(arg?: unknown): unknown;
}

export interface WxApi extends MiniGameApi {
  onError?(cb: (err: unknown) => void): void;
  getUserProfile?(options: HostCallbacks & { desc: string }): void;
  authorize?(options: HostCallbacks & { scope?: string }): void;
  getWindowInfo?(options?: unknown): Record<string, unknown>;
  checkIsAddedToMyMiniProgram?(options: HostCallbacks): void;
  createUserInfoButton?(options: UserInfoButtonOptions): UserInfoButton;
  postMessage?(message: unknown): unknown;
  getAppBaseInfo?(): unknown;
  showToast?(options: HostCallbacks & { title: string; icon?: string; duration?: number }): void;
  navigateToMiniProgram?(
    options: HostCallbacks & { appId: string; path?: string; extraData?: unknown; envVersion?: string },
  ): void;
}

export interface GridGamePanel {
  show(): unknown;
  hide(): unknown;
}

export interface TtApi extends MiniGameApi {
  createGridGamePanel?(options: { gridCount: string; size: string }): GridGamePanel;
  setClipboardData?(options: { data: string }): void;
  getClipboardData?(options: HostCallbacks): void;
  checkScene?(options: HostCallbacks & { scene: string }): void;
  navigateToScene?(options: HostCallbacks & { scene: string; activity?: string }): void;
  reportScene?(options: { sceneId: number }): void;
  getFeedData?(options: HostCallbacks & { scene: number; contentID: unknown }): void;
  storeFeedData?(options: HostCallbacks & Record<string, unknown>): void;
  checkFeedSubscribeStatus?(options: HostCallbacks & { type: string; allScene?: boolean }): void;
  requestFeedSubscribe?(options: HostCallbacks & { type: string; scene?: unknown; allScene?: boolean }): void;
  addShortcut?(options: HostCallbacks): void;
  checkFollowAwemeState?(options: HostCallbacks): void;
  openAwemeUserProfile?(options: HostCallbacks): void;
  requestGamePayment?(options: HostCallbacks & Record<string, unknown>): void;
  joinGroup?(options: HostCallbacks & { groupInfo: unknown }): void;
  checkGroupInfo?(options: HostCallbacks): void;
  getEnvInfoSync?(options?: unknown): unknown;
}

/** The OPPO and vivo quick-game interface `qg`; ads are named `adUnitId` on OPPO and `posId` on vivo. */
export interface QgApi {
  getSystemInfoSync?(): ScreenInfo;
  getSystemInfo?(options: HostCallbacks): void;
  getNavigateOptionsSync?(): LaunchOptions;
  getLaunchOptionsSync?(): LaunchOptions;
  onShow?(cb: (record: any) => void): void;
  login?(options: HostCallbacks): void;
  vibrateShort?(options?: HostCallbacks & { type?: string }): void;
  vibrateLong?(options?: HostCallbacks): void;
  createBannerAd?(options: { adUnitId?: string; posId?: string; style: AdStyle }): HostAd;
  createInterstitialAd?(options: { adUnitId?: string; posId?: string }): HostAd;
  createRewardedVideoAd?(options: { adUnitId?: string; posId?: string }): HostAd;
  createCustomAd?(options: { adUnitId?: string; posId?: string }): HostAd;
  createGamePortalAd?(options: { adUnitId: string }): HostAd;
  createBoxPortalAd?(options: { posId: string }): HostAd;
  hasShortcutInstalled?(options: HostCallbacks<unknown>): void;
  installShortcut?(options: HostCallbacks): void;
  isStartupByShortcut?(options: HostCallbacks<unknown>): void;
  showModal?(options: HostCallbacks<{ confirm?: boolean; cancel?: boolean }> & Record<string, unknown>): void;
  reportMonitor?(value: unknown): void;
  exitApplication?(options?: unknown): void;
}

/** The OpenHarmony app shell's message channel. */
export interface OhApi {
  postMessage(name: string, payload: unknown): void;
}

/** The portal's mini-game box. */
export interface GameboxApi {
  getSystemInfoSync?(): ScreenInfo;
  onShow?(cb: (record: any) => void): void;
  onHide?(cb: (record?: any) => void): void;
  getLaunchOptionsSync?(): LaunchOptions;
  login?(options: HostCallbacks<{ code?: string; uid?: unknown }> & { timeout: number }): void;
  getUserInfo?(options: HostCallbacks): void;
  request?(options: HostRequestOptions): unknown;
  vibrateShort?(options: HostCallbacks & { type: string }): void;
  vibrateLong?(options?: HostCallbacks): void;
  getSetting?(options: HostCallbacks): void;
  createBannerAd?(options: { style: AdStyle }): HostAd;
  createInterstitialAd?(): HostAd;
  createRewardedVideoAd?(): HostAd;
  shareAppMessage?(options: HostCallbacks & Record<string, unknown>): void;
  showToast?(options: HostCallbacks & Record<string, unknown>): void;
}

/** The part of the browser's XMLHttpRequest that the adapters that send their own requests use. */
export interface XhrLike {
  open(method: string, url: string, async?: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: unknown): void;
  getAllResponseHeaders(): string;
  timeout: number;
  responseType: string;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  readonly response: unknown;
  onload: ((ev?: unknown) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
  ontimeout: ((ev?: unknown) => void) | null;
}

export interface HostApis {
  wx: WxApi;
  tt: TtApi;
  qg: QgApi;
  oh: OhApi;
  gamebox: GameboxApi;
  XMLHttpRequest: new () => XhrLike;
  FormData: new () => { append(name: string, value: string): void };
}

/** The host interface of that name as the page holds it now, or undefined. */
export function hostApi<K extends keyof HostApis>(name: K): HostApis[K] | undefined {
  const value = (pageGlobals() as Record<string, unknown>)[name];
  return value == null ? undefined : (value as HostApis[K]);
}

/** A page global that is present and not an empty object, the test the mini-game box is selected by. */
export { isPresent } from '../platform/hostGlobals';

export type { HostError };

/** A new request object of the page, or null where the page has none. */
export function newXhr(): XhrLike | null {
  const Xhr = hostApi('XMLHttpRequest');
  return typeof Xhr === 'function' ? new Xhr() : null;
}

/**
 * What every host adapter offers the facade `SdkManager`.
 *
 * An adapter is a plain object of operations. The six common ones exist on every adapter; the rest are
 * present only where the host has them, and the facade tests for each before it forwards, answering with
 * its own fallback otherwise. Option records carry `success`, `fail` and, where the host has it,
 * `complete`; an error handed to `fail` is a record whose `errMsg` is a text.
 */

/** A failure record as hosts hand it to `fail`. */
export interface HostError {
  errMsg: string;
  [key: string]: unknown;
}

export interface CallbackOptions<T = unknown, E = HostError> {
  success?: (res: T) => void;
  fail?: (err: E) => void;
  complete?: (res?: unknown) => void;
}

/** The answer of `login`; `code` is the host's login code where it has one. */
export interface LoginResult {
  code?: string;
  errMsg?: string;
  [key: string]: unknown;
}

export interface LoginOptions extends CallbackOptions<LoginResult> {
  force?: boolean;
}

export interface RequestResult {
  /** The parsed JSON reply. */
  data: unknown;
  statusCode?: number;
  [key: string]: unknown;
}

export interface RequestOptions extends CallbackOptions<RequestResult> {
  url: string;
  /** "GET" when absent. */
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
}

/** The host's launch record; review mode reads `scene`, `query.channel` and `referrerInfo.appId`. */
export interface LaunchOptions {
  scene: number;
  query?: { channel?: string; [key: string]: unknown };
  referrerInfo?: { appId?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** "interstitial", "banner" or "video"; any other value counts as "video". */
export type ShareOrAdType = 'interstitial' | 'banner' | 'video' | string;

export interface ShareOrAdOptions {
  adType?: ShareOrAdType;
  preCallback?: () => void;
  success?: (res?: object) => void;
  fail?: (res?: object) => void;
}

export interface ClipboardOptions extends CallbackOptions {
  data: string;
}

/** A host's system record; the game reads these four fields. */
export interface SystemInfo {
  platform?: string;
  windowWidth?: number;
  windowHeight?: number;
  appName?: string;
  [key: string]: unknown;
}

export interface ShareMenuResult {
  share_status: number;
  tips: string;
}

/** The host's user-info button (WeChat). */
export interface UserInfoButton {
  onTap(cb: (res: { userInfo?: unknown; [key: string]: unknown }) => void): void;
  show(): void;
  hide(): void;
  destroy(): void;
  style?: Record<string, unknown>;
}

export interface UserInfoButtonOptions {
  type: 'image' | 'text';
  image?: string;
  text?: string;
  style: { left: number; top: number; width: number; height: number; [key: string]: unknown };
  withCredentials?: boolean;
}

/** Called with the host's show record each time the game returns to the foreground. */
export type ShowCallback = (record?: unknown) => void;

/** A host toast. */
export interface ToastOptions {
  title: string;
  icon?: string;
  duration?: number;
}

/** A jump to another mini program of the host; `success` runs once the host reports the jump. */
export interface NavigateOptions {
  appId: string;
  path?: string;
  extraData?: Record<string, unknown>;
  envVersion?: 'release' | 'trial' | 'develop';
  success?: (res?: unknown) => void;
  fail?: (err?: unknown) => void;
}

export interface SdkAdapter {
  // The six operations every adapter has.
  /** Prepares the adapter; called once by the facade, its result ignored. */
  init(): unknown;
  getAppID(): string;
  /** Exactly one of `success` or `fail`; may also return a promise, which callers ignore. */
  login(options: LoginOptions): unknown;
  showInterstitialAd?(): void;
  /** Exactly one call per request: `onEnded()` when watched to the end, `onFailed(error)` otherwise. */
  showVideoAd(onEnded: () => void, onFailed: (err?: unknown) => void): void;
  /** `preCallback()` first, then `success({})` or `fail({})`. */
  showShareOrAdByLoc(options: ShareOrAdOptions): void;
  /**
   * Lets go of the pending rewarded-video request without answering it (the facade answers it); a late
   * host answer for it is then ignored and the next request is heard. Where absent there is nothing held.
   */
  cancelVideo?(): void;

  // Present where the host has them.
  getLaunchOptionsSync?(): LaunchOptions;
  /** `success` with the parsed reply, or `fail`; an adapter's own failures begin "request:fail ". */
  request?(options: RequestOptions): unknown;
  vibrateShort?(): void;
  vibrateLong?(): void;
  getUserInfo?(options: CallbackOptions): unknown;
  getSetting?(options: CallbackOptions): unknown;
  authorize?(options: CallbackOptions & { scope?: string }): unknown;
  getWindowInfo?(): Record<string, unknown>;
  showBannerAd?(): void;
  hideBannerAd?(): void;
  setUserCloudStorage?(a?: unknown, b?: unknown): unknown;
  getUserCloudStorage?(a?: unknown, b?: unknown): unknown;
  isFromBroadside?(): boolean | undefined;
  checkCanOpenSideBar?(callback: (can: boolean) => void): void;
  openSideBar?(): void;
  showNineGridPushGamePanel?(): void;
  hideNineGridPushGamePanel?(): void;
  setClipboardData?(options: ClipboardOptions): unknown;

  // The shortcut group, reached on OPPO only.
  hasShortcut?(callback: (has: boolean) => void): void;
  installShortcut?(options: CallbackOptions): unknown;
  addShortcut?(options: CallbackOptions): unknown;
  isStartupByShortcut?(options: CallbackOptions<boolean>): unknown;
  reportMonitor?(value?: unknown): void;

  onShow?(callback: ShowCallback): void;
  onHide?(callback: () => void): void;
  showCustomAd?(): void;
  hideCustomAd?(): void;
  showGamePortalAd?(): void;
  getSystemInfo?(options: CallbackOptions<SystemInfo>): unknown;
  getSystemInfoSync?(): SystemInfo;
  getOpenId?(): string;
  isCanShowNineGridPushGame?(): boolean | undefined;
  reportScene?(): void;
  /** A short host toast: title, icon ("success", "error", "none") and duration in ms. */
  showToast?(options: ToastOptions): void;
  navigateToMiniProgram?(options: NavigateOptions): void;

  // WeChat only.
  getUserProfile?(options: CallbackOptions): unknown;
  checkIsAddedToMyMiniProgram?(options: CallbackOptions): unknown;
  createUserInfoButton?(options: UserInfoButtonOptions): UserInfoButton | null | undefined;
  loginGameServer?(): Promise<unknown>;
  startStateService?(value?: unknown): Promise<unknown>;
  getFriendsStateData?(): Promise<unknown>;

  // ByteDance only.
  getGameRecorderManager?(): unknown;
  shareAppMessage?(options?: unknown): unknown;
  showShareMenu?(options: CallbackOptions<ShareMenuResult>): unknown;
  /** The time in milliseconds at which energy will be full. */
  storeFeedData?(value: number): void;
  checkFeedSubscribeStatus?(options: CallbackOptions<boolean>): unknown;
  requestFeedSubscribe?(options: CallbackOptions): unknown;
  allSceneSubscribe?(options: CallbackOptions): unknown;
}

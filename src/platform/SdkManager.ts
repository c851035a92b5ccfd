/**
 * The host facade. The host kind is detected once at start-up and one adapter is picked for it; every host
 * operation the game asks for is then forwarded to that adapter. Where there is no adapter, where the
 * adapter lacks the operation, or where the operation belongs to another host kind, the facade answers
 * with a fixed fallback, so callers never need to know which host they run on.
 *
 * Adapters register themselves by host kind (`SdkManager.registerAdapter`) when their module loads; the
 * module that starts the game imports them before `libwechat` calls `init`.
 */
import { sys, type TimerHandle, webTimers } from '../engine';
import type {
  CallbackOptions,
  ClipboardOptions,
  LaunchOptions,
  LoginOptions,
  NavigateOptions,
  RequestOptions,
  SdkAdapter,
  ShareMenuResult,
  ShareOrAdOptions,
  ShowCallback,
  SystemInfo,
  ToastOptions,
  UserInfoButton,
  UserInfoButtonOptions,
} from './adapterContract';
import { hasHostGlobal, hostGlobal, isPresent } from './hostGlobals';

export const PLATFORM = {
  UNKNOWN: 'unknown',
  OPPO: 'oppo',
  WECHAT: 'wechat',
  BYTEDANCE: 'bytedance',
  HARMONYIOSNEXT: 'harmonyiosnext',
  VIVO: 'vivo',
  GAMETarnel: 'Tarnel',
  H5Tarnel: 'h5Tarnel',
} as const;

export type PlatformKind = (typeof PLATFORM)[keyof typeof PLATFORM];

/** The text of every failure the facade answers for an operation this host does not have. */
export const UNSUPPORTED_MSG = '平台不支持';

/** The failure a second rewarded video gets while one is still open. */
export const VIDEO_BUSY_MSG = 'video:fail another video is open';

/** The failure of a video the host never answered within the limit, or by the game's return. */
export const VIDEO_UNANSWERED_MSG = 'video:fail the host never answered';

/**
 * Longest wait for the host's answer to a rewarded video: no real video runs this long, so a request
 * still open then lost its answer and is settled "not watched", letting the next video through.
 */
export const VIDEO_ANSWER_LIMIT_MS = 120000;

/**
 * When the game comes back to the foreground with a video still open, the host gets this long to deliver
 * the close event it may send right after its show event before the request is settled "not watched".
 */
export const VIDEO_SHOW_GRACE_MS = 3000;

/** The launch record answered when no adapter gives one. */
const FALLBACK_LAUNCH: LaunchOptions = { scene: 1001 };

const unsupported = () => ({ errMsg: UNSUPPORTED_MSG });

interface OpenVideo {
  timer: TimerHandle | undefined;
  /** Set once the game came back to the foreground with this video still open. */
  graceTimer: TimerHandle | undefined;
  /** Answers the request once; later answers are dropped. */
  settle(fn: () => void): void;
  /** Settles the request "not watched" and has the adapter let go of it. */
  giveUp(): void;
}

export class SdkFacade {
  /** The active adapter; null until `init`, and for ever on an unknown host. */
  currentSDK: SdkAdapter | null = null;
  platform: PlatformKind = PLATFORM.UNKNOWN;

  private readonly adapters = new Map<PlatformKind, SdkAdapter>();
  private initialised = false;
  /** The rewarded video waiting for its answer, if any. */
  private openVideo: OpenVideo | null = null;

  /** Makes `adapter` the one chosen when the host is detected as `kind`. */
  registerAdapter(kind: PlatformKind, adapter: SdkAdapter): void {
    this.adapters.set(kind, adapter);
  }

  getRegisteredAdapter(kind: PlatformKind): SdkAdapter | undefined {
    return this.adapters.get(kind);
  }

  init(): void {
    if (this.initialised) return; // the host never changes for the life of the page
    this.initialised = true;
    this.detectPlatform();
    this.initializePlatformSDK();
  }

  detectPlatform(): PlatformKind {
    let kind: PlatformKind;
    if (sys.os === sys.OS_OPENHARMONY) kind = PLATFORM.HARMONYIOSNEXT;
    else if (sys.platform === sys.OPPO_GAME) kind = PLATFORM.OPPO;
    else if (sys.platform === sys.WECHAT_GAME) kind = PLATFORM.WECHAT;
    else if (sys.platform === sys.BYTEDANCE_GAME) kind = PLATFORM.BYTEDANCE;
    else if (sys.platform === sys.VIVO_GAME) kind = PLATFORM.VIVO;
    else {
      kind = PLATFORM.UNKNOWN;
      console.warn('SdkManager: 检测到未知平台');
    }
    // The portal's page interfaces beat whatever the engine reports; the mini-game box beats the page.
    if (sys.isBrowser) {
      if (hasHostGlobal('h5api')) kind = PLATFORM.H5Tarnel;
      // An empty `gamebox` record is no mini-game box: the box interface has to be there.
      const box = hostGlobal('gamebox');
      if (box && isPresent(box)) kind = PLATFORM.GAMETarnel;
    }
    this.platform = kind;
    console.log('SdkManager 检测到平台:', kind);
    return kind;
  }

  initializePlatformSDK(): void {
    const adapter = this.platform === PLATFORM.UNKNOWN ? undefined : this.adapters.get(this.platform);
    this.currentSDK = adapter ?? null;
    if (!adapter) console.error('SdkManager: 未找到该平台的有效SDK', this.platform);
    else adapter.init();
    console.log('SdkManager 初始化SDK:', this.platform);
  }

  getPlatform(): PlatformKind {
    return this.platform;
  }

  private get sdk(): SdkAdapter | null {
    return this.currentSDK;
  }

  /** The adapter when the detected host is `kind`, else null. */
  private on(kind: PlatformKind): SdkAdapter | null {
    return this.platform === kind ? this.sdk : null;
  }

  getAppID(): string {
    return this.sdk ? this.sdk.getAppID() : '';
  }

  /** The host's show event also ends a video the host left unanswered while the game was away. */
  onShow(callback: ShowCallback): void {
    this.sdk?.onShow?.((record) => {
      this.hostShown();
      callback(record);
    });
  }

  onHide(callback: () => void): void {
    this.sdk?.onHide?.(callback);
  }

  getLaunchOptionsSync(): LaunchOptions {
    const sdk = this.sdk;
    return sdk?.getLaunchOptionsSync ? sdk.getLaunchOptionsSync() : { ...FALLBACK_LAUNCH };
  }

  login(options: LoginOptions): unknown {
    if (this.sdk) return this.sdk.login(options);
    options.success?.(unsupported());
    return undefined;
  }

  /** Without a host that can make requests the caller hears "平台不支持" rather than nothing at all. */
  request(options: RequestOptions): unknown {
    const sdk = this.sdk;
    if (sdk?.request) return sdk.request(options);
    options.fail?.(unsupported());
    return undefined;
  }

  vibrateShort(): void {
    this.sdk?.vibrateShort?.();
  }

  vibrateLong(): void {
    this.sdk?.vibrateLong?.();
  }

  getUserInfo(options: CallbackOptions): unknown {
    const sdk = this.sdk;
    if (!sdk) return undefined;
    if (this.platform === PLATFORM.WECHAT && sdk.getUserProfile) return sdk.getUserProfile(options);
    return sdk.getUserInfo?.(options);
  }

  getSetting(options: CallbackOptions): unknown {
    return this.sdk?.getSetting?.(options);
  }

  getWindowInfo(): Record<string, unknown> {
    const sdk = this.sdk;
    return sdk?.getWindowInfo ? sdk.getWindowInfo() : {};
  }

  authorize(options: CallbackOptions & { scope?: string }): unknown {
    return this.sdk?.authorize?.(options);
  }

  showAllAds(): void {
    this.showBannerAd();
  }

  closeAllAds(): void {
    this.hideBannerAd();
  }

  showBannerAd(): void {
    this.sdk?.showBannerAd?.();
  }

  hideBannerAd(): void {
    this.sdk?.hideBannerAd?.();
  }

  showCustomAd(): void {
    this.sdk?.showCustomAd?.();
  }

  hideCustomAd(): void {
    this.sdk?.hideCustomAd?.();
  }

  showGamePortalAd(): void {
    this.sdk?.showGamePortalAd?.();
  }

  showInterstitialAd(): void {
    this.sdk?.showInterstitialAd?.();
  }

  /**
   * Exactly one of the two callbacks is called once per request. With no adapter the video counts as
   * watched at once, within the call, so a browser without a host stays playable. Only one video is open
   * at a time: a request made while another waits is refused at once, so it cannot take over the first
   * one's answer, and a late or repeated host answer is dropped. A host that never answers does not
   * block videos for the session: the request is settled "not watched" after `VIDEO_ANSWER_LIMIT_MS`, or
   * shortly after the game returns to the foreground, and the adapter lets go of it.
   */
  showVideoAd(onEnded: () => void, onFailed: (err?: unknown) => void): void {
    const sdk = this.sdk;
    if (!sdk) {
      onEnded();
      return;
    }
    this.openRequest(sdk, onEnded, onFailed, (ended, failed) => sdk.showVideoAd(ended, failed));
  }

  /** One rewarded-video request through `ask`, answered exactly once (see `showVideoAd`). */
  private openRequest(
    sdk: SdkAdapter,
    onEnded: () => void,
    onFailed: (err?: unknown) => void,
    ask: (ended: () => void, failed: (err?: unknown) => void) => void,
  ): void {
    if (this.openVideo) {
      onFailed({ errMsg: VIDEO_BUSY_MSG });
      return;
    }
    let answered = false;
    const video: OpenVideo = {
      timer: undefined,
      graceTimer: undefined,
      settle: (fn) => {
        if (answered) return;
        answered = true;
        webTimers.clearTimeout(video.timer);
        webTimers.clearTimeout(video.graceTimer);
        if (this.openVideo === video) this.openVideo = null;
        fn();
      },
      giveUp: () => {
        if (answered) return;
        console.warn('SdkManager: 激励视频没有回应，按未看完处理');
        // The adapter drops the request first, so its late answer finds nothing and the next one is heard.
        try {
          sdk.cancelVideo?.();
        } catch (err) {
          console.error('SdkManager cancelVideo failed:', err);
        }
        video.settle(() => onFailed({ errMsg: VIDEO_UNANSWERED_MSG }));
      },
    };
    // Stored and timed before the host is asked, so an answer given during the call is heard.
    this.openVideo = video;
    video.timer = webTimers.setTimeout(() => video.giveUp(), VIDEO_ANSWER_LIMIT_MS);
    try {
      ask(
        () => video.settle(onEnded),
        (err) => video.settle(() => onFailed(err)),
      );
    } catch (err) {
      console.error('SdkManager showVideoAd failed:', err);
      video.settle(() => onFailed({ errMsg: String(err) }));
    }
  }

  /** True while a rewarded video waits for the host's answer. */
  isVideoOpen(): boolean {
    return this.openVideo !== null;
  }

  /** The game is in the foreground again: a video still unanswered after a short grace counts as not watched. */
  private hostShown(): void {
    const video = this.openVideo;
    if (!video || video.graceTimer !== undefined) return;
    video.graceTimer = webTimers.setTimeout(() => video.giveUp(), VIDEO_SHOW_GRACE_MS);
  }

  /**
   * Ads chosen by type. A video (any type but "interstitial" and "banner") takes the same road as every
   * other rewarded video: one open at a time, one answer, and released when the host never answers.
   */
  showShareOrAdByLoc(options: ShareOrAdOptions): void {
    const sdk = this.sdk;
    if (!sdk) {
      options.success?.();
      return;
    }
    const type = options?.adType;
    if (!options || type === 'interstitial' || type === 'banner') {
      sdk.showShareOrAdByLoc(options);
      return;
    }
    const success = options.success;
    const fail = options.fail;
    let record: object | undefined;
    this.openRequest(
      sdk,
      () => success?.(record ?? {}),
      () => fail?.(record ?? {}),
      (ended, failed) =>
        sdk.showShareOrAdByLoc({
          ...options,
          success: (res) => {
            record = res;
            ended();
          },
          fail: (res) => {
            record = res;
            failed();
          },
        }),
    );
  }

  setUserCloudStorage(a?: unknown, b?: unknown): unknown {
    return this.sdk?.setUserCloudStorage?.(a, b);
  }

  getUserCloudStorage(a?: unknown, b?: unknown): unknown {
    return this.sdk?.getUserCloudStorage?.(a, b);
  }

  getSystemInfo(options: CallbackOptions<SystemInfo>): unknown {
    return this.sdk?.getSystemInfo?.(options);
  }

  getSystemInfoSync(): SystemInfo {
    const sdk = this.sdk;
    return sdk?.getSystemInfoSync ? sdk.getSystemInfoSync() : {};
  }

  hasShortcut(callback: (has: boolean) => void): void {
    const sdk = this.on(PLATFORM.OPPO);
    if (sdk?.hasShortcut) sdk.hasShortcut(callback);
    else callback(false);
  }

  installShortcut(options: CallbackOptions): unknown {
    const sdk = this.on(PLATFORM.OPPO);
    if (sdk?.installShortcut) return sdk.installShortcut(options);
    options.fail?.(unsupported());
    return undefined;
  }

  addShortcut(options: CallbackOptions): unknown {
    const sdk = this.on(PLATFORM.OPPO);
    if (sdk?.addShortcut) return sdk.addShortcut(options);
    options.fail?.(unsupported());
    return undefined;
  }

  isStartupByShortcut(options: CallbackOptions<boolean>): unknown {
    const sdk = this.on(PLATFORM.OPPO);
    if (sdk?.isStartupByShortcut) return sdk.isStartupByShortcut(options);
    options.success?.(false);
    return undefined;
  }

  reportMonitor(value?: unknown): void {
    this.on(PLATFORM.OPPO)?.reportMonitor?.(value);
  }

  checkIsAddedToMyMiniProgram(options: CallbackOptions): unknown {
    const sdk = this.on(PLATFORM.WECHAT);
    if (sdk?.checkIsAddedToMyMiniProgram) return sdk.checkIsAddedToMyMiniProgram(options);
    options.fail?.(unsupported());
    return undefined;
  }

  createUserInfoButton(options: UserInfoButtonOptions): UserInfoButton | null {
    const sdk = this.on(PLATFORM.WECHAT);
    return sdk?.createUserInfoButton ? (sdk.createUserInfoButton(options) ?? null) : null;
  }

  loginGameServer(): Promise<unknown> {
    const sdk = this.on(PLATFORM.WECHAT);
    return sdk?.loginGameServer ? sdk.loginGameServer() : Promise.reject(new Error(UNSUPPORTED_MSG));
  }

  startStateService(value?: unknown): Promise<unknown> {
    const sdk = this.on(PLATFORM.WECHAT);
    return sdk?.startStateService ? sdk.startStateService(value) : Promise.reject(new Error(UNSUPPORTED_MSG));
  }

  getFriendsStateData(): Promise<unknown> {
    const sdk = this.on(PLATFORM.WECHAT);
    return sdk?.getFriendsStateData ? sdk.getFriendsStateData() : Promise.reject(new Error(UNSUPPORTED_MSG));
  }

  /** A boolean, whatever the adapter answers: 0, "" and the like count as false. */
  isFromBroadside(): boolean {
    return !!this.sdk?.isFromBroadside?.();
  }

  checkCanOpenSideBar(callback: (can: boolean) => void): void {
    const sdk = this.sdk;
    if (sdk?.checkCanOpenSideBar) sdk.checkCanOpenSideBar(callback);
    else callback(false);
  }

  openSideBar(): void {
    this.sdk?.openSideBar?.();
  }

  getGameRecorderManager(): unknown {
    const sdk = this.on(PLATFORM.BYTEDANCE);
    return sdk?.getGameRecorderManager ? sdk.getGameRecorderManager() : null;
  }

  /** Shares on ByteDance only; elsewhere nothing is shared and the answer is null. */
  shareAppMessage(options?: unknown): unknown {
    const sdk = this.on(PLATFORM.BYTEDANCE);
    return sdk?.shareAppMessage ? sdk.shareAppMessage(options) : null;
  }

  showShareMenu(options: CallbackOptions<ShareMenuResult>): void {
    const sdk = this.on(PLATFORM.BYTEDANCE);
    if (sdk?.showShareMenu) sdk.showShareMenu(options);
    else options.success?.({ share_status: 1, tips: UNSUPPORTED_MSG });
  }

  getOpenId(): string {
    const sdk = this.sdk;
    return sdk?.getOpenId ? sdk.getOpenId() : '';
  }

  setClipboardData(options: ClipboardOptions): void {
    this.sdk?.setClipboardData?.(options);
  }

  /** A boolean, whatever the adapter answers: 0, "" and the like count as false. */
  isCanShowNineGridPushGame(): boolean {
    return !!this.sdk?.isCanShowNineGridPushGame?.();
  }

  showNineGridPushGamePanel(): void {
    this.sdk?.showNineGridPushGamePanel?.();
  }

  hideNineGridPushGamePanel(): void {
    this.sdk?.hideNineGridPushGamePanel?.();
  }

  reportScene(): void {
    this.sdk?.reportScene?.();
  }

  /** A host toast on WeChat; nothing where the host has none. */
  showToast(options: ToastOptions): void {
    this.on(PLATFORM.WECHAT)?.showToast?.(options);
  }

  /** Opens another mini program where the host has such jumps; elsewhere nothing happens. */
  navigateToMiniProgram(options: NavigateOptions): void {
    this.sdk?.navigateToMiniProgram?.(options);
  }

  storeFeedData(value: number): void {
    this.on(PLATFORM.BYTEDANCE)?.storeFeedData?.(value);
  }

  checkFeedSubscribeStatus(options: CallbackOptions<boolean>): void {
    const sdk = this.on(PLATFORM.BYTEDANCE);
    if (sdk?.checkFeedSubscribeStatus) sdk.checkFeedSubscribeStatus(options);
    else options.success?.(false);
  }

  requestFeedSubscribe(options: CallbackOptions): void {
    const sdk = this.on(PLATFORM.BYTEDANCE);
    if (sdk?.requestFeedSubscribe) sdk.requestFeedSubscribe(options);
    else options.fail?.(unsupported());
  }

  allSceneSubscribe(options: CallbackOptions): void {
    const sdk = this.on(PLATFORM.BYTEDANCE);
    if (sdk?.allSceneSubscribe) sdk.allSceneSubscribe(options);
    else options.fail?.(unsupported());
  }
}

/** The one facade of the page. */
export const SdkManager = new SdkFacade();
export default SdkManager;

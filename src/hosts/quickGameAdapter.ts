/**
 * What the OPPO and vivo adapters share: both hosts offer the quick-game interface `qg`, so the stored
 * login answers, settings, window and system information, banners, vibration, the rewarded-video request
 * and desktop shortcuts work alike. Each adapter adds its host's own ways and overrides where it departs.
 */
import type {
  CallbackOptions,
  LoginOptions,
  ShareOrAdOptions,
  ShowCallback,
  SystemInfo,
} from '../platform/adapterContract';
import {
  dropVideo,
  failMissing,
  HostAdapter,
  hideBannerCommon,
  hostLogin,
  logEntry,
  logMissing,
  onShowFrom,
  type PackageAdIds,
  readPackageConfig,
  refuseLogin,
  settleVideo,
  showBannerCommon,
  showShareOrAdByType,
  vibrate,
} from './adapterCommon';
import * as shortcut from './desktopShortcut';
import { type HostAd, hostApi, type QgApi } from './hostApis';

type Opts = Record<string, any>;

const IFACE = 'qg';

export abstract class QuickGameAdapter extends HostAdapter {
  adIds: PackageAdIds;
  bannerAd: HostAd | null = null;
  interstitialAd: HostAd | null = null;
  videoAd: HostAd | null = null;
  interstitialAdMinInterval = 2000;
  videoAdCallback: boolean | null = null;
  videoAdSuccessCallback: (() => void) | null = null;
  videoAdFailCallback: ((err?: unknown) => void) | null = null;
  /** What the last successful login left for `getUserInfo`. */
  userInfo: unknown = null;

  protected constructor(
    protected readonly sdkName: string,
    /** The host as its own console texts name it ("OPPO", "vivo"). */
    protected readonly hostName: string,
  ) {
    const cfg = readPackageConfig();
    super(cfg.appID);
    this.adIds = cfg.adIds;
  }

  /** The host interface as the page holds it now. */
  get qg(): QgApi | undefined {
    return hostApi('qg');
  }

  /** Says that the host interface is missing. */
  protected logMissingHost(): void {
    logMissing(this.sdkName, IFACE);
  }

  protected host(): QgApi | undefined {
    const qg = this.qg;
    if (!qg) this.logMissingHost();
    return qg;
  }

  onShow(callback: ShowCallback): void {
    const qg = this.qg;
    onShowFrom(this.sdkName, IFACE, qg?.onShow?.bind(qg), callback, `${this.hostName}小游戏显示:`);
  }

  /** What a successful login reply leaves in `userInfo`, which `success` then hears. */
  protected abstract keepLogin(res: unknown): unknown;

  login(options: LoginOptions): Promise<never> | undefined {
    logEntry(this.sdkName, 'login');
    const qg = this.host();
    if (!qg?.login) return refuseLogin(options, IFACE);
    hostLogin(
      qg.login.bind(qg),
      options,
      { ok: `${this.hostName}登录成功`, fail: `${this.hostName}登录失败:` },
      {
        answer: (res) => {
          this.userInfo = this.keepLogin(res);
          return this.userInfo;
        },
      },
    );
    return undefined;
  }

  /**
   * Opens a rewarded-video request: the video ad, with the request's answers stored for the host's
   * events, or none (the request already answered as failed) when no video ad was made.
   */
  protected openVideoRequest(onEnded: () => void, onFailed: (err?: unknown) => void): HostAd | null {
    const ad = this.videoAd;
    if (!ad) {
      onFailed();
      return null;
    }
    this.videoAdCallback = true;
    this.videoAdSuccessCallback = onEnded;
    this.videoAdFailCallback = onFailed;
    return ad;
  }

  /** The facade gave up on the pending video: its late close or error event is ignored. */
  cancelVideo(): void {
    dropVideo(this);
  }

  /** Answers a pending rewarded-video request once and clears it. */
  protected answerVideo(ended: boolean, err?: unknown): void {
    settleVideo(this, ended, err);
  }

  vibrateLong(): void {
    logEntry(this.sdkName, 'vibrateLong');
    const qg = this.host();
    vibrate(qg?.vibrateLong?.bind(qg), {}, '长振动失败:', '长振动成功');
  }

  /** The stored login answer, at once; no callback is called. */
  getUserInfo(options?: CallbackOptions): unknown {
    if (!this.host()) {
      failMissing(options, IFACE);
      return undefined;
    }
    return this.userInfo;
  }

  getSetting(options: CallbackOptions): void {
    if (!this.host()) {
      failMissing(options, IFACE);
      return;
    }
    options?.success?.({ authSetting: {} });
  }

  override authorize(options: CallbackOptions): void {
    if (!this.host()) {
      failMissing(options, IFACE);
      return;
    }
    options?.success?.({});
  }

  override getWindowInfo(): Record<string, unknown> {
    if (!this.host()) return {};
    const info = this.getSystemInfoSync();
    return {
      windowWidth: info.windowWidth,
      windowHeight: info.windowHeight,
      screenWidth: info.screenWidth,
      screenHeight: info.screenHeight,
    };
  }

  /** The host's system information for a callback or an options record; `okText` logs a success. */
  protected askSystemInfo(callback: unknown, okText?: string): void {
    const qg = this.host();
    if (!qg?.getSystemInfo) return;
    const answer =
      typeof callback === 'function' ? callback : (callback as CallbackOptions | undefined)?.success;
    qg.getSystemInfo({
      success: (res) => {
        if (okText) console.log(okText);
        answer?.(res);
      },
      fail: (err) => console.log('获取系统信息失败', err),
    });
  }

  getSystemInfoSync(): SystemInfo {
    const qg = this.host();
    if (!qg?.getSystemInfoSync) return {};
    try {
      return qg.getSystemInfoSync() as SystemInfo;
    } catch (err) {
      console.log('获取系统信息失败', err);
      return {};
    }
  }

  showBannerAd(): void {
    logEntry(this.sdkName, 'showBannerAd');
    showBannerCommon(this.bannerAd);
  }

  hideBannerAd(): void {
    logEntry(this.sdkName, 'hideBannerAd');
    hideBannerCommon(this.bannerAd);
  }

  abstract showInterstitialAd(): void;
  abstract showVideoAd(onEnded: () => void, onFailed: (err?: unknown) => void): void;

  showShareOrAdByLoc(options: ShareOrAdOptions): void {
    showShareOrAdByType(this.sdkName, this, options);
  }

  hasShortcut(callback: (has: boolean) => void): void {
    shortcut.hasShortcut(this.host(), callback);
  }

  installShortcut(options: Opts): void {
    shortcut.installShortcut(this.host(), options);
  }

  addShortcut(options: Opts): void {
    shortcut.addShortcut(this, this.qg, options as shortcut.AddShortcutOptions);
  }
}

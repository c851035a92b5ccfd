/**
 * The adapter for the OpenHarmony app shell, a native app that runs the game's page and shows ads itself.
 * Only ads pass between page and shell: the page posts named messages through the page global `oh`, and
 * the shell answers by calling two page-global functions that this module installs when it loads.
 */
import { clock, pageGlobals } from '../engine';
import type { LaunchOptions, LoginOptions, SdkAdapter, ShareOrAdOptions } from '../platform/adapterContract';
import { PLATFORM, SdkManager } from '../platform/SdkManager';
import { fallbackLaunch, HostAdapter, logMissing, missingText, showShareOrAdByType } from './adapterCommon';
import { hostApi, type OhApi } from './hostApis';
import { hostSettings } from './hostSettings';

const NAME = 'HuaweiOsSDK';
const IFACE = 'oh';

export const MSG_REWARD = 'loadRewardAdsAsync';
export const MSG_INTERSTITIAL = 'loadInterstitialAdsAsync';
export const MSG_BANNER = 'showBanner';

export interface RewardAnswer {
  isReward?: boolean;
}

export interface InterstitialAnswer {
  isLoadSuccess?: boolean;
}

export class HuaweiOsAdapter extends HostAdapter implements SdkAdapter {
  interstitialAdMinInterval = 30000;
  /** Time (ms) of the last interstitial request sent to the shell. */
  lastInterstitialAdTime = 0;
  videoAdSuccessCallback: (() => void) | null = null;
  videoAdFailCallback: ((err?: unknown) => void) | null = null;

  constructor(appID = hostSettings.harmonyAppId) {
    super(appID);
  }

  /** Posts a message to the shell; false when the page has no channel to post on. */
  private post(name: string, payload: unknown): boolean {
    const oh: OhApi | undefined = hostApi('oh');
    if (typeof oh?.postMessage !== 'function') {
      logMissing(NAME, IFACE);
      return false;
    }
    oh.postMessage(name, payload);
    return true;
  }

  init(callback?: (ok: boolean) => void): boolean {
    console.log('HuaweiOsSDK.init 被调用');
    console.log('HuaweiOs SDK initialized successfully');
    if (typeof callback === 'function') callback(true);
    return true;
  }

  login(options: LoginOptions): void {
    console.log('HuaweiOsSDK.login 被调用', options);
    options?.success?.({});
  }

  showInterstitialAd(): void {
    const now = clock.now();
    if (now - this.lastInterstitialAdTime < this.interstitialAdMinInterval) {
      console.log('HuaweiOsSDK: 插屏广告间隔时间未到，跳过显示');
      return;
    }
    if (this.post(MSG_INTERSTITIAL, '')) this.lastInterstitialAdTime = now;
  }

  showBannerAd(position = 'bottom'): void {
    console.log('显示Banner广告');
    this.post(MSG_BANNER, { isShowBanner: true, bannerPosition: position || 'bottom' });
  }

  hideBannerAd(): void {
    this.post(MSG_BANNER, { isShowBanner: false });
  }

  /**
   * Asks the shell for a rewarded video; the answer comes through `loadRewardAdsAsyncCallback`. The
   * callbacks are stored before the message goes out, so a shell that answers during the post is heard.
   * A new request replaces a pending pair of callbacks. Without the channel the request fails at once.
   */
  showVideoAd(onEnded: () => void, onFailed: (err?: unknown) => void): void {
    this.videoAdSuccessCallback = onEnded;
    this.videoAdFailCallback = onFailed;
    if (!this.post(MSG_REWARD, '')) {
      if (this.videoAdFailCallback === onFailed) this.resetVideoAdCallbacks();
      onFailed({ errMsg: missingText(IFACE) });
    }
  }

  /** The facade gave up on the pending video: the shell's late answer is ignored. */
  cancelVideo(): void {
    this.resetVideoAdCallbacks();
  }

  /** The shell's answer to a rewarded video; an answer with nothing pending only logs. */
  onRewardAnswer(answer: RewardAnswer | undefined): void {
    console.log(JSON.stringify(answer ?? null));
    const success = this.videoAdSuccessCallback;
    const fail = this.videoAdFailCallback;
    this.resetVideoAdCallbacks();
    if (answer?.isReward === true) success?.();
    else fail?.();
  }

  onInterstitialAnswer(answer: InterstitialAnswer | undefined): void {
    console.log(JSON.stringify(answer ?? null));
    console.log(answer?.isLoadSuccess === true ? '插屏播放成功' : '插屏播放失败');
  }

  showShareOrAdByLoc(options: ShareOrAdOptions): void {
    showShareOrAdByType(NAME, this, options, { callPre: false, invalidAsError: false });
  }

  resetVideoAdCallbacks(): void {
    this.videoAdSuccessCallback = null;
    this.videoAdFailCallback = null;
  }

  getOpenId(): string {
    return '';
  }

  getSystemInfo(): null {
    console.log('HuaweiOsSDK.getSystemInfo called (not implemented)');
    return null;
  }

  override setClipboardData(): boolean {
    return true;
  }

  getClipboardData(): boolean {
    return true;
  }

  isBannerAdLoaded(): boolean {
    return true;
  }

  isInterstitialAdLoaded(): boolean {
    return true;
  }

  isRewardVideoAdLoaded(): boolean {
    return true;
  }

  showTopCustomAd(): boolean {
    console.log('HuaweiOsSDK.showTopCustomAd 被调用（暂不支持）');
    return true;
  }

  hideTopCustomAd(): boolean {
    console.log('HuaweiOsSDK.hideTopCustomAd 被调用（暂不支持）');
    return true;
  }

  share(_what: unknown, callback?: (ok: boolean) => void): void {
    console.log('HuaweiSDK.share called (not implemented)');
    if (typeof callback === 'function') callback(false);
  }

  exitGame(): void {
    console.log('HuaweiOsSDK.exitGame called (not implemented)');
  }

  // The contract operations with no feature behind them on this host answer as the facade does alone.
  getLaunchOptionsSync(): LaunchOptions {
    return fallbackLaunch();
  }
  request(): void {}
  vibrateShort(): void {}
  vibrateLong(): void {}
  getUserInfo(): void {}
  getSetting(): void {}
}

export const HuaweiOsSDK = new HuaweiOsAdapter();

/** Installs the shell's two answer functions on the page, bound to `adapter`. */
export function installShellCallbacks(
  adapter: HuaweiOsAdapter,
  page: Record<string, unknown> = pageGlobals(),
): void {
  page.loadRewardAdsAsyncCallback = (answer: RewardAnswer) => adapter.onRewardAnswer(answer);
  page.loadInterstitialAdsAsyncCallback = (answer: InterstitialAnswer) =>
    adapter.onInterstitialAnswer(answer);
}

installShellCallbacks(HuaweiOsSDK);
SdkManager.registerAdapter(PLATFORM.HARMONYIOSNEXT, HuaweiOsSDK);

export default HuaweiOsSDK;

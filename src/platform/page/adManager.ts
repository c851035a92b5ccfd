import {
  AD_EVENTS,
  type AdInfo,
  type AdSdk,
  adInfoOf,
  BRIDGE_READY_EVENT,
  type PageConsole,
  type PageWindow,
  type PhoneBridge,
} from './adSdk';
import type { AdSettings } from './pageSettings';

/** A failed rewarded load is retried after 1 s, then 2 s, 4 s ... up to 64 s; a successful load resets it. */
export const REWARDED_RETRY_FIRST_MS = 1000;
export const REWARDED_RETRY_MAX_MS = 64000;
export const INTERSTITIAL_RETRY_MS = 30000;
/** A showing the SDK has not closed after this long lost its events: it is answered "not earned". */
export const REWARDED_ANSWER_LIMIT_MS = 120000;
/** After the page is back in front, the SDK gets this long to report a showing before it is given up. */
export const REWARDED_SHOW_GRACE_MS = 3000;

const noop = (): void => {};

/**
 * The phone app's ad manager (page global `adManager`): keeps one rewarded ad and one interstitial
 * loaded through the ad-mediation SDK, holds interstitials back by a cool-down, and tells the page's
 * portal interface whether a shown rewarded ad earned its reward.
 */
export default class AdManager {
  applovinInit = false;
  interFirstShow = false;
  coolTimer = -1;
  cloudShowInterstitial = false;
  receivedReward = false;
  onComplete: ((earned: boolean) => void) | null = null;
  /** None until the phone bridge hands over the SDK module. */
  sdk: AdSdk | null = null;
  rewardedRetryDelay = REWARDED_RETRY_FIRST_MS;
  private rewardedRetryTimer = -1;
  /** The give-up timers of the showing under way (-1: none). */
  private rewardedLimitTimer = -1;
  private rewardedGraceTimer = -1;
  private bannerCreated = false;

  constructor(
    readonly settings: AdSettings,
    private readonly win: PageWindow,
    private readonly log: PageConsole = console,
  ) {}

  /** Takes the SDK module from the bridge (once) and starts it. */
  connect(sdk: AdSdk): void {
    if (this.sdk) return;
    this.sdk = sdk;
    this.init();
  }

  init(): void {
    const sdk = this.sdk;
    if (!sdk) return;
    this.log.log('开始初始化AppLovinMAX');
    sdk.initialize(this.settings.sdkKey).then(
      () => {
        this.log.log('AppLovinMAX inited');
        this.loadAds();
        this.applovinInit = true;
      },
      (err: unknown) => this.log.error('adManager: 广告SDK初始化失败', err),
    );
  }

  loadAds(): void {
    if (this.settings.rewardedAdUnitId) this.initializeRewardedAds();
    if (this.settings.interstitialAdUnitId) this.initializeInterstitialAds();
    if (this.settings.bannerAdUnitId) this.initializeBannerAds();
  }

  initializeRewardedAds(): void {
    const events = AD_EVENTS.rewarded;
    const unit = this.settings.rewardedAdUnitId;
    this.win.addEventListener(events.loaded, () => {
      this.rewardedRetryDelay = REWARDED_RETRY_FIRST_MS;
    });
    this.win.addEventListener(events.loadFailed, () => this.retryRewardedLoad());
    const closed = (event: Event): void => this.onRewardedClosed(adInfoOf(event));
    this.win.addEventListener(events.displayFailed, closed);
    this.win.addEventListener(events.hidden, closed);
    this.win.addEventListener(events.rewardReceived, () => {
      this.receivedReward = true;
    });
    // Back in front with a showing still unanswered: the SDK's close may follow at once, else it was lost.
    const back = (): void => {
      const state = (this.win.document as { visibilityState?: string } | undefined)?.visibilityState;
      if (state === undefined || state === 'visible') this.pageShown();
    };
    this.win.addEventListener('visibilitychange', back);
    this.win.addEventListener('focus', back);
    this.sdk?.loadRewardedAd(unit);
  }

  private retryRewardedLoad(): void {
    if (this.rewardedRetryTimer !== -1) return;
    const delay = this.rewardedRetryDelay;
    this.rewardedRetryDelay = Math.min(delay * 2, REWARDED_RETRY_MAX_MS);
    this.rewardedRetryTimer = this.win.setTimeout(() => {
      this.rewardedRetryTimer = -1;
      this.sdk?.loadRewardedAd(this.settings.rewardedAdUnitId);
    }, delay);
  }

  private clearRewardedTimers(): void {
    if (this.rewardedLimitTimer !== -1) this.win.clearTimeout(this.rewardedLimitTimer);
    if (this.rewardedGraceTimer !== -1) this.win.clearTimeout(this.rewardedGraceTimer);
    this.rewardedLimitTimer = -1;
    this.rewardedGraceTimer = -1;
  }

  private pageShown(): void {
    if (!this.onComplete || this.rewardedGraceTimer !== -1) return;
    this.rewardedGraceTimer = this.win.setTimeout(() => {
      this.rewardedGraceTimer = -1;
      this.giveUpRewarded();
    }, REWARDED_SHOW_GRACE_MS);
  }

  /** The SDK never reported the showing: it is answered "not earned" and the next one may start. */
  private giveUpRewarded(): void {
    const complete = this.onComplete;
    if (!complete) return;
    this.log.warn('adManager: 激励视频没有回应，按未获得奖励处理');
    this.clearRewardedTimers();
    this.onComplete = null;
    this.receivedReward = false;
    complete(false);
  }

  private onRewardedClosed(info: AdInfo): void {
    this.sdk?.loadRewardedAd(this.settings.rewardedAdUnitId);
    const complete = this.onComplete;
    const earned = this.receivedReward;
    // One answer per showing: a stray hidden or failed event must not answer (or reward) again.
    this.onComplete = null;
    this.receivedReward = false;
    this.clearRewardedTimers();
    if (!complete) return;
    complete(earned);
    if (earned) {
      this.log.log('ad info is ', info);
      this.onAdImpression(info);
    }
  }

  showRewardedAd(onComplete: (earned: boolean) => void): void {
    const sdk = this.sdk;
    const unit = this.settings.rewardedAdUnitId;
    if (this.onComplete) {
      // A showing is under way; it keeps its answer and the newcomer is told at once it earned nothing.
      onComplete(false);
      return;
    }
    if (!sdk || !unit || !sdk.isRewardedAdReady(unit)) {
      onComplete(false);
      return;
    }
    // Stored before the SDK is asked, so an SDK that reports within the call is still heard.
    this.onComplete = onComplete;
    this.receivedReward = false;
    this.clearRewardedTimers();
    this.rewardedLimitTimer = this.win.setTimeout(() => {
      this.rewardedLimitTimer = -1;
      this.giveUpRewarded();
    }, REWARDED_ANSWER_LIMIT_MS);
    try {
      sdk.showRewardedAd(unit, noop);
    } catch (err) {
      this.log.error('adManager: 激励视频显示失败', err);
      if (this.onComplete === onComplete) {
        this.onComplete = null;
        this.clearRewardedTimers();
        onComplete(false);
      }
    }
  }

  isRewardedAdReady(): boolean {
    const unit = this.settings.rewardedAdUnitId;
    return !!this.sdk && !!unit && this.sdk.isRewardedAdReady(unit);
  }

  initializeInterstitialAds(): void {
    const events = AD_EVENTS.interstitial;
    const unit = this.settings.interstitialAdUnitId;
    const load = (): void => this.sdk?.loadInterstitial(unit);
    this.win.addEventListener(events.loadFailed, () => {
      this.win.setTimeout(load, INTERSTITIAL_RETRY_MS);
    });
    this.win.addEventListener(events.displayFailed, () => {
      load();
      this.coolTime();
    });
    this.win.addEventListener(events.hidden, (event) => {
      load();
      this.coolTime();
      this.onAdImpression(adInfoOf(event));
    });
    load();
    this.coolTime();
  }

  coolTime(): void {
    this.log.log(' cool down ======================');
    if (this.coolTimer !== -1) this.win.clearTimeout(this.coolTimer);
    let duration = this.settings.interstitialCoolTime;
    if (!this.interFirstShow) {
      this.interFirstShow = true;
      duration = this.settings.interstitialFirstCoolTime;
    }
    this.log.log('cool time', duration, 'cloudShowInterstitial', this.cloudShowInterstitial);
    this.coolTimer = this.win.setTimeout(() => {
      this.coolTimer = -1;
      this.cloudShowInterstitial = true;
    }, duration * 1000);
  }

  showInterstitial(): void {
    this.log.log('cloudShowInterstitial is ', this.cloudShowInterstitial);
    const sdk = this.sdk;
    const unit = this.settings.interstitialAdUnitId;
    if (!sdk || !unit || !sdk.isInterstitialReady(unit) || !this.cloudShowInterstitial) return;
    this.cloudShowInterstitial = false;
    sdk.showInterstitial(unit);
  }

  initializeBannerAds(): void {
    this.sdk?.createBanner(this.settings.bannerAdUnitId, 'bottom_center');
    this.bannerCreated = !!this.sdk;
  }

  showBanner(): void {
    if (!this.applovinInit || !this.bannerCreated) return;
    this.sdk?.showBanner(this.settings.bannerAdUnitId, noop);
  }

  hideBanner(): void {
    // Without a banner unit no banner was ever created, so there is nothing to address.
    if (!this.bannerCreated) return;
    this.sdk?.hideBanner(this.settings.bannerAdUnitId, noop);
  }

  onAdImpression(_adInfo: AdInfo): void {}
}

/**
 * Page start-up of the ad manager: publishes `adManager` at once, so the portal interface never takes
 * its absence for "no ads in this app", and starts the SDK as soon as the phone bridge offers it,
 * whichever of the two scripts the page ran first.
 */
export function installAdManager(
  win: PageWindow,
  settings: AdSettings,
  log: PageConsole = console,
): AdManager {
  const manager = new AdManager(settings, win, log);
  win.adManager = manager;
  const bridgeSdk = (): AdSdk | undefined => (win.phoneBridge as PhoneBridge | undefined)?.adSdk;
  const sdk = bridgeSdk();
  if (sdk) {
    manager.connect(sdk);
    return manager;
  }
  log.log('adManager: 等待手机桥接的广告模块');
  const onReady = (): void => {
    const ready = bridgeSdk();
    if (!ready) return;
    win.removeEventListener(BRIDGE_READY_EVENT, onReady);
    manager.connect(ready);
  };
  win.addEventListener(BRIDGE_READY_EVENT, onReady);
  return manager;
}

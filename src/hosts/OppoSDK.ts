/**
 * The OPPO quick-game adapter over the host interface `qg`. Beyond the common operations it has a remote
 * ad switch, a cool-down on interstitials after repeated closes, a custom (native template) ad, the game
 * box's portal ad, desktop shortcuts and the monitor report.
 */
import { clock } from '../engine';
import type { CallbackOptions, LaunchOptions, SdkAdapter } from '../platform/adapterContract';
import { PLATFORM, SdkManager } from '../platform/SdkManager';
import {
  asPromise,
  createBanner,
  createInterstitial,
  launchOptionsFrom,
  logEntry,
  requestLogView,
  vibrate,
  watchedToEnd,
} from './adapterCommon';
import { type HostAd, newXhr } from './hostApis';
import { hostSettings } from './hostSettings';
import { QuickGameAdapter } from './quickGameAdapter';

const NAME = 'OppoSDK';
const IFACE = 'qg';

/** The lowest platform version with the game box's portal ad. */
export const PORTAL_AD_MIN_VERSION = 1076;
const REQUEST_TIMEOUT_MS = 10000;

/** This host's request options, named apart from the contract's. */
export interface OppoRequestOptions {
  /**
   * Used as given; nothing is added to it or encoded here, so a query string has to be part of it
   * already.
   */
  url: string;
  method?: string;
  data?: unknown;
  headers?: Record<string, string>;
  /**
   * Gets the parsed JSON of a 2xx reply, or its raw text when the body does not parse.
   */
  onSuccess?: (data: unknown) => void;
  /**
   * The argument differs by cause: an object with `status`, `statusText` and `responseText` for a
   * non-2xx reply, the event for a network error, a plain string for a time-out or a missing
   * XMLHttpRequest.
   */
  onError?: (err: unknown) => void;
}

/**
 * The init methods build the ad objects and hook up their listeners, and the show methods use what
 * was built. An ad field that is still null makes its show method return quietly, so one ad that
 * could not be set up does not stop the others.
 */
export class OppoAdapter extends QuickGameAdapter implements SdkAdapter {
  _customAd: HostAd | null = null;
  _gamePortalAd: HostAd | null = null;
  /** The remote ad switch; false turns banner, interstitial and custom ads off. */
  _isOpenAd = true;
  /** Time (ms) of the last interstitial attempt. */
  lastInterstitialAdTime = 0;
  /**
   * Closes in the current run. It is not cleared when the cool-down ends; the next close decides
   * whether a new run starts.
   */
  interstitialAdHideCount = 0;
  interstitialAdLastHideTime = 0;
  readonly MAX_HIDE_COUNT = 3;
  /**
   * In milliseconds. It serves twice: as the gap between closes that ends a run, and as the length
   * of the cool-down after the last close.
   */
  readonly HIDE_COOLDOWN_TIME = 300000;

  constructor() {
    super(NAME, 'OPPO');
  }

  /**
   * Returns false without a host and undefined otherwise, so callers must compare with false
   * rather than test for a truthy result. The switch is asked last and its reply comes later;
   * until then `_isOpenAd` keeps its value, true at start.
   */
  init(): false | undefined {
    console.log('OppoSDK.init 被调用');
    const qg = this.host();
    if (!qg) return false;
    this.initBannerAd();
    this.initInterstitialAd();
    this.initVideoAd();
    this.initCustomAd();
    this.initPushAd();
    this.requestAdSwitch();
    return undefined;
  }

  initBannerAd(): void {
    const qg = this.qg;
    const id = this.adIds.bannerId ?? '';
    if (!qg || id === '') return;
    this.bannerAd = createBanner(() => {
      const info = qg.getSystemInfoSync?.() ?? {};
      // The banner spans the window's width and its top sits 5% down: a window 800 high gives 40.
      // Missing system info makes both numbers 0.
      return qg.createBannerAd!({
        adUnitId: id,
        style: { left: 0, top: 0.05 * (info.windowHeight ?? 0), width: info.windowWidth ?? 0 },
      });
    });
  }

  initInterstitialAd(): void {
    const qg = this.qg;
    const id = this.adIds.interstitialId ?? '';
    if (!qg || id === '') return;
    // The second function is the close handler, which feeds the count that `showInterstitialAd`
    // checks through the cool-down.
    this.interstitialAd = createInterstitial(
      () => qg.createInterstitialAd!({ adUnitId: id }),
      () => this.handleInterstitialAdHide(),
    );
  }

  /**
   * The listeners carry the whole video flow: a load leads to the show when a request is pending,
   * and the close, an error or a failed show gives the answer through `answerVideo`.
   */
  initVideoAd(): void {
    const qg = this.qg;
    if (!qg) return;
    try {
      const ad = qg.createRewardedVideoAd!({ adUnitId: this.adIds.videoId ?? '' });
      ad.onLoad?.(() => {
        console.log('激励视频广告加载成功');
        // The host may reload on its own; a video is shown only to a player who asked for one.
        if (!this.videoAdCallback) return;
        asPromise(ad.show()).catch((err) => {
          console.log('激励视频广告显示失败:', err);
          this.answerVideo(false, err);
        });
      });
      ad.onClose?.((res) => {
        console.log('激励视频广告关闭:', res);
        this.answerVideo(watchedToEnd(res));
      });
      ad.onError?.((err) => {
        console.log('激励视频广告出错:', err);
        this.answerVideo(false, err);
      });
      // Stored only after all listeners are attached, so an exception on the way leaves no
      // half-prepared ad in the field.
      this.videoAd = ad;
    } catch (err) {
      this.videoAd = null;
      console.log('激励视频广告初始化失败:', err);
    }
  }

  initCustomAd(): void {
    const qg = this.qg;
    const id = this.adIds.CustomAdId;
    if (!qg) return;
    if (!id) {
      console.warn('原生广告id未配置');
      return;
    }
    try {
      const ad = qg.createCustomAd!({ adUnitId: id });
      ad.onLoad?.(() => console.log('原生广告加载成功'));
      ad.onError?.((err) => console.log('原生广告出错:', err));
      ad.onHide?.(() => console.log('原生广告隐藏'));
      ad.onShow?.(() => console.log('原生广告显示'));
      this._customAd = ad;
    } catch (err) {
      this._customAd = null;
      console.log('原生广告初始化失败:', err);
    }
  }

  initPushAd(): void {
    const qg = this.qg;
    const id = this.adIds.PushAdId;
    if (!qg) return;
    if (!id) {
      console.warn('互推广告id未配置');
      return;
    }
    // Checked before the ad is created: version 1075 stops here, 1076 goes on.
    if (this.platformVersionCode() < PORTAL_AD_MIN_VERSION) {
      console.log('快应用平台版本号低于1076，暂不支持互推盒子相关 API');
      return;
    }
    try {
      const ad = qg.createGamePortalAd!({ adUnitId: id });
      ad.onLoad?.(() => console.log('互推盒子九宫格广告加载成功'));
      ad.onError?.((err) => console.log('互推盒子九宫格广告加载失败:', err));
      ad.onClose?.((res) => console.log('互推盒子九宫格广告关闭:', res));
      this._gamePortalAd = ad;
    } catch (err) {
      this._gamePortalAd = null;
      console.log('互推盒子九宫格广告初始化失败:', err);
    }
  }

  /**
   * A missing or non-numeric version becomes NaN in `Number` and then 0, so an unknown platform
   * counts as too old for the portal ad. The text "1076" converts to 1076 and passes.
   */
  private platformVersionCode(): number {
    const code = Number(this.getSystemInfoSync().platformVersionCode);
    return Number.isFinite(code) ? code : 0;
  }

  /**
   * Asks the remote ad switch once per start. Only a reply whose `data` holds `open` "0" turns ads off;
   * any other reply or a failure leaves them on. With no address configured nothing is asked.
   */
  requestAdSwitch(): void {
    const base = hostSettings.oppoAdSwitchUrl;
    if (!base) {
      console.log('广告开关地址未配置，广告保持开启');
      return;
    }
    // The app ID is appended directly, so the configured address must end exactly where the ID
    // belongs.
    this.get(
      base + this.appID,
      (reply) => {
        // `request` hands over raw text when a reply is not JSON, so the shape is checked before
        // `data` is read.
        const data =
          reply && typeof reply === 'object' ? (reply as { data?: { open?: unknown } }).data : undefined;
        const open = data && typeof data === 'object' ? data.open : undefined;
        // The comparison is strict with the text "0"; a numeric 0 or a missing value leaves ads
        // on.
        this._isOpenAd = open !== '0';
        console.log('广告开关状态:', this._isOpenAd, open);
      },
      (err) => {
        console.log('获取广告开关状态失败:', err);
        this._isOpenAd = true;
      },
    );
  }

  getLaunchOptionsSync(): LaunchOptions {
    const qg = this.qg;
    // Bound because a method taken off `qg` would otherwise lose its `this`. Without the host or
    // the method, undefined is passed on.
    return launchOptionsFrom(NAME, IFACE, qg?.getNavigateOptionsSync?.bind(qg));
  }

  /** `userInfo` and `success` get the reply's `data`, not the whole reply. */
  protected keepLogin(res: unknown): unknown {
    return (res as { data?: unknown } | undefined)?.data;
  }

  /** This host's own HTTP request: JSON body for POST only, a 10 s time-out. */
  request(options: OppoRequestOptions): void {
    console.log('request', requestLogView(options as never));
    const xhr = newXhr();
    if (!xhr) {
      console.log('网络请求错误:', 'XMLHttpRequest未定义');
      options?.onError?.('XMLHttpRequest未定义');
      return;
    }
    const method = options.method || 'GET';
    // The order matters: XMLHttpRequest accepts headers only after `open` and before `send`.
    xhr.open(method, options.url, true);
    xhr.timeout = REQUEST_TIMEOUT_MS;
    xhr.setRequestHeader('Content-Type', 'application/json');
    for (const [key, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(key, value);
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) {
        let data: unknown;
        try {
          data = JSON.parse(xhr.responseText);
          console.log('请求成功:', xhr.status);
        } catch {
          // A body that is not JSON still counts as success. A reply of plain OK reaches
          // `onSuccess` as that text.
          data = xhr.responseText;
          console.log('响应解析失败，返回原始文本:', `${String(data).length} 字符`);
        }
        // Called outside the `try`, so an exception thrown by the caller's callback is not
        // mistaken for a parse failure.
        options.onSuccess?.(data);
      } else {
        console.log('请求失败:', xhr.status);
        options.onError?.({ status: xhr.status, statusText: xhr.statusText, responseText: xhr.responseText });
      }
    };
    xhr.onerror = (ev) => {
      console.log('网络请求错误:', ev);
      options.onError?.(ev);
    };
    xhr.ontimeout = () => {
      console.log('请求超时');
      options.onError?.('请求超时');
    };
    // The method is compared in upper case, so "post" also sends its body. Only undefined means no
    // body; null is sent as the JSON text null.
    const withBody = method.toUpperCase() === 'POST' && options.data !== undefined;
    xhr.send(withBody ? JSON.stringify(options.data) : undefined);
  }

  get(url: string, onSuccess?: (data: unknown) => void, onError?: (err: unknown) => void): void {
    this.request({ url, method: 'GET', onSuccess, onError });
  }

  post(
    url: string,
    data: unknown,
    onSuccess?: (data: unknown) => void,
    onError?: (err: unknown) => void,
  ): void {
    this.request({ url, method: 'POST', data, onSuccess, onError });
  }

  vibrateShort(): void {
    logEntry(NAME, 'vibrateShort');
    const qg = this.host();
    vibrate(qg?.vibrateShort?.bind(qg), { type: 'light' }, '短振动失败:', '短振动成功');
  }

  getSystemInfo(callback: unknown): void {
    this.askSystemInfo(callback, '获取系统信息成功');
  }

  override showBannerAd(): void {
    if (!this._isOpenAd) {
      logEntry(NAME, 'showBannerAd');
      console.warn('广告已关闭');
      return;
    }
    super.showBannerAd();
  }

  /** Counts a close; a close more than five minutes after the previous one starts a new run. */
  handleInterstitialAdHide(): void {
    const now = clock.now();
    // Closes at 0 s, 60 s and 120 s make the count 3 and block interstitials until 420 s. A close
    // at 430 s is 310 s after the last one, so the count goes to 0 here and to 1 below. The reset
    // must come before the increment so that this close counts in the new run.
    if (now - this.interstitialAdLastHideTime > this.HIDE_COOLDOWN_TIME) this.interstitialAdHideCount = 0;
    this.interstitialAdHideCount++;
    this.interstitialAdLastHideTime = now;
    console.log('插屏广告隐藏次数:', this.interstitialAdHideCount);
    if (this.interstitialAdHideCount >= this.MAX_HIDE_COUNT)
      console.log('插屏广告达到最大隐藏次数，进入5分钟冷却期');
  }

  /**
   * Only reads the state. Once the five minutes are over it returns false even though the count is
   * still at the limit.
   */
  isInterstitialAdInCooldown(): boolean {
    return (
      this.interstitialAdHideCount >= this.MAX_HIDE_COUNT &&
      clock.now() - this.interstitialAdLastHideTime < this.HIDE_COOLDOWN_TIME
    );
  }

  /**
   * The checks for the ad, the switch, the cool-down and the interval all come before the time
   * stamp, so a skipped call does not push back the next permitted one.
   */
  showInterstitialAd(): void {
    logEntry(NAME, 'showInterstitialAd');
    const ad = this.interstitialAd;
    if (!ad) return;
    if (!this._isOpenAd) {
      console.warn('广告已关闭');
      return;
    }
    if (this.isInterstitialAdInCooldown()) {
      console.log('插屏广告在冷却期内，跳过显示');
      return;
    }
    const now = clock.now();
    if (now - this.lastInterstitialAdTime < this.interstitialAdMinInterval) {
      console.log('插屏广告展示间隔不足2秒');
      return;
    }
    // The attempt is stamped before the show, so a failed show also holds the next one back.
    this.lastInterstitialAdTime = now;
    asPromise(ad.show())
      .then(() => console.log('插屏广告显示成功'))
      .catch((err) => {
        console.log('插屏广告显示失败:', err);
        // A failed show only loads the ad again for a later call; it is not shown from here.
        asPromise(ad.load?.())
          .then(() => console.log('插屏广告重新加载成功'))
          .catch((e) => console.log('插屏广告重新加载失败:', e));
      });
  }

  /** Loads the video; its load listener shows it. */
  showVideoAd(onEnded: () => void, onFailed: (err?: unknown) => void): void {
    logEntry(NAME, 'showVideoAd');
    // The request is opened before the load starts, because the load listener ignores a load that
    // finds no `videoAdCallback`.
    const ad = this.openVideoRequest(onEnded, onFailed);
    if (!ad) return;
    asPromise(ad.load?.()).catch((err) => {
      console.log('激励视频广告加载失败:', err);
      this.answerVideo(false, err);
    });
  }

  showCustomAd(): void {
    const ad = this._customAd;
    if (!ad) return;
    if (!this._isOpenAd) {
      console.warn('广告已关闭');
      return;
    }
    console.log('原生广告显示成功');
    asPromise(ad.show()).catch((err) => console.log('原生广告显示失败:', err));
  }

  hideCustomAd(): void {
    // Does not look at the ad switch, so a custom ad already on screen can still be hidden after
    // ads are turned off.
    this._customAd?.hide?.();
  }

  showGamePortalAd(): void {
    const ad = this._gamePortalAd;
    if (!ad) return;
    // Loads afresh on each call and shows only once the load succeeds; the one `catch` covers both
    // steps. The ad switch is not consulted here.
    asPromise(ad.load?.())
      .then(() => asPromise(ad.show()))
      .catch((err) => console.log('互推盒子九宫格广告显示失败:', err));
  }

  /**
   * Tells only that the platform is new enough. The ad itself may still be null, for instance when
   * `PushAdId` is not configured.
   */
  isCanShowNineGridPushGame(): boolean {
    if (!this.qg) return false;
    return this.platformVersionCode() >= PORTAL_AD_MIN_VERSION;
  }

  /** True only when the host's answer equals 1 (the number, the text or true). */
  isStartupByShortcut(options: CallbackOptions<boolean>): void {
    const qg = this.host();
    // On a host without this method neither callback runs, so a caller must not wait for an
    // answer.
    if (!qg?.isStartupByShortcut) return;
    qg.isStartupByShortcut({
      success: (res) => options?.success?.(res === 1 || res === '1' || res === true),
      fail: (err) => options?.fail?.(err),
    });
  }

  reportMonitor(value: unknown = 0): void {
    const qg = this.host();
    qg?.reportMonitor?.(value);
  }
}

export const OppoSDK = new OppoAdapter();
// Importing the module creates and registers the one shared adapter; the ads are built only when
// `init` is called.
SdkManager.registerAdapter(PLATFORM.OPPO, OppoSDK);

export default OppoSDK;

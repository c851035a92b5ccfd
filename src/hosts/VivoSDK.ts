/**
 * The vivo quick-game adapter over the host interface `qg`. Ad units are named by `posId`. Next to the
 * common operations it has a custom (native template) ad, the game box's portal ad, desktop shortcuts,
 * the monitor report and leaving the game; it sends HTTP requests itself.
 */
import { clock } from '../engine';
import type {
  CallbackOptions,
  LaunchOptions,
  LoginOptions,
  SdkAdapter,
  ShareOrAdOptions,
  ShowCallback,
  SystemInfo,
} from '../platform/adapterContract';
import { PLATFORM, SdkManager } from '../platform/SdkManager';
import {
  asPromise,
  errorText,
  hideBannerCommon,
  launchOptionsFrom,
  logEntry,
  missingText,
  onShowFrom,
  type PackageAdIds,
  type RequestCallOptions,
  readPackageConfig,
  rejected,
  requestLogView,
  showBannerCommon,
  showShareOrAdByType,
  URL_REQUIRED_MSG,
  vibrate,
  watchedToEnd,
} from './adapterCommon';
import * as shortcut from './desktopShortcut';
import { type HostAd, hostApi, newXhr, type QgApi, type XhrLike } from './hostApis';

const NAME = 'VivoSDK';
const IFACE = 'qg';

type Opts = Record<string, any>;

/** The value of a header whatever the letter case of its name. */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : String(headers[key]);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

/** A record as form fields: a FormData where the page has one, else url-encoded text. */
function formBody(data: Record<string, unknown>): unknown {
  const Form = hostApi('FormData');
  if (typeof Form === 'function') {
    const form = new Form();
    for (const [key, value] of Object.entries(data)) form.append(key, String(value));
    return form;
  }
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export class VivoAdapter implements SdkAdapter {
  appID: string;
  adIds: PackageAdIds;
  bannerAd: HostAd | null = null;
  interstitialAd: HostAd | null = null;
  videoAd: HostAd | null = null;
  customAd: HostAd | null = null;
  gamePortalAd: HostAd | null = null;
  _windowWidth = 0;
  _windowHeight = 0;
  interstitialAdMinInterval = 2000;
  /** Time (ms) of the last attempt by ad kind; only `interstitialAd` is used. */
  lastInterstitialAdTime: Record<string, number> = {};
  videoAdCallback: boolean | null = null;
  videoAdSuccessCallback: (() => void) | null = null;
  videoAdFailCallback: ((err?: unknown) => void) | null = null;
  /** The whole reply of the last successful login. */
  userInfo: unknown = null;

  constructor() {
    const cfg = readPackageConfig();
    this.appID = cfg.appID;
    this.adIds = cfg.adIds;
  }

  get qg(): QgApi | undefined {
    return hostApi('qg');
  }

  private host(): QgApi | undefined {
    const qg = this.qg;
    if (!qg) console.log(`${NAME}: ${missingText(IFACE)}`);
    return qg;
  }

  getAppID(): string {
    return this.appID;
  }

  /** Creates the banner, interstitial, rewarded video and custom ad; the portal ad waits for its first show. */
  init(): boolean {
    logEntry(NAME, 'init');
    const qg = this.host();
    if (!qg) return false;
    const info = this.getSystemInfoSync();
    this._windowWidth = Number(info.windowWidth) || 0;
    this._windowHeight = Number(info.windowHeight) || 0;
    this.initBannerAd(qg);
    this.initInterstitialAd(qg);
    this.initVideoAd(qg);
    this.initCustomAd();
    return true;
  }

  private initBannerAd(qg: QgApi): void {
    const id = this.adIds.bannerId ?? '';
    if (id === '') {
      console.log('Banner广告ID未配置');
      return;
    }
    try {
      const w = this._windowWidth;
      const width = 0.6 * w;
      const banner = qg.createBannerAd!({
        posId: id,
        style: { width, left: (w - width) / 2, top: this._windowHeight - 120 },
      });
      banner.onLoad?.(() => console.log('Banner广告加载成功'));
      banner.onError?.((err) => console.log('Banner广告出错:', err));
      this.bannerAd = banner;
    } catch (err) {
      this.bannerAd = null;
      console.log('Banner广告初始化失败:', err);
    }
  }

  private initInterstitialAd(qg: QgApi): void {
    const id = this.adIds.interstitialId ?? '';
    if (id === '') {
      console.log('插屏广告ID未配置');
      return;
    }
    try {
      const ad = qg.createInterstitialAd!({ posId: id });
      ad.onClose?.(() => console.log('插屏广告关闭'));
      ad.onLoad?.(() => console.log('插屏广告加载成功'));
      ad.onError?.((err) => console.log('插屏广告出错:', err));
      this.interstitialAd = ad;
    } catch (err) {
      this.interstitialAd = null;
      console.log('插屏广告初始化失败:', err);
    }
  }

  private initVideoAd(qg: QgApi): void {
    const id = this.adIds.videoId ?? '';
    if (id === '') {
      console.log('视频广告ID未配置');
      return;
    }
    try {
      const ad = qg.createRewardedVideoAd!({ posId: id });
      ad.onClose?.((res) => {
        console.log('激励视频广告关闭:', res);
        this.answerVideo(watchedToEnd(res));
      });
      ad.onLoad?.(() => console.log('激励视频广告加载成功'));
      ad.onError?.((err) => {
        console.log('激励视频广告加载失败');
        console.error(JSON.stringify(err));
        this.answerVideo(false, err);
      });
      this.videoAd = ad;
    } catch (err) {
      this.videoAd = null;
      console.log('激励视频广告初始化失败:', err);
    }
  }

  initCustomAd(): void {
    const qg = this.qg;
    const id = this.adIds.CustomAdId ?? '';
    if (!qg) return;
    if (id === '') {
      console.log('原生广告ID未配置');
      return;
    }
    if (typeof qg.createCustomAd !== 'function') {
      console.log('当前平台不支持原生广告API');
      return;
    }
    try {
      const ad = qg.createCustomAd({ posId: id });
      ad.onLoad?.((res) => console.log('原生广告加载成功', res));
      ad.onError?.((err) => console.error('原生广告出错:', err));
      this.customAd = ad;
      console.log('原生广告初始化成功');
    } catch (err) {
      this.customAd = null;
      console.log('原生广告初始化失败:', err);
    }
  }

  /** The box portal ad; it shows itself again when closed, so the box entry stays on screen. */
  initGamePortalAd(): void {
    const qg = this.qg;
    const id = this.adIds.PushAdId ?? '';
    if (!qg) return;
    if (id === '') {
      console.log('游戏盒子广告ID未配置');
      return;
    }
    if (typeof qg.createBoxPortalAd !== 'function') {
      console.log('当前平台不支持游戏盒子广告API');
      return;
    }
    try {
      const ad = qg.createBoxPortalAd({ posId: id });
      ad.onLoad?.(() => console.log('游戏盒子广告加载成功'));
      ad.onError?.((err) => console.log('游戏盒子广告加载失败:', JSON.stringify(err)));
      ad.onClose?.(() => {
        console.log('游戏盒子广告关闭');
        asPromise(ad.show()).catch((err) => console.log('游戏盒子广告显示失败:', err));
      });
      this.gamePortalAd = ad;
    } catch (err) {
      this.gamePortalAd = null;
      console.log('游戏盒子广告初始化失败:', err);
    }
  }

  onShow(callback: ShowCallback): void {
    const qg = this.qg;
    onShowFrom(NAME, IFACE, qg?.onShow?.bind(qg), callback, 'vivo小游戏显示:');
  }

  getLaunchOptionsSync(): LaunchOptions {
    const qg = this.qg;
    return launchOptionsFrom(NAME, IFACE, qg?.getLaunchOptionsSync?.bind(qg));
  }

  login(options: LoginOptions): Promise<never> | undefined {
    logEntry(NAME, 'login');
    const qg = this.host();
    if (!qg?.login) {
      options.fail?.({ errMsg: missingText(IFACE) });
      return rejected(missingText(IFACE));
    }
    qg.login({
      success: (res) => {
        console.log('vivo登录成功');
        this.userInfo = res;
        options.success?.(res);
      },
      fail: (err) => {
        console.log('vivo登录失败:', err);
        options.fail?.(err);
      },
      complete: (res) => options.complete?.(res),
    });
    return undefined;
  }

  /** An HTTP request sent by the adapter itself with the contract's options; answers the request object. */
  request(options: RequestCallOptions): XhrLike | undefined {
    logEntry(NAME, 'request', requestLogView(options));
    if (!options?.url) {
      console.log('VivoSDK: request参数无效，url必须提供');
      options?.fail?.({ errMsg: URL_REQUIRED_MSG });
      return undefined;
    }
    options.method = options.method || 'GET';
    options.timeout = options.timeout || 60000;
    options.dataType = options.dataType || 'json';
    options.responseType = options.responseType || 'text';
    const end = (record: Record<string, unknown>) => {
      options.fail?.(record);
      options.complete?.(record);
    };
    try {
      const xhr = newXhr();
      if (!xhr) throw new Error('XMLHttpRequest未定义');
      xhr.open(options.method, options.url, true);
      xhr.timeout = options.timeout;
      const headers = options.header ?? { 'content-type': 'application/json' };
      for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value);
      if (options.responseType === 'arraybuffer') xhr.responseType = 'arraybuffer';
      xhr.onload = () => this.onRequestLoad(xhr, options);
      xhr.ontimeout = () => {
        console.log('请求超时');
        end({ errMsg: 'request:fail timeout' });
      };
      xhr.onerror = (ev) => {
        console.log('请求错误:', ev);
        end({ errMsg: 'request:fail 网络错误' });
      };
      xhr.send(this.requestBody(options.data, headers));
      return xhr;
    } catch (err) {
      console.log('请求异常:', err);
      end({ errMsg: `request:fail ${errorText(err)}` });
      return undefined;
    }
  }

  /** JSON text for a record sent as JSON, form fields for a record otherwise, any other data as it is. */
  private requestBody(data: unknown, headers: Record<string, string>): unknown {
    if (data === undefined || data === null) return undefined;
    if (!isRecord(data)) return data;
    const type = headerValue(headers, 'content-type') ?? '';
    return type.includes('application/json') ? JSON.stringify(data) : formBody(data);
  }

  private onRequestLoad(xhr: XhrLike, options: RequestCallOptions): void {
    const statusCode = xhr.status;
    if (statusCode >= 200 && statusCode < 300) {
      let data: unknown;
      if (options.responseType === 'arraybuffer') data = xhr.response;
      else if (options.dataType === 'json') {
        try {
          data = JSON.parse(xhr.responseText);
        } catch (err) {
          options.fail?.({ errMsg: `request:fail 解析响应数据失败: ${errorText(err)}` });
          options.complete?.({ statusCode });
          return;
        }
      } else data = xhr.responseText;
      console.log('请求成功:', statusCode);
      options.success?.({ data, statusCode, header: xhr.getAllResponseHeaders() });
    } else {
      console.log('请求失败，状态码:', statusCode);
      options.fail?.({ errMsg: `request:fail 状态码: ${statusCode}`, statusCode });
    }
    options.complete?.({ statusCode });
  }

  vibrateShort(): void {
    logEntry(NAME, 'vibrateShort');
    const qg = this.host();
    vibrate(qg?.vibrateShort?.bind(qg), {}, '短振动失败:', '短振动成功');
  }

  vibrateLong(): void {
    logEntry(NAME, 'vibrateLong');
    const qg = this.host();
    vibrate(qg?.vibrateLong?.bind(qg), {}, '长振动失败:', '长振动成功');
  }

  getUserInfo(options?: CallbackOptions): unknown {
    if (!this.host()) {
      options?.fail?.({ errMsg: missingText(IFACE) });
      return undefined;
    }
    return this.userInfo;
  }

  getSetting(options: CallbackOptions): void {
    if (!this.host()) {
      options?.fail?.({ errMsg: missingText(IFACE) });
      return;
    }
    options?.success?.({ authSetting: {} });
  }

  authorize(options: CallbackOptions): void {
    if (!this.host()) {
      options?.fail?.({ errMsg: missingText(IFACE) });
      return;
    }
    options?.success?.({});
  }

  getWindowInfo(): Record<string, unknown> {
    if (!this.host()) return {};
    const info = this.getSystemInfoSync();
    return {
      windowWidth: info.windowWidth,
      windowHeight: info.windowHeight,
      screenWidth: info.screenWidth,
      screenHeight: info.screenHeight,
    };
  }

  getSystemInfo(callback: unknown): void {
    const qg = this.host();
    if (!qg?.getSystemInfo) return;
    const answer =
      typeof callback === 'function' ? callback : (callback as CallbackOptions | undefined)?.success;
    qg.getSystemInfo({
      success: (res) => answer?.(res),
      fail: (err) => console.log('获取系统信息失败', err),
    });
  }

  getSystemInfoSync(): SystemInfo {
    const qg = this.qg;
    if (!qg?.getSystemInfoSync) return {};
    try {
      return qg.getSystemInfoSync() as SystemInfo;
    } catch (err) {
      console.log('获取系统信息失败', err);
      return {};
    }
  }

  showBannerAd(): void {
    logEntry(NAME, 'showBannerAd');
    showBannerCommon(this.bannerAd);
  }

  hideBannerAd(): void {
    logEntry(NAME, 'hideBannerAd');
    hideBannerCommon(this.bannerAd);
  }

  /** The gap counts from the attempt; each show loads first, and a failure is only logged. */
  showInterstitialAd(): void {
    logEntry(NAME, 'showInterstitialAd');
    const ad = this.interstitialAd;
    if (!ad) return;
    const now = clock.now();
    const last = this.lastInterstitialAdTime.interstitialAd ?? 0;
    if (now - last < this.interstitialAdMinInterval) {
      console.log('插屏广告展示间隔不足');
      return;
    }
    this.lastInterstitialAdTime.interstitialAd = now;
    asPromise(ad.load?.())
      .then(() => asPromise(ad.show()))
      .then(() => console.log('插屏广告显示成功'))
      .catch((err) => console.log('插屏广告显示失败:', err));
  }

  private answerVideo(ended: boolean, err?: unknown): void {
    if (!this.videoAdCallback) return;
    const success = this.videoAdSuccessCallback;
    const fail = this.videoAdFailCallback;
    this.videoAdCallback = null;
    this.videoAdSuccessCallback = null;
    this.videoAdFailCallback = null;
    if (ended) success?.();
    else fail?.(err);
  }

  showVideoAd(onEnded: () => void, onFailed: (err?: unknown) => void): void {
    logEntry(NAME, 'showVideoAd');
    const ad = this.videoAd;
    if (!ad) {
      onFailed();
      return;
    }
    this.videoAdCallback = true;
    this.videoAdSuccessCallback = onEnded;
    this.videoAdFailCallback = onFailed;
    asPromise(ad.load?.())
      .then(() => asPromise(ad.show()))
      .catch((err) => {
        console.log('激励视频广告显示失败:', err);
        this.answerVideo(false, err);
      });
  }

  showShareOrAdByLoc(options: ShareOrAdOptions): void {
    showShareOrAdByType(NAME, this, options);
  }

  showCustomAd(): void {
    const ad = this.customAd;
    if (!ad) return;
    asPromise(ad.show()).catch((err) => console.log('原生广告显示失败:', err));
  }

  hideCustomAd(): void {
    const ad = this.customAd;
    if (!ad) return;
    ad.hide?.();
    console.log('原生广告隐藏成功');
  }

  /** Creates the portal ad on first use; while creation keeps failing every call tries again. */
  showGamePortalAd(): void {
    if (!this.gamePortalAd) this.initGamePortalAd();
    const ad = this.gamePortalAd;
    if (!ad) return;
    asPromise(ad.show()).catch((err) => console.log('游戏盒子广告显示失败:', err));
  }

  hasShortcut(callback: (has: boolean) => void): void {
    shortcut.hasShortcut(NAME, this.qg, callback);
  }

  installShortcut(options: Opts): void {
    shortcut.installShortcut(NAME, this.qg, options);
  }

  addShortcut(options: Opts): void {
    shortcut.addShortcut(this, this.qg, options as shortcut.AddShortcutOptions);
  }

  /** The host's answer as it comes. */
  isStartupByShortcut(options: CallbackOptions<any>): void {
    const qg = this.host();
    if (!qg?.isStartupByShortcut) return;
    try {
      qg.isStartupByShortcut({
        success: (res) => options?.success?.(res),
        fail: (err) => options?.fail?.(err),
      });
    } catch (err) {
      console.log('判断是否桌面启动失败:', err);
      options?.fail?.(err as never);
    }
  }

  reportMonitor(value?: unknown): void {
    const qg = this.host();
    if (!qg) return;
    if (typeof qg.reportMonitor === 'function') qg.reportMonitor(value);
    else console.log('当前平台不支持reportMonitor接口');
  }

  exitMiniProgram(): void {
    this.host()?.exitApplication?.();
  }

  createGameClubButton(): null {
    return null;
  }

  // The contract operations that vivo has no feature for answer as the facade does alone.
  setUserCloudStorage(): void {}
  getUserCloudStorage(): void {}
  setClipboardData(): void {}
  isFromBroadside(): boolean {
    return false;
  }
  checkCanOpenSideBar(callback: (can: boolean) => void): void {
    callback(false);
  }
  openSideBar(): void {}
  showNineGridPushGamePanel(): void {}
  hideNineGridPushGamePanel(): void {}
}

export const VivoSDK = new VivoAdapter();
SdkManager.registerAdapter(PLATFORM.VIVO, VivoSDK);

export default VivoSDK;

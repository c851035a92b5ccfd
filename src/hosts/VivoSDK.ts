/**
 * The vivo quick-game adapter over the host interface `qg`. Ad units are named by `posId`. Next to the
 * common operations it has a custom (native template) ad, the game box's portal ad, desktop shortcuts,
 * the monitor report and leaving the game; it sends HTTP requests itself.
 */
import { clock } from '../engine';
import type { CallbackOptions, LaunchOptions, SdkAdapter } from '../platform/adapterContract';
import { PLATFORM, SdkManager } from '../platform/SdkManager';
import {
  asPromise,
  createBanner,
  createInterstitial,
  errorText,
  launchOptionsFrom,
  logEntry,
  missingText,
  type RequestCallOptions,
  requestLogView,
  URL_REQUIRED_MSG,
  vibrate,
  watchedToEnd,
} from './adapterCommon';
import { type HostAd, hostApi, newXhr, type QgApi, type XhrLike } from './hostApis';
import { QuickGameAdapter } from './quickGameAdapter';

const NAME = 'VivoSDK';
const IFACE = 'qg';

/** The value of a header whatever the letter case of its name. */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  // HTTP header names ignore letter case, so the keys are lower-cased before comparing; `name`
  // must therefore be passed in lower case. `Content-Type` matches `content-type`, and if a record
  // holds both spellings the first key wins.
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : String(headers[key]);
}

/**
 * True for plain object literals only. Arrays, strings, ArrayBuffers, FormData and class instances
 * have another prototype or none of their own, so requestBody passes them on without serializing
 * them.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

/** A record as form fields: a FormData where the page has one, else url-encoded text. */
function formBody(data: Record<string, unknown>): unknown {
  // The constructor is looked up at call time, so the choice follows the page the request runs in.
  // Values become text through String either way: 5 is sent as "5" and null as "null".
  const Form = hostApi('FormData');
  if (typeof Form === 'function') {
    const form = new Form();
    for (const [key, value] of Object.entries(data)) form.append(key, String(value));
    return form;
  }
  // For example, { a: 1, b: 'x y' } becomes a=1&b=x%20y, and an empty record becomes an empty
  // string.
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export class VivoAdapter extends QuickGameAdapter implements SdkAdapter {
  customAd: HostAd | null = null;
  /**
   * Null doubles as the signal for showGamePortalAd to try creating the ad.
   */
  gamePortalAd: HostAd | null = null;
  /**
   * Both sizes are filled by init and stay 0 when the host reports no usable number; the banner
   * layout is computed from them.
   */
  _windowWidth = 0;
  _windowHeight = 0;
  /** Time (ms) of the last attempt by ad kind; only `interstitialAd` is used. */
  lastInterstitialAdTime: Record<string, number> = {};

  constructor() {
    super(NAME, 'vivo');
  }

  /** vivo writes its problems as ordinary log lines. */
  protected override logMissingHost(): void {
    console.log(`${NAME}: ${missingText(IFACE)}`);
  }

  /** Creates the banner, interstitial, rewarded video and custom ad; the portal ad waits for its first show. */
  init(): boolean {
    logEntry(NAME, 'init');
    const qg = this.host();
    if (!qg) return false;
    // The window size has to be stored before initBannerAd runs, because the banner's style is
    // worked out from these two fields at creation.
    const info = this.getSystemInfoSync();
    this._windowWidth = Number(info.windowWidth) || 0;
    this._windowHeight = Number(info.windowHeight) || 0;
    this.initBannerAd(qg);
    this.initInterstitialAd(qg);
    this.initVideoAd(qg);
    this.initCustomAd();
    // True says that the host was found, not that every ad exists: each step above skips its ad
    // when the id is empty, and init still carries on.
    return true;
  }

  private initBannerAd(qg: QgApi): void {
    const id = this.adIds.bannerId ?? '';
    if (id === '') {
      console.log('Banner广告ID未配置');
      return;
    }
    const w = this._windowWidth;
    // The banner takes 60% of the window width, is centred, and starts 120 above the bottom edge.
    // A window of 400 by 800 gives width 240, left 80 and top 680.
    const width = 0.6 * w;
    this.bannerAd = createBanner(() =>
      qg.createBannerAd!({
        posId: id,
        style: { width, left: (w - width) / 2, top: this._windowHeight - 120 },
      }),
    );
  }

  private initInterstitialAd(qg: QgApi): void {
    const id = this.adIds.interstitialId ?? '';
    if (id === '') {
      console.log('插屏广告ID未配置');
      return;
    }
    this.interstitialAd = createInterstitial(() => qg.createInterstitialAd!({ posId: id }));
  }

  private initVideoAd(qg: QgApi): void {
    const id = this.adIds.videoId ?? '';
    if (id === '') {
      console.log('视频广告ID未配置');
      return;
    }
    // One video object serves all requests, so its handlers are attached once and hold no caller's
    // callbacks. They pass the outcome to answerVideo, which showVideoAd's own failure path uses
    // too.
    try {
      const ad = qg.createRewardedVideoAd!({ posId: id });
      ad.onClose?.((res) => {
        console.log('激励视频广告关闭:', res);
        // Closing early is reported as false without an error value; only a close record that
        // watchedToEnd accepts counts as success.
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
    // Hosts differ in which ad kinds they offer. Returning here leaves `customAd` null, and
    // showCustomAd and hideCustomAd then do nothing.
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
        // A rejected show is only logged and not repeated from here; the next try comes with
        // another close event or a call to showGamePortalAd.
        asPromise(ad.show()).catch((err) => console.log('游戏盒子广告显示失败:', err));
      });
      this.gamePortalAd = ad;
    } catch (err) {
      this.gamePortalAd = null;
      console.log('游戏盒子广告初始化失败:', err);
    }
  }

  getLaunchOptionsSync(): LaunchOptions {
    const qg = this.qg;
    // Binding keeps `qg` as the receiver when the helper calls the function. Without a host or
    // without this method, undefined is handed over instead.
    return launchOptionsFrom(NAME, IFACE, qg?.getLaunchOptionsSync?.bind(qg));
  }

  /** `userInfo` and `success` get the whole reply. */
  protected keepLogin(res: unknown): unknown {
    return res;
  }

  /** An HTTP request sent by the adapter itself with the contract's options; answers the request object. */
  request(options: RequestCallOptions): XhrLike | undefined {
    logEntry(NAME, 'request', requestLogView(options));
    // Covers a null `options` as well as an empty url. Nothing has been sent at this point, and
    // only `fail` is called, not `complete`.
    if (!options?.url) {
      console.log('VivoSDK: request参数无效，url必须提供');
      options?.fail?.({ errMsg: URL_REQUIRED_MSG });
      return undefined;
    }
    // The defaults are written into the caller's own object, where onRequestLoad reads them later.
    // Because of `||`, a timeout of 0 also turns into 60000.
    options.method = options.method || 'GET';
    options.timeout = options.timeout || 60000;
    options.dataType = options.dataType || 'json';
    options.responseType = options.responseType || 'text';
    // Shared ending for time-outs, network errors and exceptions: `fail` first, then `complete`
    // with the same record. Requests that get an HTTP response end in onRequestLoad instead.
    const end = (record: Record<string, unknown>) => {
      options.fail?.(record);
      options.complete?.(record);
    };
    try {
      const xhr = newXhr();
      // Thrown inside the try so that an absent XMLHttpRequest ends through the same catch as a
      // failing open or send.
      if (!xhr) throw new Error('XMLHttpRequest未定义');
      xhr.open(options.method, options.url, true);
      xhr.timeout = options.timeout;
      // A header record from the caller replaces the default entirely. With { token: 'x' } there
      // is no content type left, so requestBody sends a record as form fields rather than JSON.
      // Headers can only be set after `open`.
      const headers = options.header ?? { 'content-type': 'application/json' };
      for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value);
      if (options.responseType === 'arraybuffer') xhr.responseType = 'arraybuffer';
      // `onload` fires for any completed response, a 404 included, so the status is judged in
      // onRequestLoad.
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
    // Only null and undefined mean no body; 0, false and an empty string go on as data.
    if (data === undefined || data === null) return undefined;
    if (!isRecord(data)) return data;
    const type = headerValue(headers, 'content-type') ?? '';
    // A substring test, so `application/json; charset=utf-8` counts as JSON too. A missing content
    // type becomes an empty string and leads to form fields.
    return type.includes('application/json') ? JSON.stringify(data) : formBody(data);
  }

  private onRequestLoad(xhr: XhrLike, options: RequestCallOptions): void {
    const statusCode = xhr.status;
    if (statusCode >= 200 && statusCode < 300) {
      let data: unknown;
      // Binary replies must be handled before `dataType` is looked at, since that was defaulted to
      // 'json', and an XMLHttpRequest in arraybuffer mode throws when `responseText` is read.
      if (options.responseType === 'arraybuffer') data = xhr.response;
      else if (options.dataType === 'json') {
        try {
          data = JSON.parse(xhr.responseText);
        } catch (err) {
          options.fail?.({ errMsg: `request:fail 解析响应数据失败: ${errorText(err)}` });
          // The early return skips the shared `complete` at the end, so it is called here to keep
          // one `complete` per response.
          options.complete?.({ statusCode });
          return;
        }
      } else data = xhr.responseText;
      console.log('请求成功:', statusCode);
      // `header` is the raw header block as a single text, not a record by name.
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

  getSystemInfo(callback: unknown): void {
    this.askSystemInfo(callback);
  }

  /** The gap counts from the attempt; each show loads first, and a failure is only logged. */
  showInterstitialAd(): void {
    logEntry(NAME, 'showInterstitialAd');
    const ad = this.interstitialAd;
    if (!ad) return;
    const now = clock.now();
    // Before the first attempt there is no entry, and the gap is then measured from 0.
    const last = this.lastInterstitialAdTime.interstitialAd ?? 0;
    if (now - last < this.interstitialAdMinInterval) {
      console.log('插屏广告展示间隔不足');
      return;
    }
    // Stamped before loading starts, so a second call during a slow load is refused, and a failed
    // attempt uses up the gap as well. With an interval of 30000, an attempt at 100000 blocks
    // further ones until 130000.
    this.lastInterstitialAdTime.interstitialAd = now;
    asPromise(ad.load?.())
      .then(() => asPromise(ad.show()))
      .then(() => console.log('插屏广告显示成功'))
      .catch((err) => console.log('插屏广告显示失败:', err));
  }

  showVideoAd(onEnded: () => void, onFailed: (err?: unknown) => void): void {
    logEntry(NAME, 'showVideoAd');
    // The request has to be opened before load and show, because the ad's events and the catch
    // below report through answerVideo, which carries no callbacks itself.
    const ad = this.openVideoRequest(onEnded, onFailed);
    if (!ad) return;
    asPromise(ad.load?.())
      .then(() => asPromise(ad.show()))
      .catch((err) => {
        console.log('激励视频广告显示失败:', err);
        this.answerVideo(false, err);
      });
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
    // Still null when the id is empty, the host lacks the portal API, or creation threw.
    if (!ad) return;
    asPromise(ad.show()).catch((err) => console.log('游戏盒子广告显示失败:', err));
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
      // An exception thrown by the call itself reaches the caller through `fail`, like a failure
      // the host reports.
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
}

/**
 * The one shared instance is built when the module loads, so importing this module is enough to
 * register the vivo adapter. Ads are created later, by init.
 */
export const VivoSDK = new VivoAdapter();
SdkManager.registerAdapter(PLATFORM.VIVO, VivoSDK);

export default VivoSDK;

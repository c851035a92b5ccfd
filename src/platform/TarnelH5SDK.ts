/**
 * The host adapter for the portal's page interface `h5api`. On the portal the page interface is the
 * portal's own script; in the phone app the page supplies it itself and plays rewarded videos through its
 * ad manager. The adapter turns the page's callback answers and result codes into the adapter contract.
 */
import { clock, pageGlobals } from '../engine';
import type {
  CallbackOptions,
  LaunchOptions,
  LoginOptions,
  RequestOptions,
  SdkAdapter,
  ShareOrAdOptions,
  ShowCallback,
  SystemInfo,
} from './adapterContract';
import { maskedId, playerName, userId } from './replyChecks';
import { PLATFORM, SdkManager } from './SdkManager';
// The URL step must be in place before the first asset request, and the page interface that selects
// this adapter is the same one that asks for the step.
import './TarnelH5Pipeline';

/** Page answer codes of a rewarded video: 10000 started, 10001 ended with the reward due, others failed. */
export const H5_AD_STARTED = 10000;
export const H5_AD_ENDED = 10001;

/** The failure a second rewarded video gets while the page still owes the first one its answer. */
/** A login answer of the page whose user id or name is not a sensible value. */
export const H5_LOGIN_BAD_USER_MSG = 'login:fail 用户信息无效';

export const H5_VIDEO_BUSY_MSG = 'video:fail another video is open';

export interface PortalUser {
  uId?: number | string;
  userName?: string;
  [key: string]: unknown;
}

export interface PortalAdAnswer {
  code: number;
  message?: string;
}

export interface PortalAdAvailability {
  canPlayAd: boolean;
  remain: number;
}

export interface RankingAnswer {
  code: number;
  msg?: string;
  [key: string]: unknown;
}

/** The page interface as this adapter calls it; every operation may be missing on some page. */
export interface PortalInterface {
  login?(callback: (user: PortalUser) => void): void;
  isLogin?(): boolean;
  share?(): void;
  getRanking?(callback: (answer: unknown) => void, page: number, step: number): void;
  submitRanking?(score: number, callback: (answer: unknown) => void): void;
  getUserAvatar?(uid: unknown): string;
  playInterstitialAd?(): void;
  playAd?(callback: (answer: PortalAdAnswer) => void): void;
  canPlayAd?(callback: (answer: PortalAdAvailability) => void): void;
  onShow?(callback: (record: unknown) => void): void;
}

type Page = Record<string, any>;

type Meta = { env?: Record<string, string | undefined> };

/** The two settings of this adapter, each read by its literal name so the build inlines only these. */
const env = (): Record<string, string | undefined> => ({
  VITE_PORTAL_API_HOST: (import.meta as Meta).env?.VITE_PORTAL_API_HOST,
  VITE_PORTAL_API_INTEGRITY: (import.meta as Meta).env?.VITE_PORTAL_API_INTEGRITY,
});

/** Where the portal serves its interface script from; only needed when the page has none of its own. */
export const portalApiHost = (): string => env().VITE_PORTAL_API_HOST || 'https://api.tarnel.com';
const PORTAL_SCRIPT_PATH = '/h5mini-2.0/h5api-interface.php';

function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class TarnelH5Adapter implements SdkAdapter {
  appID: string;
  channelUserId: number | string | null = null;
  cachedUserInfo: PortalUser | null = null;
  interstitialAdMinInterval = 30000;
  /** 0: no interstitial has been handed to the page yet. */
  lastInterstitialAdTime = 0;
  videoSuccessCallback: (() => void) | null = null;
  videoFailCallback: ((err: unknown) => void) | null = null;
  /** Counts rewarded-video requests, so that a page answer can be matched to the one it belongs to. */
  private videoRequest = 0;
  sdkLoaded = false;
  sdkLoadCallbacks: (() => void)[] = [];

  constructor() {
    const config = this.page().packageConfig as { appID?: unknown } | undefined;
    this.appID = config?.appID != null ? String(config.appID) : '';
  }

  private page(): Page {
    return pageGlobals() as Page;
  }

  private get h5api(): PortalInterface {
    return this.page().h5api as PortalInterface;
  }

  isH5ApiAvailable(): boolean {
    return !!this.page().h5api;
  }

  getAppID(): string {
    return this.appID;
  }

  loadJs(url: string, onLoad?: () => void, crossOrigin = false): void {
    const doc = this.page().document as Document | undefined;
    if (!doc?.head) {
      console.error('TarnelH5SDK: 加载SDK脚本失败', url);
      return;
    }
    const script = doc.createElement('script');
    script.src = url;
    script.defer = true;
    if (crossOrigin) script.crossOrigin = 'anonymous';
    // Code from another host runs only if it is the code the build pinned, when a pin is configured.
    const integrity = env().VITE_PORTAL_API_INTEGRITY;
    if (integrity) {
      script.integrity = integrity;
      script.crossOrigin = 'anonymous';
    }
    script.onload = () => {
      this.sdkLoaded = true;
      const tasks = this.sdkLoadCallbacks;
      this.sdkLoadCallbacks = [];
      for (const task of tasks) task();
      onLoad?.();
    };
    script.onerror = () => console.error('TarnelH5SDK: 加载SDK脚本失败', url);
    doc.head.appendChild(script);
  }

  waitForSdk(task: () => void): void {
    if (this.sdkLoaded && this.isH5ApiAvailable()) task();
    else this.sdkLoadCallbacks.push(task);
  }

  init(): boolean {
    console.log('TarnelH5SDK.init 被调用');
    if (this.isH5ApiAvailable()) {
      this.sdkLoaded = true;
      console.log('TarnelH5SDK: SDK已加载');
    } else {
      this.loadJs(`${portalApiHost()}${PORTAL_SCRIPT_PATH}`, () => {
        console.log('TarnelH5SDK: 门户接口脚本已加载');
        this.sdkLoaded = true;
      });
    }
    return true;
  }

  onShow(callback: ShowCallback): void {
    console.log('TarnelH5SDK.onShow 被调用');
    this.waitForSdk(() => {
      const api = this.h5api;
      if (typeof api?.onShow === 'function') {
        api.onShow((record) => {
          console.log('TarnelH5SDK: 小游戏显示', record);
          callback(record);
        });
        return;
      }
      const win = this.page();
      win.addEventListener?.('focus', () => callback({}));
    });
  }

  getLaunchOptionsSync(): LaunchOptions {
    console.log('TarnelH5SDK.getLaunchOptionsSync 被调用');
    return { scene: 1001 };
  }

  login(options: LoginOptions): Promise<PortalUser> {
    console.log('TarnelH5SDK.login 被调用');
    if (!this.isH5ApiAvailable()) {
      console.log('TarnelH5SDK: h5api未定义');
      options.fail?.({ errMsg: 'h5api未定义' });
      return Promise.reject(new Error('h5api未定义'));
    }
    return new Promise((resolve, reject) => {
      this.waitForSdk(() => {
        try {
          this.h5api.login!((user) => {
            // The id is kept and the name shown: a reply whose fields are not what they claim is refused.
            const uId = user?.uId;
            const badId = uId != null && userId(uId) === null;
            const badName = user?.userName !== undefined && playerName(user.userName) === null;
            if (badId || badName) {
              const err = { errMsg: H5_LOGIN_BAD_USER_MSG };
              console.error('TarnelH5SDK.login失败:', err.errMsg);
              options.fail?.(err);
              reject(new Error(err.errMsg));
              return;
            }
            console.log('TarnelH5SDK.login成功，获取到用户信息:', { uId: maskedId(uId) });
            if (uId != null) {
              this.channelUserId = uId;
              this.cachedUserInfo = user;
            }
            options.success?.(user);
            resolve(user);
          });
        } catch (err) {
          console.log('TarnelH5SDK.login失败:', err);
          options.fail?.({ errMsg: 'h5api.login未定义' });
          reject(new Error('h5api.login未定义'));
        }
      });
    });
  }

  isLogin(): boolean {
    if (!this.isH5ApiAvailable()) return false;
    try {
      const api = this.h5api;
      return typeof api.isLogin === 'function' ? !!api.isLogin() : false;
    } catch {
      console.log('TarnelH5SDK: 检查登录状态失败');
      return false;
    }
  }

  getUserInfo(options: CallbackOptions): void {
    // Before any login the cache is empty; the profile then reads as an unnamed user.
    const user = this.cachedUserInfo;
    options.success?.({
      nickName: user?.userName ?? '',
      uId: user?.uId,
      avatarUrl: '',
      smallAvatarUrl: '',
      bigAvatarUrl: '',
    });
  }

  request(options?: RequestOptions): void {
    // The address and method only: a request body can carry a login code.
    console.log(
      'TarnelH5SDK.request 被调用',
      options ? { url: options.url, method: options.method } : options,
    );
    if (!options?.url) {
      console.log('TarnelH5SDK: request参数无效，url必须提供');
      options?.fail?.({ errMsg: 'request:fail 参数无效，url必须提供' });
      return;
    }
    const method = options.method || 'GET';
    const headers = options.header || { 'content-type': 'application/json' };
    let body: string | undefined = options.data !== undefined ? JSON.stringify(options.data) : undefined;
    if (method.toUpperCase() === 'GET' && options.data !== undefined) {
      const pairs = Object.entries(options.data as Record<string, unknown>).map(
        ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
      );
      options.url = `${options.url}${options.url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
      body = undefined;
    }
    const fetchFn = this.page().fetch as typeof fetch | undefined;
    if (typeof fetchFn !== 'function') {
      options.fail?.({ errMsg: 'request:fail fetch未定义' });
      return;
    }
    fetchFn(options.url, { method, headers, body })
      .then(async (res) => {
        const data = JSON.parse(await res.text());
        options.success?.({ data, statusCode: res.status });
      })
      .catch((err: unknown) => {
        console.log('请求失败:', err);
        options.fail?.({ errMsg: `request:fail ${errorMessage(err)}` });
      });
  }

  private vibrate(ms: number): void {
    const nav = this.page().navigator as Navigator | undefined;
    if (typeof nav?.vibrate === 'function') nav.vibrate(ms);
  }

  vibrateShort(): void {
    console.log('TarnelH5SDK.vibrateShort 被调用');
    this.vibrate(15);
  }

  vibrateLong(): void {
    console.log('TarnelH5SDK.vibrateLong 被调用');
    this.vibrate(400);
  }

  getSystemInfoSync(): SystemInfo {
    console.log('TarnelH5SDK.getSystemInfoSync 被调用');
    const win = this.page();
    const nav = win.navigator as Navigator | undefined;
    return {
      pixelRatio: win.devicePixelRatio || 1,
      screenWidth: win.innerWidth || 750,
      screenHeight: win.innerHeight || 1334,
      windowWidth: win.innerWidth || 750,
      windowHeight: win.innerHeight || 1334,
      language: nav?.language || 'zh_CN',
      version: '',
      system: nav?.platform || '',
      platform: 'Tarnelh5',
    };
  }

  shareAppMessage(options: CallbackOptions = {}): void {
    console.log('TarnelH5SDK.shareAppMessage 被调用');
    if (!this.isH5ApiAvailable()) {
      console.error('TarnelH5SDK: h5api未定义');
      options.fail?.({ errMsg: 'h5api未定义' });
      return;
    }
    this.waitForSdk(() => {
      if (typeof this.h5api.share !== 'function') {
        console.error('TarnelH5SDK: h5api.share未定义');
        options.fail?.({ errMsg: 'h5api.share未定义' });
        return;
      }
      this.h5api.share();
      options.success?.({ errMsg: '分享成功' });
    });
  }

  getRanking(callback: (answer: unknown) => void, page = 1, step = 200): void {
    this.ranking('getRanking', callback, (api) =>
      api.getRanking!(
        (answer) => {
          console.log('TarnelH5SDK: 获取排行榜回调', answer);
          callback(answer);
        },
        page,
        step,
      ),
    );
  }

  submitRanking(score: number, callback: (answer: unknown) => void): void {
    this.ranking('submitRanking', callback, (api) =>
      api.submitRanking!(score, (answer) => {
        console.log('TarnelH5SDK: 提交排行榜回调', answer);
        callback(answer);
      }),
    );
  }

  private ranking(
    name: 'getRanking' | 'submitRanking',
    callback: (answer: RankingAnswer) => void,
    ask: (api: PortalInterface) => void,
  ): void {
    if (!this.isH5ApiAvailable()) {
      console.error('TarnelH5SDK: h5api未定义');
      callback({ code: -1, msg: 'h5api未定义' });
      return;
    }
    this.waitForSdk(() => {
      if (typeof this.h5api[name] !== 'function') {
        console.error(`TarnelH5SDK: h5api.${name}未定义`);
        callback({ code: -1, msg: `${name}未定义` });
        return;
      }
      ask(this.h5api);
    });
  }

  getUserAvatar(uid: unknown): string {
    if (!this.isH5ApiAvailable() || typeof this.h5api.getUserAvatar !== 'function') return '';
    try {
      return this.h5api.getUserAvatar(uid) ?? '';
    } catch (err) {
      console.error('TarnelH5SDK: 获取用户头像失败', err);
      return '';
    }
  }

  showInterstitialAd(): void {
    console.log('TarnelH5SDK.showInterstitialAd 被调用');
    if (!this.isH5ApiAvailable()) {
      console.log('TarnelH5SDK: h5api未定义，无法显示插屏广告');
      return;
    }
    const now = clock.now();
    if (
      this.lastInterstitialAdTime !== 0 &&
      now - this.lastInterstitialAdTime < this.interstitialAdMinInterval
    ) {
      console.log('TarnelH5SDK: 插屏广告间隔时间未到，跳过显示');
      return;
    }
    this.waitForSdk(() => {
      try {
        if (typeof this.h5api.playInterstitialAd !== 'function') {
          console.warn('TarnelH5SDK: h5api.playInterstitialAd未定义');
          return;
        }
        this.h5api.playInterstitialAd();
        this.lastInterstitialAdTime = clock.now();
        console.log('TarnelH5SDK: 插屏广告已播放');
      } catch (err) {
        console.error('TarnelH5SDK: 显示插屏广告异常', err);
      }
    });
  }

  showVideoAd(onEnded: () => void, onFailed: (err: unknown) => void): void {
    console.log('TarnelH5SDK.showVideoAd 被调用');
    if (!this.isH5ApiAvailable()) {
      console.log('TarnelH5SDK: h5api未定义，无法显示激励视频');
      onFailed({ errMsg: 'h5api未定义' });
      return;
    }
    if (this.videoSuccessCallback || this.videoFailCallback) {
      // The page still owes the open video its answer; taking it over would leave that caller waiting.
      onFailed({ errMsg: H5_VIDEO_BUSY_MSG });
      return;
    }
    this.videoSuccessCallback = onEnded;
    this.videoFailCallback = onFailed;
    const request = ++this.videoRequest;
    this.waitForSdk(() => {
      if (request !== this.videoRequest || !this.videoFailCallback) return; // given up before the page was ready
      const api = this.h5api;
      if (typeof api.playAd !== 'function') {
        console.warn('TarnelH5SDK: h5api.playAd未定义');
        this.answerVideo(false, { errMsg: 'playAd未定义' });
        return;
      }
      try {
        // The page answers each playAd call; an answer to a request already given up is ignored.
        api.playAd((answer) => {
          if (request === this.videoRequest) this.onAdAnswer(answer);
          else console.log('TarnelH5SDK: 忽略过期的广告回调', answer?.code);
        });
      } catch (err) {
        console.error('TarnelH5SDK: 显示激励视频异常', err);
        this.answerVideo(false, err);
      }
    });
  }

  private onAdAnswer(answer: PortalAdAnswer): void {
    const code = answer?.code;
    console.log('TarnelH5SDK: 广告状态回调 - 代码:', code, ',消息:', answer?.message);
    if (code === H5_AD_STARTED) {
      console.log('TarnelH5SDK: 开始播放激励视频');
    } else if (code === H5_AD_ENDED) {
      console.log('TarnelH5SDK: 播放结束');
      this.answerVideo(true);
    } else {
      console.log('TarnelH5SDK: 广告异常');
      this.answerVideo(false, { errMsg: answer?.message || '广告异常', code });
    }
  }

  /** The facade gave up on the pending video: the page's late answer to it is ignored. */
  cancelVideo(): void {
    this.videoRequest++;
    this.videoSuccessCallback = null;
    this.videoFailCallback = null;
  }

  /** One answer per request: the callbacks are let go before either runs, so a stray page answer finds none. */
  private answerVideo(ended: boolean, err?: unknown): void {
    const success = this.videoSuccessCallback;
    const fail = this.videoFailCallback;
    this.videoSuccessCallback = null;
    this.videoFailCallback = null;
    if (ended) success?.();
    else fail?.(err);
  }

  canPlayAd(callback: (answer: PortalAdAvailability) => void): boolean | undefined {
    console.log('TarnelH5SDK.canPlayAd 被调用');
    const none: PortalAdAvailability = { canPlayAd: false, remain: 0 };
    if (!this.isH5ApiAvailable()) {
      console.log('TarnelH5SDK: h5api未定义');
      callback(none);
      return false;
    }
    this.waitForSdk(() => {
      try {
        if (typeof this.h5api.canPlayAd !== 'function') {
          console.warn('TarnelH5SDK: h5api.canPlayAd未定义');
          callback(none);
          return;
        }
        this.h5api.canPlayAd((answer) => {
          console.log('TarnelH5SDK: 是否可播放广告', answer?.canPlayAd, '剩余次数', answer?.remain);
          callback(answer);
        });
      } catch (err) {
        console.error('TarnelH5SDK: 检查广告可用性异常', err);
        callback(none);
      }
    });
    return undefined;
  }

  showShareOrAdByLoc(options?: ShareOrAdOptions): void {
    console.log('TarnelH5SDK.showShareOrAdByLoc 被调用', options);
    if (!options) {
      console.error('TarnelH5SDK: showShareOrAdByLoc参数无效');
      return;
    }
    options.preCallback?.();
    if (options.adType === 'interstitial') {
      this.showInterstitialAd();
      options.success?.({});
    } else if (options.adType === 'banner') {
      // The page has no banner of its own; neither callback is called.
    } else {
      this.showVideoAd(
        () => options.success?.({}),
        () => options.fail?.({}),
      );
    }
  }

  destroy(): void {
    console.log('TarnelH5SDK.destroy 被调用');
    this.videoSuccessCallback = null;
    this.videoFailCallback = null;
    this.channelUserId = null;
    this.sdkLoadCallbacks = [];
  }
}

export const SDKTarnelH5 = new TarnelH5Adapter();
SdkManager.registerAdapter(PLATFORM.H5Tarnel, SDKTarnelH5);

export default SDKTarnelH5;

/**
 * The adapter for the Tarnel portal's mini-game box, the page global `gamebox`. The box's ads take no
 * unit id: every interstitial and rewarded video is a fresh object, and the one banner has a fixed size.
 */
import { clock, pageGlobals } from '../engine';
import type {
  CallbackOptions,
  LaunchOptions,
  LoginOptions,
  SdkAdapter,
  ShareOrAdOptions,
  ShowCallback,
} from '../platform/adapterContract';
import { loginCode, maskedId, userId } from '../platform/replyChecks';
import { PLATFORM, SdkManager } from '../platform/SdkManager';
import {
  asPromise,
  copyAdIds,
  failMissing,
  fallbackLaunch,
  HostAdapter,
  hostRequest,
  launchOptionsFrom,
  logEntry,
  logMissing,
  missingText,
  onShowFrom,
  type RequestCallOptions,
  readPackageConfig,
  refuseLogin,
  rejected,
  relayHostCall,
  showShareOrAdByType,
  vibrate,
  watchedToEnd,
} from './adapterCommon';
import { type GameboxApi, type HostAd, hostApi, isPresent, type ScreenInfo } from './hostApis';
import { hostSettings } from './hostSettings';

const NAME = 'TarnelSDK';
const IFACE = 'gamebox';

/** The screen assumed without the box, or when it cannot say. */
export const DEFAULT_SCREEN = { pixelRatio: 1, screenWidth: 750, screenHeight: 1334 } as const;

/** A login reply of the box that carries no code is answered as a failure with this text. */
export const LOGIN_NO_CODE_MSG = 'login:fail 未获取到code';
/** A login reply whose code is not a sensible code text (wrong type, huge, markup). */
export const LOGIN_BAD_CODE_MSG = 'login:fail code无效';
/** A login reply whose uid is neither a whole number nor a sensible id text. */
export const LOGIN_BAD_UID_MSG = 'login:fail uid无效';

export interface TarnelUserInfo {
  nickName: string;
  avatarUrl: string;
  gender: number;
  province: string;
  city: string;
  country: string;
  uId: unknown;
}

type Opts = Record<string, any>;

export class TarnelAdapter extends HostAdapter implements SdkAdapter {
  adIds: { interstitialId: string; bannerId: string; videoId: string };
  bannerAd: HostAd | null = null;
  interstitialAd: HostAd | null = null;
  videoAd: HostAd | null = null;
  interstitialAdMinInterval = 30000;
  /** Time (ms) of the last successful interstitial show; 0 means none yet. */
  lastInterstitialAdTime = 0;
  videoSuccessCallback: (() => void) | null = null;
  videoFailCallback: ((err?: unknown) => void) | null = null;
  /** The request the current video object answers; marked answered once it has been (or given up). */
  private pendingVideo: { answered: boolean } | null = null;
  channelUserId: unknown = null;

  constructor() {
    const cfg = readPackageConfig();
    super(cfg.appID);
    this.adIds = copyAdIds(cfg.adIds);
  }

  private get box(): GameboxApi | undefined {
    const box = hostApi('gamebox');
    return isPresent(box) ? box : undefined;
  }

  isGameboxAvailable(): boolean {
    if (this.box) return true;
    logMissing(NAME, IFACE);
    return false;
  }

  init(): void {
    console.log('TarnelSDK.init 被调用');
  }

  getSystemInfoSync(): ScreenInfo {
    const box = this.box;
    if (!box?.getSystemInfoSync) return { ...DEFAULT_SCREEN };
    try {
      return box.getSystemInfoSync();
    } catch (err) {
      console.log('TarnelSDK: 获取系统信息失败', err);
      return { ...DEFAULT_SCREEN };
    }
  }

  onShow(callback: ShowCallback): void {
    const box = this.box;
    onShowFrom(NAME, IFACE, box?.onShow?.bind(box), callback, 'Tarnel小游戏显示:');
  }

  onHide(callback: () => void): void {
    logEntry(NAME, 'onHide');
    const box = this.box;
    if (!box) {
      logMissing(NAME, IFACE);
      return;
    }
    box.onHide?.((record) => {
      console.log('Tarnel小游戏隐藏:', record);
      callback();
    });
  }

  getLaunchOptionsSync(): LaunchOptions {
    const box = this.box;
    if (box && !box.getLaunchOptionsSync) return fallbackLaunch();
    return launchOptionsFrom(NAME, IFACE, box?.getLaunchOptionsSync?.bind(box), {
      ok: '获取Tarnel小游戏启动参数:',
      fail: '获取Tarnel小游戏启动参数失败:',
    });
  }

  /**
   * Logs in through the box with a time-out (10000 ms by default). Exactly one of `success` and `fail`
   * answers: a success reply without a code counts as a failure, so the launch scene never waits for ever.
   */
  login(options: LoginOptions & { timeout?: number }): Promise<unknown> {
    logEntry(NAME, 'login');
    const box = this.box;
    if (!box) {
      logMissing(NAME, IFACE);
      return refuseLogin(options, IFACE);
    }
    if (!box.login) {
      console.log('TarnelSDK: gamebox.login未定义');
      options.fail?.({ errMsg: 'gamebox.login未定义' });
      return rejected('gamebox.login未定义');
    }
    const login = box.login.bind(box);
    const answer = new Promise((resolve, reject) => {
      login({
        timeout: options.timeout ?? 10000,
        success: (res) => {
          console.log('TarnelSDK.login成功，获取到code:');
          // The code goes on to the caller's servers and the uid is kept: each must be what it claims.
          const refused = !res?.code
            ? LOGIN_NO_CODE_MSG
            : loginCode(res.code) === null
              ? LOGIN_BAD_CODE_MSG
              : res.uid !== undefined && userId(res.uid) === null
                ? LOGIN_BAD_UID_MSG
                : null;
          if (refused === null) {
            this.channelUserId = res.uid;
            options.success?.(res);
            resolve(res);
          } else {
            const err = { errMsg: refused };
            console.log('TarnelSDK.login失败:', err);
            options.fail?.(err);
            reject(err);
          }
        },
        fail: (err) => {
          console.log('TarnelSDK.login失败:', err);
          options.fail?.(err);
          reject(err);
        },
        complete: (res) => options.complete?.(res),
      });
    });
    answer.catch(() => {});
    return answer;
  }

  getUserInfo(options: CallbackOptions): void {
    logEntry(NAME, 'getUserInfo');
    const empty = (): TarnelUserInfo => ({
      nickName: '',
      avatarUrl: '',
      gender: 0,
      province: '',
      city: '',
      country: '',
      uId: this.channelUserId,
    });
    const box = this.box;
    if (!box) {
      logMissing(NAME, IFACE);
      failMissing(options, IFACE);
      return;
    }
    if (!box.getUserInfo) {
      options?.fail?.(empty() as never);
      return;
    }
    box.getUserInfo({
      success: (res: Opts) => {
        console.log('TarnelSDK.getUserInfo成功:', { uid: maskedId(res?.uid) });
        const info = res?.userInfo ?? {};
        options?.success?.({
          nickName: res?.nickName ?? '',
          avatarUrl: info.avatarUrl ?? '',
          gender: info.gender ?? 0,
          province: info.province ?? '',
          city: info.city ?? '',
          country: info.country ?? '',
          uId: res?.uid,
        } satisfies TarnelUserInfo);
      },
      fail: (err) => {
        console.log('TarnelSDK.getUserInfo失败:', err);
        options?.fail?.(empty() as never);
      },
    });
  }

  request(options: RequestCallOptions): unknown {
    const box = this.box;
    return hostRequest(NAME, IFACE, box?.request?.bind(box), options, {
      missingSend: box
        ? () => {
            console.log('TarnelSDK: gamebox.request未定义');
            options?.fail?.({ errMsg: 'request:fail gamebox.request未定义' });
            return true;
          }
        : undefined,
    });
  }

  vibrateShort(options: { type?: string } = {}): void {
    logEntry(NAME, 'vibrateShort');
    const box = this.box;
    if (!box) {
      logMissing(NAME, IFACE);
      return;
    }
    if (!box.vibrateShort) {
      console.log('TarnelSDK: gamebox.vibrateShort未定义');
      return;
    }
    vibrate(
      box.vibrateShort.bind(box) as never,
      { type: options?.type || 'light' },
      '短振动失败:',
      '短振动成功',
    );
  }

  vibrateLong(): void {
    logEntry(NAME, 'vibrateLong');
    const box = this.box;
    if (!box) {
      logMissing(NAME, IFACE);
      return;
    }
    if (!box.vibrateLong) {
      console.log('TarnelSDK: gamebox.vibrateLong未定义');
      return;
    }
    try {
      box.vibrateLong();
    } catch (err) {
      console.log('长振动失败:', err);
    }
  }

  getSetting(options: CallbackOptions): void {
    logEntry(NAME, 'getSetting');
    const box = this.box;
    if (!box?.getSetting) {
      options?.fail?.({ errMsg: box ? 'gamebox.getSetting未定义' : missingText(IFACE) });
      return;
    }
    relayHostCall(box.getSetting.bind(box), options, '获取用户设置成功:', '获取用户设置失败:');
  }

  /** The 320 by 50 banner scaled by the pixel ratio and centred on the bottom edge, in physical pixels. */
  bannerStyle(): { width: number; height: number; left: number; top: number } {
    const info = this.getSystemInfoSync();
    const ratio = info.pixelRatio ?? DEFAULT_SCREEN.pixelRatio;
    const screenWidth = info.screenWidth ?? DEFAULT_SCREEN.screenWidth;
    const screenHeight = info.screenHeight ?? DEFAULT_SCREEN.screenHeight;
    const width = 320 * ratio;
    const height = 50 * ratio;
    return { width, height, left: (screenWidth * ratio - width) / 2, top: screenHeight * ratio - height };
  }

  showBanner(): void {
    console.log('TarnelSDK.showBanner 被调用');
    const box = this.box;
    if (!box) {
      console.log('TarnelSDK: gamebox未定义，无法显示Banner广告');
      return;
    }
    try {
      const style = this.bannerStyle();
      let banner = this.bannerAd;
      const first = !banner;
      if (!banner) {
        banner = box.createBannerAd!({ style });
        this.bannerAd = banner;
      }
      asPromise(banner.show()).catch((err) => console.log('Tarnel-Banner 广告显示失败', err));
      if (first) {
        banner.onLoad?.(() => console.log('Tarnel-Banner onLoad'));
        banner.onError?.((err) => console.log('Tarnel-Banner onError', err));
      }
    } catch (err) {
      console.log('TarnelSDK: 显示Banner广告异常', err);
    }
  }

  showBannerAd(): void {
    this.showBanner();
  }

  hideBanner(): void {
    try {
      this.bannerAd?.hide?.();
    } catch (err) {
      console.log('TarnelSDK: 隐藏Banner广告异常', err);
    }
  }

  hideBannerAd(): void {
    this.hideBanner();
  }

  destroyBanner(): void {
    try {
      this.bannerAd?.destroy?.();
    } catch (err) {
      console.log('TarnelSDK: 销毁Banner广告异常', err);
    }
    this.bannerAd = null;
  }

  /** A fresh interstitial per show; the gap counts from the last successful show. */
  showInterstitial(options: Opts = {}): void {
    console.log('TarnelSDK.showInterstitial 被调用');
    const box = this.box;
    if (!box) {
      console.log('TarnelSDK: gamebox未定义，无法显示插屏广告');
      failMissing(options, IFACE);
      return;
    }
    if (
      this.lastInterstitialAdTime !== 0 &&
      clock.now() - this.lastInterstitialAdTime < this.interstitialAdMinInterval
    ) {
      console.log('TarnelSDK: 插屏广告间隔时间未到，跳过显示');
      options.fail?.({ errMsg: '广告间隔时间未到' });
      return;
    }
    try {
      this.interstitialAd?.destroy?.();
      const ad = box.createInterstitialAd!();
      this.interstitialAd = ad;
      ad.onLoad?.(() => console.log('Tarnel-InterstitialAd onLoad'));
      ad.onClose?.(() => console.log('Tarnel-InterstitialAd onClose'));
      ad.onError?.((err) => console.log('Tarnel-InterstitialAd onError', err));
      asPromise(ad.show()).then(
        () => {
          console.log('Tarnel-InterstitialAd show成功');
          this.lastInterstitialAdTime = clock.now();
        },
        (err) => console.log('Tarnel-InterstitialAd show失败', err),
      );
    } catch (err) {
      console.log('TarnelSDK: 显示插屏广告异常', err);
    }
  }

  showInterstitialAd(): void {
    this.showInterstitial();
  }

  /**
   * A fresh video object per request. The box can raise more than one event for one video (an error
   * after a rejected show), so each request is answered once, by the first of them.
   */
  showVideo(options: Opts = {}): void {
    console.log('TarnelSDK.showVideo 被调用');
    const box = this.box;
    if (!box) {
      console.log('TarnelSDK: gamebox未定义，无法显示激励视频');
      failMissing(options, IFACE);
      return;
    }
    const request = { answered: false };
    this.pendingVideo = request;
    const success = options.success;
    const fail = options.fail;
    this.videoSuccessCallback = () => {
      if (request.answered) return;
      request.answered = true;
      success?.();
    };
    this.videoFailCallback = (err?: unknown) => {
      if (request.answered) return;
      request.answered = true;
      fail?.(err);
    };
    const onEnded = this.videoSuccessCallback;
    const onFailed = this.videoFailCallback;
    try {
      this.videoAd?.destroy?.();
      const ad = box.createRewardedVideoAd!();
      this.videoAd = ad;
      ad.onLoad?.(() => console.log('Tarnel-RewardedVideo onLoad'));
      ad.onError?.((err) => {
        console.log('Tarnel-RewardedVideo onError', err);
        onFailed(err);
      });
      ad.onClose?.((res) => {
        console.log('Tarnel-RewardedVideo onClose', res);
        if (watchedToEnd(res)) onEnded();
        else onFailed(res);
      });
      ad.onCompleted?.(() => console.log('Tarnel-RewardedVideo completed'));
      asPromise(ad.show()).catch((err) => {
        console.log('Tarnel-RewardedVideo show失败', err);
        onFailed(err);
      });
    } catch (err) {
      console.log('TarnelSDK: 显示激励视频异常', err);
      onFailed(err);
    }
  }

  showVideoAd(onEnded: () => void, onFailed: (err?: unknown) => void): void {
    this.showVideo({ success: onEnded, fail: onFailed });
  }

  /** The facade gave up on the pending video: its object's late events find no callbacks. */
  cancelVideo(): void {
    if (this.pendingVideo) this.pendingVideo.answered = true;
    this.pendingVideo = null;
    this.videoSuccessCallback = null;
    this.videoFailCallback = null;
  }

  /** As the other hosts, except that "interstitial" and "banner" only show their ad and answer nothing. */
  showShareOrAdByLoc(options: ShareOrAdOptions): void {
    showShareOrAdByType(NAME, this, options, { answerInstant: false });
  }

  shareAppMessage(options: Opts = {}): void {
    logEntry(NAME, 'shareAppMessage');
    const box = this.box;
    if (!box?.shareAppMessage) {
      if (!box) logMissing(NAME, IFACE);
      options.fail?.({ errMsg: box ? 'gamebox.shareAppMessage未定义' : missingText(IFACE) });
      return;
    }
    box.shareAppMessage({
      title: options.title || '分享标题',
      imageUrl: options.imageUrl,
      query: options.query || '',
      success: (res) => options.success?.(res),
      fail: (err) => options.fail?.(err),
    });
  }

  showToast(options: Opts = {}): void {
    const box = this.box;
    if (!box) {
      logMissing(NAME, IFACE);
      return;
    }
    if (!box.showToast) {
      console.log('TarnelSDK: gamebox.showToast未定义');
      return;
    }
    box.showToast({
      title: options.title || '提示',
      icon: options.icon || 'none',
      duration: options.duration || 2000,
      success: options.success,
      fail: options.fail,
    });
  }

  destroy(): void {
    this.destroyBanner();
    try {
      this.interstitialAd?.destroy?.();
    } catch (err) {
      console.log('TarnelSDK: 销毁插屏广告异常', err);
    }
    this.interstitialAd = null;
    try {
      this.videoAd?.destroy?.();
    } catch (err) {
      console.log('TarnelSDK: 销毁激励视频异常', err);
    }
    this.videoAd = null;
    this.videoSuccessCallback = null;
    this.videoFailCallback = null;
  }

  /**
   * Adds a deferred script to the page's head. Only https addresses (or the page's own paths) are
   * loaded, and with an integrity pin configured the browser runs the script only when it matches.
   */
  loadJs(url: string, onLoad?: () => void, crossOrigin = false): boolean {
    if (!isLoadableScript(url)) {
      console.error('TarnelSDK: 拒绝加载脚本', url);
      return false;
    }
    const doc = pageGlobals().document as Document | undefined;
    if (!doc?.head) return false;
    const script = doc.createElement('script');
    script.src = url;
    script.defer = true;
    if (crossOrigin) script.crossOrigin = 'anonymous';
    const integrity = hostSettings.gameboxScriptIntegrity;
    if (integrity) {
      script.integrity = integrity;
      script.crossOrigin = 'anonymous';
    }
    script.onload = () => onLoad?.();
    doc.head.appendChild(script);
    return true;
  }
}

/** An https address, or a path on the page's own origin. */
export function isLoadableScript(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false;
  if (url.startsWith('https://')) return true;
  return url.startsWith('/') && !url.startsWith('//');
}

export const SDKTarnel = new TarnelAdapter();
SdkManager.registerAdapter(PLATFORM.GAMETarnel, SDKTarnel);

export default SDKTarnel;

/**
 * The WeChat mini-game adapter over the host interface `wx`: login, requests, banners, interstitials and
 * rewarded videos, vibration, the user profile, cloud storage, the game-server manager, the share menu
 * and the open-data context.
 */
import type {
  CallbackOptions,
  LoginOptions,
  NavigateOptions,
  SdkAdapter,
  ShareMenuResult,
  ShowCallback,
  ToastOptions,
  UserInfoButton,
  UserInfoButtonOptions,
} from '../platform/adapterContract';
import { PLATFORM, SdkManager } from '../platform/SdkManager';
import {
  errorText,
  failMissing,
  hostRequest,
  logEntry,
  logMissing,
  missingText,
  onShowFrom,
  type RequestCallOptions,
  readPackageConfig,
  relayHostCall,
  vibrate,
} from './adapterCommon';
import * as servers from './gameServerManager';
import type { WxApi } from './hostApis';
import { MiniGameAdapter } from './miniGameAdapter';

/**
 * NAME is handed to the shared helpers for their log entries, and IFACE names the host object in
 * the messages about something missing.
 */
const NAME = 'WxSDK';
const IFACE = 'wx';

/**
 * What showShareMenu accepts. It reports back through callback alone, and hands the whole object
 * on to shareAppMessage.
 */
export interface ShareMenuOptions extends CallbackOptions<ShareMenuResult> {
  callback?: (res: ShareMenuResult) => void;
  imageUrlId?: string;
  imageUrl?: string;
}

export class WxAdapter extends MiniGameAdapter<WxApi> implements SdkAdapter {
  /** A rewarded video's error goes here when the caller gave a separate on-error callback. */
  videoAdErrorCallback: ((err?: unknown) => void) | null = null;

  constructor() {
    super(NAME, IFACE);
  }

  /**
   * Undefined when there is no host interface, hence the optional chaining wherever it is read.
   */
  private get wx(): WxApi | undefined {
    return this.api;
  }

  /**
   * Without a host interface this returns false before the app id, the server manager or any ad
   * has been set up.
   */
  init(): boolean {
    console.log('WxSDK.init 被调用');
    const wx = this.host();
    if (!wx) return false;
    // An absent or empty appID in the package configuration leaves the current one in place.
    this.appID = readPackageConfig().appID || this.appID;
    // A method taken off its object loses its `this`, so it is bound to wx first; if the host
    // lacks it, the optional call passes undefined instead.
    servers.createGameServerManager(this, wx.getGameServerManager?.bind(wx));
    this.initBannerAd(wx);
    this.initInterstitialAd(wx);
    this.initVideoAd(wx);
    this.onError();
    return true;
  }

  protected override initBannerAd(wx: WxApi): void {
    // The banner starts at the top left corner and spans the screen width; no height is given.
    super.initBannerAd(wx, (screenWidth) => ({ style: { left: 0, top: 0, width: screenWidth } }));
  }

  /**
   * The request is over once its video closes, so its on-error callback is dropped and a later
   * failure cannot reach it.
   */
  protected override videoClosed(record: unknown): void {
    this.videoAdErrorCallback = null;
    super.videoClosed(record);
  }

  /** An error goes to the on-error callback when the pending request gave one. */
  protected override videoFailed(err: unknown): void {
    // The callback is taken into a local and the field cleared first, so it serves one failure at
    // most.
    const onError = this.videoAdErrorCallback;
    this.videoAdErrorCallback = null;
    // A set videoAdCallback marks a request as pending. The swap has to precede super.videoFailed,
    // which takes over from there; with no on-error callback, the fail callback stays as it was.
    if (onError && this.videoAdCallback) this.videoAdFailCallback = onError;
    super.videoFailed(err);
  }

  onError(): void {
    this.wx?.onError?.((err) => console.log('微信小游戏错误:', err));
  }

  onShow(callback: ShowCallback): void {
    const wx = this.wx;
    onShowFrom(NAME, IFACE, wx?.onShow?.bind(wx), callback, '微信小游戏显示:');
  }

  protected loginParams(options: LoginOptions & { timeout?: number }): Record<string, unknown> {
    // Only a missing timeout becomes 10000 milliseconds; an explicit 0 is kept.
    return { timeout: options.timeout ?? 10000 };
  }

  request(options: RequestCallOptions): unknown {
    const wx = this.wx;
    return hostRequest(NAME, IFACE, wx?.request?.bind(wx), options, {
      // Transport flags that are off unless the caller sets them.
      extra: (o) => ({
        enableHttp2: o.enableHttp2 ?? false,
        enableQuic: o.enableQuic ?? false,
        enableCache: o.enableCache ?? false,
      }),
    });
  }

  vibrateShort(): void {
    const wx = this.host();
    if (!wx) return;
    logEntry(NAME, 'vibrateShort');
    vibrate(wx.vibrateShort?.bind(wx), { type: 'light' }, '短振动失败:', '短振动成功');
  }

  vibrateLong(): void {
    logEntry(NAME, 'vibrateLong');
    const wx = this.host();
    if (!wx?.vibrateLong) return;
    // An exception from the host is only logged, so a failed vibration cannot interrupt the
    // caller.
    try {
      wx.vibrateLong();
    } catch (err) {
      console.log('长振动失败:', err);
    }
  }

  /** What the facade asks for when the game wants the user's profile on this host. */
  getUserProfile(options: CallbackOptions): void {
    logEntry(NAME, 'getUserProfile');
    const wx = this.host();
    if (!wx?.getUserProfile) {
      // A host without this call still answers the caller, through the failure path, instead of
      // leaving it waiting.
      failMissing(options, IFACE);
      return;
    }
    relayHostCall(wx.getUserProfile.bind(wx), options, '获取用户信息成功:', '获取用户信息失败:', {
      extra: { desc: '用于完善用户资料' },
    });
  }

  getSetting(options: CallbackOptions): void {
    logEntry(NAME, 'getSetting');
    const wx = this.host();
    if (!wx?.getSetting) {
      failMissing(options, IFACE);
      return;
    }
    relayHostCall(wx.getSetting.bind(wx), options, '获取用户设置成功:', '获取用户设置失败:');
  }

  override authorize(options: CallbackOptions & { scope?: string }): void {
    logEntry(NAME, 'authorize');
    const wx = this.host();
    if (!wx?.authorize) {
      failMissing(options, IFACE);
      return;
    }
    // The optional chaining in both handlers lets a caller leave out either callback.
    wx.authorize({
      scope: options?.scope,
      success: (res) => options?.success?.(res),
      fail: (err) => options?.fail?.(err),
    });
  }

  override getWindowInfo(options?: CallbackOptions): Record<string, unknown> {
    const wx = this.host();
    if (!wx?.getWindowInfo) {
      failMissing(options, IFACE);
      // The cast hides an undefined result from the type checker, so a caller on a host without
      // this call must be ready for it.
      return undefined as unknown as Record<string, unknown>;
    }
    return wx.getWindowInfo(options);
  }

  override showVideoAd(
    onEnded: () => void,
    onFailed: (err?: unknown) => void,
    onError?: (err?: unknown) => void,
  ): void {
    super.showVideoAd(onEnded, onFailed);
    // Stored only when a video ad object exists. A request without onError writes null, which also
    // clears what an earlier request left.
    if (this.videoAd) this.videoAdErrorCallback = onError ?? null;
  }

  checkIsAddedToMyMiniProgram(options: CallbackOptions): void {
    logEntry(NAME, 'checkIsAddedToMyMiniProgram');
    const wx = this.host();
    if (!wx?.checkIsAddedToMyMiniProgram) {
      failMissing(options, IFACE);
      return;
    }
    relayHostCall(
      wx.checkIsAddedToMyMiniProgram.bind(wx),
      options,
      '检查是否添加到我的小程序成功:',
      '检查是否添加到我的小程序失败:',
      { complete: true },
    );
  }

  createUserInfoButton(options: UserInfoButtonOptions): UserInfoButton | undefined {
    const wx = this.host();
    // There is no callback to report through, so the caller has to test the result for undefined.
    if (!wx?.createUserInfoButton) return undefined;
    return wx.createUserInfoButton(options);
  }

  /** Shows the share menu and shares at once; the callback hears whether the menu was shown. */
  showShareMenu(options: ShareMenuOptions = {}): void {
    const wx = this.wx;
    if (!wx?.showShareMenu) {
      logMissing(NAME, IFACE);
      options.callback?.({ share_status: 0, tips: missingText(IFACE) });
      return;
    }
    logEntry(NAME, 'showShareMenu', options);
    wx.showShareMenu({
      withShareTicket: true,
      menus: ['shareAppMessage', 'shareTimeline'],
      // Sharing starts before the callback runs, so a status of 1 says that the menu appeared, not
      // that the player shared anything.
      success: () => {
        console.log('显示分享菜单成功');
        this.shareAppMessage(options);
        options.callback?.({ share_status: 1, tips: '显示分享菜单成功' });
      },
      fail: (err) => {
        console.log('显示分享菜单失败:', err);
        options.callback?.({ share_status: 0, tips: '显示分享菜单失败' });
      },
    });
  }

  getOpenDataContext(arg?: unknown): unknown {
    // Gives undefined both without a host and on a host that lacks the method; postMessage and
    // getAppBaseInfo below do the same.
    return this.host()?.getOpenDataContext?.(arg);
  }

  postMessage(message: unknown): unknown {
    return this.host()?.postMessage?.(message);
  }

  getAppBaseInfo(): unknown {
    return this.host()?.getAppBaseInfo?.();
  }

  /** A short message over the game; it does not block play. */
  showToast(options: ToastOptions): void {
    const wx = this.host();
    if (!wx?.showToast) return;
    try {
      // The title is forced to a string, so 5 becomes "5" and null becomes empty. Without a
      // duration the toast stays for 2000 milliseconds.
      wx.showToast({
        title: String(options.title ?? ''),
        icon: options.icon ?? 'none',
        duration: options.duration ?? 2000,
      });
    } catch (err) {
      console.log('showToast失败:', err);
    }
  }

  /** Opens another mini program; a jump without an app id is refused before it reaches the host. */
  navigateToMiniProgram(options: NavigateOptions): void {
    logEntry(NAME, 'navigateToMiniProgram', options.appId);
    const wx = this.host();
    if (!wx?.navigateToMiniProgram) return;
    if (typeof options.appId !== 'string' || options.appId === '') {
      console.log('navigateToMiniProgram: appId必须提供');
      options.fail?.({ errMsg: 'navigateToMiniProgram:fail appId必须提供' });
      return;
    }
    try {
      wx.navigateToMiniProgram({
        appId: options.appId,
        path: options.path ?? '',
        extraData: options.extraData,
        envVersion: options.envVersion ?? 'release',
        success: (res) => options.success?.(res),
        fail: (err) => {
          console.log('跳转小程序失败:', err);
          options.fail?.(err);
        },
      });
    } catch (err) {
      // A thrown error is wrapped in an object with errMsg, the same shape as the refusal above,
      // so fail handlers can read both alike.
      console.log('跳转小程序失败:', err);
      options.fail?.({ errMsg: errorText(err) });
    }
  }
}

export const WxSDK = new WxAdapter();
// Registration happens as a side effect of importing this module, so the module must be loaded
// before the manager can find the WeChat adapter. The host is set up separately, by init.
SdkManager.registerAdapter(PLATFORM.WECHAT, WxSDK);

export default WxSDK;

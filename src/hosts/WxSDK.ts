/**
 * The WeChat mini-game adapter over the host interface `wx`: login, requests, banners, interstitials and
 * rewarded videos, vibration, the user profile, cloud storage, the game-server manager, the share menu
 * and the open-data context.
 */
import type {
  CallbackOptions,
  LaunchOptions,
  LoginOptions,
  NavigateOptions,
  SdkAdapter,
  ShareMenuResult,
  ShareOrAdOptions,
  ShowCallback,
  ToastOptions,
  UserInfoButton,
  UserInfoButtonOptions,
} from '../platform/adapterContract';
import { PLATFORM, SdkManager } from '../platform/SdkManager';
import {
  asPromise,
  copyAdIds,
  errorText,
  hideBannerCommon,
  hostRequest,
  launchOptionsFrom,
  logEntry,
  logMissing,
  missingText,
  onShowFrom,
  type RequestCallOptions,
  readPackageConfig,
  rejected,
  showBannerCommon,
  showInterstitialSpaced,
  showShareOrAdByType,
  vibrate,
  watchedToEnd,
} from './adapterCommon';
import * as servers from './gameServerManager';
import { type GameServerManager, type HostAd, hostApi, type WxApi } from './hostApis';

const NAME = 'WxSDK';
const IFACE = 'wx';

export interface ShareMenuOptions extends CallbackOptions<ShareMenuResult> {
  callback?: (res: ShareMenuResult) => void;
  imageUrlId?: string;
  imageUrl?: string;
}

export class WxAdapter implements SdkAdapter {
  appID: string;
  adIds: { interstitialId: string; bannerId: string; videoId: string };
  bannerAd: HostAd | null = null;
  interstitialAd: HostAd | null = null;
  videoAd: HostAd | null = null;
  interstitialAdMinInterval = 30000;
  lastInterstitialAdTime = 0;
  gameServerManager: GameServerManager | null = null;
  videoAdCallback: boolean | null = null;
  videoAdSuccessCallback: (() => void) | null = null;
  videoAdFailCallback: ((err?: unknown) => void) | null = null;
  videoAdErrorCallback: ((err?: unknown) => void) | null = null;

  constructor() {
    const cfg = readPackageConfig();
    this.appID = cfg.appID;
    this.adIds = copyAdIds(cfg.adIds);
  }

  private get wx(): WxApi | undefined {
    return hostApi('wx');
  }

  /** The host interface, or undefined after logging that it is missing. */
  private host(): WxApi | undefined {
    const wx = this.wx;
    if (!wx) logMissing(NAME, IFACE);
    return wx;
  }

  getAppID(): string {
    return this.appID;
  }

  init(): boolean {
    console.log('WxSDK.init 被调用');
    const wx = this.host();
    if (!wx) return false;
    this.appID = readPackageConfig().appID || this.appID;
    servers.createGameServerManager(this, wx.getGameServerManager?.bind(wx));
    this.initBannerAd(wx);
    this.initInterstitialAd(wx);
    this.initVideoAd(wx);
    this.onError();
    return true;
  }

  private initBannerAd(wx: WxApi): void {
    console.log('初始化Banner广告，ID:', this.adIds.bannerId);
    try {
      const info = wx.getSystemInfoSync?.() ?? {};
      const screenWidth = info.screenWidth ?? 0;
      const screenHeight = info.screenHeight ?? 0;
      const banner = wx.createBannerAd!({
        adUnitId: this.adIds.bannerId,
        style: { left: 0, top: 0, width: screenWidth },
      });
      banner.onResize?.((size) => {
        if (!banner.style) banner.style = {};
        banner.style.top = screenHeight - size.height;
        banner.style.left = (screenWidth - size.width) / 2;
      });
      banner.onLoad?.(() => console.log('Banner广告加载成功'));
      banner.onError?.((err) => console.log('Banner广告出错:', err));
      this.bannerAd = banner;
      console.log('Banner广告初始化成功');
    } catch (err) {
      this.bannerAd = null;
      console.log('Banner广告初始化失败:', err);
    }
  }

  private initInterstitialAd(wx: WxApi): void {
    console.log('初始化插屏广告，ID:', this.adIds.interstitialId);
    try {
      const ad = wx.createInterstitialAd!({ adUnitId: this.adIds.interstitialId });
      ad.onClose?.(() => console.log('插屏广告关闭'));
      ad.onLoad?.(() => console.log('插屏广告加载成功'));
      ad.onError?.((err) => console.log('插屏广告出错:', err));
      this.interstitialAd = ad;
      console.log('插屏广告初始化成功');
    } catch (err) {
      this.interstitialAd = null;
      console.log('插屏广告初始化失败:', err);
    }
  }

  private initVideoAd(wx: WxApi): void {
    console.log('初始化激励视频广告，ID:', this.adIds.videoId);
    try {
      const ad = wx.createRewardedVideoAd!({ adUnitId: this.adIds.videoId });
      ad.onLoad?.(() => console.log('激励视频广告加载成功'));
      ad.onClose?.((res) => {
        console.log('激励视频广告关闭:', res);
        this.answerVideo(watchedToEnd(res) ? 'ended' : 'failed');
      });
      ad.onError?.((err) => {
        console.log('激励视频广告出错:', err);
        this.answerVideo('error', err);
      });
      this.videoAd = ad;
      console.log('激励视频广告初始化成功');
    } catch (err) {
      this.videoAd = null;
      console.log('激励视频广告初始化失败:', err);
    }
  }

  /** One answer per pending request: an error goes to the on-error callback when the caller gave one. */
  private answerVideo(kind: 'ended' | 'failed' | 'error', err?: unknown): void {
    if (!this.videoAdCallback) return;
    const success = this.videoAdSuccessCallback;
    const fail = this.videoAdFailCallback;
    const onError = this.videoAdErrorCallback;
    this.videoAdCallback = null;
    this.videoAdSuccessCallback = null;
    this.videoAdFailCallback = null;
    this.videoAdErrorCallback = null;
    if (kind === 'ended') success?.();
    else if (kind === 'error' && onError) onError(err);
    else fail?.(err);
  }

  onError(): void {
    this.wx?.onError?.((err) => console.log('微信小游戏错误:', err));
  }

  onShow(callback: ShowCallback): void {
    const wx = this.wx;
    onShowFrom(NAME, IFACE, wx?.onShow?.bind(wx), callback, '微信小游戏显示:');
  }

  getLaunchOptionsSync(): LaunchOptions {
    const wx = this.wx;
    return launchOptionsFrom(NAME, IFACE, wx?.getLaunchOptionsSync?.bind(wx));
  }

  login(options: LoginOptions & { timeout?: number }): Promise<never> | undefined {
    logEntry(NAME, 'login');
    const wx = this.host();
    if (!wx?.login) {
      options.fail?.({ errMsg: missingText(IFACE) });
      return rejected(missingText(IFACE));
    }
    wx.login({
      timeout: options.timeout ?? 10000,
      success: (res) => {
        console.log('wx.login成功，获取到code:');
        options.success?.(res);
      },
      fail: (err) => {
        console.log('wx.login失败:', err);
        options.fail?.(err);
      },
      complete: (res) => options.complete?.(res),
    });
    return undefined;
  }

  request(options: RequestCallOptions): unknown {
    const wx = this.wx;
    return hostRequest(NAME, IFACE, wx?.request?.bind(wx), options, {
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
      options.fail?.({ errMsg: missingText(IFACE) });
      return;
    }
    wx.getUserProfile({
      desc: '用于完善用户资料',
      success: (res) => {
        console.log('获取用户信息成功:', res);
        options.success?.(res);
      },
      fail: (err) => {
        console.log('获取用户信息失败:', err);
        options.fail?.(err);
      },
    });
  }

  /** The host's user information, handed to a plain callback; a failure is only logged. */
  getUserInfo(callback: unknown): void {
    logEntry(NAME, 'getUserInfo');
    const wx = this.host();
    if (!wx?.getUserInfo) return;
    wx.getUserInfo({
      success: (res) => {
        console.log('获取用户信息成功');
        if (typeof callback === 'function') callback(res);
      },
      fail: (err) => console.log('获取用户信息失败', err),
    });
  }

  getSetting(options: CallbackOptions): void {
    logEntry(NAME, 'getSetting');
    const wx = this.host();
    if (!wx?.getSetting) {
      options?.fail?.({ errMsg: missingText(IFACE) });
      return;
    }
    wx.getSetting({
      success: (res) => {
        console.log('获取用户设置成功:', res);
        options?.success?.(res);
      },
      fail: (err) => {
        console.log('获取用户设置失败:', err);
        options?.fail?.(err);
      },
    });
  }

  authorize(options: CallbackOptions & { scope?: string }): void {
    logEntry(NAME, 'authorize');
    const wx = this.host();
    if (!wx?.authorize) {
      options?.fail?.({ errMsg: missingText(IFACE) });
      return;
    }
    wx.authorize({
      scope: options?.scope,
      success: (res) => options?.success?.(res),
      fail: (err) => options?.fail?.(err),
    });
  }

  getWindowInfo(options?: CallbackOptions): Record<string, unknown> {
    const wx = this.host();
    if (!wx?.getWindowInfo) {
      options?.fail?.({ errMsg: missingText(IFACE) });
      return undefined as unknown as Record<string, unknown>;
    }
    return wx.getWindowInfo(options);
  }

  showBannerAd(): void {
    logEntry(NAME, 'showBannerAd');
    showBannerCommon(this.bannerAd);
  }

  hideBannerAd(): void {
    logEntry(NAME, 'hideBannerAd');
    hideBannerCommon(this.bannerAd);
  }

  showInterstitialAd(): void {
    logEntry(NAME, 'showInterstitialAd');
    showInterstitialSpaced(this, '插屏广告展示间隔不足30秒');
  }

  showVideoAd(
    onEnded: () => void,
    onFailed: (err?: unknown) => void,
    onError?: (err?: unknown) => void,
  ): void {
    logEntry(NAME, 'showVideoAd');
    const ad = this.videoAd;
    if (!ad) {
      onFailed();
      return;
    }
    this.videoAdCallback = true;
    this.videoAdSuccessCallback = onEnded;
    this.videoAdFailCallback = onFailed;
    this.videoAdErrorCallback = onError ?? null;
    asPromise(ad.load?.())
      .then(() => asPromise(ad.show()))
      .then(() => console.log('激励视频广告显示成功'))
      .catch((err) => {
        console.log('激励视频广告显示失败:', err);
        this.answerVideo('error', err);
      });
  }

  showShareOrAdByLoc(options: ShareOrAdOptions): void {
    showShareOrAdByType(NAME, this, options);
  }

  setUserCloudStorage(list?: unknown, done?: unknown): void {
    logEntry(NAME, 'setUserCloudStorage');
    const wx = this.host();
    if (!wx?.setUserCloudStorage) return;
    wx.setUserCloudStorage({
      KVDataList: list,
      success: () => {
        console.log('设置用户云存储成功');
        if (typeof done === 'function') done();
      },
      fail: (err) => console.log('设置用户云存储失败', err),
    });
  }

  checkIsAddedToMyMiniProgram(options: CallbackOptions): void {
    logEntry(NAME, 'checkIsAddedToMyMiniProgram');
    const wx = this.host();
    if (!wx?.checkIsAddedToMyMiniProgram) {
      options.fail?.({ errMsg: missingText(IFACE) });
      return;
    }
    wx.checkIsAddedToMyMiniProgram({
      success: (res) => {
        console.log('检查是否添加到我的小程序成功:', res);
        options.success?.(res);
      },
      fail: (err) => {
        console.log('检查是否添加到我的小程序失败:', err);
        options.fail?.(err);
      },
      complete: (res) => options.complete?.(res),
    });
  }

  createUserInfoButton(options: UserInfoButtonOptions): UserInfoButton | undefined {
    const wx = this.host();
    if (!wx?.createUserInfoButton) return undefined;
    return wx.createUserInfoButton(options);
  }

  loginGameServer(): Promise<boolean> {
    return servers.loginGameServer(this);
  }

  startStateService(state?: unknown): Promise<boolean> {
    return servers.startStateService(this, state);
  }

  getFriendsStateData(): Promise<unknown> {
    return servers.getFriendsStateData(this);
  }

  inviteFriend(openId: string): Promise<boolean> {
    return servers.inviteFriend(this, openId);
  }

  setInviteData(data: unknown): Promise<boolean> {
    return servers.setInviteData(this, data);
  }

  onInvite(callback: (event: unknown) => void): void {
    servers.onInvite(this, callback);
  }

  onStateUpdate(callback: (event: unknown) => void): void {
    servers.onStateUpdate(this, callback);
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

  shareAppMessage(options: { imageUrlId?: string; imageUrl?: string } = {}): void {
    const wx = this.wx;
    if (!wx?.shareAppMessage) return;
    logEntry(NAME, 'shareAppMessage');
    wx.shareAppMessage({ imageUrlId: options.imageUrlId ?? '', imageUrl: options.imageUrl ?? '' });
  }

  getOpenDataContext(arg?: unknown): unknown {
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
      console.log('跳转小程序失败:', err);
      options.fail?.({ errMsg: errorText(err) });
    }
  }

  // The contract operations that have no WeChat feature behind them answer as the facade does alone.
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

export const WxSDK = new WxAdapter();
SdkManager.registerAdapter(PLATFORM.WECHAT, WxSDK);

export default WxSDK;

/**
 * What the WeChat and ByteDance adapters share: their hosts have the same family of interface, so the
 * ad objects, the rewarded-video request, login, launch options, user information, cloud storage,
 * sharing and the game-server manager work alike. Each adapter adds or overrides its host's own ways.
 */
import type { LaunchOptions, LoginOptions, ShareOrAdOptions } from '../platform/adapterContract';
import {
  asPromise,
  copyAdIds,
  createBanner,
  createInterstitial,
  dropVideo,
  HostAdapter,
  hideBannerCommon,
  hostLogin,
  launchOptionsFrom,
  logEntry,
  logMissing,
  openVideo,
  readPackageConfig,
  refuseLogin,
  settleVideo,
  showBannerCommon,
  showInterstitialSpaced,
  showShareOrAdByType,
  watchedToEnd,
} from './adapterCommon';
import * as servers from './gameServerManager';
import { type AdStyle, type GameServerManager, type HostAd, hostApi, type MiniGameApi } from './hostApis';

/** How a banner is placed at creation, from the screen's size. */
export interface BannerPlacement {
  adIntervals?: number;
  style: AdStyle;
}

export abstract class MiniGameAdapter<Api extends MiniGameApi> extends HostAdapter {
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

  protected constructor(
    protected readonly sdkName: string,
    protected readonly iface: 'wx' | 'tt',
  ) {
    const cfg = readPackageConfig();
    super(cfg.appID);
    this.adIds = copyAdIds(cfg.adIds);
  }

  /** The host interface as the page holds it now. */
  protected get api(): Api | undefined {
    return hostApi(this.iface) as Api | undefined;
  }

  /** The host interface, or undefined after logging that it is missing. */
  protected host(): Api | undefined {
    const api = this.api;
    if (!api) logMissing(this.sdkName, this.iface);
    return api;
  }

  /** The banner, placed by `place` from the screen's size, is moved to the bottom centre once sized. */
  protected initBannerAd(api: Api, place: (screenWidth: number) => BannerPlacement): void {
    console.log('初始化Banner广告，ID:', this.adIds.bannerId);
    this.bannerAd = createBanner(() => {
      const info = api.getSystemInfoSync?.() ?? {};
      const screenWidth = info.screenWidth ?? 0;
      const screenHeight = info.screenHeight ?? 0;
      const banner = api.createBannerAd!({ adUnitId: this.adIds.bannerId, ...place(screenWidth) });
      banner.onResize?.((size) => {
        if (!banner.style) banner.style = {};
        banner.style.top = screenHeight - size.height;
        banner.style.left = (screenWidth - size.width) / 2;
      });
      return banner;
    });
    if (this.bannerAd) console.log('Banner广告初始化成功');
  }

  protected initInterstitialAd(api: Api): void {
    console.log('初始化插屏广告，ID:', this.adIds.interstitialId);
    this.interstitialAd = createInterstitial(() =>
      api.createInterstitialAd!({ adUnitId: this.adIds.interstitialId }),
    );
    if (this.interstitialAd) console.log('插屏广告初始化成功');
  }

  protected initVideoAd(api: Api): void {
    console.log('初始化激励视频广告，ID:', this.adIds.videoId);
    try {
      const ad = api.createRewardedVideoAd!({ adUnitId: this.adIds.videoId });
      ad.onLoad?.(() => console.log('激励视频广告加载成功'));
      ad.onClose?.((res) => {
        console.log('激励视频广告关闭:', res);
        this.videoClosed(res);
      });
      ad.onError?.((err) => {
        console.log('激励视频广告出错:', err);
        this.videoFailed(err);
      });
      this.videoAd = ad;
      console.log('激励视频广告初始化成功');
    } catch (err) {
      this.videoAd = null;
      console.log('激励视频广告初始化失败:', err);
    }
  }

  /** The video was closed: the pending request hears whether it was watched to the end. */
  protected videoClosed(record: unknown): void {
    settleVideo(this, watchedToEnd(record));
  }

  /** The video could not be loaded or shown, or raised an error. */
  protected videoFailed(err: unknown): void {
    settleVideo(this, false, err);
  }

  /** What a request hears when there is no video object. */
  protected withoutVideo(_onEnded: () => void, onFailed: (err?: unknown) => void): void {
    onFailed();
  }

  showVideoAd(onEnded: () => void, onFailed: (err?: unknown) => void): void {
    logEntry(this.sdkName, 'showVideoAd');
    const ad = this.videoAd;
    if (!ad) {
      this.withoutVideo(onEnded, onFailed);
      return;
    }
    openVideo(this, onEnded, onFailed);
    asPromise(ad.load?.())
      .then(() => asPromise(ad.show()))
      .then(() => console.log('激励视频广告显示成功'))
      .catch((err) => {
        console.log('激励视频广告显示失败:', err);
        this.videoFailed(err);
      });
  }

  /** The facade gave up on the pending video: its late close or error event is ignored. */
  cancelVideo(): void {
    dropVideo(this);
  }

  getLaunchOptionsSync(): LaunchOptions {
    const api = this.api;
    return launchOptionsFrom(this.sdkName, this.iface, api?.getLaunchOptionsSync?.bind(api));
  }

  /** What the host's login call is handed next to the callbacks. */
  protected abstract loginParams(options: LoginOptions & { timeout?: number }): Record<string, unknown>;

  /** Called just before the host's login call. */
  protected loginStarting(): void {}

  /** Called after the caller's `success` has heard the host's reply. */
  protected loggedIn(_res: unknown): void {}

  login(options: LoginOptions & { timeout?: number }): Promise<never> | undefined {
    logEntry(this.sdkName, 'login');
    const api = this.host();
    if (!api?.login) return refuseLogin(options, this.iface);
    this.loginStarting();
    hostLogin(
      api.login.bind(api),
      options,
      { ok: `${this.iface}.login成功，获取到code:`, fail: `${this.iface}.login失败:` },
      { params: this.loginParams(options), after: (res) => this.loggedIn(res) },
    );
    return undefined;
  }

  /** The host's user information, handed to a plain callback; a failure is only logged. */
  getUserInfo(callback: unknown): void {
    logEntry(this.sdkName, 'getUserInfo');
    const api = this.host();
    if (!api?.getUserInfo) return;
    api.getUserInfo({
      success: (res) => {
        console.log('获取用户信息成功');
        if (typeof callback === 'function') callback(res);
      },
      fail: (err) => console.log('获取用户信息失败', err),
    });
  }

  showBannerAd(): void {
    logEntry(this.sdkName, 'showBannerAd');
    showBannerCommon(this.bannerAd);
  }

  hideBannerAd(): void {
    logEntry(this.sdkName, 'hideBannerAd');
    hideBannerCommon(this.bannerAd);
  }

  showInterstitialAd(): void {
    logEntry(this.sdkName, 'showInterstitialAd');
    showInterstitialSpaced(this, '插屏广告展示间隔不足30秒');
  }

  showShareOrAdByLoc(options: ShareOrAdOptions): void {
    showShareOrAdByType(this.sdkName, this, options);
  }

  override setUserCloudStorage(list?: unknown, done?: unknown): void {
    logEntry(this.sdkName, 'setUserCloudStorage');
    const api = this.host();
    if (!api?.setUserCloudStorage) return;
    api.setUserCloudStorage({
      KVDataList: list,
      success: () => {
        console.log('设置用户云存储成功');
        if (typeof done === 'function') done();
      },
      fail: (err) => console.log('设置用户云存储失败', err),
    });
  }

  shareAppMessage(options: { imageUrlId?: string; imageUrl?: string } = {}): void {
    const api = this.api;
    if (!api?.shareAppMessage) return;
    logEntry(this.sdkName, 'shareAppMessage');
    api.shareAppMessage({ imageUrlId: options.imageUrlId ?? '', imageUrl: options.imageUrl ?? '' });
  }

  // Friends' states and invitations through the host's game-server manager.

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
}

/**
 * The ByteDance (Douyin) mini-game adapter over the host interface `tt`: login with the game's login
 * server, requests, ads, the share menu, feed launches and subscriptions, the side bar and scenes, the
 * nine-grid promotion panel, and the ad-attribution reports of launches that came from an ad click.
 */
import { clock, localStorage } from '../engine';
import type {
  LaunchOptions,
  LoginOptions,
  SdkAdapter,
  ShowCallback,
  SystemInfo,
} from '../platform/adapterContract';
import { idText } from '../platform/replyChecks';
import { PLATFORM, SdkManager } from '../platform/SdkManager';
import {
  failMissing,
  hostRequest,
  logEntry,
  logMissing,
  missingText,
  onShowFrom,
  type RequestCallOptions,
  readPackageConfig,
  relayHostCall,
  replyLogView,
  vibrate,
  watchedToEnd,
} from './adapterCommon';
import * as servers from './gameServerManager';
import type { GridGamePanel, TtApi } from './hostApis';
import { hostSettings } from './hostSettings';
import { MiniGameAdapter } from './miniGameAdapter';

const NAME = 'TTSDK';
const IFACE = 'tt';
/**
 * Used for elapsed time in blocks of 24 hours (24 * 60 * 60 * 1000 ms), not for calendar days.
 */
const DAY_MS = 86400000;

/** Storage keys of the attribution memory. */
export const USER_ACTIVE_TIME_KEY = 'user_active_time';
/**
 * Set to '1' once the event has been handed over, which stops later logins from sending it again.
 */
export const NEXT_DAY_REPORTED_KEY = 'next_day_open_reported';
/**
 * Holds a JSON array of local dates in the form that `formatDateString` gives. Renaming one of
 * these keys makes devices forget what they have stored under it.
 */
export const AD_WATCH_DATES_KEY = 'ad_watch_dates';
export const LTV_7D_REPORTED_KEY = 'ltv_roi_7d_reported';

/** The login server's reply body. */
export interface LoginServerReply {
  code?: number | string;
  data?: { open_id?: string };
  message?: string;
}

export interface TrackEventRecord {
  source?: string;
  action?: string;
  [key: string]: unknown;
}

interface ShowRecord {
  launch_from?: string;
  location?: string;
  query?: Record<string, unknown>;
  [key: string]: unknown;
}

type Opts = Record<string, any>;

/**
 * Builds on the shared flows of `MiniGameAdapter` and fills in what differs on this host. `init`
 * prepares the game server manager, the ads and the panel; login then leads through `loggedIn` to
 * `loginToServer`, which sets `openId` for the tracking events. The HTTP calls for login,
 * attribution and tracking go through `request`.
 */
export class TTAdapter extends MiniGameAdapter<TtApi> implements SdkAdapter {
  /**
   * Null before `init` and when the host could not create the panel, so showing and hiding test it
   * first.
   */
  nineGridPushGamePanel: GridGamePanel | null = null;
  /**
   * Scene codes are kept as text because of their leading zeros; as the number 29999, '029999'
   * would no longer match.
   */
  readonly recommendSceneId: readonly string[] = ['029999', '109999', '239999', '023041', '103041', '233041'];
  isFeedEnter = false;
  /**
   * Empty until the login server has supplied an id, so tracking events sent before that carry an
   * empty `openid`.
   */
  openId = '';

  constructor() {
    super(NAME, IFACE);
  }

  private get tt(): TtApi | undefined {
    return this.api;
  }

  /** The host for a wrapper operation: the entry is logged, and without `tt` the caller's `fail` hears so. */
  private wrapperHost(op: string, options?: Opts): TtApi | undefined {
    logEntry(NAME, op, options);
    const tt = this.host();
    if (!tt) failMissing(options, IFACE);
    return tt;
  }

  getOpenId(): string {
    return this.openId;
  }

  init(): boolean {
    console.log('TTSDK.init 被调用');
    const tt = this.host();
    if (!tt) return false;
    this.appID = readPackageConfig().appID || this.appID;
    servers.createGameServerManager(this, tt.getGameServerManager?.bind(tt));
    // Each ad kind is set up on its own: a missing id costs a warning and that one kind, and
    // `init` carries on to the next.
    if (this.adIds.bannerId) this.initBannerAd(tt);
    else console.warn('TTSDK: Banner广告ID未配置');
    if (this.adIds.interstitialId) this.initInterstitialAd(tt);
    else console.warn('TTSDK: 插屏广告ID未配置');
    if (this.adIds.videoId) this.initVideoAd(tt);
    else console.warn('TTSDK: 激励视频广告ID未配置');
    // The `!` skips the check for a host without `createGridGamePanel`. The call then throws, the
    // catch leaves the field null, and `init` still returns true.
    try {
      this.nineGridPushGamePanel = tt.createGridGamePanel!({ gridCount: 'nine', size: 'large' });
      console.log('创建九宫格互推组成功');
    } catch (err) {
      this.nineGridPushGamePanel = null;
      console.log('创建九宫格互推组失败', err);
    }
    return true;
  }

  /**
   * Centres a banner 300 wide and puts it 5% of the screen width from the top: for a width of 360,
   * `left` is 30 and `top` is 18.
   */
  protected override initBannerAd(tt: TtApi): void {
    super.initBannerAd(tt, (screenWidth) => ({
      adIntervals: 30,
      style: { width: 300, left: (screenWidth - 300) / 2, top: screenWidth * 0.05 },
    }));
  }

  /** A video watched to the end for a pending request is also reported and counted for attribution. */
  protected override videoClosed(record: unknown): void {
    // Without a pending request, or when the video was left early, nothing is counted. The check
    // comes before the base class handles the close, while `videoAdCallback` still shows whether a
    // request is pending.
    if (this.videoAdCallback && watchedToEnd(record)) {
      this.reportGdtEvent('lt_roi');
      this.recordAdWatchDate();
    }
    super.videoClosed(record);
  }

  onShow(callback: ShowCallback): void {
    const tt = this.tt;
    if (!tt?.onShow) {
      onShowFrom(NAME, IFACE, undefined, callback, '');
      return;
    }
    logEntry(NAME, 'onShow');
    tt.onShow((record: ShowRecord) => {
      console.log('抖音小游戏显示:', record);
      if (record?.launch_from === 'homepage' && record?.location === 'sidebar_card')
        console.log('TTSDK.onShow 侧边栏打开');
      const query = record?.query ?? {};
      console.log('TTSDK.onShow query', query);
      if (query.launch_from === 'ad' || query.bdp_log) {
        // `trackEvent` fills the top-level ids and click time itself, so the values given here,
        // such as a `uniq_id` from the query, reach the server inside `event_data`, where the
        // query is JSON text within JSON text.
        this.trackEvent({
          app_id: this.appID,
          uniq_id: (query.uniq_id as string) || this.openId,
          openid: this.openId,
          click_time: clock.now(),
          source: 'ad_link',
          action: 'game_start_from_ad',
          event_data: JSON.stringify(query),
        });
      }
      callback(record);
    });
  }

  protected loginParams(options: LoginOptions): Record<string, unknown> {
    return { force: options.force ?? false };
  }

  /**
   * Goes out before the login has an answer. That works because the event depends on the click id
   * of the launch and not on `openId`.
   */
  protected override loginStarting(): void {
    this.reportGdtEvent('active');
  }

  /**
   * The next-day check works from stored times and the launch record, so it runs first and does
   * not need the login server's reply.
   */
  protected override loggedIn(res: unknown): void {
    this.checkAndReportNextDayOpen();
    this.loginToServer((res as { code?: string } | undefined)?.code);
  }

  /**
   * Trades the host's login code for the player's open id at the game's login server. The open id is
   * kept (and later sent with tracking events) only when it is a sensible id text; any other reply
   * leaves the player without one and says so.
   */
  private loginToServer(code: string | undefined): void {
    this.request({
      url: hostSettings.ttLoginServerUrl,
      method: 'POST',
      data: { app_id: this.appID, code },
      success: (reply: { data?: LoginServerReply }) => {
        const body = reply?.data;
        if (!body || typeof body !== 'object') {
          console.log('登录失败:', '登录服务器没有返回数据');
          return;
        }
        const message = typeof body.message === 'string' ? body.message.slice(0, 200) : undefined;
        console.log('登录成功:', { code: body.code, message });
        if (body.code !== 200 && body.code !== '200') {
          console.log('登录失败:', message);
          return;
        }
        const data = body.data as { open_id?: unknown } | undefined;
        // An accepted reply without an id clears one kept from an earlier login; `data` being null
        // counts the same as an `open_id` left out. An `open_id` that is itself null is not caught
        // here and goes on to `idText`.
        if (data == null || data.open_id === undefined) {
          // No open id in the reply: the player has none, as before.
          this.openId = '';
          return;
        }
        const openId = idText(data.open_id);
        if (openId === null) {
          console.error('登录失败:', 'TTSDK: 登录服务器返回的open_id无效');
          return;
        }
        this.openId = openId;
      },
      fail: (err: unknown) => console.log('登录失败:', err),
    });
  }

  request(options: RequestCallOptions): unknown {
    const tt = this.tt;
    return hostRequest(NAME, IFACE, tt?.request?.bind(tt), options, { passTimeout: false });
  }

  vibrateShort(): void {
    logEntry(NAME, 'vibrateShort');
    const tt = this.host();
    vibrate(tt?.vibrateShort?.bind(tt), {}, '短振动失败:', '短振动成功');
  }

  vibrateLong(): void {
    logEntry(NAME, 'vibrateLong');
    const tt = this.host();
    vibrate(tt?.vibrateLong?.bind(tt), {}, '长振动失败:', '长振动成功');
  }

  getSetting(options: Opts): void {
    logEntry(NAME, 'getSetting');
    const tt = this.host();
    if (!tt?.getSetting) {
      failMissing(options, IFACE);
      return;
    }
    relayHostCall(tt.getSetting.bind(tt), options, '获取用户设置成功:', '获取用户设置失败:', {
      complete: true,
    });
  }

  /** The host's system record; no callback is called. */
  getSystemInfo(): SystemInfo | undefined {
    return this.tt?.getSystemInfoSync?.() as SystemInfo | undefined;
  }

  showShareMenu(options: Opts = {}): void {
    const tt = this.tt;
    if (!tt?.showShareMenu) {
      logMissing(NAME, IFACE);
      failMissing(options, IFACE);
      return;
    }
    logEntry(NAME, 'showShareMenu', options);
    // Showing the menu leads straight on to a share. The caller's callbacks speak for that share,
    // not for the menu: if the menu cannot be shown, the failure is only logged.
    tt.showShareMenu({
      success: () => {
        console.log('已成功显示转发按钮');
        logEntry(NAME, 'shareAppMessage');
        tt.shareAppMessage?.({
          channel: options.channel || '',
          templateId: '',
          imageUrlId: '',
          imageUrl: '',
          success: () => {
            console.log('分享成功');
            options.success?.();
          },
          fail: (err) => {
            console.log('分享失败:', err);
            options.fail?.(err);
          },
        });
      },
      fail: (err) => console.log('显示转发按钮失败:', err),
    });
  }

  override setClipboardData(options: Opts): void {
    const tt = this.tt;
    if (!tt?.setClipboardData) {
      logMissing(NAME, IFACE);
      failMissing(options, IFACE);
      return;
    }
    // The entry is logged without the options, which keeps the copied text out of it.
    logEntry(NAME, 'setClipboardData');
    tt.setClipboardData({ data: options?.data });
  }

  /** True for a launch from one of the side-bar scenes, or for a show record from the side-bar card. */
  override isFromBroadside(record?: ShowRecord): boolean {
    const tt = this.tt;
    let launch: LaunchOptions | undefined;
    try {
      launch = tt?.getLaunchOptionsSync?.();
    } catch (err) {
      console.log('tt.getLaunchOptionsSync', err);
    }
    console.log('tt.getLaunchOptionsSync', launch);
    const scenes = hostSettings.ttSidebarScenes;
    if (launch && scenes.includes(String(launch.scene))) return true;
    return record?.launch_from === 'homepage' && record?.location === 'sidebar_card';
  }

  override checkCanOpenSideBar(callback: (can: boolean) => void): void {
    console.log('TTSDK.checkScene 被调用');
    const tt = this.tt;
    // A host without the check counts as having no side bar; `checkScene` below takes the opposite
    // view and assumes the scene is there.
    if (!tt?.checkScene) {
      callback(false);
      return;
    }
    // True only when the host says the side-bar scene exists; a success without it is no side bar.
    tt.checkScene({
      scene: 'sidebar',
      success: (res) => callback((res as { isExist?: unknown } | undefined)?.isExist === true),
      fail: () => callback(false),
    });
  }

  override openSideBar(): void {
    console.log('TTSDK.navigateToScene 跳转到抖音侧边栏');
    // Jumps without asking first, so `checkCanOpenSideBar` has to be called beforehand;
    // `navigateToScene` is the variant that checks for itself and answers callbacks.
    this.tt?.navigateToScene?.({
      scene: 'sidebar',
      activity: '',
      success: (res) => console.log('跳转到抖音侧边栏成功:', res),
      fail: (err) => console.log('跳转到抖音侧边栏失败:', err),
      complete: () => console.log('跳转操作完成'),
    });
  }

  isCanShowNineGridPushGame(): boolean {
    // Tells whether the host offers the panel, not whether `init` managed to create it;
    // `showNineGridPushGamePanel` can still find null after a true here.
    return typeof this.tt?.createGridGamePanel === 'function';
  }

  override showNineGridPushGamePanel(): void {
    if (this.nineGridPushGamePanel) this.nineGridPushGamePanel.show();
    else console.error('九宫格互推组未创建');
  }

  override hideNineGridPushGamePanel(): void {
    this.nineGridPushGamePanel?.hide();
  }

  /** Reports a launch from the recommended feed. */
  reportScene(): void {
    const tt = this.tt;
    if (!tt) return;
    const launch = tt.getLaunchOptionsSync?.();
    if (!launch || !this.recommendSceneId.includes(String(launch.scene))) return;
    const channel = launch.query?.feed_game_channel;
    // Channel 1 reports only after the host returns the feed data with status 1, as number or
    // text; channel 2 reports at once. Other channels report nothing.
    if (channel === 1) {
      tt.getFeedData?.({
        scene: 3,
        contentID: readPackageConfig().contentId,
        success: (res: { status?: unknown; extra?: unknown }) => {
          console.log('getFeedData success', res?.status, res?.extra);
          if (res?.status === 1 || res?.status === '1') tt.reportScene?.({ sceneId: 7001 });
        },
        fail: (err) => console.log('getFeedData fail', err),
      });
    } else if (channel === 2) {
      tt.reportScene?.({ sceneId: 7001 });
    }
  }

  /** Stores the time (ms) at which the player's energy is full as feed data. */
  storeFeedData(time: number): void {
    // The parts form the condition 'timeStampMs >= time', which becomes true once the clock
    // reaches the given moment. Scene, content id and status match what `reportScene` asks for and
    // expects, so they must be changed together.
    this.tt?.storeFeedData?.({
      scene: 3,
      contentID: readPackageConfig().contentId,
      leftValue: 'timeStampMs',
      operator: '>=',
      rightValue: String(time),
      status: 1,
      extra: 'extra',
      success: (res) => console.log('storeFeedData success', res),
      fail: (err) => console.log('storeFeedData fail', err),
    });
  }

  checkFeedSubscribeStatus(options: Opts): void {
    this.tt?.checkFeedSubscribeStatus?.({
      type: 'play',
      allScene: true,
      success: (res: { status?: unknown }) => {
        console.log('全场景是否订阅成功', res?.status);
        options.success?.(res?.status);
      },
      fail: (err: { errMsg?: string }) => {
        console.log('全场景是否订阅失败', err?.errMsg);
        options.fail?.(err?.errMsg);
      },
    });
  }

  requestFeedSubscribe(options: Opts): void {
    if (!options?.scene) return;
    this.tt?.requestFeedSubscribe?.({
      type: 'play',
      scene: options.scene,
      success: (res: { success?: unknown }) => {
        console.log('单场景订阅成功');
        options.success?.(res?.success);
      },
      fail: (err: { errMsg?: string }) => {
        console.log('单场景订阅失败', err?.errMsg);
        options.fail?.(err?.errMsg);
      },
    });
  }

  allSceneSubscribe(options: Opts): void {
    this.tt?.requestFeedSubscribe?.({
      type: 'play',
      allScene: true,
      success: (res: { success?: unknown }) => {
        console.log('全场景订阅成功');
        options.success?.(res?.success);
      },
      fail: (err: { errMsg?: string }) => {
        console.log('全场景订阅失败', err?.errMsg);
        options.fail?.(err?.errMsg);
      },
    });
  }

  addShortcut(options: Opts = {}): void {
    const tt = this.wrapperHost('addShortcut', options);
    tt?.addShortcut?.({
      success: (res) => {
        console.log('添加桌面成功');
        options.success?.(res);
      },
      fail: (err) => {
        console.log('添加桌面失败', err);
        options.fail?.(err);
      },
    });
  }

  /**
   * The three unusual cases answer differently: no `tt` calls `fail`, no `checkScene` method
   * reports the scene as present, and an exception reports it as absent.
   */
  checkScene(options: Opts = {}): void {
    const tt = this.tt;
    if (!tt) {
      options.fail?.({ errMsg: `checkScene:fail ${missingText(IFACE)}` });
      return;
    }
    console.log('TTSDK.checkScene 被调用');
    if (typeof tt.checkScene !== 'function') {
      console.log('当前环境不支持checkScene方法，假设场景可用');
      options.success?.({ isExist: true });
      return;
    }
    try {
      relayHostCall(tt.checkScene.bind(tt), options, '检查场景成功:', '检查场景失败:', {
        extra: { scene: options.scene },
        complete: true,
      });
    } catch (err) {
      console.log('检查场景异常:', err);
      options.success?.({ isExist: false });
    }
  }

  navigateToScene(options: Opts = {}): void {
    const tt = this.tt;
    if (!tt) {
      options.fail?.({ errMsg: `navigateToScene:fail ${missingText(IFACE)}` });
      return;
    }
    console.log('TTSDK.navigateToScene 被调用');
    const scene = options.scene || 'sidebar';
    this.checkScene({
      scene,
      success: (res: { isExist?: boolean }) => {
        console.log('场景支持检查成功:', res);
        if (!res?.isExist) {
          console.log('场景不存在:', scene);
          options.fail?.({ errMsg: '场景不存在' });
          return;
        }
        // Needed even after a positive check, because `checkScene` says yes on hosts that lack the
        // method to ask.
        if (typeof tt.navigateToScene !== 'function') {
          console.log('tt.navigateToScene方法不存在');
          options.fail?.({ errMsg: 'navigateToScene:fail 方法不存在' });
          return;
        }
        try {
          relayHostCall(tt.navigateToScene.bind(tt), options, '跳转到场景成功:', '跳转到场景失败:', {
            extra: { scene },
            complete: true,
          });
        } catch (error) {
          console.log('调用tt.navigateToScene出错:', error);
          options.fail?.({ errMsg: 'navigateToScene:fail 调用出错', error });
        }
      },
      fail: (err: unknown) => {
        console.log('场景支持检查失败:', err);
        options.fail?.({ errMsg: 'navigateToScene:fail 当前环境不支持该场景', detail: err });
      },
    });
  }

  /**
   * `op` serves as log name and as the key of the host method. If `tt` is missing, `wrapperHost`
   * has already reported it to the caller; if just the method is missing, the call ends without a
   * callback. `extra` holds the parameters for the host.
   */
  private hostCall(op: keyof TtApi, options: Opts, okText: string, badText: string, extra = {}): void {
    const tt = this.wrapperHost(op, options);
    const call = tt?.[op] as ((o: Opts) => void) | undefined;
    if (typeof call !== 'function') return;
    relayHostCall(call.bind(tt), options, okText, badText, { extra, complete: true });
  }

  checkFollowAwemeState(options: Opts = {}): void {
    this.hostCall('checkFollowAwemeState', options, '检查关注状态成功:', '检查关注状态失败:');
  }

  openAwemeUserProfile(options: Opts = {}): void {
    this.hostCall(
      'openAwemeUserProfile',
      { ...options, success: () => options.success?.() },
      '打开用户资料页成功',
      '打开用户资料页失败:',
    );
  }

  requestGamePayment(options: Opts = {}): void {
    // `??` fills in a default for null or undefined only, so an explicit 0 stays 0. Mode, product
    // id and trade number have no default and go out as given.
    this.hostCall('requestGamePayment', options, '支付成功:', '支付失败:', {
      mode: options.mode,
      env: options.env ?? 0,
      currencyType: options.currencyType ?? 'CNY',
      platform: options.platform ?? 'android',
      buyQuantity: options.buyQuantity ?? 1,
      productId: options.productId,
      outTradeNo: options.outTradeNo,
    });
  }

  joinGroup(options: Opts = {}): void {
    this.hostCall('joinGroup', options, '加入群聊成功:', '加入群聊失败:', { groupInfo: options.groupInfo });
  }

  checkGroupInfo(options: Opts = {}): void {
    this.hostCall('checkGroupInfo', options, '检查群信息成功:', '检查群信息失败:');
  }

  getEnvInfoSync(options?: Opts): unknown {
    const tt = this.wrapperHost('getEnvInfoSync', options);
    return tt?.getEnvInfoSync?.(options);
  }

  getClipboardData(options: Opts = {}): void {
    const tt = this.wrapperHost('getClipboardData', options);
    tt?.getClipboardData?.({
      success: (res) => console.log('获取剪贴板数据成功:', res),
      fail: (err) => console.log('获取剪贴板数据失败:', err),
    });
  }

  getOpenDataContext(arg?: unknown): unknown {
    return this.tt?.getOpenDataContext?.(arg);
  }

  getIsRecommendScene(): boolean {
    const launch = this.tt?.getLaunchOptionsSync?.();
    const channel = launch?.query?.feed_game_channel;
    // Accepts channel 2 as number or text. Scene '029999' with channel '2' gives true; the same
    // scene with channel 1 gives false.
    const answer =
      !!launch && this.recommendSceneId.includes(String(launch.scene)) && (channel === 2 || channel === '2');
    console.log('是否是推荐流场景:', answer);
    return answer;
  }

  getIsFeedEnter(): boolean {
    console.log('是否是Feed流场景进入:', this.isFeedEnter);
    return this.isFeedEnter;
  }

  /**
   * Null stands for a missing key and for storage that cannot be read, so callers treat both as
   * nothing stored.
   */
  getData(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch (err) {
      console.log('获取缓存数据失败:', err);
      return null;
    }
  }

  /**
   * A failed write is logged and goes no further. For the report markers this means the same event
   * can be sent again later.
   */
  saveData(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch (err) {
      console.log('保存缓存数据失败:', err);
    }
  }

  // Ad attribution: reports tied to the click id of a launch that came from an ad.

  /** Sends the attribution event when the launch carries a click id; nothing is retried or stored. */
  reportGdtEvent(name: string): void {
    const launch = this.getLaunchOptionsSync();
    const clickid = launch?.query ? (launch.query as Record<string, unknown>).clickid : undefined;
    console.log('获取到的clickid', clickid);
    // Launches without a click id send nothing, so callers need not check where the player came
    // from.
    if (!clickid) return;
    this.request({
      url: hostSettings.ttAttributionUrl,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { event_type: name, context: { ad: { callback: clickid } }, timestamp: clock.now() },
      success: (res: unknown) => console.log('reportGdtEvent: 上报成功', name, replyLogView(res)),
      fail: (err: { errMsg?: string }) => console.log('reportGdtEvent: 上报失败', name, err?.errMsg ?? err),
    });
  }

  trackEvent(event: TrackEventRecord = {}): void {
    this.request({
      url: hostSettings.ttTrackingUrl,
      method: 'POST',
      data: {
        app_id: this.appID,
        openid: this.openId,
        uniq_id: this.openId,
        click_time: clock.now(),
        source: event.source ?? 'miniprogram',
        action: event.action ?? 'click',
        event_data: JSON.stringify(event),
      },
      success: (res: unknown) => console.log('事件监测成功:', replyLogView(res)),
      fail: (err: unknown) => console.log('事件监测失败:', err),
    });
  }

  /** Sends "next_day_open" once, for a login one or two whole days after the first one on this device. */
  checkAndReportNextDayOpen(): void {
    const now = clock.now();
    const stored = this.getData(USER_ACTIVE_TIME_KEY);
    // The first login stores the starting point and reports nothing. Later logins leave that time
    // unchanged, so the days are counted from the first one.
    if (stored == null) {
      this.saveData(USER_ACTIVE_TIME_KEY, String(now));
      console.log('首次激活，记录激活时间:', new Date(now).toLocaleString());
      return;
    }
    if (this.getData(NEXT_DAY_REPORTED_KEY) === '1') return;
    const active = Number.parseInt(stored, 10);
    // Counts full 24-hour blocks: 23 hours give 0, 30 hours give 1, 71 hours give 2, and from 72
    // hours the event is no longer sent. Unreadable stored text gives NaN, which matches neither 1
    // nor 2.
    const days = Math.floor((now - active) / DAY_MS);
    console.log('激活时间:', active, '当前时间:', now, '时间差(天):', days);
    if (days === 1 || days === 2) {
      this.reportGdtEvent('next_day_open');
      this.saveData(NEXT_DAY_REPORTED_KEY, '1');
      console.log('发送次留事件 next_day_open，激活时间:', active, now);
    }
  }

  /** Adds today to the watch dates (once a day), keeps the last 30 days and runs the seven-day check. */
  recordAdWatchDate(): void {
    const now = new Date(clock.now());
    const today = this.formatDateString(now);
    let list: string[] = [];
    const raw = this.getData(AD_WATCH_DATES_KEY);
    if (raw != null) {
      try {
        const parsed = JSON.parse(raw);
        // Entries that are not text are dropped, since the steps below parse and compare them as
        // text. Broken JSON leaves the list empty, and the save further down then replaces what
        // was stored.
        list = Array.isArray(parsed) ? parsed.filter((d): d is string => typeof d === 'string') : [];
      } catch (err) {
        console.log('解析广告观看日期失败:', err);
      }
    }
    // A second video on the same day adds nothing, but the seven-day check below still runs.
    if (!list.includes(today)) {
      list.push(today);
      const cutoff = new Date(now.getTime());
      cutoff.setDate(cutoff.getDate() - 30);
      // A date text parses as midnight UTC of that date.
      list = list.filter((d) => Date.parse(d) >= cutoff.getTime());
      this.saveData(AD_WATCH_DATES_KEY, JSON.stringify(list));
      console.log('记录广告观看日期:', today, '总天数:', list.length);
    }
    this.checkAndReport7DayAdWatch(list);
  }

  /** Sends "ltv_roi_7d" once, when seven watch dates fall from seven days ago to today. */
  checkAndReport7DayAdWatch(list: readonly string[]): void {
    if (this.getData(LTV_7D_REPORTED_KEY) === '1' || list.length < 7) return;
    const start = new Date(clock.now());
    start.setDate(start.getDate() - 7);
    const from = this.formatDateString(start);
    // Zero-padded dates sort as text in calendar order, so a string comparison is enough. On 10
    // May `from` is 3 May, which admits eight dates, 3 to 10 May; seven of them suffice, so one
    // missed day is allowed.
    const recent = list.filter((d) => d >= from);
    if (recent.length >= 7) {
      this.reportGdtEvent('ltv_roi_7d');
      this.saveData(LTV_7D_REPORTED_KEY, '1');
      console.log('用户在7天内看过7次广告，发送 ltv_roi_7d 事件');
      console.log('最近7天观看日期:', recent);
    } else {
      console.log('还未满足7天内观看7次，当前7天内观看次数:', recent.length);
    }
  }

  /** The local calendar date as "YYYY-MM-DD". */
  formatDateString(date: Date): string {
    // `getMonth` counts from 0, so May is 4 and becomes '05'. The padding gives the fixed width on
    // which the text comparison in `checkAndReport7DayAdWatch` relies.
    const mm = String(date.getMonth() + 1).padStart(2, '0');
    const dd = String(date.getDate()).padStart(2, '0');
    return `${date.getFullYear()}-${mm}-${dd}`;
  }

  /**
   * `level` and `extra` go to the log; the event itself carries its name, the click id and the
   * time.
   */
  reportCompleteSection(level: unknown, extra?: unknown): void {
    console.log('上报通关事件，关卡:', level);
    this.reportGdtEvent('complete_section');
    console.log('通关关卡', level, '额外数据:', extra);
  }
}

/**
 * One shared instance, made when the module loads and registered at once under the ByteDance
 * platform; `init` is left to a later call.
 */
export const TTSDK = new TTAdapter();
SdkManager.registerAdapter(PLATFORM.BYTEDANCE, TTSDK);

export default TTSDK;

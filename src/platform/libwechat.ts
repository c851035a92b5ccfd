/**
 * The game-facing service object `wechat`. Scenes and components never talk to a host directly: they ask
 * this object, which forwards to the host facade where a host is involved. It also carries the built-in
 * game configuration, the page's URL parameters, console analytics, vibration, the music routing around
 * videos, sharing, requests and every rewarded-video and banner flow of the game.
 *
 * The module body does the start-up work in this order: the platform label, host detection
 * (`SdkManager.init`), the review decision (which needs the detected host's launch record), and then the
 * service object itself.
 */

import battleScene from '../birdbattle/battleScene';
import {
  audioEngine,
  clock,
  EventTarget,
  eventBus,
  Label,
  localStorage,
  Node,
  random,
  sys,
  view,
  webTimers,
} from '../engine';
import './hostAdapters';
import audioMgr from '../core/audioMgr';
import playerData from '../core/playerData';
import type { LoginResult, SystemInfo } from './adapterContract';
import { type BannerAd, bannerAd } from './bannerAd';
import { emitOnCanvas, sceneCanvas } from './canvasEvents';
import GameConfig from './GameConfig';
import { hostGlobal, setHostGlobal } from './hostGlobals';
import { type WechatReview, wechat_review } from './libwechat_review';
import { platformSettings } from './platformSettings';
import { type RewardedVideoResult, videoNotWatched, videoWatched } from './RewardedVideoResult';
import { type SdkFacade, SdkManager } from './SdkManager';
import { parseUrlParams } from './urlParams';

export const WX_EVT_GAME_SHOW = 'wx-on-game-show';
export const WX_EVT_GAME_HIDE = 'wx-on-game-hide';
export const WX_EVT_ERROR_EVT = 'wx-on-error-evt';
export const WX_EVT_USER_INFO = 'wx-on-user-info';
export const WX_EVT_GAME_CLUB = 'wx-on-game-club';
export const ERR_MSG_USER_CANCELLED = 'user cancelled';
export const ERR_MSG_INVALID_ADVERTISEMENT_ID = 'invalid advertisement id';
export const ERR_MSG_UNSUPPORTED_FUNCTION = 'unsupported function';

export const PROVINCE_KEY = 'zunder_saved_province';
export const CITY_KEY = 'zunder_saved_city';

/** Tags whose banner failure goes back to the caller instead of falling back to a custom banner. */
const HOST_ONLY_BANNER_TAGS = ['hb', 'hb2', 'blink'];

/** What the sound manager offers the music routing. */
export interface MusicRouting {
  bgmOff(): void;
  bgmOn(name?: string, volume?: number): void;
}

/** What a live bird battle offers the music routing. */
export interface BirdBattleMusic {
  bgm_info: { type: number; vol: number };
}

/** The failure record of the older video flow. */
export interface VideoFailure {
  err?: unknown;
}

export type ShareParametersBuilder = (a?: unknown, b?: unknown, c?: unknown) => unknown;

export interface WechatDeps {
  facade: SdkFacade;
  review: WechatReview;
  banner: BannerAd;
  config: Readonly<Record<string, unknown>>;
  /** The sound manager, once the launch scene has made it. */
  soundManager: () => MusicRouting | null;
  /** The live bird battle, or null. */
  birdBattle: () => BirdBattleMusic | null;
  /** The engine's own music pause, used by the game-start video hook. */
  engineMusic: { pauseMusic(): void; resumeMusic(): void };
}

export function defaultWechatDeps(): WechatDeps {
  return {
    facade: SdkManager,
    review: wechat_review,
    banner: bannerAd,
    config: GameConfig as unknown as Readonly<Record<string, unknown>>,
    soundManager: () => audioMgr.inst,
    birdBattle: () => (battleScene.inst as BirdBattleMusic | null) ?? null,
    engineMusic: audioEngine,
  };
}

function isBrowserPlatform(): boolean {
  return sys.platform === sys.MOBILE_BROWSER || sys.platform === sys.DESKTOP_BROWSER;
}

function pageSearch(): string {
  return hostGlobal('location')?.search ?? '';
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Minute, hour, day and month of the local time as two digits each, then a random 0-9999. */
export function versionSuffix(now: number, draw: number): string {
  const d = new Date(now);
  const tail = Math.floor(draw * 10000);
  return (
    pad2(d.getMinutes()) + pad2(d.getHours()) + pad2(d.getDate()) + pad2(d.getMonth() + 1) + String(tail)
  );
}

export class Wechat extends EventTarget {
  _game_config: Readonly<Record<string, unknown>>;
  _config_loaded = false;
  _req_config_promis: Promise<boolean>;
  game_id: number;
  _get_config_nonce: string;
  app_version: string;
  _httpParams: Record<string, string> | undefined = undefined;
  _onshow_op: unknown = undefined;
  _game_times = 0;
  _sysinfo: SystemInfo | undefined = undefined;
  _appId: string | undefined = undefined;
  _rewardedVideoId: string | undefined = undefined;
  _interstitialId: string | undefined = undefined;
  _sharingParameters: ShareParametersBuilder | undefined = undefined;
  _wxOpenId: string | undefined = undefined;
  _wxCode: Promise<string | undefined> | undefined = undefined;
  _is_new = false;

  // Ad state.
  rewardedVideoAd_ks: unknown = undefined;
  _video_ad: PlaceholderVideoAd | undefined = undefined;
  _custom_banner = { id: '', show: 0 };
  _close_callback: (() => void) | undefined = undefined;

  private readonly deps: WechatDeps;

  constructor(deps: WechatDeps = defaultWechatDeps()) {
    super();
    this.deps = deps;
    this.game_id = Number(hostGlobal('game_id') ?? platformSettings.defaultGameId);
    this.app_version = hostGlobal('version') ?? '1.0.0';

    const province = localStorage.getItem(PROVINCE_KEY);
    this._get_config_nonce = versionSuffix(clock.now(), random.value());

    this._config_loaded = true;
    this._game_config = deps.config;
    if (this.getConfig('review')) deps.review.remote_review = true;
    const refresh = this.getConfig('banner_refresh');
    if (typeof refresh === 'number') deps.banner.refresh_time = refresh;

    if (!province) {
      localStorage.setItem(PROVINCE_KEY, platformSettings.defaultProvince);
      localStorage.setItem(CITY_KEY, platformSettings.defaultCity);
    }
    this._req_config_promis = Promise.resolve(true);
    console.log('使用本地配置数据，跳过网络请求');

    deps.facade.onShow((op) => {
      this._onshow_op = op;
      this.emit(WX_EVT_GAME_SHOW, op);
      console.log('onShow, op:', op);
    });
    deps.facade.onHide(() => this.emit(WX_EVT_GAME_HIDE));

    if (isBrowserPlatform()) this._httpParams = parseUrlParams(pageSearch());
  }

  // ---- accessors ----

  get wxCode() {
    return this._wxCode;
  }
  get wxUserInfo(): undefined {
    return undefined;
  }
  get appId() {
    return this._appId;
  }
  get onshow_op() {
    return this._onshow_op;
  }
  get wxOpenId() {
    return this._wxOpenId;
  }
  get game_started(): boolean {
    return this._game_times > 0;
  }

  // ---- configuration ----

  /**
   * One key of the configuration, undefined when it lacks the key. "no_single" and "no_line" hold true
   * until a game has started off ByteDance.
   */
  getConfig<T = unknown>(key: string): T | undefined {
    if ((key === 'no_single' || key === 'no_line') && !(this.game_started && !hostGlobal('tt'))) {
      return true as T;
    }
    const config = this._game_config;
    return Object.hasOwn(config, key) ? (config[key] as T) : undefined;
  }

  ensureConfigLoaded(): Promise<boolean> {
    return this._config_loaded ? Promise.resolve(true) : this._req_config_promis;
  }

  getVersion(): string {
    return `${this.app_version}.${this._get_config_nonce}`;
  }

  /** A "v1.0.0.…" label in the top-left corner of `parent`. */
  showVersion(parent: Node): Node {
    const node = new Node('version');
    const label = node.addComponent(Label);
    label.string = `v${this.getVersion()}`;
    label.fontSize = 20;
    node.setAnchorPoint(0, 1);
    const size = view.getVisibleSize();
    node.setPosition(-size.width / 2 + 10, size.height / 2 - 10);
    parent.addChild(node);
    return node;
  }

  // ---- URL parameters ----

  getHttpParam(key: string): string | undefined {
    const params = this._httpParams;
    return params && Object.hasOwn(params, key) ? params[key] : undefined;
  }

  // ---- analytics (console only) ----

  logEvent(name: string, value?: unknown): void {
    console.log('logEvent (离线模式):', name, value);
  }

  logStart(): void {
    this.logEvent('start', this._is_new ? 1 : 0);
  }

  logLevel(level: number): void {
    this.logEvent('level', level);
  }

  logNewUser(): void {
    if (!hostGlobal('wx') || !this._wxOpenId) return;
    const key = `zu-${this._wxOpenId}`;
    if (localStorage.getItem(key) !== null) return;
    this._is_new = true;
    this.logEvent('new');
    localStorage.setItem(key, '1');
  }

  // ---- identity and host information ----

  initializeOpenId(): Promise<string> {
    this._wxOpenId = `offline_${clock.now()}`;
    console.log('initializeOpenId (离线模式):', this._wxOpenId);
    return Promise.resolve(this._wxOpenId);
  }

  setWxOpenId(id: string): void {
    this._wxOpenId = id;
  }

  resetWxCode(): void {
    this._wxCode = new Promise((resolve, reject) => {
      this.deps.facade.login({
        success: (res: LoginResult) => resolve(res.code),
        fail: (err) => reject(err),
      });
    });
  }

  resetWxUserInfo(): void {}

  getSystemInfo(): SystemInfo {
    if (!this._sysinfo) this._sysinfo = this.deps.facade.getSystemInfoSync();
    return this._sysinfo;
  }

  isWxIos(): boolean {
    return sys.platform === sys.WECHAT_GAME && this.getSystemInfo().platform === 'ios';
  }

  isWxAndroid(): boolean {
    return sys.platform === sys.WECHAT_GAME && this.getSystemInfo().platform === 'android';
  }

  getWxPlatform(): string {
    return sys.platform === sys.WECHAT_GAME ? (this.getSystemInfo().platform ?? '') : '';
  }

  /** A uniformly random integer from min to max, both included. */
  randomNum(min: number, max: number): number {
    return min + Math.floor(random.value() * (max - min + 1));
  }

  requestGameList(): Promise<unknown[]> {
    return Promise.resolve([]);
  }

  requestGameListNew(_count?: number): Promise<unknown[]> {
    return Promise.resolve([]);
  }

  // ---- vibration and music ----

  vibrateLong(): void {
    if (playerData.vibrate === 0) return;
    this.deps.facade.vibrateLong();
  }

  vibrateShort(): void {
    if (playerData.vibrate === 0) return;
    this.deps.facade.vibrateShort();
  }

  /** Music off for a video: through the bird battle's own player while one exists. */
  bgmOff(): void {
    if (this.deps.birdBattle()) eventBus.fire('bgm', false);
    else this.deps.soundManager()?.bgmOff();
  }

  /** Music back on after a video: the bird battle's own music, or the sound manager's last one. */
  bgmOn(): void {
    const battle = this.deps.birdBattle();
    if (battle) eventBus.fire('bgm', true, battle.bgm_info.vol, battle.bgm_info.type);
    else this.deps.soundManager()?.bgmOn('');
  }

  // ---- sharing, clipboard, moderation ----

  /** Succeeds when the player comes back more than 3 s after the share was asked for. */
  shareAppMessage(a?: unknown, b?: unknown, c?: unknown): Promise<void> {
    const build = this._sharingParameters;
    if (!build) return Promise.reject(new Error('share parameters are not set (initialize was not called)'));
    this.deps.facade.shareAppMessage(build(a, b, c));
    const askedAt = clock.now();
    return new Promise((resolve, reject) => {
      this.once(WX_EVT_GAME_SHOW, () => {
        if (clock.now() - askedAt > platformSettings.shareMinAwayMs) resolve();
        else reject(new Error(ERR_MSG_USER_CANCELLED));
      });
    });
  }

  /**
   * Puts one of the configured clipboard texts on the player's clipboard on WeChat. Texts fetched from a
   * service are never written: that would put outside text on the player's clipboard with no action of
   * theirs.
   */
  setClipBoard(): void {
    const flag = this.getConfig('clipboard');
    if (flag !== 1) {
      console.log('clipboard value is ', flag);
      return;
    }
    if (!this.onWeChat()) return;
    const texts = this.getConfig<unknown[]>('clipboardarray');
    if (!Array.isArray(texts) || texts.length === 0) return;
    const text = texts[this.randomNum(0, texts.length - 1)];
    this.deps.facade.setClipboardData({
      data: String(text),
      fail: (err) => console.log('fail to set clipboard', err),
    });
  }

  msgcheck(text: string): Promise<unknown> {
    if (!this.onWeChat()) return Promise.resolve({ errcode: 0, result: { label: 100 } });
    const url =
      platformSettings.msgcheckUrl +
      encodeURIComponent(this._appId ?? '') +
      '&openid=' +
      encodeURIComponent(this._wxOpenId ?? '') +
      '&msg=' +
      encodeURIComponent(text) +
      '&time=' +
      clock.now();
    return this.request(url, 'get', undefined, {}, 'json').catch((err) => {
      console.log('fail to msgcheck', err);
      throw err;
    });
  }

  private onWeChat(): boolean {
    return this.deps.facade.platform === 'wechat' || sys.platform === sys.WECHAT_GAME;
  }

  // ---- coordinates ----

  /** A node or a world rectangle as screen pixels with a top-left origin, for host-drawn ads. */
  wxCoordProjection(target: Node | { x: number; y: number; width: number; height: number }): {
    left: number;
    top: number;
    width: number;
    height: number;
  } {
    let { x, y, width, height } = this.worldRect(target);
    const canvas = sceneCanvas();
    const cw = canvas?.width ?? view.getDesignResolutionSize().width;
    const ch = canvas?.height ?? view.getDesignResolutionSize().height;
    y = ch - (y + height);
    const design = view.getDesignResolutionSize();
    const frame = view.getFrameSize();
    if (cw / ch !== design.width / design.height) {
      const k = frame.height / ch;
      return { left: x * k, top: y * k, width: width * k, height: height * k };
    }
    let s: number;
    if (frame.width / frame.height < design.width / design.height) {
      s = frame.width / design.width;
      x *= s;
      y = y * s + (frame.height - design.height * s) / 2;
    } else {
      s = frame.height / design.height;
      x = x * s + (frame.width - design.width * s) / 2;
      y *= s;
    }
    return { left: x, top: y, width: width * s, height: height * s };
  }

  private worldRect(target: Node | { x: number; y: number; width: number; height: number }) {
    if (!(target instanceof Node)) return { ...target };
    const box = target.getBoundingBox();
    let { x, y, width, height } = box;
    const parent = target.parent;
    if (parent) {
      const corner = parent.convertToWorldSpaceAR({ x, y } as never);
      x = corner.x;
      y = corner.y;
      for (let p: Node | null = parent; p; p = p.parent) {
        width *= p.scaleX;
        height *= p.scaleY;
      }
    }
    return { x, y, width, height };
  }

  // ---- start-up and game hooks ----

  async initialize(
    appId: string,
    rewardedVideoId: string,
    _unused?: unknown,
    interstitialId?: string,
    sharingParameters?: ShareParametersBuilder,
  ): Promise<void> {
    if (this.deps.facade.platform === 'unknown') return;
    this._appId = appId;
    this._rewardedVideoId = rewardedVideoId;
    console.log('_rewardedVideoId', rewardedVideoId);
    this._interstitialId = interstitialId;
    this._sharingParameters = sharingParameters;
    await this.ensureConfigLoaded();

    const lineId = hostGlobal('adunit-line-banner');
    const singleId = hostGlobal('adunit-single-banner');
    if (lineId && singleId) this.init_custom_banner(lineId, singleId);

    const configured = this.getConfig<string | string[]>('bannerid');
    const ids = configured === undefined ? hostGlobal('adunit-banner') : configured;
    if (ids) this.deps.banner.init(typeof ids === 'string' ? [ids] : ids);

    if (hostGlobal('login')) {
      for (let attempt = 1; ; attempt++) {
        try {
          await this.initializeOpenId();
          break;
        } catch (err) {
          console.warn('Failed initializing wechat user open id', err);
          if (attempt >= 5) throw err;
        }
      }
    }
  }

  onNewGame(callback: (played: boolean) => void): void {
    this._game_times++;
    if (this.deps.review.isReview) {
      callback(false);
      return;
    }
    const startVideo = this.getConfig('gamestart_video');
    const levelVideo = this.getConfig('levelstart_video');
    console.log('onNewGame', this._game_times, startVideo, levelVideo);
    const wanted = this._game_times === 1 ? startVideo : levelVideo;
    if (!wanted) {
      callback(false);
      return;
    }
    this.deps.engineMusic.pauseMusic();
    this.showRewardedVideoAd().then(
      () => {
        this.deps.engineMusic.resumeMusic();
        callback(true);
      },
      () => {
        this.deps.engineMusic.resumeMusic();
        callback(false);
      },
    );
  }

  addGameTimes(): number {
    return ++this._game_times;
  }

  async onGameResult(): Promise<void> {
    if (this.deps.review.isReview || !this.getConfig('result_video')) return;
    try {
      await this.showRewardedVideoAd();
    } catch {
      await this.showInterstitialAd();
    }
  }

  // ---- HTTP ----

  /** One request with a 3 s time-out; a 2xx reply completes with its body. */
  request(
    url: string,
    method = 'get',
    body?: unknown,
    headers: Record<string, string> = {},
    responseType = '',
  ) {
    return httpRequest(url, method, body, headers, responseType);
  }

  // ---- rewarded videos ----

  /**
   * The one road of every reward button. Never fails: a watched video answers `{isEnded: true, err: 0}`
   * and counts in today's video counter; everything else answers the not-watched record. A request made
   * while another video is still open is answered not watched at once and leaves the music alone.
   */
  showRewardedVideoAdNew(_options?: unknown): Promise<RewardedVideoResult> {
    console.log('wechat showRewardedVideoAd');
    const facade = this.deps.facade;
    if (facade.isVideoOpen()) return Promise.resolve(videoNotWatched());
    this.bgmOff();
    return new Promise((resolve) => {
      let answered = false;
      facade.showVideoAd(
        () => {
          if (answered) return;
          answered = true;
          this.bgmOn();
          this.logEvent('video', 1);
          const daily = playerData.dailyArray;
          daily[3] = (daily[3] ?? 0) + 1;
          resolve(videoWatched());
        },
        () => {
          if (answered) return;
          answered = true;
          this.bgmOn();
          resolve(videoNotWatched());
        },
      );
    });
  }

  /** The older flow: completes after a watched video and fails with `{err}` otherwise. */
  showRewardedVideoAd(options?: { onShow?: () => void }): Promise<void> {
    console.log('wechat showRewardedVideoAd', options);
    const h5 = hostGlobal('h5api');
    const packageType = hostGlobal('appPackageType');
    if (packageType === 'TarnelH5' && h5) return playH5Video(h5);
    if (packageType === 'ks') return this.playKsVideo();

    const facade = this.deps.facade;
    if (facade.isVideoOpen()) return Promise.reject({ err: 'video already showing' } satisfies VideoFailure);
    this.bgmOff();
    return new Promise((resolve, reject) => {
      facade.showVideoAd(
        () => {
          this.bgmOn();
          this.logEvent('video', 1);
          options?.onShow?.();
          resolve();
        },
        (reason) => {
          this.bgmOn();
          console.warn('video failed', reason);
          reject({ err: reason || ERR_MSG_USER_CANCELLED } satisfies VideoFailure);
        },
      );
    });
  }

  /** Answers true after a watched video and false otherwise, once. */
  startRewardedVideoAd(): Promise<boolean> {
    this.bgmOff();
    return new Promise((resolve) => {
      let answered = false;
      const answer = (watched: boolean) => {
        if (answered) return;
        answered = true;
        resolve(watched);
      };
      this.showRewardedVideoAd({ onShow: () => answer(true) }).then(
        () => {
          this.bgmOn();
          // The page and Kuaishou flows complete without calling onShow; completion means watched.
          answer(true);
        },
        (err) => {
          this.bgmOn();
          console.log('fail to start rewardVideoAd', err);
          answer(false);
        },
      );
    });
  }

  private playKsVideo(): Promise<void> {
    const ks = hostGlobal('ks');
    if (!ks) return Promise.reject({} satisfies VideoFailure);
    const ad = ks.createRewardedVideoAd({ adUnitId: platformSettings.ksRewardedAdUnitId });
    this.rewardedVideoAd_ks = ad;
    return new Promise((resolve, reject) => {
      ad.onError((err) => console.log('ks rewarded video error', err));
      ad.onClose((res) => {
        if (!res || res.isEnded) {
          console.log('正常播放结束，可以下发游戏奖励');
          resolve();
        } else {
          console.log('播放中途退出，不下发游戏奖励');
          reject({} satisfies VideoFailure);
        }
      });
      // One request serves; a refused show is a failed video rather than an answer that never comes.
      Promise.resolve(ad.show()).catch((err) => {
        console.log('ks rewarded video refused', err);
        reject({} satisfies VideoFailure);
      });
    });
  }

  loadRewardedVideoAd(): Promise<void> {
    console.log('loadRewardedVideoAd');
    return Promise.resolve();
  }

  getRewardedVideoAd(): PlaceholderVideoAd {
    if (!this._video_ad) this._video_ad = placeholderVideoAd();
    return this._video_ad;
  }

  loadInterstitialAd(): Promise<void> {
    console.log('loadInterstitialAd');
    return Promise.resolve();
  }

  showInterstitialAd(): Promise<void> {
    console.log('wechat showInterstitialAd', this._interstitialId);
    this.deps.facade.showInterstitialAd();
    return Promise.resolve();
  }

  // ---- banners ----

  showBannerAd(tag = ''): Promise<void> {
    console.log('wechat.showBanner', tag);
    return this.deps.banner.show(tag).catch((err) => {
      if (HOST_ONLY_BANNER_TAGS.includes(tag)) throw err;
      void this.showCustomBanner(tag);
    });
  }

  hideBannerAd(): Promise<void> {
    console.log('wechat.hideBanner');
    this.hideCustomBanner();
    return this.deps.banner.hide();
  }

  init_custom_banner(lineId: string, singleId: string): void {
    if (this.deps.review.isReview) return;
    console.log('init_custom_banner', lineId);
    this._custom_banner.id = lineId;
    this.init_custom_banner_single(singleId);
    console.log('init_custom_banner succ');
  }

  init_custom_banner_single(singleId: string): void {
    console.log('init_custom_banner2', singleId);
  }

  /** No custom banner object exists: the first request of a kind answers false, repeats answer true. */
  showCustomBanner(tag = ''): Promise<boolean> {
    const kind = tag === 'ad_box' ? 2 : 1;
    if (this._custom_banner.show === kind) return Promise.resolve(true);
    this._custom_banner.show = kind;
    return Promise.resolve(false);
  }

  hideCustomBanner(): void {
    this._custom_banner.show = 0;
  }

  // ---- host-drawn native ads ----

  showRightupNative(onShow?: () => void, onClose?: () => void): void {
    if (!hostGlobal('adunit-single')) {
      onClose?.();
      return;
    }
    const rate = Number.parseInt(String(this.getConfig('zugame_rate') ?? ''), 10) || 0;
    if (this.randomNum(0, 99) < rate) {
      onClose?.();
      return;
    }
    this._close_callback = onClose;
    try {
      this.deps.facade.showCustomAd();
      console.log('showRightupNative show() succ');
      onShow?.();
      emitOnCanvas('close-native');
      this._close_callback?.();
    } catch (err) {
      console.log('fail to show native', err);
      onClose?.();
    }
  }

  showLoadingNative(onShow?: () => void, onFail?: (err: unknown) => void): void {
    console.log('#### showLoadingNative');
    try {
      this.deps.facade.showCustomAd();
      console.log('showLoadingNative succ');
      onShow?.();
      emitOnCanvas('close-native');
    } catch (err) {
      console.log('showLoadingNative error', err);
      onFail?.(err || 'none');
    }
  }

  hideLoadingNative(): void {}
  hideRightupNative(): void {}
  setRightupNativePos(_target: unknown): void {}
}

export interface PlaceholderVideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onError(cb?: unknown): void;
  offError(cb?: unknown): void;
  onClose(cb?: unknown): void;
  offClose(cb?: unknown): void;
}

function placeholderVideoAd(): PlaceholderVideoAd {
  return {
    load: () => Promise.resolve(),
    show: () => Promise.resolve(),
    onError() {},
    offError() {},
    onClose() {},
    offClose() {},
  };
}

/** The portal page's own video call: 10000 started, 10001 watched, anything else failed. */
function playH5Video(h5: {
  playAd(cb: (a: { code: number; message?: string }) => void): void;
}): Promise<void> {
  return new Promise((resolve, reject) => {
    h5.playAd((answer) => {
      console.log(`代码:${answer.code},消息:${answer.message}`);
      if (answer.code === 10000) console.log('开始播放');
      else if (answer.code === 10001) {
        console.log('播放结束');
        resolve();
      } else {
        console.log('广告异常');
        reject({} satisfies VideoFailure);
      }
    });
  });
}

/** The web view's HTTP client with the game's 3 s time-out and its three failure texts. */
export function httpRequest(
  url: string,
  method = 'get',
  body?: unknown,
  headers: Record<string, string> = {},
  responseType = '',
): Promise<unknown> {
  const doFetch = hostGlobal('fetch');
  if (!doFetch) return Promise.reject(new Error('XHR_REQ_ERROR'));
  return new Promise((resolve, reject) => {
    let settled = false;
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    const timer = webTimers.setTimeout(() => {
      if (settled) return;
      settled = true;
      controller?.abort();
      console.log('请求超时');
      reject(new Error('XHR_REQ_TIMEOUT'));
    }, platformSettings.requestTimeoutMs);
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      webTimers.clearTimeout(timer);
      fn();
    };
    const init: RequestInit = { method: method.toUpperCase(), headers, signal: controller?.signal };
    if (body !== undefined && body !== null)
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
    doFetch(url, init).then(
      async (res) => {
        if (res.status < 200 || res.status > 299) {
          finish(() => reject(new Error('XHR_RES_ERROR')));
          return;
        }
        try {
          const value =
            responseType === 'json'
              ? await res.json()
              : responseType === 'arraybuffer'
                ? await res.arrayBuffer()
                : await res.text();
          finish(() => resolve(value));
        } catch {
          finish(() => reject(new Error('XHR_RES_ERROR')));
        }
      },
      () => finish(() => reject(new Error('XHR_REQ_ERROR'))),
    );
  });
}

// ---- module start-up ----

/** "facebook" when the page offers an instant-games interface, "wechat" with the WeChat one, else "html". */
export const GAME_PLATFORM: 'facebook' | 'wechat' | 'html' =
  hostGlobal('FBInstant') !== undefined ? 'facebook' : hostGlobal('wx') !== undefined ? 'wechat' : 'html';

/**
 * The page's URL-parameter map, built once in a plain browser page. The game reads it here. It is also
 * published as the page global `Request` only where the page has no `Request` of its own: a browser's
 * `Request` is the Fetch API constructor, and replacing it would break every `new Request()` on the page.
 */
let urlParamMap: Record<string, string> | undefined;

if (GAME_PLATFORM === 'html' && isBrowserPlatform()) {
  urlParamMap = parseUrlParams(pageSearch());
  if (hostGlobal('Request') === undefined) setHostGlobal('Request', urlParamMap);
}

/** The leading integer of a URL parameter on browser platforms (NaN when absent); false elsewhere. */
export function isSetParam(key: string): number | false {
  if (!isBrowserPlatform()) return false;
  const params = urlParamMap;
  if (!params) return false;
  return Number.parseInt(Object.hasOwn(params, key) ? params[key] : '', 10);
}

SdkManager.init();
wechat_review.decide(SdkManager);

export const wechat = new Wechat();

playerData.identityHost = {
  isWeChat: () => SdkManager.platform === 'wechat' || sys.platform === sys.WECHAT_GAME,
  getHttpParam: (name) => wechat.getHttpParam(name),
};

export default wechat;

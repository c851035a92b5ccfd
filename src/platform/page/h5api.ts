import type AdManager from './adManager';
import type { PageConsole } from './adSdk';
import type { PortalSettings } from './pageSettings';

/** Page answer codes of a rewarded video. */
export const AD_CODE_ENDED = 10001;
export const AD_CODE_FAILED = 10003;

export type AdAnswer = { code: number; message?: string };
export type AdCallback = (answer: AdAnswer) => void;
export type LoginAnswer = { uId: number; userName: string };

/** The parts of the page the portal interface reads. */
export interface PortalPageWindow {
  parent?: any;
  document?: { domain: string };
  localStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  adManager?: Pick<AdManager, 'showRewardedAd' | 'showInterstitial' | 'showBanner' | 'hideBanner'>;
  lang_all?: Record<string, unknown>;
  [global: string]: any;
}

export interface PortalEnv {
  win: PortalPageWindow;
  settings: PortalSettings;
  log?: PageConsole;
}

/** Operations that belong to the portal page that embeds the game; the page only passes them up. */
const FORWARDED = [
  'progress',
  'share',
  'showRanking',
  'showRankList',
  'getNearRanking',
  'checkWord',
  'showRecommend',
  'gameMode',
  'showGuide',
] as const;

export function isEmbedded(win: PortalPageWindow): boolean {
  return win.parent != null && win.parent !== win;
}

/**
 * The page's own portal interface (page global `h5api`) of the phone app: login and ad availability
 * are answered here, rewarded videos go to the ad manager, and the portal's own features are passed up
 * to the embedding portal page when there is one.
 */
export function createH5Api(env: PortalEnv) {
  const { win, settings } = env;
  const log = env.log ?? console;

  const forward =
    (name: (typeof FORWARDED)[number]) =>
    (...args: unknown[]): unknown => {
      // Not embedded, the frame parent is this very page: passing the call up would only come back here.
      if (!isEmbedded(win)) {
        log.log(`h5api.${name}: 页面未嵌入门户，忽略`);
        return undefined;
      }
      try {
        const portal = win.parent.h5api;
        if (typeof portal?.[name] !== 'function') {
          log.warn(`h5api.${name}: 门户页面没有该接口`);
          return undefined;
        }
        return portal[name](...args);
      } catch (err) {
        log.error(`h5api.${name}: 调用门户接口失败`, err);
        return undefined;
      }
    };

  const avatar = (uid: unknown, size = 'middle'): string => `${settings.avatarBase}${uid}/${size}`;

  const api = {
    progress: forward('progress'),
    submitScore(_score?: unknown, _callback?: unknown): void {},
    getRank(_callback?: unknown): void {},
    canPlayAd(callback?: (answer: { canPlayAd: boolean; remain: number }) => void): boolean {
      callback?.({ canPlayAd: true, remain: 1000 });
      return true;
    },
    playAd(callback?: AdCallback): void {
      log.log('h5api.playAd: 开始播放广告');
      const answer = (code: number): void => callback?.({ code });
      const manager = win.adManager;
      if (!manager) {
        log.log('h5api.playAd: 没有广告管理器，无法播放广告');
        answer(AD_CODE_ENDED);
        return;
      }
      manager.showRewardedAd((earned) => {
        log.log('====> show RewardedVideo success');
        answer(earned ? AD_CODE_ENDED : AD_CODE_FAILED);
      });
    },
    playMiddleAd(): void {
      if (win.adManager) win.adManager.showInterstitial();
      else log.log('h5api.playMiddleAd: 没有广告管理器');
    },
    playInterstitialAd(): void {},
    showBanner(): void {
      log.error('h5api.showBanner');
      win.adManager?.showBanner();
    },
    hideBanner(): void {
      log.error('h5api.hideBanner');
      win.adManager?.hideBanner();
    },
    share: forward('share'),
    isLogin(): boolean {
      return true;
    },
    login(callback?: (answer: LoginAnswer) => void): void {
      callback?.({ uId: 1111, userName: settings.loginUserName });
    },
    getUserAvatar(uid: unknown, size?: string): string {
      return avatar(uid, size || 'middle');
    },
    getUserSmallAvatar(uid: unknown): string {
      return avatar(uid, 'small');
    },
    getUserBigAvatar(uid: unknown): string {
      return avatar(uid, 'big');
    },
    submitRanking(_score?: unknown, _callback?: unknown): void {},
    submitRankScore(_rankId?: unknown, _score?: unknown, _callback?: unknown): void {},
    getMyRanking(_callback?: unknown): void {},
    getRanking(_callback?: unknown, _page?: number, _step?: number): void {},
    showRanking: forward('showRanking'),
    showRankList: forward('showRankList'),
    getNearRanking: forward('getNearRanking'),
    checkWord: forward('checkWord'),
    showRecommend: forward('showRecommend'),
    save(_params?: unknown): void {},
    gameMode: forward('gameMode'),
    showGuide: forward('showGuide'),
    checkAPI(): void {
      checkAPI(win, settings, log);
    },
  };
  return api;
}

export type H5Api = ReturnType<typeof createH5Api>;

/**
 * Where the page runs. The page never sets `document.domain`: that would weaken its same-origin
 * isolation, and current browsers ignore it anyway; a page outside the portal's domains is only warned.
 */
export function checkAPI(win: PortalPageWindow, settings: PortalSettings, log: PageConsole): void {
  if (!isEmbedded(win)) {
    log.error('h5api: 不支持本地测试，请将游戏提交到Tarnel平台后预览。');
    return;
  }
  const domain = win.document?.domain ?? '';
  if (domain === settings.portalDomain) return;
  if (!settings.portalDomains.some((d) => domain.includes(d))) {
    log.error('当前地址并非在Tarnel域下，可能导致部分API接口产生异常。');
  }
}

/** Key-by-key JSON storage of the instant-game substitutes. */
function playerData(win: PortalPageWindow, log: PageConsole) {
  return {
    getDataAsync(keys: readonly string[]): Promise<Record<string, unknown>> {
      return new Promise((resolve) => {
        const data: Record<string, unknown> = {};
        for (const key of keys) {
          const stored = win.localStorage?.getItem(key);
          data[key] = stored == null ? undefined : JSON.parse(stored);
        }
        log.log('getDataAsync', data);
        resolve(data);
      });
    },
    setDataAsync(data: Record<string, unknown>): Promise<Record<string, never>> {
      return new Promise((resolve) => {
        for (const [key, value] of Object.entries(data)) {
          log.log('setDataAsync', key);
          win.localStorage?.setItem(key, JSON.stringify(value));
        }
        resolve({});
      });
    },
  };
}

/** Translation by the page's table `lang_all` (mode 1: by entry and language; mode 2: replace keys). */
export function getLangResult(
  input: string,
  table: Record<string, unknown> = {},
  mode = 1,
  langCode = 'en',
): string {
  const entry = table[input];
  if (mode === 1) {
    if (entry && typeof entry === 'object') {
      const text = (entry as Record<string, unknown>)[langCode];
      return typeof text === 'string' ? text : input;
    }
    return input;
  }
  const replaced = (): string => {
    let out = input;
    for (const [key, value] of Object.entries(table)) out = out.replace(key, String(value));
    return out;
  };
  if (mode === 2) return replaced();
  return entry !== undefined ? String(entry) : replaced();
}

/** The page globals other SDKs' games expect; no game code calls them, but `FBInstant` marks the app. */
export function createSubstitutes(win: PortalPageWindow, api: H5Api, log: PageConsole = console) {
  const empty = (): Promise<Record<string, never>> => Promise.resolve({});
  const MiniGameAds = {
    isInterstitialReady: () => true,
    isRewardvideoReady: () => true,
    isBannerReady: () => true,
    showInterstitial(): Promise<Record<string, never>> {
      api.playMiddleAd();
      return empty();
    },
    showRewardedVideo(): Promise<Record<string, never>> {
      return new Promise((resolve, reject) => {
        api.playAd((answer) => {
          if (answer.code === AD_CODE_ENDED) resolve({});
          else reject(new Error('ad play failed!'));
        });
      });
    },
    // The page has no banner of its own to show, so these settle at once instead of never.
    showBanner: empty,
    hideBanner: empty,
  };
  const MiniGameAnalytics = { onGameEvent(_a?: unknown, _b?: unknown): void {} };
  const FBInstant = {
    initializeAsync: empty,
    startGameAsync: empty,
    setLoadingProgress(_percent?: number): void {},
    logEvent(): void {},
    getPlatform: () => 'web',
    getSupportedAPIs: (): string[] => [],
    getEntryPointData: () => ({ playerid: 12222 }),
    player: { getID: () => 10086, getName: () => 'player', getPhoto: () => '', ...playerData(win, log) },
  };
  const minigame = {
    initializeAsync: empty,
    getEntryPointAsync: empty,
    startGameAsync: empty,
    canCreateShortcutAsync: empty,
    setLoadingProgress(_percent?: number): void {},
    getLocale: () => 'zh-CN',
    getPlatform: () => 'web',
    player: { getName: () => 'player', getID: () => 10086, ...playerData(win, log) },
    context: { getType: () => 'acbde' },
  };
  return { MiniGameAds, MiniGameAnalytics, FBInstant, minigame };
}

/** Page start-up of the portal interface: defines `h5api` and the substitutes, then checks the page. */
export function installPortalInterface(env: PortalEnv): H5Api {
  const { win } = env;
  const log = env.log ?? console;
  const api = createH5Api(env);
  win.h5api = api;
  Object.assign(win, createSubstitutes(win, api, log));
  win.getLangResult = (input: string) => getLangResult(input, win.lang_all ?? {});
  api.checkAPI();
  return api;
}

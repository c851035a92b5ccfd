/**
 * The page globals that hosts put in the page, typed in one place. Game code reaches them only through
 * `hostGlobal`, which reads the engine's `pageGlobals()` so tests can swap in fakes.
 */
import { pageGlobals } from '../engine';
import type { GameboxApi, OhApi, QgApi } from '../hosts/hostApis';
import type { CallbackOptions, UserInfoButton, UserInfoButtonOptions } from './adapterContract';

/** The answer record of the portal page's rewarded video: 10000 started, 10001 ended, other codes failed. */
export interface H5AdAnswer {
  code: number;
  message?: string;
  [key: string]: unknown;
}

/** The portal page interface, as far as the game side reads it. */
export interface H5Api {
  playAd(callback: (answer: H5AdAnswer) => void): void;
  [key: string]: unknown;
}

export interface WxModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  success?: (res: { confirm: boolean; cancel: boolean }) => void;
  fail?: (err: unknown) => void;
}

/** The WeChat mini-game interface, as far as the game side calls it directly. */
export interface WxGlobal {
  getSetting?(options: CallbackOptions<{ authSetting?: Record<string, boolean> }>): void;
  getUserInfo?(options: CallbackOptions<{ userInfo?: unknown; [key: string]: unknown }>): void;
  createUserInfoButton?(options: UserInfoButtonOptions): UserInfoButton;
  createGameClubButton?(options: GameClubButtonOptions): GameClubButton;
  createCustomAd?(options: Record<string, unknown>): unknown;
  [key: string]: unknown;
}

export interface GameClubButtonOptions {
  image: string;
  style: { left: number; top: number; width: number; height: number };
  hasRedDot: boolean;
  [key: string]: unknown;
}

/** The WeChat game-club button, drawn by the host over the page. */
export interface GameClubButton {
  onTap(cb: (res?: unknown) => void): void;
  show(): void;
  hide(): void;
  destroy(): void;
  readonly isShow?: boolean;
}

export interface GameRecorderManager {
  start(options: { duration: number }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  recordClip(options: Record<string, unknown>): void;
  clipVideo(options: {
    path: string;
    timeRange: number[];
    success?: (res: { videoPath: string }) => void;
    fail?: (err: unknown) => void;
  }): void;
  onStart(cb: (res?: unknown) => void): void;
  onStop(cb: (res: { videoPath: string }) => void): void;
  onPause(cb: () => void): void;
  onResume(cb: () => void): void;
}

/** The ByteDance mini-game interface, as far as the game side calls it directly. */
export interface TtGlobal {
  getGameRecorderManager?(): GameRecorderManager;
  shareAppMessage?(options: Record<string, unknown>): void;
  showModal?(options: WxModalOptions): void;
  [key: string]: unknown;
}

/** The QQ mini-game interface, as far as the consent panel calls it. */
export interface QqGlobal {
  showModal(options: WxModalOptions): void;
  exitMiniProgram(options?: Record<string, unknown>): void;
  [key: string]: unknown;
}

export interface KsRewardedVideoAd {
  show(): Promise<unknown> | undefined;
  onClose(cb: (res?: { isEnded?: boolean }) => void): void;
  onError(cb: (err: unknown) => void): void;
}

/** The Kuaishou mini-game interface, as far as the older video flow calls it. */
export interface KsGlobal {
  createRewardedVideoAd(options: { adUnitId: string }): KsRewardedVideoAd;
  [key: string]: unknown;
}

export interface HostGlobals {
  h5api: H5Api;
  /** The other hosts' interfaces are typed with their adapters, in src/hosts/hostApis.ts. */
  gamebox: GameboxApi;
  oh: OhApi;
  adManager: unknown;
  packageConfig: unknown;
  FBInstant: unknown;
  wx: WxGlobal;
  tt: TtGlobal;
  qq: QqGlobal;
  ks: KsGlobal;
  qg: QgApi;
  /** The URL-parameter map, published only on a page that has no `Request` (Fetch API) of its own. */
  Request: Record<string, string>;
  game_id: number;
  version: string;
  reviewVersion: number;
  appPackageType: string;
  login: unknown;
  wxDownloader: { REMOTE_SERVER_ROOT?: string };
  'adunit-banner': string | string[];
  'adunit-line-banner': string;
  'adunit-single-banner': string;
  'adunit-single': string;
  location: { search: string; href?: string };
  /** Set by the QQ build: the WeChat-only widgets stand down. */
  is_qq: boolean;
  /** Red packets: the app this page belongs to, and where withdrawals are handed over to. */
  appid: string;
  hongbao_jumpto: string;
  /** A test button on the red-packet page, for development builds only. */
  hb_debug: unknown;
  /** Forces the promotion wall's path for hosts other than WeChat. */
  debug_zugamewall: unknown;
  fetch: typeof fetch;
}

export type HostGlobalName = keyof HostGlobals;

/** The page global of that name, or undefined when the page lacks it (or holds null). */
export function hostGlobal<K extends HostGlobalName>(name: K): HostGlobals[K] | undefined {
  const g = pageGlobals() as Record<string, unknown>;
  const value = g[name];
  return value === null ? undefined : (value as HostGlobals[K] | undefined);
}

/** True when the page global exists and holds a set (truthy) value. */
export function hasHostGlobal(name: HostGlobalName): boolean {
  return Boolean(hostGlobal(name));
}

/** A page value that is present and not an empty record, the test the mini-game box is selected by. */
export function isPresent(value: unknown): boolean {
  if (value == null || value === false || value === '') return false;
  if (typeof value === 'object')
    return Object.keys(value as object).length > 0 || Object.getPrototypeOf(value) !== Object.prototype;
  return true;
}

/** Writes a page global, as the service object does with `Request`. */
export function setHostGlobal<K extends HostGlobalName>(name: K, value: HostGlobals[K]): void {
  (pageGlobals() as Record<string, unknown>)[name] = value;
}

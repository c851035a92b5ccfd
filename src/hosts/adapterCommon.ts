/**
 * What the host adapters have in common: launch options, the foreground callback, the HTTP request,
 * the rewarded-video slot, interstitial spacing, ads chosen by type, banners, vibration and the console
 * texts. Each adapter calls these with its own module name and the global name of its host interface.
 */
import { clock, pageGlobals, scheduler } from '../engine';
import type { LaunchOptions, LoginOptions, ShareOrAdOptions } from '../platform/adapterContract';
import type { HostAd, HostRequestOptions } from './hostApis';

/** The launch record answered where the host gives none. */
export const FALLBACK_SCENE = 1001;

export interface PackageAdIds {
  bannerId?: string;
  interstitialId?: string;
  videoId?: string;
  CustomAdId?: string;
  PushAdId?: string;
  splashId?: string;
  [key: string]: unknown;
}

export interface AdapterPackageConfig {
  appID: string;
  adIds: PackageAdIds;
  contentId?: unknown;
}

/** The package configuration as the page holds it; empty ids when it is missing. */
export function readPackageConfig(): AdapterPackageConfig {
  const cfg = (pageGlobals() as { packageConfig?: Partial<AdapterPackageConfig> }).packageConfig;
  return {
    appID: cfg?.appID != null ? String(cfg.appID) : '',
    adIds: cfg?.adIds ?? {},
    contentId: cfg?.contentId,
  };
}

/** The three ids most adapters copy when their module loads. */
export function copyAdIds(ids: PackageAdIds): { interstitialId: string; bannerId: string; videoId: string } {
  return {
    interstitialId: ids.interstitialId ?? '',
    bannerId: ids.bannerId ?? '',
    videoId: ids.videoId ?? '',
  };
}

export function logEntry(name: string, op: string, ...args: unknown[]): void {
  console.log(`${name}.${op} 被调用`, ...args);
}

export function missingText(iface: string): string {
  return `${iface}未定义`;
}

export function logMissing(name: string, iface: string): void {
  console.error(`${name}: ${missingText(iface)}`);
}

export function errorText(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err)
    return String((err as { message: unknown }).message);
  return String(err);
}

/**
 * A promise already rejected, for callers who read the failure from `fail` and drop the promise: it is
 * marked handled so that a dropped one is not reported as an unhandled rejection.
 */
export function rejected<T = never>(message: string | Error | unknown): Promise<T> {
  const err = typeof message === 'string' ? new Error(message) : message;
  const p = Promise.reject(err);
  p.catch(() => {});
  return p as Promise<T>;
}

/** Runs `fn` later on the engine's scheduler (a delay of 0 is the next frame). */
export function later(ms: number, fn: () => void): void {
  scheduler.scheduleOnce(() => fn(), null, ms / 1000);
}

export function fallbackLaunch(): LaunchOptions {
  return { scene: FALLBACK_SCENE };
}

/** Launch options through the host's call, or the fallback record. */
export function launchOptionsFrom(
  name: string,
  iface: string,
  ask: (() => LaunchOptions | undefined) | undefined,
  texts = { ok: '获取小游戏启动参数:', fail: '获取小游戏启动参数失败:' },
): LaunchOptions {
  logEntry(name, 'getLaunchOptionsSync');
  if (!ask) {
    logMissing(name, iface);
    return fallbackLaunch();
  }
  try {
    const options = ask() as LaunchOptions;
    console.log(texts.ok, options);
    return options;
  } catch (err) {
    console.log(texts.fail, err);
    return fallbackLaunch();
  }
}

/**
 * Registers the caller's callback with the host's show event; without the host the callback hears one
 * fallback record, after the current call has returned.
 */
export function onShowFrom(
  name: string,
  iface: string,
  register: ((cb: (record: unknown) => void) => void) | undefined,
  callback: (record?: unknown) => void,
  showText: string,
): void {
  logEntry(name, 'onShow');
  if (!register) {
    logMissing(name, iface);
    later(0, () => callback(fallbackLaunch()));
    return;
  }
  register((record) => {
    console.log(showText, record);
    callback(record);
  });
}

/** A caller's request options: the host's request options, each of them optional. */
export type RequestCallOptions = Partial<HostRequestOptions>;

export const URL_REQUIRED_MSG = 'request:fail 参数无效，url必须提供';

/**
 * The entry of a request as written to the console: the address and method only. The body can carry a
 * login code or other secrets, so it never goes to the log.
 */
export function requestLogView(options: RequestCallOptions | undefined): unknown {
  return options ? { url: options.url, method: options.method } : options;
}

/**
 * A reply as written to the console: its status only. Reply bodies can carry a session key, a token or
 * the player's open id, so they never go to the log.
 */
export function replyLogView(res: unknown): unknown {
  const status = res && typeof res === 'object' ? (res as { statusCode?: unknown }).statusCode : undefined;
  return { statusCode: typeof status === 'number' ? status : undefined };
}

/**
 * The common HTTP request over the host's request call. `extra` adds host-specific fields to what the
 * host is handed; `passTimeout` false keeps the default time-out out of the host call.
 */
export function hostRequest(
  name: string,
  iface: string,
  send: ((o: HostRequestOptions) => unknown) | undefined,
  options: RequestCallOptions | undefined,
  {
    extra,
    passTimeout = true,
    missingSend,
  }: {
    extra?: (o: RequestCallOptions) => Record<string, unknown>;
    passTimeout?: boolean;
    /** Said when the host is there but its request call is not (the mini-game box). */
    missingSend?: () => boolean;
  } = {},
): unknown {
  logEntry(name, 'request', requestLogView(options));
  if (!send) {
    if (missingSend) missingSend();
    else {
      logMissing(name, iface);
      options?.fail?.({ errMsg: `request:fail ${missingText(iface)}` });
    }
    return undefined;
  }
  if (!options?.url) {
    console.log(`${name}: request参数无效，url必须提供`);
    options?.fail?.({ errMsg: URL_REQUIRED_MSG });
    return undefined;
  }
  options.method = options.method || 'GET';
  options.timeout = options.timeout || 60000;
  const hostOptions: HostRequestOptions = {
    url: options.url,
    data: options.data ?? {},
    header: options.header ?? { 'content-type': 'application/json' },
    method: options.method,
    dataType: options.dataType ?? 'json',
    responseType: options.responseType ?? 'text',
    ...(passTimeout ? { timeout: options.timeout } : {}),
    ...(extra ? extra(options) : {}),
    success: (res: unknown) => {
      console.log('请求成功:', replyLogView(res));
      options.success?.(res);
    },
    fail: (err: unknown) => {
      console.log('请求失败:', err);
      options.fail?.(err);
    },
    complete: (res?: unknown) => options.complete?.(res),
  };
  try {
    return send(hostOptions);
  } catch (err) {
    console.log('请求异常:', err);
    const message = err && typeof err === 'object' && 'message' in err ? errorText(err) : err;
    options.fail?.({ errMsg: `request:fail ${message}` });
    return undefined;
  }
}

/** The pending rewarded-video request every adapter with videos keeps: one at a time. */
export interface VideoSlot {
  videoAdCallback: boolean | null;
  videoAdSuccessCallback: (() => void) | null;
  videoAdFailCallback: ((err?: unknown) => void) | null;
}

export function openVideo(slot: VideoSlot, onEnded: () => void, onFailed: (err?: unknown) => void): void {
  slot.videoAdCallback = true;
  slot.videoAdSuccessCallback = onEnded;
  slot.videoAdFailCallback = onFailed;
}

/** Answers the pending request once and clears it; with nothing pending it does nothing. */
export function settleVideo(slot: VideoSlot, ended: boolean, err?: unknown): void {
  if (!slot.videoAdCallback) return;
  const success = slot.videoAdSuccessCallback;
  const fail = slot.videoAdFailCallback;
  slot.videoAdCallback = null;
  slot.videoAdSuccessCallback = null;
  slot.videoAdFailCallback = null;
  if (ended) success?.();
  else fail?.(err);
}

/** Lets go of the pending request without answering it: a later host event for it finds nothing. */
export function dropVideo(slot: VideoSlot): void {
  slot.videoAdCallback = null;
  slot.videoAdSuccessCallback = null;
  slot.videoAdFailCallback = null;
}

/** True when the close record says the video was watched to the end. */
export function watchedToEnd(record: unknown): boolean {
  return !!record && (record as { isEnded?: unknown }).isEnded === true;
}

/** Wraps a host call that may answer a promise, a value or nothing. */
export function asPromise(value: unknown): Promise<unknown> {
  return value && typeof (value as Promise<unknown>).then === 'function'
    ? (value as Promise<unknown>)
    : Promise.resolve(value);
}

export interface InterstitialState {
  interstitialAd: HostAd | null;
  interstitialAdMinInterval: number;
  lastInterstitialAdTime: number;
}

/** The common spacing of interstitials: a dropped request inside the gap, a reload after a failed show. */
export function showInterstitialSpaced(state: InterstitialState, droppedText: string): void {
  const ad = state.interstitialAd;
  if (!ad) return;
  const now = clock.now();
  if (now - state.lastInterstitialAdTime < state.interstitialAdMinInterval) {
    console.log(droppedText);
    return;
  }
  asPromise(ad.show())
    .then(() => {
      state.lastInterstitialAdTime = now;
      console.log('插屏广告显示成功');
    })
    .catch((err) => {
      console.log('插屏广告显示失败:', err);
      asPromise(ad.load?.())
        .then(() => console.log('插屏广告重新加载成功'))
        .catch((e) => console.log('插屏广告重新加载失败:', e));
    });
}

export function showBannerCommon(banner: HostAd | null): void {
  if (!banner) return;
  asPromise(banner.show())
    .then(() => console.log('Banner广告显示成功'))
    .catch((err) => console.log('Banner广告显示失败:', err));
}

export function hideBannerCommon(banner: HostAd | null): void {
  if (!banner) return;
  try {
    banner.hide?.();
  } catch (err) {
    console.log('Banner广告隐藏失败:', err);
  }
  console.log('Banner广告隐藏');
}

export interface ShareOrAdTarget {
  showInterstitialAd(): void;
  showBannerAd(): void;
  showVideoAd(onEnded: () => void, onFailed: (err?: unknown) => void): void;
}

/** Ads chosen by type, with `preCallback` first; "video" and any other type play a rewarded video. */
export function showShareOrAdByType(
  name: string,
  target: ShareOrAdTarget,
  options: ShareOrAdOptions | undefined,
  { answerInstant = true, callPre = true, invalidAsError = true } = {},
): void {
  logEntry(name, 'showShareOrAdByLoc', options);
  if (!options) {
    const text = `${name}: showShareOrAdByLoc参数无效`;
    if (invalidAsError) console.error(text);
    else console.log(text);
    return;
  }
  if (callPre) options.preCallback?.();
  if (options.adType === 'interstitial') {
    target.showInterstitialAd();
    if (answerInstant) options.success?.({});
  } else if (options.adType === 'banner') {
    target.showBannerAd();
    if (answerInstant) options.success?.({});
  } else {
    target.showVideoAd(
      () => options.success?.({}),
      () => options.fail?.({}),
    );
  }
}

/** A vibration through the host; failures, thrown ones too, are only logged. */
export function vibrate(
  call: ((o: Record<string, unknown>) => void) | undefined,
  options: Record<string, unknown>,
  failText: string,
  okText?: string,
): void {
  if (!call) return;
  try {
    call({
      ...options,
      success: () => {
        if (okText) console.log(okText);
      },
      fail: (err: unknown) => console.log(failText, err),
    });
  } catch (err) {
    console.log(failText, err);
  }
}

/** Tells the caller's `fail` that the host interface is missing. */
export function failMissing(options: { fail?: (err: any) => void } | undefined, iface: string): void {
  options?.fail?.({ errMsg: missingText(iface) });
}

/** A login refused because the host has no login call: `fail` hears so and the answer is rejected. */
export function refuseLogin(
  options: { fail?: (err: any) => void } | undefined,
  iface: string,
): Promise<never> {
  failMissing(options, iface);
  return rejected(missingText(iface));
}

/** The caller's callbacks as the relayed host calls take them. */
export interface RelayOptions {
  success?: (res?: any) => void;
  fail?: (err?: any) => void;
  complete?: (res?: any) => void;
}

/**
 * Calls the host with `extra` and callbacks that log its answer and hand it on to the caller's `success`
 * or `fail`; with `complete` set the caller's `complete` hears the host's too.
 */
export function relayHostCall(
  /** Each host types the record its own call takes. */
  call: (o: any) => void,
  options: RelayOptions | undefined,
  okText: string,
  failText: string,
  { extra = {}, complete = false }: { extra?: Record<string, unknown>; complete?: boolean } = {},
): void {
  call({
    ...extra,
    success: (res: unknown) => {
      console.log(okText, res);
      options?.success?.(res);
    },
    fail: (err: unknown) => {
      console.log(failText, err);
      options?.fail?.(err);
    },
    ...(complete ? { complete: (res?: unknown) => options?.complete?.(res) } : {}),
  });
}

/**
 * The login over the host's call: its success record (through `answer`, which may keep it) goes to
 * `success` and then to `after`, its error to `fail`, and `complete` runs after either. The login code
 * is never written to the log.
 */
export function hostLogin(
  /** Each host types the record its own call takes. */
  call: (o: any) => void,
  options: LoginOptions,
  texts: { ok: string; fail: string },
  {
    params = {},
    answer = (res) => res,
    after,
  }: {
    params?: Record<string, unknown>;
    answer?: (res: any) => unknown;
    after?: (res: any) => void;
  } = {},
): void {
  call({
    ...params,
    success: (res: unknown) => {
      console.log(texts.ok);
      options.success?.(answer(res) as never);
      after?.(res);
    },
    fail: (err: unknown) => {
      console.log(texts.fail, err);
      options.fail?.(err as never);
    },
    complete: (res?: unknown) => options.complete?.(res),
  });
}

/** The interstitial listeners every host with unit ids attaches; `onClose` adds the adapter's own step. */
export function createInterstitial(make: () => HostAd, onClose?: () => void): HostAd | null {
  try {
    const ad = make();
    ad.onClose?.(() => {
      console.log('插屏广告关闭');
      onClose?.();
    });
    ad.onLoad?.(() => console.log('插屏广告加载成功'));
    ad.onError?.((err) => console.log('插屏广告出错:', err));
    return ad;
  } catch (err) {
    console.log('插屏广告初始化失败:', err);
    return null;
  }
}

/** A banner with its load and error listeners, or null when the host cannot make one. */
export function createBanner(make: () => HostAd): HostAd | null {
  try {
    const banner = make();
    banner.onLoad?.(() => console.log('Banner广告加载成功'));
    banner.onError?.((err) => console.log('Banner广告出错:', err));
    return banner;
  } catch (err) {
    console.log('Banner广告初始化失败:', err);
    return null;
  }
}

/**
 * What every adapter has: its app id and the contract operations for features its host lacks, which
 * answer as the facade does alone. An adapter overrides those its host does have.
 */
export abstract class HostAdapter {
  appID: string;

  protected constructor(appID: string) {
    this.appID = appID;
  }

  getAppID(): string {
    return this.appID;
  }

  getWindowInfo(_options?: unknown): Record<string, unknown> {
    return {};
  }
  authorize(_options?: unknown): void {}
  setUserCloudStorage(_list?: unknown, _done?: unknown): void {}
  getUserCloudStorage(): void {}
  setClipboardData(_options?: unknown): void {}
  isFromBroadside(_record?: unknown): boolean {
    return false;
  }
  checkCanOpenSideBar(callback: (can: boolean) => void): void {
    callback(false);
  }
  openSideBar(): void {}
  showNineGridPushGamePanel(): void {}
  hideNineGridPushGamePanel(): void {}
}

/**
 * What the page's ad manager expects of the ad-mediation SDK that the phone bridge hands over, and the
 * window events through which the SDK reports back. The fake bridge implements the same surface, so the
 * whole rewarded-video road can be driven in a browser or in Node.
 */

/** The SDK's description of one ad, carried by every event. */
export interface AdInfo {
  adUnitId: string;
  networkName?: string;
  revenue?: number;
  /** Set on load and display failures. */
  code?: number;
  message?: string;
}

export type BannerPosition = 'bottom_center';

export interface AdSdk {
  /** Starts the SDK with the app's key; resolves once it is ready to load ads. */
  initialize(sdkKey: string): Promise<unknown>;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): boolean;
  showInterstitial(adUnitId: string): void;
  loadRewardedAd(adUnitId: string): void;
  isRewardedAdReady(adUnitId: string): boolean;
  showRewardedAd(adUnitId: string, callback?: () => void): void;
  createBanner(adUnitId: string, position: BannerPosition): void;
  showBanner(adUnitId: string, callback?: () => void): void;
  hideBanner(adUnitId: string, callback?: () => void): void;
}

/** The phone bridge as the page sees it: a holder of native modules. */
export interface PhoneBridge {
  adSdk: AdSdk;
}

/** Window event the bridge dispatches once its modules can be used. */
export const BRIDGE_READY_EVENT = 'phonebridgeready';

export type AdKind = 'interstitial' | 'rewarded';

/** The window events of one ad kind; `rewardReceived` exists only for rewarded ads. */
export const AD_EVENTS = {
  interstitial: {
    loaded: 'adsdk:interstitial:loaded',
    loadFailed: 'adsdk:interstitial:loadfailed',
    clicked: 'adsdk:interstitial:clicked',
    displayed: 'adsdk:interstitial:displayed',
    displayFailed: 'adsdk:interstitial:displayfailed',
    hidden: 'adsdk:interstitial:hidden',
  },
  rewarded: {
    loaded: 'adsdk:rewarded:loaded',
    loadFailed: 'adsdk:rewarded:loadfailed',
    clicked: 'adsdk:rewarded:clicked',
    displayed: 'adsdk:rewarded:displayed',
    displayFailed: 'adsdk:rewarded:displayfailed',
    hidden: 'adsdk:rewarded:hidden',
    rewardReceived: 'adsdk:rewarded:rewardreceived',
  },
} as const;

/** One-shot timers of the web view, passed in so tests can run them on a fake clock. */
export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/** The part of the page window the page scripts use. */
export interface PageWindow extends PageTimers {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
  dispatchEvent(event: Event): boolean;
  [global: string]: any;
}

export interface PageConsole {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Reads the SDK's ad record from a window event (a CustomEvent's detail). */
export function adInfoOf(event: Event): AdInfo {
  const detail = (event as CustomEvent<AdInfo | undefined>).detail;
  return detail ?? { adUnitId: '' };
}

import {
  AD_EVENTS,
  type AdInfo,
  type AdKind,
  type AdSdk,
  BRIDGE_READY_EVENT,
  type PageWindow,
  type PhoneBridge,
} from './adSdk';
import type { AdSettings } from './pageSettings';

export interface FakeAdOptions {
  /** Milliseconds until `initialize` completes. */
  initDelayMs?: number;
  /** Milliseconds until a requested ad reports loaded (or load failed). */
  loadDelayMs?: number;
  /** How long a shown ad plays before it closes by itself. */
  watchMs?: number;
  /** Rewarded ads close before the reward is reported. */
  closeEarly?: boolean;
  /** The next this many loads fail. */
  failLoads?: number;
  /** Shows fail to display. */
  failDisplay?: boolean;
  /** When given, a shown ad is drawn over the page with a close button. */
  document?: Document;
}

/** The page switch `?fakeads` (or `?fakeads=early` to close every rewarded ad before its reward). */
export function fakeAdsRequested(search: string): FakeAdOptions | null {
  const params = new URLSearchParams(search);
  if (!params.has('fakeads')) return null;
  return { closeEarly: params.get('fakeads') === 'early' };
}

/** Stand-in ids for a page that runs the fake bridge without configured ad settings. */
export function withFakeUnits(settings: AdSettings): AdSettings {
  return {
    ...settings,
    sdkKey: settings.sdkKey || 'fake-sdk-key',
    rewardedAdUnitId: settings.rewardedAdUnitId || 'fake-rewarded',
    interstitialAdUnitId: settings.interstitialAdUnitId || 'fake-interstitial',
  };
}

/**
 * A stand-in for the ad-mediation SDK behind the phone bridge: it "loads" and "shows" ads on the
 * page's timers and reports them through the same window events as the real one, so every path of the
 * ad manager (reward, early close, failed display, failed load) can be seen in a browser or a test.
 */
export class FakeAdSdk implements AdSdk {
  initDelayMs: number;
  loadDelayMs: number;
  watchMs: number;
  closeEarly: boolean;
  failLoads: number;
  failDisplay: boolean;
  initializedWith: string | null = null;
  readonly loads = { interstitial: 0, rewarded: 0 };
  readonly shows: { kind: AdKind; adUnitId: string }[] = [];
  readonly banners = new Map<string, { shown: boolean }>();
  private readonly ready = { interstitial: new Set<string>(), rewarded: new Set<string>() };
  private readonly doc: Document | undefined;
  /** The ad on screen, which `clickAd` reports as clicked. */
  private showing: { kind: AdKind; adUnitId: string } | null = null;

  constructor(
    private readonly win: PageWindow,
    options: FakeAdOptions = {},
  ) {
    this.initDelayMs = options.initDelayMs ?? 50;
    this.loadDelayMs = options.loadDelayMs ?? 300;
    this.watchMs = options.watchMs ?? 1500;
    this.closeEarly = options.closeEarly ?? false;
    this.failLoads = options.failLoads ?? 0;
    this.failDisplay = options.failDisplay ?? false;
    this.doc = options.document;
  }

  initialize(sdkKey: string): Promise<unknown> {
    return new Promise((resolve) => {
      this.win.setTimeout(() => {
        this.initializedWith = sdkKey;
        resolve({});
      }, this.initDelayMs);
    });
  }

  loadInterstitial(adUnitId: string): void {
    this.load('interstitial', adUnitId);
  }

  isInterstitialReady(adUnitId: string): boolean {
    return this.ready.interstitial.has(adUnitId);
  }

  showInterstitial(adUnitId: string): void {
    this.show('interstitial', adUnitId);
  }

  loadRewardedAd(adUnitId: string): void {
    this.load('rewarded', adUnitId);
  }

  isRewardedAdReady(adUnitId: string): boolean {
    return this.ready.rewarded.has(adUnitId);
  }

  showRewardedAd(adUnitId: string): void {
    this.show('rewarded', adUnitId);
  }

  createBanner(adUnitId: string): void {
    this.banners.set(adUnitId, { shown: false });
  }

  showBanner(adUnitId: string): void {
    const banner = this.banners.get(adUnitId);
    if (banner) banner.shown = true;
  }

  hideBanner(adUnitId: string): void {
    const banner = this.banners.get(adUnitId);
    if (banner) banner.shown = false;
  }

  /** The player taps the ad on screen (not its close button): the SDK reports a click, nothing more. */
  clickAd(): void {
    if (this.showing) this.emit(AD_EVENTS[this.showing.kind].clicked, this.info(this.showing.adUnitId));
  }

  private emit(type: string, info: AdInfo): void {
    this.win.dispatchEvent(new CustomEvent(type, { detail: info }));
  }

  private info(adUnitId: string): AdInfo {
    return { adUnitId, networkName: 'FakeNetwork', revenue: 0 };
  }

  private load(kind: AdKind, adUnitId: string): void {
    this.loads[kind]++;
    this.win.setTimeout(() => {
      if (this.failLoads > 0) {
        this.failLoads--;
        this.emit(AD_EVENTS[kind].loadFailed, { adUnitId, code: 204, message: 'no fill' });
        return;
      }
      this.ready[kind].add(adUnitId);
      this.emit(AD_EVENTS[kind].loaded, this.info(adUnitId));
    }, this.loadDelayMs);
  }

  private show(kind: AdKind, adUnitId: string): void {
    const events = AD_EVENTS[kind];
    const wasReady = this.ready[kind].delete(adUnitId);
    this.shows.push({ kind, adUnitId });
    if (!wasReady || this.failDisplay) {
      this.emit(events.displayFailed, { ...this.info(adUnitId), code: -1, message: 'display failed' });
      return;
    }
    this.emit(events.displayed, this.info(adUnitId));
    this.showing = { kind, adUnitId };
    const early = kind === 'rewarded' && this.closeEarly;
    let closed = false;
    const close = (watched: boolean): void => {
      if (closed) return;
      closed = true;
      this.showing = null;
      overlay?.remove();
      if (watched && kind === 'rewarded') this.emit(AD_EVENTS.rewarded.rewardReceived, this.info(adUnitId));
      this.emit(events.hidden, this.info(adUnitId));
    };
    const overlay = this.drawOverlay(kind, () => close(false));
    this.win.setTimeout(() => close(!early), early ? this.watchMs / 3 : this.watchMs);
  }

  private drawOverlay(kind: AdKind, onClose: () => void): HTMLElement | undefined {
    const doc = this.doc;
    if (!doc?.body) return undefined;
    const overlay = doc.createElement('div');
    overlay.id = 'fake-ad';
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:9999;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:24px;background:rgba(10,20,40,0.92);color:#fff;font:20px sans-serif;';
    const title = doc.createElement('div');
    title.textContent = kind === 'rewarded' ? '测试广告 · 激励视频' : '测试广告 · 插屏';
    const hint = doc.createElement('div');
    hint.style.fontSize = '14px';
    hint.textContent = kind === 'rewarded' ? '看完即可获得奖励，提前关闭则没有奖励' : '';
    const button = doc.createElement('button');
    button.id = 'fake-ad-close';
    button.textContent = '关闭';
    button.style.cssText = 'font-size:18px;padding:8px 24px;';
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      onClose();
    });
    overlay.addEventListener('click', () => this.clickAd());
    overlay.append(title, hint, button);
    doc.body.appendChild(overlay);
    return overlay;
  }
}

/**
 * Publishes the fake as the page's phone bridge and announces it, as the real bridge would. A bridge that
 * is already there (the app's own) is never replaced: the fake then stays out and null is answered.
 */
export function installFakeBridge(win: PageWindow, options: FakeAdOptions = {}): FakeAdSdk | null {
  if (win.phoneBridge != null) {
    console.warn('fakeBridge: 页面已有手机桥接，不使用测试广告');
    return null;
  }
  const sdk = new FakeAdSdk(win, options);
  const bridge: PhoneBridge = { adSdk: sdk };
  win.phoneBridge = bridge;
  win.fakeAds = sdk;
  win.dispatchEvent(new Event(BRIDGE_READY_EVENT));
  return sdk;
}

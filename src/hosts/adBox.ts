/**
 * The ad box: a full-screen pop-up with a closed box, a progress bar and a pulsing tap button. Each tap
 * fills the bar by 10 and it drains by 0.5 every frame; at a random threshold an ad shows (a banner, a
 * custom banner or a rewarded video, in the order the game configuration picks), the box opens, and a
 * little later a blinking tip shows, after which a tap on the background closes the pop-up. The host
 * scene hears of the closing through "hideBanner" and "show-continue" on its canvas node and through the
 * promise of `adBoxShow`. The red-packet box shares these mechanics and overrides the marked hooks.
 */
import cocos from '../core/libcocos';
import {
  Component,
  easing,
  instantiate,
  Node,
  type Prefab,
  ProgressBar,
  random,
  registerComponent,
  tween,
  view,
} from '../engine';
import bannerAd from '../platform/bannerAd';
import { emitOnCanvas } from '../platform/canvasEvents';
import wechat, { WX_EVT_GAME_SHOW } from '../platform/libwechat';
import wechat_review from '../platform/libwechat_review';

export const AD_BOX_PREFAB = 'adBox/adBox';
const VIDEO_BUSY = 'rewarded video ad is showing';

/** A platform native ad as the pop-ups drive it; nothing in the game creates one yet. */
export interface NativeAd {
  show(): Promise<unknown> | unknown;
  hide(): void;
  isShowing(): boolean;
}

export interface ButtonPosition {
  type?: string;
  x?: number;
  y?: number;
}

/** The whole-number value of a configuration entry, NaN when it is none. */
export function configInt(key: string): number {
  const v = wechat.getConfig(key);
  if (v === undefined || v === null) return Number.NaN;
  return Number.parseInt(String(v), 10);
}

function finite(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Where the tap button goes when the video comes first: x and y strictly between -1 and 1 are fractions
 * of the window; "bottom" counts y from the bottom edge, "right" x from the right edge.
 */
export function buttonPosition(
  setting: ButtonPosition | null | undefined,
  win: { width: number; height: number },
): { x: number; y: number } {
  const pos = setting && typeof setting === 'object' ? setting : { type: 'bottom', y: 0.1 };
  const type = typeof pos.type === 'string' ? pos.type : 'center';
  let x = finite(pos.x);
  let y = finite(pos.y);
  if (x > -1 && x < 1) x *= win.width;
  if (y > -1 && y < 1) y *= win.height;
  if (type === 'bottom') y += -win.height / 2;
  else if (type === 'right') x += win.width / 2;
  return { x, y };
}

export default class adBox extends Component {
  _maxProgress = 100;
  _boxProgress = 0;
  _adOutValue = 0;
  _bannerOut = false;
  _video_valid = false;
  _native_ad_active = false;
  _close_resolve: (() => void) | null = null;
  event_handle: (() => void) | null = null;

  static isShow = false;
  static pop_counter = 0;
  static auto_poped = false;
  static _show_counter = 0;
  static _native_ad: NativeAd | null = null;

  /** A new pop-up node; the caller adds it to its scene and calls `adBoxShow`. */
  static async load(): Promise<Node> {
    const prefab = await cocos.loadRes<Prefab>(AD_BOX_PREFAB);
    return instantiate(prefab) as Node;
  }

  /** Whether to pop now: on the 1st, (f+1)-th, (2f+1)-th call for `ad_box` f; mode other than 1 does not count. */
  static checkAdBox(mode = 1): boolean {
    const raw = wechat.getConfig('ad_box');
    const f = raw === undefined || raw === null ? 1 : Number.parseInt(String(raw), 10);
    if (mode === 1) {
      adBox.pop_counter += 1;
      return f === 1 || (f > 0 && adBox.pop_counter % f === 1);
    }
    return Number.isFinite(f) && f !== 0;
  }

  /** True at most once a run, when `start_ad_box` asks for it and the game is not under review. */
  static checkStartAdBox(): boolean {
    if (wechat_review.isReview) return false;
    if (adBox.auto_poped) return false;
    if (!wechat.getConfig('start_ad_box')) return false;
    adBox.auto_poped = true;
    return true;
  }

  /** The statics of the running class, so the red-packet box keeps counters of its own. */
  protected get kind(): typeof adBox {
    return this.constructor as typeof adBox;
  }

  // ---- nodes (the red-packet box finds them elsewhere) ----

  protected part(name: string): Node | null {
    return this.node.getChildByName(name);
  }
  protected get tapButton(): Node | null {
    return this.part('adButton');
  }
  protected get shakenBox(): Node | null {
    return this.part('boxNode');
  }
  protected get barNode(): Node | null {
    return this.part('enterProgress');
  }
  protected get bannerNode(): Node | null {
    return this.part('banner');
  }
  protected get bgNode(): Node | null {
    return this.part('bgNode');
  }
  /** The tip whose showing lets a background tap close the pop-up. */
  protected get tipNode(): Node | null {
    return this.part('tips_label');
  }

  override start(): void {
    const button = this.tapButton;
    button?.on(Node.EventType.TOUCH_END, () => void this.boxTouch());
    const pic = button?.children[0];
    if (pic) {
      pic.setScale(0.7);
      tween(pic)
        .repeatForever(
          tween()
            .to(0.1, { scale: 0.77 }, { easing: easing.sineOut })
            .to(0.15, { scale: 0.7 }, { easing: easing.sineIn }),
        )
        .start();
    }
    this.bgNode?.on('click', () => this.onClose());
    const tip = this.tipNode;
    if (tip) {
      tween(tip)
        .repeatForever(tween().to(0.5, { opacity: 150 }).to(0.5, { opacity: 255 }))
        .start();
    }
  }

  override onEnable(): void {
    this.event_handle = () => void wechat.hideBannerAd();
    wechat.on(WX_EVT_GAME_SHOW, this.event_handle);
    this.kind.isShow = true;
  }

  override onDisable(): void {
    if (this.event_handle) wechat.off(WX_EVT_GAME_SHOW, this.event_handle);
    this.event_handle = null;
    this.kind.isShow = false;
    this.resolveShow();
  }

  protected resolveShow(): void {
    const resolve = this._close_resolve;
    this._close_resolve = null;
    resolve?.();
  }

  /** Shows the pop-up; resolves when it is disabled. */
  adBoxShow(): Promise<void> {
    this.projectBanner();
    this._video_valid = false;
    this.scheduleOnce(() => this.preloadRewardVideoAd(), 2);
    this._boxProgress = 35;
    this.setProgress();
    this.showState();
    this.node.zIndex = 10002;
    this.node.active = true;
    const win = view.getVisibleSize();
    const scale = this.node.scale || 1;
    this.bgNode?.setContentSize(win.width / scale, win.height / scale);
    this.kind._show_counter += 1;
    this.placeButton();
    this._bannerOut = false;
    this._adOutValue = this.threshold();
    this._native_ad_active = false;
    this.hideNativeAd();
    const shown = new Promise<void>((resolve) => {
      this._close_resolve = resolve;
    });
    wechat.showBannerAd('hb').catch(() => {
      console.log('fail to show banner of hb page');
      this._native_ad_active = true;
      this.showNativeAd();
    });
    return shown;
  }

  /** Banners of the tag "hb" sit where the "banner" placeholder is. */
  protected projectBanner(): void {
    const banner = this.bannerNode;
    if (!banner) return;
    bannerAd.setTagTop('hb', wechat.wxCoordProjection(banner).top);
  }

  /** What shows while the bar fills. */
  protected showState(): void {
    for (const name of ['adButton', 'boxNode', 'enterProgress']) this.setActive(name, true);
    for (const name of ['boxNodeOpen', 'tips_label']) this.setActive(name, false);
  }

  protected setActive(name: string, on: boolean): void {
    const n = this.part(name);
    if (n) n.active = on;
  }

  protected threshold(): number {
    return this.randomNum(50, 60);
  }

  /** Pixels above the bottom edge of the tap button's bottom place. */
  protected get bottomOffset(): number {
    return 90;
  }

  protected underBarY(): number {
    return (this.barNode?.y ?? 0) - 100;
  }

  protected placeButton(): void {
    const button = this.tapButton;
    if (!button) return;
    const win = view.getVisibleSize();
    const scale = this.node.scale || 1;
    if (configInt('ad_box_type') === 2) {
      const setting = wechat.getConfig<ButtonPosition>('ad_box_button_position');
      const { x, y } = buttonPosition(setting, win);
      console.log('-----------------ad box button postion', setting);
      button.setPosition(x / scale, y / scale);
      return;
    }
    const n = configInt('button_position') || 1;
    if (n === 1 || this.kind._show_counter % n === 1)
      button.y = (-win.height / 2 + this.bottomOffset) / scale;
    else button.y = this.underBarY();
  }

  override update(): void {
    const p = this._boxProgress;
    if (p > 0.5 && p < this._maxProgress) {
      this._boxProgress = p - 0.5;
      this.setProgress();
    } else if (p <= 0.5) {
      this._boxProgress = 0;
      this.setProgress();
    }
  }

  setProgress(): void {
    const bar = this.barNode?.getComponent(ProgressBar);
    if (bar) bar.progress = this._boxProgress / this._maxProgress;
  }

  /** One tap: shake the box, fill the bar, and at the threshold run the ad step once. */
  async boxTouch(): Promise<void> {
    const box = this.shakenBox;
    if (box) {
      tween(box).to(0.05, { angle: 10 }).to(0.05, { angle: -10 }).to(0.05, { angle: 0 }).start();
    }
    this._boxProgress += 10;
    if (this._boxProgress >= this._adOutValue && !this._bannerOut) {
      this._bannerOut = true;
      await this.reachThreshold();
    }
    this.setProgress();
  }

  /** The ad step, then the box opens whatever its outcome. */
  protected async reachThreshold(): Promise<void> {
    await this.adStep();
    this._boxProgress = this._maxProgress;
    this.scheduleOnce(() => this.openBox(), 0.5);
    this.scheduleOnce(() => {
      this.setActive('tips_label', true);
      this.setActive('enterProgress', false);
    }, 2.2);
  }

  protected pulse(node: Node, to = 1.1): void {
    tween(node).to(0.1, { scale: to }).to(0.1, { scale: 1 }).start();
  }

  /** Shows an ad by `ad_box_type`; each refusal only picks the next fallback. */
  async adStep(): Promise<void> {
    const type = configInt('ad_box_type');
    if (type === 3) {
      if (await wechat.showCustomBanner('ad_box')) return;
      wechat.hideCustomBanner();
      if (await this.bannerShown('hb2')) return;
      await wechat.startRewardedVideoAd();
      return;
    }
    if (type === 2) {
      const watched = this._video_valid ? await wechat.startRewardedVideoAd() : false;
      if (watched) return;
      if (!(await this.bannerShown('hb2'))) void wechat.showCustomBanner('ad_box');
      return;
    }
    if (await this.bannerShown('hb2')) return;
    const watched = this._video_valid ? await wechat.startRewardedVideoAd() : false;
    if (!watched) void wechat.showCustomBanner('ad_box');
  }

  private bannerShown(tag: string): Promise<boolean> {
    return wechat.showBannerAd(tag).then(
      () => true,
      () => false,
    );
  }

  preloadRewardVideoAd(): void {
    wechat.loadRewardedVideoAd().then(
      () => {
        this._video_valid = true;
        console.log('rewardVideoAd loaded');
      },
      (err: unknown) => {
        const text = typeof err === 'string' ? err : (err as { errMsg?: unknown } | null)?.errMsg;
        if (text === VIDEO_BUSY) {
          if (this.isValid) this.scheduleOnce(() => this.preloadRewardVideoAd(), 1);
        } else console.log('fail to load rewardVideoAd', err);
      },
    );
  }

  showNativeAd(): void {
    const ad = this.kind._native_ad;
    console.log('hb showNativeAd', this._native_ad_active);
    if (!ad) return;
    const wanted = () => this.node.isValid && this.node.active && this._native_ad_active;
    if (wanted()) {
      Promise.resolve(ad.show()).then(
        () => {
          if (!wanted()) ad.hide();
        },
        (err) => console.log('fail to show native ad', err),
      );
    } else if (ad.isShowing()) ad.hide();
  }

  hideNativeAd(): void {
    this._native_ad_active = false;
    const ad = this.kind._native_ad;
    if (ad?.isShowing()) ad.hide();
  }

  /** Closes the pop-up, but only once the tip shows. */
  onClose(): void {
    if (!this.tipNode?.active) return;
    this.close();
  }

  protected close(): void {
    emitOnCanvas('hideBanner');
    console.log('send banner hide event');
    this.node.active = false;
    this.node.removeFromParent();
    emitOnCanvas('show-continue');
  }

  /** Opens the box at once. */
  onVideoShow(): void {
    this.openBox();
  }

  /** A full bar, the tap button and the closed box hidden, and the opened box shown with its pulse. */
  protected openBox(): void {
    this._boxProgress = this._maxProgress;
    this.setProgress();
    this.setActive('adButton', false);
    this.setActive('boxNode', false);
    const open = this.part('boxNodeOpen');
    if (open) {
      open.active = true;
      this.pulse(open);
    }
  }

  /** A whole number from a to b, b included when a is whole. */
  randomNum(a: number, b: number): number {
    return a + Math.floor(random.value() * (b - a + 1));
  }
}

registerComponent('adBox', adBox);

/**
 * The game's own banner object: shows host banners for a named placement (a tag), places them at a per-tag
 * height and rotates through several banner units. This build configures no banner units, so `show`
 * always refuses with "no banner ad" and the service object falls back to its custom banners.
 */
import type { SystemInfo } from './adapterContract';
import { emitOnCanvas } from './canvasEvents';

export const NO_BANNER_AD = 'no banner ad';

/** A host banner object. */
export interface HostBanner {
  show(): Promise<unknown>;
  hide(): void;
  style: { left?: number; top?: number; width?: number; height?: number; [key: string]: unknown };
}

export interface BannerEntry {
  ad: HostBanner;
  /** False once a showing failed; the rotation skips it from then on. */
  valid: boolean;
  is_showed: boolean;
  /** Seconds on screen. */
  show_dt: number;
  size: { width: number; height: number } | null;
  index: number;
  /** Completion of a hide request that waits for a showing in progress. */
  hide_resolve: (() => void) | null;
  /** A showing was asked for and has not answered yet. */
  showing: boolean;
}

export class BannerAd {
  /** Seconds a banner stays before the rotation moves on; 0 turns rotation off. */
  refresh_time = 1;
  sysinfo: SystemInfo | null = null;
  top_of_tag: Record<string, number> = {};
  current_ad: BannerEntry | null = null;
  next_ad_index = 0;
  banner_list: BannerEntry[] = [];
  /** 1 when the tag of the current request is "blink". */
  style = 0;
  /** Seconds left before the next banner shows, in blink style. */
  blink_pause = 0;
  tag = '';
  private _active = false;

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
  }

  /** The banner unit ids would be turned into entries here; this build has none to add. */
  init(_ids?: readonly string[]): void {}

  setTagTop(tag: string, top: number): void {
    this.top_of_tag[tag] = top;
  }

  getAds(ad: HostBanner): BannerEntry | null {
    return this.banner_list.find((e) => e.ad === ad) ?? null;
  }

  totalValid(): number {
    return this.banner_list.filter((e) => e.valid).length;
  }

  /** The next valid entry from `next_ad_index` on, wrapping round; null when none is valid. */
  getNextAds(): BannerEntry | null {
    if (this.banner_list.length === 0) return null;
    for (;;) {
      const entry = this.banner_list[this.next_ad_index];
      if (entry?.valid) return entry;
      this.next_ad_index++;
      if (this.next_ad_index >= this.banner_list.length) {
        if (this.totalValid() === 0) return null;
        this.next_ad_index = 0;
      }
    }
  }

  setTop(entry: BannerEntry): void {
    const recorded = this.top_of_tag[this.tag];
    const top =
      typeof recorded === 'number'
        ? recorded
        : (this.sysinfo?.windowHeight ?? 0) - (entry.size?.height ?? entry.ad.style.height ?? 0);
    entry.ad.style.top = top;
  }

  onResize(ad: HostBanner, size: { width: number; height: number }): void {
    const entry = this.getAds(ad);
    if (!entry) return;
    entry.size = size;
    ad.style.left = ((this.sysinfo?.windowWidth ?? 0) - size.width) / 2;
    this.setTop(entry);
  }

  remove_ad(ad: HostBanner): void {
    this.banner_list = this.banner_list.filter((e) => e.ad !== ad);
  }

  show(tag = ''): Promise<void> {
    this.tag = tag;
    this.style = tag === 'blink' ? 1 : 0;
    this.blink_pause = 0;
    if (this.banner_list.length === 0) return Promise.reject(new Error(NO_BANNER_AD));
    if (this.active) {
      if (this.current_ad?.is_showed) this.setTop(this.current_ad);
      return Promise.resolve();
    }
    const entry = this.getNextAds();
    if (!entry) return Promise.reject(new Error(NO_BANNER_AD));
    this.active = true;
    this.current_ad = entry;
    entry.showing = true;
    return new Promise<void>((resolve, reject) => {
      entry.ad.show().then(
        () => {
          entry.showing = false;
          this.setTop(entry);
          entry.is_showed = true;
          entry.show_dt = 0;
          console.log('banner showed', entry.index);
          if (this.active) emitOnCanvas('on-banner-show');
          if (entry.hide_resolve) {
            entry.ad.hide();
            entry.is_showed = false;
            console.log('hide');
            this.settleHide(entry);
            emitOnCanvas('on-banner-hide');
          }
          resolve();
        },
        (err) => {
          entry.showing = false;
          console.log('fail to show banner', err);
          entry.valid = false;
          const wanted = this.active;
          // Nothing is on screen: let the next request try the next entry and let a waiting hide finish.
          this.active = false;
          this.current_ad = null;
          this.settleHide(entry);
          if (wanted) reject(err);
          else resolve();
        },
      );
    });
  }

  hide(): Promise<void> {
    console.log('bannerAd.hide', { active: this.active, current: this.current_ad?.index });
    if (!this.active) return Promise.resolve();
    this.active = false;
    const entry = this.current_ad;
    if (!entry) return Promise.resolve();
    if (entry.is_showed) {
      entry.ad.hide();
      entry.is_showed = false;
      if (this.refresh_time === 0) this.next_ad_index++;
      emitOnCanvas('on-banner-hide');
      return Promise.resolve();
    }
    if (!entry.showing) return Promise.resolve(); // between two banners of the rotation
    return new Promise<void>((resolve) => {
      entry.hide_resolve = resolve;
    });
  }

  /** One rotation step of `dt` seconds. */
  update(dt: number): void {
    const entry = this.current_ad;
    if (!this.active || !entry || this.refresh_time === 0 || this.banner_list.length === 0) return;
    if (this.blink_pause > 0) {
      this.blink_pause -= dt;
      if (this.blink_pause > 0) return;
      this.blink_pause = 0;
      this.showAds(entry);
      return;
    }
    if (!entry.is_showed) return;
    entry.show_dt += dt;
    if (entry.show_dt < this.refresh_time) return;
    entry.ad.hide();
    entry.is_showed = false;
    this.next_ad_index++;
    const next = this.getNextAds();
    this.current_ad = next;
    if (!next) return;
    if (this.style === 1) this.blink_pause = 1;
    else this.showAds(next);
  }

  showAds(entry: BannerEntry): void {
    entry.showing = true;
    entry.ad.show().then(
      () => {
        entry.showing = false;
        this.setTop(entry);
        entry.is_showed = true;
        if (!this.active) {
          entry.ad.hide();
          entry.is_showed = false;
          console.log('hide');
          this.settleHide(entry);
        }
        entry.show_dt = 0;
        console.log('banner showed', entry.index);
      },
      (err) => {
        entry.showing = false;
        console.log('fail to show banner', err);
        entry.valid = false;
        this.settleHide(entry);
      },
    );
  }

  private settleHide(entry: BannerEntry): void {
    const done = entry.hide_resolve;
    entry.hide_resolve = null;
    done?.();
  }
}

export const bannerAd = new BannerAd();
export default bannerAd;

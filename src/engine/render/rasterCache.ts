import { CanvasPainter } from './canvasPainter';
import type { PictureCommand, TextCommand } from './displayList';
import type { PictureStyle } from './painter';
import type { PictureCache } from './pictureCache';

interface Entry {
  canvas: HTMLCanvasElement;
  pixels: number;
  used: number;
}

/** Pixels of rasters kept at most; the least recently drawn go first. */
const KEEP_PIXELS = 12_000_000;
/** New raster pixels made in one frame at most; past it pictures are drawn straight. */
const FRAME_PIXELS = 6_000_000;
/** A raster larger than this (either side, or in all) is not worth keeping. */
const MAX_SIDE = 4096;
const MAX_PIXELS = 4_500_000;

/**
 * Offscreen rasters of pictures (per picture, size, tint, grey and flash) and of text runs (per
 * font, colour, outline and scale), each made once and then drawn with drawImage. Null answers ask
 * the caller to draw the thing straight: too big, over this frame's budget, or not ready yet
 * (an emoji still decoding), which must not be kept.
 */
export class RasterCache {
  private readonly entries = new Map<string, Entry>();
  private keptPixels = 0;
  private frame = 0;
  private madeThisFrame = 0;
  /** Rasters made since the cache was created, for the benchmark. */
  made = 0;

  constructor(private readonly pictures: PictureCache) {}

  beginFrame(): void {
    this.frame++;
    this.madeThisFrame = 0;
  }

  clear(): void {
    this.entries.clear();
    this.keptPixels = 0;
  }

  get size(): number {
    return this.entries.size;
  }

  private hit(key: string): HTMLCanvasElement | null {
    const e = this.entries.get(key);
    if (!e) return null;
    e.used = this.frame;
    return e.canvas;
  }

  private room(w: number, h: number): boolean {
    if (w > MAX_SIDE || h > MAX_SIDE || w * h > MAX_PIXELS) return false;
    return this.madeThisFrame + w * h <= FRAME_PIXELS || this.madeThisFrame === 0;
  }

  private make(
    key: string,
    w: number,
    h: number,
    paint: (g: CanvasRenderingContext2D) => void,
  ): HTMLCanvasElement | null {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) return null;
    paint(g);
    const pixels = w * h;
    this.madeThisFrame += pixels;
    this.made++;
    this.entries.set(key, { canvas, pixels, used: this.frame });
    this.keptPixels += pixels;
    if (this.keptPixels > KEEP_PIXELS) this.evict();
    return canvas;
  }

  /** Drops the least recently drawn rasters (never this frame's) down to three quarters of the cap. */
  private evict(): void {
    const list = [...this.entries.entries()].filter(([, e]) => e.used !== this.frame);
    list.sort((a, b) => a[1].used - b[1].used);
    for (const [key, e] of list) {
      if (this.keptPixels <= KEEP_PIXELS * 0.75) break;
      this.entries.delete(key);
      this.keptPixels -= e.pixels;
    }
  }

  /** Whether a picture can be rastered now: an emoji must have decoded. */
  private ready(cmd: PictureCommand): boolean {
    const p = cmd.picture;
    if (p.kind !== 'icon') return true;
    return this.pictures.emoji(p.icon) !== null || !this.pictures.has(p.icon);
  }

  /**
   * The raster of a picture command (the picture as the flash shows it at full strength when
   * `flashed`), or null to draw it straight.
   */
  picture(cmd: PictureCommand, flashed: boolean): HTMLCanvasElement | null {
    const { place, style } = cmd;
    const t = style.tint;
    const slice = style.slice
      ? `${style.slice.left},${style.slice.right},${style.slice.top},${style.slice.bottom}`
      : '';
    const flash =
      flashed && style.flash
        ? `${style.flash.color.r},${style.flash.color.g},${style.flash.color.b},${style.flash.color.a}`
        : '';
    const key = `p${place.w}x${place.h}|${t.r},${t.g},${t.b},${t.a}|${slice}|${style.grey ? 'g' : ''}|${flash}|${cmd.w / place.w},${cmd.h / place.h}|${cmd.pictureKey}`;
    const hit = this.hit(key);
    if (hit) return hit;
    const W = place.w + 2 * place.pad;
    const H = place.h + 2 * place.pad;
    if (!this.room(W, H) || !this.ready(cmd)) return null;
    const own: PictureStyle = { tint: style.tint, slice: style.slice, grey: style.grey };
    if (flashed && style.flash) own.flash = { rate: 1, color: style.flash.color };
    return this.make(key, W, H, (g) => {
      const kx = place.w / cmd.w;
      const ky = place.h / cmd.h;
      g.setTransform(kx, 0, 0, -ky, place.pad - cmd.x * kx, place.pad + (cmd.y + cmd.h) * ky);
      new CanvasPainter(g, this.pictures).picture(cmd.picture, cmd.x, cmd.y, cmd.w, cmd.h, own);
    });
  }

  /** The raster of a text run, or null to draw it straight. */
  text(cmd: TextCommand): HTMLCanvasElement | null {
    const key = `t${cmd.place.w}x${cmd.place.h}|${Math.round(cmd.sx * 1000)},${Math.round(cmd.sy * 1000)}|${cmd.textKey}`;
    const hit = this.hit(key);
    if (hit) return hit;
    const { w, h } = cmd.place;
    if (!this.room(w, h)) return null;
    return this.make(key, w, h, (g) => {
      const left = cmd.lx;
      const top = cmd.ly + cmd.lh;
      g.setTransform(cmd.sx, 0, 0, -cmd.sy, -left * cmd.sx, top * cmd.sy);
      new CanvasPainter(g, this.pictures).text([cmd.run], cmd.fontFamily);
    });
  }
}

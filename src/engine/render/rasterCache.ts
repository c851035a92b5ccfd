import { CanvasPainter } from './canvasPainter';
import { localToRaster, type PictureCommand, type TextCommand } from './displayList';
import { KeyHash } from './keyHash';
import type { PictureStyle } from './painter';
import type { PictureCache } from './pictureCache';

/** Seeds telling the two kinds of raster key apart. */
const PICTURE_RASTER = 0x66;
const TEXT_RASTER = 0x77;

interface Entry {
  canvas: HTMLCanvasElement;
  pixels: number;
  used: number;
}

/** Pixels of rasters kept at most; the least recently drawn go first. */
const KEEP_PIXELS = 12_000_000;
/** New raster pixels made in one frame at most; past it pictures are drawn straight. */
const FRAME_PIXELS = 6_000_000;
/** Frames a raster may go undrawn before its canvas goes back to the pool for new rasters. */
const IDLE_FRAMES = 600;
/** Pixels of spare canvases kept for new rasters. */
const POOL_PIXELS = 3_000_000;
/** A raster larger than this (either side, or in all) is not worth keeping. */
const MAX_SIDE = 4096;
const MAX_PIXELS = 4_500_000;

/** A scale to the nearest step of a ladder of 64 steps an octave (about 1 % apart), sign kept. */
function fineStep(k: number): number {
  if (!Number.isFinite(k) || k === 0) return 1;
  // Most pictures of a frame share a few scales: the last two answers are kept.
  if (k === stepIn[0]) return stepOut[0];
  if (k === stepIn[1]) return stepOut[1];
  const v = Math.sign(k) * 2 ** (Math.round(Math.log2(Math.abs(k)) * 64) / 64);
  stepIn[1] = stepIn[0];
  stepOut[1] = stepOut[0];
  stepIn[0] = k;
  stepOut[0] = v;
  return v;
}
const stepIn = [Number.NaN, Number.NaN];
const stepOut = [1, 1];

/**
 * The local size a picture's raster shows it at: the size its pixels stand for at the transform's
 * scale, taken to within a per cent. A bar whose width runs down through every fraction of a pixel
 * so makes one raster a pixel width, not one a frame, and a picture whose scale pulses one a pixel
 * size and step of scale.
 */
export function rasterShows(cmd: PictureCommand): { lw: number; lh: number } {
  const { m, place } = cmd;
  return {
    lw: (place.w / fineStep(Math.sqrt(m.a * m.a + m.b * m.b))) * Math.sign(cmd.w),
    lh: (place.h / fineStep(Math.sqrt(m.c * m.c + m.d * m.d))) * Math.sign(cmd.h),
  };
}

const kh = new KeyHash();

/** What a picture's raster holds: equal keys, equal rasters. */
export function pictureRasterKey(
  cmd: PictureCommand,
  flashed: boolean,
  shows: { lw: number; lh: number } = rasterShows(cmd),
): number {
  const { place, style } = cmd;
  const { lw, lh } = shows;
  const k = kh.start(PICTURE_RASTER).int(place.w).int(place.h).color(style.tint);
  const sl = style.slice;
  if (sl) k.int(1).num(sl.left).num(sl.right).num(sl.top).num(sl.bottom);
  else k.int(0);
  k.int(style.grey ? 1 : 0);
  if (flashed && style.flash) k.int(1).color(style.flash.color);
  else k.int(0);
  k.int((place.flipX ? 1 : 0) | (place.flipY ? 2 : 0));
  return k.num(lw).num(lh).int(cmd.pictureId).end();
}

/** What a text run's raster holds: equal keys, equal rasters. */
export function textRasterKey(cmd: TextCommand): number {
  return kh
    .start(TEXT_RASTER)
    .int(cmd.place.w)
    .int(cmd.place.h)
    .num(cmd.sx)
    .num(cmd.sy)
    .key(cmd.textKey)
    .end();
}

/**
 * Offscreen rasters of pictures (per picture, size, tint, grey and flash) and of text runs (per
 * font, colour, outline and scale), each made once and then drawn with drawImage. Null answers ask
 * the caller to draw the thing straight: too big, over this frame's budget, or not ready yet
 * (an emoji still decoding), which must not be kept.
 */
export class RasterCache {
  private readonly entries = new Map<number, Entry>();
  /**
   * Canvases of rasters dropped, each with its context, to draw new rasters on: making a canvas
   * and its context costs far more than clearing or resizing one that exists.
   */
  private readonly pool: { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D }[] = [];
  private poolPixels = 0;
  private readonly contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  private keptPixels = 0;
  private frame = 0;
  private madeThisFrame = 0;
  /** Rasters made since the cache was created, for the benchmark. */
  made = 0;
  /** Canvases made for rasters since the cache was created (the rest of `made` went on spare ones). */
  canvases = 0;

  constructor(private readonly pictures: PictureCache) {}

  beginFrame(): void {
    this.frame++;
    this.madeThisFrame = 0;
    // Now and then, rasters not drawn for a while give their canvases back.
    if (this.frame % 60 === 0) {
      for (const [key, e] of this.entries)
        if (this.frame - e.used > IDLE_FRAMES) {
          this.entries.delete(key);
          this.keptPixels -= e.pixels;
          this.recycle(e.canvas);
        }
    }
  }

  clear(): void {
    for (const e of this.entries.values()) this.recycle(e.canvas);
    this.entries.clear();
    this.keptPixels = 0;
  }

  private recycle(canvas: HTMLCanvasElement): void {
    const g = this.contexts.get(canvas);
    const pixels = canvas.width * canvas.height;
    if (!g || this.poolPixels + pixels > POOL_PIXELS) return;
    this.pool.push({ canvas, g });
    this.poolPixels += pixels;
  }

  /** A blank canvas of the size with its context: a pooled one of that size, another pooled one resized, or a new one. */
  private canvasOf(w: number, h: number): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } | null {
    const pool = this.pool;
    let at = -1;
    for (let i = pool.length - 1; i >= 0; i--) {
      const c = pool[i].canvas;
      if (c.width === w && c.height === h) {
        at = i;
        break;
      }
      if (at < 0) at = i;
    }
    if (at >= 0) {
      const got = pool[at];
      pool[at] = pool[pool.length - 1];
      pool.pop();
      this.poolPixels -= got.canvas.width * got.canvas.height;
      const { canvas, g } = got;
      // Blank, with the context back to its defaults: reset() where the browser has it, else
      // setting the size (even the same one) does both.
      if (canvas.width === w && canvas.height === h && typeof g.reset === 'function') g.reset();
      else {
        canvas.width = w;
        canvas.height = h;
      }
      return got;
    }
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) return null;
    this.contexts.set(canvas, g);
    this.canvases++;
    return { canvas, g };
  }

  get size(): number {
    return this.entries.size;
  }

  private hit(key: number): HTMLCanvasElement | null {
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
    key: number,
    w: number,
    h: number,
    paint: (g: CanvasRenderingContext2D) => void,
  ): HTMLCanvasElement | null {
    const got = this.canvasOf(w, h);
    if (!got) return null;
    const { canvas, g } = got;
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
      this.recycle(e.canvas);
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
    const shows = rasterShows(cmd);
    const key = pictureRasterKey(cmd, flashed, shows);
    const { lw, lh } = shows;
    const hit = this.hit(key);
    if (hit) return hit;
    const W = place.w + 2 * place.pad;
    const H = place.h + 2 * place.pad;
    if (!this.room(W, H) || !this.ready(cmd)) return null;
    const own: PictureStyle = { tint: style.tint, slice: style.slice, grey: style.grey };
    if (flashed && style.flash) own.flash = { rate: 1, color: style.flash.color };
    return this.make(key, W, H, (g) => {
      const t = localToRaster(place, 0, 0, lw, lh);
      g.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
      new CanvasPainter(g, this.pictures).picture(cmd.picture, 0, 0, lw, lh, own);
    });
  }

  /** The raster of a text run, or null to draw it straight. */
  text(cmd: TextCommand): HTMLCanvasElement | null {
    const key = textRasterKey(cmd);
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

import { CanvasPainter } from './canvasPainter';
import { localToRaster, type PictureCommand, type TextCommand } from './displayList';
import { KeyHash, textId } from './keyHash';
import type { PictureStyle } from './painter';
import type { Picture } from './picture';
import type { PictureCache } from './pictureCache';

/** Seeds telling the two kinds of raster key apart. */
const PICTURE_RASTER = 0x66;
const TEXT_RASTER = 0x77;

interface Entry {
  canvas: HTMLCanvasElement;
  /** The canvas's pixels (its size class, which the raster may not fill). */
  pixels: number;
  used: number;
}

/** A canvas with its context, made once and kept for one raster after another. */
interface Spare {
  canvas: HTMLCanvasElement;
  g: CanvasRenderingContext2D;
}

/** Pixels of rasters kept at most; the least recently drawn go first. */
const KEEP_PIXELS = 12_000_000;
/** New raster pixels made in one frame at most; past it pictures are drawn straight. */
const FRAME_PIXELS = 6_000_000;
/** Frames a raster may go undrawn before its canvas goes back to the pool for new rasters. */
const IDLE_FRAMES = 600;
/**
 * The same while new rasters have lately found no spare canvas of their size: a battle's effects
 * and popping numbers make rasters drawn for a few frames only, whose canvases are then better
 * spent on the next ones.
 */
const SHORT_IDLE_FRAMES = 90;
/** Frames between looks for rasters gone idle. */
const SWEEP_FRAMES = 30;
/** Pixels of spare canvases kept for new rasters. */
const POOL_PIXELS = 3_000_000;
/** The largest spare canvas kept. */
const SPARE_PIXELS = 512 * 512;
/** A raster larger than this (either side, or in all) is not worth keeping. */
const MAX_SIDE = 4096;
const MAX_PIXELS = 4_500_000;

/**
 * The side of the canvas a raster of side n is made on: 16, 24, 32, 48, 64, 96… 512 (a power of
 * two or one and a half of one), its own past that. Canvases of one class serve every raster that fits, one after
 * another: a new canvas and its context cost far more than clearing one that exists.
 */
export function sizeClass(n: number): number {
  if (n <= 16) return 16;
  // Large rasters are few and mostly come back at the same size: kept at their own.
  if (n > 512) return n;
  const p = 2 ** Math.floor(Math.log2(n));
  if (n <= p) return p;
  return n <= p * 1.5 ? Math.ceil(p * 1.5) : p * 2;
}

/** A scale to the nearest step of a ladder of 64 steps an octave (about 1 % apart), sign kept. */
function fineStep(k: number): number {
  if (!Number.isFinite(k) || k === 0) return 1;
  return Math.sign(k) * 2 ** (Math.round(Math.log2(Math.abs(k)) * 64) / 64);
}

/** An emoji (on its plate or not) with no caption: drawn in proportion to its box. */
function inProportion(p: Picture): p is Extract<Picture, { kind: 'icon' }> {
  return p.kind === 'icon' && !p.label;
}

const lookIds = new WeakMap<object, number>();

/**
 * The number of what a picture's raster shows of it: for an emoji drawn in proportion, its emoji,
 * tint and plate, not the size its picture was described at (an effect's frames, each its own
 * picture of its own size, share a raster where they come to the same pixel size).
 */
function lookId(cmd: PictureCommand): number {
  const p = cmd.picture;
  if (!inProportion(p)) return cmd.pictureId;
  let id = lookIds.get(p);
  if (id === undefined) {
    id = textId(`look|${p.icon}|${p.tint ?? ''}|${p.plate ?? ''}`);
    lookIds.set(p, id);
  }
  return id;
}

/**
 * The local size a picture's raster shows it at: the size its pixels stand for at the transform's
 * scale, taken to within a per cent. A bar whose width runs down through every fraction of a pixel
 * so makes one raster a pixel width, not one a frame, and a picture whose scale pulses one a pixel
 * size and step of scale.
 */
export function rasterShows(cmd: PictureCommand): { lw: number; lh: number } {
  const { m, place } = cmd;
  const sx = Math.hypot(m.a, m.b);
  const sy = Math.hypot(m.c, m.d);
  const p = cmd.picture;
  if (inProportion(p)) {
    // An emoji (on its plate or not) is drawn in proportion to its box: at any scale the same
    // pixels for the same pixel size and shape, so one raster serves them all.
    return {
      lw: place.w * Math.sign(cmd.w),
      lh: (place.h / fineStep(sy / sx)) * Math.sign(cmd.h),
    };
  }
  return {
    lw: (place.w / fineStep(sx)) * Math.sign(cmd.w),
    lh: (place.h / fineStep(sy)) * Math.sign(cmd.h),
  };
}

const kh = new KeyHash();

/** One number for a canvas size. */
const classKey = (w: number, h: number) => w * 65536 + h;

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
  return k.num(lw).num(lh).int(lookId(cmd)).end();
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
 * font, colour, outline and scale), each made once and then drawn with drawImage. A raster lies in
 * the top-left corner of its canvas, which is of its size class: draw the raster's own size from
 * (0, 0). Null answers ask the caller to draw the thing straight: too big, over this frame's
 * budget, or not ready yet (an emoji still decoding), which must not be kept.
 */
export class RasterCache {
  private readonly entries = new Map<number, Entry>();
  /** Canvases of rasters dropped, by size class, to draw new rasters on. */
  private readonly pool = new Map<number, Spare[]>();
  private poolPixels = 0;
  private readonly contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  private keptPixels = 0;
  private frame = 0;
  private madeThisFrame = 0;
  /** New canvases made since the last look for idle rasters. */
  private fresh = 0;
  /** Rasters made since the cache was created, for the benchmark. */
  made = 0;
  /** Canvases made for rasters since the cache was created, for the benchmark. */
  canvases = 0;

  constructor(private readonly pictures: PictureCache) {}

  beginFrame(): void {
    this.frame++;
    this.madeThisFrame = 0;
    // Now and then, rasters not drawn for a while give their canvases back: sooner while new
    // rasters are going without.
    if (this.frame % SWEEP_FRAMES === 0) {
      const idle = this.fresh > 0 ? SHORT_IDLE_FRAMES : IDLE_FRAMES;
      this.fresh = 0;
      for (const [key, e] of this.entries)
        if (this.frame - e.used > idle) {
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
    // A large canvas seldom serves again and would crowd out the many small ones.
    if (!g || pixels > SPARE_PIXELS || this.poolPixels + pixels > POOL_PIXELS) return;
    const k = classKey(canvas.width, canvas.height);
    let spares = this.pool.get(k);
    if (!spares) {
      spares = [];
      this.pool.set(k, spares);
    }
    spares.push({ canvas, g });
    this.poolPixels += pixels;
  }

  /** A spare canvas of the class, or failing that of a class up to two steps larger either way. */
  private spare(cw: number, ch: number): Spare | undefined {
    let w = cw;
    for (let i = 0; i < 3; i++) {
      let h = ch;
      for (let j = 0; j < 3; j++) {
        const got = this.pool.get(classKey(w, h))?.pop();
        if (got) return got;
        if (h > 512) break;
        h = sizeClass(h + 1);
      }
      if (w > 512) break;
      w = sizeClass(w + 1);
    }
    return undefined;
  }

  /**
   * A blank canvas of the size's class with its context, the context in its defaults: a spare one
   * of that class, or a new one.
   */
  private canvasOf(w: number, h: number): Spare | null {
    const cw = sizeClass(w);
    const ch = sizeClass(h);
    const got = this.spare(cw, ch);
    if (got) {
      const { width, height } = got.canvas;
      this.poolPixels -= width * height;
      // Rasters are painted between save() and restore(), so the context is at its defaults.
      got.g.clearRect(0, 0, width, height);
      return got;
    }
    const canvas = document.createElement('canvas');
    canvas.width = cw;
    canvas.height = ch;
    const g = canvas.getContext('2d');
    if (!g) return null;
    this.contexts.set(canvas, g);
    this.fresh++;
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
    g.save();
    try {
      paint(g);
    } finally {
      g.restore();
    }
    const pixels = canvas.width * canvas.height;
    this.madeThisFrame += w * h;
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

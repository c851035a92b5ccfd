import type { Renderer } from '../scene/director';
import type { Scene } from '../scene/scene';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../sys/view';
import { CanvasPainter } from './canvasPainter';
import { boxArea, CLIPPED, changedBoxes, type Damage, findDamage, wholeRepaint } from './damage';
import {
  type Box,
  type ClipScope,
  compose,
  DisplayListRecorder,
  type DrawCommand,
  localToRaster,
  type Mat,
  type PictureCommand,
} from './displayList';
import { clearTextMeasures } from './painter';
import { PictureCache } from './pictureCache';
import { RasterCache } from './rasterCache';

/**
 * How many canvas pixels the renderer may use: the device pixel ratio is capped at `maxRatio`, and
 * lower still when the canvas would pass `maxPixels`. Phones with 3× screens look as sharp at 2×
 * and draw less than half the pixels.
 */
export interface PixelBudget {
  maxRatio: number;
  maxPixels: number;
}

export const DEFAULT_PIXEL_BUDGET: Readonly<PixelBudget> = { maxRatio: 2, maxPixels: 2_000_000 };

/** The backing store's pixels per CSS pixel for a canvas of a CSS size on a screen. */
export function backingRatio(
  devicePixelRatio: number,
  cssWidth: number,
  cssHeight: number,
  budget: PixelBudget,
): number {
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const maxRatio =
    Number.isFinite(budget.maxRatio) && budget.maxRatio > 0 ? budget.maxRatio : DEFAULT_PIXEL_BUDGET.maxRatio;
  const maxPixels =
    Number.isFinite(budget.maxPixels) && budget.maxPixels > 0
      ? budget.maxPixels
      : DEFAULT_PIXEL_BUDGET.maxPixels;
  const byPixels = Math.sqrt(maxPixels / Math.max(1, cssWidth * cssHeight));
  // Never below one pixel per CSS pixel (or the screen's own ratio when that is less).
  return Math.max(Math.min(1, dpr), Math.min(dpr, maxRatio, byPixels));
}

/** What the last frame drew, for the benchmark and for looking around in the console. */
export interface RenderStats {
  frames: number;
  /** Commands in the frame's display list. */
  commands: number;
  /** Commands drawn (those touching a repainted part). */
  drawn: number;
  damage: Damage['kind'];
  /** Share of the canvas repainted, 0..1. */
  repainted: number;
  /** Frames that drew nothing since the start. */
  idleFrames: number;
  rasters: number;
  rastersMade: number;
  /** Commands at the bottom of the list drawn once into the backdrop (0 when there is none). */
  backdrop: number;
  /** Milliseconds spent since the start writing the display list, comparing it, and painting. */
  recordMs: number;
  compareMs: number;
  paintMs: number;
}

export interface CanvasRendererOptions {
  /** SVG text of each emoji by name, for icon pictures. */
  emoji: Record<string, string>;
  /** Show frames per second in the corner. */
  showFps?: boolean;
  /** Colour of the bars beside the design area when the window's shape differs. */
  letterbox?: string;
  /** Cap on the canvas's pixels; see DEFAULT_PIXEL_BUDGET. */
  pixelBudget?: Partial<PixelBudget>;
}

/** Where the design area sits on the canvas, in device pixels. */
export interface Fit {
  scale: number;
  offsetX: number;
  offsetY: number;
  pixelRatio: number;
}

/** Milliseconds for the renderer's own timings (0 where the host has no performance clock). */
const now: () => number = globalThis.performance ? () => performance.now() : () => 0;

/**
 * Frames over which the commands drawn first must all stay the same before they are drawn once into
 * the backdrop.
 */
const BACKDROP_FRAMES = 20;
/** Share of the canvas those commands must cover for a backdrop to be worth keeping. */
const BACKDROP_SHARE = 0.25;
/** Share of the canvas more still commands must cover for the backdrop to be drawn again with them. */
const BACKDROP_GROWTH = 0.05;
/**
 * Share of the canvas past which a command above the backdrop is drawn clipped to the repainted
 * boxes rather than taking in all of itself: a bar across the top of the screen that sprites pass
 * under would otherwise be repainted whole, with all on it, each frame.
 */
const LARGE_SHARE = 0.02;

/** A canvas the renderer draws on, and its painter for what is drawn straight. */
interface Surface {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  painter: CanvasPainter;
}

/** The canvas as the first `count` commands of the list leave it, with their keys. */
interface Backdrop extends Surface {
  count: number;
  keys: number[];
}

function overlaps(b: Box, boxes: readonly Box[]): boolean {
  for (const d of boxes) if (b.x0 < d.x1 && d.x0 < b.x1 && b.y0 < d.y1 && d.y0 < b.y1) return true;
  return false;
}

/**
 * Draws the scene graph on a 2D canvas: opacity, tint, rotation, scale, clipping masks and the hit
 * flash. The 640×1386 design area is fitted whole into the canvas (letterboxed) at the device's
 * pixel density within the pixel budget, so text and edges stay sharp.
 *
 * Each frame the tree is written down as a display list and compared with the last frame's: only
 * the parts of the canvas where something changed are repainted (a frame where nothing changed
 * draws nothing), and everything else stays on the canvas as it was. Pictures and text runs are
 * rastered once per size into offscreen canvases and drawn with one transform and one drawImage
 * each, without save/restore per sprite.
 */
export class CanvasRenderer implements Renderer {
  readonly canvas: HTMLCanvasElement;
  /** Where drawing goes: the canvas's own context and painter, or the backdrop's while it is drawn. */
  private ctx: CanvasRenderingContext2D;
  private painter: CanvasPainter;
  private readonly screen: Surface;
  private readonly pictures: PictureCache;
  private readonly rasters: RasterCache;
  /** The still commands at the bottom of the list, drawn once; null until there are some. */
  private backdrop: Backdrop | null = null;
  /** The fewest leading commands that stayed the same, frame to frame, in the frames watched so far. */
  private stillMin = Number.POSITIVE_INFINITY;
  private stillFrames = 0;
  private readonly recorder = new DisplayListRecorder();
  private readonly showFps: boolean;
  private readonly letterbox: string;
  private readonly budget: PixelBudget;
  private fit: Fit = { scale: 1, offsetX: 0, offsetY: 0, pixelRatio: 1 };
  private last: DrawCommand[] = [];
  private repaintAll = true;
  private fpsFrames = 0;
  private fpsTime = 0;
  private fpsText = '';
  private readonly fonts: FontFaceSet | null;
  private fontState = '';
  private alpha = 1;
  /** The context's transform is the identity: rasters drawn pixel for pixel need no transform of their own. */
  private identity = false;
  private clipNow: ClipScope | null = null;
  /** Commands are drawn with no clip of the repaint: what is drawn straight is kept to its own box. */
  private confine = false;
  /** Each command's raster as looked up this frame: a command in several repainted boxes looks once. */
  private readonly memo = new Map<DrawCommand, HTMLCanvasElement | null>();
  readonly stats: RenderStats = {
    frames: 0,
    commands: 0,
    drawn: 0,
    damage: 'full',
    repainted: 1,
    idleFrames: 0,
    rasters: 0,
    rastersMade: 0,
    backdrop: 0,
    recordMs: 0,
    compareMs: 0,
    paintMs: 0,
  };

  constructor(canvas: HTMLCanvasElement, options: CanvasRendererOptions) {
    this.canvas = canvas;
    // Every pixel is painted (bars, the design area's black, then the scene), so the canvas is
    // opaque: the page need not blend it over what lies behind. Desynchronised, the browser shows
    // the canvas straight from its own buffer rather than copying it into the page's every frame
    // it changes, which on a slow phone costs more than drawing the frame (browsers without it
    // ignore the option).
    const ctx = canvas.getContext('2d', { alpha: false, desynchronized: true });
    if (!ctx) throw new Error('This browser gives no 2D canvas; the game cannot draw');
    this.ctx = ctx;
    const pictures = new PictureCache(options.emoji);
    // A decoded emoji changes what its pictures show: draw everything again.
    pictures.onLoad = () => this.invalidate();
    this.pictures = pictures;
    this.painter = new CanvasPainter(ctx, pictures);
    this.screen = { canvas, ctx, painter: this.painter };
    this.rasters = new RasterCache(pictures);
    this.showFps = options.showFps === true;
    this.letterbox = options.letterbox ?? '#05070c';
    this.budget = { ...DEFAULT_PIXEL_BUDGET, ...options.pixelBudget };
    // A web font that finishes loading after the first frames changes every text drawn with it.
    this.fonts = (globalThis.document as Document | undefined)?.fonts ?? null;
    this.fonts?.addEventListener?.('loadingdone', () => this.fontsChanged());
    this.fontState = this.readFontState();
    this.resize();
  }

  getFit(): Fit {
    return { ...this.fit };
  }

  /** The page's fonts as far as drawing text is concerned: how many, and whether all have loaded. */
  private readFontState(): string {
    const f = this.fonts;
    return f ? `${f.size}|${f.status}` : '';
  }

  /** Forgets all rasters and repaints the whole canvas next frame. */
  fontsChanged(): void {
    clearTextMeasures();
    this.rasters.clear();
    this.invalidate();
  }

  /** The whole canvas is repainted next frame. */
  invalidate(): void {
    this.repaintAll = true;
  }

  /** Matches the canvas's pixel size to its on-screen size (within the pixel budget) and refits the design area. */
  resize(): void {
    const cssW = this.canvas.clientWidth || DESIGN_WIDTH;
    const cssH = this.canvas.clientHeight || DESIGN_HEIGHT;
    const ratio = backingRatio(globalThis.devicePixelRatio || 1, cssW, cssH, this.budget);
    const w = Math.max(1, Math.round(cssW * ratio));
    const h = Math.max(1, Math.round(cssH * ratio));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    const scale = Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT);
    this.fit = {
      scale,
      offsetX: (w - DESIGN_WIDTH * scale) / 2,
      offsetY: (h - DESIGN_HEIGHT * scale) / 2,
      // Pixels per CSS pixel as the canvas really has them, for mapping touches.
      pixelRatio: w / cssW,
    };
    this.painter.setPixelScale(scale);
    this.backdrop?.painter.setPixelScale(scale);
    this.repaintAll = true;
  }

  /** A point in CSS pixels relative to the canvas to design coordinates (origin lower left, y up). */
  toDesign(cssX: number, cssY: number): { x: number; y: number } {
    const f = this.fit;
    const px = cssX * f.pixelRatio;
    const py = cssY * f.pixelRatio;
    return { x: (px - f.offsetX) / f.scale, y: DESIGN_HEIGHT - (py - f.offsetY) / f.scale };
  }

  /** A design point to CSS pixels relative to the canvas. */
  toCss(x: number, y: number): { x: number; y: number } {
    const f = this.fit;
    return {
      x: (f.offsetX + x * f.scale) / f.pixelRatio,
      y: (f.offsetY + (DESIGN_HEIGHT - y) * f.scale) / f.pixelRatio,
    };
  }

  render(scene: Scene | null, dt: number): void {
    // A font added to the page, or one done loading, even where no loading event reached us (a
    // face loaded first and added after).
    const fontState = this.readFontState();
    if (fontState !== this.fontState) {
      this.fontState = fontState;
      this.fontsChanged();
    }
    // An emoji drawn as nothing while it decoded is drawn now, whether or not its load event came.
    if (this.pictures.decodedSince()) this.invalidate();
    const W = this.canvas.width;
    const H = this.canvas.height;
    const t0 = now();
    // A render with no time passed (a repaint asked for by hand) shows the same moment again.
    const list = this.recorder.record(scene, this.fit, W, H, dt > 0);
    // Everything drawn again (new fonts, a decoded picture, a new size) draws the backdrop again too.
    if (this.repaintAll || !this.backdropHolds(list)) this.dropBackdrop();
    const t1 = now();
    // Over a backdrop the changed boxes are taken as they are (the repaint grows them by tiles);
    // otherwise they merge into a few, which the repaint clips to.
    let damage: Damage;
    if (this.repaintAll) damage = { kind: 'full' };
    else if (this.backdrop && this.backdrop.count > 0) {
      const boxes = changedBoxes(this.last, list);
      damage = boxes.length > 0 ? { kind: 'boxes', boxes } : { kind: 'none' };
    } else damage = findDamage(this.last, list, W, H);
    const t2 = now();
    const fpsBox = this.showFps ? this.fpsBox() : null;
    if (fpsBox && damage.kind === 'none') damage = { kind: 'boxes', boxes: [fpsBox] };
    else if (fpsBox && damage.kind === 'boxes') damage.boxes.push(fpsBox);
    this.rasters.beginFrame();
    this.memo.clear();
    this.watchStill(list, W, H);
    const st = this.stats;
    st.frames++;
    st.commands = list.length;
    st.damage = damage.kind;
    st.drawn = 0;
    if (damage.kind === 'none') {
      st.repainted = 0;
      st.idleFrames++;
    } else {
      const boxes = damage.kind === 'full' ? null : damage.boxes;
      if (this.backdrop && this.backdrop.count > 0) this.paintOverBackdrop(list, this.backdrop, boxes);
      else this.paint(list, boxes);
      if (this.showFps) this.drawFps(dt);
    }
    st.recordMs += t1 - t0;
    st.compareMs += t2 - t1;
    st.paintMs += now() - t2;
    st.rasters = this.rasters.size;
    st.rastersMade = this.rasters.made;
    st.backdrop = this.backdrop ? this.backdrop.count : 0;
    this.last = list;
    this.repaintAll = false;
  }

  /**
   * Repaints the whole canvas (boxes null) or only inside the boxes, from the display list, under
   * one clip to all the boxes: each command touching any of them is drawn once.
   */
  private paint(list: readonly DrawCommand[], boxes: readonly Box[] | null): void {
    const ctx = this.ctx;
    const W = this.canvas.width;
    const H = this.canvas.height;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.save();
    if (boxes) {
      ctx.beginPath();
      let area = 0;
      for (const b of boxes) {
        ctx.rect(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0);
        area += (b.x1 - b.x0) * (b.y1 - b.y0);
      }
      ctx.clip();
      this.stats.repainted = Math.min(1, area / (W * H));
    } else this.stats.repainted = 1;
    if (boxes) for (const b of boxes) this.fillBackground(b);
    else this.fillBackground({ x0: 0, y0: 0, x1: W, y1: H });
    let drawn = 0;
    this.drawList(list, 0, list.length, (cmd) => {
      if (boxes && !overlaps(cmd.bounds, boxes)) return false;
      drawn++;
      return true;
    });
    ctx.restore();
    this.stats.drawn = drawn;
  }

  /**
   * Draws the commands from `from` to `to` that `pick` takes, in the design area. The design area's
   * clip is taken out to whole pixels (a pixel its edge cuts is the design area's, as the background
   * has it): a clip on a fraction of a pixel makes the canvas draw every picture the slow way.
   */
  private drawList(
    list: readonly DrawCommand[],
    from: number,
    to: number,
    pick: (cmd: DrawCommand, i: number) => boolean,
  ): void {
    const ctx = this.ctx;
    const a = this.designPixels();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.save();
    ctx.beginPath();
    ctx.rect(a.x0, a.y0, a.x1 - a.x0, a.y1 - a.y0);
    ctx.clip();
    // Mask clips are set inside this level and undone back to it.
    ctx.save();
    this.alpha = 1;
    this.identity = true;
    this.clipNow = null;
    for (let i = from; i < to; i++) if (pick(list[i], i)) this.draw(list[i]);
    ctx.restore();
    ctx.restore();
    this.identity = true;
    this.alpha = 1;
  }

  /** The design area's pixels, a pixel its edge cuts counted in. */
  private designPixels(): Box {
    const f = this.fit;
    return {
      x0: Math.floor(f.offsetX),
      y0: Math.floor(f.offsetY),
      x1: Math.ceil(f.offsetX + DESIGN_WIDTH * f.scale),
      y1: Math.ceil(f.offsetY + DESIGN_HEIGHT * f.scale),
    };
  }

  /**
   * Repaints over the backdrop: its pixels are copied back in the repainted boxes, and the commands
   * above it drawn there whole, with no clip. The boxes first grow to take in whole every command
   * they touch; past FULL_SHARE of the canvas the whole backdrop is copied and everything above it
   * drawn.
   */
  private paintOverBackdrop(list: readonly DrawCommand[], bd: Backdrop, boxes: readonly Box[] | null): void {
    const ctx = this.ctx;
    const W = this.canvas.width;
    const H = this.canvas.height;
    const whole = boxes ? wholeRepaint(list, bd.count, boxes, W, H, LARGE_SHARE * W * H) : null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    let drawn = 0;
    if (!whole) {
      ctx.drawImage(bd.canvas, 0, 0);
      this.stats.damage = 'full';
      this.stats.repainted = 1;
      this.drawList(list, bd.count, list.length, () => {
        drawn++;
        return true;
      });
    } else {
      let area = 0;
      const pieces = whole.boxes;
      for (const b of pieces) {
        const w = b.x1 - b.x0;
        const h = b.y1 - b.y0;
        ctx.drawImage(bd.canvas, b.x0, b.y0, w, h, b.x0, b.y0, w, h);
        area += w * h;
      }
      this.stats.repainted = Math.min(1, area / (W * H));
      const marks = whole.drawn;
      this.confine = true;
      try {
        this.drawList(list, bd.count, list.length, (cmd, i) => {
          if (!marks[i]) return false;
          drawn++;
          if (marks[i] !== CLIPPED) return true;
          this.drawInPieces(cmd, pieces);
          return false;
        });
      } finally {
        this.confine = false;
      }
    }
    this.stats.drawn = drawn;
  }

  /** Whether the backdrop still holds: the list starts with the commands it was drawn from. */
  private backdropHolds(list: readonly DrawCommand[]): boolean {
    const bd = this.backdrop;
    if (!bd || bd.count === 0) return true;
    if (list.length < bd.count) return false;
    for (let i = 0; i < bd.count; i++) if (list[i].key !== bd.keys[i]) return false;
    return true;
  }

  /** The backdrop holds nothing until the bottom of the list stays still again (its canvas is kept). */
  private dropBackdrop(): void {
    if (this.backdrop) {
      this.backdrop.count = 0;
      this.backdrop.keys.length = 0;
    }
  }

  /**
   * Watches how many commands at the bottom of the list stay the same frame to frame. Once as many
   * have stayed for BACKDROP_FRAMES frames, and they cover enough of the canvas, they are drawn once
   * into the backdrop (again, with more of them, when the still part has grown by enough).
   */
  private watchStill(list: readonly DrawCommand[], W: number, H: number): void {
    const last = this.last;
    const n = Math.min(last.length, list.length);
    let p = 0;
    while (p < n && last[p].key === list[p].key) p++;
    this.stillMin = Math.min(this.stillMin, p);
    if (++this.stillFrames < BACKDROP_FRAMES) return;
    const still = this.stillMin;
    this.stillMin = Number.POSITIVE_INFINITY;
    this.stillFrames = 0;
    const have = this.backdrop ? this.backdrop.count : 0;
    if (still <= have) return;
    let area = 0;
    for (let i = have; i < still; i++) area += boxArea(list[i].bounds);
    if (area < (have === 0 ? BACKDROP_SHARE : BACKDROP_GROWTH) * W * H) return;
    this.drawBackdrop(list, still, W, H);
  }

  /** Draws the first `count` commands into the backdrop, as the canvas would show them alone. */
  private drawBackdrop(list: readonly DrawCommand[], count: number, W: number, H: number): void {
    let bd = this.backdrop;
    if (!bd || bd.canvas.width !== W || bd.canvas.height !== H) {
      const canvas = document.createElement('canvas');
      canvas.width = W;
      canvas.height = H;
      const ctx = canvas.getContext('2d', { alpha: false });
      if (!ctx) return;
      const painter = new CanvasPainter(ctx, this.pictures);
      painter.setPixelScale(this.fit.scale);
      bd = { canvas, ctx, painter, count: 0, keys: [] };
      this.backdrop = bd;
    }
    this.ctx = bd.ctx;
    this.painter = bd.painter;
    try {
      bd.ctx.setTransform(1, 0, 0, 1, 0, 0);
      bd.ctx.globalAlpha = 1;
      this.fillBackground({ x0: 0, y0: 0, x1: W, y1: H });
      this.drawList(list, 0, count, () => true);
    } finally {
      this.ctx = this.screen.ctx;
      this.painter = this.screen.painter;
    }
    bd.count = count;
    bd.keys = list.slice(0, count).map((c) => c.key);
  }

  /**
   * The bars beside the design area and the design area's black, within a box: each pixel filled
   * once and whole, the bars' colour only outside the design area's pixels (a pixel the area's edge
   * cuts is black), so repainting a pixel never depends on what it showed before.
   */
  private fillBackground(b: Box): void {
    const ctx = this.ctx;
    const f = this.fit;
    const dx0 = Math.floor(f.offsetX);
    const dy0 = Math.floor(f.offsetY);
    const dx1 = Math.ceil(f.offsetX + DESIGN_WIDTH * f.scale);
    const dy1 = Math.ceil(f.offsetY + DESIGN_HEIGHT * f.scale);
    const x0 = Math.max(b.x0, dx0);
    const y0 = Math.max(b.y0, dy0);
    const x1 = Math.min(b.x1, dx1);
    const y1 = Math.min(b.y1, dy1);
    if (!(x1 > x0 && y1 > y0)) {
      ctx.fillStyle = this.letterbox;
      ctx.fillRect(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0);
      return;
    }
    ctx.fillStyle = this.letterbox;
    // Above and below the design area, then left and right of it.
    if (b.y0 < y0) ctx.fillRect(b.x0, b.y0, b.x1 - b.x0, y0 - b.y0);
    if (b.y1 > y1) ctx.fillRect(b.x0, y1, b.x1 - b.x0, b.y1 - y1);
    if (b.x0 < x0) ctx.fillRect(b.x0, y0, x0 - b.x0, y1 - y0);
    if (b.x1 > x1) ctx.fillRect(x1, y0, b.x1 - x1, y1 - y0);
    ctx.fillStyle = '#000';
    ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
  }

  private setAlpha(a: number): void {
    if (a !== this.alpha) {
      this.ctx.globalAlpha = a;
      this.alpha = a;
    }
  }

  private setMat(m: Mat): void {
    this.ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    this.identity = false;
  }

  private toIdentity(): void {
    if (this.identity) return;
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.identity = true;
  }

  /**
   * Draws a raster where its placement puts it, or the part of it from (sx, sy) of sw×sh pixels:
   * at a whole-pixel corner with no transform for a raster drawn pixel for pixel, through the
   * placement's transform otherwise.
   */
  private drawRaster(raster: HTMLCanvasElement, r: Mat, sx = 0, sy = 0, sw = -1, sh = -1): void {
    const plain = r.a === 1 && r.d === 1 && r.b === 0 && r.c === 0;
    if (plain) this.toIdentity();
    else this.setMat(r);
    const ox = plain ? r.e : 0;
    const oy = plain ? r.f : 0;
    if (sw < 0) this.ctx.drawImage(raster, ox, oy);
    else this.ctx.drawImage(raster, sx, sy, sw, sh, ox + sx, oy + sy, sw, sh);
  }

  /** Sets the mask clips a command is drawn in, when they differ from the last command's. */
  private useClip(clip: ClipScope | null): void {
    if (clip === this.clipNow) return;
    const ctx = this.ctx;
    ctx.restore();
    ctx.save();
    this.alpha = 1;
    this.identity = true;
    this.clipNow = clip;
    const chain: ClipScope[] = [];
    for (let c = clip; c; c = c.parent) chain.push(c);
    for (let i = chain.length - 1; i >= 0; i--) {
      const c = chain[i];
      this.setMat(c.m);
      ctx.beginPath();
      if (c.ellipse)
        ctx.ellipse(
          c.left + c.width / 2,
          c.bottom + c.height / 2,
          Math.abs(c.width / 2),
          Math.abs(c.height / 2),
          0,
          0,
          Math.PI * 2,
        );
      else ctx.rect(c.left, c.bottom, c.width, c.height);
      ctx.clip();
    }
  }

  private draw(cmd: DrawCommand): void {
    this.useClip(cmd.clip);
    this.setAlpha(cmd.alpha);
    this.drawBody(cmd);
  }

  /**
   * Draws a command once in each of the boxes it touches, clipped to it. The boxes do not overlap,
   * so no pixel is drawn twice; their edges are whole pixels, which the canvas clips to cheaply.
   */
  private drawInPieces(cmd: DrawCommand, pieces: readonly Box[]): void {
    this.useClip(cmd.clip);
    this.setAlpha(cmd.alpha);
    const b = cmd.bounds;
    for (const p of pieces)
      if (b.x0 < p.x1 && p.x0 < b.x1 && b.y0 < p.y1 && p.y0 < b.y1) this.inBox(p, () => this.drawBody(cmd));
  }

  /**
   * Runs a drawing clipped to a box taken out to whole pixels (a clip the canvas keeps cheaply).
   * After it the transform is the identity and the opacity what it was.
   */
  private inBox(b: Box, draw: () => void): void {
    const ctx = this.ctx;
    this.toIdentity();
    const alpha = this.alpha;
    ctx.save();
    ctx.beginPath();
    const x0 = Math.floor(b.x0);
    const y0 = Math.floor(b.y0);
    ctx.rect(x0, y0, Math.ceil(b.x1) - x0, Math.ceil(b.y1) - y0);
    ctx.clip();
    draw();
    ctx.restore();
    // restore() put back the transform and the opacity of the save.
    this.identity = true;
    this.alpha = alpha;
  }

  private drawBody(cmd: DrawCommand): void {
    if (cmd.kind === 'picture') {
      this.drawPicture(cmd);
    } else if (cmd.kind === 'text') {
      let raster = this.memo.get(cmd);
      if (raster === undefined) {
        raster = this.rasters.text(cmd);
        this.memo.set(cmd, raster);
      }
      if (raster) this.drawRaster(raster, cmd.place.r);
      else {
        // Straight onto the canvas, placed exactly as its raster would be.
        const top = cmd.ly + cmd.lh;
        this.straight(cmd.bounds, () => {
          this.setMat(
            compose(cmd.place.r, { a: cmd.sx, b: 0, c: 0, d: -cmd.sy, e: -cmd.lx * cmd.sx, f: top * cmd.sy }),
          );
          this.painter.text([cmd.run], cmd.fontFamily);
        });
      }
    } else {
      this.straight(cmd.bounds, () => {
        this.setMat(cmd.m);
        this.painter.shape(cmd.outline, cmd.fill, cmd.holes);
      });
    }
  }

  /**
   * Draws something straight with the painter; while commands are drawn unclipped, within its own
   * box, so an antialiased edge or a glyph reaching past it cannot leave pixels outside the repaint.
   */
  private straight(bounds: Box, draw: () => void): void {
    if (this.confine) this.inBox(bounds, draw);
    else draw();
  }

  private drawPicture(cmd: PictureCommand): void {
    const ctx = this.ctx;
    let raster = this.memo.get(cmd);
    if (raster === undefined) {
      raster = this.rasters.picture(cmd, false);
      this.memo.set(cmd, raster);
    }
    const flash = cmd.style.flash && cmd.style.flash.rate > 0 ? cmd.style.flash : null;
    const flashed = raster && flash ? this.rasters.picture(cmd, true) : null;
    if (!raster || (flash && !flashed)) {
      // Straight drawing, placed exactly as the raster would be; the painter does its own clip and flash.
      this.straight(cmd.bounds, () => {
        this.setMat(compose(cmd.place.r, localToRaster(cmd.place, cmd.x, cmd.y, cmd.w, cmd.h)));
        this.painter.picture(cmd.picture, cmd.x, cmd.y, cmd.w, cmd.h, cmd.style);
      });
      return;
    }
    const polygon = cmd.style.clip && !cmd.clipRect ? cmd.style.clip : null;
    if (polygon) {
      ctx.save();
      this.setMat(cmd.m);
      ctx.beginPath();
      polygon.forEach((pt, i) => {
        if (i === 0) ctx.moveTo(pt.x, pt.y);
        else ctx.lineTo(pt.x, pt.y);
      });
      ctx.closePath();
      ctx.clip();
    }
    const { place } = cmd;
    // The whole raster (sw < 0), or the part of it a bar's fill shows.
    let sx = 0;
    let sy = 0;
    let sw = -1;
    let sh = -1;
    const cr = cmd.clipRect;
    if (cr) {
      // A bar's fill: the part of the raster inside the fill's rectangle.
      const t = localToRaster(place, cmd.x, cmd.y, cmd.w, cmd.h);
      const ua = t.a * cr.l + t.e;
      const ub = t.a * cr.r + t.e;
      const va = t.d * cr.b + t.f;
      const vb = t.d * cr.t + t.f;
      const u0 = Math.max(0, Math.min(ua, ub));
      const u1 = Math.min(place.w + 2 * place.pad, Math.max(ua, ub));
      const v0 = Math.max(0, Math.min(va, vb));
      const v1 = Math.min(place.h + 2 * place.pad, Math.max(va, vb));
      if (!(u1 > u0 && v1 > v0)) return;
      sx = u0;
      sy = v0;
      sw = u1 - u0;
      sh = v1 - v0;
    }
    this.drawRaster(raster, place.r, sx, sy, sw, sh);
    if (flash && flashed) {
      const a = this.alpha;
      this.setAlpha(a * Math.min(1, flash.rate));
      this.drawRaster(flashed, place.r, sx, sy, sw, sh);
      this.setAlpha(a);
    }
    if (polygon) {
      ctx.restore();
      // restore() put back the alpha and transform of the save.
      ctx.globalAlpha = this.alpha;
      this.identity = false;
    }
  }

  private fpsSize(): number {
    return Math.round(12 * this.fit.pixelRatio);
  }

  private fpsBox(): Box {
    const size = this.fpsSize();
    return { x0: 0, y0: 0, x1: size * 6, y1: Math.ceil(size * 1.5) };
  }

  private drawFps(dt: number): void {
    this.fpsFrames++;
    this.fpsTime += dt;
    if (this.fpsTime >= 0.5) {
      this.fpsText = `${Math.round(this.fpsFrames / this.fpsTime)} FPS`;
      this.fpsFrames = 0;
      this.fpsTime = 0;
    }
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    const size = this.fpsSize();
    ctx.font = `${size}px monospace`;
    ctx.textBaseline = 'top';
    ctx.fillStyle = 'rgba(0,0,0,0.6)';
    ctx.fillRect(0, 0, size * 6, size * 1.5);
    ctx.fillStyle = '#7CFC00';
    ctx.fillText(this.fpsText, size * 0.3, size * 0.25);
  }
}

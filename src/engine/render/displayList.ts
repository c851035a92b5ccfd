import type { Color } from '../math/color';
import type { Node } from '../scene/node';
import type { Scene } from '../scene/scene';
import { DESIGN_HEIGHT } from '../sys/view';
import { Mask } from '../ui/mask';
import { KeyHash, textId } from './keyHash';
import {
  isDrawable,
  measureText,
  type Painter,
  type PictureStyle,
  type Point,
  type TextRun,
} from './painter';
import { type Picture, pictureKey } from './picture';

/** A canvas transform: x' = a*x + c*y + e, y' = b*x + d*y + f (device pixels, y down). */
export interface Mat {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** Device-pixel box, x0/y0 inclusive edges, x1/y1 exclusive. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Where the design area sits in the canvas: design units to device pixels. */
export interface FitLike {
  scale: number;
  offsetX: number;
  offsetY: number;
}

/** A mask's clip in effect, with the clips of masks above it. */
export interface ClipScope {
  parent: ClipScope | null;
  m: Mat;
  left: number;
  bottom: number;
  width: number;
  height: number;
  ellipse: boolean;
  /** Everything that shapes the clip, the parents' included. */
  key: number;
  /** The clip's device box (within its parents'). */
  bounds: Box;
}

/**
 * A picture or text drawn from an offscreen raster: `r` places the raster's pixels on the canvas.
 * `w`×`h` are the raster's pixels without its padding.
 */
export interface RasterPlacement {
  r: Mat;
  w: number;
  h: number;
  pad: number;
  /** The transform has no rotation and unit scale (drawn pixel for pixel). */
  exact: boolean;
  /**
   * The raster holds the picture mirrored (a sprite facing the other way), so that it is still
   * drawn pixel for pixel: a mirrored drawImage costs the canvas several times a plain one.
   */
  flipX?: boolean;
  flipY?: boolean;
}

/**
 * Local coordinates of a rectangle (y up) to the pixels of the raster placed by `p`, the
 * rectangle filling the raster inside its padding, mirrored as the placement says.
 */
export function localToRaster(p: RasterPlacement, x: number, y: number, w: number, h: number): Mat {
  const kx = p.w / w;
  const ky = p.h / h;
  return {
    a: p.flipX ? -kx : kx,
    b: 0,
    c: 0,
    d: p.flipY ? ky : -ky,
    e: p.flipX ? p.pad + p.w + x * kx : p.pad - x * kx,
    f: p.flipY ? p.pad - y * ky : p.pad + (y + h) * ky,
  };
}

interface CommandBase {
  /** The node's local (y up) to device transform. */
  m: Mat;
  alpha: number;
  clip: ClipScope | null;
  /** All that decides the pixels this command paints; equal keys paint equal pixels. */
  key: number;
  bounds: Box;
}

export interface PictureCommand extends CommandBase {
  kind: 'picture';
  picture: Picture;
  pictureKey: string;
  /** A number for the picture, the same for pictures with the same key. */
  pictureId: number;
  x: number;
  y: number;
  w: number;
  h: number;
  style: PictureStyle;
  place: RasterPlacement;
  /** An axis-aligned fill in local space (drawn as a part of the raster) when the clip is one. */
  clipRect: { l: number; b: number; r: number; t: number } | null;
}

export interface TextCommand extends CommandBase {
  kind: 'text';
  run: TextRun;
  fontFamily: string;
  /** Font, colour, outline and text: equal numbers make equal rasters at one scale. */
  textKey: number;
  /** Raster box in local space: left, bottom, width, height. */
  lx: number;
  ly: number;
  lw: number;
  lh: number;
  /** Device scale the raster is made at. */
  sx: number;
  sy: number;
  place: RasterPlacement;
}

export interface ShapeCommand extends CommandBase {
  kind: 'shape';
  outline: Point[];
  fill: Color;
  holes: Point[][];
}

export type DrawCommand = PictureCommand | TextCommand | ShapeCommand;

/** Padding around a raster so antialiased edges and strokes are not cut. */
export const RASTER_PAD = 2;

/**
 * Frames a widget's text counts as being rescaled after its scale last changed, once it changed
 * twice in that time: a number popping, a title growing in.
 */
const RESIZE_FRAMES = 90;

/**
 * The scale a text run is rastered at while its scale is changing (a number popping, a title
 * growing in): the next step up of a ladder of four steps an octave, about 19 % apart, so it makes
 * a handful of rasters, not one a frame. It is drawn scaled down by at most that step.
 */
function scaleStep(s: number): number {
  return 2 ** (Math.ceil(Math.log2(s) * 4 - 1e-9) / 4);
}

/** What one widget drew in one slot (its nth text run): scale and when it last changed. */
interface SizeTrack {
  w: number;
  h: number;
  changedAt: number;
  changes: number;
}

/** A widget's tracks in a table, one a slot; an empty list the first time. */
function tracksOf<T>(table: WeakMap<object, T[]>, who: object): T[] {
  let list = table.get(who);
  if (!list) {
    list = [];
    table.set(who, list);
  }
  return list;
}

/** Frames a picture counts as moving after its place on the canvas last changed. */
const MOVE_FRAMES = 30;

/** Where one widget drew its nth picture, and when that last changed. */
interface PlaceTrack {
  x: number;
  y: number;
  movedAt: number;
}

const keyOf = new WeakMap<object, string>();

/** The cache key of a picture, worked out once per picture object. */
export function pictureKeyOf(p: Picture): string {
  let k = keyOf.get(p);
  if (k === undefined) {
    k = pictureKey(p);
    keyOf.set(p, k);
  }
  return k;
}

const idOf = new WeakMap<object, number>();

/** The number of a picture's cache key, worked out once per picture object. */
export function pictureIdOf(p: Picture): number {
  let id = idOf.get(p);
  if (id === undefined) {
    id = textId(pictureKeyOf(p));
    idOf.set(p, id);
  }
  return id;
}

/** Seeds telling kinds of key apart. */
const CLIP_KEY = 0x11;
const PICTURE_KEY = 0x22;
const TEXT_KEY = 0x33;
const SHAPE_KEY = 0x44;
const RUN_KEY = 0x55;

function hashMat(h: KeyHash, m: Mat): KeyHash {
  return h.num(m.a).num(m.b).num(m.c).num(m.d).num(m.e).num(m.f);
}

function hashPoints(h: KeyHash, pts: readonly Point[]): KeyHash {
  h.int(pts.length);
  for (const p of pts) h.num(p.x).num(p.y);
  return h;
}

export function compose(m: Mat, t: Mat): Mat {
  return {
    a: m.a * t.a + m.c * t.b,
    b: m.b * t.a + m.d * t.b,
    c: m.a * t.c + m.c * t.d,
    d: m.b * t.c + m.d * t.d,
    e: m.a * t.e + m.c * t.f + m.e,
    f: m.b * t.e + m.d * t.f + m.f,
  };
}

/** The device box of a local rectangle through m. */
export function boxThrough(m: Mat, l: number, b: number, w: number, h: number): Box {
  const xs = [l, l + w, l, l + w];
  const ys = [b, b, b + h, b + h];
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < 4; i++) {
    const x = m.a * xs[i] + m.c * ys[i] + m.e;
    const y = m.b * xs[i] + m.d * ys[i] + m.f;
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return { x0, y0, x1, y1 };
}

function pointsBox(m: Mat, pts: readonly Point[]): Box {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const p of pts) {
    const x = m.a * p.x + m.c * p.y + m.e;
    const y = m.b * p.x + m.d * p.y + m.f;
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return { x0, y0, x1, y1 };
}

/** Grows a box to whole pixels plus a margin for antialiasing. */
function padBox(b: Box, pad: number): Box {
  return {
    x0: Math.floor(b.x0) - pad,
    y0: Math.floor(b.y0) - pad,
    x1: Math.ceil(b.x1) + pad,
    y1: Math.ceil(b.y1) + pad,
  };
}

function intersect(a: Box, b: Box): Box {
  return {
    x0: Math.max(a.x0, b.x0),
    y0: Math.max(a.y0, b.y0),
    x1: Math.min(a.x1, b.x1),
    y1: Math.min(a.y1, b.y1),
  };
}

export function isEmptyBox(b: Box): boolean {
  return !(b.x1 > b.x0 && b.y1 > b.y0);
}

const AXIS_EPS = 1e-9;

/**
 * Where a raster of the local box (l, b, w, h) goes on the canvas. Without rotation the box is
 * snapped to whole device pixels and drawn pixel for pixel; otherwise the raster is made at the
 * transform's scale and drawn through it.
 *
 * At rest each edge is snapped on its own, so pictures that meet at a fraction of a pixel (the
 * guide's four blockers around its hole) meet on one pixel edge, with no gap or overlap. While it
 * moves (`moving`) the pixel size comes from the box's size alone and only the corner is snapped,
 * so a sprite sliding through fractions of a pixel keeps its size (and its one raster) rather than
 * gaining and losing a pixel row as its edges round apart.
 */
function placeBox(
  m: Mat,
  l: number,
  b: number,
  w: number,
  h: number,
  pad: number,
  moving: boolean,
): RasterPlacement {
  if (Math.abs(m.b) < AXIS_EPS && Math.abs(m.c) < AXIS_EPS && m.a !== 0 && m.d !== 0) {
    const xa = m.a * l + m.e;
    const xb = m.a * (l + w) + m.e;
    // Local top (b + h) and bottom (b).
    const yt = m.d * (b + h) + m.f;
    const yb = m.d * b + m.f;
    const x0 = Math.round(Math.min(xa, xb));
    const y0 = Math.round(Math.min(yt, yb));
    const pw = Math.max(1, moving ? Math.round(Math.abs(xb - xa)) : Math.round(Math.max(xa, xb)) - x0);
    const ph = Math.max(1, moving ? Math.round(Math.abs(yb - yt)) : Math.round(Math.max(yt, yb)) - y0);
    // Local y up is canvas y down for a node the right way up (m.d < 0).
    return {
      r: { a: 1, b: 0, c: 0, d: 1, e: x0 - pad, f: y0 - pad },
      w: pw,
      h: ph,
      pad,
      exact: true,
      flipX: m.a < 0,
      flipY: m.d > 0,
    };
  }
  const sx = Math.hypot(m.a, m.b);
  const sy = Math.hypot(m.c, m.d);
  const pw = Math.max(1, Math.round(Math.abs(w) * sx));
  const ph = Math.max(1, Math.round(Math.abs(h) * sy));
  const kx = w / pw;
  const ky = h / ph;
  const t: Mat = { a: kx, b: 0, c: 0, d: -ky, e: l - pad * kx, f: b + h + pad * ky };
  return { r: compose(m, t), w: pw, h: ph, pad, exact: false };
}

/**
 * The device box a placed raster covers, in whole pixels. A raster drawn scaled or rotated lands
 * on fractions of pixels and its filtering reaches one pixel further: the box takes those in, so
 * the repaint that clears it covers every pixel it touched.
 */
function placedBounds(p: RasterPlacement): Box {
  const b = boxThrough(p.r, 0, 0, p.w + 2 * p.pad, p.h + 2 * p.pad);
  return p.exact ? padBox(b, 0) : padBox(b, 1);
}

function rectOf(clip: readonly Point[]): { l: number; b: number; r: number; t: number } | null {
  if (clip.length !== 4) return null;
  const xs = new Set(clip.map((p) => p.x));
  const ys = new Set(clip.map((p) => p.y));
  if (xs.size > 2 || ys.size > 2) return null;
  // Four corners of one rectangle: each x pairs with each y.
  const [l, r] = [Math.min(...xs), Math.max(...xs)];
  const [b, t] = [Math.min(...ys), Math.max(...ys)];
  for (const p of clip) if ((p.x !== l && p.x !== r) || (p.y !== b && p.y !== t)) return null;
  return { l, b, r, t };
}

/**
 * Walks the scene graph as the canvas shows it and writes down what each widget paints, where and
 * how, without drawing. Two lists with equal keys in the same order paint the same pixels, which is
 * how the renderer finds what changed between frames.
 */
export class DisplayListRecorder implements Painter {
  commands: DrawCommand[] = [];
  private fit: FitLike = { scale: 1, offsetX: 0, offsetY: 0 };
  private m: Mat = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  private alpha = 1;
  private clip: ClipScope | null = null;
  private screen: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private frame = 0;
  /** The widget drawing now, and how many text runs and pictures it has drawn so far. */
  private drawer: object | null = null;
  private slot = 0;
  private pictureSlot = 0;
  private readonly sizes = new WeakMap<object, SizeTrack[]>();
  private readonly places = new WeakMap<object, PlaceTrack[]>();
  private readonly h = new KeyHash();

  /**
   * Records the scene for a canvas of the given pixel size. `advance` false records the same
   * moment again (a repaint with no time passed): it does not count as a frame in which nothing
   * changed scale, so a text run rastered on the scale ladder stays on it.
   */
  record(scene: Scene | null, fit: FitLike, width: number, height: number, advance = true): DrawCommand[] {
    this.fit = fit;
    if (advance) this.frame++;
    this.commands = [];
    this.clip = null;
    this.screen = { x0: 0, y0: 0, x1: width, y1: height };
    if (scene) this.visit(scene, 1);
    return this.commands;
  }

  private deviceMatrix(node: Node): Mat {
    const w = node.getWorldMatrix();
    const f = this.fit;
    const s = f.scale;
    // World space is y-up from the design area's lower-left corner; the canvas is y-down.
    return {
      a: s * w.a,
      b: -s * w.b,
      c: s * w.c,
      d: -s * w.d,
      e: f.offsetX + s * w.tx,
      f: f.offsetY + s * (DESIGN_HEIGHT - w.ty),
    };
  }

  private visit(node: Node, parentAlpha: number): void {
    if (!node.active) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0.002) return;
    const outerClip = this.clip;
    let mask: Mask | null = null;
    for (const c of node._components)
      if (c instanceof Mask && !c._destroyed && c.enabledInHierarchy && !c.inverted) mask = c;
    let m: Mat | null = null;
    if (mask) {
      m = this.deviceMatrix(node);
      const l = -node.anchorX * node.width;
      const b = -node.anchorY * node.height;
      const ellipse = mask.type === Mask.Type.ELLIPSE;
      const own = padBox(boxThrough(m, l, b, node.width, node.height), 1);
      const bounds = intersect(own, outerClip ? outerClip.bounds : this.screen);
      this.clip = {
        parent: outerClip,
        m,
        left: l,
        bottom: b,
        width: node.width,
        height: node.height,
        ellipse,
        key: hashMat(
          this.h
            .start(CLIP_KEY)
            .key(outerClip ? outerClip.key : 0)
            .int(ellipse ? 1 : 0),
          m,
        )
          .num(l)
          .num(b)
          .num(node.width)
          .num(node.height)
          .end(),
        bounds,
      };
    }
    const comps = node._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabledInHierarchy || !isDrawable(c)) continue;
      if (!m) m = this.deviceMatrix(node);
      this.m = m;
      this.alpha = alpha;
      this.drawer = c;
      this.slot = 0;
      this.pictureSlot = 0;
      c.draw(this);
    }
    this.drawer = null;
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this.visit(kids[i], alpha);
    this.clip = outerClip;
  }

  /**
   * Whether the current widget's next text run is being rescaled: it was drawn at a different
   * scale twice within RESIZE_FRAMES, the last time no longer ago than that.
   */
  private resizing(w: number, h: number): boolean {
    const who = this.drawer;
    const slot = this.slot++;
    if (!who) return false;
    const list = tracksOf(this.sizes, who);
    const t = list[slot];
    if (!t) {
      list[slot] = { w, h, changedAt: Number.NEGATIVE_INFINITY, changes: 0 };
      return false;
    }
    if (t.w !== w || t.h !== h) {
      if (this.frame - t.changedAt > RESIZE_FRAMES) t.changes = 0;
      t.changes++;
      t.changedAt = this.frame;
      t.w = w;
      t.h = h;
    }
    return t.changes >= 2 && this.frame - t.changedAt <= RESIZE_FRAMES;
  }

  /**
   * Whether the current widget's next picture is moving: its place on the canvas (the device
   * position of its local corner) changed within MOVE_FRAMES.
   */
  private moving(x: number, y: number): boolean {
    const who = this.drawer;
    const slot = this.pictureSlot++;
    if (!who) return false;
    const list = tracksOf(this.places, who);
    const t = list[slot];
    if (!t) {
      list[slot] = { x, y, movedAt: Number.NEGATIVE_INFINITY };
      return false;
    }
    if (t.x !== x || t.y !== y) {
      t.x = x;
      t.y = y;
      t.movedAt = this.frame;
    }
    return this.frame - t.movedAt <= MOVE_FRAMES;
  }

  /** Starts a command's key with what every command has: opacity, mask clips, transform. */
  private begin(seed: number): KeyHash {
    return hashMat(
      this.h
        .start(seed)
        .num(this.alpha)
        .key(this.clip ? this.clip.key : 0),
      this.m,
    );
  }

  private push(cmd: DrawCommand): void {
    const limit = this.clip ? this.clip.bounds : this.screen;
    cmd.bounds = intersect(cmd.bounds, limit);
    if (isEmptyBox(cmd.bounds)) return;
    this.commands.push(cmd);
  }

  picture(p: Picture, x: number, y: number, w: number, h: number, style: PictureStyle): void {
    if (w === 0 || h === 0 || !Number.isFinite(w) || !Number.isFinite(h)) return;
    const m = this.m;
    const moving = this.moving(m.a * x + m.e, m.d * y + m.f);
    const place = placeBox(m, x, y, w, h, RASTER_PAD, moving);
    let bounds = placedBounds(place);
    let clipRect: PictureCommand['clipRect'] = null;
    if (style.clip) {
      clipRect = rectOf(style.clip);
      bounds = intersect(bounds, padBox(pointsBox(m, style.clip), 1));
    }
    const pk = pictureKeyOf(p);
    const pid = pictureIdOf(p);
    const t = style.tint;
    const k = this.begin(PICTURE_KEY).num(x).num(y).num(w).num(h).color(t);
    const sl = style.slice;
    if (sl) k.int(1).num(sl.left).num(sl.right).num(sl.top).num(sl.bottom);
    else k.int(0);
    k.int(style.grey ? 1 : 0);
    if (style.flash) k.int(1).num(style.flash.rate).color(style.flash.color);
    else k.int(0);
    if (style.clip) hashPoints(k.int(1), style.clip);
    else k.int(0);
    // Coming to rest can move an edge by a pixel: the key says which way it was snapped.
    const key = k
      .int(moving ? 1 : 0)
      .int(pid)
      .end();
    this.push({
      kind: 'picture',
      m,
      alpha: this.alpha,
      clip: this.clip,
      key,
      bounds,
      picture: p,
      pictureKey: pk,
      pictureId: pid,
      x,
      y,
      w,
      h,
      style,
      place,
      clipRect,
    });
  }

  text(runs: readonly TextRun[], fontFamily: string): void {
    const m = this.m;
    const ox = Math.hypot(m.a, m.b);
    const oy = Math.hypot(m.c, m.d);
    if (ox === 0 || oy === 0) return;
    for (const run of runs) {
      if (!run.text) continue;
      // A run whose scale is changing is rastered at the scale ladder's step and drawn scaled.
      const stepped = this.resizing(ox, oy);
      const sx = stepped ? scaleStep(ox) : ox;
      const sy = stepped ? scaleStep(oy) : oy;
      const outline = run.outline && run.outline.width > 0 ? run.outline : undefined;
      const ow = outline ? outline.width : 0;
      const tw = measureText(run.text, run.fontSize, fontFamily, run.bold === true);
      // Room for glyphs above and below the middle line, italic slant, the outline and antialiasing.
      const padX = run.fontSize * (run.italic ? 0.35 : 0.15) + ow + 2 / sx;
      const half = run.fontSize * 0.8 + ow + 2 / sy;
      const lx = run.x - padX;
      const ly = run.y - half;
      const lw = tw + 2 * padX;
      const lh = 2 * half;
      const place = placeText(m, run.x - padX, run.y + half, lw, lh, sx, sy);
      const th = this.h.start(RUN_KEY).int(textId(fontFamily)).num(run.fontSize);
      th.int((run.bold ? 1 : 0) | (run.italic ? 2 : 0)).color(run.color);
      if (outline) th.int(1).num(outline.width).color(outline.color);
      else th.int(0);
      const textKey = th.int(textId(run.text)).end();
      const kh = this.begin(TEXT_KEY).num(run.x).num(run.y);
      if (stepped) kh.int(1).num(sx).num(sy);
      else kh.int(0);
      const key = kh.key(textKey).end();
      this.push({
        kind: 'text',
        m,
        alpha: this.alpha,
        clip: this.clip,
        key,
        bounds: placedBounds(place),
        run,
        fontFamily,
        textKey,
        lx,
        ly,
        lw,
        lh,
        sx,
        sy,
        place,
      });
    }
  }

  private shapeKey(fill: Color, outline: readonly Point[], holes: readonly Point[][]): number {
    const h = hashPoints(this.begin(SHAPE_KEY).color(fill), outline).int(holes.length);
    for (const hole of holes) hashPoints(h, hole);
    return h.end();
  }

  shape(outline: Point[], fill: Color, holes: Point[][] = []): void {
    if (outline.length === 0) return;
    const m = this.m;
    this.push({
      kind: 'shape',
      m,
      alpha: this.alpha,
      clip: this.clip,
      key: this.shapeKey(fill, outline, holes),
      bounds: padBox(pointsBox(m, outline), 2),
      outline,
      fill,
      holes,
    });
  }
}

/**
 * Text rasters are made at the transform's own scale (so glyphs keep their size exactly); without
 * rotation only the position is snapped to a whole pixel. (left, top) is the raster's upper-left
 * corner in local space.
 */
function placeText(
  m: Mat,
  left: number,
  top: number,
  lw: number,
  lh: number,
  sx: number,
  sy: number,
): RasterPlacement {
  const pw = Math.max(1, Math.ceil(lw * sx));
  const ph = Math.max(1, Math.ceil(lh * sy));
  const t: Mat = { a: 1 / sx, b: 0, c: 0, d: -1 / sy, e: left, f: top };
  const r = compose(m, t);
  const exact =
    Math.abs(r.b) < AXIS_EPS &&
    Math.abs(r.c) < AXIS_EPS &&
    Math.abs(Math.abs(r.a) - 1) < 1e-9 &&
    Math.abs(Math.abs(r.d) - 1) < 1e-9;
  if (exact) {
    r.e = Math.round(r.e);
    r.f = Math.round(r.f);
  }
  return { r, w: pw, h: ph, pad: 0, exact };
}

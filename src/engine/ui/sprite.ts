import type { SpriteFrame } from '../assets/asset';
import { Color } from '../math/color';
import type { Drawable, Painter, Point } from '../render/painter';
import { pictureOf } from '../render/picture';
import { Component } from '../scene/component';

enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  TILED = 2,
  FILLED = 3,
}
enum FillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}
enum SizeMode {
  CUSTOM = 0,
  TRIMMED = 1,
  RAW = 2,
}

/** The material values a sprite's shader reads; the game sets `u_rate`/`u_color` for the hit flash. */
export class SpriteMaterial {
  private readonly props = new Map<string, unknown>();
  setProperty(name: string, value: unknown): void {
    this.props.set(name, value);
  }
  getProperty(name: string): unknown {
    return this.props.get(name);
  }
}

/** Shows a sprite frame: stretched, nine-sliced, or filled (bars, cooldown pies). */
export class Sprite extends Component implements Drawable {
  static Type = SpriteType;
  static FillType = FillType;
  static SizeMode = SizeMode;

  type: SpriteType = SpriteType.SIMPLE;
  fillType: FillType = FillType.HORIZONTAL;
  /** Centre of a radial fill, 0..1 of the node's size from its lower-left corner. */
  fillCenter: Point = { x: 0.5, y: 0.5 };
  /** Where the fill starts, 0..1 (a turn for radial fills, counter-clockwise from 3 o'clock). */
  fillStart = 0;
  /** How much shows, -1..1; negative runs the other way. */
  fillRange = 0;
  sizeMode: SizeMode = SizeMode.TRIMMED;
  trim = true;
  /** Greyed look, set by a disabled button. */
  grayscale = false;

  private _spriteFrame: SpriteFrame | null = null;
  private readonly materials: SpriteMaterial[] = [new SpriteMaterial()];

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame ?? null;
    if (frame && this.sizeMode !== SizeMode.CUSTOM && this.node) {
      const s = frame.getOriginalSize();
      this.node.setContentSize(s.width, s.height);
    }
  }

  getMaterial(index = 0): SpriteMaterial {
    return this.materials[index] ?? this.materials[0];
  }

  /** The white hit flash: rate 0 shows the frame, 1 paints it all in the colour. */
  setFlash(rate: number, color: Color = Color.WHITE): void {
    const m = this.getMaterial(0);
    m.setProperty('u_rate', rate);
    m.setProperty('u_color', color);
  }

  /** Local-space corners of the node's box: [left, bottom, right, top]. */
  private box(): [number, number, number, number] {
    const n = this.node;
    const l = -n.anchorX * n.width;
    const b = -n.anchorY * n.height;
    return [l, b, l + n.width, b + n.height];
  }

  /**
   * The outline of the part of a filled sprite that shows, in local space, or null when the
   * sprite is not filled. An empty list means nothing shows.
   */
  getFillPolygon(): Point[] | null {
    if (this.type !== SpriteType.FILLED) return null;
    const [l, b, r, t] = this.box();
    const range = Math.max(-1, Math.min(1, this.fillRange));
    if (range === 0) return [];
    if (this.fillType === FillType.RADIAL)
      return radialFill(l, b, r, t, this.fillCenter, this.fillStart, range);
    let from = Math.max(0, Math.min(1, this.fillStart));
    let to = Math.max(0, Math.min(1, from + range));
    if (to < from) [from, to] = [to, from];
    if (to - from <= 0) return [];
    if (this.fillType === FillType.HORIZONTAL) {
      const x0 = l + (r - l) * from;
      const x1 = l + (r - l) * to;
      return [
        { x: x0, y: b },
        { x: x1, y: b },
        { x: x1, y: t },
        { x: x0, y: t },
      ];
    }
    const y0 = b + (t - b) * from;
    const y1 = b + (t - b) * to;
    return [
      { x: l, y: y0 },
      { x: r, y: y0 },
      { x: r, y: y1 },
      { x: l, y: y1 },
    ];
  }

  draw(p: Painter): void {
    const frame = this._spriteFrame;
    if (!frame) return;
    const [l, b] = this.box();
    const clip = this.getFillPolygon();
    if (clip && clip.length === 0) return;
    const rate = Number(this.getMaterial(0).getProperty('u_rate') ?? 0);
    const flashColor = this.getMaterial(0).getProperty('u_color');
    p.picture(pictureOf(frame), l, b, this.node.width, this.node.height, {
      tint: this.node.color,
      slice:
        this.type === SpriteType.SLICED
          ? { left: frame.insetLeft, right: frame.insetRight, top: frame.insetTop, bottom: frame.insetBottom }
          : undefined,
      clip: clip ?? undefined,
      grey: this.grayscale || undefined,
      flash: rate > 0 ? { rate, color: flashColor instanceof Color ? flashColor : Color.WHITE } : undefined,
    });
  }
}

/** Where the ray from c at angle a leaves the box. */
function rayToBox(c: Point, a: number, l: number, b: number, r: number, t: number): Point {
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  let k = Number.POSITIVE_INFINITY;
  if (dx > 1e-12) k = Math.min(k, (r - c.x) / dx);
  if (dx < -1e-12) k = Math.min(k, (l - c.x) / dx);
  if (dy > 1e-12) k = Math.min(k, (t - c.y) / dy);
  if (dy < -1e-12) k = Math.min(k, (b - c.y) / dy);
  if (!Number.isFinite(k)) k = 0;
  return { x: c.x + dx * k, y: c.y + dy * k };
}

/** A pie cut of the box: from the start angle, a share of a full turn, corners included. */
function radialFill(
  l: number,
  b: number,
  r: number,
  t: number,
  centre: Point,
  start: number,
  range: number,
): Point[] {
  const c = { x: l + (r - l) * centre.x, y: b + (t - b) * centre.y };
  const a0 = start * 2 * Math.PI;
  const sweep = range * 2 * Math.PI;
  const corners = [
    { x: r, y: t },
    { x: l, y: t },
    { x: l, y: b },
    { x: r, y: b },
  ].map((p) => Math.atan2(p.y - c.y, p.x - c.x));
  const angles = [a0];
  const dir = Math.sign(sweep);
  for (const ca of corners) {
    // Offset of this corner from the start, measured in the sweep's direction, in [0, 2π).
    let d = (ca - a0) * dir;
    d = ((d % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    if (d > 0 && d < Math.abs(sweep)) angles.push(a0 + d * dir);
  }
  angles.push(a0 + sweep);
  angles.sort((x, y) => (x - y) * dir);
  const pts = angles.map((a) => rayToBox(c, a, l, b, r, t));
  if (Math.abs(range) >= 1) return pts;
  return [c, ...pts];
}

/*
 * Draws panels, circles, emoji icons, text runs and polygons with canvas 2D calls, falling back to
 * a dashed labelled box when a picture can't be shown. A picture call applies its optional polygon
 * clip, flips to a top-left origin with y down, and hands over to a helper chosen by the picture's
 * kind. Those helpers work in a box from (0, 0) to (w, h) and share the context's current path, so
 * the order of path, fill and stroke calls matters. Tint and grey go into the colours or the emoji
 * image, while the hit flash is laid over the finished picture.
 */
import type { Color } from '../math/color';
import type { Node } from '../scene/node';
import { TEXT_FONT } from './font';
import type { Painter, PictureStyle, Point, TextRun } from './painter';
import type { Picture } from './picture';
import type { PictureCache } from './pictureCache';

/**
 * Expects six hex digits, with or without '#'; digits after the sixth are dropped. '#ff8000' gives
 * 255, 128, 0, and text that doesn't parse gives white.
 */
function hexToRgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  return Number.isFinite(n) ? [(n >> 16) & 255, (n >> 8) & 255, n & 255] : [255, 255, 255];
}

/** A picture colour multiplied by the node's tint, greyed when asked. */
function shade(hex: string, tint: Color, grey: boolean): string {
  let [r, g, b] = hexToRgb(hex);
  r = (r * tint.r) / 255;
  g = (g * tint.g) / 255;
  b = (b * tint.b) / 255;
  // Greys after tinting, so the tint still affects brightness. The weights add up to 1, which
  // keeps white at 255.
  if (grey) r = g = b = 0.3 * r + 0.59 * g + 0.11 * b;
  return `rgb(${Math.round(r)},${Math.round(g)},${Math.round(b)})`;
}

function css(c: Color, alphaScale = 1): string {
  return `rgba(${c.r},${c.g},${c.b},${((c.a / 255) * alphaScale).toFixed(3)})`;
}

function isWhite(c: Color): boolean {
  return c.r === 255 && c.g === 255 && c.b === 255;
}

/**
 * Paints widgets on a 2D context already set to the node's transform (y up). Pictures and text
 * are flipped back upright locally.
 */
export class CanvasPainter implements Painter {
  private pixelScale = 1;

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly cache: PictureCache,
  ) {}

  setPixelScale(s: number): void {
    this.pixelScale = s;
  }

  /**
   * Leaves the clip on the context, so the caller must save before and restore after. The box is
   * placed about the anchor: width 100 with anchorX 0.5 starts at -50.
   */
  clipToBox(node: Node, ellipse: boolean): void {
    const ctx = this.ctx;
    const l = -node.anchorX * node.width;
    const b = -node.anchorY * node.height;
    ctx.beginPath();
    if (ellipse)
      ctx.ellipse(
        l + node.width / 2,
        b + node.height / 2,
        node.width / 2,
        node.height / 2,
        0,
        0,
        Math.PI * 2,
      );
    else ctx.rect(l, b, node.width, node.height);
    ctx.clip();
  }

  picture(p: Picture, x: number, y: number, w: number, h: number, style: PictureStyle): void {
    if (w === 0 || h === 0) return;
    const ctx = this.ctx;
    const clip = style.clip;
    // The clip's points are in the node's y-up space, so they must be traced before the flip
    // below. The extra save lets the clip be undone afterwards.
    if (clip) {
      ctx.save();
      ctx.beginPath();
      this.trace(clip);
      ctx.closePath();
      ctx.clip();
    }
    // Draw upright: flip about the box's vertical middle.
    ctx.save();
    // With y 20 and h 30 the origin moves to 50, and local y 30 then lands back on 20.
    ctx.translate(x, y + h);
    ctx.scale(1, -1);
    this.drawPicture(p, w, h, style);
    ctx.restore();
    if (clip) ctx.restore();
  }

  private drawPicture(p: Picture, w: number, h: number, style: PictureStyle): void {
    const grey = style.grey === true;
    switch (p.kind) {
      case 'panel':
        this.panel(p, w, h, style, grey);
        break;
      case 'circle':
        this.circle(p, w, h, style, grey);
        break;
      case 'icon':
        this.icon(p, w, h, style, grey);
        break;
      default:
        this.placeholder(p.label, w, h);
    }
  }

  private roundRect(x: number, y: number, w: number, h: number, r: number): void {
    const ctx = this.ctx;
    // Keeps corners within half the shorter side and never negative, as the canvas throws on a
    // negative radius.
    const rr = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, rr);
  }

  private panel(
    p: Extract<Picture, { kind: 'panel' }>,
    w: number,
    h: number,
    style: PictureStyle,
    grey: boolean,
  ): void {
    const ctx = this.ctx;
    // Sliced sprites keep their corner radius; stretched ones scale it with the picture.
    const r = style.slice ? p.radius : p.radius * Math.min(w / p.width, h / p.height);
    this.roundRect(0, 0, w, h, r);
    if (p.fill2) {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, shade(p.fill, style.tint, grey));
      g.addColorStop(1, shade(p.fill2, style.tint, grey));
      ctx.fillStyle = g;
    } else ctx.fillStyle = shade(p.fill, style.tint, grey);
    ctx.fill();
    if (p.stroke) {
      // 6% of the shorter side, held between 1.5 and 4: a side of 50 gives 3, a side of 100 gives
      // 4.
      ctx.lineWidth = Math.max(1.5, Math.min(4, Math.min(w, h) * 0.06));
      ctx.strokeStyle = shade(p.stroke, style.tint, grey);
      // A stroke straddles its path, so the path is inset by half the line width to keep the
      // border inside the box. At width 4 in a box of 100 it runs from 2 to 98.
      this.roundRect(ctx.lineWidth / 2, ctx.lineWidth / 2, w - ctx.lineWidth, h - ctx.lineWidth, r);
      ctx.stroke();
    }
    if (style.flash) {
      ctx.save();
      // Multiplying keeps the opacity already set on the context. The rate is capped because the
      // canvas ignores a globalAlpha above 1.
      ctx.globalAlpha *= Math.min(1, style.flash.rate);
      this.roundRect(0, 0, w, h, r);
      ctx.fillStyle = css(style.flash.color);
      ctx.fill();
      ctx.restore();
    }
    if (p.label) this.caption(p.label, w, h, h * 0.5, Math.min(h * 0.45, 28));
  }

  private circle(
    p: Extract<Picture, { kind: 'circle' }>,
    w: number,
    h: number,
    style: PictureStyle,
    grey: boolean,
  ): void {
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
    ctx.fillStyle = shade(p.fill, style.tint, grey);
    ctx.fill();
    if (p.stroke) {
      ctx.lineWidth = Math.max(1, Math.min(w, h) * 0.1);
      ctx.strokeStyle = shade(p.stroke, style.tint, grey);
      ctx.stroke();
    }
    // The flash fills the ellipse path built above; save and restore don't touch the current path,
    // so no new path may be begun in between.
    if (style.flash) {
      ctx.save();
      ctx.globalAlpha *= Math.min(1, style.flash.rate);
      ctx.fillStyle = css(style.flash.color);
      ctx.fill();
      ctx.restore();
    }
  }

  private icon(
    p: Extract<Picture, { kind: 'icon' }>,
    w: number,
    h: number,
    style: PictureStyle,
    grey: boolean,
  ): void {
    const ctx = this.ctx;
    if (p.plate) {
      this.roundRect(0, 0, w, h, Math.min(w, h) * 0.18);
      ctx.fillStyle = shade(p.plate, style.tint, grey);
      ctx.fill();
    }
    const img = this.cache.emoji(p.icon);
    if (!img) {
      // An icon the cache knows but has no image for yet draws nothing beyond its plate; only one
      // it doesn't know gets the placeholder.
      if (!this.cache.has(p.icon)) this.placeholder(p.label ?? p.icon.replace(/^emoji:/, ''), w, h);
      return;
    }
    // Margins as shares of the box. At 100 by 100 with plate and label, 76 by 54 is left, so the
    // emoji is a 54 square at (23, 12) and the caption is centred at y 83.
    const inset = p.plate ? 0.12 : 0;
    const labelRoom = p.label ? 0.22 : 0;
    const ix = w * inset;
    const iy = h * inset;
    const iw = w * (1 - 2 * inset);
    const ih = h * (1 - 2 * inset - labelRoom);
    const side = Math.min(iw, ih);
    const dx = ix + (iw - side) / 2;
    const dy = iy + (ih - side) / 2;
    const tintHex = p.tint ? hexToRgb(p.tint) : null;
    const nodeTint = style.tint;
    // Multiplies the picture's own tint by the node's, counting a missing picture tint as white.
    // Null means neither changes anything, and the plain image is used.
    const combined =
      tintHex || !isWhite(nodeTint)
        ? `rgb(${Math.round(((tintHex?.[0] ?? 255) * nodeTint.r) / 255)},${Math.round(((tintHex?.[1] ?? 255) * nodeTint.g) / 255)},${Math.round(((tintHex?.[2] ?? 255) * nodeTint.b) / 255)})`
        : null;
    const source: CanvasImageSource = combined ? this.cache.variant(p.icon, img, 'multiply', combined) : img;
    if (grey) {
      ctx.save();
      ctx.filter = 'grayscale(1) brightness(0.8)';
      ctx.drawImage(source, dx, dy, side, side);
      ctx.restore();
    } else ctx.drawImage(source, dx, dy, side, side);
    if (style.flash) {
      ctx.save();
      ctx.globalAlpha *= Math.min(1, style.flash.rate);
      const c = style.flash.color;
      // The silhouette confines the flash to the emoji's shape, leaving the plate alone. The
      // colour's alpha is not used here; strength comes from the rate.
      ctx.drawImage(
        this.cache.variant(p.icon, img, 'silhouette', `rgb(${c.r},${c.g},${c.b})`),
        dx,
        dy,
        side,
        side,
      );
      ctx.restore();
    }
    if (p.label) this.caption(p.label, w, h, h * (1 - labelRoom / 2 - inset / 2), Math.max(10, h * 0.18));
  }

  /** A short text over a picture, in the picture's upright space. */
  private caption(text: string, w: number, _h: number, cy: number, size: number): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.font = `bold ${Math.round(size)}px ${TEXT_FONT}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    ctx.lineWidth = Math.max(2, size * 0.18);
    ctx.strokeStyle = 'rgba(0,0,0,0.85)';
    // Stroked first so the fill covers the inner half of the outline. The last argument makes the
    // canvas squeeze text wider than the picture.
    ctx.strokeText(text, w / 2, cy, w);
    ctx.fillStyle = '#ffffff';
    ctx.fillText(text, w / 2, cy, w);
    ctx.restore();
  }

  private placeholder(label: string, w: number, h: number): void {
    const ctx = this.ctx;
    this.roundRect(0, 0, w, h, Math.min(w, h) * 0.15);
    ctx.fillStyle = 'rgba(120,128,150,0.85)';
    ctx.fill();
    ctx.save();
    // Set inside the save so later strokes are solid again; the stroke still follows the rounded
    // box traced above.
    ctx.setLineDash([6, 4]);
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#e8ecf5';
    ctx.stroke();
    ctx.restore();
    // Fits the text to height and label length, but never under 10: for 100 by 50 and ten letters,
    // the smaller of 15 and 16 is 15. Counting at least three letters avoids dividing by zero.
    this.caption(label, w, h, h / 2, Math.max(10, Math.min(h * 0.3, (w / Math.max(3, label.length)) * 1.6)));
  }

  text(runs: readonly TextRun[], fontFamily: string): void {
    const ctx = this.ctx;
    for (const r of runs) {
      if (!r.text) continue;
      ctx.save();
      ctx.translate(r.x, r.y);
      ctx.scale(1, -1);
      ctx.font = `${r.italic ? 'italic ' : ''}${r.bold ? 'bold ' : ''}${r.fontSize}px ${fontFamily}`;
      ctx.textAlign = 'left';
      ctx.textBaseline = 'middle';
      if (r.outline && r.outline.width > 0) {
        ctx.lineJoin = 'round';
        // Doubled because half the stroke falls inside the glyph, under the fill: an outline of 2
        // needs a line width of 4.
        ctx.lineWidth = r.outline.width * 2;
        ctx.strokeStyle = css(r.outline.color);
        ctx.strokeText(r.text, 0, 0);
      }
      ctx.fillStyle = css(r.color);
      ctx.fillText(r.text, 0, 0);
      ctx.restore();
    }
  }

  shape(outline: Point[], fill: Color, holes: Point[][] = []): void {
    const ctx = this.ctx;
    ctx.beginPath();
    for (const path of [outline, ...holes]) {
      this.trace(path);
    }
    ctx.fillStyle = css(fill);
    // Even-odd filling leaves holes open whichever way their points wind, provided outline and
    // holes are in one path.
    ctx.fill('evenodd');
  }

  /** Adds a closed polygon to the current path. */
  private trace(points: readonly Point[]): void {
    const ctx = this.ctx;
    // moveTo on the first point starts a separate subpath, so successive polygons are not joined
    // by a line; an empty list adds no points.
    points.forEach((pt, i) => {
      if (i === 0) ctx.moveTo(pt.x, pt.y);
      else ctx.lineTo(pt.x, pt.y);
    });
    ctx.closePath();
  }

  get scale(): number {
    return this.pixelScale;
  }
}

import type { Renderer } from '../scene/director';
import type { Node } from '../scene/node';
import type { Scene } from '../scene/scene';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../sys/view';
import { Mask } from '../ui/mask';
import { CanvasPainter } from './canvasPainter';
import { isDrawable } from './painter';
import { PictureCache } from './pictureCache';

export interface CanvasRendererOptions {
  /** SVG text of each emoji by name, for icon pictures. */
  emoji: Record<string, string>;
  /** Show frames per second in the corner. */
  showFps?: boolean;
  /** Colour of the bars beside the design area when the window's shape differs. */
  letterbox?: string;
}

/** Where the design area sits on the canvas, in device pixels. */
export interface Fit {
  scale: number;
  offsetX: number;
  offsetY: number;
  pixelRatio: number;
}

/**
 * Draws the scene graph on a 2D canvas each frame, in tree order, with opacity, tint, rotation,
 * scale, clipping masks and the hit flash. The 640×1386 design area is fitted whole into the
 * canvas (letterboxed) at the device's pixel density, so text and edges stay sharp.
 */
export class CanvasRenderer implements Renderer {
  readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly painter: CanvasPainter;
  private readonly showFps: boolean;
  private readonly letterbox: string;
  private fit: Fit = { scale: 1, offsetX: 0, offsetY: 0, pixelRatio: 1 };
  private fpsFrames = 0;
  private fpsTime = 0;
  private fpsText = '';

  constructor(canvas: HTMLCanvasElement, options: CanvasRendererOptions) {
    this.canvas = canvas;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('This browser gives no 2D canvas; the game cannot draw');
    this.ctx = ctx;
    this.painter = new CanvasPainter(ctx, new PictureCache(options.emoji));
    this.showFps = options.showFps === true;
    this.letterbox = options.letterbox ?? '#05070c';
    this.resize();
  }

  getFit(): Fit {
    return { ...this.fit };
  }

  /** Matches the canvas's pixel size to its on-screen size and refits the design area. */
  resize(): void {
    const ratio = Math.min(3, globalThis.devicePixelRatio || 1);
    const cssW = this.canvas.clientWidth || DESIGN_WIDTH;
    const cssH = this.canvas.clientHeight || DESIGN_HEIGHT;
    const w = Math.max(1, Math.round(cssW * ratio));
    const h = Math.max(1, Math.round(cssH * ratio));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    const scale = Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT);
    this.fit = {
      scale,
      offsetX: (w - DESIGN_WIDTH * scale) / 2,
      offsetY: (h - DESIGN_HEIGHT * scale) / 2,
      pixelRatio: ratio,
    };
    this.painter.setPixelScale(scale);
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
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.letterbox;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    const f = this.fit;
    ctx.save();
    ctx.beginPath();
    ctx.rect(f.offsetX, f.offsetY, DESIGN_WIDTH * f.scale, DESIGN_HEIGHT * f.scale);
    ctx.clip();
    ctx.fillStyle = '#000';
    ctx.fillRect(f.offsetX, f.offsetY, DESIGN_WIDTH * f.scale, DESIGN_HEIGHT * f.scale);
    if (scene) this.drawNode(scene, 1);
    ctx.restore();
    if (this.showFps) this.drawFps(dt);
  }

  private setNodeTransform(node: Node): void {
    const m = node.getWorldMatrix();
    const f = this.fit;
    const s = f.scale;
    // World space is y-up from the design area's lower-left corner; the canvas is y-down.
    this.ctx.setTransform(
      s * m.a,
      -s * m.b,
      s * m.c,
      -s * m.d,
      f.offsetX + s * m.tx,
      f.offsetY + s * (DESIGN_HEIGHT - m.ty),
    );
  }

  private drawNode(node: Node, parentAlpha: number): void {
    if (!node.active) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0.002) return;
    const ctx = this.ctx;
    let mask: Mask | null = null;
    for (const c of node.getComponents(Mask)) if (c.enabledInHierarchy && !c.inverted) mask = c;
    if (mask) {
      ctx.save();
      this.setNodeTransform(node);
      this.painter.clipToBox(node, mask.type === Mask.Type.ELLIPSE);
    }
    let drewTransform = false;
    for (const c of node._components) {
      if (!c.enabledInHierarchy || !isDrawable(c)) continue;
      if (!drewTransform) {
        this.setNodeTransform(node);
        drewTransform = true;
      }
      ctx.globalAlpha = alpha;
      c.draw(this.painter);
    }
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], alpha);
    if (mask) ctx.restore();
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
    const size = Math.round(12 * this.fit.pixelRatio);
    ctx.font = `${size}px monospace`;
    ctx.textBaseline = 'top';
    ctx.fillStyle = 'rgba(0,0,0,0.6)';
    ctx.fillRect(0, 0, size * 6, size * 1.5);
    ctx.fillStyle = '#7CFC00';
    ctx.fillText(this.fpsText, size * 0.3, size * 0.25);
  }
}

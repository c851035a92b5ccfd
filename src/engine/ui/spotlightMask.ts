import { Color } from '../math/color';
import type { Drawable, Painter, Point } from '../render/painter';
import { Component } from '../scene/component';
import type { Node } from '../scene/node';

enum Shape {
  RECT = 0,
  CIRCLE = 1,
}

interface Hole {
  x: number;
  y: number;
  width: number;
  height: number;
  round: number;
}

interface Move {
  from: Hole;
  to: Hole;
  time: number;
  elapsed: number;
}

const TOUCH_TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/**
 * A dimmed cover over its node's box with one rectangular or circular hole (a guide's spotlight).
 * The hole's centre (node space) and size move to new values over a given time. Touches inside
 * the hole reach what lies beneath; touches on the cover are swallowed unless `blockOutside` is off.
 */
export class SpotlightMask extends Component implements Drawable {
  static Shape = Shape;

  shape: Shape = Shape.RECT;
  /** Colour of the cover; its alpha is how dark it is. */
  coverColor = new Color(0, 0, 0, 170);
  blockOutside = true;

  private hole: Hole = { x: 0, y: 0, width: 0, height: 0, round: 0 };
  private move: Move | null = null;
  private ownHitTest: Node['hitTest'] | null = null;

  get center(): Point {
    return { x: this.hole.x, y: this.hole.y };
  }
  get width(): number {
    return this.hole.width;
  }
  get height(): number {
    return this.hole.height;
  }
  get isMoving(): boolean {
    return this.move !== null;
  }

  override onEnable(): void {
    const node = this.node;
    this.ownHitTest = node.hitTest;
    // The node answers hit tests only outside the hole, so a touch in the hole goes to what is under it.
    node.hitTest = (world) => this.ownHitTest!.call(node, world) && !this.holeContainsWorld(world);
    for (const t of TOUCH_TYPES) node.on(t, this.swallow, this);
  }
  override onDisable(): void {
    if (this.ownHitTest) this.node.hitTest = this.ownHitTest;
    this.ownHitTest = null;
    for (const t of TOUCH_TYPES) this.node.off(t, this.swallow, this);
  }

  private swallow(e: { stopPropagation(): void }): void {
    if (this.blockOutside) e.stopPropagation();
  }

  /** Sets a rectangular hole at once. */
  rect(center: Point, width: number, height: number, round = 0): void {
    this.shape = Shape.RECT;
    this.move = null;
    this.hole = { x: center.x, y: center.y, width, height, round };
  }
  /** Sets a circular hole at once. */
  circle(center: Point, radius: number): void {
    this.shape = Shape.CIRCLE;
    this.move = null;
    this.hole = { x: center.x, y: center.y, width: radius * 2, height: radius * 2, round: radius };
  }
  /** Moves and resizes the rectangular hole over `time` seconds. */
  rectTo(time: number, center: Point, width: number, height: number, round = 0): void {
    this.shape = Shape.RECT;
    this.moveTo(time, { x: center.x, y: center.y, width, height, round });
  }
  /** Moves and resizes the circular hole over `time` seconds. */
  circleTo(time: number, center: Point, radius: number): void {
    this.shape = Shape.CIRCLE;
    this.moveTo(time, { x: center.x, y: center.y, width: radius * 2, height: radius * 2, round: radius });
  }

  private moveTo(time: number, to: Hole): void {
    if (time <= 0) {
      this.move = null;
      this.hole = to;
      return;
    }
    this.move = { from: { ...this.hole }, to, time, elapsed: 0 };
  }

  override update(dt: number): void {
    const m = this.move;
    if (!m) return;
    m.elapsed = Math.min(m.time, m.elapsed + dt);
    const k = m.elapsed / m.time;
    const mix = (a: number, b: number) => a + (b - a) * k;
    this.hole = {
      x: mix(m.from.x, m.to.x),
      y: mix(m.from.y, m.to.y),
      width: mix(m.from.width, m.to.width),
      height: mix(m.from.height, m.to.height),
      round: mix(m.from.round, m.to.round),
    };
    if (m.elapsed >= m.time) {
      this.move = null;
      this.node.emit('spotlight-moved', this);
    }
  }

  /** Whether a point in the node's space lies in the hole. */
  holeContains(p: Point): boolean {
    const h = this.hole;
    if (h.width <= 0 || h.height <= 0) return false;
    const dx = p.x - h.x;
    const dy = p.y - h.y;
    if (this.shape === Shape.CIRCLE) {
      const rx = h.width / 2;
      const ry = h.height / 2;
      return (dx * dx) / (rx * rx) + (dy * dy) / (ry * ry) <= 1;
    }
    return Math.abs(dx) <= h.width / 2 && Math.abs(dy) <= h.height / 2;
  }

  holeContainsWorld(world: Point): boolean {
    return this.holeContains(this.node.convertToNodeSpaceAR(world));
  }

  /** The hole's outline in node space. */
  holeOutline(): Point[] {
    const h = this.hole;
    if (this.shape === Shape.CIRCLE) {
      return Array.from({ length: 48 }, (_, i) => {
        const a = (i / 48) * Math.PI * 2;
        return { x: h.x + (Math.cos(a) * h.width) / 2, y: h.y + (Math.sin(a) * h.height) / 2 };
      });
    }
    const l = h.x - h.width / 2;
    const r = h.x + h.width / 2;
    const b = h.y - h.height / 2;
    const t = h.y + h.height / 2;
    return [
      { x: l, y: b },
      { x: r, y: b },
      { x: r, y: t },
      { x: l, y: t },
    ];
  }

  draw(p: Painter): void {
    const n = this.node;
    const l = -n.anchorX * n.width;
    const b = -n.anchorY * n.height;
    const box = [
      { x: l, y: b },
      { x: l + n.width, y: b },
      { x: l + n.width, y: b + n.height },
      { x: l, y: b + n.height },
    ];
    const holes = this.hole.width > 0 && this.hole.height > 0 ? [this.holeOutline()] : [];
    p.shape(box, this.coverColor, holes);
  }
}

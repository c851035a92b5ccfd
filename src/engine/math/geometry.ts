/**
 * Plain value types for sizes and rectangles, with short factory functions beside them. A
 * rectangle stores its corner and extent and computes its edges and centre on demand, so they
 * follow any change to the fields. The hit and overlap tests count shared edges and expect width
 * and height not to be negative.
 */
export class Size {
  static get ZERO(): Size {
    return new Size(0, 0);
  }
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(other: Size | null | undefined): boolean {
    return !!other && this.width === other.width && this.height === other.height;
  }
}

export function size(width: number | Size = 0, height = 0): Size {
  // Given a Size, this returns a separate copy and ignores `height`.
  if (typeof width === 'object') return new Size(width.width, width.height);
  return new Size(width, height);
}

/** An axis-aligned rectangle from its lower-left corner (y up). */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): { x: number; y: number } {
    return { x: this.x + this.width / 2, y: this.y + this.height / 2 };
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
  equals(o: Rect | null | undefined): boolean {
    return !!o && o.x === this.x && o.y === this.y && o.width === this.width && o.height === this.height;
  }
  /** Edges count as inside, so a tap on a border hits. */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  /**
   * Two ranges overlap when each begins no later than the other ends. Rectangles that only touch
   * count: x from 0 to 10 meets x from 10 to 20.
   */
  intersects(o: Rect): boolean {
    return (
      this.x <= o.x + o.width &&
      o.x <= this.x + this.width &&
      this.y <= o.y + o.height &&
      o.y <= this.y + this.height
    );
  }
  containsRect(o: Rect): boolean {
    return this.x <= o.x && this.y <= o.y && this.xMax >= o.xMax && this.yMax >= o.yMax;
  }
  union(o: Rect): Rect {
    const x = Math.min(this.x, o.x);
    const y = Math.min(this.y, o.y);
    // Covers any gap too: (0, 0, 10, 10) with (20, 5, 10, 10) gives (0, 0, 30, 15). An empty
    // rectangle still pulls the result out to its position.
    return new Rect(x, y, Math.max(this.xMax, o.xMax) - x, Math.max(this.yMax, o.yMax) - y);
  }
  toString(): string {
    return `Rect(${this.x}, ${this.y}, ${this.width}, ${this.height})`;
  }
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}

/** A 2D vector; methods return new vectors unless they end in SelfXxx. */
export class Vec2 {
  /**
   * Each read builds a fresh vector, so a caller may change the result with addSelf or set without
   * altering what the next reader gets.
   */
  static get ZERO(): Vec2 {
    return new Vec2(0, 0);
  }
  static get ONE(): Vec2 {
    return new Vec2(1, 1);
  }
  static get UP(): Vec2 {
    return new Vec2(0, 1);
  }
  static get RIGHT(): Vec2 {
    return new Vec2(1, 0);
  }

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set(other: { x: number; y: number }): this {
    this.x = other.x;
    this.y = other.y;
    return this;
  }
  /**
   * Exact comparison with no tolerance; null or undefined gives false rather than throwing.
   */
  equals(other: { x: number; y: number } | null | undefined): boolean {
    return !!other && this.x === other.x && this.y === other.y;
  }
  /**
   * Tests each axis on its own, limits included, so this is a square and not a distance: with
   * variance 1, (0, 0) matches (1, 1) though they are about 1.41 apart.
   */
  fuzzyEquals(other: { x: number; y: number }, variance: number): boolean {
    return Math.abs(this.x - other.x) <= variance && Math.abs(this.y - other.y) <= variance;
  }
  add(other: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + other.x, this.y + other.y);
  }
  sub(other: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - other.x, this.y - other.y);
  }
  mul(factor: number): Vec2 {
    return new Vec2(this.x * factor, this.y * factor);
  }
  div(divisor: number): Vec2 {
    return new Vec2(this.x / divisor, this.y / divisor);
  }
  neg(): Vec2 {
    return new Vec2(-this.x, -this.y);
  }
  scale(other: { x: number; y: number }): Vec2 {
    return new Vec2(this.x * other.x, this.y * other.y);
  }
  addSelf(other: { x: number; y: number }): this {
    this.x += other.x;
    this.y += other.y;
    return this;
  }
  subSelf(other: { x: number; y: number }): this {
    this.x -= other.x;
    this.y -= other.y;
    return this;
  }
  mulSelf(factor: number): this {
    this.x *= factor;
    this.y *= factor;
    return this;
  }
  dot(other: { x: number; y: number }): number {
    return this.x * other.x + this.y * other.y;
  }
  /**
   * Positive when the other vector lies counter-clockwise of this one with y up: (1, 0) against
   * (0, 1) gives 1, and the reverse gives -1.
   */
  cross(other: { x: number; y: number }): number {
    return this.x * other.y - this.y * other.x;
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  mag(): number {
    return this.len();
  }
  /**
   * Avoids the square root; compare it with a squared distance, so (3, 4) gives 25, not 5.
   */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  magSqr(): number {
    return this.lengthSqr();
  }
  /** A unit vector in the same direction; the zero vector stays zero. */
  normalize(): Vec2 {
    const l = this.len();
    return l === 0 ? new Vec2(0, 0) : new Vec2(this.x / l, this.y / l);
  }
  normalizeSelf(): this {
    // The length must be taken before x changes, since y is divided by the same value: (3, 4) has
    // length 5 and becomes (0.6, 0.8). A zero vector is left as it is.
    const l = this.len();
    if (l !== 0) {
      this.x /= l;
      this.y /= l;
    }
    return this;
  }
  /** Angle in radians from this vector to the other, signed counter-clockwise. */
  signAngle(other: { x: number; y: number }): number {
    // atan2 of cross and dot: the lengths cancel, so neither vector needs to be normalized. From
    // (1, 0) to (0, 2) it is atan2(2, 0), a quarter turn.
    return Math.atan2(this.x * other.y - this.y * other.x, this.x * other.x + this.y * other.y);
  }
  /** Unsigned angle in radians between the two vectors. */
  angle(other: { x: number; y: number }): number {
    return Math.abs(this.signAngle(other));
  }
  /** Rotated counter-clockwise by the given radians. */
  rotate(radians: number): Vec2 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }
  /**
   * The ratio is not clamped: from 0 to 10, a ratio of 0.5 gives 5 and 1.5 runs past the end to
   * 15.
   */
  lerp(to: { x: number; y: number }, ratio: number): Vec2 {
    return new Vec2(this.x + (to.x - this.x) * ratio, this.y + (to.y - this.y) * ratio);
  }
  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

/**
 * Given an object, copies its coordinates and ignores the second argument.
 */
export function v2(x: number | { x: number; y: number } = 0, y = 0): Vec2 {
  if (typeof x === 'object') return new Vec2(x.x, x.y);
  return new Vec2(x, y);
}

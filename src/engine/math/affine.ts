/** A 2D affine transform: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export class Affine {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }
  copy(m: Affine): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }
  /** this = parent * local, without allocating. */
  multiply(parent: Affine, local: Affine): this {
    // Reading `local` first allows it to be this same object. `parent` must be a different one,
    // since its fields are still read after this one's are written.
    const { a, b, c, d, tx, ty } = local;
    this.a = parent.a * a + parent.c * b;
    this.b = parent.b * a + parent.d * b;
    this.c = parent.a * c + parent.c * d;
    this.d = parent.b * c + parent.d * d;
    this.tx = parent.a * tx + parent.c * ty + parent.tx;
    this.ty = parent.b * tx + parent.d * ty + parent.ty;
    return this;
  }
  /**
   * Writes the inverse into `out`, which must not be this transform. With scale 2 and tx 10, the
   * result has scale 0.5 and tx -5, taking 16 back to 3.
   */
  invert(out: Affine): Affine {
    const det = this.a * this.d - this.b * this.c;
    // A transform flattened by a zero scale has no inverse; the identity is returned instead.
    if (det === 0) return out.identity();
    const inv = 1 / det;
    out.a = this.d * inv;
    out.b = -this.b * inv;
    out.c = -this.c * inv;
    out.d = this.a * inv;
    out.tx = (this.c * this.ty - this.d * this.tx) * inv;
    out.ty = (this.b * this.tx - this.a * this.ty) * inv;
    return out;
  }
  applyX(x: number, y: number): number {
    return this.a * x + this.c * y + this.tx;
  }
  applyY(x: number, y: number): number {
    return this.b * x + this.d * y + this.ty;
  }
}

/**
 * A running hash over numbers, in two 32-bit lanes read out as one integer below 2^53: the
 * renderer's keys for "paints the same pixels" and "the same raster", built every frame for every
 * command without making strings. Two different inputs share a key about once in 2^53 tries.
 */
export class KeyHash {
  private a = 0;
  private b = 0;

  /** Starts a key; the seed tells kinds of key apart. */
  start(seed: number): this {
    this.a = seed | 0;
    this.b = (seed ^ 0x5bd1e995) | 0;
    return this;
  }

  /** Adds a whole number (taken to 32 bits). */
  int(v: number): this {
    const x = v | 0;
    let a = Math.imul(this.a ^ x, 0x9e3779b1);
    a = (a << 15) | (a >>> 17);
    this.a = a;
    let b = Math.imul(this.b + x, 0x85ebca77);
    b ^= b >>> 13;
    this.b = b;
    return this;
  }

  /** Adds a number to three decimals; the part past 32 bits of a very large one counts too. */
  num(v: number): this {
    const q = Math.round(v * 1000);
    this.int(q);
    if (Number.isNaN(q)) this.int(0x7fc00000);
    else if (q > 0x7fffffff || q < -0x80000000) this.int(Math.floor(q / 4294967296));
    return this;
  }

  /** Adds a key made earlier (below 2^53). */
  key(k: number): this {
    this.int(k);
    this.int(Math.floor(k / 4294967296));
    return this;
  }

  /** Adds a colour given as 0..255 channels. */
  color(c: { r: number; g: number; b: number; a: number }): this {
    this.int(((c.r & 255) | ((c.g & 255) << 8) | ((c.b & 255) << 16)) ^ ((c.a & 255) << 24));
    if (!Number.isInteger(c.r) || !Number.isInteger(c.g) || !Number.isInteger(c.b) || !Number.isInteger(c.a))
      this.num(c.r).num(c.g).num(c.b).num(c.a);
    return this;
  }

  /** The key: an integer in 0..2^53. */
  end(): number {
    return fmix(this.a) * 2097152 + (fmix(this.b ^ 0x27d4eb2f) >>> 11);
  }
}

function fmix(h: number): number {
  let x = h | 0;
  x ^= x >>> 16;
  x = Math.imul(x, 0x85ebca6b);
  x ^= x >>> 13;
  x = Math.imul(x, 0xc2b2ae35);
  x ^= x >>> 16;
  return x >>> 0;
}

const ids = new Map<string, number>();
let nextId = 1;
/**
 * Texts interned past this many are forgotten and numbered afresh. Numbers are never given twice,
 * so a text seen again only changes its keys once.
 */
const IDS_MAX = 50_000;

/** A number for a text (picture keys, fonts, label strings): the same text, the same number. */
export function textId(s: string): number {
  let id = ids.get(s);
  if (id === undefined) {
    if (ids.size >= IDS_MAX) ids.clear();
    id = nextId++;
    ids.set(s, id);
  }
  return id;
}

/**
 * Stores colours as four channels and converts them to and from text. The constructor and the
 * channel setters round and limit their input through `clampByte`, while `set` and `fromHEX` write
 * the fields directly. The methods that return `this` change the colour in place; `clone` and
 * `lerp` build a new one.
 */
function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

/** A colour with channels 0–255. */
export class Color {
  /**
   * Each read of a named colour builds a new object, so changing the result cannot alter the
   * constant for others.
   */
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127, 255);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get BLUE(): Color {
    return new Color(0, 0, 255, 255);
  }
  static get YELLOW(): Color {
    return new Color(255, 235, 4, 255);
  }
  static get ORANGE(): Color {
    return new Color(255, 127, 0, 255);
  }
  static get CYAN(): Color {
    return new Color(0, 255, 255, 255);
  }
  static get MAGENTA(): Color {
    return new Color(255, 0, 255, 255);
  }

  r: number;
  g: number;
  b: number;
  a: number;

  constructor(r = 0, g = 0, b = 0, a = 255) {
    this.r = clampByte(r);
    this.g = clampByte(g);
    this.b = clampByte(b);
    this.a = clampByte(a);
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  set(other: Color): this {
    this.r = other.r;
    this.g = other.g;
    this.b = other.b;
    this.a = other.a;
    return this;
  }
  equals(other: Color | null | undefined): boolean {
    return !!other && this.r === other.r && this.g === other.g && this.b === other.b && this.a === other.a;
  }
  setR(v: number): this {
    this.r = clampByte(v);
    return this;
  }
  setG(v: number): this {
    this.g = clampByte(v);
    return this;
  }
  setB(v: number): this {
    this.b = clampByte(v);
    return this;
  }
  setA(v: number): this {
    this.a = clampByte(v);
    return this;
  }
  /**
   * The ratio is not limited, but the resulting channels are: 0 to 255 at 0.5 gives 127.5, stored
   * as 128, and 100 to 200 at ratio 2 stops at 255.
   */
  lerp(to: Color, ratio: number): Color {
    return new Color(
      this.r + (to.r - this.r) * ratio,
      this.g + (to.g - this.g) * ratio,
      this.b + (to.b - this.b) * ratio,
      this.a + (to.a - this.a) * ratio,
    );
  }
  /** Reads "#rgb", "#rrggbb" or "#rrggbbaa" (the "#" optional); unreadable channels become 0. */
  fromHEX(hex: string): this {
    let h = hex.trim().replace(/^#/, '');
    // Short form doubles each digit: "f80" becomes "ff8800".
    if (h.length === 3) h = h.replace(/./g, (c) => c + c);
    const ch = (i: number, fallback: number) => {
      const part = h.slice(i, i + 2);
      // A missing pair takes the fallback, so "ff" alone reads as opaque red with green and blue
      // 0.
      if (part.length < 2) return fallback;
      const n = Number.parseInt(part, 16);
      return Number.isNaN(n) ? 0 : n;
    };
    this.r = ch(0, 0);
    this.g = ch(2, 0);
    this.b = ch(4, 0);
    // Alpha defaults to opaque when the text has no fourth pair.
    this.a = ch(6, 255);
    return this;
  }
  static fromHEX(hex: string): Color {
    return new Color().fromHEX(hex);
  }
  /** "#rrggbb", or "#rrggbbaa" with the format "#rrggbbaa". */
  toHEX(format: '#rrggbb' | '#rrggbbaa' = '#rrggbb'): string {
    // Padding keeps two digits per channel: 5 becomes "05".
    const p = (n: number) => n.toString(16).padStart(2, '0');
    const base = `${p(this.r)}${p(this.g)}${p(this.b)}`;
    // The format only decides whether alpha is appended. The result has no leading "#", a form
    // `fromHEX` also reads.
    return format === '#rrggbbaa' ? base + p(this.a) : base;
  }
  toCSS(): string {
    // CSS wants alpha from 0 to 1, so 128 is written as 0.502; `toString` keeps the 0–255 value.
    return `rgba(${this.r},${this.g},${this.b},${(this.a / 255).toFixed(3)})`;
  }
  toString(): string {
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${this.a})`;
  }
}

export function color(r: number | string = 0, g = 0, b = 0, a = 255): Color {
  // For a string the other arguments are ignored, and alpha comes from the text.
  if (typeof r === 'string') return Color.fromHEX(r);
  return new Color(r, g, b, a);
}

import type { Color } from '../math/color';
import { TEXT_FONT } from './font';
import type { Picture } from './picture';

/** A point in a node's local space (y up, origin at the node's anchor point). */
export interface Point {
  x: number;
  y: number;
}

export interface PictureStyle {
  /** Node colour multiplied over the picture. */
  tint: Color;
  /** Nine-slice insets in picture pixels; absent for a stretched picture. */
  slice?: { left: number; right: number; top: number; bottom: number };
  /** Only the part inside this polygon shows (filled sprites). */
  clip?: Point[];
  /** Drawn in shades of grey (a disabled button). */
  grey?: boolean;
  /** Hit flash: 0 shows the picture, 1 shows it all in the flash colour. */
  flash?: { rate: number; color: Color };
}

export interface TextRun {
  text: string;
  /** Left edge of the run and the vertical middle of its line, local space. */
  x: number;
  y: number;
  fontSize: number;
  color: Color;
  bold?: boolean;
  italic?: boolean;
  outline?: { color: Color; width: number };
}

/**
 * What a widget asks of the backend, in its node's local space. The renderer sets the node's
 * transform and opacity before calling a widget's `draw`.
 */
export interface Painter {
  picture(p: Picture, x: number, y: number, width: number, height: number, style: PictureStyle): void;
  text(runs: readonly TextRun[], fontFamily: string): void;
  /** A filled shape, e.g. the dimmed cover of a spotlight mask; `holes` are cut out of it. */
  shape(outline: Point[], fill: Color, holes?: Point[][]): void;
}

/** A component the renderer draws: it paints its own node's picture or text. */
export interface Drawable {
  draw(painter: Painter): void;
}

export function isDrawable(c: unknown): c is Drawable {
  return typeof (c as Partial<Drawable> | null)?.draw === 'function';
}

/** Measures text width in design pixels; the browser swaps in canvas measureText. */
export type TextMeasure = (text: string, fontSize: number, fontFamily: string, bold: boolean) => number;

/**
 * Headless width model: CJK and other wide characters one em, digits and Latin letters a little
 * over half an em, spaces a third.
 */
export const simpleMeasure: TextMeasure = (text, fontSize) => {
  let w = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c === 32) w += 0.33;
    else if (c < 0x2e80) w += /[mwMW@]/.test(ch) ? 0.8 : /[il.,:;'|!]/.test(ch) ? 0.3 : 0.56;
    else w += 1;
  }
  return w * fontSize;
};

let measure: TextMeasure = simpleMeasure;
/**
 * Widths already measured, by font then text: layout and the renderer ask for the same texts
 * every frame.
 */
const measured = new Map<string, Map<string, number>>();
let measuredCount = 0;
const MEASURED_MAX = 8192;
const fontKeys = new Map<string, string[]>();

/** The cache's name for a font: made once per family and size, not per call. */
function fontKey(fontSize: number, fontFamily: string, bold: boolean): string {
  let sizes = fontKeys.get(fontFamily);
  if (!sizes) {
    sizes = [];
    fontKeys.set(fontFamily, sizes);
  }
  const slot =
    Number.isInteger(fontSize) && fontSize >= 0 && fontSize < 512 ? fontSize * 2 + (bold ? 1 : 0) : -1;
  if (slot < 0) return `${bold ? 'b' : ''}${fontSize}|${fontFamily}`;
  let k = sizes[slot];
  if (k === undefined) {
    k = `${bold ? 'b' : ''}${fontSize}|${fontFamily}`;
    sizes[slot] = k;
  }
  return k;
}

export function setTextMeasure(m: TextMeasure): void {
  measure = m;
  clearTextMeasures();
}
/** Forgets measured widths, e.g. when a web font has finished loading and glyphs changed. */
export function clearTextMeasures(): void {
  measured.clear();
  measuredCount = 0;
}
export function measureText(text: string, fontSize: number, fontFamily = TEXT_FONT, bold = false): number {
  const fk = fontKey(fontSize, fontFamily, bold);
  let widths = measured.get(fk);
  const hit = widths?.get(text);
  if (hit !== undefined) return hit;
  const w = measure(text, fontSize, fontFamily, bold);
  if (measuredCount >= MEASURED_MAX) {
    measured.clear();
    measuredCount = 0;
    widths = undefined;
  }
  if (!widths) {
    widths = new Map();
    measured.set(fk, widths);
  }
  widths.set(text, w);
  measuredCount++;
  return w;
}

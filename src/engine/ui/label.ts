/*
 * Measures a string, breaks it into lines and hands them to the painter as positioned text runs.
 * Sizing and drawing both go through layout(), which reads the current fields afresh on each call,
 * so they agree on line breaks and font size. Setting the string refits the node through
 * updateSize(), but the other fields are plain: after changing the font size or overflow mode,
 * call updateSize() for the node's box to follow.
 */
import { Color } from '../math/color';
import { TEXT_FONT } from '../render/font';
import type { Drawable, Painter, TextRun } from '../render/painter';
import { measureText } from '../render/painter';
import { Component } from '../scene/component';
import { wrapLines } from './textLayout';

enum HorizontalAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}
enum VerticalAlign {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}
enum Overflow {
  /** The node takes the size of the text. */
  NONE = 0,
  /** Text outside the node's box is cut off. */
  CLAMP = 1,
  /** The font shrinks until the text fits the box. */
  SHRINK = 2,
  /** The width is kept and the height follows the wrapped text. */
  RESIZE_HEIGHT = 3,
}

/** Outline drawn around a label's glyphs. */
export class LabelOutline extends Component {
  color: Color = new Color(0, 0, 0, 255);
  width = 1;
}

export interface LabelLayout {
  lines: string[];
  fontSize: number;
  lineHeight: number;
  width: number;
  height: number;
}

/** A text with size, alignment, wrapping and overflow, measured per character headless. */
export class Label extends Component implements Drawable {
  static HorizontalAlign = HorizontalAlign;
  static VerticalAlign = VerticalAlign;
  static Overflow = Overflow;

  fontSize = 40;
  lineHeight = 40;
  fontFamily = TEXT_FONT;
  horizontalAlign: HorizontalAlign = HorizontalAlign.CENTER;
  verticalAlign: VerticalAlign = VerticalAlign.CENTER;
  overflow: Overflow = Overflow.NONE;
  enableWrapText = true;
  enableBold = false;
  enableItalic = false;

  private _string = '';

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    this._string = v === null || v === undefined ? '' : String(v);
    // The string may be set before there is a node; onLoad then does the fitting.
    if (this.node) this.updateSize();
  }

  override onLoad(): void {
    this.updateSize();
  }

  /** Lines, font size and text box after wrapping and overflow. */
  layout(): LabelLayout {
    const n = this.node;
    // With NONE the node's width comes from the text, so wrapping to that width would be circular.
    const wraps = this.enableWrapText && this.overflow !== Overflow.NONE;
    let fontSize = this.fontSize;
    let lineHeight = this.lineHeight;
    let lines = wrapLines(this._string, fontSize, wraps ? n.width : null, this.fontFamily, this.enableBold);
    if (this.overflow === Overflow.SHRINK) {
      const fits = () =>
        lines.length * lineHeight <= n.height + 1e-6 &&
        lines.every((l) => measureText(l, fontSize, this.fontFamily, this.enableBold) <= n.width + 1e-6);
      // Each pass takes one unit off the font and scales the line height by the same ratio, then
      // wraps again because smaller glyphs may need fewer lines. Font 40 with line height 50
      // becomes 39 and 48.75. The loop stops at size 1 even if the text still does not fit.
      while (!fits() && fontSize > 1) {
        const k = Math.max(1, fontSize - 1) / fontSize;
        fontSize = Math.max(1, fontSize - 1);
        lineHeight *= k;
        lines = wrapLines(
          this._string,
          fontSize,
          this.enableWrapText ? n.width : null,
          this.fontFamily,
          this.enableBold,
        );
      }
    }
    const width = Math.max(
      0,
      ...lines.map((l) => measureText(l, fontSize, this.fontFamily, this.enableBold)),
    );
    return { lines, fontSize, lineHeight, width, height: lines.length * lineHeight };
  }

  /** Fits the node to the text where the overflow mode asks for it. */
  updateSize(): void {
    if (!this.node) return;
    // CLAMP and SHRINK leave the box alone, since there the text has to obey the box.
    if (this.overflow === Overflow.NONE) {
      const l = this.layout();
      this.node.setContentSize(l.width, l.height);
    } else if (this.overflow === Overflow.RESIZE_HEIGHT) {
      const l = this.layout();
      this.node.setContentSize(this.node.width, l.height);
    }
  }

  draw(p: Painter): void {
    if (this._string === '') return;
    const n = this.node;
    const lay = this.layout();
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    const top = bottom + n.height;
    // y0 is the top edge of the first line, with y growing upwards from the node's anchor. For a
    // centred 40-high text in a 100-high box anchored at 0.5, bottom is -50 and y0 is -50 + 140 /
    // 2 = 20.
    let y0: number;
    if (this.verticalAlign === VerticalAlign.TOP) y0 = top;
    else if (this.verticalAlign === VerticalAlign.BOTTOM) y0 = bottom + lay.height;
    else y0 = bottom + (n.height + lay.height) / 2;
    const outline = this.node.getComponent(LabelOutline);
    const runs: TextRun[] = [];
    lay.lines.forEach((line, i) => {
      const lineTop = y0 - i * lay.lineHeight;
      const middle = lineTop - lay.lineHeight / 2;
      // CLAMP drops a whole line once it sticks out more than half a unit above or below. In a
      // 60-high box anchored at 0.5 with 40-high lines aligned to the top, the first spans 30 to
      // -10 and is kept; the second would reach -50, past -30, and is skipped.
      if (
        this.overflow === Overflow.CLAMP &&
        (lineTop - lay.lineHeight < bottom - 0.5 || lineTop > top + 0.5)
      )
        return;
      const w = measureText(line, lay.fontSize, this.fontFamily, this.enableBold);
      const x =
        this.horizontalAlign === HorizontalAlign.LEFT
          ? left
          : this.horizontalAlign === HorizontalAlign.RIGHT
            ? left + n.width - w
            : left + (n.width - w) / 2;
      runs.push({
        text: line,
        x,
        y: middle,
        fontSize: lay.fontSize,
        color: n.color,
        bold: this.enableBold || undefined,
        italic: this.enableItalic || undefined,
        outline: outline?.enabled ? { color: outline.color, width: outline.width } : undefined,
      });
    });
    p.text(runs, this.fontFamily);
  }
}

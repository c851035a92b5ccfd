/*
 * Turns marked-up text into styled runs and draws them inside a node. The parser walks the source
 * once with a stack of open tags and cuts it into segments; the layout step measures these, breaks
 * them into lines of placed runs and sizes the node. Drawing only shifts the stored runs for
 * anchor and alignment and hands them to the painter. Those stored lines link layout and drawing,
 * so a changed font or wrap setting shows only once the text is laid out again.
 */
import { Color } from '../math/color';
import { TEXT_FONT } from '../render/font';
import type { Drawable, Painter, TextRun } from '../render/painter';
import { measureText } from '../render/painter';
import { Component } from '../scene/component';

export interface RichSegment {
  text: string;
  color: Color | null;
  size: number | null;
  outline: { color: Color; width: number } | null;
  bold: boolean;
  italic: boolean;
}

/**
 * Makes outside text (a player's name, a server's message) safe to put inside rich text: it will
 * be shown as written, never read as markup.
 */
export function escapeRichText(text: string): string {
  // The ampersand goes first: done last, it would turn the "&lt;" made from "<" into "&amp;lt;",
  // which would then show as "&lt;".
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&amp;': '&', '&quot;': '"' };

function decodeEntities(s: string): string {
  // One pass over the string, so "&amp;lt;" becomes "&lt;" and is not decoded a second time into
  // "<".
  return s.replace(/&(lt|gt|amp|quot);/g, (m) => ENTITIES[m]);
}

/**
 * Takes six or eight hex digits, with or without "#"; other input gives null. "#ff800040" gives
 * 255, 128, 0 with alpha 64, and six digits mean alpha 255.
 */
function parseColor(v: string | undefined): Color | null {
  if (!v) return null;
  const m = /^#?([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(v.trim());
  if (!m) return null;
  const n = Number.parseInt(m[1], 16);
  return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? Number.parseInt(m[2], 16) : 255);
}

type Frame = Partial<Pick<RichSegment, 'color' | 'size' | 'outline' | 'bold' | 'italic'>> & { tag: string };

/**
 * The sticky flag makes a match start exactly at lastIndex, which the parser sets before each
 * exec.
 */
const TAG = /<(\/?)(color|size|outline|b|i|br|c)((?:\s*=\s*[^\s>]+)?(?:\s+[a-z]+\s*=\s*[^\s>]+)*)\s*(\/?)>/y;

/**
 * Reads the markup the game writes: <color=#rrggbb> (closed by </color> or </c>), <size=n>, <outline color=#rrggbb width=n>,
 * <b>, <i>, <br/>. Anything else, <img> included, stays literal text; nothing is ever loaded.
 */
export function parseRichText(src: string): RichSegment[] {
  const out: RichSegment[] = [];
  const stack: Frame[] = [];
  let text = '';
  const flush = () => {
    if (!text) return;
    // The innermost frame that defines the key wins. Null counts as defined, so an unreadable
    // colour inside a coloured span falls back to the node's colour, while an undefined size lets
    // the outer size through.
    const cur = (k: keyof Frame) => {
      for (let i = stack.length - 1; i >= 0; i--) if (stack[i][k] !== undefined) return stack[i][k];
      return undefined;
    };
    out.push({
      text: decodeEntities(text),
      color: (cur('color') as Color | null | undefined) ?? null,
      size: (cur('size') as number | undefined) ?? null,
      outline: (cur('outline') as RichSegment['outline'] | undefined) ?? null,
      bold: cur('bold') === true,
      italic: cur('italic') === true,
    });
    text = '';
  };
  let i = 0;
  while (i < src.length) {
    if (src[i] === '<') {
      TAG.lastIndex = i;
      const m = TAG.exec(src);
      if (m) {
        const [all, closing, found, attrs, selfClose] = m;
        // "</c>" is the short way to close a colour; an opening "<c>" is no tag.
        const tag = found === 'c' ? 'color' : found;
        if (found === 'c' && !closing) {
          text += src[i++];
          continue;
        }
        // Text gathered so far must be cut off before the stack changes, or it would take the
        // style of the tag that follows it.
        flush();
        if (tag === 'br') text = '\n';
        else if (closing) {
          // Closes the latest open frame of that name even when it is not on top: in
          // "<b><i>x</b>y</i>" the y stays italic. A closing tag without a partner is dropped from
          // the text.
          const at = stack.map((f) => f.tag).lastIndexOf(tag);
          if (at >= 0) stack.splice(at, 1);
        } else if (!selfClose) stack.push(frameOf(tag, attrs));
        if (tag === 'br') flush();
        i += all.length;
        continue;
      }
    }
    text += src[i++];
  }
  flush();
  return out;
}

function frameOf(tag: string, attrs: string): Frame {
  const main = /^\s*=\s*([^\s>]+)/.exec(attrs)?.[1];
  const named = (k: string) => new RegExp(`\\b${k}\\s*=\\s*([^\\s>]+)`).exec(attrs)?.[1];
  switch (tag) {
    case 'color':
      return { tag, color: parseColor(main) };
    case 'size': {
      const n = Number(main);
      // A missing, non-numeric or non-positive size becomes undefined, so the enclosing size stays
      // in force.
      return { tag, size: Number.isFinite(n) && n > 0 ? n : undefined };
    }
    case 'outline':
      return {
        tag,
        outline: {
          color: parseColor(named('color')) ?? new Color(0, 0, 0, 255),
          width: Number(named('width') ?? 1) || 1,
        },
      };
    case 'b':
      return { tag, bold: true };
    default:
      return { tag, italic: true };
  }
}

enum HorizontalAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

/**
 * One stretch of equal style on one line; x counts from the line's start, before alignment.
 */
interface PlacedRun {
  seg: RichSegment;
  text: string;
  x: number;
  width: number;
  size: number;
}

/** Text with colour, size and outline markup; the node takes the text's size. */
export class RichText extends Component implements Drawable {
  static HorizontalAlign = HorizontalAlign;

  /**
   * These are plain fields: assigning one does not lay the text out, so call refresh() afterwards
   * or set them before the string.
   */
  fontSize = 40;
  lineHeight = 40;
  fontFamily = TEXT_FONT;
  /** 0: no wrapping; otherwise the wrap width. */
  maxWidth = 0;
  horizontalAlign: HorizontalAlign = HorizontalAlign.LEFT;

  private _string = '';
  private lines: PlacedRun[][] = [];

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = v === null || v === undefined ? '' : String(v);
    this.relayout();
  }

  override onLoad(): void {
    this.relayout();
  }

  /** The visible text without markup, line by line. */
  getPlainLines(): string[] {
    return this.lines.map((l) => l.map((r) => r.text).join(''));
  }
  getSegments(): RichSegment[] {
    return parseRichText(this._string);
  }

  /** Lays the text out again, e.g. once the font in use has changed. */
  refresh(): void {
    this.relayout();
  }

  private relayout(): void {
    const lines: PlacedRun[][] = [[]];
    let x = 0;
    const push = (seg: RichSegment, text: string, size: number) => {
      const width = measureText(text, size, this.fontFamily, seg.bold);
      lines[lines.length - 1].push({ seg, text, x, width, size });
      x += width;
    };
    for (const seg of parseRichText(this._string)) {
      const size = seg.size ?? this.fontSize;
      const parts = seg.text.split('\n');
      parts.forEach((part, k) => {
        if (k > 0) {
          lines.push([]);
          x = 0;
        }
        let buf = '';
        for (const ch of part) {
          // The whole run is measured again with each character, so its width is that of the
          // string and not a sum of single characters.
          const w = measureText(buf + ch, size, this.fontFamily, seg.bold);
          // Breaks fall between characters, not words. With maxWidth 100, x 80 and a run that
          // would grow to 24, the run so far is placed and the character opens the next line. The
          // last condition keeps a character wider than maxWidth from leaving an empty line before
          // it. A space at the break is dropped.
          if (this.maxWidth > 0 && x + w > this.maxWidth && (buf !== '' || x > 0)) {
            if (buf) push(seg, buf, size);
            lines.push([]);
            x = 0;
            buf = ch === ' ' ? '' : ch;
          } else buf += ch;
        }
        if (buf) push(seg, buf, size);
      });
    }
    this.lines = lines;
    if (!this.node) return;
    // With wrapping on, the node is maxWidth wide even for short text. Height counts lines by
    // lineHeight, so a larger size tag does not make its line taller, and empty text still takes
    // one line.
    const width = this.maxWidth > 0 ? this.maxWidth : Math.max(0, ...lines.map(lineWidth));
    this.node.setContentSize(width, lines.length * this.lineHeight);
  }

  draw(p: Painter): void {
    const n = this.node;
    const left = -n.anchorX * n.width;
    // The box's upper edge, with y pointing up. For height 80, anchorY 0.5 and lineHeight 40 it is
    // 40, and the two lines are placed at 20 and -20.
    const top = -n.anchorY * n.height + n.height;
    const runs: TextRun[] = [];
    this.lines.forEach((line, i) => {
      const w = lineWidth(line);
      const shift =
        this.horizontalAlign === HorizontalAlign.CENTER
          ? (n.width - w) / 2
          : this.horizontalAlign === HorizontalAlign.RIGHT
            ? n.width - w
            : 0;
      for (const r of line) {
        runs.push({
          text: r.text,
          x: left + shift + r.x,
          y: top - (i + 0.5) * this.lineHeight,
          fontSize: r.size,
          color: r.seg.color ?? n.color,
          bold: r.seg.bold || undefined,
          italic: r.seg.italic || undefined,
          outline: r.seg.outline ?? undefined,
        });
      }
    });
    p.text(runs, this.fontFamily);
  }
}

function lineWidth(line: PlacedRun[]): number {
  return line.reduce((s, r) => s + r.width, 0);
}

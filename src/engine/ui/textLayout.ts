import { TEXT_FONT } from '../render/font';
import { measureText } from '../render/painter';

/** Splits text into lines at explicit breaks and, when a width is given, at the wrap width. */
export function wrapLines(
  text: string,
  fontSize: number,
  maxWidth: number | null,
  fontFamily = TEXT_FONT,
  bold = false,
): string[] {
  const out: string[] = [];
  for (const para of text.split(/\r?\n/)) {
    if (maxWidth === null || maxWidth <= 0) {
      out.push(para);
      continue;
    }
    wrapParagraph(para, fontSize, maxWidth, fontFamily, bold, out);
  }
  return out;
}

/** Word-wraps Latin text at spaces and breaks CJK text between any two characters. */
function wrapParagraph(
  para: string,
  fontSize: number,
  maxWidth: number,
  family: string,
  bold: boolean,
  out: string[],
): void {
  if (para === '') {
    out.push('');
    return;
  }
  // Tokens: a Latin word with its trailing spaces, or a single wide character.
  const tokens = para.match(/[\u2e80-\uffff]|[^\s\u2e80-\uffff]+\s*|\s+/g) ?? [para];
  let line = '';
  for (const tok of tokens) {
    const trial = line + tok;
    if (line !== '' && measureText(trial.trimEnd(), fontSize, family, bold) > maxWidth) {
      out.push(line.trimEnd());
      line = tok.trimStart();
    } else line = trial;
    // A single word longer than the line is broken by characters.
    while (measureText(line.trimEnd(), fontSize, family, bold) > maxWidth && [...line].length > 1) {
      const chars = [...line];
      let k = chars.length - 1;
      while (k > 1 && measureText(chars.slice(0, k).join(''), fontSize, family, bold) > maxWidth) k--;
      out.push(chars.slice(0, k).join(''));
      line = chars.slice(k).join('');
    }
  }
  out.push(line.trimEnd());
}

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { clock, type Node, random, Tween, tween, webTimers } from '../engine';

/** A draw from m: a uniform number in [0, 1) times m, the fraction dropped. */
function draw(m: number): number {
  return Math.floor(random.value() * m);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

const HEX = '0123456789abcdef';
const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Suffix of fix_number after i divisions by 1000. */
function numberSuffix(i: number): string {
  const small = ['', 'k', 'm', 'b', 't'];
  if (i < small.length) return small[i];
  const letter = (n: number) => String.fromCharCode(97 + n);
  if (i <= 30) return `a${letter(i - 5)}`;
  const past = i - 31;
  return letter(1 + Math.floor(past / 26)) + letter(past % 26);
}

/** Writes x with at most `decimals` decimals, cutting (never rounding) the digits beyond. */
function cutDecimals(x: number, decimals: number): string {
  let text = String(x);
  if (text.includes('e')) {
    // Only tiny magnitudes reach here (x is below 1000): they cut to zero.
    return '0';
  }
  const dot = text.indexOf('.');
  if (dot < 0) return text;
  text = decimals === 0 ? text.slice(0, dot) : text.slice(0, dot + 1 + decimals);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

export const utils = {
  /** An integer from min to max, both included. */
  random(min: number, max: number): number {
    return min + draw(max - min + 1);
  },

  /** Shuffles the list in place, keeps its first n entries and gives it back. n above the length keeps all. */
  shuffle<T>(list: T[], n: number = list.length): T[] {
    const count = Math.max(0, Math.min(n, list.length));
    for (let i = 0; i < count; i++) {
      const j = i + draw(list.length - i);
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
    list.length = count;
    return list;
  },

  /** Removes count entries from start (negative counts from the end); gives the new length. */
  remove<T>(list: T[], start: number, count = 1): number {
    list.splice(start, count);
    return list.length;
  },

  /** Fills "[key]" marks from values; a mark whose value is missing, empty or 0 stays as it is. */
  replace_string(text: string, values: Record<string, unknown>): string {
    return text.replace(/\[([A-Za-z0-9]+)\]/g, (mark, key: string) => {
      const value = values[key];
      if (value === undefined || value === null || value === '' || value === 0) return mark;
      return String(value);
    });
  },

  /** k different integers from 1 to n in random order; k above n gives all n. */
  random_n(n: number, k: number): number[] {
    const moved = new Map<number, number>();
    let m = Math.max(0, n);
    const steps = Math.max(0, Math.min(k, m));
    const out: number[] = [];
    for (let s = 0; s < steps; s++) {
      const r = 1 + draw(m);
      out.push(moved.get(r) ?? r);
      if (r !== m) moved.set(r, moved.get(m) ?? m);
      m--;
    }
    return out;
  },

  /** Up to k different positions (from 1) of the weights, drawn without putting back by weight. */
  random_weights_n(weights: readonly number[], k: number): number[] {
    const pairs = weights.map((w, i) => ({ pos: i + 1, w }));
    let total = pairs.reduce((sum, p) => sum + p.w, 0);
    const out: number[] = [];
    for (let s = 0; s < k && pairs.length > 0; s++) {
      let d = 1 + draw(total);
      let taken = -1;
      for (let i = 0; i < pairs.length; i++) {
        if (pairs[i].w >= d) {
          taken = i;
          break;
        }
        d -= pairs[i].w;
      }
      // Only all-zero (or non-whole) weights leave nothing to take.
      if (taken < 0) break;
      const pair = pairs[taken];
      out.push(pair.pos);
      total -= pair.w;
      pairs[taken] = pairs[pairs.length - 1];
      pairs.length--;
    }
    return out;
  },

  /** Short number text with a unit suffix: 1234 → "1.23k", 10^93 → "1ba". */
  fix_number(x: number): string {
    if (x === Number.POSITIVE_INFINITY) return 'Infinity';
    let i = 0;
    while (x >= 1000) {
      x /= 1000;
      i++;
    }
    const decimals = x < 10 ? 2 : x < 100 ? 1 : 0;
    return cutDecimals(x, decimals) + numberSuffix(i);
  },

  /** Completes after ms milliseconds with the time that actually passed. */
  delay(ms: number): Promise<number> {
    const start = clock.now();
    return new Promise((resolve) => webTimers.setTimeout(() => resolve(clock.now() - start), ms));
  },

  /** From 20 characters: local date-time, "_" and 17 hex digits; below: len base-36 characters. */
  uuid(len = 32): string {
    if (len >= 20) {
      const d = new Date(clock.now());
      const stamp =
        String(d.getFullYear()).padStart(4, '0') +
        pad2(d.getMonth() + 1) +
        pad2(d.getDate()) +
        pad2(d.getHours()) +
        pad2(d.getMinutes()) +
        pad2(d.getSeconds());
      let hex = '';
      for (let i = 0; i < 17; i++) hex += HEX[draw(16)];
      return `${stamp}_${hex}`;
    }
    let text = '';
    for (let i = 0; i < len; i++) text += BASE36[draw(36)];
    return text;
  },

  /** "hh:mm:ss" in local time, with " <ms>" when asked. */
  getHHMMSS(date: Date = new Date(clock.now()), withMs = false): string {
    const text = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
    return withMs ? `${text} ${date.getMilliseconds()}` : text;
  },

  /** Shows a pop-up: its panel child springs from nothing to 1.2 and settles at 1 (0.3 s in all). */
  popPanel(node: Node, child = 'panel'): void {
    node.active = true;
    const panel = node.getChildByName(child);
    if (!panel) {
      console.warn(`popPanel: "${node.name}" has no child "${child}" to animate`);
      return;
    }
    // A second pop while one runs starts over instead of fighting it.
    Tween.stopAllByTarget(panel);
    panel.scale = 0;
    tween(panel)
      .to(0.15, { scale: 1.2 }, { easing: 'sineOut' })
      .to(0.15, { scale: 1 }, { easing: 'sineIn' })
      .start();
  },

  /** "2024-01-31 08:05:00" in local time → ms since the epoch. */
  parseDateString(text: string): number {
    const [y, mo, d, h, mi, s] = text.split(/[- :]/).map((part) => Number.parseInt(part, 10) || 0);
    return new Date(y, (mo || 1) - 1, d || 1, h, mi, s).getTime();
  },
};

export interface VectorLike {
  x: number;
  y: number;
}

/** The vector turned clockwise by angle degrees; a new vector of the same kind, v unchanged. */
export function rotateVector<T extends VectorLike>(v: T, angle: number): T {
  const a = (-angle * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const x = v.x * cos - v.y * sin;
  const y = v.x * sin + v.y * cos;
  const copy = (
    typeof (v as { clone?: unknown }).clone === 'function'
      ? (v as unknown as { clone(): T }).clone()
      : { ...v }
  ) as T;
  copy.x = x;
  copy.y = y;
  return copy;
}

/** Query text of the non-empty params sorted by key, signed with MD5 over the text and the secret. */
export function generateSignedParams(params: Record<string, unknown>, secret: string): string {
  const query = Object.keys(params)
    .filter((key) => params[key] !== null && params[key] !== undefined)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(params[key]))}`)
    .join('&');
  return `${query}&sign=${bytesToHex(md5(utf8ToBytes(query + secret)))}`;
}

export default utils;

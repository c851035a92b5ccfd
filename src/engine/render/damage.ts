import type { Box, DrawCommand } from './displayList';

/** What a frame must repaint: nothing, some boxes, or the whole canvas. */
export type Damage = { kind: 'none' } | { kind: 'boxes'; boxes: Box[] } | { kind: 'full' };

/** The most boxes a frame's repaint is clipped to; past it the two whose union wastes least merge. */
const MAX_BOXES = 24;
/** Past this share of the canvas the whole of it is repainted. */
export const FULL_SHARE = 0.55;

/** A box's area, nothing for an empty one. */
export function boxArea(b: Box): number {
  return Math.max(0, b.x1 - b.x0) * Math.max(0, b.y1 - b.y0);
}

function union(a: Box, b: Box): Box {
  return {
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  };
}

/** Area the union of two boxes covers beyond the two themselves (negative when they overlap). */
function waste(a: Box, b: Box): number {
  const w = Math.max(a.x1, b.x1) - Math.min(a.x0, b.x0);
  const h = Math.max(a.y1, b.y1) - Math.min(a.y0, b.y0);
  return w * h - boxArea(a) - boxArea(b);
}

/** Slots of the pair table: the boxes kept, and one more being added. */
const SLOTS = MAX_BOXES + 1;

/**
 * A short list of boxes covering everything added. Two boxes merge when their union costs no more
 * than the two apart (one inside the other, or overlapping or touching along a side); past
 * MAX_BOXES the pair whose union adds the least area merges. Boxes may overlap: the repaint clips
 * to their union.
 *
 * What each pair's union would add is kept in a table as boxes come and go (each new box's row is
 * what its own merge check worked out), so finding the cheapest pair reads the table rather than
 * working out every pair again: a busy battle adds a hundred boxes a frame.
 */
export class DamageBoxes {
  readonly boxes: Box[] = [];
  /** waste(boxes[i], boxes[j]) at [i * SLOTS + j] and [j * SLOTS + i]. */
  private readonly pairs = new Float64Array(SLOTS * SLOTS);
  /** The new box's waste against each box, while it is being added. */
  private readonly row = new Float64Array(SLOTS);

  add(b: Box): void {
    if (!(b.x1 > b.x0 && b.y1 > b.y0)) return;
    const list = this.boxes;
    const row = this.row;
    let cur: Box = { x0: b.x0, y0: b.y0, x1: b.x1, y1: b.y1 };
    for (let i = 0; i < list.length; ) {
      const w = waste(cur, list[i]);
      if (w <= 0) {
        cur = union(cur, list[i]);
        this.remove(i);
        i = 0;
      } else {
        row[i] = w;
        i++;
      }
    }
    const n = list.length;
    list.push(cur);
    const pairs = this.pairs;
    for (let i = 0; i < n; i++) {
      pairs[n * SLOTS + i] = row[i];
      pairs[i * SLOTS + n] = row[i];
    }
    if (list.length > MAX_BOXES) this.mergeCheapest();
  }

  /** Drops box i, the last box taking its place (and its row of the table). */
  private remove(i: number): void {
    const list = this.boxes;
    const last = list.length - 1;
    if (i !== last) {
      list[i] = list[last];
      const pairs = this.pairs;
      for (let k = 0; k < last; k++) {
        if (k === i) continue;
        const v = pairs[last * SLOTS + k];
        pairs[i * SLOTS + k] = v;
        pairs[k * SLOTS + i] = v;
      }
    }
    list.pop();
  }

  private mergeCheapest(): void {
    const list = this.boxes;
    const pairs = this.pairs;
    let bi = 0;
    let bj = 1;
    let best = Number.POSITIVE_INFINITY;
    for (let i = 0; i < list.length; i++)
      for (let j = i + 1; j < list.length; j++) {
        const w = pairs[i * SLOTS + j];
        if (w < best) {
          best = w;
          bi = i;
          bj = j;
        }
      }
    const u = union(list[bi], list[bj]);
    // The higher first, so the lower keeps its place until it goes too.
    this.remove(bj);
    this.remove(bi);
    // The merged box may now take in others for free.
    this.add(u);
  }

  area(): number {
    let s = 0;
    for (const b of this.boxes) s += boxArea(b);
    return s;
  }
}

/**
 * The boxes of what differs between the frame drawn last (`before`) and the next (`after`), one a
 * command, as found. A command is unchanged when a command with the same key was drawn last time in
 * the same order relative to the other unchanged ones; every other command, new or gone, damages its
 * box. Where two commands swapped places, at least one of them is counted as changed, so where they
 * overlap is repainted in the new order.
 */
export function changedBoxes(before: readonly DrawCommand[], after: readonly DrawCommand[]): Box[] {
  // For each key, the earliest command of the last frame not yet matched; `later` chains the
  // commands of one key in order.
  const first = new Map<number, number>();
  const last = new Map<number, number>();
  const later = new Int32Array(before.length).fill(-1);
  for (let i = 0; i < before.length; i++) {
    const k = before[i].key;
    const tail = last.get(k);
    if (tail === undefined) first.set(k, i);
    else later[tail] = i;
    last.set(k, i);
  }
  const taken = new Uint8Array(before.length);
  const out: Box[] = [];
  let lastOld = -1;
  for (const cmd of after) {
    const old = first.get(cmd.key) ?? -1;
    if (old >= 0) {
      const next = later[old];
      if (next >= 0) first.set(cmd.key, next);
      else first.delete(cmd.key);
    }
    if (old < 0) out.push(cmd.bounds);
    else {
      taken[old] = 1;
      if (old < lastOld) out.push(cmd.bounds);
      else lastOld = old;
    }
  }
  for (let i = 0; i < before.length; i++) if (!taken[i]) out.push(before[i].bounds);
  return out;
}

/**
 * The parts of the canvas that differ between the frame drawn last and the next (see
 * changedBoxes), as at most MAX_BOXES boxes, or the whole canvas past FULL_SHARE of it.
 */
export function findDamage(
  before: readonly DrawCommand[],
  after: readonly DrawCommand[],
  width: number,
  height: number,
): Damage {
  const dmg = new DamageBoxes();
  for (const b of changedBoxes(before, after)) dmg.add(b);
  if (dmg.boxes.length === 0) return { kind: 'none' };
  const screen = { x0: 0, y0: 0, x1: width, y1: height };
  const boxes = dmg.boxes
    .map((b) => ({
      x0: Math.max(screen.x0, b.x0),
      y0: Math.max(screen.y0, b.y0),
      x1: Math.min(screen.x1, b.x1),
      y1: Math.min(screen.y1, b.y1),
    }))
    .filter((b) => b.x1 > b.x0 && b.y1 > b.y0);
  if (boxes.length === 0) return { kind: 'none' };
  let total = 0;
  for (const b of boxes) total += boxArea(b);
  if (total >= FULL_SHARE * width * height) return { kind: 'full' };
  return { kind: 'boxes', boxes };
}

/** Side of the tiles a repaint over the backdrop marks, in canvas pixels. */
export const TILE = 16;

/** Which TILE×TILE tiles of the canvas a repaint covers. */
export class Tiles {
  readonly cols: number;
  readonly rows: number;
  private readonly marks: Uint8Array;
  /** Tiles marked. */
  count = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.cols = Math.max(1, Math.ceil(width / TILE));
    this.rows = Math.max(1, Math.ceil(height / TILE));
    this.marks = new Uint8Array(this.cols * this.rows);
  }

  /** The tiles a box touches, as [c0, r0, c1, r1), or null when it misses the canvas. */
  private span(b: Box): [number, number, number, number] | null {
    const c0 = Math.max(0, Math.floor(b.x0 / TILE));
    const r0 = Math.max(0, Math.floor(b.y0 / TILE));
    const c1 = Math.min(this.cols, Math.ceil(b.x1 / TILE));
    const r1 = Math.min(this.rows, Math.ceil(b.y1 / TILE));
    return c1 > c0 && r1 > r0 ? [c0, r0, c1, r1] : null;
  }

  /** Marks every tile the box touches; whether any was not marked yet. */
  mark(b: Box): boolean {
    const s = this.span(b);
    if (!s) return false;
    const m = this.marks;
    let grew = false;
    for (let r = s[1]; r < s[3]; r++)
      for (let i = r * this.cols + s[0], end = r * this.cols + s[2]; i < end; i++)
        if (!m[i]) {
          m[i] = 1;
          this.count++;
          grew = true;
        }
    return grew;
  }

  /** Whether the box touches a marked tile. */
  touches(b: Box): boolean {
    const s = this.span(b);
    if (!s) return false;
    const m = this.marks;
    for (let r = s[1]; r < s[3]; r++)
      for (let i = r * this.cols + s[0], end = r * this.cols + s[2]; i < end; i++) if (m[i]) return true;
    return false;
  }

  /** Share of the canvas the marked tiles cover (edge tiles counted whole). */
  share(): number {
    return (this.count * TILE * TILE) / Math.max(1, this.width * this.height);
  }

  /**
   * The marked tiles as boxes that do not overlap, in canvas pixels: runs of marked tiles along each
   * row, a run carried down while the rows below have the same one.
   */
  boxes(): Box[] {
    const out: Box[] = [];
    const m = this.marks;
    const { cols, rows, width, height } = this;
    let open = new Map<number, Box>();
    for (let r = 0; r < rows; r++) {
      const next = new Map<number, Box>();
      const y0 = r * TILE;
      const y1 = Math.min(height, y0 + TILE);
      for (let c = 0; c < cols; ) {
        if (!m[r * cols + c]) {
          c++;
          continue;
        }
        const c0 = c;
        while (c < cols && m[r * cols + c]) c++;
        const key = c0 * 65536 + c;
        const b = open.get(key);
        if (b) {
          b.y1 = y1;
          open.delete(key);
          next.set(key, b);
        } else {
          const nb = { x0: c0 * TILE, y0, x1: Math.min(width, c * TILE), y1 };
          out.push(nb);
          next.set(key, nb);
        }
      }
      open = next;
    }
    return out;
  }
}

/** What a repaint drawing whole commands covers, and which commands it draws and how. */
export interface WholeRepaint {
  /** The repainted parts of the canvas, in whole pixels; no two overlap. */
  boxes: Box[];
  /**
   * For each command in the list's order: 0 not drawn, WHOLE drawn whole, CLIPPED drawn clipped to
   * the boxes (a large one, which would otherwise take in most of the canvas).
   */
  drawn: Uint8Array;
}

export const WHOLE = 1;
export const CLIPPED = 2;

/**
 * Grows what is repainted until every command that touches it lies wholly inside it, so each can be
 * drawn whole with no clip: on a software canvas a clip of many boxes costs more than drawing every
 * picture it cuts in full. The canvas is kept as tiles; the changed boxes mark theirs, a command
 * touching a marked tile marks all of its own, which may touch more commands. A command larger than
 * `large` pixels (a bar across the screen) marks nothing and is drawn clipped to the boxes instead.
 * Only the commands from `from` on take part; those below it are restored with the boxes (from a
 * backdrop holding them). Null when the tiles pass FULL_SHARE of the canvas, where repainting all
 * of it costs no more.
 */
export function wholeRepaint(
  list: readonly DrawCommand[],
  from: number,
  changed: readonly Box[],
  width: number,
  height: number,
  large = Number.POSITIVE_INFINITY,
): WholeRepaint | null {
  const tiles = new Tiles(width, height);
  for (const b of changed) tiles.mark(b);
  const drawn = new Uint8Array(list.length);
  for (let grew = true; grew; ) {
    grew = false;
    for (let i = from; i < list.length; i++) {
      if (drawn[i]) continue;
      const b = list[i].bounds;
      if (!tiles.touches(b)) continue;
      if (boxArea(b) > large) {
        drawn[i] = CLIPPED;
        continue;
      }
      drawn[i] = WHOLE;
      if (tiles.mark(b)) grew = true;
    }
    if (tiles.share() >= FULL_SHARE) return null;
  }
  return { boxes: tiles.boxes(), drawn };
}

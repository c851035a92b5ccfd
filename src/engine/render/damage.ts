import type { Box, DrawCommand } from './displayList';

/** What a frame must repaint: nothing, some boxes, or the whole canvas. */
export type Damage = { kind: 'none' } | { kind: 'boxes'; boxes: Box[] } | { kind: 'full' };

/** The most boxes a frame's repaint is clipped to; past it the two whose union wastes least merge. */
const MAX_BOXES = 24;
/** Past this share of the canvas the whole of it is repainted. */
export const FULL_SHARE = 0.55;

function area(b: Box): number {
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
  return w * h - area(a) - area(b);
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
    for (const b of this.boxes) s += area(b);
    return s;
  }
}

/**
 * The parts of the canvas that differ between the frame drawn last (`before`) and the next
 * (`after`). A command is unchanged when a command with the same key was drawn last time in the
 * same order relative to the other unchanged ones; every other command, new or gone, damages its
 * box. Where two commands swapped places, at least one of them is counted as changed, so where
 * they overlap is repainted in the new order.
 */
export function findDamage(
  before: readonly DrawCommand[],
  after: readonly DrawCommand[],
  width: number,
  height: number,
): Damage {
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
  const dmg = new DamageBoxes();
  let lastOld = -1;
  for (const cmd of after) {
    const old = first.get(cmd.key) ?? -1;
    if (old >= 0) {
      const next = later[old];
      if (next >= 0) first.set(cmd.key, next);
      else first.delete(cmd.key);
    }
    if (old < 0) dmg.add(cmd.bounds);
    else {
      taken[old] = 1;
      if (old < lastOld) dmg.add(cmd.bounds);
      else lastOld = old;
    }
  }
  for (let i = 0; i < before.length; i++) if (!taken[i]) dmg.add(before[i].bounds);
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
  for (const b of boxes) total += area(b);
  if (total >= FULL_SHARE * width * height) return { kind: 'full' };
  return { kind: 'boxes', boxes };
}

/** A box taken out to whole pixels and kept on the canvas. */
function pixelBox(b: Box, width: number, height: number): Box {
  return {
    x0: Math.max(0, Math.floor(b.x0)),
    y0: Math.max(0, Math.floor(b.y0)),
    x1: Math.min(width, Math.ceil(b.x1)),
    y1: Math.min(height, Math.ceil(b.y1)),
  };
}

function touches(b: Box, boxes: readonly Box[]): boolean {
  for (const d of boxes) if (b.x0 < d.x1 && d.x0 < b.x1 && b.y0 < d.y1 && d.y0 < b.y1) return true;
  return false;
}

function within(b: Box, boxes: readonly Box[]): boolean {
  for (const d of boxes) if (b.x0 >= d.x0 && b.x1 <= d.x1 && b.y0 >= d.y0 && b.y1 <= d.y1) return true;
  return false;
}

/** What a repaint drawing whole commands covers, and which commands it draws. */
export interface WholeRepaint {
  boxes: Box[];
  /** 1 for each command to draw, in the list's order. */
  drawn: Uint8Array;
}

/**
 * Grows the boxes to repaint until every command that touches them lies wholly inside them, so each
 * can be drawn whole with no clip: on a software canvas a clip of many boxes costs more than drawing
 * every picture it cuts in full. A command touching a box adds its own box, which may touch more.
 * Only the commands from `from` on take part; those below it are restored with the boxes (from a
 * backdrop holding them). Boxes are taken out to whole pixels. Null when the boxes grow past
 * FULL_SHARE of the canvas, where repainting all of it costs no more.
 */
export function wholeRepaint(
  list: readonly DrawCommand[],
  from: number,
  boxes: readonly Box[],
  width: number,
  height: number,
): WholeRepaint | null {
  const dmg = new DamageBoxes();
  for (const b of boxes) dmg.add(pixelBox(b, width, height));
  const drawn = new Uint8Array(list.length);
  const limit = FULL_SHARE * width * height;
  for (let grew = true; grew; ) {
    grew = false;
    for (let i = from; i < list.length; i++) {
      if (drawn[i]) continue;
      const b = list[i].bounds;
      if (!touches(b, dmg.boxes)) continue;
      drawn[i] = 1;
      if (!within(b, dmg.boxes)) {
        dmg.add(pixelBox(b, width, height));
        grew = true;
      }
    }
    if (dmg.area() >= limit) return null;
  }
  return { boxes: dmg.boxes, drawn };
}

import type { Box, DrawCommand } from './displayList';

/** What a frame must repaint: nothing, some boxes, or the whole canvas. */
export type Damage = { kind: 'none' } | { kind: 'boxes'; boxes: Box[] } | { kind: 'full' };

/** Past this many separate boxes one repaint of the whole canvas is cheaper than clipping to them. */
const MAX_BOXES = 24;
/** Past this share of the canvas the whole of it is repainted. */
const FULL_SHARE = 0.55;

function area(b: Box): number {
  return Math.max(0, b.x1 - b.x0) * Math.max(0, b.y1 - b.y0);
}

function touches(a: Box, b: Box): boolean {
  return a.x0 <= b.x1 && b.x0 <= a.x1 && a.y0 <= b.y1 && b.y0 <= a.y1;
}

function union(a: Box, b: Box): Box {
  return {
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  };
}

/** Boxes that merge as they touch, so the list stays short and never overlaps. */
export class DamageBoxes {
  readonly boxes: Box[] = [];

  add(b: Box): void {
    if (!(b.x1 > b.x0 && b.y1 > b.y0)) return;
    let cur = { ...b };
    for (let i = 0; i < this.boxes.length; ) {
      if (touches(this.boxes[i], cur)) {
        cur = union(cur, this.boxes[i]);
        this.boxes.splice(i, 1);
        i = 0;
      } else i++;
    }
    this.boxes.push(cur);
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
  const byKey = new Map<string, number[]>();
  for (let i = 0; i < before.length; i++) {
    const k = before[i].key;
    const list = byKey.get(k);
    if (list) list.push(i);
    else byKey.set(k, [i]);
  }
  const taken = new Uint8Array(before.length);
  const next = new Map<string, number>();
  const dmg = new DamageBoxes();
  let lastOld = -1;
  for (const cmd of after) {
    const list = byKey.get(cmd.key);
    let old = -1;
    if (list) {
      const at = next.get(cmd.key) ?? 0;
      if (at < list.length) {
        old = list[at];
        next.set(cmd.key, at + 1);
      }
    }
    if (old < 0) dmg.add(cmd.bounds);
    else {
      taken[old] = 1;
      if (old < lastOld) dmg.add(cmd.bounds);
      else lastOld = old;
    }
    if (dmg.boxes.length > MAX_BOXES) return { kind: 'full' };
  }
  for (let i = 0; i < before.length; i++) {
    if (!taken[i]) dmg.add(before[i].bounds);
    if (dmg.boxes.length > MAX_BOXES) return { kind: 'full' };
  }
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

import { describe, expect, it } from 'vitest';
import {
  Color,
  director,
  Label,
  LabelOutline,
  Mask,
  type Node,
  pictureFrame,
  SpotlightMask,
  Sprite,
  tween,
} from '../../../src/engine';
import { backingRatio, DEFAULT_PIXEL_BUDGET } from '../../../src/engine/render/canvasRenderer';
import {
  CLIPPED,
  type Damage,
  DamageBoxes,
  FULL_SHARE,
  findDamage,
  TILE,
  WHOLE,
  wholeRepaint,
} from '../../../src/engine/render/damage';
import { type Box, DisplayListRecorder, type DrawCommand } from '../../../src/engine/render/displayList';
import { box, sceneWith } from '../ui/fixture';

// The renderer repaints only the parts of the canvas where its display list changed. A change it
// misses leaves old pixels on the screen, so every kind of change a widget or node can go through
// must damage where the thing was and where it is now.

const W = 640;
const H = 1386;
const FIT = { scale: 1, offsetX: 0, offsetY: 0 };

const panel = pictureFrame('plate', {
  kind: 'panel',
  fill: '#336699',
  stroke: '#ffffff',
  radius: 8,
  width: 60,
  height: 40,
});
const other = pictureFrame('plate2', { kind: 'panel', fill: '#993333', radius: 8, width: 60, height: 40 });
const circle = pictureFrame('dot', { kind: 'circle', fill: '#ffcc00', width: 40, height: 40 });

interface Stage {
  canvas: Node;
  a: Node;
  b: Node;
  sprite: Sprite;
  label: Label;
  masked: Node;
  mask: Mask;
  spot: SpotlightMask;
}

function stage(): { s: Stage; record: () => DrawCommand[]; frames: (n: number) => void } {
  let st!: Stage;
  const { h } = sceneWith((canvas) => {
    const a = box(canvas, 'a', 60, 40, -100, -300);
    const sprite = a.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.spriteFrame = panel;
    const b = box(canvas, 'b', 40, 40, -80, -300);
    b.addComponent(Sprite).spriteFrame = circle;
    const t = box(canvas, 'text', 200, 40, 0, 200);
    const label = t.addComponent(Label);
    label.string = 'Wave 3';
    label.fontSize = 30;
    const masked = box(canvas, 'clip', 100, 100, 150, 0);
    const mask = masked.addComponent(Mask);
    const inner = box(masked, 'inner', 200, 200);
    const innerSprite = inner.addComponent(Sprite);
    innerSprite.sizeMode = Sprite.SizeMode.CUSTOM;
    innerSprite.spriteFrame = panel;
    const cover = box(canvas, 'cover', 300, 300, 0, 400);
    const spot = cover.addComponent(SpotlightMask);
    spot.rect({ x: 0, y: 0 }, 80, 80);
    st = { canvas, a, b, sprite, label, masked, mask, spot };
  });
  const rec = new DisplayListRecorder();
  return {
    s: st,
    record: () => rec.record(director.getScene(), FIT, W, H).slice(),
    frames: (n) => h.frames(n),
  };
}

function covers(d: Damage, want: Box): boolean {
  if (d.kind === 'full') return true;
  if (d.kind === 'none') return false;
  // Each corner region of the wanted box lies in some damage box.
  const inside = (x: number, y: number) =>
    d.boxes.some((b) => x >= b.x0 && x <= b.x1 && y >= b.y0 && y <= b.y1);
  return (
    inside(want.x0, want.y0) &&
    inside(want.x1, want.y1) &&
    inside(want.x0, want.y1) &&
    inside(want.x1, want.y0)
  );
}

/** The node's box on the canvas (y down). */
function screenBox(n: Node): Box {
  const l = -n.anchorX * n.width;
  const b = -n.anchorY * n.height;
  const pts = [
    [l, b],
    [l + n.width, b],
    [l, b + n.height],
    [l + n.width, b + n.height],
  ].map(([x, y]) => n.convertToWorldSpaceAR({ x, y }));
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => H - p.y);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

describe('what the renderer finds changed between two frames', () => {
  it('finds nothing when nothing changed, however many frames run', () => {
    const { record, frames } = stage();
    const first = record();
    frames(5);
    expect(findDamage(first, record(), W, H)).toEqual({ kind: 'none' });
  });

  it.each<[string, (s: Stage, frames: (n: number) => void) => Node]>([
    [
      'a move',
      (s) => {
        s.a.x += 3;
        return s.a;
      },
    ],
    [
      'a scale',
      (s) => {
        s.a.scale = 1.2;
        return s.a;
      },
    ],
    [
      'a turn',
      (s) => {
        s.a.angle = 10;
        return s.a;
      },
    ],
    [
      'opacity',
      (s) => {
        s.a.opacity = 128;
        return s.a;
      },
    ],
    [
      "an ancestor's opacity",
      (s) => {
        s.canvas.opacity = 200;
        return s.a;
      },
    ],
    [
      'tint colour',
      (s) => {
        s.a.color = new Color(255, 0, 0);
        return s.a;
      },
    ],
    [
      'another sprite frame',
      (s) => {
        s.sprite.spriteFrame = other;
        return s.a;
      },
    ],
    [
      'greyed',
      (s) => {
        s.sprite.grayscale = true;
        return s.a;
      },
    ],
    [
      'sliced',
      (s) => {
        s.sprite.type = Sprite.Type.SLICED;
        return s.a;
      },
    ],
    [
      'a fill rate',
      (s) => {
        s.sprite.type = Sprite.Type.FILLED;
        s.sprite.fillRange = 0.4;
        return s.a;
      },
    ],
    [
      'the hit flash value',
      (s) => {
        s.sprite.setFlash(0.6);
        return s.a;
      },
    ],
    [
      'the hit flash colour',
      (s) => {
        s.sprite.setFlash(0, new Color(255, 0, 0));
        s.sprite.setFlash(0.5, Color.RED);
        return s.a;
      },
    ],
    [
      'a label string',
      (s) => {
        s.label.string = 'Wave 4';
        return s.label.node;
      },
    ],
    [
      'a label font size',
      (s) => {
        s.label.fontSize = 34;
        return s.label.node;
      },
    ],
    [
      'a label colour',
      (s) => {
        s.label.node.color = new Color(255, 255, 0);
        return s.label.node;
      },
    ],
    [
      'a label outline',
      (s) => {
        s.label.node.addComponent(LabelOutline);
        return s.label.node;
      },
    ],
    [
      'a mask resized',
      (s) => {
        s.masked.width = 150;
        return s.masked;
      },
    ],
    [
      'a mask switched off',
      (s) => {
        s.mask.enabled = false;
        return s.masked.children[0];
      },
    ],
    [
      'a node hidden',
      (s) => {
        s.a.active = false;
        return s.a;
      },
    ],
    [
      'a node removed',
      (s) => {
        s.a.removeFromParent();
        return s.a;
      },
    ],
    [
      'a component switched off',
      (s) => {
        s.sprite.enabled = false;
        return s.a;
      },
    ],
    [
      'the spotlight hole moved',
      (s) => {
        s.spot.rect({ x: 40, y: 0 }, 80, 80);
        return s.spot.node;
      },
    ],
    [
      'the spotlight cover darker',
      (s) => {
        s.spot.coverColor = new Color(0, 0, 0, 220);
        return s.spot.node;
      },
    ],
    [
      'a tween in flight',
      (s, frames) => {
        tween(s.a).to(1, { x: 400 }).start();
        frames(10);
        return s.a;
      },
    ],
  ])('%s', (_name, change) => {
    const { s, record, frames } = stage();
    const before = record();
    const boxes = new Map<Node, Box>();
    s.canvas.walk((n) => boxes.set(n, screenBox(n)));
    const target = change(s, frames);
    const was = boxes.get(target)!;
    frames(1);
    const d = findDamage(before, record(), W, H);
    expect(d.kind).not.toBe('none');
    // Where it was is repainted (and, for a node still shown, where it is now).
    if (target.activeInHierarchy || target.parent === null) expect(covers(d, was)).toBe(true);
    if (target.activeInHierarchy) expect(covers(d, screenBox(target))).toBe(true);
  });

  it.each<[string, (s: Stage) => void]>([
    [
      'zIndex',
      (s) => {
        s.a.zIndex = 5;
      },
    ],
    ['sibling index', (s) => s.b.setSiblingIndex(0)],
  ])('two overlapping pictures trading places by %s', (_name, change) => {
    const { s, record, frames } = stage();
    const before = record();
    change(s);
    frames(1);
    const d = findDamage(before, record(), W, H);
    // Only their order changed: where they overlap is repainted in the new order.
    const [a, b] = [screenBox(s.a), screenBox(s.b)];
    const overlap = {
      x0: Math.max(a.x0, b.x0),
      y0: Math.max(a.y0, b.y0),
      x1: Math.min(a.x1, b.x1),
      y1: Math.min(a.y1, b.y1),
    };
    expect(overlap.x1).toBeGreaterThan(overlap.x0);
    expect(covers(d, overlap)).toBe(true);
  });

  it('repaints only around what moved, not the whole canvas', () => {
    const { s, record, frames } = stage();
    const before = record();
    s.b.x += 2;
    frames(1);
    const d = findDamage(before, record(), W, H);
    expect(d.kind).toBe('boxes');
    const area = d.kind === 'boxes' ? d.boxes.reduce((t, b) => t + (b.x1 - b.x0) * (b.y1 - b.y0), 0) : 0;
    expect(area).toBeLessThan(0.02 * W * H);
  });
});

describe('how much a busy frame repaints', () => {
  /** Share of the canvas inside at least one of the boxes, counted on a 2-pixel grid. */
  function covered(boxes: readonly Box[]): number {
    const g = new Uint8Array((W / 2) * (H / 2));
    let n = 0;
    for (const b of boxes)
      for (let y = Math.max(0, Math.floor(b.y0 / 2)); y < Math.min(H / 2, Math.ceil(b.y1 / 2)); y++)
        for (let x = Math.max(0, Math.floor(b.x0 / 2)); x < Math.min(W / 2, Math.ceil(b.x1 / 2)); x++)
          if (!g[y * (W / 2) + x]) {
            g[y * (W / 2) + x] = 1;
            n++;
          }
    return n / g.length;
  }

  /** A field of small pictures; the moving ones step right, as a marching wave does. */
  function field(count: number, layout: (i: number) => [number, number]) {
    const nodes: Node[] = [];
    const { h } = sceneWith((canvas) => {
      for (let i = 0; i < count; i++) {
        const [x, y] = layout(i);
        const n = box(canvas, `unit${i}`, 40, 40, x, y);
        n.addComponent(Sprite).spriteFrame = circle;
        nodes.push(n);
      }
    });
    const rec = new DisplayListRecorder();
    return { nodes, h, record: () => rec.record(director.getScene(), FIT, W, H).slice() };
  }

  it.each<[string, number, (i: number) => [number, number]]>([
    // Units on a diagonal whose boxes touch corner to corner: merging every touching pair
    // grows one box over the whole diagonal's square.
    ['a diagonal of touching units', 16, (i) => [-280 + i * 36, -600 + i * 36]],
    // Forty units spread over the map: more separate boxes than a frame keeps apart.
    ['forty units spread over the map', 40, (i) => [-280 + (i % 8) * 75, -600 + Math.floor(i / 8) * 260]],
  ])('%s: close to only what changed, never the whole canvas', (_name, count, layout) => {
    const f = field(count, layout);
    const before = f.record();
    for (const n of f.nodes) n.x += 3;
    f.h.frames(1);
    const after = f.record();
    const d = findDamage(before, after, W, H);
    expect(d.kind).toBe('boxes');
    if (d.kind !== 'boxes') return;
    expect(d.boxes.length).toBeLessThanOrEqual(24);
    // What must be repainted: where each unit was and is.
    const need = covered([...before, ...after].map((c) => c.bounds));
    expect(covered(d.boxes)).toBeLessThanOrEqual(need * 1.6);
    // And all of it is.
    for (const c of [...before, ...after]) expect(covers(d, c.bounds)).toBe(true);
  });
});

describe('the damage boxes of a busy frame', () => {
  const area = (b: Box) => (b.x1 - b.x0) * (b.y1 - b.y0);
  const union = (a: Box, b: Box): Box => ({
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  });
  const waste = (a: Box, b: Box) => area(union(a, b)) - area(a) - area(b);

  /** The same rule worked out from scratch at every step: free merges, then the cheapest pair past 24. */
  function reference(added: readonly Box[]): Box[] {
    const list: Box[] = [];
    // As the boxes keep them: the last takes the place of one dropped.
    const drop = (i: number) => {
      list[i] = list[list.length - 1];
      list.pop();
    };
    const add = (b: Box) => {
      let cur = b;
      for (let i = 0; i < list.length; ) {
        if (waste(cur, list[i]) <= 0) {
          cur = union(cur, list[i]);
          drop(i);
          i = 0;
        } else i++;
      }
      list.push(cur);
      if (list.length > 24) {
        let best = [0, 1, Number.POSITIVE_INFINITY];
        for (let i = 0; i < list.length; i++)
          for (let j = i + 1; j < list.length; j++) {
            const w = waste(list[i], list[j]);
            if (w < best[2]) best = [i, j, w];
          }
        const u = union(list[best[0]], list[best[1]]);
        drop(best[1]);
        drop(best[0]);
        add(u);
      }
    };
    for (const b of added) add(b);
    return list;
  }

  const key = (b: Box) => [b.x0, b.y0, b.x1, b.y1].map((v) => v.toFixed(6)).join(',');

  it('merges as working every pair out afresh would, over hundreds of boxes', () => {
    let seed = 7;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let round = 0; round < 20; round++) {
      const added: Box[] = [];
      for (let i = 0; i < 200; i++) {
        const x = rnd() * 700;
        const y = rnd() * 1600;
        added.push({ x0: x, y0: y, x1: x + 10 + rnd() * 70, y1: y + 10 + rnd() * 70 });
      }
      const d = new DamageBoxes();
      for (const b of added) d.add(b);
      expect(d.boxes.length).toBeLessThanOrEqual(24);
      expect(d.boxes.map(key).sort()).toEqual(reference(added).map(key).sort());
    }
  });
});

describe('a repaint that draws every command whole, with no clip', () => {
  // Commands above the backdrop are drawn whole and unclipped, so the repainted boxes must hold the
  // whole of every command drawn, and every command that paints a repainted pixel must be drawn:
  // either fault leaves wrong pixels on the screen until something else repaints them.
  const CW = 200;
  const CH = 300;
  const command = (b: Box) => ({ bounds: b }) as DrawCommand;

  function check(list: DrawCommand[], from: number, seeds: Box[], large?: number): number {
    const whole = wholeRepaint(list, from, seeds, CW, CH, large);
    if (!whole) return -1;
    const inside = new Uint8Array(CW * CH);
    for (const b of whole.boxes) {
      expect([b.x0, b.y0, b.x1, b.y1].every(Number.isInteger)).toBe(true);
      // The boxes do not overlap: what is drawn once in each is drawn once on each pixel.
      for (let y = b.y0; y < b.y1; y++)
        for (let x = b.x0; x < b.x1; x++) {
          expect(inside[y * CW + x]).toBe(0);
          inside[y * CW + x] = 1;
        }
    }
    const covered = (b: Box) => {
      for (let y = Math.max(0, Math.floor(b.y0)); y < Math.min(CH, Math.ceil(b.y1)); y++)
        for (let x = Math.max(0, Math.floor(b.x0)); x < Math.min(CW, Math.ceil(b.x1)); x++)
          if (!inside[y * CW + x]) return false;
      return true;
    };
    const touched = (b: Box) => {
      for (let y = Math.max(0, Math.floor(b.y0)); y < Math.min(CH, Math.ceil(b.y1)); y++)
        for (let x = Math.max(0, Math.floor(b.x0)); x < Math.min(CW, Math.ceil(b.x1)); x++)
          if (inside[y * CW + x]) return true;
      return false;
    };
    for (const s of seeds) expect(covered(s)).toBe(true);
    list.forEach((c, i) => {
      if (i < from) expect(whole.drawn[i]).toBe(0);
      else if (whole.drawn[i] === WHOLE) expect(covered(c.bounds)).toBe(true);
      else if (whole.drawn[i] === CLIPPED) expect(touched(c.bounds)).toBe(true);
      else expect(touched(c.bounds)).toBe(false);
    });
    return whole.drawn.reduce((n, d) => n + d, 0);
  }

  it('takes in whole every command it touches, through chains of overlaps, and draws no other', () => {
    let seed = 11;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    let drawn = 0;
    for (let round = 0; round < 30; round++) {
      const list: DrawCommand[] = [];
      // A backdrop-sized picture first, then sprites at fractions of a pixel.
      list.push(command({ x0: -2, y0: -2, x1: CW + 2, y1: CH + 2 }));
      for (let i = 0; i < 60; i++) {
        const x = rnd() * CW;
        const y = rnd() * CH;
        list.push(command({ x0: x, y0: y, x1: x + 3 + rnd() * 20, y1: y + 3 + rnd() * 20 }));
      }
      const seeds = [0, 1, 2].map(() => {
        const x = rnd() * CW;
        const y = rnd() * CH;
        return { x0: x, y0: y, x1: x + 4.5, y1: y + 4.5 };
      });
      const n = check(list, 1, seeds);
      if (n > 0) drawn += n;
      // With a bar across the canvas drawn clipped: it takes nothing in of itself.
      list.push(command({ x0: 0, y0: 100, x1: CW, y1: 140 }));
      check(list, 1, seeds, 2000);
    }
    expect(drawn).toBeGreaterThan(30);
  });

  it('follows a chain of overlapping commands to its end', () => {
    // Each overlaps the next; a change at the top one's far end repaints all of them, those drawn
    // before it included.
    const list = [0, 1, 2, 3, 4].map((i) => command({ x0: 10 + i * 15, y0: 10, x1: 30 + i * 15, y1: 30 }));
    list.push(command({ x0: 150, y0: 200, x1: 160, y1: 210 }));
    expect(check(list, 0, [{ x0: 86, y0: 12, x1: 88, y1: 14 }])).toBe(5);
  });

  it('gives up past the share where repainting everything costs no more', () => {
    const list = [command({ x0: 0, y0: 0, x1: CW, y1: CH * FULL_SHARE + 1 })];
    expect(wholeRepaint(list, 0, [{ x0: 5, y0: 5, x1: 6, y1: 6 }], CW, CH)).toBeNull();
    // The same picture below the backdrop's line takes no part: only the changed pixel's tile is
    // repainted.
    expect(wholeRepaint(list, 1, [{ x0: 5, y0: 5, x1: 6, y1: 6 }], CW, CH)?.boxes).toEqual([
      { x0: 0, y0: 0, x1: TILE, y1: TILE },
    ]);
    // Nor does one drawn clipped.
    const clipped = wholeRepaint(list, 0, [{ x0: 5, y0: 5, x1: 6, y1: 6 }], CW, CH, 1000);
    expect(clipped?.boxes).toEqual([{ x0: 0, y0: 0, x1: TILE, y1: TILE }]);
    expect(clipped?.drawn[0]).toBe(CLIPPED);
  });
});

describe('the backing store within its pixel budget', () => {
  it.each([
    // device pixel ratio, CSS size, expected pixels per CSS pixel
    [3, 390, 844, 2],
    [2, 390, 844, 2],
    [1, 390, 844, 1],
    [1.5, 390, 844, 1.5],
    // A big tablet: about two megapixels decide.
    [3, 1024, 1366, Math.sqrt(2_000_000 / (1024 * 1366))],
    // A desktop window larger than the budget keeps one pixel per CSS pixel.
    [1, 2560, 1440, 1],
    [0, 390, 844, 1],
    [Number.NaN, 390, 844, 1],
  ])('ratio %s at %s×%s CSS pixels', (dpr, w, h, want) => {
    expect(backingRatio(dpr, w, h, DEFAULT_PIXEL_BUDGET)).toBeCloseTo(want, 6);
  });

  it('takes its caps from the setting', () => {
    expect(backingRatio(3, 390, 844, { maxRatio: 3, maxPixels: 4_000_000 })).toBe(3);
    expect(backingRatio(3, 390, 844, { maxRatio: 3, maxPixels: 1_000_000 })).toBeCloseTo(
      Math.sqrt(1e6 / (390 * 844)),
      6,
    );
  });
});

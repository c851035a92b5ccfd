/*
 * Checks the shape a filled sprite reports and what a sprite hands to its painter. The fill cases
 * build a 200 by 100 node through one helper, read the polygon from getFillPolygon and compare its
 * bounding box, area or corners with worked values. The drawing cases pass plain objects as
 * painters and look at what their picture function received, so no real canvas is involved.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node, type Point, pictureFrame, Sprite } from '../../../src/engine';

/**
 * Shoelace formula: the cross products of neighbouring corners add up to twice the signed area.
 * The square (0,0), (50,0), (50,50), (0,50) gives 0 + 2500 + 2500 + 0 = 5000, so 2500. The modulo
 * joins the last corner back to the first, and the absolute value lets clockwise polygons from
 * negative ranges count the same.
 */
function area(poly: Point[]): number {
  let a = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    a += p.x * q.y - q.x * p.y;
  }
  return Math.abs(a) / 2;
}

function filled(fillType: number, fillStart: number, fillRange: number): Sprite {
  const n = new Node('bar');
  n.setContentSize(200, 100);
  const s = n.addComponent(Sprite);
  s.type = Sprite.Type.FILLED;
  s.fillType = fillType;
  s.fillStart = fillStart;
  s.fillRange = fillRange;
  return s;
}

describe('a filled sprite shows only its filled part', () => {
  it.each([
    // fill type, start, range, expected box of the shown part [left, right, bottom, top]
    ['horizontal half', Sprite.FillType.HORIZONTAL, 0, 0.5, [-100, 0, -50, 50]],
    ['horizontal from the middle', Sprite.FillType.HORIZONTAL, 0.5, 0.25, [0, 50, -50, 50]],
    ['horizontal backwards', Sprite.FillType.HORIZONTAL, 1, -0.25, [50, 100, -50, 50]],
    ['horizontal past the end is cut', Sprite.FillType.HORIZONTAL, 0.75, 0.5, [50, 100, -50, 50]],
    ['vertical quarter', Sprite.FillType.VERTICAL, 0, 0.25, [-100, 100, -50, -25]],
  ] as const)('%s', (_name, type, start, range, [l, r, b, t]) => {
    // Fractions run along a box centred on the node's origin. Start 0.5 with range 0.25 covers 0.5
    // to 0.75 of 200 px, which is x 0 to 50. Start 0.75 with range 0.5 would reach 1.25, so the
    // right side stops at 100.
    const poly = filled(type, start, range).getFillPolygon()!;
    const xs = poly.map((p) => p.x);
    const ys = poly.map((p) => p.y);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([l, r, b, t]);
  });

  // From an axis, every eighth of a turn sweeps an equal triangle of a square.
  it.each([0.125, 0.25, 0.375, 0.5, 0.875, -0.375])(
    'a radial fill of %s covers that share of a square',
    (range) => {
      const s = filled(Sprite.FillType.RADIAL, 0, range);
      // The helper's box is 200 by 100, where the first eighth of a turn covers 1250 of 20000
      // rather than 2500. Equal shares need the square.
      s.node.setContentSize(100, 100);
      expect(area(s.getFillPolygon()!)).toBeCloseTo(10000 * Math.abs(range), 6);
    },
  );

  it('a radial fill starts at its start angle and turns counter-clockwise', () => {
    const s = filled(Sprite.FillType.RADIAL, 0, 0.25);
    s.node.setContentSize(100, 100);
    const poly = s.getFillPolygon()!;
    // Centre, then the ray to the right edge, the top-right corner, the ray up.
    expect(poly[0]).toEqual({ x: 0, y: 0 });
    expect(poly[1].x).toBeCloseTo(50);
    expect(poly[1].y).toBeCloseTo(0);
    expect(poly.at(-1)!.x).toBeCloseTo(0);
    expect(poly.at(-1)!.y).toBeCloseTo(50);
  });

  it('an empty fill draws nothing and a full radial fill covers the box', () => {
    const calls: unknown[] = [];
    const painter = { picture: (...a: unknown[]) => calls.push(a), text: () => {}, shape: () => {} };
    const s = filled(Sprite.FillType.RADIAL, 0, 0);
    // Custom size mode has to come before the frame; otherwise the 10 by 10 frame would resize the
    // node and the area of 20000 below would not hold.
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = pictureFrame('p', { kind: 'placeholder', label: 'p', width: 10, height: 10 });
    s.draw(painter);
    expect(calls).toHaveLength(0);
    s.fillRange = 1;
    expect(area(s.getFillPolygon()!)).toBeCloseTo(200 * 100, 6);
  });
});

describe('sprite frames and the hit flash', () => {
  const frame = pictureFrame('hero', { kind: 'placeholder', label: 'hero', width: 48, height: 64 });

  it('takes the frame size unless its size mode is custom', () => {
    const a = new Node('a').addComponent(Sprite);
    a.spriteFrame = frame;
    expect([a.node.width, a.node.height]).toEqual([48, 64]);
    const b = new Node('b');
    b.setContentSize(10, 10);
    const s = b.addComponent(Sprite);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = frame;
    expect([b.width, b.height]).toEqual([10, 10]);
  });

  it('passes the flash rate and colour set on its material to the painter', () => {
    // Holds the style of the latest picture call. The first draw leaves a flash in it, so the
    // final check passes only if the second draw hands over a style without one.
    let style: { flash?: { rate: number; color: Color } } = {};
    const painter = {
      picture: (_p: unknown, _x: number, _y: number, _w: number, _h: number, st: typeof style) => {
        style = st;
      },
      text: () => {},
      shape: () => {},
    };
    const s = new Node('a').addComponent(Sprite);
    s.spriteFrame = frame;
    s.getMaterial(0).setProperty('u_rate', 0.6);
    s.getMaterial(0).setProperty('u_color', new Color(255, 0, 0, 255));
    s.draw(painter);
    expect(style.flash?.rate).toBe(0.6);
    expect(style.flash?.color.r).toBe(255);
    s.setFlash(0);
    s.draw(painter);
    expect(style.flash).toBeUndefined();
  });
});

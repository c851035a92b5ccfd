import { describe, expect, it } from 'vitest';
import { director, Label, type Node, pictureFrame, Sprite } from '../../../src/engine';
import {
  DisplayListRecorder,
  type DrawCommand,
  type PictureCommand,
  type TextCommand,
} from '../../../src/engine/render/displayList';
import { KeyHash, textId } from '../../../src/engine/render/keyHash';
import { pictureRasterKey, textRasterKey } from '../../../src/engine/render/rasterCache';
import { box, sceneWith } from '../ui/fixture';

// Making a raster costs far more than drawing one. Things that change size every frame (a health
// bar running down, a button pulsing, a number popping) must come back to rasters already made
// rather than ask for a new one each frame, and things at rest must keep their exact rasters.

// The canvas a 390×844 phone gets at ratio 2: design units to about 1.22 device pixels.
const W = 780;
const H = 1688;
const SCALE = Math.min(W / 640, H / 1386);
const FIT = { scale: SCALE, offsetX: 0, offsetY: (H - 1386 * SCALE) / 2 };

const bar = pictureFrame('bar', { kind: 'panel', fill: '#ff4d4d', radius: 3, width: 100, height: 6 });
const dot = pictureFrame('dot', {
  kind: 'circle',
  fill: '#ff3b3b',
  stroke: '#ffffff',
  width: 24,
  height: 24,
});

function scene(build: (canvas: Node) => Node) {
  let target!: Node;
  const { h } = sceneWith((canvas) => {
    target = build(canvas);
  });
  const rec = new DisplayListRecorder();
  return {
    h,
    target,
    record: (advance = true): DrawCommand[] => rec.record(director.getScene(), FIT, W, H, advance),
  };
}

const pictures = (list: DrawCommand[]) => list.filter((c): c is PictureCommand => c.kind === 'picture');
const texts = (list: DrawCommand[]) => list.filter((c): c is TextCommand => c.kind === 'text');

describe('rasters of pictures that change size', () => {
  it('a health bar running down through fractions of a pixel makes one raster a pixel width', () => {
    const s = scene((canvas) => {
      const n = box(canvas, 'hp', 100, 6, 0, 0);
      n.anchorX = 0;
      const sp = n.addComponent(Sprite);
      sp.sizeMode = Sprite.SizeMode.CUSTOM;
      sp.type = Sprite.Type.SLICED;
      sp.spriteFrame = bar;
      sp.spriteFrame.insetLeft = sp.spriteFrame.insetRight = 3;
      sp.spriteFrame.insetTop = sp.spriteFrame.insetBottom = 3;
      return n;
    });
    const keys = new Set<number>();
    const widths = new Set<number>();
    for (let w = 100; w >= 40; w -= 0.07) {
      s.target.width = w;
      s.h.frames(1);
      const [cmd] = pictures(s.record());
      keys.add(pictureRasterKey(cmd, false));
      widths.add(cmd.place.w);
    }
    expect(widths.size).toBeGreaterThan(60);
    expect(keys.size).toBe(widths.size);
  });

  it('a dot pulsing for ten seconds makes a few dozen rasters, not one a frame', () => {
    const s = scene((canvas) => {
      const n = box(canvas, 'dot', 24, 24, 100, 100);
      n.addComponent(Sprite).spriteFrame = dot;
      return n;
    });
    const keys = new Set<number>();
    for (let f = 0; f < 600; f++) {
      s.target.scale = 1 + 0.2 * Math.abs(Math.sin((f / 60) * 3));
      s.h.frames(1);
      keys.add(pictureRasterKey(pictures(s.record())[0], false));
    }
    // One a pixel size and step of scale: the 600 frames come back to the same few.
    expect(keys.size).toBeLessThan(40);
  });

  it('a sprite sliding through fractions of a pixel keeps its pixel size and its one raster', () => {
    const s = scene((canvas) => {
      const n = box(canvas, 'walker', 41, 23, 0, 0);
      n.addComponent(Sprite).spriteFrame = dot;
      return n;
    });
    const keys = new Set<number>();
    const sizes = new Set<string>();
    for (let f = 0; f < 300; f++) {
      s.target.x = 50 + f * 0.113;
      s.target.y = 200 - f * 0.071;
      s.h.frames(1);
      const [cmd] = pictures(s.record());
      keys.add(pictureRasterKey(cmd, false));
      sizes.add(`${cmd.place.w}x${cmd.place.h}`);
      expect(cmd.place.exact).toBe(true);
      // Still within half a pixel of where it really is.
      const left = cmd.m.a * cmd.x + cmd.m.e;
      expect(Math.abs(cmd.place.r.e + cmd.place.pad - left)).toBeLessThanOrEqual(0.5);
    }
    const [cmd] = pictures(s.record());
    expect([...sizes]).toEqual([`${Math.round(cmd.w * SCALE)}x${Math.round(cmd.h * SCALE)}`]);
    expect(keys.size).toBe(1);
  });

  it('pictures at rest that meet at a fraction of a pixel meet on one pixel edge, with no gap or overlap', () => {
    // As the guide's blockers do around its hole: one ends where the next begins.
    for (let k = 0; k < 40; k++) {
      const at = 100 + k * 0.173;
      const s = scene((canvas) => {
        const left = box(canvas, 'left', 300.37, 50, at, 0);
        left.anchorX = 1;
        const right = box(canvas, 'right', 77.29, 50, at, 0);
        right.anchorX = 0;
        for (const n of [left, right]) {
          const sp = n.addComponent(Sprite);
          sp.sizeMode = Sprite.SizeMode.CUSTOM;
          sp.spriteFrame = bar;
        }
        return left;
      });
      s.h.frames(1);
      const [l, r] = pictures(s.record());
      expect(l.place.r.e + l.place.pad + l.place.w).toBe(r.place.r.e + r.place.pad);
    }
  });

  it('a sprite coming to rest changes its key where its snapping moves an edge', () => {
    // Equal keys must paint equal pixels, or the repaint would leave the old edge on the canvas.
    let edgesMoved = 0;
    for (let k = 0; k < 12; k++) {
      const s = scene((canvas) => {
        const n = box(canvas, 'walker', 41.3, 23.6, 0, 0);
        const sp = n.addComponent(Sprite);
        sp.sizeMode = Sprite.SizeMode.CUSTOM;
        sp.spriteFrame = dot;
        return n;
      });
      let last: PictureCommand | null = null;
      for (let f = 0; f < 60; f++) {
        if (f < 10) s.target.x = 50 + k * 0.137 + f * 0.29;
        s.h.frames(1);
        const [cmd] = pictures(s.record());
        if (last && last.key === cmd.key) expect(cmd.place).toEqual(last.place);
        if (last && (last.place.w !== cmd.place.w || last.place.r.e !== cmd.place.r.e) && f > 10)
          edgesMoved++;
        last = cmd;
      }
    }
    // Some of the resting places do snap differently from the moving ones.
    expect(edgesMoved).toBeGreaterThan(0);
  });

  it('a picture at rest is rastered pixel for pixel at its own size', () => {
    const s = scene((canvas) => {
      const n = box(canvas, 'still', 24, 24, 10, 10);
      n.addComponent(Sprite).spriteFrame = dot;
      return n;
    });
    s.h.frames(1);
    const [cmd] = pictures(s.record());
    expect(cmd.place.exact).toBe(true);
    expect(Math.abs(cmd.place.w - 24 * SCALE)).toBeLessThanOrEqual(1);
  });
});

describe('rasters of text that changes scale', () => {
  function label(text: string) {
    return scene((canvas) => {
      const n = box(canvas, 'pop', 120, 40, 0, 0);
      const l = n.addComponent(Label);
      l.string = text;
      l.fontSize = 26;
      return n;
    });
  }

  it('a popping number is rastered on a few steps of scale, then exactly once it rests', () => {
    const s = label('186');
    const keys = new Set<number>();
    for (let f = 0; f < 40; f++) {
      s.target.scale = 0.4 + f * 0.02;
      s.h.frames(1);
      keys.add(textRasterKey(texts(s.record())[0]));
    }
    // Four steps an octave over a scale of 0.4 to 1.2, and the two exact frames before the
    // number counts as rescaling.
    expect(keys.size).toBeLessThan(10);
    // At rest long enough, it goes back to a raster at its exact scale, drawn pixel for pixel.
    s.target.scale = 1;
    for (let f = 0; f < 100; f++) {
      s.h.frames(1);
      s.record();
    }
    const [cmd] = texts(s.record());
    expect(cmd.place.exact).toBe(true);
    expect(cmd.sx).toBeCloseTo(SCALE, 9);
  });

  it('a repaint of the same moment keeps a resting number on the raster its frame used', () => {
    const s = label('186');
    for (let f = 0; f < 20; f++) {
      s.target.scale = 0.4 + f * 0.02;
      s.h.frames(1);
      s.record();
    }
    // Still on the scale ladder; repainting this moment again and again keeps it there.
    const now = texts(s.record())[0];
    expect(now.place.exact).toBe(false);
    for (let i = 0; i < 200; i++) expect(texts(s.record(false))[0].key).toBe(now.key);
    // Time passing at rest brings it to its exact raster.
    s.h.frames(1);
    for (let f = 0; f < 200; f++) s.record();
    expect(texts(s.record())[0].place.exact).toBe(true);
  });

  it('a label that never moves keeps one exact raster', () => {
    const s = label('继续建造');
    const keys = new Set<number>();
    for (let f = 0; f < 30; f++) {
      s.h.frames(1);
      const [cmd] = texts(s.record());
      keys.add(textRasterKey(cmd));
      expect(cmd.place.exact).toBe(true);
    }
    expect(keys.size).toBe(1);
  });
});

describe('the keys behind "nothing changed"', () => {
  it('tells apart numbers that differ in the third decimal, colours and long lists', () => {
    const h = new KeyHash();
    const keys = new Set<number>();
    let n = 0;
    for (let x = -50; x < 50; x += 0.001) {
      keys.add(h.start(1).num(x).end());
      n++;
    }
    for (let r = 0; r < 256; r += 5)
      for (let a = 0; a < 256; a += 5) {
        keys.add(h.start(1).color({ r, g: 10, b: 20, a }).end());
        n++;
      }
    for (let i = 0; i < 2000; i++) {
      keys.add(h.start(2).int(i).int(0).end());
      keys.add(h.start(2).int(0).int(i).end());
      n += 2;
    }
    // (0, 0) is the one pair both loops make.
    expect(keys.size).toBe(n - 1);
    expect(Number.isSafeInteger(h.start(3).num(1e300).end())).toBe(true);
    expect(h.start(4).num(Number.NaN).end()).not.toBe(h.start(4).num(0).end());
  });

  it('never gives a text the number another text had, even after forgetting them all', () => {
    const first = textId('wave 3');
    for (let i = 0; i < 60_000; i++) textId(`damage ${i}`);
    // The table was forgotten on the way: a new text must not take an old number.
    const later = textId('wave 4');
    expect(later).not.toBe(first);
    expect(later).toBeGreaterThan(60_000);
    expect(textId('wave 4')).toBe(later);
  });
});

/*
 * Checks that BackgroundAdapter scales a 640 x 1386 background by the larger of its two
 * screen-to-picture ratios, so that it covers the visible area. The tests build a small scene
 * through background(), then change the view with setView or call fitBackground() directly, and
 * read the scale and position back from the node. The director and the view are shared between
 * tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import BackgroundAdapter from '../../src/core/BackgroundAdapter';
import { director, Node, setView, view } from '../../src/engine';

function background(anchor = 0.5): { bg: Node; adapter: BackgroundAdapter } {
  const root = new Node('root');
  const canvas = new Node('Canvas');
  canvas.setContentSize(640, 1386);
  const bg = new Node('bg');
  bg.setAnchorPoint(anchor, anchor);
  // Off the origin on purpose: a centred background must be moved to 0, 0, one with another anchor
  // must stay here.
  bg.setPosition(30, 40);
  canvas.addChild(bg);
  root.addChild(canvas);
  const adapter = bg.addComponent(BackgroundAdapter);
  director.runSceneImmediate(root);
  director.tick(1 / 60);
  return { bg, adapter };
}

afterEach(() => {
  director.reset();
  view.reset();
});

describe('background cover-fit', () => {
  it.each([
    ['640 x 1386', 640, 1386, 1],
    ['780 x 1386', 780, 1386, 780 / 640],
    ['640 x 1500', 640, 1500, 1500 / 1386],
    ['9:16', 900, 1600, 900 / 640],
    ['9:19.5', 900, 1950, 1950 / 1386],
    ['3:4', 960, 1280, 960 / 640],
  ])('a visible size of %s scales the picture by the larger ratio', (_, w, h, scale) => {
    // Set before the scene exists, so this tests the first fit. For 900 x 1600, 900 / 640 ≈ 1.41
    // beats 1600 / 1386 ≈ 1.15.
    setView({ visible: { width: w, height: h } });
    const { bg } = background();
    expect(bg.scale).toBeCloseTo(scale, 12);
    expect([bg.width, bg.height]).toEqual([640, 1386]);
    // covers: neither side falls short of the screen
    expect(640 * bg.scale).toBeGreaterThanOrEqual(w - 1e-9);
    expect(1386 * bg.scale).toBeGreaterThanOrEqual(h - 1e-9);
    expect([bg.x, bg.y]).toEqual([0, 0]);
  });

  it('refits when the canvas is resized, and stops listening when disabled', () => {
    const { bg, adapter } = background();
    setView({ visible: { width: 900, height: 1600 } });
    // No call to fitBackground() here: the size change alone has to trigger the refit.
    expect(bg.scale).toBeCloseTo(900 / 640, 12);
    adapter.enabled = false;
    setView({ visible: { width: 640, height: 1386 } });
    expect(bg.scale).toBeCloseTo(900 / 640, 12);
  });

  it('a background anchored off its centre keeps its position', () => {
    const { bg } = background(0);
    expect([bg.x, bg.y]).toEqual([30, 40]);
  });

  it('with an empty visible size falls back to the canvas node, its design size, then 1280 x 720', () => {
    const { bg, adapter } = background();
    const canvasNode = new Node('Canvas');
    canvasNode.setContentSize(700, 1386);
    adapter._canvas = { node: canvasNode, designResolution: { width: 640, height: 1500 } };
    setView({ visible: { width: 0, height: 0 } });
    // Width decides: 700 / 640 ≈ 1.09 against 1386 / 1386 = 1.
    expect(bg.scale).toBeCloseTo(700 / 640, 12);
    canvasNode.setContentSize(0, 0);
    adapter.fitBackground();
    // With the node at 0 x 0 the design size counts, and there height decides: 1500 / 1386 ≈ 1.08
    // against 1.
    expect(bg.scale).toBeCloseTo(1500 / 1386, 12);
    adapter._canvas = null;
    adapter.fitBackground();
    expect(bg.scale).toBe(1280 / 640);
  });

  it('warns and leaves the node alone when no size is positive', () => {
    const { bg, adapter } = background();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    adapter._canvas = { node: new Node('Canvas'), designResolution: { width: 0, height: 0 } };
    setView({ visible: { width: 0, height: 0 } });
    // A scale no fit here produces, so a node left alone can be told from a refitted one.
    bg.setScale(3);
    adapter.fitBackground();
    expect(warn).toHaveBeenCalledWith('BackgroundAdapter: 屏幕尺寸无效', 0, 0);
    expect(bg.scale).toBe(3);
    warn.mockRestore();
  });
});

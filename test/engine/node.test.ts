/*
 * These tests pin down the geometry and tree rules of Node: conversion between local and world
 * space, bounding boxes and hit tests, path lookup, sibling order and change events. Most build
 * small trees with no scene at all, since transforms depend only on the chain of parents. The path
 * lookup test is the exception and must run a scene first. Expected numbers are worked out by hand
 * from positions, scales and angles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, find, Node } from '../../src/engine';
import { bootHarness, type Harness } from '../harness';

let h: Harness;
beforeEach(() => {
  h = bootHarness();
});
afterEach(() => h.shutdown());

/**
 * Rotation goes through sines and cosines, so the results are compared to six decimals instead of
 * exactly.
 */
function near(p: { x: number; y: number }, x: number, y: number): void {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
}

describe('transforms', () => {
  it('converts through a rotated, scaled and moved parent and back', () => {
    const parent = new Node('parent');
    parent.setPosition(100, 200);
    parent.angle = 90;
    parent.setScale(2, 3);
    const child = new Node('child');
    child.setPosition(10, 0);
    parent.addChild(child);
    // x axis of the parent points up after a counter-clockwise quarter turn, scaled by 2.
    near(child.convertToWorldSpaceAR({ x: 0, y: 0 }), 100, 220);
    // The point (0, 1) is (10, 1) in the parent's space, scaled to (20, 3), turned to (-3, 20),
    // then moved to (97, 220). Scaling after turning would give a different answer.
    near(child.convertToWorldSpaceAR({ x: 0, y: 1 }), 97, 220);
    near(child.convertToNodeSpaceAR({ x: 97, y: 220 }), 0, 1);
  });

  it('follows an ancestor that moves after the world transform was cached', () => {
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    a.addChild(b);
    b.addChild(c);
    c.setPosition(1, 1);
    // This first conversion matters: it gives the engine a world transform to cache, which the
    // later changes to ancestors must make stale.
    near(c.convertToWorldSpaceAR({ x: 0, y: 0 }), 1, 1);
    a.setPosition(50, 0);
    near(c.convertToWorldSpaceAR({ x: 0, y: 0 }), 51, 1);
    // Only b's scale changes, so c's local (1, 1) counts as (2, 2), and a's offset of 50 gives
    // (52, 2).
    b.scale = 2;
    near(c.convertToWorldSpaceAR({ x: 0, y: 0 }), 52, 2);
    // Re-parenting under a node elsewhere moves the world position too.
    const other = new Node('other');
    other.setPosition(-10, -10);
    // c is still a child of b here, so addChild must move it. Its local (1, 1) is kept, giving -10
    // + 1 = -9 on both axes.
    other.addChild(c);
    near(c.convertToWorldSpaceAR({ x: 0, y: 0 }), -9, -9);
  });

  it('places the content box by the anchor in bounding boxes', () => {
    const parent = new Node('parent');
    parent.setPosition(100, 100);
    const n = new Node('n');
    n.setContentSize(40, 20);
    n.setAnchorPoint(0, 1);
    n.setPosition(10, 10);
    parent.addChild(n);
    const box = n.getBoundingBox();
    // Anchor (0, 1) is the top left corner, so the box starts at x 10 and reaches down from y 10
    // to -10.
    expect([box.x, box.y, box.width, box.height]).toEqual([10, -10, 40, 20]);
    const world = n.getBoundingBoxToWorld();
    expect([world.x, world.y, world.width, world.height]).toEqual([110, 90, 40, 20]);
    n.angle = 90;
    const turned = n.getBoundingBox();
    expect(turned.width).toBeCloseTo(20);
    expect(turned.height).toBeCloseTo(40);
  });

  it('hit-tests the rotated box, not its axis-aligned bounds', () => {
    const n = new Node('n');
    n.setContentSize(100, 10);
    n.angle = 45;
    // Both points are about 42 units from the node. The first lies along the box's long side; the
    // second lies across it, where the box is only 10 thick, though the upright bounds are about
    // 78 units on a side.
    expect(n.hitTest({ x: 30, y: 30 })).toBe(true);
    expect(n.hitTest({ x: 30, y: -30 })).toBe(false);
  });
});

describe('hierarchy', () => {
  it('finds by path from the scene and refuses loops', () => {
    const root = new Node('root');
    const canvas = new Node('Canvas');
    const bg = new Node('bg');
    const text = new Node('text');
    root.addChild(canvas);
    canvas.addChild(bg);
    bg.addChild(text);
    director.runSceneImmediate(root);
    // The path starts below the scene's root, which is not named in it; with a second argument it
    // starts below that node instead.
    expect(find('Canvas/bg/text')).toBe(text);
    expect(find('bg/text', canvas)).toBe(text);
    expect(find('Canvas/missing/text')).toBeNull();
    // canvas is an ancestor of text, so this would make it its own descendant.
    expect(() => text.addChild(canvas)).toThrow(/loop/);
  });

  it('moves a sibling with setSiblingIndex and reports its index', () => {
    const p = new Node('p');
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n));
    p.addChild(a);
    p.addChild(b);
    p.addChild(c);
    c.setSiblingIndex(0);
    expect(p.children.map((n) => n.name)).toEqual(['c', 'a', 'b']);
    expect(a.getSiblingIndex()).toBe(1);
  });

  it('emits position and size changes only when they change', () => {
    const n = new Node();
    const seen: string[] = [];
    n.on(Node.EventType.POSITION_CHANGED, () => seen.push('pos'));
    n.on(Node.EventType.SIZE_CHANGED, () => seen.push('size'));
    n.setPosition(1, 2);
    n.setPosition(1, 2);
    n.setContentSize(3, 4);
    n.width = 3;
    // The repeated position and the width that is already 3 change nothing, so each event fires
    // once.
    expect(seen).toEqual(['pos', 'size']);
  });
});

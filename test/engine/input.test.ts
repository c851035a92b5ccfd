/*
 * Tests how touches find their node and travel through the tree: hit boxes, drawing order,
 * bubbling, blocking, cancelling and several fingers. Each test adds nodes to a canvas in a
 * running scene and sends touches, by path or position through the harness or directly through
 * input. The nodes log what they receive, and the log shows who got a touch and in which order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlockInputEvents, director, type EventTouch, input, Node } from '../../src/engine';
import { bootHarness, type Harness } from '../harness';

let h: Harness;
let log: string[];
let canvas: Node;

beforeEach(() => {
  h = bootHarness();
  log = [];
  const root = new Node('root');
  canvas = new Node('Canvas');
  canvas.setContentSize(640, 1386);
  canvas.setPosition(320, 693);
  root.addChild(canvas);
  director.runSceneImmediate(root);
});
afterEach(() => h.shutdown());

/**
 * Makes a node that logs the start, end and cancel of touches. A touch that bubbled up from
 * another node gets a "from" with that node's name.
 */
function button(name: string, parent: Node, w = 100, hgt = 40): Node {
  const n = new Node(name);
  n.setContentSize(w, hgt);
  parent.addChild(n);
  for (const t of [Node.EventType.TOUCH_START, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL]) {
    n.on(t, (e: EventTouch) =>
      log.push(`${name} ${e.type}${e.target === n ? '' : ` from ${e.target.name}`}`),
    );
  }
  return n;
}

describe('touch hit-testing', () => {
  it('hits a button through a rotated and scaled parent, and only inside its box', () => {
    const panel = new Node('panel');
    panel.angle = 90;
    panel.scale = 2;
    canvas.addChild(panel);
    const btn = button('btn', panel);
    btn.setPosition(50, 0);
    // Local (50, 0) scaled by 2 and turned a quarter: 100 units above the canvas centre.
    expect(input.pick(320, 793)).toBe(btn);
    // Its 100-wide side runs vertically now; 60 to the side is outside its 40*2 = 80 width.
    expect(input.pick(380, 793)).toBeNull();
    expect(h.tap('Canvas/panel/btn')).toBe(true);
    expect(log).toEqual(['btn touchstart', 'btn touchend']);
  });

  it('gives the touch to the topmost node, which bubbles it to its parents unless stopped', () => {
    const parent = button('parent', canvas, 300, 300);
    const child = button('child', parent);
    // The canvas centre, where the boxes of parent and child overlap; the child is drawn above and
    // gets the touch first.
    h.tapAt(320, 693);
    expect(log).toEqual([
      'child touchstart',
      'parent touchstart from child',
      'child touchend',
      'parent touchend from child',
    ]);
    log.length = 0;
    // Stops the start event only. The child still logs it, and the end event bubbles to the parent
    // as before.
    child.on(Node.EventType.TOUCH_START, (e: EventTouch) => e.stopPropagation());
    h.tapAt(320, 693);
    expect(log).toEqual(['child touchstart', 'child touchend', 'parent touchend from child']);
  });

  it('is blocked by an input blocker drawn above, and not by one that is hidden', () => {
    button('btn', canvas);
    const shade = new Node('shade');
    shade.setContentSize(640, 1386);
    shade.addComponent(BlockInputEvents);
    // Added after the button and as large as the canvas, so it lies above the button everywhere.
    canvas.addChild(shade);
    expect(h.tap('Canvas/btn')).toBe(false);
    expect(log).toEqual([]);
    // An inactive node takes no part in hit-testing, so the touch falls through to the button
    // again.
    shade.active = false;
    expect(h.tap('Canvas/btn')).toBe(true);
  });

  it('cannot tap a hidden node, and a higher zIndex wins over a later sibling', () => {
    const low = button('low', canvas);
    // Despite the names, 'low' ends up on top: its zIndex of 5 outweighs the later place of 'high'
    // among the siblings.
    low.zIndex = 5;
    button('high', canvas);
    h.tapAt(320, 693);
    expect(log[0]).toBe('low touchstart');
    low.active = false;
    expect(h.tap(low)).toBe(false);
  });

  it('turns a touch that ends outside the owner into a cancel, and tracks move deltas', () => {
    const btn = button('btn', canvas);
    const deltas: number[] = [];
    btn.on(Node.EventType.TOUCH_MOVE, (e: EventTouch) => deltas.push(e.getDelta().x));
    input.dispatchTouch('start', 320, 693);
    input.dispatchTouch('move', 330, 693);
    // At 500 the finger is 180 from the centre of a button that reaches only 50 to each side. The
    // button still gets the move, because the touch stays with the node it started on.
    input.dispatchTouch('move', 500, 693);
    input.dispatchTouch('end', 500, 693);
    // Each delta is measured from the position before it, not from the start: 330 - 320 = 10 and
    // 500 - 330 = 170.
    expect(deltas).toEqual([10, 170]);
    expect(log).toEqual(['btn touchstart', 'btn touchcancel']);
  });

  it('keeps two fingers apart', () => {
    const left = button('left', canvas);
    left.setPosition(-200, 0);
    const right = button('right', canvas);
    right.setPosition(200, 0);
    // The last argument names the finger. With the canvas centre at 320, the buttons lie at 120
    // and 520.
    input.dispatchTouch('start', 120, 693, 1);
    input.dispatchTouch('start', 520, 693, 2);
    // The second finger lifts first, so matching ends to starts by order alone would reach the
    // wrong buttons.
    input.dispatchTouch('end', 520, 693, 2);
    input.dispatchTouch('end', 120, 693, 1);
    expect(log).toEqual(['left touchstart', 'right touchstart', 'right touchend', 'left touchend']);
  });
});

/*
 * Runs tweens and actions against a node in a live scene and checks the values they leave behind.
 * The harness advances time in chosen steps, so each check falls at a known point of a step's
 * duration. Tweens are built as a chain and do nothing until `start`, while actions are composed
 * first and handed to `runAction`. Both drive the same node, which is made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Color,
  callFunc,
  delayTime,
  director,
  easeSineOut,
  easing,
  fadeOut,
  moveBy,
  moveTo,
  Node,
  removeSelf,
  repeatForever,
  scaleTo,
  sequence,
  spawn,
  Tween,
  tween,
} from '../../src/engine';
import { bootHarness, type Harness } from '../harness';

let h: Harness;
let node: Node;
beforeEach(() => {
  h = bootHarness();
  const root = new Node('root');
  node = new Node('n');
  root.addChild(node);
  director.runSceneImmediate(root);
});
afterEach(() => h.shutdown());

describe('tweens', () => {
  it('runs steps in sequence with calls in between, carrying leftover time', () => {
    const at: string[] = [];
    tween(node)
      .to(0.5, { x: 100 })
      .call(() => at.push(`call x=${node.x}`))
      .by(0.5, { x: 50, y: 10 })
      .start();
    // Five frames of 0.05 make half of the first step, and with no easing given x is halfway, at
    // 50.
    h.seconds(0.25, 0.05);
    expect(node.x).toBeCloseTo(50);
    h.seconds(0.25, 0.05);
    expect(at).toEqual(['call x=100']);
    // `by` counts from where the step begins, so x goes from 100 to 150 rather than to 50.
    h.seconds(0.5, 0.05);
    expect([node.x, node.y]).toEqual([150, 10]);
  });

  it('runs parallel tweens side by side and finishes with the longest', () => {
    let done = false;
    tween(node)
      .parallel(tween().to(0.2, { x: 10 }), tween().to(0.4, { opacity: 0 }))
      .call(() => {
        done = true;
      })
      .start();
    // The shorter branch is finished here, but the call after `parallel` has to wait for the 0.4
    // second one.
    h.seconds(0.2, 0.05);
    expect(node.x).toBe(10);
    expect(done).toBe(false);
    h.seconds(0.2, 0.05);
    expect(node.opacity).toBe(0);
    expect(done).toBe(true);
  });

  it('repeats the last step, or the whole chain after union', () => {
    let calls = 0;
    // `repeat` takes in just the step before it: the move runs three times for x = 3, and the call
    // that follows runs once.
    tween(node)
      .by(0.1, { x: 1 })
      .repeat(3)
      .call(() => calls++)
      .start();
    h.seconds(1, 0.05);
    expect(node.x).toBe(3);
    expect(calls).toBe(1);

    const other = new Node('o');
    h.scene.addChild(other);
    // `union` folds the move and the call into one step, so `repeat(2)` runs both twice: y = 2,
    // and `calls` goes from 1 to 3.
    tween(other)
      .by(0.1, { y: 1 })
      .call(() => calls++)
      .union()
      .repeat(2)
      .start();
    h.seconds(1, 0.05);
    expect(other.y).toBe(2);
    expect(calls).toBe(3);
  });

  it('keeps repeating for ever until stopped, and stop leaves values where they are', () => {
    // Ten rounds of 0.1 seconds fit in one second, each adding 10 degrees to where the last one
    // ended.
    const t = tween(node).by(0.1, { angle: 10 }).repeatForever().start();
    h.seconds(1, 0.05);
    expect(node.angle).toBeCloseTo(100);
    t.stop();
    const stoppedAt = node.angle;
    h.seconds(1, 0.05);
    expect(node.angle).toBe(stoppedAt);
  });

  // The comparisons are exact, so a curve that ends a rounding error away from 1 must not leak
  // into the final value. Running 0.5 seconds for a 0.3 second tween makes sure the end is passed.
  // 'constant' is left out of the check.
  it.each(Object.keys(easing).filter((k) => k !== 'constant'))(
    'lands exactly on the end value with easing %s',
    (name) => {
      tween(node).to(0.3, { x: 80, scale: 2 }, { easing: name }).start();
      h.seconds(0.5, 1 / 60);
      expect(node.x).toBe(80);
      expect(node.scaleX).toBe(2);
      expect(node.scaleY).toBe(2);
    },
  );

  it('eases along the curve in between', () => {
    tween(node).to(1, { x: 100 }, { easing: 'sineOut' }).start();
    h.seconds(0.5, 0.05);
    // Half the time gives sin(0.5 × π/2) = sin(π/4), about 0.707, so x is near 70.7 instead of the
    // linear 50.
    expect(node.x).toBeCloseTo(100 * Math.sin(Math.PI / 4), 5);
  });

  it('tweens positions, colours and any numeric field of a plain object', () => {
    const data = { value: 0 };
    tween(data).to(1, { value: 10 }).start();
    tween(node)
      .to(1, { position: { x: 5, y: 6 }, color: new Color(0, 0, 0, 255) })
      .start();
    h.seconds(1, 0.1);
    expect(data.value).toBe(10);
    expect([node.x, node.y]).toEqual([5, 6]);
    expect(node.color.toHEX()).toBe('000000');
  });

  it('holds still while the node is inactive and ends when it is destroyed', () => {
    tween(node).to(1, { x: 100 }).start();
    h.seconds(0.5, 0.05);
    // The second spent inactive must not count towards the duration: x stays at 50, and the
    // remaining half second after waking finishes the move.
    node.active = false;
    h.seconds(1, 0.05);
    expect(node.x).toBeCloseTo(50);
    node.active = true;
    h.seconds(0.5, 0.05);
    expect(node.x).toBe(100);
    tween(node).to(1, { x: 0 }).start();
    // The tween has just started, so a count of 0 after one frame comes from the destruction and
    // not from the tween running out.
    node.destroy();
    h.frames(1);
    expect(director.getActionManager().getNumberOfRunningActionsInTarget(node)).toBe(0);
  });

  it('Tween.stopAllByTarget stops every tween of that target only', () => {
    const other = new Node('o');
    h.scene.addChild(other);
    tween(node).to(1, { x: 100 }).start();
    tween(other).to(1, { x: 100 }).start();
    h.seconds(0.5, 0.05);
    Tween.stopAllByTarget(node);
    h.seconds(0.5, 0.05);
    expect(node.x).toBeCloseTo(50);
    expect(other.x).toBe(100);
  });
});

describe('actions', () => {
  it('composes sequence, spawn, delay, callFunc and removeSelf', () => {
    const seen: string[] = [];
    // The spawn and the delay end at 0.3 seconds, which is where the call is due. The move ends at
    // 0.4 and the fade at 0.5, so the second 0.3 second run leaves a little time for `removeSelf`,
    // after which the node is no longer valid.
    node.runAction(
      sequence(
        spawn(moveTo(0.2, 10, 20), scaleTo(0.2, 3)),
        delayTime(0.1),
        callFunc(() => seen.push('called')),
        moveBy(0.1, 5, 0).easing(easeSineOut()),
        fadeOut(0.1),
        removeSelf(),
      ),
    );
    h.seconds(0.3, 0.05);
    expect([node.x, node.y, node.scale]).toEqual([10, 20, 3]);
    expect(seen).toEqual(['called']);
    h.seconds(0.3, 0.05);
    expect(node.x).toBe(15);
    expect(node.opacity).toBe(0);
    expect(node.isValid).toBe(false);
  });

  it('stopAllActions ends a repeatForever', () => {
    node.runAction(repeatForever(moveBy(0.1, 1, 0)));
    h.seconds(0.5, 0.05);
    // Five rounds of 0.1 seconds have moved x to about 5. The value is read after stopping, so any
    // later drift would show.
    node.stopAllActions();
    const x = node.x;
    h.seconds(0.5, 0.05);
    expect(node.x).toBe(x);
    expect(x).toBeCloseTo(5);
  });
});

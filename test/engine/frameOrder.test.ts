/*
 * Pins down the order of work within one frame: timers, tweens, updates, late updates, physics and
 * then destruction. Small scenes are run at once through the director, and logging components
 * write their hooks into one shared array. Most tests step one or more frames and compare that
 * array or a counter with the expected order. The timer tests and the physics switch use the same
 * setup to check when callbacks fire and when bodies move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Component,
  director,
  Node,
  PhysicsCircleCollider,
  physicsManager,
  RigidBody,
  tween,
} from '../../src/engine';
import { bootHarness, type Harness } from '../harness';
import { hookLogger } from './hookLog';

let h: Harness;
/**
 * Emptied before each test instead of replaced, because Logger below holds on to this very array.
 */
const log: string[] = [];

beforeEach(() => {
  h = bootHarness();
  log.length = 0;
});
afterEach(() => h.shutdown());

const Logger = hookLogger(log, ['start', 'update', 'lateUpdate', 'onDestroy']);
/**
 * Gives the class made at run time a type of the same name, so Logger also works in annotations.
 */
type Logger = InstanceType<typeof Logger>;

function logger(node: Node, tag: string): Logger {
  const c = node.addComponent(Logger);
  // Set after the component is added, which is early enough because the logged hooks run later.
  c.tag = tag;
  return c;
}

/**
 * Builds the tree completely before handing it to the director, so the scene starts with all its
 * nodes in place.
 */
function sceneWith(build: (root: Node) => void): void {
  const root = new Node('root');
  build(root);
  director.runSceneImmediate(root);
}

describe('one frame', () => {
  it('runs timers, tweens, updates in pre-order, late updates, physics, then destroys', () => {
    let body!: Node;
    sceneWith((root) => {
      const a = new Node('a');
      const a1 = new Node('a1');
      const b = new Node('b');
      root.addChild(a);
      a.addChild(a1);
      root.addChild(b);
      logger(a, 'a');
      logger(a1, 'a1');
      logger(b, 'b');
      body = new Node('body');
      body.addComponent(RigidBody);
      body.addComponent(PhysicsCircleCollider).radius = 5;
      root.addChild(body);
    });
    // Gets the start hooks out of the way, so the log of the measured frame holds none.
    h.frames(1);
    log.length = 0;

    const a = h.node('a');
    a.getComponent(Logger)?.scheduleOnce(() => log.push('timer'), 0);
    // A duration of zero lets the tween finish in its first step, so its callback falls into the
    // frame under test.
    tween({ v: 0 })
      .to(0, { v: 1 })
      .call(() => log.push('tween'))
      .start();
    // The physics step is the only thing that moves a body by its velocity.
    body.getComponent(RigidBody)!.linearVelocity = { x: 60, y: 0 };
    const physicsSeen: string[] = [];
    // Set on this one instance, it hides the logging lateUpdate of the class and therefore writes
    // 'late b' itself. It notes the body's position and destroys a1 in the middle of the frame.
    h.node('b').getComponent(Logger)!.lateUpdate = () => {
      physicsSeen.push(`x=${body.x}`);
      log.push('late b');
      h.node('a/a1').destroy();
    };
    h.frames(1);

    expect(log).toEqual([
      'timer',
      'tween',
      'update a',
      'update a1',
      'update b',
      'late a',
      'late a1',
      'late b',
      'destroy a1',
    ]);
    // The body had not moved by the late update. The physics step then added 60 units a second for
    // a sixtieth of a second, which makes 1.
    expect(physicsSeen).toEqual(['x=0']);
    expect(body.x).toBeCloseTo(1);
    expect(h.scene.getChildByName('a')?.childrenCount).toBe(0);
  });

  it('orders siblings by zIndex, then by when they were added', () => {
    // Sorted by zIndex the nodes come as -1, 0, 2, 2. Between the two with 2, 'first' was added
    // earlier and so updates before 'third'.
    sceneWith((root) => {
      for (const [name, z] of [
        ['first', 2],
        ['second', 0],
        ['third', 2],
        ['fourth', -1],
      ] as const) {
        const n = new Node(name);
        n.zIndex = z;
        root.addChild(n);
        logger(n, name);
      }
    });
    h.frames(1);
    expect(log.filter((l) => l.startsWith('update'))).toEqual([
      'update fourth',
      'update second',
      'update first',
      'update third',
    ]);
  });

  it('skips a node destroyed during its own update and runs its onDestroy at the end of the frame', () => {
    let self!: Node;
    class SelfDestruct extends Component {
      override update(): void {
        log.push('update self');
        this.node.destroy();
        // Still valid here: destroy only marks the node, and the real removal waits for the end of
        // the frame.
        log.push(`valid after destroy: ${this.node.isValid}`);
      }
      override lateUpdate(): void {
        log.push('late self');
      }
      override onDisable(): void {
        log.push('disable self');
      }
      override onDestroy(): void {
        log.push('destroy self');
      }
    }
    sceneWith((root) => {
      self = new Node('self');
      root.addChild(self);
      self.addComponent(SelfDestruct);
      // On the same node and after SelfDestruct, so it gets its start but no update once the node
      // is marked. Its onDestroy still runs.
      logger(self, 'sibling-comp');
      const after = new Node('after');
      root.addChild(after);
      logger(after, 'after');
    });
    h.frames(1);
    expect(log).toEqual([
      'start sibling-comp',
      'start after',
      'update self',
      'disable self',
      'valid after destroy: true',
      'update after',
      'late after',
      'destroy self',
      'destroy sibling-comp',
    ]);
    expect(self.isValid).toBe(false);
    h.frames(2);
    // The three lines are update, disable and destroy. Two further frames add none, so the node is
    // really out of the loop.
    expect(log.filter((l) => l.includes('self')).length).toBe(3);
  });
});

describe('timers', () => {
  let comp: Logger;
  beforeEach(() => {
    sceneWith((root) => {
      const n = new Node('n');
      root.addChild(n);
      comp = n.addComponent(Logger);
    });
    // One frame first, so the component has started before a test sets timers on it.
    h.frames(1);
  });

  it('fires scheduleOnce(0) on the next frame, not the current one', () => {
    let fired = -1;
    comp.scheduleOnce(() => {
      fired = director.getTotalFrames();
    }, 0);
    const setAt = director.getTotalFrames();
    expect(fired).toBe(-1);
    h.frames(1);
    // The frame counter goes up after the timers have run, so a callback in the next frame still
    // reads the number noted before it.
    expect(fired).toBe(setAt);
  });

  it('repeats at its interval the given number of extra times, after the delay', () => {
    const times: number[] = [];
    // Interval 0.5, two extra runs, first run after a delay of 1: three calls in all, and the last
    // is due at about 2 seconds, well within the 4 stepped below.
    comp.schedule(() => times.push(Math.round(director.getTotalTime() * 100) / 100), 0.5, 2, 1);
    h.seconds(4, 0.1);
    expect(times.length).toBe(3);
    expect(times[1] - times[0]).toBeCloseTo(0.5, 5);
    expect(times[2] - times[1]).toBeCloseTo(0.5, 5);
  });

  it('holds still while the component is disabled and is cancelled with it', () => {
    let count = 0;
    comp.schedule(() => count++, 0.1);
    h.seconds(0.55, 0.05);
    const before = count;
    comp.enabled = false;
    h.seconds(1, 0.05);
    expect(count).toBe(before);
    comp.enabled = true;
    // The same timer carries on after enabling; it was held, not dropped, while the component was
    // off.
    h.seconds(0.3, 0.05);
    expect(count).toBeGreaterThan(before);
    comp.node.destroy();
    // The destruction is carried out at the end of this frame, so the count is read after it.
    h.frames(1);
    const atDestroy = count;
    h.seconds(1, 0.05);
    expect(count).toBe(atDestroy);
  });

  it('unschedule stops one callback and leaves the others', () => {
    let a = 0;
    let b = 0;
    // Kept in a variable because unschedule finds the timer by the same function object.
    const fa = () => a++;
    comp.schedule(fa, 0);
    comp.schedule(() => b++, 0);
    h.frames(2);
    comp.unschedule(fa);
    h.frames(3);
    // The first callback ran in two frames only, the second in all 2 + 3 = 5.
    expect([a, b]).toEqual([2, 5]);
  });
});

describe('physics switch', () => {
  it('moves bodies only while physics is enabled', () => {
    let n!: Node;
    sceneWith((root) => {
      n = new Node('n');
      root.addChild(n);
      n.addComponent(RigidBody).linearVelocity = { x: 60, y: 0 };
      n.addComponent(PhysicsCircleCollider);
    });
    physicsManager.enabled = false;
    h.frames(10);
    expect(n.x).toBe(0);
    physicsManager.enabled = true;
    // Sixty frames make one second, so the body covers 60 units. The ten frames with physics off
    // are not made up for.
    h.frames(60);
    expect(n.x).toBeCloseTo(60);
  });
});

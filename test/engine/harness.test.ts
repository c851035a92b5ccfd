/*
 * Checks the test harness itself: loading a scene, tapping nodes by path, reading labels, moving
 * the clock and seeding chance. The scene holds a button that counts its taps into a label, and a
 * hidden popup that can cover it. Each test boots the harness with a fixed time and seed, so the
 * numbers it expects can be exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BlockInputEvents,
  Component,
  clock,
  director,
  Node,
  random,
  registerComponent,
} from '../../src/engine';
import { bootHarness, type Harness } from '../harness';

/** A stand-in label: the harness reads any component with a string field. */
class TestLabel extends Component {
  string = '';
}
/**
 * Counts the touches that end on its node and shows the number in the label. It still counts while
 * no label is set.
 */
class Counter extends Component {
  count = 0;
  text: TestLabel | null = null;
  override onLoad(): void {
    this.node.on(Node.EventType.TOUCH_END, () => {
      this.count++;
      if (this.text) this.text.string = `taps: ${this.count}`;
    });
  }
}
registerComponent('TestLabel', TestLabel);

let h: Harness;
beforeEach(() => {
  h = bootHarness({ now: 1_000_000, random: 7 });
  director.registerScene('harnessScene', () => {
    const root = new Node('root');
    const canvas = new Node('Canvas');
    canvas.setContentSize(640, 1386);
    canvas.setPosition(320, 693);
    root.addChild(canvas);
    const btn = new Node('btn');
    btn.setContentSize(120, 60);
    canvas.addChild(btn);
    const label = new Node('label');
    btn.addChild(label);
    const counter = btn.addComponent(Counter);
    counter.text = label.addComponent(TestLabel);
    counter.text.string = 'taps: 0';
    const popup = new Node('popup');
    popup.setContentSize(640, 1386);
    popup.addComponent(BlockInputEvents);
    // The popup covers the whole canvas, so it starts hidden; shown, it would block the button in
    // the other tests as well.
    popup.active = false;
    canvas.addChild(popup);
    return root;
  });
});
afterEach(() => h.shutdown());

describe('harness', () => {
  it('loads a scene, taps a button by path, and reads its label', () => {
    h.loadScene('harnessScene');
    expect(h.label('Canvas/btn/label')).toBe('taps: 0');
    expect(h.tap('Canvas/btn')).toBe(true);
    // The label has no listener of its own. Its tap reaches the button all the same and makes the
    // count 2.
    expect(h.tap('Canvas/btn/label')).toBe(true);
    expect(h.label('Canvas/btn/label')).toBe('taps: 2');
    expect(h.labels()).toEqual(['taps: 2']);
  });

  it('cannot tap through a blocking popup', () => {
    h.loadScene('harnessScene');
    h.node('Canvas/popup').active = true;
    // Added after the button and now active, the popup lies above it, and tap reports that the
    // button was not reached.
    expect(h.tap('Canvas/btn')).toBe(false);
    expect(h.label('Canvas/btn/label')).toBe('taps: 0');
  });

  it('moves the clock with the frames and replays the same chance', () => {
    expect(clock.now()).toBe(1_000_000);
    h.seconds(2);
    // Two seconds are 2000 milliseconds. The comparison is loose because the time is summed from
    // many small frames.
    expect(clock.now()).toBeCloseTo(1_002_000, 3);
    const first = [random.value(), random.value()];
    // Setting the seed used at boot starts the same sequence over.
    h.setRandom(7);
    expect([random.value(), random.value()]).toEqual(first);
  });

  it('reports a missing node by its path', () => {
    h.loadScene('harnessScene');
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => h.node('Canvas/nope')).toThrow('No node at "Canvas/nope"');
  });
});

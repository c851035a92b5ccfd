/*
 * Taps and drags on buttons and grouped toggles, checked through what their handlers record. Each
 * scene puts a `Clicks` component on the canvas, and event handlers reach it by component name and
 * method name. Its `calls` list keeps the order of arrival, so a test can tell a button's click
 * from a touch that reached the node beneath it. The scene helpers also set the shared harness
 * that the tests then drive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Button,
  Component,
  EventHandler,
  Node,
  pictureFrame,
  registerComponent,
  Sprite,
  Toggle,
  ToggleContainer,
} from '../../../src/engine';
import type { Harness } from '../../harness';
import { box, sceneWith } from './fixture';

class Clicks extends Component {
  calls: unknown[] = [];
  onClick(_e: unknown, data: unknown): void {
    this.calls.push(data);
  }
  onCheck(t: Toggle, data: unknown): void {
    this.calls.push([t.node.name, t.isChecked, data]);
  }
}
// `EventHandler.create` is given the name 'Clicks' as a string, so the class has to be registered
// under that name before a handler can find it.
registerComponent('Clicks', Clicks);

let h: Harness;
// `h` is set by the scene helpers and not by a hook, so it may still be undefined if building the
// first scene throws.
afterEach(() => h?.shutdown());

function buttonScene() {
  let below!: Node;
  let btn!: Button;
  let recv!: Clicks;
  const s = sceneWith((canvas) => {
    recv = canvas.addComponent(Clicks);
    // Added before the button and centred on the same point, so the button lies on top of it and
    // takes the touch first.
    below = box(canvas, 'below', 300, 300);
    below.on(Node.EventType.TOUCH_END, () => recv.calls.push('below'));
    const b = box(canvas, 'btn', 200, 80);
    b.addComponent(Sprite).spriteFrame = pictureFrame('b', {
      kind: 'placeholder',
      label: 'b',
      width: 200,
      height: 80,
    });
    btn = b.addComponent(Button);
    btn.clickEvents.push(EventHandler.create(canvas, 'Clicks', 'onClick', 'level-3'));
  });
  h = s.h;
  return { ...s, below, btn, recv };
}

describe('buttons', () => {
  it('a tap calls the click events with their custom data and emits click', () => {
    const { btn, recv } = buttonScene();
    let clicked = 0;
    btn.node.on('click', () => clicked++);
    expect(h.tap('Canvas/btn')).toBe(true);
    expect(recv.calls).toEqual(['level-3']);
    expect(clicked).toBe(1);
  });

  it('a disabled button ignores taps, shows grey and keeps them from what lies beneath', () => {
    const { btn, recv } = buttonScene();
    btn.interactable = false;
    expect(btn.node.getComponent(Sprite)!.grayscale).toBe(true);
    // An empty list proves two things: the click handler did not run, and the touch did not fall
    // through, which would have recorded 'below'.
    h.tap('Canvas/btn');
    expect(recv.calls).toEqual([]);
    btn.interactable = true;
    expect(btn.node.getComponent(Sprite)!.grayscale).toBe(false);
    h.tap('Canvas/btn');
    expect(recv.calls).toEqual(['level-3']);
  });

  it('a touch that slides off the button before lifting does not click', () => {
    const { recv } = buttonScene();
    // The button reaches 40 units up and down from its centre, so a slide of 200 lifts well
    // outside it.
    h.drag('Canvas/btn', 0, 200);
    expect(recv.calls).toEqual([]);
  });

  it('a hidden button cannot be tapped; the tap goes to what is beneath', () => {
    const { btn, recv } = buttonScene();
    btn.node.active = false;
    // A hidden node is no target for a tap by path, so this taps the middle of the 640 by 1386
    // design area, where both boxes are centred.
    h.tapAt(320, 693);
    expect(recv.calls).toEqual(['below']);
  });
});

describe('toggles in a group', () => {
  function group(allowSwitchOff: boolean) {
    let recv!: Clicks;
    const toggles: Toggle[] = [];
    const s = sceneWith((canvas) => {
      recv = canvas.addComponent(Clicks);
      const g = box(canvas, 'group', 600, 100);
      g.addComponent(ToggleContainer).allowSwitchOff = allowSwitchOff;
      for (let i = 0; i < 3; i++) {
        // Centres at -200, 0 and 200 with a width of 100 keep the toggles apart, so a tap hits one
        // of them.
        const t = box(g, `t${i}`, 100, 100, -200 + 200 * i, 0).addComponent(Toggle);
        const mark = box(t.node, 'mark', 50, 50);
        t.checkMark = mark.addComponent(Sprite);
        t.checkEvents.push(EventHandler.create(canvas, 'Clicks', 'onCheck', i));
        toggles.push(t);
      }
    });
    h = s.h;
    return { toggles, recv };
  }

  const checked = (ts: Toggle[]) => ts.map((t) => t.isChecked);

  it('starts with one checked and checking another unchecks it', () => {
    const { toggles, recv } = group(false);
    // No toggle was checked by hand; with switching off disallowed, the group itself ends up with
    // its first one checked.
    expect(checked(toggles)).toEqual([true, false, false]);
    h.tap('Canvas/group/t2');
    expect(checked(toggles)).toEqual([false, false, true]);
    expect(toggles[0].checkMark!.node.active).toBe(false);
    // Looks for this one entry and leaves open what else was recorded, such as a report from the
    // toggle that was unchecked.
    expect(recv.calls).toContainEqual(['t2', true, 2]);
  });

  it('the checked one stays checked when tapped again, unless switching off is allowed', () => {
    const strict = group(false);
    h.tap('Canvas/group/t0');
    expect(checked(strict.toggles)).toEqual([true, false, false]);
    // The next `group` call overwrites `h`, and afterEach shuts down just the latest harness, so
    // the first is closed here.
    h.shutdown();
    const loose = group(true);
    h.tap('Canvas/group/t0');
    expect(checked(loose.toggles)).toEqual([false, false, false]);
  });
});

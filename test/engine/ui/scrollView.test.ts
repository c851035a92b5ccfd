/*
 * Drives scroll views and page views with drags, taps and timed scrolls, then reads back offsets,
 * page indexes and events. Both scene helpers nest a content node inside a masked view and line up
 * its starting edge with the view's edge, so offset 0 is the resting start. Time moves when the
 * harness is stepped, so a test has to let a scroll or bounce run before it checks where it ends.
 * The vertical offset grows as the list scrolls down, while the horizontal one goes negative as
 * pages turn forward.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Button, Mask, type Node, PageView, ScrollView } from '../../../src/engine';
import type { Harness } from '../../harness';
import { box, sceneWith } from './fixture';

let h: Harness;
afterEach(() => h?.shutdown());

/** A 400×400 view over a 400×1000 content anchored at its top, with a button in the content. */
function listScene(elastic = true) {
  let sv!: ScrollView;
  let clicks = 0;
  const s = sceneWith((canvas) => {
    const root = box(canvas, 'list', 400, 400);
    sv = root.addComponent(ScrollView);
    sv.horizontal = false;
    sv.elastic = elastic;
    sv.bounceDuration = 0.2;
    const view = box(root, 'view', 400, 400);
    view.addComponent(Mask);
    const content = box(view, 'content', 400, 1000);
    // With the anchor at its top and y at half the view's height, the content's top edge meets the
    // view's top edge, which is offset 0.
    content.anchorY = 1;
    content.y = 200;
    sv.content = content;
    const b = box(content, 'item', 300, 100, 0, -100).addComponent(Button);
    b.node.on('click', () => clicks++);
  });
  h = s.h;
  // Handed out as a function because a plain number would be copied now and stay at 0.
  return { sv, clicks: () => clicks };
}

describe('scroll view', () => {
  it('reports offsets and clamps scrollToOffset to the content', () => {
    const { sv } = listScene();
    // The range is content height less view height: 1000 - 400 = 600. The later scrolls to 5000
    // and -40 are held to 600 and 0.
    expect(sv.getMaxScrollOffset()).toMatchObject({ x: 0, y: 600 });
    expect(sv.getScrollOffset().y).toBe(0);
    sv.scrollToOffset({ x: 0, y: 250 });
    expect(sv.getScrollOffset().y).toBe(250);
    sv.scrollToOffset({ x: 0, y: 5000 });
    expect(sv.getScrollOffset().y).toBe(600);
    sv.scrollToOffset({ x: 0, y: -40 });
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it('a timed scroll arrives after its time with scrolling events on the way and one end', () => {
    const { sv } = listScene();
    const seen: string[] = [];
    for (const e of ['scroll-began', 'scrolling', 'scroll-ended']) sv.node.on(e, () => seen.push(e));
    sv.scrollToOffset({ x: 0, y: 300 }, 0.5);
    // Half the duration, so the offset must be strictly between the ends. The next 0.3 seconds go
    // past the full 0.5, so the end event has had its chance to fire.
    h.seconds(0.25);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(300);
    h.seconds(0.3);
    expect(sv.getScrollOffset().y).toBeCloseTo(300, 6);
    expect(seen[0]).toBe('scroll-began');
    expect(seen.filter((e) => e === 'scrolling').length).toBeGreaterThan(5);
    expect(seen.filter((e) => e === 'scroll-ended')).toHaveLength(1);
  });

  it('dragging past the top stretches, then bounces back inside on release', () => {
    const { sv } = listScene();
    // Pulling the content down at offset 0 goes past the top edge, which shows as a negative
    // offset while it is stretched.
    h.drag('Canvas/list', 0, -120, 6);
    expect(sv.getScrollOffset().y).toBeLessThan(0);
    // Longer than the 0.2 second bounce set in `listScene`, so the content has settled again.
    h.seconds(0.5);
    expect(sv.getScrollOffset().y).toBeCloseTo(0, 3);
  });

  it('without elasticity a drag never leaves the edges', () => {
    const { sv } = listScene(false);
    h.drag('Canvas/list', 0, -120, 6);
    expect(sv.getScrollOffset().y).toBe(0);
    // Far more than the 600 units there are, so the offset has to stop at the bottom edge.
    h.drag('Canvas/list', 0, 2000, 10);
    h.seconds(1);
    expect(sv.getScrollOffset().y).toBe(600);
  });

  it('a drag that starts on a button in the list scrolls the list and does not click it', () => {
    const { sv, clicks } = listScene();
    h.drag('Canvas/list/view/content/item', 0, 150, 5);
    // The item's centre lies 100 below the content's top, so an offset above 100 carries that
    // centre out of the view, which the failed tap below relies on.
    expect(sv.getScrollOffset().y).toBeGreaterThan(100);
    expect(clicks()).toBe(0);
    // Lets any movement left over from the drag die down before tapping.
    h.seconds(2);
    // Scrolled out of the view, the item cannot be tapped; back in view it can.
    expect(h.tap('Canvas/list/view/content/item')).toBe(false);
    sv.scrollToOffset({ x: 0, y: 0 });
    h.tap('Canvas/list/view/content/item');
    expect(clicks()).toBe(1);
  });

  it('stopAutoScroll halts a running scroll where it is', () => {
    const { sv } = listScene();
    sv.scrollToOffset({ x: 0, y: 600 }, 1);
    h.seconds(0.2);
    sv.stopAutoScroll();
    // A fifth of the way through a one second scroll. The offset is taken after the stop, and a
    // full second more must not change it.
    const at = sv.getScrollOffset().y;
    h.seconds(1);
    expect(sv.getScrollOffset().y).toBe(at);
    expect(sv.isAutoScrolling()).toBe(false);
  });
});

describe('page view', () => {
  function pages(n: number) {
    let pv!: PageView;
    const s = sceneWith((canvas) => {
      const root = box(canvas, 'pages', 500, 600);
      pv = root.addComponent(PageView);
      pv.pageTurningSpeed = 0.2;
      const view = box(root, 'view', 500, 600);
      view.addComponent(Mask);
      const content = box(view, 'content', 500, 600);
      // Anchored at its left edge and placed half a page to the left, the content starts flush
      // with the view and grows to the right as pages are added.
      content.anchorX = 0;
      content.x = -250;
      pv.content = content;
    });
    h = s.h;
    const made: Node[] = [];
    for (let i = 0; i < n; i++) {
      const p = box(pv.content!, `p${i}`, 500, 600);
      // `box` adds the node to a parent straight away, so it is taken off again to leave the
      // adding and placing to `addPage`.
      p.removeFromParent();
      pv.addPage(p);
      made.push(p);
    }
    return { pv, made };
  }

  it('lays added pages side by side and shows the first', () => {
    const { pv, made } = pages(3);
    expect(pv.content!.width).toBe(1500);
    // Each centre is half a page past its left edge: 250, then 500 + 250 = 750, then 1000 + 250 =
    // 1250.
    expect(made.map((p) => p.x)).toEqual([250, 750, 1250]);
    expect(pv.getCurrentPageIndex()).toBe(0);
    expect(pv.getScrollOffset().x).toBe(0);
  });

  it('scrollToPage turns to the page, emits page-turning once, and clamps the index', () => {
    const { pv } = pages(3);
    const turns: number[] = [];
    // Reads the index inside the listener, so the recorded 2 also shows that the index has already
    // changed when the event goes out.
    pv.node.on('page-turning', () => turns.push(pv.getCurrentPageIndex()));
    pv.scrollToPage(2, 0.3);
    h.seconds(0.4);
    expect(pv.getScrollOffset().x).toBeCloseTo(-1000, 3);
    // Index 9 is held to the last page, 2, which is already showing, so no second event is
    // recorded.
    pv.scrollToPage(9, 0);
    expect(turns).toEqual([2]);
  });

  it('a drag over a third of a page turns it; a short slow one springs back', () => {
    const { pv } = pages(3);
    // A third of a 500 wide page is about 167, so 180 is just enough to turn. Spreading it over 30
    // steps keeps the drag slow, so distance decides and not speed.
    h.drag('Canvas/pages', -180, 0, 30);
    h.seconds(0.5);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(-500, 3);
    // 40 is well short of a third, so the view returns to page 1 at -500.
    h.drag('Canvas/pages', -40, 0, 30);
    h.seconds(0.5);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(-500, 3);
  });

  it('removeAllPages leaves an empty view at page 0', () => {
    const { pv, made } = pages(2);
    // Moves off page 0 first, so that the index of 0 after the removal is a real reset and not the
    // starting value.
    pv.scrollToPage(1, 0);
    pv.removeAllPages();
    expect(pv.getPages()).toEqual([]);
    expect(pv.getCurrentPageIndex()).toBe(0);
    expect(made[0].parent).toBeNull();
  });
});

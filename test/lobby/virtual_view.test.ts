/*
 * Exercises the recycled list, which keeps one light entry per item in virtual_list and binds a
 * few real row nodes from real_list to those inside the visible band. mailList builds a scroll
 * area, configures the view and hands it over before show is called, as show relies on the sizes
 * and the prefab. Scrolling is imitated by moving the content node and running a frame.
 * Coordinates count down from the content's top edge, so item positions are negative.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scrollArea } from '../../src/assets/lobby/panelParts';
import { Label, Node, Prefab, registerComponent, Size } from '../../src/engine';
import virtual_view from '../../src/lobby/virtual_view';
import virtual_view_item from '../../src/lobby/virtual_view_item';
import type { Harness } from '../harness';
import { panelScene } from './panelFixture';

class NumberRow extends virtual_view_item {
  shows: unknown[] = [];
  override show(data: unknown, selected = false): void {
    this.shows.push([data, selected]);
    // Writing the data into the label lets a test see which item a reused row currently shows.
    this.node.getComponent(Label)!.string = String(data);
  }
}
registerComponent('NumberRow', NumberRow);

function rowPrefab(withBtn = false): Prefab {
  // The factory builds a new node on each call, so rows do not share a label or a button.
  return new Prefab('row', () => {
    const n = new Node('row');
    n.setContentSize(450, 100);
    n.addComponent(Label);
    n.addComponent(NumberRow);
    if (withBtn) {
      const b = new Node('btn');
      b.setContentSize(80, 60);
      // The button spans 110 to 190 to the right of the row's centre, which leaves the left half
      // free for a tap that must not count.
      b.setPosition(150, 0);
      n.addChild(b);
    }
    return n;
  });
}

let h: Harness;
afterEach(() => h?.shutdown());

/** The mailbox's list layout: 450 x 100 items, spacing 10, top margin 10, least height 695, 480 x 300 view. */
function mailList(opts: { rowItem?: number; w?: number; withBtn?: boolean; viewH?: number } = {}) {
  let view!: virtual_view;
  let content!: Node;
  const s = panelScene((canvas) => {
    const area = scrollArea(canvas, 0, 0, 480, opts.viewH ?? 300);
    view = area.root.addComponent(virtual_view);
    view.itemSize = new Size(opts.w ?? 450, 100);
    view.rowItem = opts.rowItem ?? 1;
    view.spacing_y = 10;
    view.spacing_x = 10;
    view.layout_top = 10;
    view.minimum_content_height = 695;
    view.item_prefab = rowPrefab(opts.withBtn);
    view.content = area.content;
    content = area.content;
  });
  h = s.h;
  return { view, content };
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('recycled list view', () => {
  it('places items from the top edge and sizes the content, never below its least height', async () => {
    const { view, content } = mailList();
    await view.show(range(3));
    // The first centre lies at the top margin plus half an item, 10 + 50 = 60 below the edge; each
    // further one lies 100 + 10 = 110 lower.
    expect(view.virtual_list.map((e) => e.pos.y)).toEqual([-60, -170, -280]);
    // Three rows need only 10 + 3 * 100 + 2 * 10 = 330, so the least height applies. Ten rows need
    // 10 + 1000 + 90 = 1100 and exceed it.
    expect(content.height).toBe(695);
    await view.show(range(10));
    expect(content.height).toBe(1100);
    await view.show([]);
    // An empty list keeps the previous height and only hides its rows.
    expect(content.height).toBe(1100);
    expect(view.real_list.every((r) => !r.node.active)).toBe(true);
  });

  it('centres several items a row', () => {
    const { view } = mailList({ rowItem: 3, w: 100 });
    // Three items of 100 with two gaps of 10 are 320 wide, so their centres lie 110 apart around
    // 0.
    expect([0, 1, 2].map((i) => view.getItemPos(i).x)).toEqual([-110, 0, 110]);
    // Index 4 is the middle item of the second row: top margin, one row pitch, then half an item.
    expect(view.getItemPos(4)).toEqual({ x: 0, y: -10 - 110 - 50 });
  });

  it('keeps rows only for the visible band and reuses released rows while scrolling', async () => {
    const { view, content } = mailList();
    await view.show(range(30));
    // band of a 300-high view: ±150; the content's top sits at +150, rows 0..2 overlap it.
    expect(view.max_y).toBe(150);
    const active = () => view.real_list.filter((r) => r.node.active).length;
    expect(active()).toBe(3);
    const created = view.real_list.length;
    // Twenty steps of 55 move the list by 1100, ten whole rows, and the second loop brings it
    // back. Running a frame after each step lets the view release and bind rows on the way.
    for (let step = 0; step < 20; step++) {
      content.y += 55;
      h.frames(1);
    }
    for (let step = 0; step < 20; step++) {
      content.y -= 55;
      h.frames(1);
    }
    // One extra row is allowed because a band of 300 can touch four rows of 100 when it lies
    // between whole positions.
    expect(view.real_list.length).toBeLessThanOrEqual(created + 1);
    // A real_index of 0 or more means that the entry is bound to a node; released entries fall
    // below that.
    const shownIndexes = view.virtual_list.filter((e) => e.real_index >= 0).map((e) => e.index);
    expect(shownIndexes).toEqual([0, 1, 2]);
    const labels = view.virtual_list
      .filter((e) => e.real_index >= 0)
      .map((e) => view.real_list[e.real_index].node.getComponent(Label)!.string);
    // The right indexes alone would not show that the nodes were refilled after reuse, so the
    // texts are compared as well.
    expect(labels).toEqual(['0', '1', '2']);
  });

  it('widens the band by one row once the list node is resized', async () => {
    const { view } = mailList();
    await view.show(range(5));
    view.node.setContentSize(480, 400);
    // Half the new height plus one spacing and one item, 310 in all, with the lower bound
    // mirrored.
    expect(view.max_y).toBe(200 + 10 + 100);
    expect(view.min_y).toBe(-310);
  });

  it('scrolls to the earlier selection, then applies the new one', async () => {
    const { view } = mailList({ viewH: 300 });
    await view.show(range(10), 2);
    expect(view._selected_index).toBe(2);
    // The view first scrolls to the old selection, item 2, whose offset is 2 * 110 = 220. Only the
    // selection moves on to 0, so the offset and the selected index differ at the end.
    await view.show(range(10), 0);
    h.seconds(0.3);
    expect(view.getScrollOffset().y).toBeCloseTo(220, 0);
    expect(view._selected_index).toBe(0);
    expect(view.getSelectedItemData()).toBe(0);
  });

  it('reports a click from the child "btn" only when the row has one', async () => {
    const { view } = mailList({ withBtn: true });
    const got: unknown[] = [];
    view.clickCallback((item) => got.push(item.vIndex));
    await view.show(range(3));
    const row = view.real_list[view.virtual_list[1].real_index].node;
    h.tap(row.getChildByName('btn')!);
    const other = h.centerOf(row);
    // This point is still on the row, whose half width is 225, but well away from the button, so
    // it must add no second click.
    h.tapAt(other.x - 150, other.y);
    expect(got).toEqual([1]);
  });
});

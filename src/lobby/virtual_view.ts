import {
  Button,
  Component,
  instantiate,
  Node,
  type Prefab,
  registerComponent,
  ScrollView,
  Size,
  type Vec2,
} from '../engine';
import virtual_view_item from './virtual_view_item';

/** One data item of the list. */
export interface VirtualEntry {
  index: number;
  data: unknown;
  /** Centre of the item in the content's coordinates. */
  pos: { x: number; y: number };
  /** The row showing it (index in real_list), -1 for none. */
  real_index: number;
}

/** One row node the list made; rows are reused, never destroyed by the list. */
export interface RealItem {
  index: number;
  node: Node;
  comp: virtual_view_item;
}

type Step = () => unknown;

/** Runs the steps in order, waiting only where a step answers a promise. */
function runSteps(steps: readonly Step[], from = 0): void | Promise<void> {
  for (let i = from; i < steps.length; i++) {
    const r = steps[i]();
    if (r instanceof Promise) return r.then(() => runSteps(steps, i + 1));
  }
}

/**
 * A vertical list (optionally several items a row) over a scroll view that keeps row nodes only for
 * the entries overlapping the visible band and hands rows that scroll out to entries that scroll in.
 * Sits on the node with the ScrollView; the content is that node's grandchild (content, view, here).
 */
export default class virtual_view extends Component {
  itemSize = new Size(0, 0);
  rowItem = 1;
  spacing_y = 0;
  spacing_x = 0;
  layout_top = 0;
  layout_bottom = 0;
  item_prefab: Prefab | Node | null = null;
  /** Content node, anchored at its top centre. */
  content: Node | null = null;
  minimum_content_height = 0;

  virtual_list: VirtualEntry[] = [];
  real_list: RealItem[] = [];
  idle_real_items: RealItem[] = [];
  min_y = 0;
  max_y = 0;
  content_width = 0;
  dirty = false;
  _selected_index = 0;
  _callback: ((item: virtual_view_item) => void) | null = null;

  override start(): void {
    this.content?.on(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    this.content?.on(Node.EventType.POSITION_CHANGED, this.markDirty, this);
    this.node.on(Node.EventType.SIZE_CHANGED, this.onViewResized, this);
  }

  override onDestroy(): void {
    this.content?.off(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    this.content?.off(Node.EventType.POSITION_CHANGED, this.markDirty, this);
    this.node.off(Node.EventType.SIZE_CHANGED, this.onViewResized, this);
  }

  override update(): void {
    if (this.dirty) void this.refreshView();
  }

  private markDirty(): void {
    this.dirty = true;
  }

  private get rowCount(): number {
    return Math.max(1, Math.floor(this.rowItem) || 1);
  }

  /** Once the band exists, a new size of the list's node widens it by one row beyond each edge. */
  private onViewResized(): void {
    if (this.max_y === 0) return;
    this.max_y = this.node.height / 2 + this.spacing_y + this.itemSize.height;
    this.min_y = -this.max_y;
    this.content_width = this.node.width;
    this.dirty = true;
  }

  private computeBand(): void {
    this.max_y = this.node.height / 2;
    this.min_y = -this.max_y;
    this.content_width = this.node.width;
  }

  getItemPos(i: number): { x: number; y: number } {
    const r = this.rowCount;
    const { width: w, height: h } = this.itemSize;
    const c = i % r;
    const q = Math.floor(i / r);
    return {
      x: (c - (r - 1) / 2) * (this.spacing_x + w),
      y: -this.layout_top - q * (h + this.spacing_y) - h / 2,
    };
  }

  isInView(entry: VirtualEntry): boolean {
    const h = this.itemSize.height;
    const centre = entry.pos.y + (this.content?.y ?? 0);
    return centre + h / 2 >= this.min_y && centre - h / 2 <= this.max_y;
  }

  newRealItem(): RealItem {
    const idle = this.idle_real_items.pop();
    if (idle) {
      idle.node.active = true;
      return idle;
    }
    if (!this.item_prefab || !this.content)
      throw new Error('virtual_view: item_prefab and content must be set');
    const node = instantiate(this.item_prefab);
    const comp = node.getComponent(virtual_view_item);
    if (!comp) throw new Error('virtual_view: the row prefab has no virtual_view_item component');
    const item: RealItem = { index: this.real_list.length, node, comp };
    const clickable = node.getChildByName('btn') ?? node;
    const report = () => this._callback?.(comp);
    if (clickable.getComponent(Button)) clickable.on('click', report);
    else clickable.on(Node.EventType.TOUCH_END, report);
    this.content.addChild(node);
    this.real_list.push(item);
    return item;
  }

  releaseRealItem(item: RealItem): void {
    item.node.active = false;
    this.idle_real_items.push(item);
  }

  /** Gives the entry a row, places it and lets the row show the entry. */
  private attach(entry: VirtualEntry): unknown {
    const item = this.newRealItem();
    entry.real_index = item.index;
    item.node.setPosition(entry.pos.x, entry.pos.y);
    item.comp.vIndex = entry.index;
    return item.comp.show(entry.data, entry.index === this._selected_index);
  }

  private resizeContent(): void {
    if (!this.content) return;
    const h = this.itemSize.height;
    const rows = Math.ceil(this.virtual_list.length / this.rowCount);
    const height = Math.max(
      this.minimum_content_height,
      (h + this.spacing_y) * rows + this.layout_top + this.layout_bottom - this.spacing_y,
    );
    this.content.setContentSize(this.content_width, height);
  }

  addItem(data: unknown): void | Promise<void> {
    if (this.max_y === 0) this.computeBand();
    const n = this.virtual_list.length;
    const entry: VirtualEntry = { index: n, data, pos: this.getItemPos(n), real_index: -1 };
    this.virtual_list.push(entry);
    const shown = this.isInView(entry) ? this.attach(entry) : undefined;
    this.resizeContent();
    if (shown instanceof Promise) return shown.then(() => undefined);
  }

  /** Replaces the whole list; answers the new entries once every visible row has shown. */
  async show(list: readonly unknown[], selectIndex = -1, toTop = true): Promise<VirtualEntry[]> {
    for (const entry of this.virtual_list) {
      if (entry.real_index >= 0) this.releaseRealItem(this.real_list[entry.real_index]);
      entry.real_index = -1;
    }
    this.virtual_list = [];
    const pending = runSteps(list.map((data) => () => this.addItem(data)));
    if (pending) await pending;
    const r = this.rowCount;
    // The scroll follows the selection in force before this call; the new one is applied after it.
    if (this._selected_index >= r) {
      const rowsAbove = Math.ceil((this._selected_index + 1) / r) - 1;
      this.scrollToOffset({ x: 0, y: (this.spacing_y + this.itemSize.height) * rowsAbove }, 0.15);
    } else if (toTop) {
      this.scrollToOffset({ x: 0, y: 0 }, 0);
    }
    this.selectItem(selectIndex >= 0 ? selectIndex : -1);
    return this.virtual_list;
  }

  private rowOf(index: number): virtual_view_item | null {
    const entry = this.virtual_list[index];
    if (!entry || entry.real_index < 0) return null;
    return this.real_list[entry.real_index]?.comp ?? null;
  }

  selectItem(index: number): void {
    const old = this.rowOf(this._selected_index);
    if (old) old.selected = false;
    this._selected_index = index;
    const row = this.rowOf(index);
    if (row) row.selected = true;
  }

  getItem(index: number): virtual_view_item | null {
    return this.rowOf(index);
  }

  getSelectedItemData(): unknown {
    return this.virtual_list[this._selected_index]?.data ?? null;
  }

  refreshSelected(): void | Promise<void> {
    const entry = this.virtual_list[this._selected_index];
    const row = this.rowOf(this._selected_index);
    if (entry && row) return row.show(entry.data, true);
  }

  /** Releases the rows that left the band, then hands rows to the entries that entered it. */
  refreshView(): void | Promise<void> {
    this.dirty = false;
    const entering: VirtualEntry[] = [];
    for (const entry of this.virtual_list) {
      const inView = this.isInView(entry);
      if (inView && entry.real_index < 0) entering.push(entry);
      else if (!inView && entry.real_index >= 0) {
        this.releaseRealItem(this.real_list[entry.real_index]);
        entry.real_index = -1;
      }
    }
    const list = this.virtual_list;
    // An earlier refresh still waiting on a row may have served an entry meanwhile: skip those.
    return runSteps(
      entering.map((entry) => () => {
        if (entry.real_index >= 0 || this.virtual_list !== list) return undefined;
        return this.attach(entry);
      }),
    );
  }

  /** Shows every row again from its entry. */
  UpdateView(): void | Promise<void> {
    return runSteps(
      this.virtual_list.map((entry) => () => {
        const row = this.rowOf(entry.index);
        return row?.show(entry.data, entry.index === this._selected_index);
      }),
    );
  }

  private get scrollView(): ScrollView | null {
    return this.node.getComponent(ScrollView);
  }

  getScrollOffset(): Vec2 | { x: number; y: number } {
    return this.scrollView?.getScrollOffset() ?? { x: 0, y: 0 };
  }

  scrollToOffset(offset: { x: number; y: number }, time = 0): void {
    this.scrollView?.scrollToOffset(offset, time);
  }

  scrollToIndex(index: number, time = 0): void {
    const q = Math.floor(index / this.rowCount);
    const pos = this.getItemPos(index);
    this.scrollToOffset({ x: pos.x, y: this.layout_top + q * (this.itemSize.height + this.spacing_y) }, time);
  }

  clickCallback(fn: ((item: virtual_view_item) => void) | null): void {
    this._callback = fn;
  }
}

registerComponent('virtual_view', virtual_view);

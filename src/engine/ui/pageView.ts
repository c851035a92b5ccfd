import type { Vec2 } from '../math/vec2';
import type { Node } from '../scene/node';
import { EventHandler } from './eventHandler';
import { ScrollView } from './scrollView';

enum Direction {
  Horizontal = 0,
  Vertical = 1,
}
enum PageViewEventType {
  PAGE_TURNING = 0,
}

/**
 * A scroll view of whole pages, each the size of the view, laid out side by side in the content.
 * A drag past a quarter of a page, or a quick flick, turns to the next page; otherwise the page
 * springs back. 'page-turning' is emitted on the node whenever the current page changes.
 */
export class PageView extends ScrollView {
  static Direction = Direction;
  static override EventType = Object.assign({}, ScrollView.EventType, PageViewEventType);

  direction: Direction = Direction.Horizontal;
  /** Share of a page a drag must cover to turn it. */
  scrollThreshold = 0.25;
  /** Flick speed (design px/s) that turns a page whatever the distance. */
  autoPageTurningThreshold = 300;
  pageTurningSpeed = 0.3;
  pageEvents: EventHandler[] = [];

  private pages: Node[] = [];
  private currentIndex = 0;
  private dragTime = 0;

  override onLoad(): void {
    this.horizontal = this.direction === Direction.Horizontal;
    this.vertical = !this.horizontal;
    if (this.content) this.pages = [...this.content.children];
    this.layoutPages();
  }

  getPages(): Node[] {
    return [...this.pages];
  }
  getCurrentPageIndex(): number {
    return this.currentIndex;
  }
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  addPage(page: Node): void {
    if (!page || this.pages.includes(page) || !this.content) return;
    this.content.addChild(page);
    this.pages.push(page);
    this.layoutPages();
  }
  insertPage(page: Node, index: number): void {
    if (!page || this.pages.includes(page) || !this.content) return;
    const i = Math.max(0, Math.min(this.pages.length, index));
    this.content.addChild(page);
    this.pages.splice(i, 0, page);
    this.layoutPages();
  }
  removePage(page: Node): void {
    const i = this.pages.indexOf(page);
    if (i >= 0) this.removePageAtIndex(i);
  }
  removePageAtIndex(index: number): void {
    const page = this.pages[index];
    if (!page) return;
    this.pages.splice(index, 1);
    page.removeFromParent();
    this.layoutPages();
  }
  removeAllPages(): void {
    for (const p of this.pages) p.removeFromParent();
    this.pages = [];
    this.currentIndex = 0;
    this.layoutPages();
  }

  /** Turns to page `index` over `time` seconds (0: at once). */
  scrollToPage(index: number, time = this.pageTurningSpeed): void {
    if (this.pages.length === 0) return;
    const i = Math.max(0, Math.min(this.pages.length - 1, Math.floor(index)));
    this.moveTo(this.pagePosition(i), time);
    this.setIndex(i);
  }

  private setIndex(i: number): void {
    if (i === this.currentIndex) return;
    this.currentIndex = i;
    EventHandler.emitEvents(this.pageEvents, this, PageViewEventType.PAGE_TURNING);
    this.node.emit('page-turning', this);
  }

  private pageSize(): { w: number; h: number } {
    return { w: this.view.width, h: this.view.height };
  }

  /** Puts each page in its slot and sizes the content to hold them all. */
  private layoutPages(): void {
    const c = this.content;
    if (!c) return;
    const { w, h } = this.pageSize();
    const n = Math.max(1, this.pages.length);
    if (this.direction === Direction.Horizontal) c.setContentSize(w * n, h);
    else c.setContentSize(w, h * n);
    this.pages.forEach((p, i) => {
      // Page centres in the content's space, measured from its anchor.
      const cx =
        this.direction === Direction.Horizontal
          ? w * (i + 0.5) - c.anchorX * c.width
          : (0.5 - c.anchorX) * c.width;
      const cy =
        this.direction === Direction.Horizontal
          ? (0.5 - c.anchorY) * c.height
          : c.height * (1 - c.anchorY) - h * (i + 0.5);
      p.setPosition(cx + (p.anchorX - 0.5) * p.width, cy + (p.anchorY - 0.5) * p.height);
    });
    if (this.currentIndex >= this.pages.length) this.currentIndex = Math.max(0, this.pages.length - 1);
    this.setContentPosition(this.pagePosition(this.currentIndex));
  }

  private pagePosition(i: number): Vec2 {
    const { w, h } = this.pageSize();
    return this.direction === Direction.Horizontal
      ? this.positionForOffset(w * i, 0)
      : this.positionForOffset(0, h * i);
  }

  protected override onTouchStart(e: Parameters<ScrollView['onTouchStart']>[0]): void {
    super.onTouchStart(e);
    this.dragTime = 0;
  }

  override update(dt: number): void {
    if (this.touching) this.dragTime += dt;
    super.update(dt);
  }

  /** Decides the page when the finger lifts, instead of gliding. */
  protected override afterRelease(): void {
    if (this.pages.length === 0) return;
    const { w, h } = this.pageSize();
    const along = this.direction === Direction.Horizontal ? -this.dragDistance.x : this.dragDistance.y;
    const size = this.direction === Direction.Horizontal ? w : h;
    const speed = Math.abs(along) / Math.max(this.dragTime, 1 / 60);
    let next = this.currentIndex;
    if (
      this.touchMoved &&
      (Math.abs(along) >= size * this.scrollThreshold || speed >= this.autoPageTurningThreshold)
    ) {
      next += along > 0 ? 1 : -1;
    }
    this.scrollToPage(next, this.pageTurningSpeed);
  }
}

/**
 * The base of everything the player moves with a finger in the bird battle (birds and expand
 * blocks): the node follows the touch inside an optional boundary, the handler lists are called at
 * drag start, on each move and at the end, and the item carries its footprint, its cell offset, its
 * place on the board and its place in the shop row.
 */
import {
  Component,
  EventHandler,
  type EventTouch,
  type JsonAsset,
  Node,
  registerComponent,
  Tween,
  tween,
  Vec2,
} from '../engine';
import wechat from '../platform/libwechat';
import type { CellOffset, ContainerInterface } from './container-interface';

export interface GridPlace {
  col: number;
  row: number;
}

export interface BoundaryRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export default class dragable extends Component {
  private static inHand: dragable | null = null;

  /** The item a finger is dragging, or null: one item at a time. */
  static get dragging(): dragable | null {
    const d = dragable.inHand;
    return d?.isDragging && d.node?.isValid ? d : null;
  }

  /**
   * Ends the drag in hand, if any, before something else changes the board or the row: the item goes
   * back to where its drag began and its end handlers run there, with no touch.
   */
  static cancelDrags(): void {
    dragable.dragging?.cancelDrag();
    dragable.inHand = null;
  }

  /** Limits the drag, in the parent's space; a width or height of 0 means no limit. */
  boundary: BoundaryRect = { x: 0, y: 0, width: 0, height: 0 };
  boundaryRect: BoundaryRect = { x: 0, y: 0, width: 0, height: 0 };
  dragStart: EventHandler[] = [];
  drag: EventHandler[] = [];
  dragEnd: EventHandler[] = [];
  currentContainer: ContainerInterface | null = null;
  targetContainer: ContainerInterface | null = null;
  /** Its `json` lists the footprint's cell offsets [dx, dy]. */
  shapeData: JsonAsset | { json: unknown } | null = null;
  /** The footprint's origin is the cell under the anchor shifted by this. */
  gridOffset: Vec2 = new Vec2(0, 0);
  cellSize = 66;

  /** Anchor cell on the board, or null while the item is not placed. */
  deployed: GridPlace | null = null;
  /** Place in the shop row, written by the row's layout. */
  refresh_pos: Vec2 = new Vec2(0, 0);
  isDragging = false;
  lastPos: Vec2 = new Vec2(0, 0);
  gridePos: Vec2 = new Vec2(0, 0);
  protected startPos: Vec2 = new Vec2(0, 0);
  protected startZIndex = 0;
  private canDrag = true;
  /** The finger that owns the drag; other fingers on the item are ignored. */
  private touchId: number | null = null;

  override onLoad(): void {
    this.boundaryRect = { ...this.boundary };
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  /**
   * The shop row's video lock (child "video_unlock"): it pulses for ever, and a touch on it plays a
   * rewarded video; a watched one hides the lock and calls `onVideoUnlocked`.
   */
  protected initVideoLock(): void {
    const lock = this.node.getChildByName('video_unlock');
    if (!lock) return;
    tween(lock)
      .repeatForever(tween().to(1, { scale: 1.1 }).to(1, { scale: 1 }))
      .start();
    lock.on(Node.EventType.TOUCH_START, this.onLockTouch, this);
  }

  /** A shown lock takes the touch: the item stays in the row until its video has been watched. */
  private async onLockTouch(e: EventTouch): Promise<void> {
    e.stopPropagation();
    const res = await wechat.showRewardedVideoAdNew();
    if (res.isEnded !== true) return;
    const lock = this.node.getChildByName('video_unlock');
    if (lock) lock.active = false;
    this.onVideoUnlocked();
  }

  /** What a watched lock video does beyond hiding the lock. */
  protected onVideoUnlocked(): void {}

  override onDestroy(): void {
    if (dragable.inHand === this) dragable.inHand = null;
    this.isDragging = false;
    this.node.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  /** The footprint's cell offsets. */
  get shape(): CellOffset[] {
    const list = this.shapeData?.json;
    if (!Array.isArray(list)) return [];
    return list.filter(
      (p): p is CellOffset => Array.isArray(p) && typeof p[0] === 'number' && typeof p[1] === 'number',
    );
  }

  /** Switching the drag off while the item is held ends that drag first. */
  setCanDrag(flag: boolean): void {
    if (!flag && this.isDragging) this.cancelDrag();
    this.canDrag = flag;
  }
  getCanDrag(): boolean {
    return this.canDrag;
  }

  setContainer(container: ContainerInterface | null): void {
    this.currentContainer = container;
  }

  /** Placed items draw by their anchor row (lower rows in front); row items by their x. */
  updateZIndex(): void {
    if (this.deployed) this.node.zIndex = 100 * (10 - this.deployed.row) + this.deployed.col;
    else this.node.zIndex = Math.round(1320 + this.node.x);
  }

  /** The world point the item drops at: its anchor shifted by the cell offset. */
  dropPoint(): Vec2 {
    const p = this.node.convertToWorldSpaceAR(new Vec2(0, 0));
    return new Vec2(p.x + this.gridOffset.x * this.cellSize, p.y + this.gridOffset.y * this.cellSize);
  }

  checkCollision(): boolean {
    const shape = this.shape;
    if (!this.targetContainer || !this.shapeData) return false;
    return this.targetContainer.checkFit(this.dropPoint(), shape);
  }

  snapToGrid(world?: Vec2): void {
    const c = this.targetContainer;
    if (!c) return;
    const p = world ?? this.dropPoint();
    const cell = c.worldToGrid(p);
    const local = new Vec2(
      (cell.x - c.columns / 2 + 0.5 - this.gridOffset.x) * c.cellSize,
      (cell.y - c.rows / 2 + 0.5 - this.gridOffset.y) * c.cellSize,
    );
    console.log('snapToGrid', cell, local);
    const target = this.toParentSpace(c.node.convertToWorldSpaceAR(local));
    tween(this.node).to(0.1, { position: target }).start();
  }

  /** A world point in the item's parent space. */
  protected toParentSpace(world: Vec2): Vec2 {
    const parent = this.node.parent;
    return parent ? parent.convertToNodeSpaceAR(world) : world.clone();
  }

  protected onTouchStart(e: EventTouch): void {
    if (!this.canDrag || this.isDragging) return;
    // A second finger does not pick up a second item while one is held.
    if (dragable.dragging && dragable.dragging !== this) return;
    // An item still sliding back to its place would otherwise pull away from the finger.
    Tween.stopAllByTarget(this.node);
    this.isDragging = true;
    this.touchId = e.getID();
    this.lastPos = e.getLocation().clone();
    this.startPos = this.node.getPosition();
    this.startZIndex = this.node.zIndex;
    this.node.zIndex = 9999;
    EventHandler.emitEvents(this.dragStart, this.node, e);
    // In hand only now: what the start handlers do (an expand block enters expand mode) must not end it.
    if (this.isDragging) dragable.inHand = this;
    e.stopPropagation();
  }

  /** Whether a touch event belongs to this item's open drag. */
  private ownsTouch(e: EventTouch): boolean {
    return this.isDragging && e.getID() === this.touchId;
  }

  protected onTouchMove(e: EventTouch): void {
    if (!this.ownsTouch(e)) return;
    const loc = e.getLocation();
    // Screen movement equals parent-space movement for the unscaled layers the items live in.
    let x = this.node.x + (loc.x - this.lastPos.x);
    let y = this.node.y + (loc.y - this.lastPos.y);
    const b = this.boundaryRect;
    if (b.width > 0 && b.height > 0) {
      x = Math.min(b.x + b.width, Math.max(b.x, x));
      y = Math.min(b.y + b.height, Math.max(b.y, y));
    }
    this.node.setPosition(x, y);
    this.lastPos = loc.clone();
    if (this.targetContainer && this.shapeData) {
      const fit = this.targetContainer.checkFit(this.dropPoint(), this.shape);
      this.targetContainer.highlightCells(this.dropPoint(), this.shape, fit);
    }
    EventHandler.emitEvents(this.drag, this.node, e);
    e.stopPropagation();
  }

  protected onTouchEnd(e: EventTouch): void {
    // A drag that began ends with its own finger, even when the drag was switched off meanwhile.
    if (!this.ownsTouch(e)) return;
    this.stopDragging();
    const target = this.targetContainer;
    if (target && this.shapeData) {
      target.resetHighlight();
      const p = this.dropPoint();
      if (target.checkFit(p, this.shape)) {
        this.snapToGrid(p);
        this.currentContainer?.removeItemBuyGridPos(this.gridePos, this.shape);
        this.gridePos = target.addItem(p, this.shape);
        this.currentContainer = target;
        this.node.zIndex = 1000 * this.gridePos.y + this.gridePos.x;
      } else {
        console.log('checkFit false');
        this.node.zIndex = this.startZIndex;
        tween(this.node).to(0.2, { position: this.startPos.clone() }, { easing: 'sineOut' }).start();
      }
    }
    EventHandler.emitEvents(this.dragEnd, this.node, e);
    e.stopPropagation();
  }

  /**
   * Ends the open drag without a touch: the item stands where the drag began and the end handlers
   * run with no event, so a bird or block is put back in its cell or its row place.
   */
  cancelDrag(): void {
    if (!this.isDragging) return;
    this.stopDragging();
    if (!this.node?.isValid) return;
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(this.startPos);
    this.node.zIndex = this.startZIndex;
    this.targetContainer?.resetHighlight();
    EventHandler.emitEvents(this.dragEnd, this.node, null);
  }

  private stopDragging(): void {
    this.isDragging = false;
    this.touchId = null;
    if (dragable.inHand === this) dragable.inHand = null;
  }
}

registerComponent('dragable', dragable);

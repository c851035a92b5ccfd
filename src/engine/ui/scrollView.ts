/*
 * Moves a content node behind a view by touch, by inertia or by a timed tween, and reports the
 * movement as events. Touch handlers turn drags into steps and remember the latest ones; on
 * release these become a glide speed, unless the content lies past an edge and has to bounce back.
 * The per-frame update then drives either the tween or the glide, never both. Drags, glides and
 * tweens all place the content through one setter, which applies axis locks, edge limits and
 * events. A scrolling flag shared by all of them pairs the began and ended events.
 */
import { Vec2 } from '../math/vec2';
import { Component } from '../scene/component';
import { Node } from '../scene/node';
import { EventHandler, type TouchEventLike } from './eventHandler';

/** Scroll events, emitted on the node by name and passed to `scrollEvents` handlers as a number. */
export enum ScrollEventType {
  SCROLL_TO_TOP = 0,
  SCROLL_TO_BOTTOM = 1,
  SCROLL_TO_LEFT = 2,
  SCROLL_TO_RIGHT = 3,
  SCROLLING = 4,
  BOUNCE_TOP = 5,
  BOUNCE_BOTTOM = 6,
  BOUNCE_LEFT = 7,
  BOUNCE_RIGHT = 8,
  SCROLL_ENDED = 9,
  TOUCH_UP = 10,
  AUTOSCROLL_ENDED_WITH_THRESHOLD = 11,
  SCROLL_BEGAN = 12,
}

/**
 * Typed as a Record over the enum, so a new event type without a name here does not compile.
 */
const EVENT_NAMES: Record<ScrollEventType, string> = {
  [ScrollEventType.SCROLL_TO_TOP]: 'scroll-to-top',
  [ScrollEventType.SCROLL_TO_BOTTOM]: 'scroll-to-bottom',
  [ScrollEventType.SCROLL_TO_LEFT]: 'scroll-to-left',
  [ScrollEventType.SCROLL_TO_RIGHT]: 'scroll-to-right',
  [ScrollEventType.SCROLLING]: 'scrolling',
  [ScrollEventType.BOUNCE_TOP]: 'bounce-top',
  [ScrollEventType.BOUNCE_BOTTOM]: 'bounce-bottom',
  [ScrollEventType.BOUNCE_LEFT]: 'bounce-left',
  [ScrollEventType.BOUNCE_RIGHT]: 'bounce-right',
  [ScrollEventType.SCROLL_ENDED]: 'scroll-ended',
  [ScrollEventType.TOUCH_UP]: 'touch-up',
  [ScrollEventType.AUTOSCROLL_ENDED_WITH_THRESHOLD]: 'autoscroll-ended-with-threshold',
  [ScrollEventType.SCROLL_BEGAN]: 'scroll-began',
};

/** Distance a touch must travel before it counts as a drag and inner buttons lose it. */
const DRAG_THRESHOLD = 7;
/** Share of the drag applied past the edge while elastic. */
const OUT_OF_BOUNDS_RESISTANCE = 0.5;

/**
 * A timed move of the content, used for both scripted scrolls and bounces. Its time must be above
 * zero because update divides by it; moveTo and startBounce both see to that.
 */
interface AutoScroll {
  from: Vec2;
  to: Vec2;
  time: number;
  elapsed: number;
  bounce: boolean;
}

/**
 * A view that shows part of a larger `content` node, moved by dragging with inertia and an
 * elastic bounce at the edges, or from code with `scrollToOffset`. The view is the content's
 * parent (usually a masked node), or this node when the content sits directly under it.
 */
export class ScrollView extends Component {
  static EventType = ScrollEventType;

  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  /** 0..1: how fast inertia dies away; 1 stops at once. */
  brake = 0.5;
  elastic = true;
  bounceDuration = 1;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  protected touching = false;
  protected touchMoved = false;
  /**
   * Net travel of the touch, not path length: going back and forth cancels out.
   */
  protected dragDistance = new Vec2(0, 0);
  private velocity = new Vec2(0, 0);
  /**
   * The last five drag steps at most, each with the seconds it took; release averages them into a
   * speed.
   */
  private lastMoves: { delta: Vec2; dt: number }[] = [];
  private sinceLastMove = 0;
  /**
   * At most one of auto and inertiaActive drives the content; update looks at auto first.
   */
  private auto: AutoScroll | null = null;
  private inertiaActive = false;
  private scrolling = false;

  override onEnable(): void {
    for (const [t, fn] of this.touchHandlers()) this.node.on(t, fn, this, true);
  }
  override onDisable(): void {
    for (const [t, fn] of this.touchHandlers()) this.node.off(t, fn, this, true);
    this.stopAutoScroll();
  }

  /**
   * The methods are passed unbound with `this` beside them. Each call yields the same function
   * references, so onDisable hands off() exactly what onEnable gave on().
   */
  private touchHandlers(): [string, (e: TouchEventLike) => void][] {
    return [
      [Node.EventType.TOUCH_START, this.onTouchStart],
      [Node.EventType.TOUCH_MOVE, this.onTouchMove],
      [Node.EventType.TOUCH_END, this.onTouchEnd],
      [Node.EventType.TOUCH_CANCEL, this.onTouchEnd],
    ];
  }

  protected get view(): Node {
    const p = this.content?.parent;
    return p && p !== this.node && p.isChildOf(this.node) ? p : this.node;
  }

  // ---- geometry, in the view's space ----

  private contentBox(): { left: number; top: number; width: number; height: number } {
    // Callers must have checked that content is set. Only position, anchor and scale count here;
    // rotation is ignored. A 400 wide content at x 0 with anchorX 0.5 has its left edge at -200.
    const c = this.content!;
    const w = c.width * Math.abs(c.scaleX);
    const h = c.height * Math.abs(c.scaleY);
    return { left: c.x - c.anchorX * w, top: c.y + (1 - c.anchorY) * h, width: w, height: h };
  }
  private viewBox(): { left: number; top: number; width: number; height: number } {
    const v = this.view;
    return { left: -v.anchorX * v.width, top: (1 - v.anchorY) * v.height, width: v.width, height: v.height };
  }

  /** How far the content can scroll: (content width - view width, content height - view height), at least 0. */
  getMaxScrollOffset(): Vec2 {
    if (!this.content) return new Vec2(0, 0);
    const c = this.contentBox();
    const v = this.viewBox();
    return new Vec2(Math.max(0, c.width - v.width), Math.max(0, c.height - v.height));
  }

  /**
   * The content's left edge minus the view's (≤ 0 once scrolled right) and its top edge minus the
   * view's (≥ 0 once scrolled down).
   */
  getScrollOffset(): Vec2 {
    if (!this.content) return new Vec2(0, 0);
    const c = this.contentBox();
    const v = this.viewBox();
    return new Vec2(c.left - v.left, c.top - v.top);
  }

  /** Scrolls so that the view shows the content from `offset` (x to the right, y down). */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, _attenuated = true): void {
    if (!this.content) return;
    // Requests beyond the ends are clamped: content 1000 high in a view 400 high allows y from 0
    // to 600, so 700 ends at 600.
    const max = this.getMaxScrollOffset();
    const x = Math.max(0, Math.min(max.x, offset.x));
    const y = Math.max(0, Math.min(max.y, offset.y));
    this.moveTo(this.positionForOffset(x, y), timeInSecond);
  }

  scrollToTop(time = 0): void {
    // getScrollOffset gives x as zero or negative once scrolled right, while scrollToOffset wants
    // it positive, hence the minus. The y values of both agree in sign.
    this.scrollToOffset({ x: -this.getScrollOffset().x, y: 0 }, time);
  }
  scrollToBottom(time = 0): void {
    this.scrollToOffset({ x: -this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, time);
  }
  scrollToLeft(time = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, time);
  }
  scrollToRight(time = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, time);
  }

  /**
   * Emits nothing and leaves the scrolling flag set, so a drag or tween that takes over continues
   * the same scroll without a second began event.
   */
  stopAutoScroll(): void {
    this.auto = null;
    this.inertiaActive = false;
    this.velocity.x = this.velocity.y = 0;
  }
  isScrolling(): boolean {
    return this.scrolling;
  }
  isAutoScrolling(): boolean {
    return this.auto !== null || this.inertiaActive;
  }

  /** Content position (view space) that shows the content from offset (x right, y down). */
  protected positionForOffset(x: number, y: number): Vec2 {
    // The reverse of contentBox: it picks the wanted edges, then adds the anchor back. With the
    // view's top at 200, y 150 and content anchored at its top (anchorY 1), the content goes to y
    // 350.
    const c = this.content!;
    const cb = this.contentBox();
    const v = this.viewBox();
    const left = v.left - x;
    const top = v.top + y;
    return new Vec2(left + c.anchorX * cb.width, top - (1 - c.anchorY) * cb.height);
  }

  protected moveTo(target: Vec2, time: number): void {
    this.stopAutoScroll();
    // An immediate jump emits scrolling and edge events but no began event; the ended event comes
    // only if a scroll was already under way.
    if (time <= 0) {
      this.setContentPosition(target);
      this.finishScroll();
      return;
    }
    this.auto = { from: this.content!.getPosition(), to: target, time, elapsed: 0, bounce: false };
    this.beginScroll();
  }

  /** Where the content must move to be back inside the edges (zero when it is inside). */
  private outOfBounds(pos?: Vec2): Vec2 {
    // Passing a position tests it before it is applied; without one the current position is used.
    const c = this.content!;
    const cb = this.contentBox();
    const v = this.viewBox();
    const p = pos ?? c.getPosition();
    const left = p.x - c.anchorX * cb.width;
    const top = p.y + (1 - c.anchorY) * cb.height;
    const out = new Vec2(0, 0);
    // With the view's left at -150, its width 300 and content 500 wide, the left edge may lie
    // between -350 and -150; at -400 the correction is 50. For content narrower than the view both
    // limits become the view's left, so it rests there.
    const minLeft = Math.min(v.left, v.left + v.width - cb.width);
    if (left > v.left) out.x = v.left - left;
    else if (left < minLeft) out.x = minLeft - left;
    // The same for height: content shorter than the view is held against the view's top.
    const maxTop = Math.max(v.top, v.top - v.height + cb.height);
    if (top < v.top) out.y = v.top - top;
    else if (top > maxTop) out.y = maxTop - top;
    return out;
  }

  protected setContentPosition(p: Vec2): void {
    const c = this.content!;
    const before = c.getPosition();
    let x = this.horizontal ? p.x : before.x;
    let y = this.vertical ? p.y : before.y;
    // Without elasticity the target is corrected before it is applied, so the content stops at the
    // edge and no bounce follows.
    if (!this.elastic) {
      const fix = this.outOfBounds(new Vec2(x, y));
      x += fix.x;
      y += fix.y;
    }
    // No movement means no events, for instance while a glide pushes against a hard edge.
    if (x === before.x && y === before.y) return;
    c.setPosition(x, y);
    this.emitScroll(ScrollEventType.SCROLLING);
    this.emitEdges();
  }

  /**
   * Runs after each actual move, so edge events repeat while the content moves at or past an edge.
   * Content that fits the view reports both opposite edges at once.
   */
  private emitEdges(): void {
    const off = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    if (this.vertical && off.y <= 0) this.emitScroll(ScrollEventType.SCROLL_TO_TOP);
    if (this.vertical && off.y >= max.y) this.emitScroll(ScrollEventType.SCROLL_TO_BOTTOM);
    if (this.horizontal && off.x >= 0) this.emitScroll(ScrollEventType.SCROLL_TO_LEFT);
    if (this.horizontal && -off.x >= max.x) this.emitScroll(ScrollEventType.SCROLL_TO_RIGHT);
  }

  protected emitScroll(type: ScrollEventType): void {
    // Handlers in scrollEvents run before the listeners on the node.
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(EVENT_NAMES[type], this);
  }

  private beginScroll(): void {
    // The flag lets the began event through once per scroll, however many drags or tweens join it.
    if (this.scrolling) return;
    this.scrolling = true;
    this.emitScroll(ScrollEventType.SCROLL_BEGAN);
  }
  private finishScroll(): void {
    if (!this.scrolling) return;
    this.scrolling = false;
    this.emitScroll(ScrollEventType.SCROLL_ENDED);
  }

  // ---- touches ----

  protected onTouchStart(_e: TouchEventLike): void {
    if (!this.content || !this.enabledInHierarchy) return;
    // A touch catches a running glide or tween. If that leaves the content past an edge, the
    // release starts the bounce anew.
    this.stopAutoScroll();
    this.touching = true;
    this.touchMoved = false;
    this.dragDistance = new Vec2(0, 0);
    this.lastMoves = [];
    this.sinceLastMove = 0;
  }

  protected onTouchMove(e: TouchEventLike): void {
    if (!this.touching || !this.content) return;
    const d = e.getDelta();
    // Locked axes are zeroed before the threshold test, so a vertical swipe on a horizontal list
    // never becomes a drag.
    const delta = new Vec2(this.horizontal ? d.x : 0, this.vertical ? d.y : 0);
    this.dragDistance = this.dragDistance.add(delta);
    // Movement below the threshold is not made up later: after two deltas of 4 the total is 8, and
    // the content moves by the second 4 only.
    if (!this.touchMoved && this.dragDistance.len() < DRAG_THRESHOLD) return;
    if (!this.touchMoved) {
      this.touchMoved = true;
      const target = (e as { target?: Node }).target;
      // Tells the inner node that the touch is over for it, so a button there can drop its press.
      // touchMoved is already set, so this happens once per touch.
      if (this.cancelInnerEvents && target && target !== this.node && target.emit) {
        target.emit(Node.EventType.TOUCH_CANCEL, e);
      }
      this.beginScroll();
    }
    // The correction points back inside, so a delta with the opposite sign leads further out and
    // is halved. With out.x at -20, a delta of 10 moves the content 5, while -10 moves it the full
    // way.
    const out = this.outOfBounds();
    const k = (axis: 'x' | 'y') =>
      out[axis] !== 0 && Math.sign(delta[axis]) !== Math.sign(out[axis]) ? OUT_OF_BOUNDS_RESISTANCE : 1;
    const step = new Vec2(delta.x * k('x'), delta.y * k('y'));
    this.setContentPosition(this.content.getPosition().add(step));
    // Several moves can arrive between two updates with no time counted; the floor of 1/60 second
    // keeps the release speed from blowing up.
    this.lastMoves.push({ delta: step, dt: Math.max(this.sinceLastMove, 1 / 60) });
    if (this.lastMoves.length > 5) this.lastMoves.shift();
    this.sinceLastMove = 0;
    e.stopPropagation();
  }

  /**
   * Handles both touch end and touch cancel. TOUCH_UP goes out before any bounce or ended event,
   * and a touch that never became a drag is allowed to propagate.
   */
  protected onTouchEnd(e: TouchEventLike): void {
    if (!this.touching) return;
    this.touching = false;
    this.emitScroll(ScrollEventType.TOUCH_UP);
    if (this.touchMoved) e.stopPropagation();
    this.afterRelease();
  }

  /** What happens once the finger lifts: bounce back, glide on, or stop. */
  protected afterRelease(): void {
    if (!this.content) return;
    // Being past an edge takes precedence over inertia: the content bounces back and the finger's
    // speed is ignored.
    const out = this.outOfBounds();
    if (out.x !== 0 || out.y !== 0) {
      this.startBounce(out);
      return;
    }
    const total = this.lastMoves.reduce((s, m) => s + m.dt, 0);
    // A finger that rested 0.1 second or longer before lifting gives no glide. Five steps of 12
    // units at 1/60 second each make 60 units in 1/12 second, a speed of 720 per second.
    if (this.inertia && total > 0 && this.sinceLastMove < 0.1) {
      const sum = this.lastMoves.reduce((s, m) => s.add(m.delta), new Vec2(0, 0));
      this.velocity = new Vec2(sum.x / total, sum.y / total);
      this.inertiaActive = this.velocity.len() > 1;
    }
    // Stays silent after a plain tap, since the scrolling flag was never set.
    if (!this.inertiaActive) this.finishScroll();
  }

  private startBounce(out: Vec2): void {
    const from = this.content!.getPosition();
    this.auto = {
      from,
      to: from.add(out),
      time: Math.max(0.05, this.bounceDuration),
      elapsed: 0,
      bounce: true,
    };
    if (out.y < 0) this.emitScroll(ScrollEventType.BOUNCE_TOP);
    if (out.y > 0) this.emitScroll(ScrollEventType.BOUNCE_BOTTOM);
    if (out.x > 0) this.emitScroll(ScrollEventType.BOUNCE_RIGHT);
    if (out.x < 0) this.emitScroll(ScrollEventType.BOUNCE_LEFT);
  }

  override update(dt: number): void {
    if (!this.content) return;
    this.sinceLastMove += dt;
    if (this.auto) {
      const a = this.auto;
      // Elapsed time is capped at the full time, so the last step has k equal to 1 and lands on
      // the target. Halfway through, k is already about 0.97.
      a.elapsed = Math.min(a.time, a.elapsed + dt);
      const t = a.elapsed / a.time;
      const k = 1 - (1 - t) ** 5; // quint out: fast at first, settling gently
      this.setContentPosition(
        new Vec2(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k),
      );
      if (a.elapsed >= a.time) {
        // Cleared before the hook runs, so the hook sees no tween in progress and may start a new
        // one.
        this.auto = null;
        this.onAutoScrollDone();
      }
      return;
    }
    if (this.inertiaActive) {
      // Raising to dt * 60 makes the slowdown independent of frame rate: at brake 0.5, 1/60 second
      // keeps 0.475 of the speed and 1/30 second keeps 0.475 squared. A brake of 1 leaves nothing,
      // so the glide ends in the same update.
      const decay = (1 - Math.max(0, Math.min(1, this.brake))) ** (dt * 60) * 0.95 ** (dt * 60);
      this.velocity = this.velocity.mul(decay);
      this.setContentPosition(this.content.getPosition().add(this.velocity.mul(dt)));
      const out = this.outOfBounds();
      // A glide that crosses an edge turns into a bounce within the same scroll; otherwise it ends
      // once slower than 5 units per second.
      if (out.x !== 0 || out.y !== 0) {
        this.inertiaActive = false;
        this.startBounce(out);
      } else if (this.velocity.len() < 5) {
        this.inertiaActive = false;
        this.finishScroll();
      }
    }
  }

  /**
   * Runs when a timed scroll or a bounce completes, not when a glide dies away. An override must
   * still lead to finishScroll, or the ended event does not come.
   */
  protected onAutoScrollDone(): void {
    this.finishScroll();
  }
}

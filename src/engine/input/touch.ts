/*
 * Holds the state of one finger and wraps it in the events that nodes receive. A `Touch` keeps its
 * current, previous and starting points, and `_moveTo` advances the first two. `EventTouch` stores
 * no position itself but asks its touch, so events sharing one touch all report its latest
 * position.
 */
import { Event } from '../event/event';
import { Vec2 } from '../math/vec2';

/** One finger on the screen, in design-resolution coordinates (origin lower left, y up). */
export class Touch {
  readonly id: number;
  private readonly point = new Vec2();
  private readonly prev = new Vec2();
  private readonly startPoint = new Vec2();
  constructor(id: number, x: number, y: number) {
    this.id = id;
    // All three points start equal, so the delta is zero until the first move.
    this.point.x = this.prev.x = this.startPoint.x = x;
    this.point.y = this.prev.y = this.startPoint.y = y;
  }
  _moveTo(x: number, y: number): void {
    // The old point must be saved before it is overwritten, or every delta would be zero.
    this.prev.x = this.point.x;
    this.prev.y = this.point.y;
    this.point.x = x;
    this.point.y = y;
  }
  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.point.clone();
  }
  getLocationX(): number {
    return this.point.x;
  }
  getLocationY(): number {
    return this.point.y;
  }
  getPreviousLocation(): Vec2 {
    return this.prev.clone();
  }
  getStartLocation(): Vec2 {
    return this.startPoint.clone();
  }
  getDelta(): Vec2 {
    // Covers the last step only: from (100, 200) to (104, 197) gives (4, -3).
    return new Vec2(this.point.x - this.prev.x, this.point.y - this.prev.y);
  }
}

/** The event a node's touch listeners receive. */
export class EventTouch extends Event {
  touch: Touch;
  constructor(type: string, touch: Touch) {
    // Touch events bubble, so parents of the hit node can listen as well.
    super(type, true);
    this.touch = touch;
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getDeltaX(): number {
    return this.touch.getDelta().x;
  }
  getDeltaY(): number {
    return this.touch.getDelta().y;
  }
  getID(): number {
    return this.touch.id;
  }
  getTouches(): Touch[] {
    return [this.touch];
  }
}

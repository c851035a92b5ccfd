import { Color } from '../math/color';
import { Component } from '../scene/component';
import { Node } from '../scene/node';
import { EventHandler, type TouchEventLike } from './eventHandler';
import { Sprite } from './sprite';

enum Transition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

/**
 * A tappable node: a touch that starts and ends on it clicks it, emitting 'click' on the node and
 * calling the designer's click events. A button that is not interactable ignores taps, still
 * swallows them (nothing under it reacts) and is shown in grey.
 */
export class Button extends Component {
  static Transition = Transition;

  transition: Transition = Transition.SCALE;
  zoomScale = 1.1;
  duration = 0.1;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  disabledColor = new Color(124, 124, 124, 255);
  enableAutoGrayEffect = true;
  /** The node that shows the pressed and grey looks; the button's own node when unset. */
  target: Node | null = null;
  clickEvents: EventHandler[] = [];

  private _interactable = true;
  protected pressed = false;
  private baseScale: { x: number; y: number } | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = !!v;
    if (!this._interactable) this.release();
    this.applyLook();
  }

  override onEnable(): void {
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.applyLook();
  }

  override onDisable(): void {
    this.node.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(Node.EventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.release();
  }

  private get look(): Node {
    return this.target ?? this.node;
  }

  private onTouchStart(e: TouchEventLike): void {
    e.stopPropagation();
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.applyPressed(true);
  }

  private onTouchMove(e: TouchEventLike): void {
    e.stopPropagation();
    if (!this.pressed) return;
    this.applyPressed(this.node.hitTest(e.getLocation()));
  }

  private onTouchEnd(e: TouchEventLike): void {
    e.stopPropagation();
    if (!this.pressed) return;
    const inside = this.node.hitTest(e.getLocation());
    this.release();
    if (inside && this._interactable && this.enabledInHierarchy) this.click(e);
  }

  private onTouchCancel(): void {
    this.release();
  }

  /** Runs the click as a tap would; tests and keyboard shortcuts use it. */
  protected click(e?: unknown): void {
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit('click', this);
  }

  private release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.applyPressed(false);
  }

  private applyPressed(down: boolean): void {
    const look = this.look;
    if (this.transition === Transition.SCALE) {
      if (down && !this.baseScale) this.baseScale = { x: look.scaleX, y: look.scaleY };
      if (this.baseScale) {
        const k = down ? this.zoomScale : 1;
        look.setScale(this.baseScale.x * k, this.baseScale.y * k);
        if (!down) this.baseScale = null;
      }
    } else if (this.transition === Transition.COLOR) {
      look.color = down ? this.pressedColor : this.normalColor;
    }
  }

  /** Grey and dimmed when not interactable. */
  private applyLook(): void {
    if (!this.node) return;
    const grey = !this._interactable && this.enableAutoGrayEffect;
    for (const s of this.look.getComponentsInChildren(Sprite)) s.grayscale = grey;
    if (this.transition === Transition.COLOR)
      look(this).color = this._interactable ? this.normalColor : this.disabledColor;
  }

  /** Whether the button shows its grey, disabled look. */
  get isGreyed(): boolean {
    return !this._interactable && this.enableAutoGrayEffect;
  }
}

function look(b: Button): Node {
  return b.target ?? b.node;
}

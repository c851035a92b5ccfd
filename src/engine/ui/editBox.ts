import { Component } from '../scene/component';
import { Node } from '../scene/node';
import { EventHandler, type TouchEventLike } from './eventHandler';
import { Label } from './label';

/**
 * Where the typing happens. In the browser a real input element is laid over the box; headless
 * there is none and text comes from `string` or `typeText`.
 */
export interface TextInputHost {
  open(box: EditBox, done: (text: string, submitted: boolean) => void, changed: (text: string) => void): void;
  close(): void;
}

let inputHost: TextInputHost | null = null;

export function setTextInputHost(host: TextInputHost | null): void {
  inputHost = host;
}

enum InputMode {
  ANY = 0,
  EMAIL_ADDR = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  URL = 4,
  DECIMAL = 5,
  SINGLE_LINE = 6,
}

/** A text field with a placeholder and a maximum length (negative: no limit). */
export class EditBox extends Component {
  static InputMode = InputMode;

  placeholder = '';
  /** Maximum characters; negative means no limit. */
  maxLength = 20;
  inputMode: InputMode = InputMode.SINGLE_LINE;
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  private _string = '';
  private focused = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this.limit(v === null || v === undefined ? '' : String(v));
    this.showText();
  }

  override onLoad(): void {
    if (!this.textLabel) this.textLabel = this.makeLabel('TEXT_LABEL');
    if (!this.placeholderLabel) this.placeholderLabel = this.makeLabel('PLACEHOLDER_LABEL');
    this.showText();
  }

  override onEnable(): void {
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }
  override onDisable(): void {
    this.node.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    if (this.focused) this.blur();
  }

  isFocused(): boolean {
    return this.focused;
  }

  focus(): void {
    if (this.focused) return;
    this.focused = true;
    EventHandler.emitEvents(this.editingDidBegan, this);
    this.node.emit('editing-did-began', this);
    inputHost?.open(
      this,
      (text, submitted) => {
        this.applyTyped(text);
        if (submitted) {
          EventHandler.emitEvents(this.editingReturn, this);
          this.node.emit('editing-return', this);
        }
        this.blur();
      },
      (text) => this.applyTyped(text),
    );
  }

  blur(): void {
    if (!this.focused) return;
    this.focused = false;
    inputHost?.close();
    EventHandler.emitEvents(this.editingDidEnded, this);
    this.node.emit('editing-did-ended', this);
  }

  /** Types text as the player would: cut to the maximum length, with a change event. */
  typeText(text: string): void {
    this.applyTyped(text);
  }

  private applyTyped(text: string): void {
    const next = this.limit(text);
    if (next === this._string) return;
    this._string = next;
    this.showText();
    EventHandler.emitEvents(this.textChanged, next, this);
    this.node.emit('text-changed', this);
  }

  private limit(text: string): string {
    let t = this.inputMode === InputMode.SINGLE_LINE ? text.replace(/[\r\n]/g, '') : text;
    if (this.maxLength >= 0) t = [...t].slice(0, this.maxLength).join('');
    return t;
  }

  private onTouchStart(e: TouchEventLike): void {
    e.stopPropagation();
  }
  private onTouchEnd(e: TouchEventLike): void {
    e.stopPropagation();
    if (this.node.hitTest(e.getLocation())) this.focus();
  }

  private makeLabel(name: string): Label {
    const n = new Node(name);
    this.node.addChild(n);
    const l = n.addComponent(Label);
    l.overflow = Label.Overflow.CLAMP;
    l.horizontalAlign = Label.HorizontalAlign.LEFT;
    l.fontSize = Math.min(30, Math.max(12, this.node.height * 0.6));
    l.lineHeight = this.node.height;
    // Sized last: a label that loads at once (its box already in the scene) fits itself to its empty
    // text first, and a clamped text in a box that small is never drawn.
    n.setContentSize(this.node.width - 8, this.node.height);
    return l;
  }

  private showText(): void {
    if (this.textLabel) {
      this.textLabel.string = this._string;
      this.textLabel.node.active = this._string !== '';
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this.placeholder;
      this.placeholderLabel.node.active = this._string === '';
      this.placeholderLabel.node.opacity = 140;
    }
  }
}

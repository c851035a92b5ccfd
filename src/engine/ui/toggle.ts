import { Component } from '../scene/component';
import { Button } from './button';
import { EventHandler } from './eventHandler';
import type { Sprite } from './sprite';

/** A check box: a tap flips `isChecked` and calls the check events. */
export class Toggle extends Button {
  checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];
  /** The group this toggle belongs to; found on the parent when unset. */
  toggleGroup: ToggleContainer | null = null;

  private _isChecked = true;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.setChecked(!!v, true);
  }

  override onLoad(): void {
    this.showMark();
  }

  protected override click(e?: unknown): void {
    super.click(e);
    this.setChecked(!this._isChecked, true);
  }

  check(): void {
    this.setChecked(true, true);
  }
  uncheck(): void {
    this.setChecked(false, true);
  }

  /** Sets the state; with `notify` false no check events run (quiet set-up from code). */
  setChecked(value: boolean, notify = true): void {
    if (value === this._isChecked) return;
    const group = this.group();
    if (!value && group && !group.allowSwitchOff && group.checkedCount() <= 1) return;
    this._isChecked = value;
    this.showMark();
    if (value && group) group.onToggleChecked(this);
    if (notify) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node.emit('toggle', this);
      group?.notifyCheck(this);
    }
  }

  private group(): ToggleContainer | null {
    return this.toggleGroup ?? this.node?.parent?.getComponent(ToggleContainer) ?? null;
  }

  private showMark(): void {
    if (this.checkMark?.node) this.checkMark.node.active = this._isChecked;
  }
}

/** Makes its child toggles a radio group: checking one unchecks the others. */
export class ToggleContainer extends Component {
  /** When false, the checked toggle cannot be unchecked by tapping it again. */
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  get toggleItems(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => !!t);
  }

  override start(): void {
    // A group that must have one checked item starts with the first checked one only.
    const items = this.toggleItems;
    const first = items.find((t) => t.isChecked) ?? (this.allowSwitchOff ? undefined : items[0]);
    for (const t of items) if (t !== first && t.isChecked) forceState(t, false);
    if (first && !first.isChecked) forceState(first, true);
  }

  checkedCount(): number {
    return this.toggleItems.filter((t) => t.isChecked).length;
  }

  onToggleChecked(toggle: Toggle): void {
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) forceState(t, false);
  }

  notifyCheck(toggle: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, toggle);
  }
}

/** Changes a toggle without the group rule or its events (the group's own bookkeeping). */
function forceState(t: Toggle, value: boolean): void {
  const raw = t as unknown as { _isChecked: boolean; showMark(): void };
  raw._isChecked = value;
  raw.showMark();
}

import { REPEAT_FOREVER, scheduler, type TimerCallback } from '../time/scheduler';
import { frameQueues } from './frame';
import type { Node } from './node';
import { type ComponentClass, getComponentName } from './registry';

let nextComponentId = 1;

/**
 * Behaviour attached to a node. Life cycle: onLoad (first time the node is active in the scene),
 * onEnable, start (before the first update), update/lateUpdate each frame, onDisable, onDestroy.
 * Subclasses declare the hooks they need with `override`.
 */
export class Component {
  /** The node this component belongs to; set by addComponent. */
  node!: Node;
  readonly _id = nextComponentId++;
  _enabled = true;
  _loaded = false;
  _started = false;
  /**
   * Which frame hooks the component has (1 update, 2 lateUpdate), noted when it starts: the
   * director walks every component each frame, and asking each for methods it may not have costs
   * more than reading a number.
   */
  _hooks = 0;
  _enabledInHierarchy = false;
  _toDestroy = false;
  _destroyed = false;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    value = !!value;
    if (this._enabled === value) return;
    this._enabled = value;
    if (!this.node?.activeInHierarchy || this._toDestroy) return;
    if (value) this._doEnable();
    else this._doDisable();
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }
  get isValid(): boolean {
    return !this._destroyed;
  }
  get name(): string {
    return `${this.node ? this.node.name : ''}<${getComponentName(this.constructor as ComponentClass)}>`;
  }
  get uuid(): string {
    return `c${this._id}`;
  }

  /** Calls back every `interval` seconds (0 = every frame), `repeat` more times after the first. */
  schedule(callback: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(callback, this, interval, repeat, delay);
  }
  /** Calls back once after `delay` seconds; 0 means the next frame. */
  scheduleOnce(callback: TimerCallback, delay = 0): void {
    scheduler.scheduleOnce(callback, this, delay);
  }
  unschedule(callback: TimerCallback): void {
    scheduler.unschedule(callback, this);
  }
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }
  /** Timers of a disabled component hold still until it is enabled again. */
  _isSchedulerPaused(): boolean {
    return !this._enabledInHierarchy;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls as ComponentClass<T>);
  }
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponents(cls as ComponentClass<T>);
  }
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T {
    return this.node.addComponent(cls as ComponentClass<T>);
  }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(cls as ComponentClass<T>);
  }
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponentsInChildren(cls as ComponentClass<T>);
  }

  /** Removes the component at the end of the frame. */
  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    this._toDestroy = true;
    if (this._enabledInHierarchy) this._doDisable();
    frameQueues.destroyComponents.push(this);
    return true;
  }

  _doEnable(): void {
    if (this._enabledInHierarchy) return;
    this._enabledInHierarchy = true;
    if (!this._started) frameQueues.starting.push(this);
    this.onEnable?.();
  }
  _doDisable(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    this.onDisable?.();
  }
  _doLoad(): void {
    if (this._loaded) return;
    this._loaded = true;
    this.onLoad?.();
  }
  _destroyNow(): void {
    if (this._destroyed) return;
    if (this._enabledInHierarchy) this._doDisable();
    scheduler.unscheduleAllForTarget(this);
    try {
      if (this._loaded) this.onDestroy?.();
    } finally {
      this._destroyed = true;
      this._toDestroy = true;
    }
  }
}

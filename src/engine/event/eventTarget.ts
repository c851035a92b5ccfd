/**
 * Keeps listeners by event name and calls them in the order they were added. Removal happens in
 * two steps: `off`, `targetOff` and one-shot calls mark an entry as removed, and `_compact` takes
 * it out of the list once no emit is running. This lets listeners add or remove others, or emit
 * again, without shifting the list under a running loop.
 */
export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** Named events with listeners bound to an optional target (the `this` of the call). */
export class EventTarget {
  private _listeners: Map<string, Entry[]> | null = null;
  /**
   * Depth of nested emits, counted across all event types of this object.
   */
  private _emitting = 0;

  on<T extends Listener>(type: string, cb: T, target?: unknown, _useCapture?: boolean): T {
    if (typeof cb !== 'function') throw new TypeError(`Listener for "${type}" must be a function`);
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    // The same callback with the same target is registered once; a repeat changes nothing.
    for (const e of list) if (!e.removed && e.cb === cb && e.target === target) return cb;
    list.push({ cb, target, once: false, removed: false });
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this.on(type, cb, target);
    const list = this._listeners?.get(type);
    // `on` may have found an existing entry instead of adding one, so the flag is set by
    // searching; that existing listener becomes one-shot too.
    if (list) for (const e of list) if (e.cb === cb && e.target === target) e.once = true;
    return cb;
  }

  /** Without a callback every listener of the type goes; with a target only that target's. */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const e of list) {
      if (cb && e.cb !== cb) continue;
      // Only undefined matches every target; null matches just entries registered with null.
      if (target !== undefined && e.target !== target) continue;
      e.removed = true;
    }
    this._compact(type, list);
  }

  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      for (const e of list) if (e.target === target) e.removed = true;
      this._compact(type, list);
    }
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    return list.some(
      (e) => !e.removed && (!cb || e.cb === cb) && (target === undefined || e.target === target),
    );
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    this._emitting++;
    try {
      // Listeners added during the emit wait for the next one.
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const e = list[i];
        if (e.removed) continue;
        // Marked before the call, so a nested emit from the callback cannot run it a second time.
        if (e.once) e.removed = true;
        e.cb.apply(e.target, args);
      }
    } finally {
      // In `finally`, because a throwing listener would otherwise leave the depth raised and block
      // compaction for good.
      this._emitting--;
      this._compact(type, list);
    }
  }

  protected _removeAllListeners(): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) for (const e of list) e.removed = true;
    if (this._emitting === 0) this._listeners.clear();
  }

  private _compact(type: string, list: Entry[]): void {
    if (this._emitting > 0) return;
    let j = 0;
    // Shifts live entries forward in order: with the middle of three removed, the third moves to
    // index 1 and the length becomes 2.
    for (let i = 0; i < list.length; i++) if (!list[i].removed) list[j++] = list[i];
    list.length = j;
    if (j === 0) this._listeners?.delete(type);
  }
}

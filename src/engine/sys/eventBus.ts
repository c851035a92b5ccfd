import type { Listener } from '../event/eventTarget';

interface BusEntry {
  cb: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/**
 * The game's global message bus. `fire` delivers on the next engine frame so a sender never runs
 * its listeners in the middle of its own work; `fireSync` delivers at once.
 */
class EventBus {
  private readonly map = new Map<string, BusEntry[]>();
  private queue: { name: string; args: unknown[] }[] = [];

  on(name: string, cb: Listener, target?: unknown): void {
    let list = this.map.get(name);
    if (!list) {
      list = [];
      this.map.set(name, list);
    }
    if (list.some((e) => !e.removed && e.cb === cb && e.target === target)) return;
    list.push({ cb, target, once: false, removed: false });
  }

  /** Listens for one delivery only. */
  one(name: string, cb: Listener, target?: unknown): void {
    this.on(name, cb, target);
    const list = this.map.get(name) as BusEntry[];
    const e = list.find((x) => !x.removed && x.cb === cb && x.target === target);
    if (e) e.once = true;
  }

  /** Without a callback, every listener of the name (of the target, when given) goes. */
  un(name: string, cb?: Listener, target?: unknown): void {
    const list = this.map.get(name);
    if (!list) return;
    for (const e of list) {
      if (cb && e.cb !== cb) continue;
      if (target !== undefined && e.target !== target) continue;
      e.removed = true;
    }
    this.map.set(
      name,
      list.filter((e) => !e.removed),
    );
  }

  /** Removes every listener bound to the target (a component going away, say). */
  unTarget(target: unknown): void {
    for (const [name, list] of this.map) {
      for (const e of list) if (e.target === target) e.removed = true;
      this.map.set(
        name,
        list.filter((e) => !e.removed),
      );
    }
  }

  fire(name: string, ...args: unknown[]): void {
    this.queue.push({ name, args });
  }

  fireSync(name: string, ...args: unknown[]): void {
    const list = this.map.get(name);
    if (!list) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) e.removed = true;
      try {
        e.cb.apply(e.target, args);
      } catch (err) {
        console.error(`Listener of "${name}" failed:`, err);
      }
    }
    if (list.some((e) => e.removed))
      this.map.set(
        name,
        list.filter((e) => !e.removed),
      );
  }

  hasListener(name: string): boolean {
    return (this.map.get(name) ?? []).some((e) => !e.removed);
  }

  /** Delivers what was fired before this call; events fired by listeners wait for the next frame. */
  flush(): void {
    if (this.queue.length === 0) return;
    const pending = this.queue;
    this.queue = [];
    for (const { name, args } of pending) this.fireSync(name, ...args);
  }

  /** Forgets every listener and every pending event. */
  clear(): void {
    this.map.clear();
    this.queue = [];
  }
}

export type { EventBus };
export const eventBus = new EventBus();

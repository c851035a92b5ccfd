/**
 * One step of timed change on a target. Every step has the same operations: start on a target,
 * advance by seconds (returning what is left over once it finishes), done, stop and reset.
 */
export abstract class Action {
  target: any = null;
  tag = -1;
  /** Length in seconds; 0 for instant steps, Infinity for endless ones. */
  abstract get duration(): number;
  startWithTarget(target: any): void {
    this.target = target;
  }
  /** Advances by dt seconds; returns the seconds not used because the step finished. */
  abstract step(dt: number): number;
  abstract isDone(): boolean;
  /** Back to the state before start, so the step can run again. */
  abstract reset(): void;
  stop(): void {
    this.target = null;
  }
  abstract clone(): Action;
  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
  getTag(): number {
    return this.tag;
  }
}

interface Running {
  action: Action;
  target: object;
  removed: boolean;
}

/** A target that holds its actions still while it is out of the scene (an inactive node). */
interface PausableTarget {
  readonly activeInHierarchy?: boolean;
  readonly isValid?: boolean;
}

/** Runs every started action and tween, once per frame, in the order they were started. */
export class ActionManager {
  private running: Running[] = [];
  private added: Running[] = [];

  addAction(action: Action, target: object): void {
    action.startWithTarget(target);
    this.added.push({ action, target, removed: false });
  }

  removeAction(action: Action): void {
    for (const r of this.running) if (r.action === action) r.removed = true;
    for (const r of this.added) if (r.action === action) r.removed = true;
  }

  removeAllActionsFromTarget(target: object): void {
    for (const r of this.running) if (r.target === target) r.removed = true;
    for (const r of this.added) if (r.target === target) r.removed = true;
  }

  removeActionByTag(tag: number, target: object): void {
    for (const r of this.running) if (r.target === target && r.action.tag === tag) r.removed = true;
    for (const r of this.added) if (r.target === target && r.action.tag === tag) r.removed = true;
  }

  removeAllActionsByTag(tag: number): void {
    for (const r of this.running) if (r.action.tag === tag) r.removed = true;
    for (const r of this.added) if (r.action.tag === tag) r.removed = true;
  }

  getActionByTag(tag: number, target: object): Action | null {
    for (const r of this.running)
      if (!r.removed && r.target === target && r.action.tag === tag) return r.action;
    for (const r of this.added)
      if (!r.removed && r.target === target && r.action.tag === tag) return r.action;
    return null;
  }

  isRunning(action: Action): boolean {
    return (
      this.running.some((r) => r.action === action && !r.removed) ||
      this.added.some((r) => r.action === action && !r.removed)
    );
  }

  getNumberOfRunningActionsInTarget(target: object): number {
    let n = 0;
    for (const r of this.running) if (!r.removed && r.target === target) n++;
    for (const r of this.added) if (!r.removed && r.target === target) n++;
    return n;
  }

  removeAll(): void {
    for (const r of this.running) r.removed = true;
    this.added.length = 0;
  }

  update(dt: number): void {
    if (this.added.length > 0) {
      for (const r of this.added) this.running.push(r);
      this.added.length = 0;
    }
    const list = this.running;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const r = list[i];
      if (r.removed) continue;
      const t = r.target as PausableTarget;
      if (t.isValid === false) {
        r.removed = true;
        continue;
      }
      if (t.activeInHierarchy === false) continue;
      try {
        r.action.step(dt);
      } catch (err) {
        r.removed = true;
        console.error('An action or tween failed and was stopped:', err);
      }
      if (r.action.isDone()) r.removed = true;
    }
    let j = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].removed) list[j++] = list[i];
    list.length = j;
  }
}

export const actionManager = new ActionManager();

/** A target whose timers hold still while it reports itself paused (a disabled component). */
export interface SchedulerTarget {
  _isSchedulerPaused?(): boolean;
}

export type TimerCallback = (dt: number) => any;

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

class Timer {
  elapsed = -1;
  timesExecuted = 0;
  removed = false;
  constructor(
    public readonly target: SchedulerTarget | null,
    public readonly callback: TimerCallback,
    public interval: number,
    public repeat: number,
    public delay: number,
  ) {}
}

/**
 * One-shot and repeating timers. A timer fires for the first time `delay` seconds after it was set
 * (or `interval` seconds when there is no delay), then every `interval`; `repeat` counts the calls
 * after the first. A timer set during a frame is looked at first in the next frame, so a delay of 0
 * means "next frame".
 */
export class Scheduler {
  private timers: Timer[] = [];
  private added: Timer[] = [];
  private updating = false;
  private readonly updaters: { fn: (dt: number) => void; priority: number }[] = [];
  timeScale = 1;

  schedule(
    callback: TimerCallback,
    target: SchedulerTarget | null,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
  ): void {
    if (typeof callback !== 'function') throw new TypeError('schedule needs a callback function');
    const existing = this.find(callback, target);
    if (existing) {
      // Scheduling the same callback again changes its timing instead of adding a second timer.
      existing.interval = Math.max(0, interval);
      existing.repeat = repeat;
      existing.delay = Math.max(0, delay);
      return;
    }
    const t = new Timer(target, callback, Math.max(0, interval), repeat, Math.max(0, delay));
    this.added.push(t);
  }

  scheduleOnce(callback: TimerCallback, target: SchedulerTarget | null, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: TimerCallback, target: SchedulerTarget | null): void {
    const t = this.find(callback, target);
    if (t) t.removed = true;
  }

  unscheduleAllForTarget(target: SchedulerTarget): void {
    for (const t of this.timers) if (t.target === target) t.removed = true;
    for (const t of this.added) if (t.target === target) t.removed = true;
  }

  isScheduled(callback: TimerCallback, target: SchedulerTarget | null): boolean {
    return !!this.find(callback, target);
  }

  /** Per-frame systems (tweens, audio) that run after the timers, lowest priority first. */
  addUpdater(fn: (dt: number) => void, priority = 0): void {
    this.updaters.push({ fn, priority });
    this.updaters.sort((a, b) => a.priority - b.priority);
  }

  /** Forgets every timer; used when the engine is rebooted in tests. */
  unscheduleAll(): void {
    for (const t of this.timers) t.removed = true;
    this.added.length = 0;
  }

  update(dt: number): void {
    const sdt = dt * this.timeScale;
    this.updating = true;
    if (this.added.length > 0) {
      for (const t of this.added) if (!t.removed) this.timers.push(t);
      this.added.length = 0;
    }
    const timers = this.timers;
    const n = timers.length;
    for (let i = 0; i < n; i++) {
      const t = timers[i];
      if (t.removed) continue;
      if (t.target?._isSchedulerPaused?.()) continue;
      this.advance(t, sdt);
    }
    this.updating = false;
    let j = 0;
    for (let i = 0; i < timers.length; i++) if (!timers[i].removed) timers[j++] = timers[i];
    timers.length = j;
    for (const u of this.updaters) u.fn(sdt);
  }

  private advance(t: Timer, dt: number): void {
    t.elapsed = Math.max(t.elapsed, 0) + dt;
    for (let guard = 0; guard < 100; guard++) {
      const due = t.timesExecuted === 0 && t.delay > 0 ? t.delay : t.interval;
      if (t.elapsed < due - 1e-9) return;
      t.elapsed = due > 0 ? t.elapsed - due : 0;
      t.timesExecuted++;
      if (t.timesExecuted > t.repeat) t.removed = true;
      try {
        t.callback.call(t.target, due > 0 ? due : dt);
      } catch (err) {
        console.error('A scheduled callback failed:', err);
      }
      // Interval 0 means once a frame; longer frames catch up on missed intervals, within reason.
      if (t.removed || t.interval === 0) return;
    }
  }

  private find(callback: TimerCallback, target: SchedulerTarget | null): Timer | undefined {
    for (const t of this.timers) if (!t.removed && t.callback === callback && t.target === target) return t;
    for (const t of this.added) if (!t.removed && t.callback === callback && t.target === target) return t;
    return undefined;
  }

  get isUpdating(): boolean {
    return this.updating;
  }
}

export const scheduler = new Scheduler();

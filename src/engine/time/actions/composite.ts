import { Action } from '../action';

/** Runs its steps one after another, carrying left-over time into the next. */
export class Sequence extends Action {
  private index = 0;
  constructor(readonly actions: Action[]) {
    super();
  }
  get duration(): number {
    return this.actions.reduce((s, a) => s + a.duration, 0);
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    for (const a of this.actions) a.startWithTarget(target);
  }
  step(dt: number): number {
    let left = dt;
    while (this.index < this.actions.length) {
      const a = this.actions[this.index];
      left = a.step(left);
      if (!a.isDone()) return 0;
      this.index++;
      // A later step with length still gets a first look in this frame only if time is left.
      if (left <= 0 && this.index < this.actions.length && this.actions[this.index].duration > 0) return 0;
    }
    return left;
  }
  isDone(): boolean {
    return this.index >= this.actions.length;
  }
  reset(): void {
    this.index = 0;
    for (const a of this.actions) a.reset();
  }
  override stop(): void {
    for (const a of this.actions) a.stop();
    super.stop();
  }
  clone(): Sequence {
    return new Sequence(this.actions.map((a) => a.clone()));
  }
}

/** Runs its steps together; done when the longest is. */
export class Spawn extends Action {
  constructor(readonly actions: Action[]) {
    super();
  }
  get duration(): number {
    return this.actions.reduce((m, a) => Math.max(m, a.duration), 0);
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    for (const a of this.actions) a.startWithTarget(target);
  }
  step(dt: number): number {
    let left = dt;
    for (const a of this.actions) {
      if (a.isDone()) continue;
      left = Math.min(left, a.step(dt));
    }
    return this.isDone() ? left : 0;
  }
  isDone(): boolean {
    return this.actions.every((a) => a.isDone());
  }
  reset(): void {
    for (const a of this.actions) a.reset();
  }
  override stop(): void {
    for (const a of this.actions) a.stop();
    super.stop();
  }
  clone(): Spawn {
    return new Spawn(this.actions.map((a) => a.clone()));
  }
}

/** Runs a step `times` times (Infinity for ever). */
export class Repeat extends Action {
  private count = 0;
  constructor(
    readonly inner: Action,
    readonly times: number,
  ) {
    super();
  }
  get duration(): number {
    return this.inner.duration * this.times;
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }
  step(dt: number): number {
    let left = dt;
    // An instant inner step runs once a frame when repeating for ever, never in a tight loop.
    let rounds = 0;
    while (this.count < this.times) {
      left = this.inner.step(left);
      if (!this.inner.isDone()) return 0;
      this.count++;
      if (this.count >= this.times) break;
      this.inner.reset();
      this.inner.startWithTarget(this.target);
      rounds++;
      if (
        left <= 0 ||
        (this.inner.duration <= 0 && rounds > 0 && !Number.isFinite(this.times)) ||
        rounds > 1000
      )
        return 0;
    }
    return left;
  }
  isDone(): boolean {
    return this.count >= this.times;
  }
  reset(): void {
    this.count = 0;
    this.inner.reset();
  }
  override stop(): void {
    this.inner.stop();
    super.stop();
  }
  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times);
  }
}

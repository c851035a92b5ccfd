import { Action } from '../action';
import type { EasingFn } from '../easing';

const EPSILON = 1e-9;

/** A step that lasts `duration` seconds and applies eased progress each frame. */
export abstract class IntervalAction extends Action {
  protected elapsed = 0;
  protected started = false;
  protected ease: EasingFn | null = null;
  constructor(protected readonly _duration: number) {
    super();
  }
  get duration(): number {
    return this._duration;
  }
  /** Sets up from-values at the moment the step begins. */
  protected abstract begin(): void;
  /** Applies progress p (eased, 0..1). */
  protected abstract apply(p: number): void;

  /** Eases this step (`moveTo(...).easing(easeSineOut())`). */
  easing(e: EasingFn | { easing: EasingFn }): this {
    this.ease = typeof e === 'function' ? e : e.easing;
    return this;
  }

  step(dt: number): number {
    if (!this.started) {
      this.started = true;
      this.elapsed = 0;
      this.begin();
    }
    this.elapsed += dt;
    const d = this._duration;
    // Frame times add up with rounding error; a hair short of the end counts as the end.
    const t = d <= 0 || this.elapsed >= d - EPSILON ? 1 : this.elapsed / d;
    this.apply(this.ease ? this.ease(t) : t);
    return t === 1 ? Math.max(0, this.elapsed - Math.max(0, d)) : 0;
  }
  isDone(): boolean {
    return this.started && (this._duration <= 0 || this.elapsed >= this._duration - EPSILON);
  }
  reset(): void {
    this.started = false;
    this.elapsed = 0;
  }
}

/** Waits. */
export class DelayTime extends IntervalAction {
  protected begin(): void {}
  protected apply(): void {}
  clone(): DelayTime {
    return new DelayTime(this._duration);
  }
}

/** A step that happens at once. */
export abstract class InstantAction extends Action {
  private done = false;
  get duration(): number {
    return 0;
  }
  protected abstract fire(): void;
  step(dt: number): number {
    if (!this.done) {
      this.done = true;
      this.fire();
    }
    return dt;
  }
  isDone(): boolean {
    return this.done;
  }
  reset(): void {
    this.done = false;
  }
}

export class CallFunc extends InstantAction {
  constructor(
    private readonly fn: (target: any, data?: any) => void,
    private readonly thisArg?: unknown,
    private readonly data?: unknown,
  ) {
    super();
  }
  protected fire(): void {
    this.fn.call(this.thisArg ?? this.target, this.target, this.data);
  }
  clone(): CallFunc {
    return new CallFunc(this.fn, this.thisArg, this.data);
  }
}

/** Sets properties at once. */
export class SetProps extends InstantAction {
  constructor(private readonly props: Record<string, unknown>) {
    super();
  }
  protected fire(): void {
    for (const k of Object.keys(this.props)) this.target[k] = this.props[k];
  }
  clone(): SetProps {
    return new SetProps({ ...this.props });
  }
}

/** Destroys (or only detaches) the target node at once. */
export class RemoveSelf extends InstantAction {
  constructor(private readonly cleanup = true) {
    super();
  }
  protected fire(): void {
    const node = this.target;
    if (this.cleanup && typeof node?.destroy === 'function') node.destroy();
    else node?.removeFromParent?.();
  }
  clone(): RemoveSelf {
    return new RemoveSelf(this.cleanup);
  }
}

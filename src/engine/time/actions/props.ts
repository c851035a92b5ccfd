/*
 * Animates properties of a target over a duration. When the step begins, each given property
 * becomes a track with a start and an end value read from the live target. On each frame the base
 * class turns elapsed time into progress, and every track is blended and written back. The options
 * add an easing and callbacks, which run around that same cycle.
 */
import { Color } from '../../math/color';
import { Vec2 } from '../../math/vec2';
import { type EasingFn, type EasingName, resolveEasing } from '../easing';
import { IntervalAction } from './interval';

export interface TweenOptions {
  easing?: EasingName | string | EasingFn;
  /** Custom interpolation: (start, end, current, ratio) → value. */
  progress?: (start: number, end: number, current: number, ratio: number) => number;
  onUpdate?: (target: any, ratio: number) => void;
  onStart?: (target: any) => void;
  onComplete?: (target: any) => void;
}

type Value = number | { x: number; y: number } | Color;

/**
 * One property in flight. Both ends are fixed in begin(); a null ease means the track follows the
 * step's own eased progress.
 */
interface Track {
  key: string;
  from: Value;
  to: Value;
  ease: EasingFn | null;
}

function isXY(v: unknown): v is { x: number; y: number } {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Vec2).x === 'number' &&
    typeof (v as Vec2).y === 'number'
  );
}

/** Exactly b at t = 1, so a finished tween leaves no rounding residue. */
function lerp(a: number, b: number, t: number): number {
  return t === 1 ? b : a + (b - a) * t;
}

/**
 * Moves properties of the target to (or by) the given values. Numbers, points ({x, y}) and
 * colours are interpolated; `position` and `scale` of a node go through its setters.
 */
export class PropsTo extends IntervalAction {
  private tracks: Track[] = [];
  private readonly opts: TweenOptions;
  constructor(
    duration: number,
    private readonly props: Record<string, unknown>,
    opts: TweenOptions = {},
    private readonly relative = false,
  ) {
    super(duration);
    this.opts = opts;
    this.ease = resolveEasing(opts.easing);
  }

  /**
   * Reads the start values now, not when the step was built, so a chained step carries on from
   * where the one before it left the target. In relative mode x = 10 with a goal of 5 runs 10 to
   * 15, and a later begin() runs 15 to 20.
   */
  protected begin(): void {
    const target = this.target;
    this.tracks = [];
    for (const key of Object.keys(this.props)) {
      let goal = this.props[key] as unknown;
      let ease: EasingFn | null = null;
      if (typeof goal === 'object' && goal !== null && 'value' in goal) {
        const g = goal as { value: unknown; easing?: EasingName | EasingFn };
        // Null, not linear, when the wrapper has no easing: apply() then falls back to the step's
        // easing.
        ease = g.easing ? resolveEasing(g.easing) : null;
        goal = g.value;
      }
      const current = target[key] as unknown;
      let from: Value;
      let to: Value;
      // A property that does not exist yet counts as 0 when the goal is a number.
      if (typeof current === 'number' || (current === undefined && typeof goal === 'number')) {
        from = (current as number) ?? 0;
        to = this.relative ? from + (goal as number) : (goal as number);
      } else if (current instanceof Color && goal instanceof Color) {
        from = current.clone();
        to = this.relative
          ? new Color(current.r + goal.r, current.g + goal.g, current.b + goal.b, current.a + goal.a)
          : goal.clone();
      } else if (isXY(current) && isXY(goal)) {
        // Copies the coordinates, so the start stays put if the target's own point object is
        // changed in place during the step.
        from = { x: current.x, y: current.y };
        to = this.relative ? { x: current.x + goal.x, y: current.y + goal.y } : { x: goal.x, y: goal.y };
      } else {
        // Not something we can interpolate: set it at the end.
        this.tracks.push({ key, from: goal as number, to: goal as number, ease: null });
        continue;
      }
      this.tracks.push({ key, from, to, ease });
    }
    this.opts.onStart?.(target);
  }

  /**
   * Completion is checked after the base step has applied the last values, so onComplete sees the
   * end state and comes after the final onUpdate.
   */
  override step(dt: number): number {
    const left = super.step(dt);
    if (this.isDone()) this.opts.onComplete?.(this.target);
    return left;
  }

  protected apply(p: number): void {
    const target = this.target;
    // Uneased progress for tracks with their own easing; feeding them p would ease twice. At 0.5 s
    // of 2 s raw is 0.25, which quadIn turns into 0.0625.
    const raw =
      this._duration <= 0 || this.elapsed >= this._duration - 1e-9 ? 1 : this.elapsed / this._duration;
    for (const tr of this.tracks) {
      const r = tr.ease ? tr.ease(raw) : p;
      const { from, to, key } = tr;
      if (typeof from === 'number') {
        const cur = target[key];
        target[key] = this.opts.progress
          ? this.opts.progress(from, to as number, cur, r)
          : lerp(from, to as number, r);
      } else if (from instanceof Color) {
        const t = to as Color;
        target[key] = new Color(
          lerp(from.r, t.r, r),
          lerp(from.g, t.g, r),
          lerp(from.b, t.b, r),
          lerp(from.a, t.a, r),
        );
      } else {
        const t = to as { x: number; y: number };
        const x = lerp(from.x, t.x, r);
        const y = lerp(from.y, t.y, r);
        if (key === 'position' && typeof target.setPosition === 'function') target.setPosition(x, y);
        else if (key === 'scale' && typeof target.setScale === 'function') target.setScale(x, y);
        else target[key] = new Vec2(x, y);
      }
    }
    this.opts.onUpdate?.(target, p);
  }

  clone(): PropsTo {
    const c = new PropsTo(this._duration, this.props, this.opts, this.relative);
    // easing() may have replaced the curve that the constructor took from the options, so it is
    // carried over separately.
    c.ease = this.ease;
    return c;
  }
}

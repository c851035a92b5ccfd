/*
 * Builds a list of actions through chained calls and hands a copy of it to the action manager to
 * run. The steps held here are templates: start(), toAction() and clone() copy them, so one chain
 * can be started again or embedded in another. Changes made to a chain after start() affect the
 * next start, not the copy already running. The tween keeps a reference to its latest running copy
 * so it can stop it or ask about it.
 */
import { type Action, actionManager } from './action';
import { Repeat, Sequence, Spawn } from './actions/composite';
import { CallFunc, DelayTime, RemoveSelf, SetProps } from './actions/interval';
import { PropsTo, type TweenOptions } from './actions/props';

/**
 * A chain of timed changes on one target: `tween(node).to(0.3, { scale: 1.2 }, { easing: 'backOut' })
 * .call(done).start()`. Steps run one after another; `parallel` runs tweens side by side.
 * Tweens on a node hold still while it is inactive and end when it is destroyed.
 */
export class Tween<T extends object = object> {
  private _target: T | null;
  private steps: Action[] = [];
  /**
   * The copy most recently started. It is not cleared when the action ends by itself, so isRunning
   * also asks the manager.
   */
  private running: Action | null = null;
  /**
   * Put on the action in start(); calling tag() later does not retag a copy that is already
   * running.
   */
  private _tag = -1;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  target(target: T): this {
    this._target = target;
    return this;
  }
  getTarget(): T | null {
    return this._target;
  }
  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  to(
    duration: number,
    props: Partial<Record<keyof T, unknown>> | Record<string, unknown>,
    opts?: TweenOptions,
  ): this {
    this.steps.push(new PropsTo(duration, props as Record<string, unknown>, opts, false));
    return this;
  }
  by(
    duration: number,
    props: Partial<Record<keyof T, unknown>> | Record<string, unknown>,
    opts?: TweenOptions,
  ): this {
    this.steps.push(new PropsTo(duration, props as Record<string, unknown>, opts, true));
    return this;
  }
  set(props: Partial<Record<keyof T, unknown>> | Record<string, unknown>): this {
    this.steps.push(new SetProps(props as Record<string, unknown>));
    return this;
  }
  delay(seconds: number): this {
    this.steps.push(new DelayTime(seconds));
    return this;
  }
  /**
   * Without thisArg the callback runs with the target as `this`; the target is also its first
   * argument.
   */
  call(fn: (target?: any, data?: any) => void, thisArg?: unknown, data?: unknown): this {
    this.steps.push(new CallFunc(fn, thisArg, data));
    return this;
  }
  show(): this {
    this.steps.push(new SetProps({ active: true }));
    return this;
  }
  hide(): this {
    this.steps.push(new SetProps({ active: false }));
    return this;
  }
  removeSelf(): this {
    this.steps.push(new RemoveSelf(true));
    return this;
  }
  /**
   * Embedded tweens are copied at this moment, so steps added to them afterwards are not picked
   * up. Their steps are taken but not their own target.
   */
  sequence(...tweens: (Tween<object> | Action)[]): this {
    this.steps.push(new Sequence(tweens.map(toStep)));
    return this;
  }
  parallel(...tweens: (Tween<object> | Action)[]): this {
    this.steps.push(new Spawn(tweens.map(toStep)));
    return this;
  }
  /** Repeats the given tween, or else the last step, `times` times in all. */
  repeat(times: number, embed?: Tween<object> | Action): this {
    // Fractions are dropped and negatives become 0: 2.7 gives 2, -1 gives 0.
    return this.wrapRepeat(Math.max(0, Math.floor(times)), embed);
  }
  repeatForever(embed?: Tween<object> | Action): this {
    return this.wrapRepeat(Number.POSITIVE_INFINITY, embed);
  }
  /** Folds all steps so far into one, so a following repeat takes them all. */
  union(): this {
    // After to, delay and union, a repeat(3) runs the pair three times; without union it would
    // wrap the delay alone.
    const all = this.steps;
    this.steps = [new Sequence(all)];
    return this;
  }

  /**
   * Copies the steps, and keeps the current target when none is given. The tag and the running
   * action are not carried over, so the copy starts out untagged and idle.
   */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t.steps = this.steps.map((s) => s.clone());
    return t;
  }

  /** The whole chain as one action (each call makes a fresh copy). */
  toAction(): Action {
    return new Sequence(this.steps.map((s) => s.clone()));
  }

  start(): this {
    if (!this._target) {
      console.warn('tween.start() without a target does nothing; give tween(target) or .target(t)');
      return this;
    }
    // Ends the earlier copy first, so that starting twice restarts the chain instead of running
    // two copies that write the same properties.
    if (this.running) this.stop();
    const action = this.toAction();
    action.setTag(this._tag);
    this.running = action;
    actionManager.addAction(action, this._target);
    return this;
  }

  stop(): this {
    if (this.running) {
      actionManager.removeAction(this.running);
      this.running = null;
    }
    return this;
  }

  get isRunning(): boolean {
    return !!this.running && actionManager.isRunning(this.running);
  }

  /**
   * Clears the whole action manager, including actions that were not started through a tween.
   */
  static stopAll(): void {
    actionManager.removeAll();
  }
  static stopAllByTarget(target: object | null | undefined): void {
    if (target) actionManager.removeAllActionsFromTarget(target);
  }
  static stopAllByTag(tag: number): void {
    actionManager.removeAllActionsByTag(tag);
  }

  /**
   * An embedded tween is added as a new repeated step. Otherwise the last step is taken off and
   * put back wrapped, and an empty chain stays empty.
   */
  private wrapRepeat(times: number, embed?: Tween<object> | Action): this {
    if (embed) {
      this.steps.push(new Repeat(toStep(embed), times));
      return this;
    }
    const last = this.steps.pop();
    if (last) this.steps.push(new Repeat(last, times));
    return this;
  }
}

/**
 * A tween yields a fresh copy, while a plain action is taken by reference and copied later by
 * toAction().
 */
function toStep(t: Tween<object> | Action): Action {
  return t instanceof Tween ? t.toAction() : t;
}

export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}

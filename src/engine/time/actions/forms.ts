/*
 * Short factory functions that turn plain arguments into action objects. The objects come back
 * unstarted; they do nothing until an action manager or an enclosing composite starts and steps
 * them. Property changes all become a `PropsTo`, differing in end values, options and a relative
 * flag, while the composites take other actions as their steps. The ease helpers return option
 * objects holding a curve rather than actions.
 */
import { Color } from '../../math/color';
import { Vec2 } from '../../math/vec2';
import type { Action } from '../action';
import { easing as curves, type EasingFn } from '../easing';
import { Repeat, Sequence, Spawn } from './composite';
import { CallFunc, DelayTime, RemoveSelf, SetProps } from './interval';
import { PropsTo } from './props';

type XY = number | { x: number; y: number };

/**
 * With a point object `y` is ignored; with a number a missing `y` becomes 0, so `moveTo(1, 5)`
 * heads for (5, 0) rather than keeping the current y.
 */
function point(x: XY, y?: number): { x: number; y: number } {
  return typeof x === 'number' ? { x, y: y ?? 0 } : { x: x.x, y: x.y };
}

export function moveTo(duration: number, x: XY, y?: number): PropsTo {
  return new PropsTo(duration, { position: new Vec2(point(x, y).x, point(x, y).y) });
}
export function moveBy(duration: number, x: XY, y?: number): PropsTo {
  const p = point(x, y);
  // The final true marks the values as an offset; without it this would be the same as `moveTo`.
  return new PropsTo(duration, { position: new Vec2(p.x, p.y) }, {}, true);
}
export function scaleTo(duration: number, sx: number, sy?: number): PropsTo {
  return new PropsTo(duration, { scaleX: sx, scaleY: sy ?? sx });
}
/** Multiplies the scale, as designers expect of "scale by 2". */
export function scaleBy(duration: number, sx: number, sy?: number): PropsTo {
  // Here `end` is a factor, not a final scale. From 0.5 with factor 2, r = 0.5 gives 0.5 * 1.5 =
  // 0.75 and r = 1 gives 1. A start of 0 stays 0.
  return new PropsTo(
    duration,
    { scaleX: sx, scaleY: sy ?? sx },
    { progress: (start, end, _cur, r) => start * (1 + (end - 1) * r) },
  );
}
export function fadeTo(duration: number, opacity: number): PropsTo {
  return new PropsTo(duration, { opacity });
}
export function fadeIn(duration: number): PropsTo {
  // Only the end value is given, so the target must already be transparent for a fade to be seen.
  return new PropsTo(duration, { opacity: 255 });
}
export function fadeOut(duration: number): PropsTo {
  return new PropsTo(duration, { opacity: 0 });
}
/** Turns to an angle in degrees, counter-clockwise like `node.angle`. */
export function rotateTo(duration: number, angle: number): PropsTo {
  return new PropsTo(duration, { angle });
}
export function rotateBy(duration: number, angle: number): PropsTo {
  return new PropsTo(duration, { angle }, {}, true);
}
export function tintTo(duration: number, r: number, g: number, b: number): PropsTo {
  return new PropsTo(duration, { color: new Color(r, g, b, 255) });
}
export function delayTime(duration: number): DelayTime {
  return new DelayTime(duration);
}
export function callFunc(fn: (target: any, data?: any) => void, thisArg?: unknown, data?: unknown): CallFunc {
  return new CallFunc(fn, thisArg, data);
}
export function show(): SetProps {
  return new SetProps({ active: true });
}
export function hide(): SetProps {
  // The action manager skips targets that are inactive in the hierarchy. In `sequence(hide(),
  // delayTime(1), show())` run on the node itself, the delay stops advancing after the first frame
  // until something else activates the node.
  return new SetProps({ active: false });
}
export function removeSelf(cleanup = true): RemoveSelf {
  return new RemoveSelf(cleanup);
}
export function sequence(...actions: (Action | Action[])[]): Sequence {
  // Flattens one level, so `sequence(a, [b, c])` equals `sequence(a, b, c)`. The steps are held,
  // not cloned, and carry their own progress; use `clone()` to place one in several composites.
  return new Sequence(actions.flat());
}
export function spawn(...actions: (Action | Action[])[]): Spawn {
  return new Spawn(actions.flat());
}
export function repeat(action: Action, times: number): Repeat {
  // 2.7 becomes 2 and -1 becomes 0; with 0 the repeat is done before its inner action ever steps.
  return new Repeat(action, Math.max(0, Math.floor(times)));
}
export function repeatForever(action: Action): Repeat {
  // Never reports done, so a step placed after it in a sequence isn't reached.
  return new Repeat(action, Number.POSITIVE_INFINITY);
}

function curve(fn: EasingFn): { easing: EasingFn } {
  return { easing: fn };
}
export const easeSineIn = () => curve(curves.sineIn);
export const easeSineOut = () => curve(curves.sineOut);
export const easeSineInOut = () => curve(curves.sineInOut);
export const easeQuadraticActionIn = () => curve(curves.quadIn);
export const easeQuadraticActionOut = () => curve(curves.quadOut);
export const easeQuadraticActionInOut = () => curve(curves.quadInOut);
export const easeBackIn = () => curve(curves.backIn);
export const easeBackOut = () => curve(curves.backOut);
export const easeBackInOut = () => curve(curves.backInOut);
export const easeElasticInOut = () => curve(curves.elasticInOut);
export const easeElasticOut = () => curve(curves.elasticOut);
export const easeBounceOut = () => curve(curves.bounceOut);
/**
 * A rate of 2 maps t = 0.5 to 0.25 here and to about 0.71 in `easeOut`; a rate of 1 is linear.
 * Keep the rate above 0: `easeIn(0)` is 1 from the start, and `easeOut(0)` yields NaN at t = 1.
 */
export const easeIn = (rate: number) => curve((t) => t ** rate);
export const easeOut = (rate: number) => curve((t) => t ** (1 / rate));

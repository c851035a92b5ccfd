/** Easing curves by name: t in [0, 1] to progress, with f(0) = 0 and f(1) = 1. */
export type EasingFn = (t: number) => number;

const PI = Math.PI;
const backS = 1.70158;

/**
 * Four parabolas that meet at height 1, where the bounces touch. The factor 7.5625 is 2.75
 * squared, so the first piece reaches exactly 1 at t = 1 / 2.75. The later ones dip to 0.75,
 * 0.9375 and 0.984375 at their middles.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export const easing = {
  linear: (t: number) => t,
  constant: (_t: number) => 0,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  quartIn: (t: number) => t * t * t * t,
  quartOut: (t: number) => {
    const u = t - 1;
    return 1 - u * u * u * u;
  },
  // cos(PI / 2) is not quite 0 in floating point, so without the check the end would fall just
  // short of 1 and miss the exact t === 1 case in a tween's interpolation.
  sineIn: (t: number) => (t === 1 ? 1 : 1 - Math.cos((t * PI) / 2)),
  sineOut: (t: number) => Math.sin((t * PI) / 2),
  sineInOut: (t: number) => 0.5 * (1 - Math.cos(PI * t)),
  // The bare power gives 1/1024 at t = 0, so the start is pinned to 0; expoOut pins its end for
  // the same reason.
  expoIn: (t: number) => (t === 0 ? 0 : 1024 ** (t - 1)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - 2 ** (-10 * t)),
  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - (t - 1) * (t - 1)),
  // Leaves the 0 to 1 range on purpose: at t = 0.5 it gives about -0.088, a pull back before the
  // move. backOut mirrors it and passes 1, to about 1.088.
  backIn: (t: number) => (t === 1 ? 1 : t * t * ((backS + 1) * t - backS)),
  backOut: (t: number) => {
    if (t === 0) return 0;
    const u = t - 1;
    return u * u * ((backS + 1) * u + backS) + 1;
  },
  backInOut: (t: number) => {
    const s = backS * 1.525;
    const u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((s + 1) * u - s));
    const w = u - 2;
    return 0.5 * (w * w * ((s + 1) * w + s) + 2);
  },
  // The ends are returned as they are because the decaying wave is still about 0.001 away from
  // rest at its far end.
  elasticIn: (t: number) => {
    if (t === 0 || t === 1) return t;
    return -(2 ** (10 * (t - 1))) * Math.sin((t - 1.1) * 5 * PI);
  },
  elasticOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return 2 ** (-10 * t) * Math.sin((t - 0.1) * 5 * PI) + 1;
  },
  elasticInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const u = t * 2;
    if (u < 1) return -0.5 * 2 ** (10 * (u - 1)) * Math.sin((u - 1.1) * 5 * PI);
    return 0.5 * 2 ** (-10 * (u - 1)) * Math.sin((u - 1.1) * 5 * PI) + 1;
  },
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  // Each half runs at double speed and half height: t = 0.25 gives (1 - 0.765625) * 0.5, about
  // 0.117.
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) * 0.5 : bounceOut(2 * t - 1) * 0.5 + 0.5),
  smooth: (t: number) => t * t * (3 - 2 * t),
  // Like smooth it starts and ends with zero slope, but its second derivative is zero there too,
  // so the joins are softer.
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
} satisfies Record<string, EasingFn>;

/**
 * Follows the table's keys, so a curve added there becomes a valid name by itself.
 */
export type EasingName = keyof typeof easing;

/** A curve by name or as a function; an unknown name is linear (with a warning, once per name). */
const warned = new Set<string>();
/**
 * A missing or empty easing gives linear without a warning. PropsTo resolves per-property names
 * again each time it begins, so the warned set keeps a repeated tween from filling the console.
 */
export function resolveEasing(e: EasingName | string | EasingFn | undefined): EasingFn {
  if (!e) return easing.linear;
  if (typeof e === 'function') return e;
  const fn = (easing as Record<string, EasingFn>)[e];
  if (fn) return fn;
  if (!warned.has(e)) {
    warned.add(e);
    console.warn(`Unknown easing "${e}"; using linear`);
  }
  return easing.linear;
}

/** One cycle of the shine, in milliseconds. */
export const SHIMMER_PERIOD_MS = 1500;

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** The ease-in-out sine curve on 0 … 1. */
function easeInOutSine(t: number): number {
  return -(Math.cos(Math.PI * t) - 1) / 2;
}

/** The shine's position for an animation value t in 0 … 1: −1 … 2 through the curve. */
export function shimmerPosition(t: number): number {
  return -1 + 3 * easeInOutSine(t);
}

/** The three gradient stops at position v. */
export function shimmerStops(v: number): [number, number, number] {
  return [clamp01(v - 0.3), clamp01(v), clamp01(v + 0.3)];
}

import type { TourTargetKey } from '../../services/coach_mark';
import { viewportSize } from '../../platform/viewport';

export interface TargetRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the target is on screen, or null when it cannot be highlighted: not attached, not laid
 * out (no size) or entirely outside the viewport.
 */
export function locateTarget(key: TourTargetKey): TargetRect | null {
  const element = key.current;
  if (!element || !element.isConnected) return null;
  // Laid out but hidden (a page covered by another keeps its size) is not on screen either.
  if (!element.checkVisibility({ visibilityProperty: true })) return null;
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return null;
  const { width: viewportWidth, height: viewportHeight } = viewportSize();
  const visible =
    rect.right > 0 && rect.bottom > 0 && rect.left < viewportWidth && rect.top < viewportHeight;
  if (!visible) return null;
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

export interface HoleGeometry {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly borderRadius: number;
}

/** The highlight around a target: a circle around its centre, or the rect grown by the padding. */
export function holeGeometry(
  rect: TargetRect,
  shape: 'circle' | 'roundedRect',
  radius: number,
  padding: number,
): HoleGeometry {
  if (shape === 'circle') {
    const r = Math.max(rect.width, rect.height) / 2 + padding;
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    return { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r, borderRadius: r };
  }
  return {
    left: rect.left - padding,
    top: rect.top - padding,
    width: rect.width + 2 * padding,
    height: rect.height + 2 * padding,
    borderRadius: radius,
  };
}

export function holeContains(hole: HoleGeometry, x: number, y: number): boolean {
  if (x < hole.left || y < hole.top || x > hole.left + hole.width || y > hole.top + hole.height) {
    return false;
  }
  // Outside the rounded corners the point is on the shading, not on the target.
  const r = Math.min(hole.borderRadius, hole.width / 2, hole.height / 2);
  const nearestX = Math.min(Math.max(x, hole.left + r), hole.left + hole.width - r);
  const nearestY = Math.min(Math.max(y, hole.top + r), hole.top + hole.height - r);
  return (x - nearestX) ** 2 + (y - nearestY) ** 2 <= r * r;
}

export interface HoleMotion {
  readonly focusMs: number;
  readonly unfocusMs: number;
  readonly pulse: boolean;
  readonly pulseMs: number;
}

/** How far the focus animation starts out: the highlight closes in from three times its size. */
const focusFromScale = 3;
/**
 * How far the pulse spreads the highlight's edge outwards and back, once per period: the same
 * few pixels on every side, so a wide row breathes as little as a small button does.
 */
const pulseSpreadMax = 4;

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** The highlight's scale `elapsed` ms into a phase: closing in while showing, opening out again while leaving. */
export function holeScale(
  phase: 'showing' | 'leaving',
  elapsed: number,
  motion: HoleMotion,
): number {
  if (phase === 'leaving') {
    const t = motion.unfocusMs > 0 ? Math.min(elapsed / motion.unfocusMs, 1) : 1;
    return 1 + (focusFromScale - 1) * t * t;
  }
  if (elapsed < motion.focusMs) {
    return focusFromScale - (focusFromScale - 1) * easeOut(elapsed / motion.focusMs);
  }
  return 1;
}

/** How many pixels the pulse spreads the highlight's edge `elapsed` ms into a phase. */
export function pulseSpread(
  phase: 'showing' | 'leaving',
  elapsed: number,
  motion: HoleMotion,
): number {
  if (phase === 'leaving' || !motion.pulse || motion.pulseMs <= 0) return 0;
  if (elapsed < motion.focusMs) return 0;
  const cycle = ((elapsed - motion.focusMs) % motion.pulseMs) / motion.pulseMs;
  return (pulseSpreadMax * (1 - Math.cos(2 * Math.PI * cycle))) / 2;
}

/** The highlight with its edge moved `spread` pixels outwards; corners stay concentric. */
export function spreadHole(hole: HoleGeometry, spread: number): HoleGeometry {
  if (spread === 0) return hole;
  return {
    left: hole.left - spread,
    top: hole.top - spread,
    width: hole.width + 2 * spread,
    height: hole.height + 2 * spread,
    borderRadius: hole.borderRadius + spread,
  };
}

/**
 * A clip path covering the whole `width` × `height` area except the highlight scaled by `scale`
 * about its centre: the shading with the hole cut out.
 */
export function shadingClipPath(
  hole: HoleGeometry,
  scale: number,
  width: number,
  height: number,
): string {
  const cx = hole.left + hole.width / 2;
  const cy = hole.top + hole.height / 2;
  const w = hole.width * scale;
  const h = hole.height * scale;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const r = Math.min(hole.borderRadius * scale, w / 2, h / 2);
  const n = (v: number) => Number(v.toFixed(2));
  const outer = `M0 0H${n(width)}V${n(height)}H0Z`;
  const inner =
    `M${n(x + r)} ${n(y)}H${n(x + w - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)}` +
    `V${n(y + h - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)}` +
    `H${n(x + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)}` +
    `V${n(y + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}Z`;
  return `path(evenodd, "${outer} ${inner}")`;
}

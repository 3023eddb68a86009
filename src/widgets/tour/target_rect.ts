import type { TourTargetKey } from './coach_mark_types';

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
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return null;
  const viewportWidth = document.documentElement.clientWidth;
  const viewportHeight = document.documentElement.clientHeight;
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

import type { CSSProperties, ReactNode } from 'react';

/** A padding as the design gives it: one number for all sides, or per axis. */
export type Padding = number | { horizontal?: number; vertical?: number };

export function paddingStyle(padding: Padding | undefined): CSSProperties['padding'] {
  if (padding === undefined) return undefined;
  if (typeof padding === 'number') return padding;
  return `${padding.vertical ?? 0}px ${padding.horizontal ?? 0}px`;
}

export interface AppTouchableProps {
  child: ReactNode;
  onTap?: () => void;
  /** Corner radius of the overlay; square when absent. */
  borderRadius?: number;
  padding?: Padding;
  /** Names the row for assistive technology when its text alone does not. */
  ariaLabel?: string;
}

/** A full-width touchable row with a flat press overlay. */
export function AppTouchable({
  child,
  onTap,
  borderRadius = 0,
  padding,
  ariaLabel,
}: AppTouchableProps) {
  return (
    <button
      type="button"
      className="qm-touchable"
      style={{ borderRadius, padding: paddingStyle(padding) }}
      onClick={onTap}
      aria-label={ariaLabel}
    >
      {child}
    </button>
  );
}

/** The box's border and corners. */
export interface BoxDecoration {
  /** A CSS border, e.g. "1px solid var(--qm-line)". */
  border?: string;
  borderRadius?: number;
}

/** The corner radius a decorated touchable is clipped to: the decoration's, or 8. */
function containerRadius(decoration: BoxDecoration): number {
  return decoration.borderRadius ?? 8;
}

export interface AppTouchableContainerProps {
  child: ReactNode;
  onTap?: () => void;
  /** None: the child fills the box. */
  padding?: Padding;
  decoration: BoxDecoration;
  ariaLabel?: string;
  /** Extra layout of the box (width, margins) where its parent needs it. */
  style?: CSSProperties;
}

/** A decorated touchable box; the press overlay is drawn over the background, clipped to it. */
export function AppTouchableContainer({
  child,
  onTap,
  padding,
  decoration,
  ariaLabel,
  style,
}: AppTouchableContainerProps) {
  const radius = containerRadius(decoration);
  return (
    <button
      type="button"
      className="qm-touchable qm-touchable-container"
      data-radius={radius}
      style={{
        ...style,
        borderRadius: radius,
        border: decoration.border,
        padding: paddingStyle(padding),
      }}
      onClick={onTap}
      aria-label={ariaLabel}
    >
      {child}
    </button>
  );
}

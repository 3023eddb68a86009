import { useEffect, useRef } from 'react';
import { usePageActive } from '../navigation/navigator';
import { SHIMMER_PERIOD_MS, shimmerPosition, shimmerStops } from './shimmer_stops';
import './shimmer_loading.css';

export interface ShimmerLoadingProps {
  width: number | string;
  height: number | string;
  borderRadius: number;
}

// The theme's tokens, so that a change of theme recolours a running shine by itself.
const edge = 'var(--qm-shimmer-edge)';
const shine = 'var(--qm-shimmer-shine)';

function gradient(t: number): string {
  const [a, b, c] = shimmerStops(shimmerPosition(t));
  const pct = (x: number) => `${(x * 100).toFixed(2)}%`;
  return `linear-gradient(to right, ${edge} ${pct(a)}, ${shine} ${pct(b)}, ${edge} ${pct(c)})`;
}

/** A placeholder block with a moving shine. */
export function ShimmerLoading({ width, height, borderRadius }: ShimmerLoadingProps) {
  const box = useRef<HTMLSpanElement>(null);
  // Under another page the shine stands still.
  const active = usePageActive();

  useEffect(() => {
    const el = box.current;
    if (!el || !active) return;
    let frame = 0;
    let started: number | null = null;
    const tick = (now: number) => {
      started ??= now;
      const t = ((now - started) % SHIMMER_PERIOD_MS) / SHIMMER_PERIOD_MS;
      el.style.backgroundImage = gradient(t);
      frame = requestAnimationFrame(tick);
    };
    // The browser pauses animation frames while the app is in the background.
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [active]);

  return (
    <span
      ref={box}
      className="qm-shimmer"
      aria-hidden="true"
      style={{ width, height, borderRadius, backgroundImage: gradient(0) }}
    />
  );
}

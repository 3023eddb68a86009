export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** The layout viewport without its scroll bars: what fixed overlays cover. */
export function viewportSize(): ViewportSize {
  const { clientWidth, clientHeight } = document.documentElement;
  return { width: clientWidth, height: clientHeight };
}

/** The window's inner size (rotation, keyboard and window changes move it). */
export function windowSize(): ViewportSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Screen pixels per CSS pixel, at least 1. */
export function pixelDensity(): number {
  return Math.max(window.devicePixelRatio || 1, 1);
}

/** Calls `onChange` whenever the window is resized; returns the unsubscribe. */
export function onWindowResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Calls `onChange` when anything on the page scrolls (captured, so inner scrollers count). */
export function onAnyScroll(onChange: () => void): () => void {
  window.addEventListener('scroll', onChange, true);
  return () => window.removeEventListener('scroll', onChange, true);
}

/**
 * Marks on the page's performance timeline (shown by the browser's profiler and read by the
 * benchmarks): a step reached now, or at `epochMs` (ms since the epoch, as a worker reports it).
 */
export function markTimeline(name: string, epochMs?: number): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  const startTime = epochMs === undefined ? performance.now() : epochMs - performance.timeOrigin;
  try {
    performance.mark(name, { startTime: Math.max(0, startTime) });
  } catch {
    // a timeline that refuses marks changes nothing for the app
  }
}

/**
 * When the page first drew (on `performance.now()`'s clock): the splash that index.html carries,
 * before any script has run. Now, where the browser does not say or has not drawn yet.
 */
export function firstDrawnAt(): number {
  const now = performance.now();
  if (typeof performance.getEntriesByType !== 'function') return now;
  const paint = performance
    .getEntriesByType('paint')
    .find((entry) => entry.name === 'first-contentful-paint');
  return paint ? Math.min(paint.startTime, now) : now;
}

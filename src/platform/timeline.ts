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

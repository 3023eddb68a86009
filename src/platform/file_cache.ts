/**
 * Keeps a set of the app's own files in a named Cache Storage cache, where the service worker
 * answers them from (its cache-first route for the same cache): fetched one after the other, so
 * the page's own requests are never kept waiting, and copies of earlier builds' files removed.
 * Resolves with the bytes fetched; a file that cannot be fetched now (offline) is tried again
 * on a later call.
 */
export async function keepFilesCached(cacheName: string, urls: readonly string[]): Promise<number> {
  if (typeof caches === 'undefined') return 0;
  const cache = await caches.open(cacheName);
  const wanted = new Set(urls.map((url) => new URL(url, location.href).href));
  const held = new Set<string>();
  for (const request of await cache.keys()) {
    if (wanted.has(request.url)) held.add(request.url);
    else await cache.delete(request);
  }
  let bytes = 0;
  for (const url of wanted) {
    if (held.has(url)) continue;
    try {
      const response = await fetch(url);
      if (!response.ok) continue;
      const body = await response.clone().arrayBuffer();
      await cache.put(url, response);
      bytes += body.byteLength;
    } catch {
      // Offline or interrupted: the next start tries again.
    }
  }
  return bytes;
}

/** Runs `task` once the page has been idle a while after `delayMs`. */
export function afterStart(delayMs: number, task: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
    else task();
  }, delayMs);
}

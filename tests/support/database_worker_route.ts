import type { BrowserContext, Route } from '@playwright/test';

/** Takes the origin-private file system from the database worker (as in WebKitGTK). */
export const workerWithoutOpfs = 'delete StorageManager.prototype.getDirectory;';
/** Takes IndexedDB from the database worker as well. */
export const workerWithoutIndexedDb =
  "Object.defineProperty(globalThis, 'indexedDB', { value: undefined });";

/**
 * Runs `prelude` in the app's database worker before its own code, as in a browser that lacks
 * what the prelude removes. Open the context with service workers blocked: a worker script
 * served from the service worker's cache would bypass this.
 */
export async function prefixDatabaseWorker(
  context: BrowserContext,
  prelude: string,
): Promise<() => Promise<void>> {
  const script = /\/database_worker-[^/]*\.js$/;
  const handler = async (route: Route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${prelude}\n${await response.text()}` });
  };
  await context.route(script, handler);
  // Undoes it: the browser has what it lacked from then on.
  return () => context.unroute(script, handler);
}

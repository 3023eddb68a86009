/** What the browser offers for keeping the database, probed where the database runs (a worker). */

/** Web Locks, which keep the database to one tab. */
export function hasWebLocks(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.locks?.request === 'function';
}

/**
 * The origin-private file system with synchronous access handles (workers only), and the page
 * allowed to use it. A browser that has it but refuses it (a private window, site data blocked)
 * throws a SecurityError: nothing of the app can be stored there, so another store may serve.
 */
export async function opfsSyncAccessUsable(): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return false;
  }
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle !== 'function'
  ) {
    return false;
  }
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch (error) {
    // Any other failure is the file system's own: the start reports it rather than hiding the
    // data it may hold behind an empty store.
    return !(error instanceof DOMException && error.name === 'SecurityError');
  }
}

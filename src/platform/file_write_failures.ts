/**
 * SQLite's file-system layer turns every failed write into a plain "disk I/O error" and keeps
 * the browser's own error to itself. Watching the synchronous access handles (in the worker
 * that holds them) keeps that error, so a full device can be told by its name: a thrown
 * QuotaExceededError, or a write the browser stored short.
 */
export interface FileWriteFailures {
  /** The last error a write, truncate or flush threw since the last call; null when none. */
  take(): Error | null;
}

export function watchFileWriteFailures(): FileWriteFailures {
  let last: Error | null = null;
  const handle = (globalThis as { FileSystemSyncAccessHandle?: { prototype: object } })
    .FileSystemSyncAccessHandle;
  if (handle) {
    const prototype = handle.prototype as Record<string, unknown>;
    for (const name of ['write', 'truncate', 'flush']) {
      const original = prototype[name];
      if (typeof original !== 'function') continue;
      prototype[name] = function (this: unknown, ...args: unknown[]) {
        let result: unknown;
        try {
          result = (original as (...a: unknown[]) => unknown).apply(this, args);
        } catch (error) {
          if (error instanceof Error) last = error;
          throw error;
        }
        // A write that stores fewer bytes than it was given ran out of room: Chromium returns
        // its "no space" code (-8, read as 2^32 - 8) as the count rather than throwing.
        const given = (args[0] as { byteLength?: unknown } | undefined)?.byteLength;
        if (name === 'write' && typeof given === 'number' && result !== given) {
          last = new DOMException('The device has no room for this write.', 'QuotaExceededError');
        }
        return result;
      };
    }
  }
  return {
    take() {
      const error = last;
      last = null;
      return error;
    },
  };
}

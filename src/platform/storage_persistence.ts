/**
 * Asks the browser to keep the app's storage (the database and the preferences) instead of
 * clearing it under storage pressure. Resolves with the browser's answer; a browser without
 * the API, or one that refuses, gives false and nothing else changes.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (!storage?.persist) return false;
    if (await storage.persisted?.()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}

/** Whether the browser has already agreed to keep the storage; false where it cannot say. */
export async function storageIsPersisted(): Promise<boolean> {
  try {
    return (await navigator.storage?.persisted?.()) === true;
  } catch {
    return false;
  }
}

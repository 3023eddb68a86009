/** What the user reads when a save failed for want of space: "The invoice was not saved." */
export function storageFullMessage(record: string): string {
  return `Your device is out of storage. The ${record} was not saved.`;
}

/**
 * Whether a failed write was refused for want of space, told by the error alone: the browser's
 * QuotaExceededError (kept by the database worker under SQLite's I/O error, and by the
 * IndexedDB save), or SQLite's own "full" error. The space the browser estimates is no sign: it
 * reports gigabytes free to an origin whose quota is used up.
 */
export function isStorageFullError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'QuotaExceededError') return true;
  return /database or disk is full|SQLITE_FULL|quota/i.test(error.message);
}

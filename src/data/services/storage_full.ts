import { storageIsNearlyFull } from '../../platform/storage_persistence';

/** What the user reads when a save failed for want of space: "The invoice was not saved." */
export function storageFullMessage(record: string): string {
  return `Your device is out of storage. The ${record} was not saved.`;
}

/**
 * Whether a failed write was refused for want of space: the key-value store says so by name,
 * SQLite by its "full" error; the file system under SQLite reports only an I/O error, which
 * counts when the origin's space is (nearly) used up.
 */
export async function isStorageFullError(
  error: unknown,
  nearlyFull: () => Promise<boolean> = storageIsNearlyFull,
): Promise<boolean> {
  if (!(error instanceof Error)) return false;
  if (error.name === 'QuotaExceededError') return true;
  if (/database or disk is full|SQLITE_FULL|quota/i.test(error.message)) return true;
  if (/disk I\/O error|SQLITE_IOERR/i.test(error.message)) return nearlyFull();
  return false;
}

import type { SqlRequest, SqlRow, SqlValue } from './sql_connection';

/** The one lock and the one file the app's tabs share. */
export const databaseLockName = 'invoice_app.db';
export const databaseFileName = '/invoice_app.db';
/** Where browsers without the origin-private file system keep that file. */
export const imageDatabaseName = 'quillmark';

/** The failure of a browser that can keep no database at all (not a fault of the data). */
export const storageUnavailableErrorName = 'StorageUnavailableError';

export function storageUnavailableError(reason: string): Error {
  const error = new Error(reason);
  error.name = storageUnavailableErrorName;
  return error;
}

export type WorkerRequest = { readonly id: number; readonly request: SqlRequest };

export type WorkerMessage =
  | { readonly type: 'waiting-for-other-tab' }
  | { readonly type: 'milestone'; readonly milestone: StartMilestone }
  | { readonly type: 'ready' }
  | { readonly type: 'failed'; readonly error: WorkerError }
  | {
      readonly type: 'result';
      readonly id: number;
      readonly result: SqlRow[] | SqlValue | undefined;
    }
  | { readonly type: 'error'; readonly id: number; readonly error: WorkerError };

export interface WorkerError {
  readonly name: string;
  readonly message: string;
}

/** The name the page decides by: a full device, however the engine worded its failure. */
export const storageFullErrorName = 'QuotaExceededError';

/**
 * The error as the page receives it. `storageCause`: what the storage itself threw during the
 * request; a quota refusal there names the error, whatever SQLite made of it.
 */
export function toWorkerError(error: unknown, storageCause?: Error | null): WorkerError {
  const sent =
    error instanceof Error
      ? { name: error.name, message: error.message }
      : { name: 'Error', message: String(error) };
  return storageCause?.name === storageFullErrorName
    ? { ...sent, name: storageFullErrorName }
    : sent;
}

export function fromWorkerError(error: WorkerError): Error {
  const rebuilt = new Error(error.message);
  rebuilt.name = error.name;
  return rebuilt;
}

/** A step of the worker's start and when it was reached (ms since the epoch, to the µs). */
export interface StartMilestone {
  readonly step:
    | 'worker-running'
    | 'lock-busy'
    | 'lock-held'
    | 'engine-ready'
    | 'file-handles'
    | 'file-read'
    | 'file-open';
  readonly at: number;
}

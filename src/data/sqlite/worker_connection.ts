import { markTimeline } from '../../platform/timeline';
import { databaseStatus, setDatabaseStatus } from './database_status';
import { SerialConnection } from './serial_connection';
import type { SqlConnection, SqlRow, SqlValue } from './sql_connection';
import {
  fromWorkerError,
  storageUnavailableErrorName,
  type WorkerMessage,
  type WorkerRequest,
} from './worker_protocol';

let opening: Promise<SqlConnection> | null = null;
/** Ends the running worker at once, failing what it was still doing. */
let stopWorker: (() => void) | null = null;

/**
 * The browser's database: one worker per tab, started on the first call and shared by every
 * later one. A failed start is forgotten, so the next call tries again.
 */
export function openBrowserDatabase(): Promise<SqlConnection> {
  if (!opening) {
    const attempt = startWorker();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

/**
 * Ends this tab's database worker now, which frees the database for another page: for a page
 * the browser freezes in its back-forward cache, whose worker would otherwise keep the lock
 * while the next page of the app waits for it. The next `openBrowserDatabase` starts afresh.
 */
export function releaseBrowserDatabase(): void {
  stopWorker?.();
  stopWorker = null;
  opening = null;
}

type Pending = {
  resolve: (result: SqlRow[] | SqlValue | undefined) => void;
  reject: (error: Error) => void;
};

function startWorker(): Promise<SqlConnection> {
  // A retry after a failure keeps the failure on screen until it succeeds.
  const shown = databaseStatus().state;
  if (shown !== 'failed' && shown !== 'unavailable') setDatabaseStatus({ state: 'opening' });
  markTimeline('database:worker-created');
  const worker = new Worker(new URL('./database_worker.ts', import.meta.url), {
    type: 'module',
    name: 'quillmark-database',
  });
  const pending = new Map<number, Pending>();
  let nextId = 1;

  return new Promise<SqlConnection>((resolve, reject) => {
    stopWorker = () => {
      worker.terminate();
      const error = new Error('The database was closed as the page was left.');
      for (const { reject: rejectPending } of pending.values()) rejectPending(error);
      pending.clear();
      reject(error);
      setDatabaseStatus({ state: 'closed' });
    };
    const fail = (error: Error) => {
      worker.terminate();
      for (const { reject: rejectPending } of pending.values()) rejectPending(error);
      pending.clear();
      setDatabaseStatus(
        error.name === storageUnavailableErrorName
          ? { state: 'unavailable', reason: error.message }
          : { state: 'failed', reason: error.message },
      );
      reject(error);
    };

    worker.onerror = (event) => {
      event.preventDefault();
      fail(new Error(event.message || 'The database worker could not start.'));
    };

    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      switch (message.type) {
        case 'waiting-for-other-tab':
          setDatabaseStatus({ state: 'waiting-for-other-tab' });
          break;
        case 'failed':
          fail(fromWorkerError(message.error));
          break;
        case 'milestone':
          markTimeline(`database:${message.milestone.step}`, message.milestone.at);
          break;
        case 'ready':
          markTimeline('database:ready');
          setDatabaseStatus({ state: 'ready' });
          resolve(
            new SerialConnection(
              (request) =>
                new Promise((resolveRun, rejectRun) => {
                  const id = nextId++;
                  pending.set(id, { resolve: resolveRun, reject: rejectRun });
                  worker.postMessage({ id, request } satisfies WorkerRequest);
                }),
              async () => {
                worker.terminate();
                setDatabaseStatus({ state: 'closed' });
              },
            ),
          );
          break;
        case 'result':
        case 'error': {
          if (message.id === 1) markTimeline('database:first-answer');
          const waiting = pending.get(message.id);
          pending.delete(message.id);
          if (message.type === 'result') waiting?.resolve(message.result);
          else waiting?.reject(fromWorkerError(message.error));
          break;
        }
      }
    };
  });
}

/// <reference lib="webworker" />
// The tab's one SQLite engine, on the "opfs-sahpool" VFS in the origin-private file system.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Oo1Runner } from './oo1_runner';
import {
  databaseFileName,
  databaseLockName,
  toWorkerError,
  type WorkerMessage,
  type WorkerRequest,
} from './worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

function post(message: WorkerMessage): void {
  self.postMessage(message);
}

let runner: Oo1Runner | null = null;

// Requests only arrive after "ready"; each runs to completion before the next message.
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id, request } = event.data;
  try {
    if (!runner) throw new Error('The database is not open.');
    post({ type: 'result', id, result: runner.run(request) });
  } catch (error) {
    post({ type: 'error', id, error: toWorkerError(error) });
  }
};

/**
 * Takes the app's Web Lock and keeps it for the life of this worker (the tab). Only one holder
 * of the pool may exist; a second tab waits here until the first closes.
 */
function holdLock(options: LockOptions): Promise<boolean> {
  return new Promise((resolve, reject) => {
    // The one browser API outside src/platform/: the worker takes the database's lock itself.
    // eslint-disable-next-line no-restricted-globals
    navigator.locks
      .request(databaseLockName, options, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

async function start(): Promise<void> {
  if (!(await holdLock({ ifAvailable: true }))) {
    post({ type: 'waiting-for-other-tab' });
    await holdLock({});
  }
  const sqlite3 = await sqlite3InitModule();
  // preserveOnInitFailure: a failed start must never clear the pool, which holds the user's data.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  const db = new pool.OpfsSAHPoolDb(databaseFileName);
  // This tab alone holds the file (the Web Lock), so SQLite may keep its lock and page cache
  // between statements; a truncated rather than deleted journal spares the pool a metadata flush
  // on every commit. Both keep full durability (synchronous stays FULL).
  db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE');
  // Reads the file header now, so a damaged file is a failed start rather than an empty app.
  db.exec('SELECT count(*) FROM sqlite_master');
  runner = new Oo1Runner(db);
  post({ type: 'ready' });
}

start().catch((error: unknown) => post({ type: 'failed', error: toWorkerError(error) }));

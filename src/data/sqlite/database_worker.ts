/// <reference lib="webworker" />
// The tab's one SQLite engine: on the "opfs-sahpool" VFS in the origin-private file system where
// the browser has synchronous access handles, otherwise in memory and saved to IndexedDB by blocks.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  indexedDbMayHold,
  joinedBytes,
  openStoredFile,
  type LoadedFile,
  type StoredFile,
} from '../../platform/stored_file';
import { watchFileWriteFailures } from '../../platform/file_write_failures';
import { hasWebLocks, opfsSyncAccessUsable } from '../../platform/storage_support';
import { ImageRunner } from './image_runner';
import { Oo1Runner, quietStepFailures } from './oo1_runner';
import type { SqlRequest, SqlRow, SqlValue } from './sql_connection';
import {
  databaseFileName,
  databaseLockName,
  imageDatabaseName,
  storageUnavailableError,
  toWorkerError,
  type WorkerMessage,
  type StartMilestone,
  type WorkerRequest,
} from './worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

type SqlResult = SqlRow[] | SqlValue | undefined;
/** The OPFS file's runner answers at once; the IndexedDB one once a commit is saved. */
type Runner = { run(request: SqlRequest): SqlResult | Promise<SqlResult> };

function post(message: WorkerMessage): void {
  self.postMessage(message);
}

/** Each step of the start goes to the page as it is reached (epoch ms), for its timeline. */
function reached(step: StartMilestone['step']): void {
  post({ type: 'milestone', milestone: { step, at: performance.timeOrigin + performance.now() } });
}
reached('worker-running');

let runner: Runner | null = null;
let queue: Promise<void> = Promise.resolve();

// Installed before the file system is: the browser's errors under SQLite's "disk I/O error".
const fileWriteFailures = watchFileWriteFailures();

// Requests only arrive after "ready"; each runs to completion before the next one starts.
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    fileWriteFailures.take();
    try {
      if (!runner) throw new Error('The database is not open.');
      post({ type: 'result', id, result: await runner.run(request) });
    } catch (error) {
      post({ type: 'error', id, error: toWorkerError(error, fileWriteFailures.take()) });
    }
  });
};

/**
 * Takes the app's Web Lock and keeps it for the life of this worker (the tab). Only one holder
 * of the database may exist; a second tab waits here until the first closes.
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

/** The database, its journal and SQLite's temporary files (statement journals, sorts). */
const poolFiles = 6;

async function openInFileSystem(sqlite3: Sqlite3Static): Promise<Runner> {
  // preserveOnInitFailure: a failed start must never clear the pool, which holds the user's data.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  // The pool makes its files only on a first start that finds none, one by one: a start cut off
  // there (the page reloaded during the splash) leaves too few for the journal and temporary files,
  // and every later write would fail with "unable to open database file".
  await pool.reserveMinimumCapacity(poolFiles);
  reached('file-handles');
  if (!pool.getFileNames().includes(databaseFileName)) {
    await adoptIndexedDbFile((bytes) => pool.importDb(databaseFileName, bytes));
  }
  const db = new pool.OpfsSAHPoolDb(databaseFileName);
  // This tab alone holds the file (the Web Lock), so SQLite may keep its lock and page cache
  // between statements; a truncated rather than deleted journal spares the pool a metadata flush
  // on every commit. Both keep full durability (synchronous stays FULL).
  db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE');
  // Reads the file header now, so a damaged file is a failed start rather than an empty app.
  db.exec('SELECT count(*) FROM sqlite_master');
  return new Oo1Runner(db);
}

/**
 * Moves the file an earlier start kept in IndexedDB into the new file system: the browser has
 * gained OPFS since (an updated Safari), and the data must come along rather than stay behind.
 */
async function adoptIndexedDbFile(importFile: (bytes: Uint8Array) => Promise<unknown>) {
  if (!(await indexedDbMayHold(imageDatabaseName))) return;
  const file = await openStoredFile(imageDatabaseName, databaseFileName);
  try {
    const stored = await file.load();
    if (!stored) return;
    await importFile(joinedBytes(stored));
    // Only once the copy is in place (a crash in between leaves an unused copy here).
    await file.remove();
  } finally {
    file.close();
  }
}

interface FileReadAhead {
  readonly file: StoredFile;
  readonly loading: Promise<LoadedFile | null>;
}

/**
 * Opens and reads the IndexedDB file while the lock is still asked for: reading takes no lock,
 * and a file that a save (of the page before, say) changed since is read again once it is held.
 */
async function readAhead(): Promise<FileReadAhead> {
  let file: StoredFile;
  try {
    file = await openStoredFile(imageDatabaseName, databaseFileName);
  } catch {
    throw storageUnavailableError('This browser offers no storage the database can use.');
  }
  // The file (tens of MB for a large one) is read while the engine finishes loading.
  const loading = file.load();
  loading.then(() => reached('file-read')).catch(() => undefined);
  return { file, loading };
}

async function openInIndexedDb(
  engine: Promise<Sqlite3Static>,
  ahead: Promise<FileReadAhead | null>,
): Promise<Runner> {
  const { file, loading } = (await ahead) ?? (await readAhead());
  const current = loading.then(async (loaded) =>
    file.marked((await file.isCurrent(loaded)) ? loaded : await file.load()),
  );
  current.catch(() => undefined);
  const sqlite3 = await engine;
  reached('engine-ready');
  quietStepFailures(sqlite3);
  return ImageRunner.open(sqlite3, file, current);
}

async function start(): Promise<void> {
  // Without the lock two tabs would overwrite each other's changes.
  if (!hasWebLocks()) throw storageUnavailableError('This browser has no Web Locks.');
  // Neither the engine nor the probe touches the file, and the IndexedDB file is only read: all
  // get ready while the lock is asked for, and while the page before (or another tab) still
  // holds it.
  const engine = sqlite3InitModule();
  const fileSystem = opfsSyncAccessUsable();
  const ahead = fileSystem.then((usable) => (usable ? null : readAhead()));
  // A failed load is reported below, once the lock is held; not as an unhandled rejection first.
  engine.catch(() => undefined);
  ahead.catch(() => undefined);
  if (!(await holdLock({ ifAvailable: true }))) {
    post({ type: 'waiting-for-other-tab' });
    reached('lock-busy');
    await holdLock({});
  }
  reached('lock-held');
  if (await fileSystem) {
    const sqlite3 = await engine;
    reached('engine-ready');
    quietStepFailures(sqlite3);
    runner = await openInFileSystem(sqlite3);
  } else {
    runner = await openInIndexedDb(engine, ahead);
  }
  reached('file-open');
  post({ type: 'ready' });
}

start().catch((error: unknown) => post({ type: 'failed', error: toWorkerError(error) }));

/** One file kept whole in IndexedDB: every save replaces it in a single put. */
export interface StoredFile {
  /** The last file saved; null before the first save. */
  load(): Promise<Uint8Array | null>;
  /**
   * Replaces the file. Resolves once the browser has committed the write: a crash before then
   * leaves the previous file, never a mix of the two.
   */
  save(bytes: Uint8Array): Promise<void>;
  /** Deletes the file (the database around it stays, empty). */
  remove(): Promise<void>;
  close(): void;
}

const storeName = 'files';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Opens (creating when new) the IndexedDB database `databaseName` and its file under `key`. */
export async function openStoredFile(databaseName: string, key: string): Promise<StoredFile> {
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(storeName)) {
      opening.result.createObjectStore(storeName);
    }
  };
  const db = await requestResult(opening);
  // A later version opened elsewhere must not wait on this tab forever.
  db.onversionchange = () => db.close();
  return {
    async load() {
      const stored: unknown = await requestResult(
        db.transaction(storeName, 'readonly').objectStore(storeName).get(key),
      );
      if (stored === undefined) return null;
      if (stored instanceof Uint8Array) return stored;
      if (stored instanceof ArrayBuffer) return new Uint8Array(stored);
      throw new Error('The stored database is not a file.');
    },
    save(bytes) {
      return new Promise<void>((resolve, reject) => {
        // Strict: the write is on disk when the transaction completes, not merely queued.
        const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
        tx.oncomplete = () => resolve();
        const failed = () => reject(tx.error ?? new Error('The database could not be saved.'));
        tx.onerror = failed;
        tx.onabort = failed;
        tx.objectStore(storeName).put(bytes, key);
      });
    },
    remove() {
      return new Promise<void>((resolve, reject) => {
        const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
        tx.oncomplete = () => resolve();
        const failed = () => reject(tx.error ?? new Error('The file could not be removed.'));
        tx.onerror = failed;
        tx.onabort = failed;
        tx.objectStore(storeName).delete(key);
      });
    },
    close: () => db.close(),
  };
}

/**
 * Whether IndexedDB holds a database of this name, without creating one; true when the browser
 * cannot list its databases (opening is then the only way to know).
 */
export async function indexedDbMayHold(databaseName: string): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((d) => d.name === databaseName);
  } catch {
    return false;
  }
}

/** Whether this context can open IndexedDB at all (absent, or refused with site data blocked). */
export async function indexedDbUsable(databaseName: string): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  try {
    const probe = await openStoredFile(databaseName, '');
    probe.close();
    return true;
  } catch {
    return false;
  }
}

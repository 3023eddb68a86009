import { newUuid } from './uuid';

/**
 * One file kept in IndexedDB in blocks: a save puts only the blocks that changed, with the file's
 * length, in one transaction. A file stored whole (as earlier versions kept it) is read as it is
 * and replaced by its blocks at its first save. Each save also puts a mark of its own, by which a
 * file read before its writer's lock was held is known to be still the one stored.
 */
export interface StoredFile {
  /** The file as last saved; null before the first save. */
  load(): Promise<LoadedFile | null>;
  /**
   * Puts the changed blocks and the file's length. Resolves once the browser has committed the
   * write: a crash before then leaves the file as it was, never a mix of the two.
   */
  save(changes: BlockChanges): Promise<void>;
  /**
   * Whether `loaded` (read by `load`, maybe before this tab could write) is still the file
   * stored: no save has come since. False when that cannot be told (a file an earlier version
   * saved), so the caller reads it again.
   */
  isCurrent(loaded: LoadedFile | null): Promise<boolean>;
  /**
   * `loaded` with a mark of its own, put now when the file in blocks has none (an earlier
   * version saved it), so the next start can tell it unchanged instead of reading it twice. Only
   * a tab holding the writer's lock may ask. A failed put leaves it unmarked, as before.
   */
  marked(loaded: LoadedFile | null): Promise<LoadedFile | null>;
  /** Deletes the file (the database around it stays, empty). */
  remove(): Promise<void>;
  close(): void;
}

export interface LoadedFile {
  readonly size: number;
  /**
   * The file's blocks in order, as read (the last one may be shorter); a file stored whole is
   * one part.
   */
  readonly blocks: readonly Uint8Array[];
  /** False for a file stored whole: its first save must put every block. */
  readonly inBlocks: boolean;
  /** The length of the blocks it is stored in (absent when whole). */
  readonly blockSize?: number;
  /** The mark of the save that stored it (absent when an earlier version saved it). */
  readonly saveMark?: string;
}

/** The loaded file in one buffer. */
export function joinedBytes(file: LoadedFile): Uint8Array {
  if (file.blocks.length === 1 && file.blocks[0]!.byteLength === file.size) return file.blocks[0]!;
  const bytes = new Uint8Array(file.size);
  let at = 0;
  for (const block of file.blocks) {
    bytes.set(block.subarray(0, file.size - at), at);
    at += block.byteLength;
  }
  return bytes;
}

/** A file's length and the blocks that changed: number (from 0) and bytes. */
export interface BlockChanges {
  readonly size: number;
  /** The length of every block but the file's last. */
  readonly blockSize: number;
  readonly blocks: readonly (readonly [number, Uint8Array])[];
}

const storeName = 'files';
/** How many parts a load reads side by side. */
const readRanges = 4;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function asBytes(stored: unknown): Uint8Array {
  if (stored instanceof Uint8Array) return stored;
  if (stored instanceof ArrayBuffer) return new Uint8Array(stored);
  throw new Error('The stored database is not a file.');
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
  // The length under `key:size`, the blocks' length under `key:block`, the last save's mark under
  // `key:save`, block n under `key#` and n in nine digits (so they sort).
  const sizeKey = `${key}:size`;
  const blockSizeKey = `${key}:block`;
  const saveMarkKey = `${key}:save`;
  const blockKey = (block: number) => `${key}#${String(block).padStart(9, '0')}`;
  const blocksFrom = (block: number) =>
    IDBKeyRange.bound(blockKey(block), `${key}#\uffff`, false, true);
  const write = (put: (store: IDBObjectStore) => void, message: string) =>
    new Promise<void>((resolve, reject) => {
      // Strict: the write is on disk when the transaction completes, not merely queued.
      const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
      tx.oncomplete = () => resolve();
      const failed = () => reject(tx.error ?? new Error(message));
      tx.onerror = failed;
      tx.onabort = failed;
      put(tx.objectStore(storeName));
    });
  return {
    async load() {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const [size, blockSize, saveMark, whole] = await Promise.all([
        requestResult(store.get(sizeKey)),
        requestResult(store.get(blockSizeKey)),
        requestResult(store.get(saveMarkKey)),
        requestResult(store.get(key)),
      ]);
      if (typeof size !== 'number' || typeof blockSize !== 'number') {
        if (whole === undefined) return null;
        const bytes = asBytes(whole);
        return { size: bytes.byteLength, blocks: [bytes], inBlocks: false };
      }
      // In a few ranges read side by side, in the same transaction (one state of the file):
      // the browser reads them in parallel.
      const count = Math.ceil(size / blockSize);
      const per = Math.max(1, Math.ceil(count / readRanges));
      const ranges: Promise<unknown[]>[] = [];
      for (let first = 0; first < count; first += per) {
        const last = Math.min(count, first + per);
        ranges.push(
          requestResult(
            store.getAll(IDBKeyRange.bound(blockKey(first), blockKey(last), false, true)),
          ),
        );
      }
      const blocks = (await Promise.all(ranges)).flat().map(asBytes);
      // Every block but the last full, the last reaching the end: none missing, none cut short.
      const complete =
        blocks.length === count &&
        blocks.every((block, index) =>
          index < count - 1
            ? block.byteLength === blockSize
            : block.byteLength >= size - index * blockSize,
        );
      if (!complete) throw new Error('The stored database is missing a part.');
      return {
        size,
        blocks,
        inBlocks: true,
        blockSize,
        ...(typeof saveMark === 'string' ? { saveMark } : {}),
      };
    },
    async isCurrent(loaded) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const [mark, size, whole] = await Promise.all([
        requestResult(store.get(saveMarkKey)),
        requestResult(store.get(sizeKey)),
        requestResult(store.getKey(key)),
      ]);
      if (loaded === null) return mark === undefined && size === undefined && whole === undefined;
      return loaded.saveMark !== undefined && mark === loaded.saveMark;
    },
    async marked(loaded) {
      if (loaded === null || !loaded.inBlocks || loaded.saveMark !== undefined) return loaded;
      const saveMark = newUuid();
      try {
        await write((store) => store.put(saveMark, saveMarkKey), 'The mark could not be put.');
      } catch {
        return loaded;
      }
      return { ...loaded, saveMark };
    },
    save({ size, blockSize, blocks }) {
      return write((store) => {
        for (const [block, bytes] of blocks) store.put(bytes, blockKey(block));
        store.put(size, sizeKey);
        store.put(blockSize, blockSizeKey);
        store.put(newUuid(), saveMarkKey);
        // Blocks past a file that shrank, and the whole copy an earlier version kept.
        store.delete(blocksFrom(Math.ceil(size / blockSize)));
        store.delete(key);
      }, 'The database could not be saved.');
    },
    remove() {
      return write((store) => {
        store.delete(key);
        store.delete(sizeKey);
        store.delete(blockSizeKey);
        store.delete(saveMarkKey);
        store.delete(blocksFrom(0));
      }, 'The file could not be removed.');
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

/** A value the preferences store keeps under a key. */
export type StoredValue = string | number | boolean;

/**
 * The platform's key-value preferences: reads are synchronous, writes complete when persisted.
 * A write that the platform refuses (storage full, storage blocked) rejects.
 */
export interface KeyValueStore {
  /** The stored value, or undefined when the key is absent or unreadable. */
  get(key: string): StoredValue | undefined;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The browser's localStorage, one JSON value per key, shared by every user in the page. */
export const localStorageStore: KeyValueStore = {
  get(key) {
    const text = window.localStorage.getItem(key);
    return text === null ? undefined : decodeStoredText(text);
  },
  async set(key, value) {
    window.localStorage.setItem(key, JSON.stringify(value));
  },
  async remove(key) {
    window.localStorage.removeItem(key);
  },
};

/**
 * Calls `listener` with the key whenever another tab of the app changes a stored value (null
 * when that tab cleared them all); returns the unsubscribe. A tab hears nothing of its own writes.
 */
export function onStoredValueChange(listener: (key: string | null) => void): () => void {
  const handle = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage) listener(event.key);
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}

/** A store in memory with the same behaviour, for tests. */
export function memoryStore(initial: Record<string, StoredValue> = {}): KeyValueStore {
  const values = new Map<string, string>(
    Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  return {
    get: (key) => {
      const text = values.get(key);
      return text === undefined ? undefined : decodeStoredText(text);
    },
    set: async (key, value) => {
      values.set(key, JSON.stringify(value));
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

/** A stored text read back as its value; undefined when it is not one a store writes. */
export function decodeStoredText(text: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

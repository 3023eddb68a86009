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
    return text === null ? undefined : decode(text);
  },
  async set(key, value) {
    window.localStorage.setItem(key, JSON.stringify(value));
  },
  async remove(key) {
    window.localStorage.removeItem(key);
  },
};

/** A store in memory with the same behaviour, for tests. */
export function memoryStore(initial: Record<string, StoredValue> = {}): KeyValueStore {
  const values = new Map<string, string>(
    Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  return {
    get: (key) => {
      const text = values.get(key);
      return text === undefined ? undefined : decode(text);
    },
    set: async (key, value) => {
      values.set(key, JSON.stringify(value));
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

function decode(text: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/*
 * Runs localStorageStore over a map posing as window.localStorage, checking the stored JSON text,
 * the typed values read back and the treatment of undecodable data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localStorageStore } from '../../../src/platform/key_value_store';

function fakeLocalStorage(): Map<string, string> {
  const data = new Map<string, string>();
  vi.stubGlobal('window', {
    localStorage: {
      // Like the real API, an absent key gives null, which the store under test turns into
      // undefined.
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    },
  });
  return data;
}

describe('localStorageStore', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps one JSON value per key and tells types apart', async () => {
    const data = fakeLocalStorage();
    await localStorageStore.set('flag', false);
    await localStorageStore.set('tab', 1);
    // The string 'true' is stored with its quotes, so it cannot be mistaken for the boolean when
    // read back.
    await localStorageStore.set('text', 'true');
    expect([...data]).toEqual([
      ['flag', 'false'],
      ['tab', '1'],
      ['text', '"true"'],
    ]);
    expect([
      localStorageStore.get('flag'),
      localStorageStore.get('tab'),
      localStorageStore.get('text'),
    ]).toEqual([false, 1, 'true']);
    await localStorageStore.remove('flag');
    expect(localStorageStore.get('flag')).toBeUndefined();
  });

  it('reads a value it cannot decode as absent', () => {
    const data = fakeLocalStorage();
    data.set('broken', '{oops');
    // This is valid JSON, yet an object is not a value the store accepts, so it reads as absent
    // just like the malformed text.
    data.set('object', '{"a":1}');
    expect([localStorageStore.get('broken'), localStorageStore.get('object')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

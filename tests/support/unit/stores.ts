import { DatabaseService } from '../../../src/data/services/database_service';
import { PreferencesService } from '../../../src/data/services/preferences_service';
import { openMemoryConnection } from '../../../src/data/sqlite/memory_connection';
import { memoryStore, type KeyValueStore } from '../../../src/platform/key_value_store';
import type { ChangeNotifier } from '../../../src/providers/change_notifier';

export async function memoryDatabase(): Promise<DatabaseService> {
  // Opened once, before the service exists; the service's opener hands back this same connection
  // on every call.
  const connection = await openMemoryConnection();
  return new DatabaseService(async () => connection);
}

export async function initialisedPreferences(
  store: KeyValueStore = memoryStore(),
): Promise<PreferencesService> {
  const preferences = new PreferencesService(store);
  await preferences.init();
  return preferences;
}

/**
 * What the listeners of a store saw each time they were told, as `view` reads it: what a
 * screen redrawing on every notification would have shown, in order.
 */
export function watchStore<T>(store: ChangeNotifier, view: () => T): { readonly seen: T[] } {
  const watched = { seen: [] as T[] };
  store.addListener(() => watched.seen.push(view()));
  return watched;
}

/** Replaces one method of `target` with a failing one; returns the error it throws. */
export function failing<T extends object>(target: T, method: keyof T & string): Error {
  const error = new Error(`${method} failed`);
  // The new method is set on the object itself and hides one from its class, leaving other
  // instances alone. It rejects instead of throwing at once, with the very error returned here, so
  // a test can compare by identity.
  Object.assign(target, {
    [method]: async () => {
      throw error;
    },
  });
  return error;
}

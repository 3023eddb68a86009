/*
 * Sets up data services in memory for tests, and offers small helpers to watch a store's
 * notifications and to force a method to fail.
 */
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

/** Counts notifications of a store. */
export function countNotifications(store: ChangeNotifier): { readonly count: number } {
  // The returned object keeps changing, so read `count` from it after the action; a copied number
  // would stay as it was.
  const counter = { count: 0 };
  store.addListener(() => {
    counter.count += 1;
  });
  return counter;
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

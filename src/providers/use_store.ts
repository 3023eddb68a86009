import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

interface StoreSubscription {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): number;
}

const subscriptions = new WeakMap<ChangeNotifier, StoreSubscription>();

/** The subscribe/snapshot pair of a store, made once per store so React keeps it stable. */
export function storeSubscription(store: ChangeNotifier): StoreSubscription {
  let subscription = subscriptions.get(store);
  if (!subscription) {
    subscription = {
      subscribe(onChange) {
        store.addListener(onChange);
        return () => store.removeListener(onChange);
      },
      getSnapshot: () => store.version,
    };
    subscriptions.set(store, subscription);
  }
  return subscription;
}

/** Re-renders the calling component on every notification of `store`, and returns the store. */
export function useStore<T extends ChangeNotifier>(store: T): T {
  const { subscribe, getSnapshot } = storeSubscription(store);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return store;
}

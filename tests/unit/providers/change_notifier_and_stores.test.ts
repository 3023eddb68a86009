/*
 * Covers the notification base class, its bridge to React and the container that creates the
 * stores. ChangeNotifier is tested for delivery to its listeners, storeSubscription for the
 * subscribe and snapshot pair built on it, and AppStores for handing out one instance per store.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppStores } from '../../../src/providers/app_stores';
import { ChangeNotifier } from '../../../src/providers/change_notifier';
import { storeSubscription } from '../../../src/providers/use_store';
import { initialisedPreferences, memoryDatabase } from '../../support/unit/stores';

describe('ChangeNotifier', () => {
  it('tells every current listener, even when one throws', async () => {
    const store = new ChangeNotifier();
    const heard: string[] = [];
    const removed = () => heard.push('removed');
    store.addListener(() => {
      throw new Error('listener bug');
    });
    store.addListener(() => heard.push('second'));
    store.addListener(removed);
    store.removeListener(removed);
    const reported = vi.fn();
    // The listener's error surfaces later as an uncaught exception, so the handler has to be in
    // place before notifying, and the zero timeout below gives the error time to arrive.
    process.once('uncaughtException', reported);
    store.notifyListeners();
    expect(heard).toEqual(['second']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reported).toHaveBeenCalledOnce();
  });

  it('gives React a new snapshot on each notification and unsubscribes cleanly', () => {
    const store = new ChangeNotifier();
    const { subscribe, getSnapshot } = storeSubscription(store);
    // React subscribes again whenever the subscribe function changes, so the same store must yield
    // the same function.
    expect(storeSubscription(store).subscribe).toBe(subscribe);
    const onChange = vi.fn();
    const unsubscribe = subscribe(onChange);
    const first = getSnapshot();
    store.notifyListeners();
    // React compares snapshots by identity; an unchanged one would mean no new render.
    expect(getSnapshot()).not.toBe(first);
    expect(onChange).toHaveBeenCalledOnce();
    unsubscribe();
    expect(store.hasListeners).toBe(false);
  });
});

describe('AppStores', () => {
  it('makes each store on first access and keeps it', async () => {
    const stores = new AppStores({
      preferences: await initialisedPreferences(),
      database: await memoryDatabase(),
    });
    // Compares a getter with itself: one that built a new provider on each access would fail toBe.
    expect(stores.invoiceProvider).toBe(stores.invoiceProvider);
    expect(stores.clientProvider).toBe(stores.clientProvider);
    expect(stores.savedItemProvider).toBe(stores.savedItemProvider);
    expect(stores.companyProvider).toBe(stores.companyProvider);
    expect(stores.themeProvider.themeMode).toBe('system');
  });
});

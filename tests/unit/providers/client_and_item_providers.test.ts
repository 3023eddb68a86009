/*
 * Tests the client and saved-item providers over an in-memory database, watching both the cached
 * list and the number of notifications. Rows are written either through the provider or straight
 * to the database, which separates what a reload does from what a change in place does. Replaced
 * database methods provoke failures, showing when the cached list and the stored rows part ways.
 */
import { describe, expect, it } from 'vitest';
import { ClientProvider } from '../../../src/providers/client_provider';
import { SavedItemProvider } from '../../../src/providers/saved_item_provider';
import { makeClient, makeSavedItem } from '../../support/unit/records';
import { countNotifications, failing, memoryDatabase } from '../../support/unit/stores';

describe('ClientProvider', () => {
  it('loads newest first, twice notified, or once when silent', async () => {
    const database = await memoryDatabase();
    await database.saveClient(makeClient('old', 1));
    await database.saveClient(makeClient('new', 2));
    const provider = new ClientProvider(database);
    const notes = countNotifications(provider);
    await provider.loadClients();
    // A normal load notifies twice and a silent one once, hence the total of three after the
    // second load.
    expect(notes.count).toBe(2);
    await provider.loadClients({ silent: true });
    expect(notes.count).toBe(3);
    expect(provider.clients.map((c) => c.id)).toEqual(['new', 'old']);
    expect(provider.getClientById('old')?.name).toBe('Client old');
    expect(provider.getClientById('none')).toBeNull();
  });

  it('saves through a reload and deletes in place with one notification', async () => {
    const provider = new ClientProvider(await memoryDatabase());
    for (const [id, minutes] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const) {
      await provider.saveClient(makeClient(id, minutes));
    }
    const notes = countNotifications(provider);
    await provider.deleteClients(['a', 'c']);
    // Two deletions share one notification rather than one each.
    expect(notes.count).toBe(1);
    expect(provider.clients.map((c) => c.id)).toEqual(['b']);
    await provider.deleteClients([]);
    // An empty list of ids still notifies, raising the count from 1 to 2.
    expect(notes.count).toBe(2);
    await provider.deleteClient('b');
    expect(provider.clients).toEqual([]);
  });

  it('keeps the list on a failed bulk delete, while earlier rows stay deleted', async () => {
    const database = await memoryDatabase();
    const provider = new ClientProvider(database);
    await provider.saveClient(makeClient('a', 1));
    await provider.saveClient(makeClient('b', 2));
    // Bound and kept before the method is replaced, so that the substitute can still delete for
    // real.
    const realDelete = database.deleteClient.bind(database);
    const error = new Error('disk gone');
    database.deleteClient = async (id) => {
      // The ids are handled in order: 'a' is gone from the database before 'b' throws.
      if (id === 'b') throw error;
      await realDelete(id);
    };
    const notes = countNotifications(provider);
    await expect(provider.deleteClients(['a', 'b'])).rejects.toBe(error);
    expect(notes.count).toBe(1);
    // After the failure the cached list still shows both clients although the database holds just
    // 'b', since the deletions are not rolled back. A reload would bring the two together.
    expect(provider.clients.map((c) => c.id)).toEqual(['b', 'a']);
    expect((await database.getClients()).map((c) => c.id)).toEqual(['b']);
  });

  it('notifies and passes on a failed save; clearAll leaves the database alone', async () => {
    const database = await memoryDatabase();
    const provider = new ClientProvider(database);
    await provider.saveClient(makeClient('a'));
    const notes = countNotifications(provider);
    provider.clearAll();
    expect([provider.clients, notes.count]).toEqual([[], 1]);
    // Clearing empties the cached list alone; the stored client would come back with the next
    // load.
    expect(await database.getClients()).toHaveLength(1);
    const error = failing(database, 'saveClient');
    await expect(provider.saveClient(makeClient('b'))).rejects.toBe(error);
    // Counting goes on from clearAll, so the failed save adds one notification even though it
    // rejects.
    expect(notes.count).toBe(2);
  });
});

describe('SavedItemProvider', () => {
  it('matches names case-insensitively and nothing more', async () => {
    const provider = new SavedItemProvider(await memoryDatabase());
    await provider.saveItem(makeSavedItem('w', 1, 'WIDGET'));
    expect(provider.itemNameExists('Widget')).toBe(true);
    expect(provider.itemNameExists('Widget ')).toBe(false);
    // A second provider with its own database tests the opposite direction, where the stored name
    // carries the trailing space. Neither side is trimmed before comparing.
    const other = new SavedItemProvider(await memoryDatabase());
    await other.saveItem(makeSavedItem('w2', 1, 'Widget '));
    expect(other.itemNameExists('Widget')).toBe(false);
  });

  it('loads, deletes and bulk-deletes in place', async () => {
    const database = await memoryDatabase();
    const provider = new SavedItemProvider(database);
    for (const [id, minutes] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const) {
      // Written behind the provider's back, so the items reach its list through loadItems.
      await database.saveSavedItem(makeSavedItem(id, minutes));
    }
    const notes = countNotifications(provider);
    await provider.loadItems();
    expect(notes.count).toBe(2);
    expect(provider.items.map((i) => i.id)).toEqual(['c', 'b', 'a']);
    await provider.deleteItem('b');
    await provider.deleteSavedItems(['a']);
    expect(provider.items.map((i) => i.id)).toEqual(['c']);
    // The rows are gone from the database too, not merely from the cached list.
    expect((await database.getSavedItems()).map((i) => i.id)).toEqual(['c']);
    failing(database, 'getSavedItems');
    // Unlike a failed save or bulk delete of clients, a failed load does not reject here, and the
    // list from before stays.
    await provider.loadItems();
    expect(provider.items.map((i) => i.id)).toEqual(['c']);
  });
});

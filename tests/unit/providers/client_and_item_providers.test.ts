/*
 * Runs the client and saved-item stores against an in-memory database, so that order, deletion and
 * rollback come from real SQL. Each test builds its own database, writes rows through the provider
 * or directly behind it, and then compares what listeners were shown with what the table holds.
 * watchStore records the selected list at each notification, so the length of seen counts
 * notifications and its last entry is what a screen was shown last. failing makes one database
 * method reject, for the paths on which the list must stay as it was.
 */
import { describe, expect, it } from 'vitest';
import { ClientProvider } from '../../../src/providers/client_provider';
import { SavedItemProvider } from '../../../src/providers/saved_item_provider';
import { makeClient, makeSavedItem } from '../../support/unit/records';
import { failing, memoryDatabase, watchStore } from '../../support/unit/stores';

describe('ClientProvider', () => {
  it('loads newest first, showing the list when it ends (a loud load also when it starts)', async () => {
    const database = await memoryDatabase();
    await database.saveClient(makeClient('old', 1));
    await database.saveClient(makeClient('new', 2));
    const provider = new ClientProvider(database);
    const shown = watchStore(provider, () => provider.clients.map((c) => c.id));
    await provider.loadClients();
    // The empty entry is the notification at the start of the loud load; the second has minute 2
    // ahead of minute 1.
    expect(shown.seen).toEqual([[], ['new', 'old']]);
    await database.saveClient(makeClient('newer', 3));
    // Emptied so that the silent load is counted on its own: one entry, with none for its start.
    shown.seen.length = 0;
    await provider.loadClients({ silent: true });
    expect(shown.seen).toEqual([['newer', 'new', 'old']]);
    expect(provider.getClientById('old')?.name).toBe('Client old');
    expect(provider.getClientById('none')).toBeNull();
  });

  it('saves through a reload and deletes in place, the screen shown the list without them', async () => {
    const provider = new ClientProvider(await memoryDatabase());
    for (const [id, minutes] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const) {
      await provider.saveClient(makeClient(id, minutes));
    }
    const shown = watchStore(provider, () => provider.clients.map((c) => c.id));
    await provider.deleteClients(['a', 'c']);
    // A single entry for two ids: no listener sees a list from which just one of them is gone.
    expect(shown.seen).toEqual([['b']]);
    // An empty id list must be accepted and remove nothing. Whether it notifies is left open,
    // since only the last entry is compared.
    await provider.deleteClients([]);
    expect(shown.seen.at(-1)).toEqual(['b']);
    await provider.deleteClient('b');
    expect(provider.clients).toEqual([]);
  });

  it('deletes several in one transaction: a failure on one row keeps every row and the list', async () => {
    const database = await memoryDatabase();
    const provider = new ClientProvider(database);
    for (const [id, minutes] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const) {
      await provider.saveClient(makeClient(id, minutes));
    }
    // The database itself refuses the second row, half-way through the statement.
    const db = await database.database;
    // A TEMP trigger exists only on the connection that created it, so it is made on the handle
    // the provider's database itself uses. It aborts when the delete reaches b, while a and c
    // could go.
    await db.execute(
      "CREATE TEMP TRIGGER refuse_b BEFORE DELETE ON clients WHEN old.id = 'b' " +
        "BEGIN SELECT RAISE(ABORT, 'disk gone'); END",
    );
    const shown = watchStore(provider, () => provider.clients.map((c) => c.id));
    await expect(provider.deleteClients(['a', 'b', 'c'])).rejects.toThrow('disk gone');
    // The list must still match the table read on the next line; dropping rows from memory before
    // the delete succeeded would break this.
    expect(shown.seen.at(-1)).toEqual(['c', 'b', 'a']);
    expect((await database.getClients()).map((c) => c.id)).toEqual(['c', 'b', 'a']);
    await db.execute('DROP TRIGGER refuse_b');
    await provider.deleteClients(['a', 'b']);
    expect((await database.getClients()).map((c) => c.id)).toEqual(['c']);
  });

  it('deletes more rows than one statement binds, still all or nothing', async () => {
    const database = await memoryDatabase();
    const ids = Array.from({ length: 1203 }, (_, i) => `c${i}`);
    for (const id of ids) await database.saveClient(makeClient(id));
    await database.saveClient(makeClient('kept'));
    const db = await database.database;
    // c1100 is the 1101st id, so it falls in a later statement than the first ids. ABORT undoes
    // just the statement it interrupts; rows removed by earlier statements come back only if all
    // of them share one transaction.
    await db.execute(
      "CREATE TEMP TRIGGER refuse_late BEFORE DELETE ON clients WHEN old.id = 'c1100' " +
        "BEGIN SELECT RAISE(ABORT, 'disk gone'); END",
    );
    await expect(database.deleteClients(ids)).rejects.toThrow('disk gone');
    // The 1203 ids plus the kept row: not one row is lost to the refused delete.
    expect(await database.getClients()).toHaveLength(1204);
    await db.execute('DROP TRIGGER refuse_late');
    await database.deleteClients(ids);
    expect((await database.getClients()).map((c) => c.id)).toEqual(['kept']);
  });

  it('passes on a failed save, the list shown as it was; clearAll leaves the database alone', async () => {
    const database = await memoryDatabase();
    const provider = new ClientProvider(database);
    await provider.saveClient(makeClient('a'));
    const shown = watchStore(provider, () => provider.clients.map((c) => c.id));
    provider.clearAll();
    expect(shown.seen).toEqual([[]]);
    expect(await database.getClients()).toHaveLength(1);
    // Fills the list again from the untouched table, so that the failed save below has a list to
    // preserve.
    await provider.loadClients({ silent: true });
    const error = failing(database, 'saveClient');
    // toBe compares identity: the caller receives the database's own error, not a wrapped copy.
    await expect(provider.saveClient(makeClient('b'))).rejects.toBe(error);
    expect(shown.seen.at(-1)).toEqual(['a']);
  });
});

describe('SavedItemProvider', () => {
  it('matches names case-insensitively and nothing more', async () => {
    const provider = new SavedItemProvider(await memoryDatabase());
    await provider.saveItem(makeSavedItem('w', 1, 'WIDGET'));
    expect(provider.itemNameExists('Widget')).toBe(true);
    // A trailing space makes a different name here. The second provider checks the other
    // direction, with the space in the stored name, so trimming on either side would fail.
    expect(provider.itemNameExists('Widget ')).toBe(false);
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
      await database.saveSavedItem(makeSavedItem(id, minutes));
    }
    const shown = watchStore(provider, () => provider.items.map((i) => i.id));
    await provider.loadItems();
    expect(shown.seen.at(-1)).toEqual(['c', 'b', 'a']);
    await provider.deleteItem('b');
    await provider.deleteSavedItems(['a']);
    expect(shown.seen.at(-1)).toEqual(['c']);
    expect((await database.getSavedItems()).map((i) => i.id)).toEqual(['c']);
    // A failed load, unlike a failed save, does not reject: loadItems resolves and the rows
    // already shown stay.
    failing(database, 'getSavedItems');
    await provider.loadItems();
    expect(provider.items.map((i) => i.id)).toEqual(['c']);
  });
});

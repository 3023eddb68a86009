/*
 * Checks how the invoice store loads, changes and publishes its unpaid and paid lists over an
 * in-memory database. Many assertions count notifications, because the number of them tells a
 * change made in place from a full reload. Rows saved straight to the database are unknown to the
 * provider until it loads, which several tests use on purpose. Failed loads and toggles are
 * absorbed, while failed saves, deletes, numbering and clearing reach the caller. The last group
 * uses lists of more than 40 rows, which are published in part before they are whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { InvoiceProvider } from '../../../src/providers/invoice_provider';
import { makeInvoice } from '../../support/unit/records';
import { countNotifications, failing, memoryDatabase } from '../../support/unit/stores';

/**
 * The counter is attached before anything happens, so notes.count covers the provider's whole
 * life; later tests subtract a count taken just before the step they measure.
 */
async function setUp() {
  const database = await memoryDatabase();
  const provider = new InvoiceProvider(database);
  return { database, provider, notes: countNotifications(provider) };
}

describe('InvoiceProvider loading', () => {
  it('starts empty and not loading', async () => {
    const { provider } = await setUp();
    expect([provider.unpaidInvoices, provider.paidInvoices]).toEqual([[], []]);
    expect([provider.isLoadingUnpaid, provider.isLoadingPaid]).toEqual([false, false]);
  });

  it('notifies four times for a normal load and twice for a silent one', async () => {
    const { database, provider, notes } = await setUp();
    await database.saveInvoice(makeInvoice('u', { minutes: 1 }));
    await database.saveInvoice(makeInvoice('u2', { minutes: 2 }));
    await database.saveInvoice(makeInvoice('p', { isPaid: true }));
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isLoadingUnpaid));
    await provider.loadInvoices();
    // Two lists, each notifying at its start and its end. The silent load leaves out the two
    // starts, which brings the count from 4 to 6.
    expect(notes.count).toBe(4);
    expect(seen[0]).toBe(true);
    await provider.loadInvoices({ silent: true });
    expect(notes.count).toBe(6);
    expect(provider.unpaidInvoices.map((i) => i.id)).toEqual(['u2', 'u']);
    expect(provider.paidInvoices.map((i) => i.id)).toEqual(['p']);
    expect([provider.isLoadingUnpaid, provider.isLoadingPaid]).toEqual([false, false]);
  });

  it('keeps the previous list when a load fails, and clears the flag', async () => {
    const { database, provider } = await setUp();
    await database.saveInvoice(makeInvoice('u'));
    await provider.loadInvoices();
    failing(database, 'getInvoices');
    // Awaited without a rejection: a failed load is not passed on, and the flag must be cleared or
    // the screen would show loading for good.
    await provider.loadUnpaidInvoices();
    expect(provider.unpaidInvoices.map((i) => i.id)).toEqual(['u']);
    expect(provider.isLoadingUnpaid).toBe(false);
  });
});

describe('InvoiceProvider changes', () => {
  it('saves and reloads, moving a toggled invoice between the lists', async () => {
    const { provider } = await setUp();
    await provider.saveInvoice(makeInvoice('a'));
    expect(provider.unpaidInvoices.map((i) => i.id)).toEqual(['a']);
    const toggled = await provider.toggleInvoiceStatus('a');
    expect(toggled?.isPaid).toBe(true);
    expect(provider.unpaidInvoices).toEqual([]);
    expect(provider.paidInvoices.map((i) => i.id)).toEqual(['a']);
    // An unknown id gives null, the same answer as a failed toggle in a later test, so callers
    // cannot tell the two apart by the result.
    expect(await provider.toggleInvoiceStatus('nope')).toBeNull();
  });

  it('looks ids up in memory only', async () => {
    const { database, provider } = await setUp();
    await provider.saveInvoice(makeInvoice('u'));
    await provider.saveInvoice(makeInvoice('p', { isPaid: true }));
    // Written behind the provider with no load afterwards, so finding it by id would mean that the
    // lookup had gone to the database.
    await database.saveInvoice(makeInvoice('db-only'));
    expect(provider.getInvoiceById('u')?.id).toBe('u');
    expect(provider.getInvoiceById('p')?.id).toBe('p');
    expect(provider.getInvoiceById('db-only')).toBeNull();
  });

  it('deletes a known invoice from its list in place, and reloads for an unknown one', async () => {
    const { database, provider, notes } = await setUp();
    await provider.saveInvoice(makeInvoice('a', { minutes: 1 }));
    await provider.saveInvoice(makeInvoice('b', { minutes: 2 }));
    await provider.saveInvoice(makeInvoice('c', { minutes: 3 }));
    let before = notes.count;
    await provider.deleteInvoice('b');
    // One notification means that the row was taken out of the list in memory; a loud reload would
    // have added more.
    expect(notes.count - before).toBe(1);
    expect(provider.unpaidInvoices.map((i) => i.id)).toEqual(['c', 'a']);
    // Present in the table but in neither list, so the provider has no row to remove in place.
    await database.saveInvoice(makeInvoice('hidden', { isPaid: true }));
    before = notes.count;
    await provider.deleteInvoice('hidden');
    // One more than the four of a normal load: the unknown id costs a full reload on top of a
    // notification.
    expect(notes.count - before).toBe(5);
    expect(await database.getInvoiceById('hidden')).toBeNull();
    expect(provider.paidInvoices).toEqual([]);
  });

  it.each([
    ['saveInvoice', (p: InvoiceProvider) => p.saveInvoice(makeInvoice('x'))],
    ['deleteInvoice', (p: InvoiceProvider) => p.deleteInvoice('x')],
  ] as const)('notifies and passes on a failed %s', async (method, act) => {
    const { database, provider, notes } = await setUp();
    const error = failing(database, method);
    await expect(act(provider)).rejects.toBe(error);
    // Nothing was loaded before, so this single notification comes from the failure itself.
    expect(notes.count).toBe(1);
  });

  it('notifies and gives null when a toggle fails', async () => {
    const { database, provider, notes } = await setUp();
    failing(database, 'toggleInvoiceStatus');
    expect(await provider.toggleInvoiceStatus('a')).toBeNull();
    expect(notes.count).toBe(1);
  });

  it('hands out numbers from the database and passes its errors on', async () => {
    const { database, provider } = await setUp();
    expect(await provider.generateInvoiceNumber()).toBe('INV-0001');
    const error = failing(database, 'generateInvoiceNumber');
    await expect(provider.generateInvoiceNumber()).rejects.toBe(error);
  });

  it('clears the database and the lists; on failure keeps the lists, notifies and says so', async () => {
    const { database, provider, notes } = await setUp();
    await provider.saveInvoice(makeInvoice('a'));
    await provider.generateInvoiceNumber();
    await provider.clearAll();
    expect(provider.unpaidInvoices).toEqual([]);
    // INV-0001 was already handed out above; getting it again shows that clearAll resets the
    // counter along with the rows.
    expect(await provider.generateInvoiceNumber()).toBe('INV-0001');
    await provider.saveInvoice(makeInvoice('b'));
    const error = failing(database, 'clearAllData');
    const before = notes.count;
    await expect(provider.clearAll()).rejects.toBe(error);
    expect(notes.count - before).toBe(1);
    // The lists may be emptied only after the database has been cleared, or they would hide rows
    // that still exist.
    expect(provider.unpaidInvoices.map((i) => i.id)).toEqual(['b']);
  });
});

describe('InvoiceProvider with lists longer than a screenful', () => {
  // What a listener could read at one notification. A count in all is a number while only the
  // first rows are shown, and null once the list is whole or when no partial list is on show.
  interface Seen {
    readonly unpaid: string[];
    readonly unpaidInAll: number | null;
    readonly paid: string[];
    readonly paidInAll: number | null;
    readonly loading: boolean;
  }

  // Both lists exceed the 40 rows published first, 45 and 42, so each goes through a partial view.
  // The rows go straight to the database, which leaves the provider unloaded and makes the first
  // load the one that is watched.
  async function longLists() {
    const { database, provider } = await setUp();
    for (let i = 0; i < 45; i++) await database.saveInvoice(makeInvoice(`u${i}`, { minutes: i }));
    for (let i = 0; i < 42; i++) {
      await database.saveInvoice(makeInvoice(`p${i}`, { minutes: i, isPaid: true }));
    }
    const seen: Seen[] = [];
    // Copies the ids at each notification, so later changes to the provider do not alter what was
    // recorded.
    provider.addListener(() =>
      seen.push({
        unpaid: provider.unpaidInvoices.map((i) => i.id),
        unpaidInAll: provider.unpaidCountInAll,
        paid: provider.paidInvoices.map((i) => i.id),
        paidInAll: provider.paidCountInAll,
        loading: provider.isLoadingUnpaid || provider.isLoadingPaid,
      }),
    );
    return { database, provider, seen };
  }

  const ids = (invoices: readonly { id: string }[]) => invoices.map((i) => i.id);

  it('publishes the first rows of both lists, with their counts, before either list is whole', async () => {
    const { database, provider, seen } = await longLists();
    await provider.loadInvoices({ silent: true });
    // A full read without a first-rows callback gives the expected order; the partial views must
    // be its first 40 entries.
    const unpaid = ids(await database.getInvoices(false));
    const paid = ids(await database.getInvoices(true));
    expect([ids(provider.unpaidInvoices), ids(provider.paidInvoices)]).toEqual([unpaid, paid]);

    const firstUnpaid = seen.findIndex((s) => s.unpaidInAll !== null);
    const firstPaid = seen.findIndex((s) => s.paidInAll !== null);
    const unpaidWhole = seen.findIndex((s) => s.unpaid.length === 45);
    expect(seen[firstUnpaid]).toMatchObject({ unpaid: unpaid.slice(0, 40), unpaidInAll: 45 });
    expect(seen[firstPaid]).toMatchObject({ paid: paid.slice(0, 40), paidInAll: 42 });
    // The paid list's first rows arrive before the unpaid list is complete, so a load that
    // finished one list before starting the other would fail here.
    expect(firstPaid).toBeLessThan(unpaidWhole);
    // Every view with first rows is a loading one; the last one holds both lists whole.
    const partial = seen.filter((s) => s.unpaidInAll !== null || s.paidInAll !== null);
    expect(partial.map((s) => s.loading)).toEqual(partial.map(() => true));
    expect(seen.at(-1)).toEqual({
      unpaid,
      unpaidInAll: null,
      paid,
      paidInAll: null,
      loading: false,
    });
  });

  it('replaces a list it shows only with the whole list on a silent reload', async () => {
    const { database, provider, seen } = await longLists();
    await provider.loadInvoices({ silent: true });
    // Minute 100 is later than the others, and the direct write gives the silent reload a real
    // change to pick up.
    await database.saveInvoice(makeInvoice('late', { minutes: 100 }));
    seen.length = 0;
    await provider.loadInvoices({ silent: true });
    // Both notifications already hold 46 rows. An entry with 40 would mean that a list on screen
    // had shrunk to its first rows during the reload.
    expect(seen.map((s) => [s.unpaid.length, s.unpaidInAll])).toEqual([
      [46, null],
      [46, null],
    ]);
  });

  it('puts back the list shown before when a read fails after its first rows', async () => {
    const { database, provider } = await longLists();
    await provider.loadInvoices({ silent: true });
    const shown = provider.unpaidInvoices;
    // Publishes one row as the first rows and then fails, so the provider has something wrong on
    // show to take back. Rejecting straight away would not exercise that.
    vi.spyOn(database, 'getInvoices').mockImplementation(async (_isPaid, onFirstRows) => {
      onFirstRows?.({ invoices: shown.slice(5, 6), count: 45, hasOverdue: false });
      throw new Error('read failed');
    });
    await provider.loadUnpaidInvoices();
    // Identity, not equality: the very array shown before the load is put back. The partial count
    // has to go as well, or the restored list would still pass for an incomplete one.
    expect(provider.unpaidInvoices).toBe(shown);
    expect([provider.unpaidCountInAll, provider.isLoadingUnpaid]).toEqual([null, false]);
  });
});

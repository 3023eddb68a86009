import { describe, expect, it, vi } from 'vitest';
import { InvoiceProvider } from '../../../src/providers/invoice_provider';
import { makeInvoice } from '../../support/unit/records';
import { failing, memoryDatabase, watchStore } from '../../support/unit/stores';

async function setUp() {
  const database = await memoryDatabase();
  const provider = new InvoiceProvider(database);
  // What the home list would show after each notification.
  const shown = watchStore(provider, () => ({
    unpaid: provider.unpaidInvoices.map((i) => i.id),
    paid: provider.paidInvoices.map((i) => i.id),
    loading: provider.isLoadingUnpaid || provider.isLoadingPaid,
  }));
  return { database, provider, shown };
}

describe('InvoiceProvider loading', () => {
  it('starts empty and not loading', async () => {
    const { provider } = await setUp();
    expect([provider.unpaidInvoices, provider.paidInvoices]).toEqual([[], []]);
    expect([provider.isLoadingUnpaid, provider.isLoadingPaid]).toEqual([false, false]);
  });

  it.each([
    ['a read', false],
    ['a load with nothing new to read', true],
  ])(
    'shows %s as loading first, a silent one not; both end whole and not loading',
    async (_, again) => {
      const { database, provider, shown } = await setUp();
      await database.saveInvoice(makeInvoice('u', { minutes: 1 }));
      await database.saveInvoice(makeInvoice('u2', { minutes: 2 }));
      await database.saveInvoice(makeInvoice('p', { isPaid: true }));
      if (again) await provider.loadInvoices();
      const whole = { unpaid: ['u2', 'u'], paid: ['p'], loading: false };
      shown.seen.length = 0;
      await provider.loadInvoices();
      expect(shown.seen[0]?.loading).toBe(true);
      expect(shown.seen.at(-1)).toEqual(whole);
      shown.seen.length = 0;
      await provider.loadInvoices({ silent: true });
      expect(shown.seen.map((s) => s.loading)).not.toContain(true);
      expect(shown.seen.at(-1)).toEqual(whole);
    },
  );

  it('keeps the previous list when a load fails, and clears the flag', async () => {
    const { database, provider } = await setUp();
    await database.saveInvoice(makeInvoice('u'));
    await provider.loadInvoices();
    failing(database, 'getInvoices');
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
    expect(await provider.toggleInvoiceStatus('nope')).toBeNull();
  });

  it('looks ids up in memory only', async () => {
    const { database, provider } = await setUp();
    await provider.saveInvoice(makeInvoice('u'));
    await provider.saveInvoice(makeInvoice('p', { isPaid: true }));
    await database.saveInvoice(makeInvoice('db-only'));
    expect(provider.getInvoiceById('u')?.id).toBe('u');
    expect(provider.getInvoiceById('p')?.id).toBe('p');
    expect(provider.getInvoiceById('db-only')).toBeNull();
  });

  it('deletes a known invoice from its list in place, and reloads for an unknown one', async () => {
    const { database, provider, shown } = await setUp();
    await provider.saveInvoice(makeInvoice('a', { minutes: 1 }));
    await provider.saveInvoice(makeInvoice('b', { minutes: 2 }));
    await provider.saveInvoice(makeInvoice('c', { minutes: 3 }));
    shown.seen.length = 0;
    await provider.deleteInvoice('b');
    // In place: the screen never sees a reload.
    expect(shown.seen).toEqual([{ unpaid: ['c', 'a'], paid: [], loading: false }]);
    await database.saveInvoice(makeInvoice('hidden', { isPaid: true }));
    shown.seen.length = 0;
    await provider.deleteInvoice('hidden');
    expect(shown.seen.map((s) => s.loading)).toContain(true);
    expect(shown.seen.at(-1)).toEqual({ unpaid: ['c', 'a'], paid: [], loading: false });
    expect(await database.getInvoiceById('hidden')).toBeNull();
  });

  it.each([
    ['saveInvoice', (p: InvoiceProvider) => p.saveInvoice(makeInvoice('x'))],
    ['deleteInvoice', (p: InvoiceProvider) => p.deleteInvoice('x')],
  ] as const)('passes on a failed %s, the lists shown as they were', async (method, act) => {
    const { database, provider, shown } = await setUp();
    await provider.saveInvoice(makeInvoice('a'));
    shown.seen.length = 0;
    const error = failing(database, method);
    await expect(act(provider)).rejects.toBe(error);
    expect(shown.seen.at(-1)).toEqual({ unpaid: ['a'], paid: [], loading: false });
  });

  it('gives null when a toggle fails, the lists shown as they were', async () => {
    const { database, provider, shown } = await setUp();
    await provider.saveInvoice(makeInvoice('a'));
    shown.seen.length = 0;
    failing(database, 'toggleInvoiceStatus');
    expect(await provider.toggleInvoiceStatus('a')).toBeNull();
    expect(shown.seen.at(-1)).toEqual({ unpaid: ['a'], paid: [], loading: false });
  });

  it('hands out numbers from the database and passes its errors on', async () => {
    const { database, provider } = await setUp();
    expect(await provider.generateInvoiceNumber()).toBe('INV-0001');
    const error = failing(database, 'generateInvoiceNumber');
    await expect(provider.generateInvoiceNumber()).rejects.toBe(error);
  });

  it('clears the database and the lists; on failure keeps the lists, notifies and says so', async () => {
    const { database, provider, shown } = await setUp();
    await provider.saveInvoice(makeInvoice('a'));
    await provider.generateInvoiceNumber();
    await provider.clearAll();
    expect(provider.unpaidInvoices).toEqual([]);
    expect(await provider.generateInvoiceNumber()).toBe('INV-0001');
    await provider.saveInvoice(makeInvoice('b'));
    const error = failing(database, 'clearAllData');
    shown.seen.length = 0;
    await expect(provider.clearAll()).rejects.toBe(error);
    expect(shown.seen.at(-1)).toEqual({ unpaid: ['b'], paid: [], loading: false });
  });
});

describe('InvoiceProvider with lists longer than a screenful', () => {
  interface Seen {
    readonly unpaid: string[];
    readonly unpaidInAll: number | null;
    readonly paid: string[];
    readonly paidInAll: number | null;
    readonly loading: boolean;
  }

  async function longLists() {
    const { database, provider } = await setUp();
    for (let i = 0; i < 45; i++) await database.saveInvoice(makeInvoice(`u${i}`, { minutes: i }));
    for (let i = 0; i < 42; i++) {
      await database.saveInvoice(makeInvoice(`p${i}`, { minutes: i, isPaid: true }));
    }
    const seen: Seen[] = [];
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
    const unpaid = ids(await database.getInvoices(false));
    const paid = ids(await database.getInvoices(true));
    expect([ids(provider.unpaidInvoices), ids(provider.paidInvoices)]).toEqual([unpaid, paid]);

    const firstUnpaid = seen.findIndex((s) => s.unpaidInAll !== null);
    const firstPaid = seen.findIndex((s) => s.paidInAll !== null);
    const unpaidWhole = seen.findIndex((s) => s.unpaid.length === 45);
    expect(seen[firstUnpaid]).toMatchObject({ unpaid: unpaid.slice(0, 40), unpaidInAll: 45 });
    expect(seen[firstPaid]).toMatchObject({ paid: paid.slice(0, 40), paidInAll: 42 });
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
    await database.saveInvoice(makeInvoice('late', { minutes: 100 }));
    seen.length = 0;
    await provider.loadInvoices({ silent: true });
    expect(seen.map((s) => [s.unpaid.length, s.unpaidInAll])).toEqual([
      [46, null],
      [46, null],
    ]);
  });

  it('puts back the list shown before when a read fails after its first rows', async () => {
    const { database, provider } = await longLists();
    await provider.loadInvoices({ silent: true });
    const shown = provider.unpaidInvoices;
    vi.spyOn(database, 'getInvoices').mockImplementation(async (_isPaid, onFirstRows) => {
      onFirstRows?.({ invoices: shown.slice(5, 6), count: 45, hasOverdue: false });
      throw new Error('read failed');
    });
    await provider.loadUnpaidInvoices();
    expect(provider.unpaidInvoices).toBe(shown);
    expect([provider.unpaidCountInAll, provider.isLoadingUnpaid]).toEqual([null, false]);
  });
});

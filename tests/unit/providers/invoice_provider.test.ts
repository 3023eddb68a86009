import { describe, expect, it } from 'vitest';
import { InvoiceProvider } from '../../../src/providers/invoice_provider';
import { makeInvoice } from '../../support/unit/records';
import { countNotifications, failing, memoryDatabase } from '../../support/unit/stores';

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
    const { database, provider, notes } = await setUp();
    await provider.saveInvoice(makeInvoice('a', { minutes: 1 }));
    await provider.saveInvoice(makeInvoice('b', { minutes: 2 }));
    await provider.saveInvoice(makeInvoice('c', { minutes: 3 }));
    let before = notes.count;
    await provider.deleteInvoice('b');
    expect(notes.count - before).toBe(1);
    expect(provider.unpaidInvoices.map((i) => i.id)).toEqual(['c', 'a']);
    await database.saveInvoice(makeInvoice('hidden', { isPaid: true }));
    before = notes.count;
    await provider.deleteInvoice('hidden');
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

  it('clears the database and the lists; on failure keeps the lists and still notifies', async () => {
    const { database, provider, notes } = await setUp();
    await provider.saveInvoice(makeInvoice('a'));
    await provider.generateInvoiceNumber();
    await provider.clearAll();
    expect(provider.unpaidInvoices).toEqual([]);
    expect(await provider.generateInvoiceNumber()).toBe('INV-0001');
    await provider.saveInvoice(makeInvoice('b'));
    failing(database, 'clearAllData');
    const before = notes.count;
    await expect(provider.clearAll()).resolves.toBeUndefined();
    expect(notes.count - before).toBe(1);
    expect(provider.unpaidInvoices.map((i) => i.id)).toEqual(['b']);
  });
});

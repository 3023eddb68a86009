/*
 * Renders the invoice form over in-memory stores and checks what a user sees against what ends up
 * in the database. Records are written first, the providers are loaded from them, and the screen
 * is rendered last, because the form takes its starting values from those stores. The cases cover
 * a refused save, the currency a new invoice starts with, and a duplicate saved as a separate
 * invoice.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defaultCurrencyCode } from '../../../../src/core/constants/currencies';
import { Client } from '../../../../src/data/models';
import type { AppStores } from '../../../../src/providers/app_stores';
import { memoryStores, renderScreen } from '../../../support/unit/components/render_screen';
import { makeInvoice } from '../../../support/unit/records';

// The invoice form's state and actions, reached as a user reaches them: through the form.

async function storesWith(setUp: (stores: AppStores) => Promise<void>): Promise<AppStores> {
  // setUp writes straight to the database, which bypasses the providers. Both loads must therefore
  // come after it, or the form would not find the client or the invoices.
  const stores = await memoryStores();
  await setUp(stores);
  await stores.clientProvider.loadClients({ silent: true });
  await stores.invoiceProvider.loadInvoices({ silent: true });
  return stores;
}

const ann = new Client({ id: 'ann', name: 'Ann Atelier', createdAt: makeInvoice('x').createdAt });

describe('the invoice form', () => {
  it('shows the number a new invoice will get, and a save without a client takes none', async () => {
    const stores = await memoryStores();
    const { user } = await renderScreen({ name: 'invoice-new' }, { stores });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('New Invoice');
    expect(screen.getByText('0001')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Please select a client')).toBeTruthy();
    expect(await stores.database.getInvoices(false)).toEqual([]);
    // Peeking still gives INV-0001, so showing the number and failing to save did not use it up. A
    // number taken on opening the form would leave gaps in the sequence.
    expect(await stores.invoiceProvider.peekInvoiceNumber()).toBe('INV-0001');
  });

  it.each([
    { name: 'a client with an invoice', invoices: 1, currency: 'EUR' },
    { name: 'a client with none', invoices: 0, currency: defaultCurrencyCode },
  ])(
    'starts a new invoice for $name in the currency last billed',
    async ({ invoices, currency }) => {
      const stores = await storesWith(async ({ database }) => {
        await database.saveClient(ann);
        // The override names just the client, so the EUR expected above comes from makeInvoice's
        // own default. With zero rounds nothing has been billed and the app's default currency
        // applies.
        for (let i = 0; i < invoices; i++)
          await database.saveInvoice(makeInvoice(`a${i}`, { clientId: 'ann' }));
      });
      await renderScreen({ name: 'invoice-new', clientId: 'ann' }, { stores });
      expect(screen.getByText('Ann Atelier')).toBeTruthy();
      expect(screen.getByRole('button', { name: `Currency: ${currency}` })).toBeTruthy();
    },
  );

  it('fills a duplicate from its original and stores it as a new invoice under the next number', async () => {
    const original = makeInvoice('orig', { clientId: 'ann', lines: 2 });
    const stores = await storesWith(async ({ database }) => {
      await database.saveClient(ann);
      await database.saveInvoice(original);
    });
    const { user, isOpen } = await renderScreen(
      { name: 'invoice-duplicate', invoiceId: 'orig' },
      { stores },
    );
    expect(screen.getByText('Ann Atelier')).toBeTruthy();
    expect(
      screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Notes & Payment Instructions' })
        .value,
    ).toBe('Note for orig');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    // Saving is asynchronous, and the form closes once it has succeeded. Reading the database
    // before that could miss the copy.
    await waitFor(() => expect(isOpen()).toBe(false));
    const stored = await stores.database.getInvoices(false);
    const copy = stored.find((invoice) => invoice.id !== 'orig');
    // The original went into the database directly, without drawing a number, so the copy receives
    // the first one, INV-0001.
    expect(copy).toMatchObject({
      invoiceNumber: 'INV-0001',
      clientId: 'ann',
      note: 'Note for orig',
    });
    expect(copy?.items.map((line) => [line.name, line.quantity, line.pricePerUnit])).toEqual(
      original.items.map((line) => [line.name, line.quantity, line.pricePerUnit]),
    );
    // Lines are copied by content but need ids of their own; the name, quantity and price
    // comparison above would not notice a reused id.
    expect(copy?.items.map((line) => line.id)).not.toContain(original.items[0]!.id);
  });
});

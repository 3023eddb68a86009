/*
 * Fills an app over an in-memory database and key-value store, runs clearAllData, and reads the
 * same storage through new services to see what a restart would find. The table cases install a
 * failure after the filling and before the clear, then compare the result with the full old data
 * or the full empty state. The connection and the store outlive the services, which is what makes
 * the restart meaningful.
 */
import { describe, expect, it } from 'vitest';
import { CompanyInfo } from '../../../src/data/models';
import { DatabaseService } from '../../../src/data/services/database_service';
import { PreferencesService } from '../../../src/data/services/preferences_service';
import { openMemoryConnection } from '../../../src/data/sqlite/memory_connection';
import { memoryStore } from '../../../src/platform/key_value_store';
import { clearAllData } from '../../../src/providers/clear_all_data';
import { ClientProvider } from '../../../src/providers/client_provider';
import { CompanyProvider } from '../../../src/providers/company_provider';
import { InvoiceProvider } from '../../../src/providers/invoice_provider';
import { SavedItemProvider } from '../../../src/providers/saved_item_provider';
import { makeClient, makeInvoice, makeSavedItem } from '../../support/unit/records';

/** One app's stores over a memory database and key-value store, with 3 invoices and a profile. */
async function filledApp() {
  const connection = await openMemoryConnection();
  // The service receives the one open connection, so triggers added by a test act on its
  // statements and the data is still there after the restart.
  const database = new DatabaseService(async () => connection);
  const store = memoryStore();
  const preferences = new PreferencesService(store, database);
  await preferences.init();
  const stores = {
    preferences,
    invoiceProvider: new InvoiceProvider(database),
    clientProvider: new ClientProvider(database),
    savedItemProvider: new SavedItemProvider(database),
    companyProvider: new CompanyProvider(preferences),
  };
  await stores.companyProvider.saveCompanyInfo(new CompanyInfo({ name: 'Atelier Nord' }));
  // Saved one after another: three invoices move the counter on, so the next number is INV-0004.
  for (const id of ['a', 'b', 'c']) await stores.invoiceProvider.saveNewInvoice(makeInvoice(id));
  await stores.clientProvider.saveClient(makeClient('client-1'));
  await stores.savedItemProvider.saveItem(makeSavedItem('s'));
  // A restart finds the key-value store working again, whatever the test did to it.
  const { set } = store;
  // Puts back the set taken before a test could replace it, on the same store object, so the
  // stored values stay as the clear left them.
  return { connection, database, store, stores, revive: () => Object.assign(store, { set }) };
}

/** What a fresh start over the same storage finds, after its preferences sync. */
async function afterRestart(app: Awaited<ReturnType<typeof filledApp>>) {
  app.revive();
  // A new service holds nothing in memory from before, so the profile read below can come only
  // from storage.
  const preferences = new PreferencesService(app.store, app.database);
  await preferences.init();
  // The profile is kept in both the key-value store and the database. Without this sync, the case
  // where the store missed the empty profile would still read the old name.
  await preferences.syncWithDurableCopies();
  const { database } = app;
  return {
    invoices: (await database.getInvoices(false)).length,
    clients: (await database.getClients()).length,
    items: (await database.getSavedItems()).length,
    next: await database.peekInvoiceNumber(),
    profile: preferences.getCompanyInfo().name,
  };
}

/**
 * The two allowed outcomes in full. A half-done clear, such as no clients but 3 invoices, equals
 * neither.
 */
const before = { invoices: 3, clients: 1, items: 1, next: 'INV-0004', profile: 'Atelier Nord' };
const cleared = { invoices: 0, clients: 0, items: 0, next: 'INV-0001', profile: '' };

describe('clearAllData', () => {
  it('empties records, counter and profile, in the stores and after a restart', async () => {
    const app = await filledApp();
    await clearAllData(app.stores);
    const { invoiceProvider, clientProvider, savedItemProvider, companyProvider } = app.stores;
    // Read from the providers without reloading, so the clear must empty what they hold in memory
    // as well as the tables.
    expect([
      invoiceProvider.unpaidInvoices.length,
      clientProvider.clients.length,
      savedItemProvider.items.length,
      companyProvider.companyInfo,
    ]).toEqual([0, 0, 0, CompanyInfo.empty]);
    expect(await afterRestart(app)).toEqual(cleared);
  });

  // Where the clear stops (a failed statement, or a crash that loses the last write), and what
  // the next start finds: the whole old data or nothing of it, never a mix.
  const stops: [string, (app: Awaited<ReturnType<typeof filledApp>>) => Promise<void>, object][] = [
    [
      'the invoices refuse to go, after the clients went',
      (app) =>
        app.connection.execute(
          "CREATE TRIGGER keep BEFORE DELETE ON invoices BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
        ),
      before,
    ],
    [
      "the profile's copy cannot be written, after every table was emptied",
      (app) =>
        app.connection.execute(
          "CREATE TRIGGER keep BEFORE INSERT ON settings BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
        ),
      before,
    ],
    [
      'the key-value store never gets the empty profile',
      async (app) => {
        // Only writes to the key-value store fail here. The database has been cleared by then, so
        // the next start must settle on the empty profile, not the old one still in the store.
        app.store.set = async () => {
          throw new Error('the tab was closed');
        };
      },
      cleared,
    ],
  ];

  it.each(stops)('%s', async (_name, stop, expected) => {
    const app = await filledApp();
    // Must come after the filling: the trigger on settings would otherwise be able to stop the
    // setup itself.
    await stop(app);
    // The clear rejects in each case, even where the restart finds everything gone. ABORT undoes
    // only the failing statement, so getting the clients back shows that the earlier deletes were
    // rolled back with it.
    await expect(clearAllData(app.stores)).rejects.toThrow();
    expect(await afterRestart(app)).toEqual(expected);
  });
});

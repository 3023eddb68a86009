/*
 * Exercises the device database across page lifetimes: a reload, a second tab, a start that fails
 * and a first start that was cut short. Records go in through the seeding helpers and are read
 * back after the page has been reloaded or replaced, so a pass means they were really stored. Each
 * step that touches the data first waits for the database, except where a tab is meant to be shut
 * out of it.
 */
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import {
  invoiceSeed,
  readStoredRecords,
  seedClients,
  seedInvoices,
  seedNewInvoices,
  seedSavedItems,
  storedClient,
  storedInvoice,
  waitForDatabase,
} from '../support/e2e/seed';

const otherTab = 'Quillmark is open in another tab. Close it to continue here.';

test('records saved through the stores are read back from the device database after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await waitForDatabase(page);
  // The two invoices differ in isPaid, so each must come back in its own list. Microseconds,
  // non-ASCII text and the inexact sum 0.1 + 0.2 would show any rounding or re-encoding on the
  // way.
  const unpaid = invoiceSeed({
    note: 'Thank you — merci !',
    createdAt: '2024-03-05T09:00:00.123456',
    currency: 'EUR',
    dueDate: 'receipt',
  });
  const paid = invoiceSeed({ isPaid: 1, createdAt: '2024-03-06T10:00:00.000', taxRate: 0.1 + 0.2 });
  const client = storedClient({
    id: 'client-1',
    name: 'Atelier Lune',
    email: 'hello@lune.example',
    phone: '+216 71 000 000',
    address: '12 Rue de Marseille, Tunis',
    createdAt: '2024-03-01T08:30:00.000001',
  });
  const item = {
    id: 'item-1',
    name: 'Logo design',
    defaultPrice: 450.5,
    createdAt: '2024-03-02T12:00:00.000',
  };
  await seedInvoices(page, [unpaid, paid]);
  await seedClients(page, [client]);
  await seedSavedItems(page, [item]);

  await page.reload();
  await waitForDatabase(page);
  const stored = await readStoredRecords(page);
  expect(stored.unpaid).toEqual([storedInvoice(unpaid)]);
  expect(stored.paid).toEqual([storedInvoice(paid)]);
  expect(stored.clients).toEqual([storedClient(client)]);
  expect(stored.items).toEqual([item]);
});

test('a second tab waits, writing nothing, and carries on once the first tab closes', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForDatabase(page);

  const second = await context.newPage();
  await second.goto('/');
  const notice = second.getByRole('alertdialog', { name: 'Open in another tab' });
  await expect(notice).toBeVisible();
  await expect(notice).toHaveAccessibleDescription(otherTab);
  await expectAccessible(second);

  // A write issued in the waiting tab does not reach the database while the first holds it.
  await second.evaluate(() => {
    const { stores, models } = window.__quillmark!;
    // Not awaited, because the save cannot finish while the first tab holds the database;
    // returning the promise would leave the test waiting here.
    void stores.clientProvider.saveClient(
      models.Client.fromJson({ id: 'late', name: 'Late', createdAt: '2024-01-01T00:00:00.000' }),
    );
  });
  // A write the first tab makes after it is stored, and the waiting tab's is not.
  await seedClients(page, [
    {
      id: 'first',
      name: 'First',
      email: '',
      phone: '',
      address: '',
      createdAt: '2023-01-01T00:00:00.000',
    },
  ]);
  expect((await readStoredRecords(page)).clients.map((c) => c.id)).toEqual(['first']);

  await page.close();
  await expect(notice).toBeHidden({ timeout: 10_000 });
  await waitForDatabase(second);
  // The waiting write goes through without being issued again. The expected order follows
  // createdAt, newest first: 'late' is dated 2024 and 'first' 2023, although 'first' was stored
  // earlier.
  await expect
    .poll(async () => (await readStoredRecords(second)).clients.map((c) => c.id))
    .toEqual(['late', 'first']);
});

test('a start that fails says so and keeps the stored data for the next start', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForDatabase(page);
  const client = storedClient({
    id: 'kept',
    name: 'Kept',
    email: '',
    phone: '',
    address: '',
    createdAt: '2024-01-01T00:00:00.000',
  });
  await seedClients(page, [client]);
  // The page has to let go of its files before the blocker can take them, since a sync access
  // handle is exclusive by default.
  await page.close();

  // Another holder of the storage files (not the app, so not behind its lock) makes the start fail.
  const blocker = await context.newPage();
  await blocker.goto('/manifest.webmanifest');
  await blocker.evaluate(async () => {
    // Runs in a worker because sync access handles exist only in dedicated workers. It walks the
    // pool folder recursively, opens a handle on each file, keeps them all in self.held so that
    // they stay open, and replies with how many it holds.
    const code = `
      async function holdAll(dir, held) {
        for await (const entry of dir.values()) {
          if (entry.kind === 'file') held.push(await entry.createSyncAccessHandle());
          else await holdAll(entry, held);
        }
      }
      onmessage = async () => {
        const root = await navigator.storage.getDirectory();
        self.held = [];
        await holdAll(await root.getDirectoryHandle('.opfs-sahpool'), self.held);
        postMessage(self.held.length);
      };`;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    const held = await new Promise<number>((resolve) => {
      worker.onmessage = (event) => resolve(event.data as number);
      worker.postMessage(null);
    });
    // With nothing held the app would start normally, and the failure below would point at the
    // wrong cause.
    if (held === 0) throw new Error('no storage files to hold');
  });

  const app = await context.newPage();
  await app.goto('/');
  const notice = app.getByRole('alertdialog', { name: 'Quillmark could not open your data' });
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await expect(notice).toContainText('nothing was deleted');
  await expect(notice.getByRole('button', { name: 'Reload' })).toBeVisible();
  await expectAccessible(app);

  // Closing the page ends its worker and frees the handles, so the reload can open the same files.
  // The client seeded at the beginning must still be there.
  await blocker.close();
  await app.reload();
  await waitForDatabase(app);
  expect((await readStoredRecords(app)).clients).toEqual([storedClient(client)]);
});

test('a first start cut off while it made the storage files leaves a database that takes writes', async ({
  page,
}) => {
  // What a reload during the first splash leaves: the file pool begun, one file of its six.
  await page.goto('/manifest.webmanifest');
  // Builds the half-made folder by hand, from a page that does not start the app, so that the next
  // visit finds it already in place.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
    const files = await pool.getDirectoryHandle('.opaque', { create: true });
    await files.getFileHandle('first', { create: true });
  });

  await page.goto('/');
  await waitForDatabase(page);
  const invoice = invoiceSeed({ note: 'Written after the cut-off start' });
  // The first number drawn shows that the counter starts from nothing and that the write was
  // accepted; the reload after it shows that the invoice was kept.
  expect(await seedNewInvoices(page, [invoice])).toEqual(['INV-0001']);
  await page.reload();
  await waitForDatabase(page);
  expect((await readStoredRecords(page)).unpaid).toMatchObject([
    { note: 'Written after the cut-off start' },
  ]);
});

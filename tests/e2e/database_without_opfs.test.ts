/*
 * Follows the app's data in browsers where the database worker finds no OPFS, no IndexedDB either,
 * or gains OPFS later. The worker script is changed through a route on the browser context, so
 * tabs opened later in that context get it too. Most tests start from one stored client, then
 * reload, open a second tab or edit IndexedDB directly, and compare the records the app reads with
 * those that were seeded. The page's own storage calls stay as they are, which lets the tests look
 * into both stores from outside the worker.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  prefixDatabaseWorker,
  workerWithoutIndexedDb,
  workerWithoutOpfs,
} from '../support/database_worker_route';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import {
  invoiceSeed,
  readStoredRecords,
  seedClients,
  seedInvoices,
  storedClient,
  storedInvoice,
  waitForDatabase,
} from '../support/e2e/seed';

// The worker script is rewritten on its way in, which a service worker's cache would bypass.
test.use({ serviceWorkers: 'block' });

const client = storedClient({
  id: 'client-1',
  name: 'Atelier Lune',
  email: 'hello@lune.example',
  phone: '',
  address: '',
  createdAt: '2024-03-01T08:30:00.000001',
});

/** The app on IndexedDB (no OPFS), started with `client` stored; gives the switch that adds OPFS. */
async function startWithoutOpfs(page: Page, context: BrowserContext) {
  // The route has to be in place before the first load, or the worker would start with OPFS.
  const gainOpfs = await prefixDatabaseWorker(context, workerWithoutOpfs);
  await page.goto('/');
  await waitForDatabase(page);
  await seedClients(page, [client]);
  return gainOpfs;
}

test('without OPFS the data is kept in IndexedDB across a reload, one tab at a time', async ({
  page,
  context,
}) => {
  await startWithoutOpfs(page, context);
  // The time has six fractional digits, more than a JavaScript Date keeps: passed through a Date,
  // .123456 would come back as .123 and the comparison below would fail.
  const invoice = invoiceSeed({ note: 'Kept whole', createdAt: '2024-03-05T09:00:00.123456' });
  await seedInvoices(page, [invoice]);

  await page.reload();
  await waitForDatabase(page);
  const stored = await readStoredRecords(page);
  expect(stored.clients).toEqual([storedClient(client)]);
  expect(stored.unpaid).toEqual([storedInvoice(invoice)]);
  // Looks at both places, since records that survive a reload do not tell which store kept them.
  const where = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return { indexedDb: (await indexedDB.databases()).map((d) => d.name), opfs: names };
  });
  expect(where.indexedDb).toContain('quillmark');
  expect(where.opfs).not.toContain('.opfs-sahpool');

  const second = await context.newPage();
  await second.goto('/');
  await expect(
    second.getByText('Quillmark is open in another tab. Close it to continue here.'),
  ).toBeVisible();
  // Closing the first tab is all the second one needs: it goes on by itself, without a reload.
  await page.close();
  await waitForDatabase(second);
  expect((await readStoredRecords(second)).clients).toEqual([storedClient(client)]);
});

test('a browser that can keep no database says so, and not to close other tabs', async ({
  page,
  context,
}) => {
  // Both snippets go in front of the same worker script, joined by a line break so that they stay
  // separate statements.
  await prefixDatabaseWorker(context, `${workerWithoutOpfs}\n${workerWithoutIndexedDb}`);
  await page.goto('/');
  const notice = page.getByRole('alertdialog', { name: 'Quillmark cannot keep data here' });
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await expect(notice).toContainText(
    "This browser cannot keep Quillmark's data. Open it in a current Safari, Chrome, Edge or Firefox, outside a private window.",
  );
  await expect(notice).not.toContainText('tabs');
  await expectAccessible(page);
});

test('a browser that gains OPFS brings the data kept in IndexedDB along, once', async ({
  page,
  context,
}) => {
  const gainOpfs = await startWithoutOpfs(page, context);

  // The switch changes what the next load of the worker gets; the worker already running is
  // untouched, hence the reload.
  await gainOpfs();
  await page.reload();
  await waitForDatabase(page);
  expect((await readStoredRecords(page)).clients).toEqual([storedClient(client)]);
  const left = await page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        // With no version given, the database opens at whatever version it has, so this look from
        // outside starts no upgrade.
        const open = indexedDB.open('quillmark');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').getAllKeys();
          get.onsuccess = () => resolve(get.result);
        };
      }),
  );
  // The object store is still there but has no key left, neither the file nor its save mark.
  expect(left).toEqual([]);
  // From now on the file system holds the data: changes made there stay there.
  await page.evaluate(() => window.__quillmark!.stores.clientProvider.deleteClient('client-1'));
  // If the old copy were brought over a second time, the deleted client would be back after this
  // reload.
  await page.reload();
  await waitForDatabase(page);
  expect((await readStoredRecords(page)).clients).toEqual([]);
});

test('a tab that read the file while another held it sees what the other saved after', async ({
  page,
  context,
}) => {
  await startWithoutOpfs(page, context);

  const second = await context.newPage();
  await second.goto('/');
  await expect(
    second.getByText('Quillmark is open in another tab. Close it to continue here.'),
  ).toBeVisible();
  // The waiting tab has read the file before the other saves.
  await expect
    .poll(() => second.evaluate(() => performance.getEntriesByName('database:file-read').length))
    .toBe(1);
  // Saved by the first tab after the second one's early read. Going on from that read would show
  // client-1 alone, and saving from it would lose client-2.
  await seedClients(page, [storedClient({ ...client, id: 'client-2', name: 'Studio Nord' })]);
  await page.close();
  await waitForDatabase(second);
  expect((await readStoredRecords(second)).clients.map((c) => c.id).sort()).toEqual([
    'client-1',
    'client-2',
  ]);
});

test('a file an earlier version saved without a mark gets one at the next start', async ({
  page,
  context,
}) => {
  await startWithoutOpfs(page, context);
  // The stored mark, read or (with `remove`) taken away as an earlier version left it.
  const saveMark = (remove: boolean) =>
    page.evaluate(async (remove) => {
      // The connection is opened for this one call and closed at the end, so that it does not
      // linger beside the app's own.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('quillmark');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const tx = db.transaction('files', 'readwrite');
      const store = tx.objectStore('files');
      const key = '/invoice_app.db:save';
      const mark = await new Promise<unknown>((resolve) => {
        const got = store.get(key);
        got.onsuccess = () => resolve(got.result);
      });
      if (remove) store.delete(key);
      // Waits for the commit, not just the request, so the removal is stored before the page
      // reloads.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
      return mark;
    }, remove);
  // The mark returned is the one found before removal: this call shows there was one, the next
  // that it is gone.
  expect(typeof (await saveMark(true))).toBe('string');
  expect(await saveMark(false)).toBeUndefined();

  await page.reload();
  await waitForDatabase(page);
  // The reload alone brought the mark back, as nothing was edited in between.
  expect(typeof (await saveMark(false))).toBe('string');
  expect((await readStoredRecords(page)).clients).toEqual([storedClient(client)]);
});

/*
 * Checks what happens to a stored database when a newer app meets a file an older version wrote.
 * The tests plant raw bytes in IndexedDB before the app first loads, then start the app with its
 * database worker rewritten to have no OPFS, so that the planted file is the one it opens. One
 * test reads the records back through the running app. The other compares the stored bytes with
 * the planted ones after the upgrade has failed. The order matters: route first, file second, app
 * last.
 */
import type { Page } from '@playwright/test';
import { prefixDatabaseWorker, workerWithoutOpfs } from '../support/database_worker_route';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { skipOnboarding } from '../support/e2e/preferences';
import { readStoredRecords, waitForDatabase } from '../support/e2e/seed';
import { alteredSchemaV1File, schemaV1File } from '../support/unit/fixture_files';

// The worker script is rewritten on its way in, which a service worker's cache would bypass.
test.use({ serviceWorkers: 'block' });

/**
 * Puts `bytes` where a browser without OPFS keeps the app's database, as an older version of the
 * app left it, and returns a reader of what is stored there afterwards.
 */
async function placeDatabaseFile(page: Page, bytes: Uint8Array): Promise<() => Promise<number[]>> {
  // The manifest shares the app's origin, and so its IndexedDB, but runs none of its code that
  // could open the database first.
  await page.goto('/manifest.webmanifest');
  // Runs inside the page, so it can use only its argument and browser globals; null means read.
  const access = async (write: number[] | null) => {
    const open = indexedDB.open('quillmark', 1);
    // Fires only while the database does not exist yet, so the later read finds the store already
    // made.
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('files', write ? 'readwrite' : 'readonly');
    const store = tx.objectStore('files');
    const request = write
      ? store.put(new Uint8Array(write), '/invoice_app.db')
      : store.get('/invoice_app.db');
    const result = await new Promise<unknown>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    // A missing file reads as an empty array, which cannot equal the planted bytes.
    return result instanceof Uint8Array ? [...result] : [];
  };
  await page.evaluate(access, [...bytes]);
  return () => page.evaluate(access, null);
}

test('a database an older version wrote opens with every record, brought to the new schema', async ({
  page,
  context,
}) => {
  await prefixDatabaseWorker(context, workerWithoutOpfs);
  await placeDatabaseFile(page, schemaV1File());
  await skipOnboarding(page);
  await page.goto('/');
  await waitForDatabase(page);
  await expect(page.getByText('Atelier Dupont').first()).toBeVisible();

  const stored = await readStoredRecords(page);
  expect(stored.unpaid.map((i) => [i.invoiceNumber, i.paidAt])).toEqual([['INV-0001', null]]);
  expect(stored.paid.map((i) => [i.invoiceNumber, i.paidAt])).toEqual([
    ['INV-0002', '2026-04-18T17:45:30.250'],
    ['INV-0003', '2026-01-09T09:00:00.000'],
  ]);
  expect(stored.clients.map((c) => [c.name, c.isBusiness, c.country])).toEqual([
    ['Sami Ben Ali', 1, ''],
    ['Atelier Dupont', 1, ''],
  ]);
});

test('a step that fails leaves the stored file as it was and tells the user', async ({
  page,
  context,
}) => {
  await prefixDatabaseWorker(context, workerWithoutOpfs);
  // A file changed outside the app: the column the step adds is there already.
  const damaged = await alteredSchemaV1File("ALTER TABLE clients ADD COLUMN city TEXT DEFAULT ''");
  const storedFile = await placeDatabaseFile(page, damaged);
  await skipOnboarding(page);
  await page.goto('/');

  const notice = page.getByRole('alertdialog', { name: 'Quillmark could not update your data' });
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await expect(notice).toContainText('unchanged on this device and nothing was deleted');
  await expect(notice.getByRole('button', { name: 'Reload' })).toBeVisible();
  await expectAccessible(page);

  // Leaves the app before reading, on the same neutral page that was used for planting.
  await page.goto('/manifest.webmanifest');
  expect(await storedFile()).toEqual([...damaged]);
});

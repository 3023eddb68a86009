import type { Page } from '@playwright/test';
import { prefixDatabaseWorker, workerWithoutOpfs } from '../support/database_worker_route';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { executeSql } from '../support/e2e/data_safety';
import { waitForDatabase } from '../support/e2e/seed';
import {
  addClientInPicker,
  addCustomLine,
  openNewInvoice,
  snackBar,
} from '../support/e2e/invoice_form';
import { openSettings } from '../support/e2e/settings';

const clearedNote =
  'Your browser may clear Quillmark’s data when the device runs low on space. Install the app ' +
  'on your home screen and keep a recent backup to be safe.';

test.describe('storage the browser does not promise to keep', () => {
  for (const persisted of [true, false]) {
    test(`persisted ${persisted}: the Backup section ${persisted ? 'says nothing' : 'says so once'}`, async ({
      page,
    }) => {
      // The flag is passed as an argument because the function runs in the page, where the test's
      // variables do not exist. Both calls give the same answer, so asking for persistence cannot
      // change the outcome.
      await page.addInitScript((persisted) => {
        const storage = navigator.storage;
        storage.persisted = async () => persisted;
        storage.persist = async () => persisted;
      }, persisted);
      await openSettings(page);
      // Waiting for this row first keeps a count of 0 from passing merely because the section has
      // not been drawn yet.
      await expect(page.getByRole('button', { name: /^Restore from backup/ })).toBeVisible();
      await expect(page.getByText(clearedNote)).toHaveCount(persisted ? 0 : 1);
      if (!persisted) await expectAccessible(page);
    });
  }
});

/**
 * Runs the origin out of storage with DevTools' quota override: the browser's own refusal,
 * nothing faked in the page, while `estimate()` still reports gigabytes free. On OPFS the limit
 * bites at once. IndexedDB grants from space it counted at its first write, so there the limit
 * is set before the app starts (`beforeStart`), roomy for the set-up; `fill` then stores
 * padding until a block of it no longer fits, which leaves less room than the blocks the next
 * save writes. Gives back what lifts
 * the limit.
 */
async function storageLimit(page: Page, path: 'OPFS' | 'IndexedDB') {
  const origin = new URL(test.info().project.use.baseURL!).origin;
  const session = await page.context().newCDPSession(page);
  const setQuota = (quotaSize?: number) =>
    session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize });
  // Random bytes: IndexedDB compresses what it stores.
  const padding = 1_600_000;
  return {
    beforeStart: async () => {
      if (path === 'IndexedDB') await setQuota(3_000_000);
    },
    fill: async () => {
      if (path === 'OPFS') await setQuota(1);
      else {
        // Most of what is left at once, where it fits (what the start wrote varies a little)...
        await executeSql(
          page,
          `INSERT INTO settings (key, value) VALUES ('padding', randomblob(${padding}))`,
        ).catch(() => undefined);
        // ...then blocks of padding until one no longer fits: what is left is less than a save of
        // changed blocks needs.
        for (let n = 0; n < 40; n++) {
          const stored = await executeSql(
            page,
            `INSERT INTO settings (key, value) VALUES ('padding-${n}', randomblob(65536))`,
          ).then(
            () => true,
            () => false,
          );
          if (!stored) break;
        }
      }
    },
    lift: () => setQuota(),
  };
}

for (const path of ['OPFS', 'IndexedDB'] as const) {
  test.describe(`on ${path}`, () => {
    // The worker script is rewritten on its way in, which a service worker's cache would bypass.
    test.use({ serviceWorkers: path === 'IndexedDB' ? 'block' : 'allow' });

    test('a save refused for want of space says so and keeps the form as typed', async ({
      page,
      context,
    }) => {
      if (path === 'IndexedDB') await prefixDatabaseWorker(context, workerWithoutOpfs);
      const limit = await storageLimit(page, path);
      await limit.beforeStart();
      await openNewInvoice(page);
      await waitForDatabase(page);
      await addClientInPicker(page, 'Full Disk Client');
      await addCustomLine(page, { name: 'Printing', price: '40' });
      // A note long enough that its pages cannot fit in what is left.
      await page
        .getByRole('textbox', { name: 'Notes & Payment Instructions' })
        .fill('Printed in full. '.repeat(110));
      await limit.fill();

      await page.getByRole('button', { name: 'Save changes' }).click();
      await expect(
        snackBar(page, 'Your device is out of storage. The invoice was not saved.'),
      ).toBeVisible();
      await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Full Disk Client', exact: true }),
      ).toBeVisible();
      await expect(page.getByText('Printing')).toBeVisible();

      // Once there is room again the same form saves.
      await limit.lift();
      await page.getByRole('button', { name: 'Save changes' }).click();
      await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();
    });
  });
}

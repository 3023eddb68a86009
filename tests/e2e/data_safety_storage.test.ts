/*
 * Covers what the user is told when storage is not guaranteed or runs out. The browser's storage
 * functions are replaced before the app loads, and a database trigger makes the invoice insert
 * fail. The last test then removes the trigger and saves the same form again.
 */
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { executeSql } from '../support/e2e/data_safety';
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

test('a save refused for want of space says so and keeps the form as typed', async ({ page }) => {
  await page.addInitScript(() => {
    // Usage equal to quota leaves no room at all.
    navigator.storage.estimate = async () => ({ quota: 50_000_000, usage: 50_000_000 });
  });
  await openNewInvoice(page);
  await addClientInPicker(page, 'Full Disk Client');
  await addCustomLine(page, { name: 'Printing', price: '40' });
  // The trigger blocks new rows in invoices only, and the client has already been added by then.
  await executeSql(
    page,
    "CREATE TRIGGER full_disk BEFORE INSERT ON invoices BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
  );

  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(
    snackBar(page, 'Your device is out of storage. The invoice was not saved.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Full Disk Client', exact: true })).toBeVisible();
  await expect(page.getByText('Printing')).toBeVisible();

  // Once there is room again the same form saves.
  await executeSql(page, 'DROP TRIGGER full_disk');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();
});

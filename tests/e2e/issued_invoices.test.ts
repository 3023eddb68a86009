/*
 * Follows invoices from saving to issuing, crediting and deleting, with the first export as the
 * turning point after which an invoice is locked. `start` seeds the business, the client and
 * freshly numbered invoices; `openRow`, the menu helpers and `exportEnglish` then move through the
 * screens. The order inside a test matters, because an export changes which menu entries exist and
 * what may still be altered. Totals are checked in the list, and frozen details by comparing PDF
 * texts.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectHomeReady, openHome, tabPanel } from '../support/e2e/home';
import { pdfPageTexts } from '../support/e2e/preview';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import {
  invoiceSeed,
  seedClients,
  seedCompany,
  seedNewInvoices,
  type ClientSeed,
} from '../support/e2e/seed';

/**
 * The first test seeds this id again under another name, to show that an issued invoice keeps the
 * client's earlier name.
 */
const dupont: ClientSeed = {
  id: 'client-dupont',
  name: 'Atelier Dupont',
  email: '',
  phone: '',
  address: '12 rue de la Paix',
  createdAt: '2025-01-02T09:00:00.000',
};

/** Monday 10 March 2025. */
const today = new Date(2025, 2, 10, 10, 0, 0);

/**
 * Past the onboarding with a client and a business profile (with a country or without), and the
 * given number of invoices saved as new ones; each has the lines "Design work" (TND 321.300 with
 * tax) and "Hosting" (TND 30).
 */
async function start(page: Page, options: { country: string; invoices: number }) {
  await page.clock.setFixedTime(today);
  await openHome(page, { tourCompleted: true });
  await seedCompany(page, { name: 'Studio Martin', country: options.country });
  await seedClients(page, [dupont]);
  // The number is left empty because saving assigns it: the tests find the results as 0001, 0002
  // and so on. Creation dates run from 1 February, one day apart. The day is built as "0" plus a
  // digit, so `invoices` must not exceed 9.
  return seedNewInvoices(
    page,
    Array.from({ length: options.invoices }, (_, i) =>
      invoiceSeed({
        invoiceNumber: '',
        clientId: dupont.id,
        dueDate: '10',
        createdAt: `2025-02-0${i + 1}T09:00:00.000`,
        updatedAt: `2025-02-0${i + 1}T09:00:00.000`,
      }),
    ),
  );
}

/**
 * The bullet in the pattern ties the digits to the place where a row shows its number, after the
 * date as in "Today • 0001", so that they do not match inside an amount.
 */
async function openRow(page: Page, number: string) {
  await tabPanel(page, 'Unpaid')
    .getByRole('button', { name: new RegExp(`• ${number}`) })
    .click();
  await expect(page.getByRole('button', { name: 'Export PDF' })).toBeVisible();
}

/**
 * Reads the entries and closes the menu again. Waiting until it is gone matters because the next
 * helper clicks the same menu button and expects to open it.
 */
async function menuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Invoice actions' }).click();
  const entries = await page.getByRole('menuitem').allTextContents();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  return entries;
}

async function chooseMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Invoice actions' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function exportEnglish(page: Page, sheetTitle: string) {
  await page.getByRole('button', { name: 'Export PDF' }).click();
  await expect(page.getByRole('dialog', { name: sheetTitle })).toBeVisible();
  // Listening starts before the language is chosen, so a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /English/ }).click();
  const file = await download;
  await expect(page.getByRole('button', { name: 'Export PDF' })).toBeEnabled();
  // The snack bar saying the file was downloaded covers the bottom of the screen until it goes,
  // and stays while the pointer rests on it.
  await page.mouse.move(0, 0);
  await expect(page.getByText(/cannot share files/)).toBeHidden({ timeout: 10_000 });
  const [text] = await pdfPageTexts(await readFile(await file.path()));
  return { name: file.suggestedFilename(), text: text! };
}

test.describe('issued invoices and credit notes', () => {
  // Each runs through several exports, and each export waits out its snack bar.
  test.describe.configure({ timeout: 60_000 });
  test('an export issues the invoice: it is locked, keeps its seller and client, and only its note changes', async ({
    page,
  }) => {
    await start(page, { country: 'FR', invoices: 1 });
    await openRow(page, '0001');
    expect(await menuEntries(page)).toEqual([
      'Edit Invoice',
      'Duplicate Invoice',
      'Repeat…',
      'Request deposit',
      'Delete Invoice',
    ]);

    const first = await exportEnglish(page, 'Export Invoice');
    expect(first.name).toBe('INV-0001.pdf');
    expect(first.text).toContain('Studio Martin');
    // Exporting has removed editing, the deposit request and deletion, and has brought in the
    // credit note as the way to correct the invoice.
    expect(await menuEntries(page)).toEqual(['Create credit note', 'Duplicate Invoice', 'Repeat…']);

    // The profile and the client change; the issued invoice's documents do not.
    await seedCompany(page, { name: 'Martin & Fils', country: 'FR' });
    await seedClients(page, [{ ...dupont, name: 'Dupont SAS' }]);
    await expect(
      page
        .getByRole('region', { name: 'Summary' })
        .getByRole('heading', { name: 'Atelier Dupont' }),
    ).toBeVisible();
    const again = await exportEnglish(page, 'Export Invoice');
    // The whole text of the first page is compared, so a new seller or client name, or any other
    // changed wording, would show up.
    expect(again.text).toBe(first.text);

    await page.getByRole('button', { name: 'Edit note' }).click();
    const sheet = page.getByRole('dialog', { name: 'Edit note' });
    await sheet.getByLabel('Note').fill('Paid by transfer on 12 March');
    await expectAccessible(page);
    // A save the database refuses says so, and the sheet comes back with the note as typed.
    await page.evaluate(() => {
      const database = window.__quillmark!.stores.database as unknown as {
        saveInvoice: (...args: unknown[]) => Promise<unknown>;
      };
      // `bind` keeps the database as `this`, since the saved method is later called on its own.
      // The replacement throws on the first call and passes later ones through, so the first "Save
      // note" fails and the second one reaches the real save.
      const original = database.saveInvoice.bind(database);
      let refused = false;
      database.saveInvoice = async (...args: unknown[]) => {
        if (!refused) {
          refused = true;
          throw new Error('The disk is full');
        }
        return original(...args);
      };
    });
    await sheet.getByRole('button', { name: 'Save note' }).click();
    await expect(page.getByText('Could not save the note. Please try again.')).toBeVisible();
    await expect(sheet.getByLabel('Note')).toHaveValue('Paid by transfer on 12 March');
    await sheet.getByRole('button', { name: 'Save note' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Paid by transfer on 12 March')).toBeVisible();
    await expectAccessible(page);
  });

  test('a credit note for some lines sits in the list with its mark and nets the sums', async ({
    page,
  }) => {
    await start(page, { country: 'FR', invoices: 1 });
    const unpaid = tabPanel(page, 'Unpaid');
    // The list rounds as well: 321.3 plus 30 gives 351.3, shown as 351.
    await expect(unpaid.locator('.qm-home-list-summary--amount').first()).toHaveText('TND 351');
    await openRow(page, '0001');
    await exportEnglish(page, 'Export Invoice');

    // This entry exists because the invoice was exported just before; the menu of an invoice not
    // yet issued does not offer it.
    await chooseMenu(page, 'Create credit note');
    const sheet = page.getByRole('dialog', { name: 'Create credit note' });
    await expect(sheet.getByRole('checkbox', { name: /Design work/ })).toBeChecked();
    await expect(sheet.getByRole('checkbox', { name: /Hosting/ })).toBeChecked();
    await sheet.getByRole('checkbox', { name: /Hosting/ }).uncheck();
    // Without the hosting line the credit is 321.3, so the sheet's total follows the ticked lines.
    await expect(sheet).toContainText('TND321');
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Create credit note' }).click();

    // The credit note's own page.
    await expect(page.getByText('Credit note for INV-0001')).toBeVisible();
    await expect(page.getByText('Credit note #')).toBeVisible();
    // A credit note starts out unissued and can still be deleted. The export that follows issues
    // it.
    expect(await menuEntries(page)).toEqual(['Delete Credit Note']);
    await expectAccessible(page);
    const note = await exportEnglish(page, 'Export Credit Note');
    expect(note.name).toBe('CN-0001.pdf');
    expect(note.text).toContain('CREDIT NOTE');
    // The document names the invoice's own date, 1 February, written with the month first.
    expect(note.text).toContain('Credit note for invoice INV-0001 of 02/01/2025');
    expect(note.text).not.toContain('Hosting');
    // Issued itself, it can no longer be deleted.
    await expect(page.getByRole('button', { name: 'Invoice actions' })).toHaveCount(0);

    // Back on the invoice, a second credit note can take only what is left.
    await page.getByRole('button', { name: 'Back' }).click();
    await chooseMenu(page, 'Create credit note');
    const second = page.getByRole('dialog', { name: 'Create credit note' });
    await expect(second.getByRole('checkbox', { name: /Design work/ })).toBeDisabled();
    await expect(second).toContainText('Credited in CN-0001');
    await expect(second.getByRole('checkbox', { name: /Hosting/ })).toBeChecked();
    await expectAccessible(page);
    // Leaves the sheet without creating anything, so the sums checked in the list come from one
    // credit note.
    await page.keyboard.press('Escape');
    await expect(second).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectHomeReady(page);
    const row = unpaid.getByRole('button', { name: /Credit note/ });
    // It falls due with its invoice, yet its row says what it is, not that it is late.
    await expect(row).toContainText('Credit noteToday • 0001');
    await expect(row).not.toContainText('Overdue');
    // The credit note enters the list as a negative amount: 351.3 less 321.3 leaves the 30
    // expected below.
    await expect(row).toContainText('-321');
    // Both are overdue (due 10 days after 1 February); what is left is the hosting line.
    await expect(unpaid.locator('.qm-home-list-summary--amount').first()).toHaveText('TND 30');
    await expectAccessible(page);
  });

  test('deleting the latest never-issued invoice gives its number back; an older one asks first', async ({
    page,
  }) => {
    await start(page, { country: '', invoices: 3 });
    await openRow(page, '0001');
    await chooseMenu(page, 'Delete Invoice');
    const older = page.getByRole('dialog', { name: 'Delete Invoice?' });
    // INV-0002 and INV-0003 already follow, so deleting this one would leave a gap in the
    // numbering, and the dialog says so.
    await expect(older).toContainText('The number INV-0001 will stay unused.');
    // Cancelling keeps all three invoices, which the later count of two depends on.
    await older.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await openRow(page, '0003');
    await chooseMenu(page, 'Delete Invoice');
    const latest = page.getByRole('dialog', { name: 'Delete Invoice?' });
    await expect(latest).toContainText('This will permanently delete INV-0003.');
    // No number comes after INV-0003, so there is no gap to warn about.
    await expect(latest).not.toContainText('stay unused');
    await expectAccessible(page);
    await latest.getByRole('button', { name: 'Delete' }).click();
    await expectHomeReady(page);
    await expect(page.getByRole('tab', { name: 'Unpaid (2)' })).toBeVisible();

    await page.getByRole('button', { name: 'Create invoice' }).click();
    // The new form offers 0003 rather than 0004, which shows that the deletion moved the counter
    // back.
    await expect(page.getByText('0003', { exact: true })).toBeVisible();
  });
});

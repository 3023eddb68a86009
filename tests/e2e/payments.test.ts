/*
 * Drives the app in a browser through recording, refusing, deleting and undoing payments, and
 * through what hangs on them: reminders, client statements and deposit invoices. Before each test
 * the clock is frozen, home is opened, and one client and two unpaid invoices in EUR and TND are
 * seeded, so the expected amounts and day counts follow from those seeds. The tests reach an
 * invoice from the Unpaid tab with openInvoice, and most then add payments through the sheet with
 * recordPayment. Results are read from the screens, the stored records, the clipboard and the
 * names of downloaded files.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { openHome, tabPanel } from '../support/e2e/home';
import { openSettings, settingsRow } from '../support/e2e/settings';
import {
  pricedInvoiceSeed,
  readStoredRecords,
  seedClients,
  seedInvoices,
} from '../support/e2e/seed';

/**
 * The name comes back in the home row label, the search for "acme" and the reminder greeting
 * "Hello Acme Ltd,", so renaming the client breaks those expectations.
 */
const client = {
  id: 'client-1',
  name: 'Acme Ltd',
  email: '',
  phone: '',
  address: '',
  createdAt: '2026-01-01T09:00:00.000',
};

// Today is 20 June 2026 in Paris; both invoices fell due in May.
const invoices = [
  pricedInvoiceSeed(100.1, {
    invoiceNumber: 'INV-0002',
    currency: 'EUR',
    dueDate: '30',
    createdAt: '2026-04-09T09:00:00.000',
  }),
  pricedInvoiceSeed(0.999, {
    invoiceNumber: 'INV-0001',
    currency: 'TND',
    dueDate: '10',
    createdAt: '2026-04-08T09:00:00.000',
  }),
];

/**
 * Looks only in the Unpaid tab, so the invoice must still owe something. The number is matched
 * anywhere in the row's label, so pass enough digits to single out one row.
 */
async function openInvoice(page: Page, number: string) {
  await tabPanel(page, 'Unpaid')
    .getByRole('button', { name: new RegExp(number) })
    .click();
  // Waits until the detail screen is up, so callers can use its buttons and regions at once.
  await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
}

/**
 * Fills the payment sheet and saves it. A method or day left out keeps what the sheet proposes,
 * here bank transfer and today. It does not wait for the sheet to close, so the caller's next
 * expectation has to wait for the result of the save.
 */
async function recordPayment(page: Page, amount: string, method?: string, day?: string) {
  await page.getByRole('button', { name: 'Record payment' }).click();
  const sheet = page.getByRole('dialog', { name: 'Record payment' });
  await sheet.getByLabel('Amount').fill(amount);
  if (day !== undefined) await sheet.getByLabel('Date').fill(day);
  // Chosen by its visible label, while toHaveValue elsewhere compares the option's value:
  // "transfer" is a value, "Cheque" a label.
  if (method !== undefined) await sheet.getByLabel('Method').selectOption({ label: method });
  await sheet.getByRole('button', { name: 'Save payment' }).click();
  return sheet;
}

test.describe('payments', () => {
  // The fixed instant below is 10:00 UTC, which is 12:00 in Paris. Pinning the zone keeps dates
  // from depending on the machine that runs the tests.
  test.use({ timezoneId: 'Europe/Paris' });

  test.beforeEach(async ({ page }) => {
    // Set before the app loads, so its first reading of the date is already 20 June 2026. Only the
    // date is frozen; timers go on running.
    await page.clock.setFixedTime(new Date('2026-06-20T10:00:00Z'));
    await openHome(page);
    await seedClients(page, [client]);
    // An invoice of 9 April with 30 days to pay falls due on 9 May, which is 42 days before 20
    // June. The row label and the reminder text both expect that 42.
    await seedInvoices(page, invoices);
  });

  test('part payments show on the detail screen and the home row, and count in the sums, exactly', async ({
    page,
  }) => {
    await openInvoice(page, '0002');
    // The sheet is worked by hand here instead of through recordPayment, because its proposed
    // values and its refusal have to be seen before a payment is saved.
    await page.getByRole('button', { name: 'Record payment' }).click();
    const sheet = page.getByRole('dialog', { name: 'Record payment' });
    // The balance to start with, today, by bank transfer.
    await expect(sheet.getByLabel('Amount')).toHaveValue('100.10');
    await expect(sheet.getByLabel('Date')).toHaveValue('2026-06-20');
    await expect(sheet.getByLabel('Method')).toHaveValue('transfer');
    // Checked while the sheet is open, so the dialog itself is covered and not just the screen
    // behind it.
    await expectAccessible(page);
    // More than is owed is refused, and said so.
    await sheet.getByLabel('Amount').fill('100.11');
    await sheet.getByRole('button', { name: 'Save payment' }).click();
    // One cent above the balance, 100.11 against 100.10, is enough to be refused. The sheet stays
    // open with its fields, and the next steps correct the amount in place.
    await expect(sheet.getByRole('alert')).toHaveText(
      'The payment is larger than the balance of €\u00a0100.10.',
    );
    await sheet.getByLabel('Amount').fill('33.37');
    await sheet.getByLabel('Date').fill('2026-06-02');
    await sheet.getByLabel('Method').selectOption({ label: 'Cheque' });
    await sheet.getByRole('button', { name: 'Save payment' }).click();
    await expect(sheet).toBeHidden();

    const summary = page.getByRole('region', { name: 'Summary' });
    await expect(summary).toContainText('Overdue · Partly paid');
    // 100.10 less 33.37 leaves 66.73, to the cent. Plain floating point subtraction can leave a
    // tail of digits, which an exact text would expose.
    await expect(summary).toContainText('€\u00a033.37 · Balance €\u00a066.73');
    const payments = page.getByRole('region', { name: 'Payments' });
    // An array makes this check the number of rows too: exactly one payment. The \s also matches
    // the no-break space between the currency sign and the amount.
    await expect(payments.getByRole('listitem')).toHaveText([/Jun 2, 2026\s*Cheque\s*€\s33\.37/]);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await openInvoice(page, '0001');
    // TND has three decimals: 0.999 less 0.333 leaves 0.666, which rounding to two places would
    // spoil.
    await recordPayment(page, '0.333', 'Cash');
    await expect(page.getByRole('region', { name: 'Summary' })).toContainText(
      'TND\u00a00.333 · Balance TND\u00a00.666',
    );
    await page.getByRole('button', { name: 'Back' }).click();

    const unpaid = tabPanel(page, 'Unpaid');
    // The home row shows whole amounts: 33.37 becomes 33, 66.73 becomes 67 and 100.10 becomes 100.
    await expect(
      unpaid.getByRole('button', {
        name: 'Acme Ltd Partly paid Overdue 42 days · Received € 33 · Balance € 67 • 0002 € 100',
      }),
    ).toBeVisible();
    // Both stay unpaid; the sums count what is still owed (whole amounts on this screen).
    await expect(page.getByRole('tab', { name: 'Unpaid (2)', exact: true })).toBeVisible();
    // Currencies are summed apart. The label and the amounts are neighbouring elements, so their
    // texts join without a space, and 0.666 TND shows as 1.
    await expect(unpaid.locator('.qm-home-list-header').first()).toHaveText(
      'Balance due€ 67 · TND 1',
    );
    await expectAccessible(page);

    // The report counts them to the cent and the mill.
    await openSettings(page);
    await settingsRow(page, 'Reports').click();
    // These two helpers build locators and read nothing yet. The first finds a currency's card by
    // its accessible name, the second the figure in the row of that card that holds the label.
    const card = (currency: string) => page.getByRole('region', { name: `Totals in ${currency}` });
    const value = (currency: string, label: string) =>
      card(currency).locator('.qm-report-total').filter({ hasText: label }).locator('dd');
    for (const [currency, paid, outstanding] of [
      ['EUR', '€\u00a033.37', '€\u00a066.73'],
      ['TND', 'TND\u00a00.333', 'TND\u00a00.666'],
    ]) {
      await expect(value(currency!, 'Paid')).toHaveText(paid!);
      await expect(value(currency!, 'Outstanding')).toHaveText(outstanding!);
      // Both invoices are past their due dates, so the overdue sum equals the whole outstanding
      // sum in each currency.
      await expect(value(currency!, 'Overdue')).toHaveText(outstanding!);
    }
  });

  test('the last payment pays it on its day; a deleted one, or the switch, undoes it', async ({
    page,
  }) => {
    await openInvoice(page, '0002');
    // 40 and 60.10 add up to exactly 100.10, so the second payment settles the invoice with no
    // remainder.
    await recordPayment(page, '40', undefined, '2026-06-01');
    await recordPayment(page, '60.10', 'Card', '2026-06-15');
    const summary = page.getByRole('region', { name: 'Summary' });
    // Nobody touched the switch: it turns on because the balance reached zero.
    await expect(summary.getByRole('switch')).toBeChecked();
    // The date is that of the last payment, 15 June, and not the frozen today, 20 June. Taking the
    // first match avoids an error should the date stand in more than one place.
    await expect(page.getByText('Jun 15, 2026', { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Record payment' })).toBeHidden();

    // Removing a payment asks first; the invoice owes it again.
    await page.getByRole('button', { name: /^Delete payment of €\s60\.10/ }).click();
    // Needs the exact name, since names match by substring and "Delete" would also fit the "Delete
    // payment of…" buttons.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Only the 60.10 payment is gone; the 40 recorded first still counts.
    await expect(summary).toContainText('€\u00a040.00 · Balance €\u00a060.10');
    await expect(summary.getByRole('switch')).not.toBeChecked();

    // The switch records the balance as one payment dated today...
    await summary.getByRole('switch').click();
    await expect(summary.getByRole('switch')).toBeChecked();
    const rows = page.getByRole('region', { name: 'Payments' }).getByRole('listitem');
    // The payment of 40 remains and the switch adds one for the missing 60.10, so there are two
    // rows and the new one comes second.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText(/Today\s*Other\s*€\s60\.10/);
    // ...and turned off asks whether to remove the payments; keeping them keeps it paid.
    await summary.getByRole('switch').click();
    const ask = page.getByRole('dialog', { name: 'Remove payments?' });
    await expect(ask).toContainText('INV-0002 has 2 recorded payments.');
    // Both answers are tried in turn: this one leaves the payments and the paid state alone, and
    // the next pass removes them.
    await ask.getByRole('button', { name: 'Keep paid' }).click();
    await expect(summary.getByRole('switch')).toBeChecked();
    await summary.getByRole('switch').click();
    await page.getByRole('button', { name: 'Remove payments' }).click();
    await expect(summary.getByRole('switch')).not.toBeChecked();
    // With no payments left the whole region goes, not just its rows.
    await expect(page.getByRole('region', { name: 'Payments' })).toBeHidden();
    // Reads the records as well as the screen, so the change back to unpaid is known to have been
    // stored.
    const stored = await readStoredRecords(page);
    expect(stored.unpaid.map((i) => i.invoiceNumber)).toContain('INV-0002');
  });

  test('Send reminder on an overdue invoice: without a share sheet for files, the message is copied and the invoice downloaded', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back from the page needs this permission; without it the check of the
    // copied text could not run.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openInvoice(page, '0002');
    await recordPayment(page, '33.37');
    // Starts listening before the clicks, so a quick download cannot slip past. The promise is
    // awaited only after the language is chosen.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Send reminder' }).click();
    await page.getByRole('button', { name: /English/ }).click();
    expect((await download).suggestedFilename()).toBe('INV-0002.pdf');
    await expect(
      page.getByText(
        'The reminder was copied, and INV-0002.pdf was downloaded: paste the message beside it.',
      ),
    ).toBeVisible();
    const message = await page.evaluate(() => navigator.clipboard.readText());
    expect(message).toContain('Hello Acme Ltd,');
    // The message gives the balance after the payment, 100.10 less 33.37, and not the invoice
    // total.
    expect(message).toMatch(/invoice INV-0002 is 42 days overdue, with EUR\s66\.73 still due/);
    await expectAccessible(page);

    // An invoice not yet due has no reminder to send.
    await page.getByRole('button', { name: 'Back' }).click();
    // Thirty days from 19 June ends on 19 July, after the frozen today.
    await seedInvoices(page, [
      pricedInvoiceSeed(10, {
        invoiceNumber: 'INV-0003',
        dueDate: '30',
        createdAt: '2026-06-19T09:00:00.000',
      }),
    ]);
    await openInvoice(page, '0003');
    // Waits for a button this invoice does have. Without it, the missing reminder button could be
    // reported before the actions were drawn.
    await expect(page.getByRole('button', { name: 'Record payment' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send reminder' })).toBeHidden();
  });

  test("the client's account line makes a statement of a chosen period", async ({ page }) => {
    await page.getByRole('button', { name: 'Search invoices' }).click();
    await page.getByRole('searchbox', { name: 'Search invoices' }).fill('acme');
    const account = page.getByRole('region', { name: 'Client account' });
    await account.getByRole('button', { name: 'Statement' }).click();
    const sheet = page.getByRole('dialog', { name: 'Statement' });
    // The proposed period runs from the first day of the current year to today.
    await expect(sheet.getByLabel('From')).toHaveValue('2026-01-01');
    await expect(sheet.getByLabel('To')).toHaveValue('2026-06-20');
    await expectAccessible(page);
    // A start of 1 July lies after the end of 20 June, so sharing is refused and the sheet stays
    // open for the correction.
    await sheet.getByLabel('From').fill('2026-07-01');
    await sheet.getByRole('button', { name: 'Share statement' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('The period must start before it ends.');
    await sheet.getByLabel('From').fill('2026-04-01');
    await sheet.getByLabel('Language').selectOption({ label: 'French' });
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Share statement' }).click();
    const file = await download;
    // The file name carries the chosen start and the untouched end, and stays English although the
    // statement is asked for in French.
    expect(file.suggestedFilename()).toBe('statement-2026-04-01-2026-06-20.pdf');
    await expect(
      page.getByText('This browser cannot share files, so the statement was downloaded.'),
    ).toBeVisible();
  });

  test('Request deposit makes a deposit invoice for part of the total; the invoice owes the rest', async ({
    page,
  }) => {
    await openInvoice(page, '0002');
    await page.getByRole('button', { name: 'Invoice actions' }).click();
    await page.getByRole('menuitem', { name: 'Request deposit' }).click();
    const sheet = page.getByRole('dialog', { name: 'Request deposit' });
    await expect(sheet.getByRole('textbox', { name: 'Percentage' })).toHaveValue('30');
    // 30 percent of 100.10 is 30.03, exact to the cent.
    await expect(sheet).toContainText('Deposit invoice of €\u00a030.03');
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Create deposit invoice' }).click();

    // The deposit invoice opens (numbered with the invoices: the seeds left the counter at 0).
    const summary = page.getByRole('region', { name: 'Summary' });
    await expect(summary).toContainText('Deposit invoice for INV-0002');
    await expect(summary).toContainText('EUR30');
    await page.getByRole('button', { name: 'Back' }).click();
    // The deposit counts against the invoice as soon as it is made, before anyone pays it: 100.10
    // less 30.03 leaves 70.07.
    await expect(summary).toContainText('€\u00a030.03 · Balance €\u00a070.07');
    await expect(
      page.getByRole('region', { name: 'Payments' }).getByRole('listitem'),
    ).toContainText('Deposit invoice INV-0001');
    // The two euro parts, 30.03 and 70.07, make 100.10 again, shown as 100; the untouched 0.999
    // TND shows as 1.
    await page.getByRole('button', { name: 'Back' }).click();
    // Owed in all: the deposit invoice and the rest of the invoice, as before.
    await expect(tabPanel(page, 'Unpaid').locator('.qm-home-list-header').first()).toHaveText(
      'Balance due€ 100 · TND 1',
    );
  });
});

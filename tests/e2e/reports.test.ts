/*
 * Drives the reports screen in a real browser and checks its totals, its chart and its two CSV
 * exports. Every test begins with openReports, which fixes the clock, seeds the shared clients and
 * invoices and leaves the page on the current year's report. The first test reads amounts through
 * the locators from totals and then steps back a year. The two export tests catch the download,
 * cut off its first three bytes and hand the text to parseCsv, so that they compare field values
 * and not quoting.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { reportInvoice, reportSeeds, reportToday } from '../support/report_data';
import { openSettings, settingsRow } from '../support/e2e/settings';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { seedClients, seedInvoices, type ClientSeed, type InvoiceSeed } from '../support/e2e/seed';

/**
 * The second name holds a comma, double quotes and an accented letter on purpose: it comes through
 * the exports unchanged only if fields are quoted, inner quotes are doubled and the text is UTF-8.
 */
const clients: ClientSeed[] = [
  {
    id: 'c1',
    name: 'Acme',
    email: '',
    phone: '',
    address: '',
    createdAt: '2025-01-01T09:00:00.000',
  },
  {
    id: 'c2',
    name: 'Café "Le Coin", Paris',
    email: '',
    phone: '',
    address: '',
    createdAt: '2025-01-01T09:00:00.000',
  },
];

/** Fields of RFC 4180 text: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(text: string, separator = ','): string[][] {
  // A row is stored when its CR LF is reached, so text after the last CR LF is not returned. A
  // lone line feed is kept as part of the field.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // The doubled quote has to be tested before the single one, or the first of the pair would
      // close the field. For "Café ""Le Coin"", Paris" each inner pair adds one quote, the comma
      // is kept as text, and the last quote ends the quoted part.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === separator) {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      // Steps over the line feed of the pair, which would otherwise begin the first field of the
      // next row.
      i++;
    } else field += c;
  }
  return rows;
}

async function openReports(page: Page) {
  // The date is fixed before the app loads, so the year shown first and what counts as overdue do
  // not depend on the day the test runs.
  await page.clock.setFixedTime(reportToday);
  await openSettings(page);
  await seedClients(page, clients);
  // The double cast switches off type checking between toJson and the seed type, so a field that
  // no longer fits shows up at run time and not in the compiler.
  await seedInvoices(
    page,
    reportSeeds.map((seed) => reportInvoice(seed).toJson() as unknown as InvoiceSeed),
  );
  await settingsRow(page, 'Reports').click();
  await expect(page.getByRole('heading', { name: 'Reports', level: 1 })).toBeVisible();
}

/**
 * Both results are locators that look the page up again on each use, so they stay valid after the
 * year changes. The label matches as a case-insensitive substring of a total's text; a label that
 * fitted two totals would make the single-element checks fail.
 */
function totals(page: Page, currency: string) {
  const card = page.getByRole('region', { name: `Totals in ${currency}` });
  const value = (label: string) =>
    card.locator('.qm-report-total').filter({ hasText: label }).locator('dd');
  return { card, value };
}

test.describe('reports', () => {
  test('totals per currency and the paid-per-month chart of the chosen year', async ({ page }) => {
    await openReports(page);
    await expect(page.getByRole('heading', { name: '2026', level: 2 })).toBeVisible();
    const usd = totals(page, 'USD');
    await expect(usd.card).toContainText('4 invoices');
    await expect(page.getByText('By issue date: the invoices issued in 2026')).toBeVisible();
    // The figures hang together: 100 paid and 85 outstanding make the 185 invoiced, and the 50
    // overdue is a part of the 85.
    for (const [label, amount] of [
      ['Invoiced', '$\u00A0185.00'],
      ['Paid', '$\u00A0100.00'],
      ['Outstanding', '$\u00A085.00'],
      ['Overdue', '$\u00A050.00'],
    ]) {
      await expect(usd.value(label)).toHaveText(amount);
    }
    await expect(totals(page, 'EUR').value('Invoiced')).toHaveText('€\u00A0115.00');
    await expect(totals(page, 'EUR').value('Overdue')).toHaveText('€\u00A030.00');

    // The chart: by payment date, in the currency received most, each month's value on a tap.
    const chart = page.getByRole('region', { name: 'Paid per month' });
    await expect(chart).toContainText('By payment date');
    const table = page.getByRole('table', { name: 'Paid per month in USD' });
    // The name is anchored at the start and followed by a space, so a month is matched as the
    // row's first word and not somewhere inside it.
    const month = (name: string) => table.getByRole('row', { name: new RegExp(`^${name} `) });
    // Payment dates and issue dates give different sums: January and February alone make 140 here,
    // while the Paid total above is 100.
    await expect(month('Jan')).toContainText('$\u00A040.00');
    await expect(month('Feb')).toContainText('$\u00A0100.00');
    await expect(month('Mar')).toContainText('$\u00A00.00');
    // February is read out before any tap; it is the highest of the three months checked above.
    await expect(chart).toContainText('Feb: $\u00A0100.00');
    await chart.getByRole('button', { name: 'Jan: $\u00A040.00' }).click();
    await expect(chart).toContainText('Jan: $\u00A040.00');
    await chart.getByRole('button', { name: 'EUR', exact: true }).click();
    // Asks for the table to be in the page, not to be visible.
    await expect(page.getByRole('table', { name: 'Paid per month in EUR' })).toBeAttached();
    await expect(chart).toContainText('Apr: €\u00A080.00');
    await expect(chart.getByRole('button', { name: 'EUR', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Next year' })).toBeDisabled();
    await expectAccessible(page);
    // The theme follows the system here: the dark page reads as well.
    await page.emulateMedia({ colorScheme: 'dark' });
    // This check retries until the bar has its dark colour, so the accessibility scan below does
    // not run on a page that is still light.
    await expect(page.locator('.qm-report-bar').first()).toHaveCSS(
      'background-color',
      'rgb(229, 229, 229)',
    );
    await expectAccessible(page);

    // 2025 is the first year on offer and has no invoices in euros, so that card goes away and the
    // button back is disabled.
    await page.getByRole('button', { name: 'Previous year' }).click();
    await expect(page.getByRole('heading', { name: '2025', level: 2 })).toBeVisible();
    await expect(totals(page, 'USD').value('Invoiced')).toHaveText('$\u00A040.00');
    await expect(totals(page, 'EUR').card).toBeHidden();
    await expect(page.getByRole('button', { name: 'Previous year' })).toBeDisabled();
  });

  test('Export CSV downloads the year as RFC 4180 text with a byte-order mark', async ({
    page,
  }) => {
    await openReports(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export CSV', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('invoices-2026.csv');
    await expect(
      page.getByText('This browser cannot share files, so invoices-2026.csv was downloaded.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Export CSV', exact: true })).toBeEnabled();

    const bytes = await readFile(await file.path());
    // The mark is checked as raw bytes and then cut off. Decoding would keep it as an invisible
    // first character, and the first heading would no longer equal "Number".
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows = parseCsv(bytes.subarray(3).toString('utf8'));
    expect(rows[0]).toEqual([
      'Number',
      'Issue date',
      'Client',
      'Currency',
      'Subtotal',
      'Discount',
      'Tax rate',
      'Tax',
      'Total',
      'Paid',
      'Paid date',
      'Terms',
      'Type',
      'Corrects',
    ]);
    // Comparing the whole list fixes which invoices are exported as well as their order. The order
    // is not by number, as INV-0003 comes after INV-0006, and INV-0005 is not in this year's file.
    expect(rows.slice(1).map((r) => r[0])).toEqual([
      'INV-0001',
      'INV-0002',
      'INV-0004',
      'INV-0006',
      'INV-0003',
      'INV-0007',
      'INV-0008',
    ]);
    // This is the payment behind the chart's 80.00 for April in euros: paid on 2026-04-05.
    expect(rows.find((r) => r[0] === 'INV-0004')).toEqual([
      'INV-0004',
      '2026-04-01',
      'Café "Le Coin", Paris',
      'EUR',
      '80.00',
      '0.00',
      '0',
      '0.00',
      '80.00',
      'yes',
      '2026-04-05',
      'No due date',
      'Invoice',
      '',
    ]);
  });

  test('the French export beside it: each says which spreadsheets it is for', async ({ page }) => {
    await openReports(page);
    const french = page.getByRole('button', { name: 'Export CSV (French)' });
    await expect(french).toHaveAccessibleDescription(
      'Semicolons between fields, 1234,50: French spreadsheets',
    );
    // Names match by substring, so without exact this locator would also find the French button.
    await expect(
      page.getByRole('button', { name: 'Export CSV', exact: true }),
    ).toHaveAccessibleDescription('Commas between fields, 1234.50: English spreadsheets');
    await expectAccessible(page);

    const download = page.waitForEvent('download');
    await french.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('invoices-2026-fr.csv');
    await expect(
      page.getByText('This browser cannot share files, so invoices-2026-fr.csv was downloaded.'),
    ).toBeVisible();
    const bytes = await readFile(await file.path());
    // The fields are split at semicolons here, which leaves the comma free for decimals: 80,00
    // stays one field. Split at the wrong character, the header would not give 14 fields.
    const rows = parseCsv(bytes.subarray(3).toString('utf8'), ';');
    expect(rows[0]).toHaveLength(14);
    // Against the plain export only the amounts differ; dates stay in year-month-day form and the
    // words stay English.
    expect(rows.find((r) => r[0] === 'INV-0004')).toEqual([
      'INV-0004',
      '2026-04-01',
      'Café "Le Coin", Paris',
      'EUR',
      '80,00',
      '0,00',
      '0',
      '0,00',
      '80,00',
      'yes',
      '2026-04-05',
      'No due date',
      'Invoice',
      '',
    ]);
  });
});

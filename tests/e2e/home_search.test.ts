/*
 * Drives the invoice search on the home screen and checks what the user sees: tab counts, sums,
 * rows, the client account line, focus, scroll position and history. Each test opens the home
 * screen with a fixed clock, seeds clients and then invoices, and only then searches. The shared
 * seeds are small enough to work out the sums by hand; tests about scrolling, currencies or
 * amounts seed their own invoices.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { pricedInvoiceSeed, seedClients, seedInvoices } from '../support/e2e/seed';
import { expectHomeReady, openHome, tabPanel } from '../support/e2e/home';

/**
 * The accents and the spaces in the phone number matter: "ELODIE", "cafe" and "22333444" must all
 * find the second client.
 */
const clients = [
  {
    id: 'acme',
    name: 'Acme Corp',
    email: 'billing@acme.test',
    phone: '',
    address: '',
    createdAt: '2026-01-01T09:00:00.000',
  },
  {
    id: 'elodie',
    name: 'Élodie Café',
    email: '',
    phone: '+216 22 333 444',
    address: '',
    createdAt: '2026-01-02T09:00:00.000',
  },
];

/**
 * The unpaid ones add up to 108 + 1000 + 250 = 1358. Both paid ones count in the Paid tab, but the
 * 99 belongs to 2025, so this year's total stays 3400. A change here shifts the expectations of
 * the tests built on openSeededHome.
 */
const invoices = [
  pricedInvoiceSeed(108, {
    invoiceNumber: 'INV-0042',
    clientId: 'elodie',
    createdAt: '2026-06-10T10:00:00.000',
  }),
  pricedInvoiceSeed(1000, {
    invoiceNumber: 'INV-0043',
    clientId: 'acme',
    createdAt: '2026-06-09T10:00:00.000',
  }),
  pricedInvoiceSeed(250, {
    invoiceNumber: 'INV-0044',
    clientId: 'acme',
    note: 'Crème brûlée for the launch',
    createdAt: '2026-06-08T10:00:00.000',
  }),
  pricedInvoiceSeed(3400, {
    invoiceNumber: 'INV-0040',
    clientId: 'acme',
    isPaid: 1,
    createdAt: '2026-05-01T10:00:00.000',
    updatedAt: '2026-05-20T10:00:00.000',
  }),
  pricedInvoiceSeed(99, {
    invoiceNumber: 'INV-0030',
    clientId: 'acme',
    isPaid: 1,
    createdAt: '2025-05-01T10:00:00.000',
    updatedAt: '2025-05-20T10:00:00.000',
  }),
];

async function openSeededHome(page: Page): Promise<void> {
  // Set before the page loads, so the app sees June 2026 from its first start and "this year"
  // means 2026. Timers keep running under a fixed time.
  await page.clock.setFixedTime(new Date('2026-06-15T08:00:00Z'));
  await openHome(page);
  await seedClients(page, clients);
  await seedInvoices(page, invoices);
  // Waits until the seeds have reached the screen; without it a test could act on a list that is
  // still empty.
  await expect(page.getByRole('tab', { name: 'Unpaid (3)', exact: true })).toBeVisible();
}

/**
 * The button that opens the search has the same accessible name, so only the role tells the two
 * apart.
 */
function searchField(page: Page) {
  return page.getByRole('searchbox', { name: 'Search invoices' });
}

function summary(page: Page, tab: 'Unpaid' | 'Paid') {
  return tabPanel(page, tab).locator('.qm-home-list-header').first();
}

test.describe('home search', () => {
  // The seeded timestamps carry no offset, and JavaScript reads such strings as local time. A
  // fixed zone keeps their days and years the same on any machine.
  test.use({ timezoneId: 'Europe/Paris' });

  test('narrows both tabs as one types, says when nothing matches, and closes as it was', async ({
    page,
  }) => {
    await openSeededHome(page);
    await page.getByRole('button', { name: 'Search invoices' }).click();
    await expect(searchField(page)).toBeFocused();

    // Query, unpaid count, paid count, unpaid sum, paid sum. "billing@" is Acme's e-mail: 1000 +
    // 250 = 1250 unpaid, and two paid invoices of which only the 3400 is summed.
    const cases: [string, number, number, string, string][] = [
      ['ELODIE', 1, 0, 'TND 108', 'TND 0'],
      ['cafe', 1, 0, 'TND 108', 'TND 0'],
      ['22333444', 1, 0, 'TND 108', 'TND 0'],
      ['inv-0043', 1, 0, 'TND 1000', 'TND 0'],
      ['0044', 1, 0, 'TND 250', 'TND 0'],
      ['creme', 1, 0, 'TND 250', 'TND 0'],
      ['108', 1, 0, 'TND 108', 'TND 0'],
      ['billing@', 2, 2, 'TND 1250', 'TND 3400'],
    ];
    for (const [text, unpaid, paid, unpaidSum, paidSum] of cases) {
      await searchField(page).fill(text);
      await expect(
        page.getByRole('tab', { name: `Unpaid (${unpaid})`, exact: true }),
      ).toBeVisible();
      // Without exact, names match by substring and ignore case, so "Paid (2)" would also find
      // "Unpaid (2)" in the "billing@" case and the locator would be ambiguous.
      await expect(page.getByRole('tab', { name: `Paid (${paid})`, exact: true })).toBeVisible();
      await expect(summary(page, 'Unpaid')).toHaveText(`Balance due${unpaidSum}`);
      await expect(tabPanel(page, 'Unpaid').getByRole('listitem')).toHaveCount(unpaid);
      // The Paid tab sums only this year's payments of the matches.
      await expect(summary(page, 'Paid')).toHaveText(`Total this year${paidSum}`);
    }
    await expectAccessible(page);

    // Matches are found while typing, key by key.
    await searchField(page).fill('');
    await searchField(page).pressSequentially('zzz');
    await expect(tabPanel(page, 'Unpaid').getByText('No invoices match "zzz"')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Unpaid (0)', exact: true })).toBeVisible();

    // Clearing empties the field but keeps the search open and focused, unlike Escape further
    // down, which closes it.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(searchField(page)).toBeFocused();
    await expect(page.getByRole('tab', { name: 'Unpaid (3)', exact: true })).toBeVisible();

    // A tab chosen while searching gives way to the one the search was opened on.
    await searchField(page).fill('acme');
    await page.getByRole('tab', { name: 'Paid (2)', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Paid (2)', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Closing has to undo the filter, the tab switch and the focus, which returns to the button
    // that opened the search.
    await searchField(page).press('Escape');
    await expectHomeReady(page);
    await expect(searchField(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Search invoices' })).toBeFocused();
    await expect(page.getByRole('tab', { name: 'Unpaid (3)', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('tab', { name: 'Paid (2)', exact: true })).toBeVisible();
    await expect(summary(page, 'Unpaid')).toHaveText('Balance dueTND 1358');

    // Back closes the search, not the app; the next back asks before leaving.
    await page.getByRole('button', { name: 'Search invoices' }).click();
    await searchField(page).fill('acme');
    await page.goBack();
    await expect(searchField(page)).toBeHidden();
    // Checked after the field has gone, when the back step has been handled; asked earlier, a
    // count of zero could pass before a dialog had time to open.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Unpaid (3)', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Exit App' })).toBeVisible();
  });

  test('the close arrow returns the list to where it was scrolled', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-06-15T08:00:00Z'));
    await openHome(page);
    await seedClients(page, clients);
    // Forty rows make the list scroll. Odd indexes go to Acme, so "acme" leaves 20. i % 28 keeps
    // the day between 01 and 28; index 28 starts again at 01.
    await seedInvoices(
      page,
      Array.from({ length: 40 }, (_, i) =>
        pricedInvoiceSeed(10 + i, {
          invoiceNumber: `INV-${String(i + 1).padStart(4, '0')}`,
          clientId: i % 2 ? 'acme' : 'elodie',
          createdAt: `2026-05-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00.000`,
        }),
      ),
    );
    const list = tabPanel(page, 'Unpaid').getByTestId('invoice-list');
    await list.evaluate((element) => (element.scrollTop = 900));
    // The browser caps scrollTop at the end of the content, so reading 900 back shows that the
    // list is long enough.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(900);
    await page.getByRole('button', { name: 'Search invoices' }).click();
    await searchField(page).fill('acme');
    await expect(page.getByRole('tab', { name: 'Unpaid (20)', exact: true })).toBeVisible();
    // The results start at the top, so the 900 read after closing must have been restored, not
    // just left alone.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(page.getByRole('tab', { name: 'Unpaid (40)', exact: true })).toBeVisible();
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(900);
  });

  test('one client named: the account line and a new invoice for that client', async ({ page }) => {
    await openSeededHome(page);
    await page.getByRole('button', { name: 'Search invoices' }).click();
    const account = page.getByRole('region', { name: 'Client account' });

    // Two clients' e-mails or names do not make one account.
    await searchField(page).fill('a');
    await expect(account).toBeHidden();
    await searchField(page).fill('acme');
    await expect(account).toContainText('Acme Corp — TND 1250 unpaid · TND 3400 paid this year');
    await expectAccessible(page);

    await account.getByRole('button', { name: 'New invoice' }).click();
    const form = page.getByRole('region', { name: 'Client' });
    await expect(form.getByText('Acme Corp', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // Back on the results, still on the client.
    await expect(searchField(page)).toHaveValue('acme');
    await expect(account).toBeVisible();

    // A reload of that form still starts with the client.
    await account.getByRole('button', { name: 'New invoice' }).click();
    await page.reload();
    // The page's memory is gone after a reload, so the client must have been kept somewhere that
    // outlasts it.
    await expect(form.getByText('Acme Corp', { exact: true })).toBeVisible();
  });

  test("a new invoice from a client's account starts in the currency of their newest invoice", async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-06-15T08:00:00Z'));
    await openHome(page);
    await seedClients(page, clients);
    // Élodie's newest invoice is a paid one in EUR; Acme was billed in USD long ago.
    await seedInvoices(page, [
      pricedInvoiceSeed(40, { clientId: 'elodie', createdAt: '2026-03-01T10:00:00.000' }),
      pricedInvoiceSeed(60, {
        clientId: 'elodie',
        currency: 'EUR',
        isPaid: 1,
        createdAt: '2026-05-01T10:00:00.000',
      }),
      pricedInvoiceSeed(70, { clientId: 'acme', currency: 'USD', isPaid: 1 }),
    ]);
    const account = page.getByRole('region', { name: 'Client account' });
    // Élodie's May invoice wins over the unpaid one of March although it is paid, and Acme's only
    // invoice decides for Acme.
    for (const [name, currency] of [
      ['elodie', 'EUR'],
      ['acme', 'USD'],
    ] as const) {
      // The search lasts until the app starts again: opened anew after each reload.
      await page.getByRole('button', { name: 'Search invoices' }).click();
      await searchField(page).fill(name);
      await account.getByRole('button', { name: 'New invoice' }).click();
      await expect(page.getByRole('button', { name: `Currency: ${currency}` })).toBeVisible();
      // A reload of the form starts the same way.
      await page.reload();
      await expect(page.getByRole('button', { name: `Currency: ${currency}` })).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();
    }
    // "Create invoice", for no client in particular, starts as it always has.
    await page.getByRole('button', { name: 'Create invoice' }).click();
    await expect(page.getByRole('button', { name: 'Currency: TND' })).toBeVisible();
  });

  test('finds an amount as its row shows it or written in full, and an exact number first', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-06-15T08:00:00Z'));
    await openHome(page);
    await seedClients(page, clients);
    await seedInvoices(page, [
      pricedInvoiceSeed(42, { invoiceNumber: 'INV-0420', clientId: 'acme' }),
      pricedInvoiceSeed(108.5, { invoiceNumber: 'INV-0007', clientId: 'acme' }),
      pricedInvoiceSeed(1234.56, { invoiceNumber: 'INV-0008', clientId: 'acme', currency: 'EUR' }),
      pricedInvoiceSeed(5, { invoiceNumber: 'INV-0042', clientId: 'elodie' }),
    ]);
    await expect(page.getByRole('tab', { name: 'Unpaid (4)', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Search invoices' }).click();
    const rows = tabPanel(page, 'Unpaid').getByRole('listitem');
    // Takes the digits after the bullet in each row, in list order, so a comparison checks both
    // which invoices were found and how they are ranked.
    const numbers = async () =>
      (await rows.allInnerTexts()).map((text) => /• (\d+)/.exec(text)?.[1]);

    // 108.5 is found as 109 and 1234.56 as 1235, the rounded amounts, or in full with either
    // decimal sign. For "42", INV-0042 comes before INV-0420, although the latter's amount is 42.
    // In "#0042" the zeros count, so INV-0420 drops out.
    for (const [text, found] of [
      ['109', ['0007']],
      ['108,50', ['0007']],
      ['1235', ['0008']],
      ['1 234,56', ['0008']],
      ['€1,234.56', ['0008']],
      ['42', ['0042', '0420']],
      ['#42', ['0042', '0420']],
      ['#0042', ['0042']],
    ] as const) {
      await searchField(page).fill(text);
      // Polls because the list is redrawn after typing; the message names the query that failed.
      await expect.poll(numbers, { message: text }).toEqual(found);
    }
  });

  test("the client's name on the detail screen opens that client's account", async ({ page }) => {
    await openSeededHome(page);
    await tabPanel(page, 'Unpaid')
      .getByRole('button', { name: /^Élodie Café/ })
      .click();
    await page.getByRole('button', { name: 'Élodie Café' }).click();

    await expect(searchField(page)).toHaveValue('Élodie Café');
    const account = page.getByRole('region', { name: 'Client account' });
    await expect(account).toContainText('Élodie Café — TND 108 unpaid · TND 0 paid this year');
    await expect(page.getByRole('tab', { name: 'Unpaid (1)', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Paid (0)', exact: true })).toBeVisible();
    // Only presence in the page is asked for, because the Paid panel need not be the one in view.
    await expect(
      tabPanel(page, 'Paid').getByText('No invoices match "Élodie Café"'),
    ).toBeAttached();

    // Typing again searches by text once more.
    await searchField(page).fill('acme');
    await expect(account).toContainText('Acme Corp — ');
  });
});

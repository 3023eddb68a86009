/*
 * Checks how unpaid invoices past their due date are labelled, summed, filtered and coloured on
 * the home and detail screens. One set of seven invoices is seeded into each test, apart from the
 * one that picks out those not overdue. The clock and the time zone are fixed before the app
 * opens, because every expected day count follows from today being 20 June 2026 in Paris. The last
 * group lets the clock move instead, to see the labels follow the date.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { pricedInvoiceSeed, seedClients, seedInvoices } from '../support/e2e/seed';
import { openHome, tabPanel } from '../support/e2e/home';

/**
 * The list rows expected below start with this name, and the search test finds it by typing part
 * of it in small letters.
 */
const client = {
  id: 'client-1',
  name: 'Acme Ltd',
  email: '',
  phone: '',
  address: '',
  createdAt: '2026-01-01T09:00:00.000',
};

// Today is 20 June 2026 in Paris. Newest first, as the list shows them.
const invoices = [
  pricedInvoiceSeed(40, {
    invoiceNumber: 'INV-0046',
    dueDate: 'receipt',
    createdAt: '2026-06-20T09:00:00.000',
  }),
  pricedInvoiceSeed(50, {
    invoiceNumber: 'INV-0045',
    dueDate: '30',
    createdAt: '2026-06-01T09:00:00.000',
  }),
  pricedInvoiceSeed(300, {
    invoiceNumber: 'INV-0044',
    dueDate: 'receipt',
    currency: 'USD',
    createdAt: '2026-06-19T23:30:00.000',
  }),
  pricedInvoiceSeed(1000, {
    invoiceNumber: 'INV-0043',
    dueDate: '10',
    createdAt: '2026-05-29T09:00:00.000',
  }),
  pricedInvoiceSeed(250, {
    invoiceNumber: 'INV-0042',
    dueDate: '30',
    createdAt: '2026-04-09T09:00:00.000',
  }),
  pricedInvoiceSeed(70, {
    invoiceNumber: 'INV-0041',
    dueDate: 'none',
    createdAt: '2026-01-05T09:00:00.000',
  }),
  pricedInvoiceSeed(90, {
    invoiceNumber: 'INV-0040',
    dueDate: 'receipt',
    isPaid: 1,
    createdAt: '2026-01-02T09:00:00.000',
    updatedAt: '2026-01-03T09:00:00.000',
  }),
];

/**
 * Returns the rows of the Unpaid tab in screen order, each as one line: innerText puts breaks
 * between blocks, and these are folded into single spaces.
 */
async function rowTexts(page: Page): Promise<string[]> {
  const rows = tabPanel(page, 'Unpaid').getByRole('listitem');
  // allInnerTexts does not wait, so the first row must be visible before it is called. For the
  // same reason this helper cannot be used on a list that should be empty.
  await expect(rows.first()).toBeVisible();
  return (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/** The readable red of the current theme, as the page computes it. */
function errorTextColor(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--qm-error-text)';
    // The variable has a value only where the element inherits it, so the probe must be in the
    // document. Reading it back yields the resolved rgb form that toHaveCSS compares with.
    document.body.append(probe);
    // The computed style is live, so the colour is copied into a string before the probe is
    // removed.
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  });
}

test.describe('overdue invoices', () => {
  // The seeded dates carry no zone and are read as local time, so the zone decides on which day an
  // invoice falls.
  test.use({ timezoneId: 'Europe/Paris' });

  test.beforeEach(async ({ page }) => {
    // Noon in Paris, well away from midnight. Only the date stands still; timers go on running, so
    // the app works as usual.
    await page.clock.setFixedTime(new Date('2026-06-20T10:00:00Z'));
  });

  test('the Unpaid tab tells how late each is and sums them in the readable red', async ({
    page,
  }) => {
    await openHome(page);
    await seedClients(page, [client]);
    await seedInvoices(page, invoices);
    const unpaid = tabPanel(page, 'Unpaid');

    // Whole calendar days count: 0044 was due on receipt at 23:30 the evening before and is 1 day
    // late after half a day. 0043 was due 8 June (29 May + 10), hence 12 days, and 0042 on 9 May
    // (9 April + 30), hence 42. 0046 is due today and not late yet, 0041 has no due date, and 0040
    // is paid and so absent.
    expect(await rowTexts(page)).toEqual([
      'Acme Ltd Today • 0046 TND 40',
      'Acme Ltd Overdue 1 day • 0044 $ 300',
      'Acme Ltd Jun 01 • 0045 TND 50',
      'Acme Ltd Overdue 12 days • 0043 TND 1000',
      'Acme Ltd Overdue 42 days • 0042 TND 250',
      'Acme Ltd Jan 05 • 0041 TND 70',
    ]);
    const red = await errorTextColor(page);
    await expect(unpaid.getByText('Overdue 12 days • 0043')).toHaveCSS('color', red);
    // Due today is the boundary: the red starts on the day after the due date.
    await expect(unpaid.getByText('Today • 0046')).not.toHaveCSS('color', red);

    const overdueLine = unpaid.locator('.qm-home-list-header--overdue');
    // TND 1250 is 1000 + 250, and dollars are summed apart, without conversion. The label and the
    // amounts are separate elements, so no space stands between them in the text.
    await expect(overdueLine).toHaveText('Overdue$ 300 · TND 1250');
    await expectAccessible(page);
  });

  test('the Overdue filter lists them oldest due first until the app starts again', async ({
    page,
  }) => {
    await openHome(page);
    await seedClients(page, [client]);
    await seedInvoices(page, invoices);
    const unpaid = tabPanel(page, 'Unpaid');
    // The locator is kept for the whole test and looked up again at each use, so it still works
    // after the reload.
    const filter = unpaid.getByRole('group', { name: 'Show unpaid invoices' });
    await expect(filter.getByRole('button', { name: 'All' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await filter.getByRole('button', { name: 'Overdue' }).click();
    // Waiting for the pressed state first matters, because rowTexts reads the rows once and does
    // not retry.
    await expect(filter.getByRole('button', { name: 'Overdue' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Ordered by due date: 9 May, 8 June, 19 June. Rows that are not overdue are gone.
    expect(await rowTexts(page)).toEqual([
      'Acme Ltd Overdue 42 days • 0042 TND 250',
      'Acme Ltd Overdue 12 days • 0043 TND 1000',
      'Acme Ltd Overdue 1 day • 0044 $ 300',
    ]);
    // The tab still counts and sums every unpaid invoice.
    await expect(page.getByRole('tab', { name: 'Unpaid (6)', exact: true })).toBeVisible();
    // The balance ignores the filter: 40 + 50 + 1000 + 250 + 70 = 1410 TND, and 300 dollars.
    await expect(unpaid.locator('.qm-home-list-header').first()).toHaveText(
      'Balance dueTND 1410 · $ 300',
    );
    await expectAccessible(page);

    // The choice outlasts a visit to an invoice, not a new start of the app.
    await unpaid.getByRole('button', { name: /0043/ }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await rowTexts(page)).toHaveLength(3);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Unpaid (6)', exact: true })).toBeVisible();
    // The invoices survive the reload while the filter falls back to All, so all six rows are
    // there again.
    expect(await rowTexts(page)).toHaveLength(6);
    await expect(filter.getByRole('button', { name: 'All' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('a search shows every match with the Overdue filter on, and counts the overdue ones', async ({
    page,
  }) => {
    await openHome(page);
    await seedClients(page, [client]);
    await seedInvoices(page, invoices);
    const unpaid = tabPanel(page, 'Unpaid');
    const filter = unpaid.getByRole('group', { name: 'Show unpaid invoices' });
    // Switched on before the search, so that the six rows found below prove that the search
    // overrides it.
    await filter.getByRole('button', { name: 'Overdue' }).click();
    await page.getByRole('button', { name: 'Search invoices' }).click();
    await page.getByRole('searchbox', { name: 'Search invoices' }).fill('acme');

    // The account line counts all of the client's unpaid invoices: so does the list below it.
    await expect(page.getByRole('region', { name: 'Client account' })).toContainText(
      'Acme Ltd — TND 1410, $ 300 unpaid',
    );
    expect(await rowTexts(page)).toHaveLength(6);
    // While searching, the line also carries the number of overdue invoices: 0044, 0043 and 0042.
    await expect(unpaid.locator('.qm-home-list-header--overdue')).toHaveText(
      'Overdue (3)$ 300 · TND 1250',
    );
    // The filter is taken off the screen during a search, not merely disabled.
    await expect(filter).toHaveCount(0);
    await expectAccessible(page);

    // Closed, the search gives the filter back as it was.
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(filter.getByRole('button', { name: 'Overdue' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await rowTexts(page)).toHaveLength(3);
  });

  test('without an overdue invoice there is no overdue line and no filter', async ({ page }) => {
    await openHome(page);
    await seedClients(page, [client]);
    // Picks 0046, 0045, 0041 and 0040: due today, due later, without a due date, and paid. That
    // leaves three unpaid and none overdue.
    await seedInvoices(page, [invoices[0]!, invoices[1]!, invoices[5]!, invoices[6]!]);
    await expect(page.getByRole('tab', { name: 'Unpaid (3)', exact: true })).toBeVisible();
    const unpaid = tabPanel(page, 'Unpaid');
    // Waiting for the rows comes first, since the two checks for absence below would also pass on
    // a list that has not been drawn.
    await expect(unpaid.getByRole('listitem')).toHaveCount(3);
    await expect(unpaid.getByRole('group', { name: 'Show unpaid invoices' })).toHaveCount(0);
    await expect(unpaid.getByText('Overdue', { exact: true })).toHaveCount(0);
  });

  test('the detail screen tells how late an overdue invoice is, in the readable red', async ({
    page,
  }) => {
    // In the dark theme the red may differ, so the test takes it from the page with errorTextColor
    // instead of writing down a value.
    await openHome(page, { darkTheme: true });
    await seedClients(page, [client]);
    await seedInvoices(page, invoices);
    const unpaid = tabPanel(page, 'Unpaid');
    // Found again at each use, so the same locator serves for each invoice opened in turn.
    const card = page.getByRole('region', { name: 'Summary' });

    await unpaid.getByRole('button', { name: /0043/ }).click();
    await expect(card.getByText('Overdue by 12 days')).toBeVisible();
    await expect(card.getByText('Overdue by 12 days')).toHaveCSS(
      'color',
      await errorTextColor(page),
    );
    // Issued May 29 on 10 days' terms; its chip says it is late.
    await expect(card.getByText('Due Jun 8, 2026', { exact: true })).toBeVisible();
    const chip = card.locator('.qm-status-chip');
    await expect(chip).toHaveText('Overdue');
    await expectAccessible(page);

    // Paid, it is no longer late; its terms show again, without a day it is due.
    await page.getByRole('switch').click();
    await expect(card.getByText('10 days', { exact: true })).toBeVisible();
    await expect(chip).toHaveText('Paid');
    // A line starting with 'Due ' would contradict the paid state, so none may be left.
    await expect(card.getByText(/^Due /)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await unpaid.getByRole('button', { name: /0044/ }).click();
    await expect(card.getByText('Overdue by 1 day')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await unpaid.getByRole('button', { name: /0045/ }).click();
    await expect(card.getByText('30 days', { exact: true })).toBeVisible();
    // 1 June plus 30 days is 1 July, since June has 30 days. That day is still ahead, so the chip
    // stays at 'Unpaid'.
    await expect(card.getByText('Due Jul 1, 2026', { exact: true })).toBeVisible();
    await expect(chip).toHaveText('Unpaid');
  });
});

test.describe('the day moving on', () => {
  test.use({ timezoneId: 'Europe/Paris' });

  test('labels and overdue days follow the date at midnight and on return to the front', async ({
    page,
  }) => {
    // Unlike a fixed time, an installed clock also takes over the timers, which lets the test run
    // them past midnight. It must be in place before the app opens and sets its timers.
    await page.clock.install({ time: new Date('2026-06-20T21:59:00Z') }); // 23:59 in Paris
    await openHome(page);
    await seedClients(page, [client]);
    await seedInvoices(page, invoices);
    const unpaid = tabPanel(page, 'Unpaid');
    // The invoice number is enough to find a row, whatever its label says at that moment.
    const row = (number: string) => unpaid.getByRole('button', { name: new RegExp(number) });
    await expect(row('0046')).toContainText('Today • 0046');
    await expect(row('0043')).toContainText('Overdue 12 days');

    // Two minutes, from 23:59 to 00:01 on 21 June, with the timers due in between fired. Both rows
    // gain a day, and 0046 goes from 'Today' to overdue without a reload.
    await page.clock.runFor('02:00');
    await expect(row('0046')).toContainText('Overdue 1 day');
    await expect(row('0043')).toContainText('Overdue 13 days');

    // Back to the front three days on, with no timer run meanwhile (a sleeping phone).
    const comeBackAt = async (time: string) => {
      // setSystemTime moves the date without firing timers, so only the event sent next can tell
      // the app that time has passed.
      await page.clock.setSystemTime(new Date(time));
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    };
    await comeBackAt('2026-06-23T08:00:00Z');
    // From 8 June to 23 June is 15 days. The jump skips two values, so the label must be worked
    // out from the date and not raised by one.
    await expect(row('0043')).toContainText('Overdue 15 days');

    await row('0043').click();
    const card = page.getByRole('region', { name: 'Summary' });
    await expect(card.getByText('Overdue by 15 days')).toBeVisible();
    // 23:59:30 in Paris, still the 23rd. The return itself changes no day count, so the step to 16
    // has to come from the timers run in the next minute.
    await comeBackAt('2026-06-23T21:59:30Z');
    await page.clock.runFor('01:00');
    await expect(card.getByText('Overdue by 16 days')).toBeVisible();
    // The due date itself stays put; only the distance to today grows.
    await expect(card.getByText('Due Jun 8, 2026', { exact: true })).toBeVisible();
  });
});

/*
 * Checks that repeated invoices are made when the app starts, for the days that have passed, once
 * each and with unbroken numbers. A test seeds or sets up a repetition at an early date, then
 * starts the app again at a later one and compares the database with the expected days. Pages of
 * one context share the stored database but only one can hold it at a time, so closing and opening
 * tabs is part of what is tested. madeInvoices and madeCount read the results straight from the
 * tables.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectHomeReady, openHome, tabPanel } from '../support/e2e/home';
import { skipOnboarding } from '../support/e2e/preferences';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { invoiceSeed, seedClients, seedNewInvoices, waitForDatabase } from '../support/e2e/seed';

/**
 * The invoices below refer to this client by id, so the client is seeded before them.
 */
const client = {
  id: 'client-lena',
  name: 'Lena Fischer',
  email: '',
  phone: '',
  address: '',
  createdAt: '2024-01-02T09:00:00.000',
};

/** Seeds a client, an invoice (INV-0001) and a repetition of it; then the page is closed. */
async function seedRepetition(page: Page, repetition: Record<string, unknown>) {
  await openHome(page, { tourCompleted: true });
  await seedClients(page, [client]);
  await seedNewInvoices(page, [
    invoiceSeed({
      id: 'retainer',
      invoiceNumber: '',
      clientId: client.id,
      createdAt: '2024-12-31T09:00:00.000',
      updatedAt: '2024-12-31T09:00:00.000',
    }),
  ]);
  // Runs in the page and saves through the app's own store. The argument is copied into the
  // browser, so it can hold plain data only.
  await page.evaluate(async (fields) => {
    const { stores, models } = window.__quillmark!;
    const now = '2024-12-31T09:00:00.000';
    await stores.quoteProvider.saveRepetition(
      models.Repetition.fromJson({
        sourceInvoiceId: 'retainer',
        createdAt: now,
        updatedAt: now,
        ...fields,
      }),
    );
  }, repetition);
}

/**
 * Sets the clock before loading, since the start of the app is when occurrences are made. It does
 * not wait for the database, because a second tab may have to wait until the first is closed.
 */
async function openAt(context: BrowserContext, time: Date): Promise<Page> {
  const page = await context.newPage();
  await page.clock.setFixedTime(time);
  await page.goto('/');
  return page;
}

/** The invoices repetitions made: "number day", in number order. */
function madeInvoices(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // The join keeps only invoices that a repetition made, so the source invoice INV-0001 is not
    // in the list. Numbers are padded to four digits, so sorting them as text gives their numeric
    // order.
    const db = await window.__quillmark!.stores.database.database;
    const rows = await db.select(`SELECT i.invoiceNumber AS n, r.day AS day FROM invoices i
      JOIN repetition_invoices r ON r.invoiceId = i.id ORDER BY i.invoiceNumber`);
    return rows.map((row) => `${String(row.n)} ${String(row.day)}`);
  });
}

async function madeCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await window.__quillmark!.stores.database.database;
    // Has no condition, so it relies on there being just one repetition in the database.
    return Number(await db.selectValue('SELECT made FROM repetitions'));
  });
}

test('a monthly repetition catches up across month ends, once, with two tabs starting together', async ({
  page,
  context,
}) => {
  // Months count from zero, so this is 2 January 2025, before the first occurrence on the 31st.
  await page.clock.setFixedTime(new Date(2025, 0, 2, 9));
  await seedRepetition(page, { id: 'rep', frequency: 'month', startDate: '2025-01-31' });
  // Gives up the database, so that the tabs opened next can compete for it.
  await page.close();

  // Three months and more later, two tabs open at once.
  const later = new Date(2025, 4, 1, 8);
  // Applied to the context, so it holds for both new tabs and not for one page alone.
  await skipOnboarding(context, { tourCompleted: true });
  const tabs = await Promise.all([openAt(context, later), openAt(context, later)]);
  // One tab holds the database; the other waits for it.
  const first = await Promise.race(
    tabs.map(async (tab) => {
      await waitForDatabase(tab);
      return tab;
    }),
  );
  const second = tabs.find((tab) => tab !== first)!;
  // By 1 May four month ends have passed; the fifth, 31 May, is still to come.
  await expect.poll(() => madeCount(first)).toBe(4);
  await expectHomeReady(first);
  await expect(first.getByText('4 recurring invoices are ready to review')).toBeVisible();
  await expectAccessible(first);
  await first.close();
  // The second tab takes the database once the first has gone, and finds nothing left to make.
  await waitForDatabase(second);
  await expectHomeReady(second);
  // February has no 31st and falls back to the 28th, but March returns to the 31st: days are
  // counted from the start date, not from the previous occurrence. Still four rows after the
  // second tab's start means none was made twice.
  expect(await madeInvoices(second)).toEqual([
    'INV-0002 2025-01-31',
    'INV-0003 2025-02-28',
    'INV-0004 2025-03-31',
    'INV-0005 2025-04-30',
  ]);

  await second.getByRole('button', { name: 'Review' }).click();
  await expect(second.getByText('INV-0001, occurrence 1')).toBeVisible();
  await second.getByRole('button', { name: 'Back' }).click();
  // Looking at one occurrence takes it off the list, so four become three.
  await expect(second.getByText('3 recurring invoices are ready to review')).toBeVisible();
});

test('a tab closed while it makes occurrences leaves none made twice and no number missing', async ({
  page,
  context,
}) => {
  // Each occurrence is its own transaction, each written through to the file.
  test.setTimeout(60_000);
  await page.clock.setFixedTime(new Date(2024, 11, 31, 10));
  // All 60 weeks lie in the past by the time of the next start, which gives a run long enough to
  // interrupt.
  await seedRepetition(page, {
    id: 'weekly',
    frequency: 'week',
    startDate: '2023-01-02',
    count: 60,
  });
  await page.close();

  const later = new Date(2025, 2, 10, 10);
  await skipOnboarding(context, { tourCompleted: true });
  const doomed = await openAt(context, later);
  await waitForDatabase(doomed);
  // Killed part way: as soon as the first occurrences are in.
  await expect.poll(() => madeCount(doomed), { intervals: [5] }).toBeGreaterThan(0);
  const madeBeforeKill = await madeCount(doomed);
  await doomed.close();
  // Makes sure the run really was cut short. With all 60 made, closing the tab would prove
  // nothing.
  expect(madeBeforeKill).toBeLessThan(60);

  const next = await openAt(context, later);
  await waitForDatabase(next);
  // The new tab carries on from where the closed one stopped, and the total must be 60, not 60
  // more.
  await expect.poll(() => madeCount(next), { timeout: 40_000 }).toBe(60);
  const made = await madeInvoices(next);
  expect(made).toHaveLength(60);
  // Gapless numbers, in the order of the days, each day once.
  made.forEach((row, i) => expect(row.split(' ')[0]).toBe(`INV-${String(i + 2).padStart(4, '0')}`));
  // Dates written as year, month and day sort as text in calendar order, so a sorted copy equal to
  // the original shows that numbers and days rise together. INV-0001 is the source, so the rows
  // run from INV-0002 to INV-0061.
  const days = made.map((row) => row.split(' ')[1]!);
  expect([...days].sort()).toEqual(days);
  expect(new Set(days).size).toBe(60);
  expect(days[0]).toBe('2023-01-02');
  // The last of 60 comes 59 weeks, or 413 days, after 2 January 2023.
  expect(days[59]).toBe('2024-02-19');
});

test('"Repeat…" on an invoice sets a monthly repetition with a count, made on the next start', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2025, 2, 10, 10));
  await openHome(page, { tourCompleted: true });
  await seedClients(page, [client]);
  // The number is given when the invoice is stored, so it is taken from the result and used to
  // find the row.
  const [number] = await seedNewInvoices(page, [
    invoiceSeed({ invoiceNumber: '', clientId: client.id, createdAt: '2025-03-01T09:00:00.000' }),
  ]);
  await tabPanel(page, 'Unpaid')
    .getByRole('button', { name: new RegExp(`• ${number!.replace('INV-', '')}`) })
    .click();
  await page.getByRole('button', { name: 'Invoice actions' }).click();
  await page.getByRole('menuitem', { name: 'Repeat…' }).click();
  const sheet = page.getByRole('dialog', { name: 'Repeat' });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Start date').fill('2025-03-31');
  await sheet.getByRole('radio', { name: 'After a number' }).check();
  await sheet.getByLabel('Number of invoices').fill('3');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Save repetition' }).click();
  // The start date is three weeks ahead of the frozen 10 March, so nothing is made yet.
  await expect(page.getByText('Every month from Mar 31, 2025, 0 of 3 made')).toBeVisible();

  // Moved before the reload, so the restarted app sees 15 July and catches up.
  await page.clock.setFixedTime(new Date(2025, 6, 15, 10));
  await page.reload();
  await waitForDatabase(page);
  await expect(page.getByText('Every month from Mar 31, 2025, 3 of 3 made')).toBeVisible();
  // 30 June has passed as well, but the count of 3 ends the repetition at 31 May.
  expect(await madeInvoices(page)).toEqual([
    'INV-0002 2025-03-31',
    'INV-0003 2025-04-30',
    'INV-0004 2025-05-31',
  ]);
  // The notice is on the home screen, while the reload had kept the invoice open.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('3 recurring invoices are ready to review')).toBeVisible();
});

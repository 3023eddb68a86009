/*
 * Drives the home screen as a user would: tabs, totals, row labels, swiping, leaving the app, and
 * keeping scroll position and focus in a long list. Tests open the screen first and seed
 * afterwards through the running app, so the lists fill while they are on view. Where labels or
 * yearly sums depend on the date, the clock is fixed before the screen opens. Some tests write
 * straight to the database, past the store that feeds the lists, to tell a real reload from data
 * still held in memory. The last group measures the layout on a narrow phone.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import {
  pricedInvoiceSeed,
  seedClients,
  seedInvoices,
  type InvoiceSeed,
} from '../support/e2e/seed';
import { expectHomeReady, openHome, storedPreference, tabPanel } from '../support/e2e/home';

/**
 * Reading all texts at once does not wait for rows to appear, so the first row is awaited; an
 * empty list therefore fails here. Runs of white space, line breaks included, become one space,
 * which lets a whole row be compared as one string.
 */
async function rowTexts(page: Page, tab: 'Unpaid' | 'Paid'): Promise<string[]> {
  const rows = tabPanel(page, tab).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  return (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/**
 * Invoices seeded below without a clientId are expected under this name, so the id must stay the
 * one the seed helper fills in.
 */
const client = {
  id: 'client-1',
  name: 'Acme Ltd',
  email: '',
  phone: '',
  address: '',
  createdAt: '2026-01-01T09:00:00.000',
};

test.describe('home screen', () => {
  test('with no invoices both tabs count 0, read TND 0 and show the empty state', async ({
    page,
  }) => {
    await openHome(page);
    const unpaidTab = page.getByRole('tab', { name: 'Unpaid (0)', exact: true });
    await expect(unpaidTab).toHaveAttribute('aria-selected', 'true');
    const unpaid = tabPanel(page, 'Unpaid');
    await expect(unpaid.getByText('Balance due')).toBeVisible();
    await expect(unpaid.getByText('TND 0', { exact: true })).toBeVisible();
    await expect(unpaid.getByText('No invoices yet')).toBeVisible();
    await expect(unpaid.getByText('Create your first invoice to get started')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create invoice' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('tab', { name: 'Paid (0)', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Paid (0)', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const paid = tabPanel(page, 'Paid');
    await expect(paid.getByText('Total this year')).toBeVisible();
    await expect(paid.getByText('TND 0', { exact: true })).toBeVisible();
    await expect(paid.getByText('No invoices yet')).toBeVisible();
  });

  test.describe('with a controlled clock', () => {
    // The seeded times carry no zone and are read as local time, so the day each falls on depends
    // on this setting.
    test.use({ timezoneId: 'Europe/Paris' });

    test('rows show the client or Unknown, the date label, the bare number and whole totals', async ({
      page,
    }) => {
      await page.clock.setFixedTime(new Date('2026-06-15T08:00:00Z')); // 10:00 in Paris
      await openHome(page);
      await seedClients(page, [client]);
      // Seeded out of order on purpose: the expected rows run from the newest createdAt to the
      // oldest.
      await seedInvoices(page, [
        pricedInvoiceSeed(1234567.8, {
          invoiceNumber: 'INV-0003',
          createdAt: '2023-03-05T16:00:00.000',
        }),
        pricedInvoiceSeed(12.25, {
          invoiceNumber: 'INV-0002',
          clientId: 'deleted-client',
          currency: 'USD',
          createdAt: '2026-06-14T23:30:00.000',
        }),
        pricedInvoiceSeed(99.5, {
          invoiceNumber: 'INV-0001',
          createdAt: '2026-06-15T00:05:00.000',
        }),
        pricedInvoiceSeed(1, { invoiceNumber: 'INV-0004', createdAt: '2026-06-16T08:00:00.000' }),
      ]);
      await expect(page.getByRole('tab', { name: 'Unpaid (4)', exact: true })).toBeVisible();
      // Days are calendar days: 23:30 and 00:05 lie 35 minutes apart, yet read Yesterday and
      // Today. A day still to come gets a plain date. Totals are rounded only for display, so the
      // dinar sum checked next is 1234567.8 + 99.5 + 1 = 1234668.3, shown as 1234668; adding the
      // rounded rows would give 1234669.
      expect(await rowTexts(page, 'Unpaid')).toEqual([
        'Acme Ltd Jun 16 • 0004 TND 1',
        'Acme Ltd Today • 0001 TND 100',
        'Unknown Yesterday • 0002 $ 12',
        'Acme Ltd Mar 05 • 0003 TND 1234568',
      ]);
      // Dinars and dollars are summed apart, in order of first appearance.
      await expect(tabPanel(page, 'Unpaid').getByText('TND 1234668 · $ 12')).toBeVisible();
      await expectAccessible(page);
    });

    test('yesterday stays yesterday across the change to summer time', async ({ page }) => {
      // It is 10:00 in Paris, and March 29 had only 23 hours. Counting whole 24-hour spans between
      // the two midnights would give 0 days and label that invoice Today.
      await page.clock.setFixedTime(new Date('2026-03-30T08:00:00Z')); // the day after the change
      await openHome(page);
      await seedClients(page, [client]);
      await seedInvoices(page, [
        pricedInvoiceSeed(5, { invoiceNumber: 'INV-0011', createdAt: '2026-03-28T12:00:00.000' }),
        pricedInvoiceSeed(5, { invoiceNumber: 'INV-0012', createdAt: '2026-03-29T12:00:00.000' }),
      ]);
      expect(await rowTexts(page, 'Unpaid')).toEqual([
        'Acme Ltd Yesterday • 0012 TND 5',
        'Acme Ltd Mar 28 • 0011 TND 5',
      ]);
    });

    test("the Paid summary counts this year's payments while the list shows them all", async ({
      page,
    }) => {
      await page.clock.setFixedTime(new Date('2026-06-15T08:00:00Z'));
      await openHome(page);
      await seedClients(page, [client]);
      // Both invoices were created in 2025, and only the second was last updated in 2026. The
      // summary therefore counts 300, not 1300, which also shows that the creation date does not
      // decide the year.
      await seedInvoices(page, [
        pricedInvoiceSeed(1000, {
          invoiceNumber: 'INV-0021',
          isPaid: 1,
          createdAt: '2025-11-02T10:00:00.000',
          updatedAt: '2025-12-20T10:00:00.000',
        }),
        pricedInvoiceSeed(300, {
          invoiceNumber: 'INV-0022',
          isPaid: 1,
          createdAt: '2025-12-01T10:00:00.000',
          updatedAt: '2026-01-03T10:00:00.000',
        }),
      ]);
      await page.getByRole('tab', { name: 'Paid (2)', exact: true }).click();
      expect(await rowTexts(page, 'Paid')).toEqual([
        'Acme Ltd Dec 01 • 0022 TND 300',
        'Acme Ltd Nov 02 • 0021 TND 1000',
      ]);
      await expect(
        tabPanel(page, 'Paid').getByText('TND 300', { exact: true }).first(),
      ).toBeVisible();
      // The row of INV-0022 shows the same text as the summary, so the amount is checked once more
      // by its own class.
      await expect(tabPanel(page, 'Paid').locator('.qm-home-list-summary--amount')).toHaveText(
        'TND 300',
      );
      await expect(page.getByRole('tab', { name: 'Unpaid (0)', exact: true })).toBeVisible();
    });

    test("with nothing paid this year the Paid summary is zero in the paid invoices' currency", async ({
      page,
    }) => {
      // Five days after the payment but in a new year, so the 80 dollars no longer count.
      await page.clock.setFixedTime(new Date('2026-01-02T08:00:00Z'));
      await openHome(page);
      await seedClients(page, [client]);
      await seedInvoices(page, [
        pricedInvoiceSeed(80, {
          invoiceNumber: 'INV-0041',
          isPaid: 1,
          currency: 'USD',
          createdAt: '2025-12-10T10:00:00.000',
          updatedAt: '2025-12-28T10:00:00.000',
        }),
      ]);
      await page.getByRole('tab', { name: 'Paid (1)', exact: true }).click();
      // A list with no paid invoices shows TND 0, so the dollar sign here can only come from the
      // invoice.
      await expect(tabPanel(page, 'Paid').locator('.qm-home-list-summary--amount')).toHaveText(
        '$ 0',
      );
    });
  });

  test('the tab chosen by a tap or a swipe is remembered across a restart', async ({ page }) => {
    await openHome(page);
    // Stored with the tap itself: a reload before the slide has ended still opens on Paid.
    await page.getByRole('tab', { name: 'Paid (0)', exact: true }).click();
    // Read once and not polled: the value must be there as soon as the tap returns. '1' stands for
    // Paid, '0' for Unpaid.
    expect(await storedPreference(page, 'invoice_app_active_tab')).toBe('1');
    await page.reload();
    await expectHomeReady(page);
    await expect(page.getByRole('tab', { name: 'Paid (0)', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Checks that the page itself has moved into view, not only that its tab is marked as
    // selected.
    await expect(tabPanel(page, 'Paid').getByText('Total this year')).toBeInViewport();

    // A swipe to the right brings back the Unpaid page and moves the same selection.
    const pages = page.locator('.qm-home-pages');
    const box = (await pages.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 60, y);
    await page.mouse.down();
    // Ten moves, from 60 to 330 in steps of 30, make a drag of 270 pixels that the page can
    // follow, instead of a single jump.
    for (let x = 60; x <= 330; x += 30) await page.mouse.move(box.x + x, y);
    // Nothing is chosen while the finger is down; letting go chooses and stores at once.
    expect(await storedPreference(page, 'invoice_app_active_tab')).toBe('1');
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: 'Unpaid (0)', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Again without polling, so the swipe has to store its choice on release and not when the
    // slide ends.
    expect(await storedPreference(page, 'invoice_app_active_tab')).toBe('0');
  });

  test('the underline lies under the selected label, after a tap and when the screen widens', async ({
    page,
  }) => {
    await openHome(page);
    const underline = page.locator('.qm-home-tab-indicator');
    // Compares with the label's span and not the whole tab, as the underline is to be as wide as
    // the words.
    const expectUnder = async (tab: string) => {
      const label = page.getByRole('tab', { name: tab, exact: true }).locator('span');
      // Both boxes are measured anew on each try until they agree within a pixel, which gives a
      // sliding underline time to arrive.
      await expect(async () => {
        const [line, text] = [await underline.boundingBox(), await label.boundingBox()];
        expect(Math.abs(line!.x - text!.x)).toBeLessThan(1);
        expect(Math.abs(line!.width - text!.width)).toBeLessThan(1);
      }).toPass();
    };
    await expectUnder('Unpaid (0)');
    await page.getByRole('tab', { name: 'Paid (0)', exact: true }).click();
    await expectUnder('Paid (0)');
    // Nothing is tapped after the widening, so the underline has to follow the new layout by
    // itself.
    await page.setViewportSize({ width: 600, height: 844 });
    await expectUnder('Paid (0)');
  });

  test('a stored tab other than 0 or 1 opens on Unpaid', async ({ page }) => {
    // Starts from a stored value that names no tab.
    await openHome(page, { activeTab: 7 });
    await expect(page.getByRole('tab', { name: 'Unpaid (0)', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('back asks before leaving; Cancel and taps outside keep the app open', async ({ page }) => {
    await openHome(page);
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Exit App' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Are you sure you want to leave the app?')).toBeVisible();
    await expectAccessible(page);
    // A point near the corner, outside the dialog; the question must still be open after it.
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();

    // Going back a second time shows that Cancel has put the guard in place again, not used it up.
    await page.goBack();
    await expect(dialog).toBeVisible();
    // Exit may close the page or go back to whatever came before the app, depending on the
    // browser. Either counts, and both waits begin before the click so that neither event is
    // missed.
    const closed = page.waitForEvent('close').then(() => 'closed' as const);
    const left = page
      .waitForURL((url) => !url.href.startsWith('http://127.0.0.1'))
      .then(() => 'left' as const);
    await dialog.getByRole('button', { name: 'Exit' }).click();
    expect(['closed', 'left']).toContain(await Promise.race([closed, left]));
  });

  test('returning from the form or the detail screen reloads the lists', async ({ page }) => {
    await openHome(page);
    await seedClients(page, [client]);
    const first = pricedInvoiceSeed(10, {
      invoiceNumber: 'INV-0031',
      createdAt: '2026-01-05T10:00:00.000',
    });
    await seedInvoices(page, [first]);
    await expect(page.getByRole('tab', { name: 'Unpaid (1)', exact: true })).toBeVisible();

    // Rows written behind the store's back show only if the home screen reloads on return.
    const writeBehindStore = (seed: InvoiceSeed) =>
      page.evaluate(async (s) => {
        // Saves through the database alone, so the store's lists know nothing of the new row. The
        // seed crosses into the page as plain data and becomes an Invoice there, where the model
        // class lives.
        const { stores, models } = window.__quillmark!;
        await stores.database.saveInvoice(models.Invoice.fromJson(s));
      }, seed);

    await page.getByRole('button', { name: 'Create invoice' }).click();
    await expect(page).toHaveURL(/#\/invoice\/new$/);
    await writeBehindStore(
      pricedInvoiceSeed(20, { invoiceNumber: 'INV-0032', createdAt: '2026-01-06T10:00:00.000' }),
    );
    // A count of 2 can only come from reading the database again, since the store was never told
    // of INV-0032.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Unpaid (2)', exact: true })).toBeVisible();

    await tabPanel(page, 'Unpaid').getByRole('button', { name: /0031/ }).click();
    await expect(page).toHaveURL(new RegExp(`#/invoice/${first.id}$`));
    await writeBehindStore(
      pricedInvoiceSeed(30, { invoiceNumber: 'INV-0033', createdAt: '2026-01-07T10:00:00.000' }),
    );
    // The same proof for the detail screen, with a third row.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Unpaid (3)', exact: true })).toBeVisible();
  });

  // One body makes two tests; the flag decides whether the database is changed while the detail
  // screen is open.
  for (const [title, readAgain] of [
    ['back from the detail screen the list is exactly where it was', false],
    ['the list keeps its place when the lists are read again on return', true],
  ] as const) {
    test(title, async ({ page }) => {
      await openHome(page);
      await seedClients(page, [client]);
      // The numbers run down from INV-0220 to INV-0001, while the days go from 28 to 1 and start
      // over every 28 rows, so many rows share a creation time.
      await seedInvoices(
        page,
        Array.from({ length: 220 }, (_, i) =>
          pricedInvoiceSeed(10 + i, {
            invoiceNumber: `INV-${String(220 - i).padStart(4, '0')}`,
            createdAt: `2026-05-${String(28 - (i % 28)).padStart(2, '0')}T10:00:00.000`,
          }),
        ),
      );
      const list = tabPanel(page, 'Unpaid').getByTestId('invoice-list');
      // Deep enough that the first rows read again alone would not reach it.
      await list.evaluate((element) => (element.scrollTop = 7003));
      // A browser limits scrollTop to the end of the content, so reading 7003 back also shows that
      // the list is tall enough.
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(7003);
      const box = (await list.boundingBox())!;
      // The row in the middle of the list's box.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Wait for the detail screen, so that the change below happens while the list is out of
      // view.
      await expect(page.getByRole('button', { name: 'Export PDF' })).toBeVisible();
      if (readAgain) {
        await page.evaluate(async () => {
          const { stores, models } = window.__quillmark!;
          // A change behind the store's back: the lists are read again, first rows first.
          const last = stores.invoiceProvider.unpaidInvoices.at(-1)!;
          // Only the note differs, so the number of rows and their order stay the same and the old
          // offset still fits.
          await stores.database.saveInvoice(
            models.Invoice.fromJson({ ...last.toJson(), note: 'Changed' }),
          );
        });
      }
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('tab', { name: 'Unpaid (220)', exact: true })).toBeVisible();
      // Once the lists are whole again, not at some moment while they are read.
      await expect
        .poll(() => page.evaluate(() => window.__quillmark!.stores.invoiceProvider.isLoadingUnpaid))
        .toBe(false);
      await expect(tabPanel(page, 'Unpaid').getByRole('listitem').first()).toBeVisible();
      // An exact match: being off by a single pixel counts as having lost the place.
      expect(await list.evaluate((element) => element.scrollTop)).toBe(7003);
    });
  }

  test('a focused row keeps the focus and its invoice while the list scrolls it away and back', async ({
    page,
  }) => {
    await openHome(page);
    await seedClients(page, [client]);
    await seedInvoices(
      page,
      Array.from({ length: 220 }, (_, i) =>
        pricedInvoiceSeed(10 + i, { invoiceNumber: `INV-${String(220 - i).padStart(4, '0')}` }),
      ),
    );
    const list = tabPanel(page, 'Unpaid').getByTestId('invoice-list');
    const rows = list.getByRole('listitem');
    // The third row, counted from 0 here but from 1 in aria-posinset, hence the "3 " expected
    // below.
    await rows.nth(2).getByRole('button').focus();
    // Joins the position with the row's text, so a row element reused for another invoice shows up
    // as a change. Null means that the focus has left the list.
    const focusedRow = () =>
      page.evaluate(() => {
        const row = document.activeElement?.closest('[role="listitem"]');
        return row ? `${row.getAttribute('aria-posinset')} ${row.textContent}` : null;
      });
    const before = await focusedRow();
    expect(before).toMatch(/^3 /);
    // Rows in the document's order are the list's order: what a screen reader reads, Tab follows.
    const order = () =>
      rows.evaluateAll((items) => items.map((item) => Number(item.getAttribute('aria-posinset'))));
    // Far down, part of the way back, then the top: the focused row goes out of view and returns.
    for (const top of [7003, 3000, 0]) {
      await list.evaluate((element, to) => (element.scrollTop = to), top);
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(top);
      await expect.poll(focusedRow).toBe(before);
      const shown = await order();
      // The focused row must stay in the document while it is out of view, and in its proper
      // place. Positions such as 120, 121, 3 would fail here, and 3, 3, 4 would fail the check for
      // duplicates below.
      expect(shown).toEqual([...shown].sort((a, b) => a - b));
      expect(new Set(shown).size).toBe(shown.length);
    }
  });

  test('the gear opens the settings and the theme button switches light and dark', async ({
    page,
  }) => {
    await openHome(page, { darkTheme: false });
    await page.getByRole('button', { name: 'Switch to dark theme' }).click();
    await expect(page.getByRole('button', { name: 'Switch to light theme' })).toBeVisible();
    // Polled, because the button's label may change before the preference is written. 'true'
    // stands for the dark theme.
    await expect.poll(() => storedPreference(page, 'invoice_app_theme')).toBe('true');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Switch to light theme' }).click();
    await expect.poll(() => storedPreference(page, 'invoice_app_theme')).toBe('false');

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/#\/settings$/);
  });
});

test.describe('on a 320 × 640 phone', () => {
  test.use({ viewport: { width: 320, height: 640 }, timezoneId: 'Europe/Paris' });

  /** Each symbol-and-amount of the home screen that is drawn on more than one line. */
  function amountsSplitOverLines(page: Page): Promise<string[]> {
    return page.evaluate(() => {
      const split: string[] = [];
      for (const element of document.querySelectorAll(
        '.qm-home-row-total, .qm-home-list-summary--amount, .qm-home-account-text',
      )) {
        const text = element.firstChild;
        // Only an element's leading text is examined; one that starts with another element is
        // passed over.
        if (!(text instanceof Text)) continue;
        // Finds a run without spaces, one white space and digits. In "TND 1234668 · $ 12" that
        // gives "TND 1234668" and "$ 12". A no-break space counts as white space too, so amounts
        // already held together are still measured.
        for (const match of text.data.matchAll(/\S+\s\d+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          // A range has at least one rectangle on each line it touches. Rounding the tops keeps
          // tiny differences within one line from counting as two, so more than one top means the
          // amount was broken.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) split.push(match[0]);
        }
      }
      return split;
    });
  }

  test('amounts never wrap apart and the summary leaves most of the card to the rows', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-06-15T08:00:00Z'));
    await openHome(page);
    await seedClients(page, [client]);
    // The sums as they were seen split: "$ / 3985", "€ / 250", "TND / 52312".
    await seedInvoices(
      page,
      (
        [
          [3985, 'USD'],
          [250, 'EUR'],
          [52312, 'TND'],
        ] as const
      ).map(([total, currency], i) =>
        pricedInvoiceSeed(total, {
          invoiceNumber: `INV-${String(i + 1).padStart(4, '0')}`,
          currency,
          dueDate: '10',
          createdAt: `2026-05-${String(28 - i).padStart(2, '0')}T10:00:00.000`,
        }),
      ),
    );
    const unpaid = tabPanel(page, 'Unpaid');
    // Waits for the filled list, since measuring before any amount is drawn would also give an
    // empty result.
    await expect(unpaid.getByRole('group', { name: 'Show unpaid invoices' })).toBeVisible();
    expect(await amountsSplitOverLines(page)).toEqual([]);
    // The client's account line, running text, is where a plain space let them part.
    await page.getByRole('button', { name: 'Search invoices' }).click();
    await page.getByRole('searchbox', { name: 'Search invoices' }).fill('Acme Ltd');
    // The account text is among the measured elements, so it has to be on screen before the second
    // measurement.
    await expect(page.getByRole('region', { name: 'Client account' })).toBeVisible();
    expect(await amountsSplitOverLines(page)).toEqual([]);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close search' }).click();

    // One currency, as most lists are: the summary, the overdue line and the filter together
    // take less than a quarter of the screen's height.
    await page.evaluate(() => window.__quillmark!.stores.invoiceProvider.clearAll());
    // Twelve invoices from 52312 to 52323 add up to 627810, so the summary has one six-digit sum
    // to show.
    await seedInvoices(
      page,
      Array.from({ length: 12 }, (_, i) =>
        pricedInvoiceSeed(52312 + i, {
          invoiceNumber: `INV-${String(i + 20).padStart(4, '0')}`,
          dueDate: '10',
          createdAt: `2026-05-${String(28 - i).padStart(2, '0')}T10:00:00.000`,
        }),
      ),
    );
    // The new count shows the lists have been filled again, so the boxes below belong to the final
    // layout.
    await expect(page.getByRole('tab', { name: 'Unpaid (12)', exact: true })).toBeVisible();
    const card = (await unpaid.locator('.qm-home-list-card').boundingBox())!;
    const list = (await unpaid.getByTestId('invoice-list').boundingBox())!;
    // From the top of the card to the top of the list is the height taken by what stands above the
    // rows; it must stay under 640 / 4 = 160 pixels.
    expect(list.y - card.y).toBeLessThan(640 / 4);
    expect(await amountsSplitOverLines(page)).toEqual([]);
  });
});

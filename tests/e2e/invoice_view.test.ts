/*
 * Drives the invoice detail screen in a browser: the paid switch, export and preview, deletion,
 * offline dialogs, editing and duplicating. Apart from the last test, which goes to an unknown
 * address, the tests begin with `openInvoice`, which fixes the date, seeds the records and clicks
 * the row, so the screen is reached as a user would reach it. Assertions then read the screen
 * through locators, the exported PDF through `exportAndDownload`, and the saved data through
 * `readStoredRecords`. Seeding has to come before the row is clicked, and the wait for the Export
 * PDF button marks the point from which a test may act.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectHomeReady, openHome, tabPanel } from '../support/e2e/home';
import { pdfPageTexts } from '../support/e2e/preview';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import {
  invoiceSeed,
  readStoredRecords,
  seedClients,
  seedInvoices,
  type ClientSeed,
  type InvoiceSeed,
} from '../support/e2e/seed';

/**
 * The client `openInvoice` stores when the caller passes no list. Invoices refer to it by
 * `acme.id`, and the screen finds the name through that id.
 */
const acme: ClientSeed = {
  id: 'client-acme',
  name: 'Acme Corporation',
  email: 'billing@acme.test',
  phone: '',
  address: '',
  createdAt: '2025-01-02T09:00:00.000',
};

/** Monday 10 March 2025, 10:00 local time. */
const today = new Date(2025, 2, 10, 10, 0, 0);

/**
 * With quantity 1, no discount and no tax, the invoice total equals `price`, so a test can work
 * out the expected amount directly from its argument.
 */
function oneLine(price: number): InvoiceSeed['items'] {
  return [
    { id: 'line-1', name: 'Consulting', quantity: 1, pricePerUnit: price, discount: 0, taxable: 0 },
  ];
}

/** Starts the app past the onboarding, stores the records and opens the invoice from its row. */
async function openInvoice(page: Page, invoice: InvoiceSeed, clients: ClientSeed[] = [acme]) {
  // The clock is fixed before the app loads, so labels such as "Today" and "Yesterday" are worked
  // out against 10 March 2025 from the first render.
  await page.clock.setFixedTime(today);
  // The tab has to suit the invoice's paid state, because the row is later looked for in that
  // tab's panel: index 1 goes with Paid, 0 with Unpaid.
  await openHome(page, { activeTab: invoice.isPaid ? 1 : 0 });
  await seedClients(page, clients);
  await seedInvoices(page, [invoice]);
  // Rows are found by the bare digits, so "INV-0012" becomes "0012" before it goes into the
  // pattern.
  const number = invoice.invoiceNumber.replaceAll('INV-', '');
  await tabPanel(page, invoice.isPaid ? 'Paid' : 'Unpaid')
    .getByRole('button', { name: new RegExp(number) })
    .click();
  await expect(page.getByRole('button', { name: 'Export PDF' })).toBeVisible();
}

function card(page: Page) {
  return page.getByRole('region', { name: 'Summary' });
}

/**
 * The label must match exactly. A loose search for "Paid" ignores case and accepts substrings, so
 * it would also accept a text such as "Unpaid". The value is then read from the same row as the
 * label.
 */
function infoValue(page: Page, label: string) {
  return page
    .locator('.qm-info-row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.qm-info-row-value');
}

/**
 * Goes through the language sheet in English and returns the suggested file name with the text of
 * the first PDF page. `sheetTitle` tells which document the app is about to make, "Export Invoice"
 * or "Export Receipt", so a wrong paid state fails here before anything is downloaded.
 */
async function exportAndDownload(page: Page, sheetTitle: string) {
  await page.getByRole('button', { name: 'Export PDF' }).click();
  await expect(page.getByRole('dialog', { name: sheetTitle })).toBeVisible();
  // The wait is registered before the click that starts the export. Registered afterwards, it
  // could miss a download that had already begun.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /English/ }).click();
  const file = await download;
  const [text] = await pdfPageTexts(await readFile(await file.path()));
  // Waits until the export has finished, so that the caller can press the button again or leave
  // the page.
  await expect(page.getByRole('button', { name: 'Export PDF' })).toBeEnabled();
  return { name: file.suggestedFilename(), text };
}

test.describe('invoice detail screen', () => {
  test('marking paid turns the card, the dates and the documents into a receipt', async ({
    page,
  }) => {
    await openInvoice(
      page,
      invoiceSeed({
        id: 'inv-paid-flow',
        invoiceNumber: 'INV-0012',
        clientId: acme.id,
        items: oneLine(99.5),
        taxRate: 0,
        createdAt: '2025-03-09T15:30:00.000',
        updatedAt: '2025-03-09T15:30:00.000',
      }),
    );

    const summary = card(page);
    await expect(summary.getByRole('heading', { name: 'Acme Corporation' })).toBeVisible();
    await expect(summary).toContainText('No due date');
    // Amounts on the card are rounded to whole units: the single line of 99.5 shows as 100.
    await expect(summary).toContainText('TND100');
    await expect(summary).toContainText('Unpaid');
    // Label and amount are separate elements whose texts join without a space, hence
    // "ReceivedTND0".
    await expect(summary).toContainText('ReceivedTND0');
    const paidSwitch = page.getByRole('switch', { name: 'Paid' });
    await expect(paidSwitch).not.toBeChecked();
    await expect(infoValue(page, 'Paid')).toHaveText('—');
    // Calendar days count here, not elapsed hours: 9 March 15:30 is only 18.5 hours before the
    // fixed time, yet it reads "Yesterday".
    await expect(infoValue(page, 'Issued')).toHaveText('Yesterday');
    await expect(infoValue(page, 'Invoice #')).toHaveText('0012');
    await expect(infoValue(page, 'Items')).toHaveText('1 item');
    await expectAccessible(page);

    // The lists reload after the switch; the page must not blink "Invoice not found" meanwhile.
    await page.evaluate(() => {
      // The observer is installed before the switch is clicked and its flag stays true once set. A
      // check made after the reload would miss a message that appeared for a moment and went away.
      const w = window as unknown as { sawNotFound: boolean };
      w.sawNotFound = false;
      new MutationObserver(() => {
        if (document.body.textContent?.includes('Invoice not found')) w.sawNotFound = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await paidSwitch.click();
    await expect(paidSwitch).toBeChecked();
    expect(
      await page.evaluate(() => (window as unknown as { sawNotFound: boolean }).sawNotFound),
    ).toBe(false);
    // The whole total counts as received once the invoice is paid, so the amount goes from 0 to
    // the same rounded 100.
    await expect(summary).toContainText('ReceivedTND100');
    await expect(summary.getByText('Paid', { exact: true })).toHaveCount(2);
    await expect(summary.getByText('Unpaid', { exact: true })).toHaveCount(0);
    await expect(infoValue(page, 'Paid')).toHaveText('Today');
    await expectAccessible(page);

    const receipt = await exportAndDownload(page, 'Export Receipt');
    // The receipt keeps the invoice's digits and changes the prefix: INV-0012 is exported as
    // REC-0012.
    expect(receipt.name).toBe('REC-0012.pdf');
    expect(receipt.text).toContain('RECEIPT');
    expect(receipt.text).toContain('REC-0012');

    await page.getByRole('button', { name: 'Preview' }).click();
    await expect(page.getByRole('dialog', { name: 'Receipt Preview Language' })).toBeVisible();
    await page.getByRole('button', { name: /English/ }).click();
    await expect(page.getByRole('dialog', { name: 'Receipt Preview' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // Names given as strings match substrings, so a count of zero rules out the language sheet as
    // well as the preview itself.
    await expect(page.getByRole('dialog', { name: 'Receipt Preview' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expectHomeReady(page);
    await page.getByRole('tab', { name: /^Paid/ }).click();
    await expect(tabPanel(page, 'Paid').getByRole('button', { name: /0012/ })).toBeVisible();
    const stored = await readStoredRecords(page);
    // Exporting a receipt leaves the stored number alone: the record is still INV-0012, now in the
    // paid list.
    expect(stored.paid.map((i) => i.invoiceNumber)).toEqual(['INV-0012']);
    expect(stored.unpaid).toEqual([]);

    // And back: unpaid again, the documents are invoices once more.
    await tabPanel(page, 'Paid').getByRole('button', { name: /0012/ }).click();
    await page.getByRole('switch', { name: 'Paid' }).click();
    await expect(infoValue(page, 'Paid')).toHaveText('—');
    const invoice = await exportAndDownload(page, 'Export Invoice');
    expect(invoice.name).toBe('INV-0012.pdf');
    expect(invoice.text).toContain('INVOICE');
  });

  test('a preview opened from here, before any form, draws its busy rings', async ({ page }) => {
    await openInvoice(page, invoiceSeed({ invoiceNumber: 'INV-0003', items: oneLine(40) }));
    await page.getByRole('button', { name: 'Preview' }).click();
    await page.getByRole('button', { name: /English/ }).click();
    await expect(page.getByRole('dialog', { name: 'Invoice Preview' })).toBeVisible();
    // A temporary element with the spinner's classes shows whether their styles are loaded on this
    // screen without catching a real spinner in time. It must be attached to the document to get
    // computed styles, and the values are copied out before it is removed because the style object
    // is live.
    const ring = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.className = 'qm-spinner qm-spinner--small';
      document.body.append(probe);
      const style = getComputedStyle(probe);
      const drawn = [style.animationName, style.borderTopStyle, style.width];
      probe.remove();
      return drawn;
    });
    expect(ring).toEqual(['qm-spin', 'solid', '16px']);
  });

  test('the invoice form, once opened, leaves the look of these buttons alone', async ({
    page,
  }) => {
    await openInvoice(page, invoiceSeed({ invoiceNumber: 'INV-0004', items: oneLine(40) }));
    const preview = page.getByRole('button', { name: 'Preview' });
    // A function rather than a stored value, because it runs twice: once before the form has been
    // opened and once after returning. The locator finds the button again on each call, so a
    // re-rendered button is measured too.
    const look = () =>
      preview.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.minHeight, style.paddingTop, style.fontWeight];
      });
    const before = await look();
    await page.getByRole('button', { name: 'Invoice actions' }).click();
    await page.getByRole('menuitem', { name: 'Edit Invoice' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Invoice' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Export PDF' })).toBeVisible();
    // Any rule that came with the form and also matches this button would change its height,
    // padding or weight and break the equality.
    expect(await look()).toEqual(before);
  });

  test('deleting asks first, then returns to the home screen without the invoice', async ({
    page,
  }) => {
    await openInvoice(
      page,
      invoiceSeed({ id: 'inv-delete', invoiceNumber: 'INV-0031', clientId: acme.id }),
    );
    // Opens the menu, picks the deletion and checks the question including the full number. It
    // returns the open dialog, so the caller decides between Cancel and Delete.
    const deleteFromMenu = async () => {
      await page.getByRole('button', { name: 'Invoice actions' }).click();
      await expect(page.getByRole('menuitem', { name: 'Edit Invoice' })).toBeVisible();
      await page.getByRole('menuitem', { name: 'Delete Invoice' }).click();
      const dialog = page.getByRole('dialog', { name: 'Delete Invoice?' });
      await expect(dialog).toContainText(
        'This will permanently delete INV-0031. This action cannot be undone.',
      );
      return dialog;
    };

    const first = await deleteFromMenu();
    await first.getByRole('button', { name: 'Cancel' }).click();
    await expect(first).toHaveCount(0);
    // After Cancel the detail screen must still show the invoice, which also lets the helper run a
    // second time from the same place.
    await expect(infoValue(page, 'Invoice #')).toHaveText('0031');

    const second = await deleteFromMenu();
    await second.getByRole('button', { name: 'Delete' }).click();
    await expectHomeReady(page);
    await expect(tabPanel(page, 'Unpaid').getByRole('button', { name: /0031/ })).toHaveCount(0);
    const stored = await readStoredRecords(page);
    // Both lists are joined, so an invoice that had merely moved from one to the other would still
    // fail the test.
    expect([...stored.unpaid, ...stored.paid]).toEqual([]);
  });

  test('without a connection, export and preview show their dialog and start nothing', async ({
    page,
    context,
  }) => {
    await openInvoice(
      page,
      invoiceSeed({ id: 'inv-offline', invoiceNumber: 'INV-0040', clientId: acme.id }),
    );
    // The connection is cut only after the app has loaded and the invoice is open, since opening
    // the page needs the server.
    await context.setOffline(true);
    const cases = [
      ['Export PDF', 'Please connect to the internet to export PDFs.', 'OK'],
      ['Preview', 'Please connect to the internet to preview PDFs.', 'Cancel'],
    ] as const;
    // Both buttons are tried on the same page, so each dialog must be gone before the next round.
    // The closing button differs, OK for export and Cancel for preview, which is why its label is
    // part of the case.
    for (const [button, message, close] of cases) {
      await page.getByRole('button', { name: button }).click();
      const dialog = page.getByRole('dialog', { name: 'No Internet Connection' });
      await expect(dialog).toContainText(message);
      await dialog.getByRole('button', { name: close }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByText('Choose the language for the invoice preview:')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Export PDF' })).toBeEnabled();
    }
  });

  test('an invoice whose client is gone: Unknown Client, dates with years, no items', async ({
    page,
  }) => {
    // Only the default client is stored, so "client-deleted" matches no record. The empty item
    // list covers the zero total at the same time.
    await openInvoice(
      page,
      invoiceSeed({
        id: 'inv-orphan',
        invoiceNumber: 'INV-0007',
        clientId: 'client-deleted',
        items: [],
        dueDate: '15',
        note: 'Thanks for your business',
        createdAt: '2025-03-07T08:00:00.000',
        updatedAt: '2025-03-07T08:00:00.000',
      }),
    );
    const summary = card(page);
    await expect(summary.getByRole('heading', { name: 'Unknown Client' })).toBeVisible();
    await expect(summary).toContainText('15 days');
    await expect(summary).toContainText('TND0');
    // Three days before the fixed date is too far back for "Today" or "Yesterday", so the full
    // date with its year is shown.
    await expect(infoValue(page, 'Issued')).toHaveText('Mar 7, 2025');
    await expect(infoValue(page, 'Invoice #')).toHaveText('0007');
    await expect(infoValue(page, 'Items')).toHaveText('0 items');
    await expect(page.getByRole('heading', { name: 'Note' })).toBeVisible();
    await expect(page.getByText('Thanks for your business')).toBeVisible();
    await expectAccessible(page);

    const document = await exportAndDownload(page, 'Export Invoice');
    expect(document.name).toBe('INV-0007.pdf');
    // The PDF words the missing client differently from the screen, which says "Unknown Client".
    expect(document.text).toContain('No client selected');
  });

  test('Export PDF ignores taps from the first one on; its ring shows from the end of the language wait', async ({
    page,
  }) => {
    await openInvoice(
      page,
      invoiceSeed({ id: 'inv-busy', invoiceNumber: 'INV-0060', clientId: acme.id }),
    );
    type Log = { events: [string, number][] };
    // Records the order and times of events inside the page, where a short-lived ring cannot slip
    // between two outside checks. The click listener runs in the capture phase, so the language
    // click is logged before handlers on the button itself run.
    await page.evaluate(() => {
      const log: Log = { events: [] };
      (window as unknown as { exportLog: Log }).exportLog = log;
      document.addEventListener(
        'click',
        (event) => {
          const button = (event.target as Element).closest('button');
          if (button?.textContent?.includes('English'))
            log.events.push(['language', performance.now()]);
        },
        true,
      );
      const exportButton = document.querySelector('.qm-invoice-view-export') as HTMLButtonElement;
      new MutationObserver(() => {
        const ring = exportButton.querySelector('.qm-invoice-view-spinner') !== null;
        const last = log.events.at(-1)?.[0];
        const now = ring ? 'ring' : 'label';
        // Logs changes of state, not every mutation. After "language" a ring is added as "ring";
        // further changes with the ring still there add nothing; its removal adds "label". Without
        // the test for a preceding "ring", ordinary changes to the button before the export would
        // be logged as "label".
        if (last !== now && (ring || last === 'ring')) log.events.push([now, performance.now()]);
      }).observe(exportButton, { childList: true, subtree: true });
    });

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export PDF' }).click();
    await expect(page.getByRole('dialog', { name: 'Export Invoice' })).toBeVisible();
    // Under the sheet the button already ignores taps (found by its class: it is hidden from
    // assistive technology there).
    await expect(page.locator('.qm-invoice-view-export')).toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('button', { name: /English/ }).click();
    expect((await download).suggestedFilename()).toBe('INV-0060.pdf');
    await expect(page.getByRole('button', { name: 'Export PDF' })).toBeEnabled();

    const { events } = await page.evaluate(
      () => (window as unknown as { exportLog: Log }).exportLog,
    );
    expect(events.map(([name]) => name)).toEqual(['language', 'ring', 'label']);
    // Entry 0 is the language click and entry 1 the ring, both timed in milliseconds. A click at
    // 1000 and a ring at 1290 would fail, as 290 is below 295.
    expect(events[1][1] - events[0][1]).toBeGreaterThanOrEqual(295);
  });

  test('Edit Invoice opens the form for the same invoice', async ({ page }) => {
    await openInvoice(
      page,
      invoiceSeed({ id: 'inv-edit', invoiceNumber: 'INV-0050', clientId: acme.id }),
    );
    await page.getByRole('button', { name: 'Invoice actions' }).click();
    await page.getByRole('menuitem', { name: 'Edit Invoice' }).click();
    // The form's address carries the id of the opened invoice, which proves that the form was not
    // opened for a new one.
    await expect(page).toHaveURL(/#\/invoice\/inv-edit\/edit$/);
  });

  test('Duplicate Invoice opens a new unpaid form for today with the next number; only a save stores it', async ({
    page,
  }) => {
    const source = invoiceSeed({
      id: 'inv-source',
      invoiceNumber: 'INV-0006',
      clientId: acme.id,
      currency: 'USD',
      note: 'Thanks for the work',
      dueDate: '15',
      isPaid: 1,
      createdAt: '2025-02-01T09:00:00.000',
      updatedAt: '2025-02-03T09:00:00.000',
    });
    await openInvoice(page, source);
    // Six numbers are drawn from the app's own counter, one after another, so the duplicate is
    // offered 0007, the one after the source's 0006.
    await page.evaluate(async () => {
      const { database } = window.__quillmark!.stores;
      for (let i = 0; i < 6; i++) await database.generateInvoiceNumber();
    });
    const duplicate = async () => {
      await page.getByRole('button', { name: 'Invoice actions' }).click();
      await page.getByRole('menuitem', { name: 'Duplicate Invoice' }).click();
      await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeVisible();
    };

    await duplicate();
    await expect(page).toHaveURL(/#\/invoice\/inv-source\/duplicate$/);
    await expect(page.getByText('0007', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Acme Corporation', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /Design work/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Hosting/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Due date: 15 days' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Invoice date: Issued Today' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tax (19%)' })).toBeVisible();
    // The seed's default lines come to 321.3 with tax plus 30, that is 351.3, shown rounded and in
    // the source's currency.
    await expect(page.getByTestId('invoice-total')).toHaveText('USD351');
    await expect(page.getByLabel('Notes & Payment Instructions')).toHaveValue(
      'Thanks for the work',
    );
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close' }).click();
    // The source is paid, so an empty unpaid list shows that closing the form stored no copy.
    expect((await readStoredRecords(page)).unpaid).toEqual([]);

    await duplicate();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('button', { name: 'Export PDF' })).toBeVisible();
    const { unpaid, paid } = await readStoredRecords(page);
    // It lands on the copy, in the original's place, and says so.
    await expect(page).toHaveURL(new RegExp(`#/invoice/${unpaid[0]?.id}$`));
    await expect(page.getByText('Invoice 0007 created', { exact: true })).toBeVisible();
    await expect(infoValue(page, 'Invoice #')).toHaveText('0007');
    await expect(card(page).locator('.qm-status-chip')).toHaveText('Unpaid');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectHomeReady(page);
    await expect(page.getByRole('tab', { name: 'Unpaid (1)', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Unpaid (1)', exact: true }).click();
    await expect(
      tabPanel(page, 'Unpaid').getByRole('button', { name: /Acme Corporation.*0007/ }),
    ).toBeVisible();
    expect(paid.map((i) => i.id)).toEqual(['inv-source']);
    expect(unpaid).toHaveLength(1);
    const copy = unpaid[0];
    // Lists the fields a duplicate takes over. The id, number and dates are left out because they
    // must differ, and the items are compared separately below.
    const pick = ({ clientId, currency, note, taxRate, dueDate, isPaid }: typeof copy) => ({
      clientId,
      currency,
      note,
      taxRate,
      dueDate,
      isPaid,
    });
    // The source's own values are the expectation, with `isPaid` overridden: the source has 1, the
    // copy must have 0.
    expect(pick(copy)).toEqual({ ...pick(paid[0]), isPaid: 0 });
    expect(copy.invoiceNumber).toBe('INV-0007');
    expect(copy.createdAt.slice(0, 10)).toBe('2025-03-10');
    const lines = (json: typeof copy) => JSON.parse(json.items) as { id: string }[];
    // Stored items are a JSON string, so they are parsed first. Setting `id` to undefined takes it
    // out of the comparison, because `toEqual` ignores undefined properties.
    const withoutIds = (json: typeof copy) => lines(json).map((l) => ({ ...l, id: undefined }));
    expect(withoutIds(copy)).toEqual(withoutIds(paid[0]));
    const sourceIds = lines(paid[0]).map((l) => l.id);
    // The copied lines need ids of their own; a single id shared with the source would be left in
    // the filtered list and fail.
    expect(lines(copy).filter((l) => sourceIds.includes(l.id))).toEqual([]);
  });

  test('an address naming no stored invoice shows "Invoice not found" and a way back', async ({
    page,
  }) => {
    await openHome(page);
    await page.goto('/#/invoice/no-such-invoice');
    await expect(page.getByText('Invoice not found')).toBeVisible({ timeout: 10_000 });
    // Back has to be the sole button, so no action for an invoice is offered when there is none.
    await expect(page.getByRole('button')).toHaveCount(1);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Create invoice' })).toBeVisible();
  });
});

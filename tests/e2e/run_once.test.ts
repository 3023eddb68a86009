/*
 * Checks that impatient tapping on a button does not store, flip, clear or open something twice,
 * and that a failed write is reported without losing what was typed. A storage method of the
 * running app is wrapped in the page so that its calls are counted and can be made to fail. The
 * usual order is to open the screen with its data typed, wrap the method, send a burst of taps,
 * wait for the visible result and then read the count. The counter and the failure switch live on
 * the page's window, so a reload would drop them along with the wrapper.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/e2e/fixtures';
import {
  addClientInPicker,
  addCustomLine,
  openNewInvoice,
  snackBar,
} from '../support/e2e/invoice_form';
import { openSettings, settingsRow } from '../support/e2e/settings';
import { invoiceSeed, readStoredRecords, seedClients, seedInvoices } from '../support/e2e/seed';
import { openHome, tabPanel } from '../support/e2e/home';

type WriteTarget = 'database' | 'preferences';

/**
 * Counts the calls of one storage method from here on; while `failing` is set each call
 * rejects before anything is written.
 */
async function watchWrites(page: Page, target: WriteTarget, method: string): Promise<void> {
  // Swaps the method on the store object the app itself uses. Call it once per method and page: a
  // second wrapper would go around the first and count each call twice. Calling it after the
  // screen is open keeps earlier writes out of the count.
  await page.evaluate(
    ([target, method]) => {
      const w = window as unknown as { __writes: Record<string, number>; __failing?: boolean };
      w.__writes ??= {};
      w.__writes[method] = 0;
      const store = window.__quillmark!.stores[target] as unknown as Record<
        string,
        (...args: unknown[]) => Promise<unknown>
      >;
      // Bound to its store, because the wrapper calls it as a plain function and it would
      // otherwise lose its this.
      const original = store[method].bind(store);
      store[method] = async (...args: unknown[]) => {
        // Counted before the failure check, so rejected calls are part of the number too. The
        // switch is read at each call, which lets a test turn failing on and off without wrapping
        // again.
        w.__writes[method] += 1;
        if (w.__failing) throw new Error('The disk is full');
        return original(...args);
      };
    },
    [target, method] as const,
  );
}

const writeCount = (page: Page, method: string) =>
  page.evaluate(
    (m) => (window as unknown as { __writes: Record<string, number> }).__writes[m],
    method,
  );

/**
 * One switch for the page: it applies to all methods wrapped by watchWrites and has no effect on
 * the others.
 */
const setFailing = (page: Page, failing: boolean) =>
  page.evaluate((f) => {
    (window as unknown as { __failing: boolean }).__failing = f;
  }, failing);

/** Three taps in one burst, faster than any write can finish. */
const burst = (button: Locator) =>
  button.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 3; i++) el.click();
  });

const acme = {
  id: 'client-acme',
  name: 'Acme',
  email: '',
  phone: '',
  address: '',
  createdAt: '2025-01-02T09:00:00.000',
};

/**
 * Fills in a client and a line and stops short of saving, so the caller can wrap the insert before
 * the button is pressed.
 */
async function newInvoiceReadyToSave(page: Page): Promise<Locator> {
  await openNewInvoice(page);
  await addClientInPicker(page, 'Carla');
  await addCustomLine(page, { name: 'Design', price: '100' });
  return page.getByRole('button', { name: 'Save changes' });
}

async function clientDialog(page: Page): Promise<Locator> {
  await openSettings(page);
  await settingsRow(page, 'Clients').click();
  await page.getByRole('button', { name: 'Add New Client' }).click();
  // Searching inside the dialog keeps the field and the button apart from similar ones on the
  // screen behind it.
  const form = page.getByRole('dialog', { name: 'Add Client' });
  await form.getByLabel('Name').fill('Dana');
  return form.getByRole('button', { name: 'Add Client' });
}

async function itemDialog(page: Page): Promise<Locator> {
  await openSettings(page);
  await settingsRow(page, 'Saved Items').click();
  await page.getByRole('button', { name: 'Add New Item' }).click();
  const form = page.getByRole('dialog', { name: 'Add Item' });
  await form.getByLabel('Item Name').fill('Hosting');
  return form.getByRole('button', { name: 'Add Item' });
}

async function pickerClientEditor(page: Page): Promise<Locator> {
  await openNewInvoice(page);
  await page.getByRole('button', { name: 'Select a client' }).click();
  await page.getByRole('button', { name: 'Add New Client' }).click();
  await page.getByLabel('Name *').fill('Eve');
  return page.getByRole('button', { name: 'Add Client' });
}

async function profileForm(page: Page): Promise<Locator> {
  await openSettings(page);
  await settingsRow(page, 'Business Profile').click();
  await page.getByLabel('Business Name').fill('Quill & Co');
  return page.getByRole('button', { name: 'Save Changes' });
}

async function invoiceDetail(page: Page): Promise<void> {
  await openHome(page);
  await seedClients(page, [acme]);
  await seedInvoices(page, [
    invoiceSeed({ id: 'inv-once', invoiceNumber: 'INV-0070', clientId: acme.id }),
  ]);
  await tabPanel(page, 'Unpaid').getByRole('button', { name: /0070/ }).click();
  // The export button marks the detail screen as open, so callers can wrap methods and tap at
  // once.
  await expect(page.getByRole('button', { name: 'Export PDF' })).toBeVisible();
}

interface WriteCase {
  readonly name: string;
  /** Opens the screen with everything typed; returns the button that writes. */
  readonly open: (page: Page) => Promise<Locator>;
  /**
   * Names the store and, with the method below, the function that watchWrites replaces; they must
   * be the one that the screen's button ends up calling, or the count stays 0.
   */
  readonly target: WriteTarget;
  readonly method: string;
  /** A field whose text must survive a failed write. */
  readonly kept: (page: Page) => Locator;
  readonly keptText: string;
  readonly failure: string;
}

const writeCases: readonly WriteCase[] = [
  {
    name: 'the invoice form',
    open: newInvoiceReadyToSave,
    target: 'database',
    method: 'insertNewInvoice',
    // The chosen client appears as a button and has no input value, so the failure test checks
    // that it is visible; the name is already part of the locator.
    kept: (page) => page.getByRole('button', { name: 'Carla', exact: true }),
    keptText: 'Carla',
    failure: 'Could not save the invoice. Please try again.',
  },
  {
    name: 'the client dialog',
    open: clientDialog,
    target: 'database',
    method: 'saveClient',
    kept: (page) => page.getByRole('dialog', { name: 'Add Client' }).getByLabel('Name'),
    keptText: 'Dana',
    failure: 'Could not save the client. Please try again.',
  },
  {
    name: 'the item dialog',
    open: itemDialog,
    target: 'database',
    method: 'saveSavedItem',
    kept: (page) => page.getByRole('dialog', { name: 'Add Item' }).getByLabel('Item Name'),
    keptText: 'Hosting',
    failure: 'Could not save the item. Please try again.',
  },
  {
    name: "the client picker's editor",
    open: pickerClientEditor,
    target: 'database',
    method: 'saveClient',
    kept: (page) => page.getByLabel('Name *'),
    keptText: 'Eve',
    failure: 'Could not save the client. Please try again.',
  },
  {
    name: 'the business profile',
    open: profileForm,
    target: 'preferences',
    method: 'saveCompanyInfo',
    kept: (page) => page.getByLabel('Business Name'),
    keptText: 'Quill & Co',
    failure: 'Could not save the business profile. Please try again.',
  },
];

test.describe('every write runs once', () => {
  for (const c of writeCases) {
    test(`a burst of taps in ${c.name} writes once`, async ({ page }) => {
      const button = await c.open(page);
      await watchWrites(page, c.target, c.method);
      await burst(button);
      // The button goes away once the write has succeeded and the screen has closed. Waiting for
      // that keeps the count from being read too early.
      await expect(button).toBeHidden();
      expect(await writeCount(page, c.method)).toBe(1);
    });

    test(`a failed write in ${c.name} says so and keeps what was typed`, async ({ page }) => {
      const button = await c.open(page);
      await watchWrites(page, c.target, c.method);
      await setFailing(page, true);
      await burst(button);
      await expect(snackBar(page, c.failure)).toBeVisible();
      // Three taps, one attempt: the taps that came during the failing write must not be queued
      // and tried afterwards.
      expect(await writeCount(page, c.method)).toBe(1);
      const kept = c.kept(page);
      if (c.method === 'insertNewInvoice') await expect(kept).toBeVisible();
      else await expect(kept).toHaveValue(c.keptText);
      // Live again once the write has failed: the next tap stores.
      await setFailing(page, false);
      await expect(button).toBeEnabled();
      await button.click();
      await expect(button).toBeHidden();
      // One failed attempt plus one that stored, so the count is 2 though a single record was
      // written.
      expect(await writeCount(page, c.method)).toBe(2);
    });
  }

  test('a new invoice saved by a burst of taps is stored once, under one number', async ({
    page,
  }) => {
    // Works without the wrapper and looks at the stored records instead: a second save would show
    // up as a second entry, perhaps under the next number.
    await burst(await newInvoiceReadyToSave(page));
    await expect(page.getByRole('button', { name: 'Create invoice' })).toBeVisible();
    const { unpaid } = await readStoredRecords(page);
    expect(unpaid.map((i) => i.invoiceNumber)).toEqual(['INV-0001']);
  });

  test('the paid switch flips once per burst', async ({ page }) => {
    await invoiceDetail(page);
    await watchWrites(page, 'database', 'toggleInvoiceStatus');
    const paid = page.getByRole('switch', { name: 'Paid' });
    await burst(paid);
    await expect(paid).toHaveAttribute('aria-checked', 'true');
    // The state alone proves nothing here: three flips from unpaid would also end at paid. Only
    // the count tells one flip from three.
    expect(await writeCount(page, 'toggleInvoiceStatus')).toBe(1);
  });

  test('a paid switch flip that cannot be stored says so and stays as it was', async ({ page }) => {
    await invoiceDetail(page);
    await watchWrites(page, 'database', 'toggleInvoiceStatus');
    await setFailing(page, true);
    const paid = page.getByRole('switch', { name: 'Paid' });
    await paid.click();
    await expect(
      snackBar(page, 'Could not change the payment status. Please try again.'),
    ).toBeVisible();
    // Read after the message has appeared, so the switch has had its chance to change and must
    // show the stored state.
    await expect(paid).toHaveAttribute('aria-checked', 'false');
  });

  // Buttons whose first step is a question or a sheet: a burst opens it once.
  const openers: readonly {
    name: string;
    open: (page: Page) => Promise<Locator>;
    dialog: string;
  }[] = [
    {
      name: 'Export PDF',
      open: async (page) => {
        await invoiceDetail(page);
        return page.getByRole('button', { name: 'Export PDF' });
      },
      dialog: 'Export Invoice',
    },
    {
      name: 'Delete Selected',
      open: async (page) => {
        await openSettings(page);
        await seedClients(page, [acme]);
        await settingsRow(page, 'Clients').click();
        // Waits for the seeded client to be listed. The right click then selects it, which brings
        // up the delete button and accounts for the 1 in the dialog's title.
        await page.getByRole('button', { name: 'Edit Acme' }).waitFor();
        await page.getByText('Acme', { exact: true }).click({ button: 'right' });
        return page.getByRole('button', { name: 'Delete Selected' });
      },
      dialog: 'Delete 1 Clients?',
    },
    {
      name: 'Clear all data',
      open: async (page) => {
        await openSettings(page);
        return settingsRow(page, 'Clear all data');
      },
      dialog: 'Clear all data?',
    },
    {
      name: 'Add New Client',
      open: async (page) => {
        await openSettings(page);
        await settingsRow(page, 'Clients').click();
        return page.getByRole('button', { name: 'Add New Client' });
      },
      dialog: 'Add Client',
    },
  ];
  for (const c of openers) {
    test(`a burst of taps on ${c.name} opens one "${c.dialog}"`, async ({ page }) => {
      await burst(await c.open(page));
      await expect(page.getByRole('dialog', { name: c.dialog })).toBeVisible();
      // Counts dialogs of whatever name, so a different one opened by the extra taps is noticed
      // too.
      await expect(page.getByRole('dialog')).toHaveCount(1);
    });
  }

  test('"Clear everything" clears once and stays busy until it has', async ({ page }) => {
    await openSettings(page);
    // Gives the clearing something to remove; with no client stored, the empty list at the end
    // would prove nothing.
    await seedClients(page, [acme]);
    await watchWrites(page, 'database', 'clearAllData');
    await settingsRow(page, 'Clear all data').click();
    await burst(page.getByRole('button', { name: 'Clear everything' }));
    // The message comes after the clearing, so the count and the stored records are read once it
    // is done.
    await expect(snackBar(page, 'All data cleared')).toBeVisible();
    expect(await writeCount(page, 'clearAllData')).toBe(1);
    expect((await readStoredRecords(page)).clients).toEqual([]);
  });
});

/*
 * Checks where validation messages appear and when they go. The first group provokes a message in
 * each of several sheets and compares its box with the control it must leave free. The second
 * group removes the reason for a message, or opens a sheet over it, and expects it to vanish
 * early. Both start from the same helpers, which walk through the settings or a new invoice.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/e2e/fixtures';
import { openNewInvoice, snackBar } from '../support/e2e/invoice_form';
import { openSettings, settingsRow } from '../support/e2e/settings';

/**
 * Ends with the form for a new client open, not just the client list.
 */
async function openClients(page: Page) {
  await openSettings(page);
  await settingsRow(page, 'Clients').click();
  await page.getByRole('button', { name: 'Add New Client' }).click();
}

async function openProfile(page: Page) {
  await openSettings(page);
  await settingsRow(page, 'Business Profile').click();
}

/** Fails when the message's box reaches into `clear`'s box from below or over it. */
async function expectAbove(message: Locator, clear: Locator) {
  // Bounding boxes are read once, without retrying, so the message must have finished fading in
  // before it is measured.
  await expect(message).toHaveCSS('opacity', '1');
  const m = (await message.boundingBox())!;
  const c = (await clear.boundingBox())!;
  // Touching edges pass: a message from y 500 that is 48 high ends at 548, which is fine for a
  // control starting at 548 but not at 547. A message lying wholly below the control fails too.
  expect(m.y + m.height).toBeLessThanOrEqual(c.y);
}

/**
 * Finds the bar itself rather than the text inside it, so opacity and box are those of the whole
 * message.
 */
const message = (page: Page, text: string) => page.locator('.qm-snack-bar', { hasText: text });

test.describe('messages keep clear of the open sheet', () => {
  const cases: readonly {
    name: string;
    open: (page: Page) => Promise<void>;
    /** Taps the control that shows the message; returns what it must not cover. */
    trigger: (page: Page) => Promise<Locator>;
    text: string;
  }[] = [
    {
      name: "the client dialog's Add Client",
      open: openClients,
      trigger: async (page) => {
        const add = page.getByRole('dialog').getByRole('button', { name: 'Add Client' });
        // The name is still empty here, and that is what brings up the message.
        await add.click();
        return add;
      },
      text: 'Please enter a client name',
    },
    {
      name: "the client editor's Add Client",
      open: async (page) => {
        await openNewInvoice(page);
        await page.getByRole('button', { name: 'Select a client' }).click();
        await page.getByRole('button', { name: 'Add New Client' }).click();
      },
      trigger: async (page) => {
        const add = page.getByRole('button', { name: 'Add Client' });
        await add.click();
        return add;
      },
      text: 'Please enter a name',
    },
    {
      name: "the item editor's Add Item",
      open: async (page) => {
        await openNewInvoice(page);
        // Names match by substring unless `exact` is set, so a longer label containing these words
        // would match as well.
        await page.getByRole('button', { name: 'Add Item', exact: true }).click();
        await page.getByRole('button', { name: 'Add Custom Item' }).click();
      },
      trigger: async (page) => {
        const add = page.getByRole('dialog').getByRole('button', { name: 'Add Item', exact: true });
        await add.click();
        return add;
      },
      text: 'Please enter an item name',
    },
    {
      name: 'the signature pad',
      open: async (page) => {
        await openProfile(page);
        await page.getByRole('button', { name: 'Draw Signature' }).click();
      },
      trigger: async (page) => {
        await page.getByRole('button', { name: 'Save Signature' }).click();
        // Here the message must clear the drawing area, not the button that was tapped.
        return page.getByRole('img', { name: 'Signature pad' });
      },
      text: 'Please draw your signature first',
    },
  ];
  for (const c of cases) {
    test(`"${c.text}" floats above ${c.name}`, async ({ page }) => {
      await c.open(page);
      // The returned locator is resolved again when it is measured, so a layout shift caused by
      // the message is taken into account.
      const clear = await c.trigger(page);
      await expectAbove(message(page, c.text), clear);
    });
  }
});

test.describe('a message goes with its cause', () => {
  test('"Please enter a client name" goes once the client is added', async ({ page }) => {
    await openClients(page);
    const dialog = page.getByRole('dialog', { name: 'Add Client' });
    await dialog.getByRole('button', { name: 'Add Client' }).click();
    await expect(snackBar(page, 'Please enter a client name')).toBeVisible();
    await dialog.getByLabel('Name').fill('Northwind');
    await dialog.getByRole('button', { name: 'Add Client' }).click();
    await expect(page.getByText('Northwind')).toBeVisible();
    // Well before its 4 s are up.
    await expect(snackBar(page, 'Please enter a client name')).toBeHidden({ timeout: 1000 });
  });

  test('a message from the page goes when a sheet opens over it', async ({ page }) => {
    await openProfile(page);
    await page.getByLabel('Business Name').fill('');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(snackBar(page, 'Business name is required')).toBeVisible();
    await page.getByRole('button', { name: 'Draw Signature' }).click();
    await expect(page.getByRole('img', { name: 'Signature pad' })).toBeVisible();
    // The short limit matters: a wait longer than the message's own 4 s would also pass if it had
    // simply run out.
    await expect(snackBar(page, 'Business name is required')).toBeHidden({ timeout: 1000 });
  });

  test('"Please draw your signature first" goes once the signature is saved', async ({ page }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Draw Signature' }).click();
    await page.getByRole('button', { name: 'Save Signature' }).click();
    await expect(snackBar(page, 'Please draw your signature first')).toBeVisible();
    const pad = (await page.getByRole('img', { name: 'Signature pad' }).boundingBox())!;
    await page.mouse.move(pad.x + 40, pad.y + 40);
    await page.mouse.down();
    // The stroke covers 120 across and 40 down in 8 moves of 15 and 5, so the pad receives a drawn
    // line rather than a single jump. The button must be released before saving.
    await page.mouse.move(pad.x + 160, pad.y + 80, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Save Signature' }).click();
    // Seeing the stored picture proves that the second save was accepted, so the check that
    // follows starts after the cause is gone.
    await expect(page.getByRole('img', { name: 'Your signature' })).toBeVisible();
    await expect(snackBar(page, 'Please draw your signature first')).toBeHidden({
      timeout: 1000,
    });
  });
});

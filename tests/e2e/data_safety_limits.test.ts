/*
 * Checks that text fields cut off overlong input at a fixed length, across the profile, client,
 * item and invoice forms. Each test opens a form and passes its fields, with their limits, to one
 * shared helper. Nothing is saved; only the value left in the field is compared.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/e2e/fixtures';
import { openNewInvoice } from '../support/e2e/invoice_form';
import { openSettings, settingsRow } from '../support/e2e/settings';

/** Pastes far more than any field takes; the field keeps only its limit. */
async function pasteLong(page: Page, field: Locator, limit: number): Promise<void> {
  await field.click();
  // The text arrives in a single input, without key presses. Digits suit text and number fields
  // alike, so the limit is what shortens it: for a limit of 40, 540 sevens go in and exactly 40
  // must remain.
  await page.keyboard.insertText('7'.repeat(limit + 500));
  await expect(field).toHaveValue('7'.repeat(limit));
}

test('the profile fields stop at their limits', async ({ page }) => {
  await openSettings(page);
  await settingsRow(page, 'Business Profile').click();
  for (const [label, limit] of [
    ['Business Name', 100],
    ['Email Address', 254],
    ['Phone Number', 40],
    ['Address', 300],
    ['Bank Name', 100],
    ['IBAN / Account No', 42],
    ['SWIFT / BIC', 16],
  ] as const) {
    // The exact match matters, because "Address" would otherwise also find "Email Address".
    await pasteLong(page, page.getByLabel(label, { exact: true }), limit);
  }
});

test('the client and item forms stop at their limits', async ({ page }) => {
  await openSettings(page);
  await settingsRow(page, 'Clients').click();
  await page.getByRole('button', { name: 'Add New Client' }).click();
  const client = page.getByRole('dialog', { name: 'Add Client' });
  for (const [label, limit] of [
    ['Name', 100],
    ['Email', 254],
    ['Phone', 40],
    ['Address', 300],
  ] as const) {
    await pasteLong(page, client.getByLabel(label, { exact: true }), limit);
  }
  // The dialog has to be closed before the Back button of the page behind it can be used.
  await client.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await settingsRow(page, 'Saved Items').click();
  await page.getByRole('button', { name: 'Add New Item' }).click();
  const item = page.getByRole('dialog', { name: 'Add Item' });
  await pasteLong(page, item.getByLabel('Item Name'), 200);
  await pasteLong(page, item.getByLabel('Default Price'), 12);
});

test('the invoice note and a line stop at their limits', async ({ page }) => {
  await openNewInvoice(page);
  await pasteLong(page, page.getByLabel('Notes & Payment Instructions'), 2000);
  await page.getByRole('button', { name: 'Add Item', exact: true }).click();
  await page.getByRole('button', { name: 'Add Custom Item' }).click();
  const line = page.getByRole('dialog', { name: 'Custom Item' });
  for (const [label, limit] of [
    ['Item Name', 200],
    ['Quantity', 6],
    ['Price', 12],
  ] as const) {
    // Labels are looked up within the dialog, apart from any fields of the invoice form behind it.
    await pasteLong(page, line.getByLabel(label), limit);
  }
});

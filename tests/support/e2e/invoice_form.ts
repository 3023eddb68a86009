import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { skipOnboarding } from './preferences';
import { waitForDatabase } from './seed';

/** Opens the app past the onboarding and the tour, on `address` (a hash route), stores ready. */
export async function openApp(page: Page, address = ''): Promise<void> {
  await skipOnboarding(page);
  await page.goto(`/${address}`);
  await waitForDatabase(page);
}

/** Opens a new invoice form from the home screen. */
export async function openNewInvoice(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Create invoice' }).click();
  await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeVisible();
}

/** Creates a client through the client picker; the form then shows it. */
export async function addClientInPicker(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Select a client' }).click();
  await page.getByRole('button', { name: 'Add New Client' }).click();
  await page.getByLabel('Name *').fill(name);
  await page.getByRole('button', { name: 'Add Client' }).click();
  await expect(page.getByRole('button', { name: name.trim(), exact: true })).toBeVisible();
}

/** Adds a custom line through the item picker and editor. */
export async function addCustomLine(
  page: Page,
  line: { name: string; quantity?: string; price?: string; discount?: string; taxable?: boolean },
): Promise<void> {
  await page.getByRole('button', { name: 'Add Item', exact: true }).click();
  await page.getByRole('button', { name: 'Add Custom Item' }).click();
  await expect(page.getByRole('dialog', { name: 'Custom Item' })).toBeVisible();
  await page.getByLabel('Item Name').fill(line.name);
  if (line.quantity !== undefined) await page.getByLabel('Quantity').fill(line.quantity);
  if (line.price !== undefined) await page.getByLabel('Price').fill(line.price);
  if (line.discount !== undefined) await page.getByLabel('Discount').fill(line.discount);
  if (line.taxable === false) await page.getByRole('switch', { name: 'Taxable' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Add Item', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Custom Item' })).toBeHidden();
}

/** Snack bars are live regions; this finds one by its whole text. */
export function snackBar(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

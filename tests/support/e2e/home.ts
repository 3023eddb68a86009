import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { skipOnboarding, type StartPreferences } from './preferences';
import { waitForDatabase } from './seed';

export { storedPreference } from './preferences';

export type HomeStart = StartPreferences;

/**
 * Opens the app past the onboarding and waits for the home screen's tabs. The preferences are
 * written once, before the first start, so that a reload keeps what the app stored since.
 */
export async function openHome(page: Page, start: HomeStart = {}): Promise<void> {
  await startApp(page, start, '/');
  await expectHomeReady(page);
}

/** Like `openHome`, on any address; waits only for the database. */
export async function startApp(page: Page, start: HomeStart, address: string): Promise<void> {
  await skipOnboarding(page, start);
  await page.goto(address);
  await waitForDatabase(page);
}

export async function expectHomeReady(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab', { name: /^Unpaid/ })).toBeVisible();
}

/** The panel of the tab whose label starts with `name`. */
export function tabPanel(page: Page, name: 'Unpaid' | 'Paid') {
  return page.getByRole('tabpanel', { name: new RegExp(`^${name} \\(`) });
}

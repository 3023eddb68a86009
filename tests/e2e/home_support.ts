import type { Page } from '@playwright/test';
import { expect } from './support/fixtures';
import { waitForDatabase } from './support/seed';

export interface HomeStart {
  /** The guided tour was already completed or skipped (default true). */
  readonly tourCompleted?: boolean;
  /** A stored active tab, written before the first start. */
  readonly activeTab?: number;
  /** A stored theme: true dark, false light, absent system. */
  readonly darkTheme?: boolean;
}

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
  await page.addInitScript((s: HomeStart) => {
    if (localStorage.getItem('invoice_app_onboarding_completed') !== null) return;
    localStorage.setItem('invoice_app_onboarding_completed', 'true');
    if (s.tourCompleted !== false)
      localStorage.setItem('invoice_app_guided_tour_completed', 'true');
    if (s.activeTab !== undefined)
      localStorage.setItem('invoice_app_active_tab', String(s.activeTab));
    if (s.darkTheme !== undefined) localStorage.setItem('invoice_app_theme', String(s.darkTheme));
  }, start);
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

export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

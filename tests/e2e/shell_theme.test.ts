/*
 * Checks that the theme attribute, the painted background, the browser bar's colour and the stored
 * preference agree. One helper reads all four together, and the tests compare them with a dark or
 * a light set plus the expected stored value. The first test changes only the emulated system
 * scheme; the second starts from a stored choice and switches with the button.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { skipOnboarding } from '../support/e2e/shell';

async function appearance(page: Page) {
  return page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    background: getComputedStyle(document.body).backgroundColor,
    barColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    stored: window.localStorage.getItem('invoice_app_theme'),
  }));
}

const dark = { theme: 'dark', background: 'rgb(23, 23, 23)', barColor: '#171717' };
const light = { theme: 'light', background: 'rgb(250, 250, 250)', barColor: '#FAFAFA' };

test.describe('theme', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  test('follows the system colour scheme, also while running, without storing it', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page.getByText('Loading...')).toBeVisible();
    expect(await appearance(page)).toEqual({ ...dark, stored: null });
    await expectAccessible(page);

    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    await page.emulateMedia({ colorScheme: 'light' });
    // The switch cross-fades for 200 ms, then settles.
    await expect.poll(async () => appearance(page)).toEqual({ ...light, stored: null });
  });

  test('a chosen mode wins over the system and is kept', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.addInitScript(() => {
      // Init scripts run again on each load. Without this marker, which lives as long as the tab's
      // session, the reload below would put 'true' back over the 'false' that the button stored.
      if (sessionStorage.getItem('seeded') === null) {
        sessionStorage.setItem('seeded', '1');
        window.localStorage.setItem('invoice_app_theme', 'true');
      }
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    expect(await appearance(page)).toEqual({ ...dark, stored: 'true' });
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Switch to light theme' }).click();
    await expect.poll(async () => (await appearance(page)).theme).toBe('light');
    const during = await page.evaluate(() => ({
      switching: document.documentElement.classList.contains('qm-theme-switching'),
      duration: getComputedStyle(document.body).transitionDuration,
    }));
    // The 200 ms switch may be over before this second read, so the duration is checked only while
    // the class is still set.
    if (during.switching) expect(during.duration).toContain('0.2s');
    await expect.poll(async () => appearance(page)).toEqual({ ...light, stored: 'false' });

    // With the system now dark, a light page after the reload can only come from the stored
    // choice.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    expect(await appearance(page)).toEqual({ ...light, stored: 'false' });
  });
});

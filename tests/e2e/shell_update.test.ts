/*
 * Serves a private copy of the app, lets its service worker take control, then publishes a newer
 * build and follows the update through the console. The order matters: the installed build must
 * control the page before the newer one appears.
 */
import { expect, test } from '../support/e2e/fixtures';
import { collectLog, serveOwnCopy, skipOnboarding } from '../support/e2e/shell';

test.describe('update check', () => {
  test('a newer build found at start-up is taken over at once', async ({ page }) => {
    const server = await serveOwnCopy();
    try {
      await skipOnboarding(page);
      await page.goto(server.origin);
      const home = page.getByRole('heading', { name: 'Invoices' });
      await expect(home).toBeVisible({ timeout: 10_000 });
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // From the next start on, the installed build controls the page.
      await page.reload();
      await expect(home).toBeVisible({ timeout: 10_000 });
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      server.publishNewerBuild();
      // Attached after the earlier loads and before the reload, so the list holds only this
      // start's lines. The poll compares the whole list, so a repeated or missing update line
      // fails it.
      const log = collectLog(page);
      await page.reload();
      await expect
        .poll(() => log.filter((line) => /update/i.test(line)), { timeout: 20_000 })
        .toEqual([
          'Checking for updates...',
          'Update available. Availability: updateAvailable',
          'Starting immediate update...',
          // The page reloaded into the newer build and checked again.
          'Checking for updates...',
          'No update available.',
        ]);
      await expect(home).toBeVisible({ timeout: 10_000 });
    } finally {
      await server.close();
    }
  });
});

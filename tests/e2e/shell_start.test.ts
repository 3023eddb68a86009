import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { collectLog, skipOnboarding } from '../support/e2e/shell';

test.describe('start-up', () => {
  test('shows the splash for at least 1.5 s, then the onboarding on a first run', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __splash: { shown?: number; gone?: number } };
      w.__splash = {};
      // The page's HTML carries the splash, drawn before any script; the app's own copy of it
      // follows. The user sees one splash from the page's first drawing until the next screen.
      new PerformanceObserver((list) => {
        const first = list.getEntriesByName('first-contentful-paint')[0];
        if (first) w.__splash.shown = first.startTime;
      }).observe({ type: 'paint', buffered: true });
      let seen = false;
      new MutationObserver(() => {
        const up = document.querySelector('.qm-splash') !== null;
        if (up) seen = true;
        else if (seen && w.__splash.gone === undefined) w.__splash.gone = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByText('Fakturo', { exact: true })).toBeVisible();
    await expect(page.getByText('Loading...')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Fakturo logo' })).toBeVisible();
    await expect(page).toHaveTitle('Quillmark');
    await expectAccessible(page);
    await expect(page.getByText('Loading...')).toBeHidden({ timeout: 10_000 });
    const shownFor = await (
      await page.waitForFunction(() => {
        const s = (window as unknown as { __splash: { shown?: number; gone?: number } }).__splash;
        return s.gone !== undefined && s.shown !== undefined && s.gone - s.shown;
      })
    ).jsonValue();
    expect(shownFor).toBeGreaterThanOrEqual(1500);
    // No extra wait on top of the minimum when start-up is quick (the margin is for a busy machine
    // running the suite in parallel, not for any wait of the app's own).
    expect(shownFor).toBeLessThan(3000);
    await expect(page.getByRole('region', { name: 'Introduction' })).toBeVisible();
  });

  test('goes from the splash straight to the home screen once onboarding is done', async ({
    page,
  }) => {
    await skipOnboarding(page);
    const log = collectLog(page);
    await page.goto('/');
    await expect(page.getByText('Loading...')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('region', { name: 'Introduction' })).toBeHidden();
    // The first visit has no service worker in control yet, so there is nothing to update.
    expect(log).toEqual(
      expect.arrayContaining(['Checking for updates...', 'No update available.']),
    );
  });

  test('an address the app was opened on is dropped while the onboarding shows', async ({
    page,
  }) => {
    await page.goto('/#/settings');
    await expect(page.getByRole('region', { name: 'Introduction' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page).toHaveURL(/#\/$/);
  });
});

test('says so plainly when the browser blocks site data', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // Throws on the mere access to window.localStorage, before any method is called, so the app
      // has to survive even that to show its message.
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quillmark cannot start' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  await expectAccessible(page);
});

import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/fixtures';
import { expectHomeReady, openHome, startApp, storedPreference } from './home_support';

const tourKey = 'invoice_app_guided_tour_completed';

function coachMark(page: Page) {
  return page.getByRole('dialog', { name: 'Settings' });
}

test.describe('guided tour, home step', () => {
  test('starts about 500 ms after the tabs show and explains the gear', async ({ page }) => {
    // The page notes when the tabs and the coach mark first appear, on its own clock.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        if (!seen.tabs && document.querySelector('[role="tablist"]')) seen.tabs = performance.now();
        if (!seen.mark && document.querySelector('.coach-mark')) seen.mark = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await openHome(page, { tourCompleted: false });
    const mark = coachMark(page);
    await expect(mark).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { tabs: number; mark: number } }).__seen,
    );
    // The observer may note the tabs late by the length of the render that drew them.
    expect(seen.mark - seen.tabs).toBeGreaterThanOrEqual(400);
    expect(seen.mark - seen.tabs).toBeLessThan(1500);
    await expect(
      mark.getByText('Tap here to set up your business profile and customize your experience.'),
    ).toBeVisible();
    await expect(mark.getByText('Tap to continue →')).toBeVisible();
    await expect(mark.getByRole('button')).toBeFocused();
    await expectAccessible(page);
  });

  for (const [where, tap] of [
    ['the shading', (page: Page) => page.mouse.click(195, 780)],
    [
      'the highlighted gear',
      (page: Page) =>
        page.getByRole('button', { name: 'Settings', exact: true }).click({ force: true }),
    ],
    ['the explanation', (page: Page) => coachMark(page).getByText('Tap to continue →').click()],
  ] as const) {
    test(`a tap on ${where} opens the settings with their tour`, async ({ page }) => {
      await openHome(page, { tourCompleted: false });
      await expect(coachMark(page)).toBeVisible();
      await page.waitForTimeout(450); // let the focus animation end
      await tap(page);
      await expect(page).toHaveURL(/#\/settings$/);
      await expect(
        page.locator('.coach-mark[data-phase="showing"] [aria-label="Settings"]'),
      ).toHaveCount(0);
      // Following the step is not completing the tour: the later steps record that.
      expect(await storedPreference(page, tourKey)).toBeNull();
    });
  }

  test('is shown once per home screen: coming back from the settings shows no second mark', async ({
    page,
  }) => {
    await openHome(page, { tourCompleted: false });
    await expect(coachMark(page)).toBeVisible();
    await coachMark(page).getByText('Tap to continue →').click();
    await expect(page).toHaveURL(/#\/settings$/);
    // Back until the home screen shows again (a settings step, if shown, closes first).
    for (let i = 0; i < 3 && !/#\/$/.test(page.url()); i++) await page.goBack();
    await expectHomeReady(page);
    await page.waitForTimeout(1000);
    await expect(coachMark(page)).toHaveCount(0);
  });

  test('waits for another start when a page opened from the address covers the home screen', async ({
    page,
  }) => {
    await startApp(page, { tourCompleted: false }, '/#/settings');
    await expect(page).toHaveURL(/#\/settings$/);
    await page.waitForTimeout(1500);
    await expect(coachMark(page)).toHaveCount(0);
    expect(await storedPreference(page, tourKey)).toBeNull();

    await page.goto('/');
    await expectHomeReady(page);
    await expect(coachMark(page)).toBeVisible();
  });

  test('is not shown once the tour is completed', async ({ page }) => {
    await openHome(page, { tourCompleted: true });
    await page.waitForTimeout(1200);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('back skips it for good, without asking to leave the app', async ({ page }) => {
    await openHome(page, { tourCompleted: false });
    await expect(coachMark(page)).toBeVisible();
    await page.goBack();
    await expect(coachMark(page)).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'Exit App' })).toHaveCount(0);
    await expect.poll(() => storedPreference(page, tourKey)).toBe('true');

    await page.reload();
    await expectHomeReady(page);
    await page.waitForTimeout(1200);
    await expect(coachMark(page)).toHaveCount(0);
  });

  test('Escape skips it as well', async ({ page }) => {
    await openHome(page, { tourCompleted: false });
    await expect(coachMark(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(coachMark(page)).toBeHidden();
    await expect.poll(() => storedPreference(page, tourKey)).toBe('true');
  });

  for (const [theme, dark, shade, text] of [
    ['light', false, 'rgba(0, 0, 0, 0.85)', 'rgb(255, 255, 255)'],
    ['dark', true, 'rgba(255, 255, 255, 0.85)', 'rgb(0, 0, 0)'],
  ] as const) {
    test(`on the ${theme} theme the shading and the text take their colours`, async ({ page }) => {
      await openHome(page, { tourCompleted: false, darkTheme: dark });
      await expect(coachMark(page)).toBeVisible();
      await expect(page.locator('.coach-mark__shading')).toHaveCSS('background-color', shade);
      await expect(coachMark(page).getByText('Settings', { exact: true })).toHaveCSS('color', text);
    });
  }
});

/*
 * Checks that preferences outlive damage to the browser's key-value store and stay in step between
 * two tabs. The first group saves a profile and theme, spoils localStorage, reloads, and expects
 * the earlier state back both on screen and in the store. The last test has one tab save while
 * another waits behind a notice, then closes the first and saves from the second. Both compare the
 * name held in memory with the raw stored text.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/fixtures';
import { expectHomeReady, openHome } from '../support/e2e/home';
import { seedCompany, waitForDatabase } from '../support/e2e/seed';

const otherTabTitle = 'Open in another tab';

/** Past the onboarding through the app's own preferences, so both copies hold the flags. */
async function startPastOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await waitForDatabase(page);
  await page.evaluate(async () => {
    const { preferences } = window.__quillmark!.stores;
    await preferences.setOnboardingCompleted(true);
    await preferences.setGuidedTourCompleted(true);
  });
  // The reload makes the app start again with the flags already set, so it opens on the home
  // screen.
  await page.reload();
  await expectHomeReady(page);
}

function shownProfile(page: Page) {
  return page.evaluate(() => ({
    shown: window.__quillmark!.stores.companyProvider.companyInfo.name,
    stored: localStorage.getItem('invoice_app_company'),
  }));
}

test.describe('preferences lost from the browser store come back from the database', () => {
  // How the browser's lazy write of its key-value store lost the latest changes in a crash.
  const losses: [string, (page: Page) => Promise<void>][] = [
    ['the whole store', (page) => page.evaluate(() => localStorage.clear())],
    [
      'the last profile save and the theme',
      (page) =>
        page.evaluate(() => {
          // The value is a JSON text encoded once more as JSON, the form in which the app keeps
          // the profile. It is therefore readable but out of date, a different case from a missing
          // key.
          localStorage.setItem('invoice_app_company', JSON.stringify('{"name":"Older Name"}'));
          localStorage.removeItem('invoice_app_theme');
        }),
    ],
  ];

  for (const [lost, lose] of losses) {
    test(`lost ${lost}: home, profile and theme are back and the store is repaired`, async ({
      page,
    }) => {
      await startPastOnboarding(page);
      await seedCompany(page, { name: 'Durable Studio', address: '9 Quay Street' });
      await page.evaluate(() => window.__quillmark!.stores.themeProvider.setThemeMode('dark'));
      const before = await shownProfile(page);

      await lose(page);
      await page.reload();
      await expectHomeReady(page);
      expect(await shownProfile(page)).toEqual(before);
      // Guards the comparison above, which would also pass if both sides were equally empty.
      expect(before.shown).toBe('Durable Studio');
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      expect(
        await page.evaluate(() => [
          localStorage.getItem('invoice_app_onboarding_completed'),
          localStorage.getItem('invoice_app_theme'),
        ]),
      ).toEqual(['true', 'true']);
    });
  }
});

test('a second tab follows the profile and theme the first one saves, and takes over with them', async ({
  page,
  context,
}) => {
  await openHome(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alertdialog', { name: otherTabTitle })).toBeVisible();
  // The stores exist even while the notice covers the tab, and the checks below read them
  // directly.
  await second.waitForFunction(() => window.__quillmark !== undefined);

  await seedCompany(page, { name: 'Edited In Tab One' });
  await page.evaluate(() => window.__quillmark!.stores.themeProvider.setThemeMode('dark'));
  // The change reaches the other tab some time after the save, hence the polling.
  await expect
    .poll(() =>
      second.evaluate(() => {
        const { companyProvider, themeProvider } = window.__quillmark!.stores;
        return [companyProvider.companyInfo.name, themeProvider.themeMode];
      }),
    )
    .toEqual(['Edited In Tab One', 'dark']);

  await page.close();
  // The second tab must reach the home screen without a reload once the first has closed.
  await expectHomeReady(second);
  // Its next save starts from the other tab's profile instead of undoing it.
  await second.evaluate(async () => {
    const { companyProvider } = window.__quillmark!.stores;
    await companyProvider.saveCompanyInfo(
      companyProvider.companyInfo.copyWith({ email: 'two@example.com' }),
    );
  });
  // The stored text is compared exactly, key order and empty fields included. The name comes from
  // the first tab and the email from this one, so neither save has undone the other.
  expect(await shownProfile(second)).toEqual({
    shown: 'Edited In Tab One',
    stored: JSON.stringify(
      JSON.stringify({
        name: 'Edited In Tab One',
        email: 'two@example.com',
        phone: '',
        address: '',
        bankName: '',
        iban: '',
        swift: '',
        signature: '',
      }),
    ),
  });
});

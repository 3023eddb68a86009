/*
 * Opens each legal document from its settings row and checks it as a user would see it. One table
 * generates the same pair of tests per document: the first covers content, accessibility and the
 * way back, the second the mail link. The closing test measures the text column of one document on
 * a wide window.
 */
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { openSettings, recordLaunches, settingsRow } from '../support/e2e/settings';

/**
 * `row` serves both as the settings row to tap and as the level 1 heading expected afterwards.
 * `headings` is compared as a whole list, so a missing, extra or reordered section fails.
 */
const documents = [
  {
    row: 'Privacy Policy',
    headings: [
      '1. Introduction',
      '2. Data We Collect',
      '3. Local Storage within App',
      '4. Your Rights',
      '5. Contact Us',
    ],
  },
  {
    row: 'Terms of Service',
    headings: [
      '1. Agreement to Terms',
      '2. Use License',
      '3. Disclaimer',
      '4. Limitations',
      '5. Governing Law',
      '6. Contact',
    ],
  },
];

for (const { row, headings } of documents) {
  test.describe(row, () => {
    test('opens from the settings with its title, the date first and its sections', async ({
      page,
    }) => {
      await openSettings(page);
      await settingsRow(page, row).click();
      await expect(page.getByRole('heading', { level: 1, name: row })).toBeVisible();
      const article = page.getByRole('article');
      await expect(article.locator('> *').first()).toHaveText('Last Updated: December 27, 2025');
      await expect(article.locator('> p').first().locator('strong')).toHaveText('Last Updated:');
      await expect(article.getByRole('heading', { level: 2 })).toHaveText(headings);
      await expect(
        article.getByText(/only on your device|stays on your device/).first(),
      ).toBeVisible();
      await expectAccessible(page);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    });

    test('the e-mail link at the end opens the mail composer', async ({ page }) => {
      await openSettings(page);
      await settingsRow(page, row).click();
      // Recording has to start before the click. The array fills later, which is why it is polled
      // below rather than read once.
      const launched = await recordLaunches(page);
      const link = page.getByRole('link', { name: 'support@quillmark.app' });
      await expect(link).toHaveAttribute('href', 'mailto:support@quillmark.app');
      await link.click();
      await expect.poll(() => launched).toEqual(['mailto:support@quillmark.app']);
      await expect(page.getByRole('heading', { level: 1, name: row })).toBeVisible();
    });
  });
}

test('on a wide screen the text stays at most 700 wide, centred', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await openSettings(page);
  await settingsRow(page, 'Privacy Policy').click();
  const paragraph = page.getByRole('article').locator('> p').first();
  const box = (await paragraph.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(700);
  expect(box.width).toBeGreaterThan(650);
  // Half of the 1200 wide window is 600: a box at x 250 and 700 wide has its centre at 250 + 350 =
  // 600.
  expect(Math.abs(box.x + box.width / 2 - 600)).toBeLessThanOrEqual(10);
});

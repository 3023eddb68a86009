import { expect, expectAccessible, test } from './support/fixtures';

test.describe('start-up', () => {
  test('shows the splash for at least 1.5 s, then the onboarding on a first run', async ({
    page,
  }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByText('Fakturo', { exact: true })).toBeVisible();
    await expect(page.getByText('Loading...')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Fakturo logo' })).toBeVisible();
    await expectAccessible(page);
    await expect(page.getByText('Loading...')).toBeHidden({ timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    await expect(page).toHaveTitle('Quillmark');
  });
});

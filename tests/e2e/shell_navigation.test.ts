/*
 * Checks how pages, sheets, dialogs and snack bars behave together, above all that the browser's
 * back button closes the topmost thing first. Onboarding is skipped before each test, so loading
 * the root leads straight to home. Overlays are opened by test helpers or through the navigation
 * hook on window, and overlayResults gives the outcomes of the closed ones in order. A dismissed
 * overlay counts as undefined there.
 */
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import {
  openTestOverlay,
  overlayResults,
  skipOnboarding,
  waitForNavigationHook,
  waitUntilShown,
} from '../support/e2e/shell';

test.describe('page stack and overlays', () => {
  test.beforeEach(async ({ page }) => {
    // Has to run before the test's own goto, as the app decides at load whether to show the
    // onboarding.
    await skipOnboarding(page);
  });

  test('back closes the top sheet first, then pops the page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    await openTestOverlay(page, 'sheet', 'Test sheet');
    await expect(page.getByRole('dialog', { name: 'Test sheet' })).toBeVisible();
    await expectAccessible(page);
    // The sheet takes this step back; home has to be still there afterwards.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Test sheet' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();

    // Clicking also gives this button the focus, which the last check of the test expects to find
    // again.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/#\/settings$/);
    // The new page has the focus, not the hidden page under it.
    expect(
      await page.evaluate(() =>
        document.activeElement?.closest('[data-page]')?.getAttribute('data-page'),
      ),
    ).toBe('settings');
    await openTestOverlay(page, 'sheet', 'Second sheet');
    const sheet = page.getByRole('dialog', { name: 'Second sheet' });
    await expect(sheet).toBeVisible();

    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/#\/settings$/);
    // Home is still in the stack but must be hidden while settings covers it.
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeHidden();
    // One entry for each of the two sheets, both closed by going back and so without a result.
    expect(await overlayResults(page)).toEqual([undefined, undefined]);

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();
    await expect(page).toHaveURL(/#\/$/);
    // Back on the home screen the focus is where it was.
    await expect(page.getByRole('button', { name: 'Settings' })).toBeFocused();
  });

  test('a sheet or dialog returns its result, or nothing when dismissed', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });

    await openTestOverlay(page, 'dialog', 'Test dialog');
    const dialog = page.getByRole('dialog', { name: 'Test dialog' });
    await dialog.getByRole('button', { name: 'Pick' }).click();
    await expect(dialog).toBeHidden();

    await openTestOverlay(page, 'sheet', 'Test sheet');
    await expect(page.getByRole('dialog', { name: 'Test sheet' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Test sheet' })).toBeHidden();

    // The last argument makes an overlay that cannot be dismissed: neither Escape nor back may
    // close it, and back may not pop the page under it either.
    await openTestOverlay(page, 'dialog', 'Busy', false);
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Busy' })).toBeVisible();

    // Two entries for three overlays: "Busy" is still open and has no result yet.
    expect(await overlayResults(page)).toEqual(['picked', undefined]);
    // Closing the history step behind the sheet did not leave the app or pop the home screen.
    await expect(page).toHaveURL(/#\/$/);
  });

  test('the confirmation dialog: error-coloured confirm, cancel and confirm results', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    // The hook is set by the app after loading. The exclamation mark below quiets the type checker
    // but does not wait, so calling too early would throw.
    await waitForNavigationHook(page);
    await page.evaluate(() => window.__quillmarkNavigation!.openAppDialog('Delete invoice'));
    const dialog = page.getByRole('dialog', { name: 'Delete invoice' });
    await expect(dialog.getByText('This cannot be undone.')).toBeVisible();
    const confirm = dialog.getByRole('button', { name: 'Delete' });
    // The deeper error fill of filled buttons; the icon keeps the error colour.
    await expect(confirm).toHaveCSS('background-color', 'rgb(220, 38, 38)');
    await expect(confirm).toHaveCSS('color', 'rgb(250, 250, 250)');
    await expect(dialog.locator('.qm-app-dialog-icon')).toHaveCSS('color', 'rgb(239, 68, 68)');
    // The dialog has to be fully shown before the scan; half-transparent text would be measured
    // with the wrong contrast.
    await waitUntilShown(page, 'Delete invoice');
    await expect(dialog).toHaveCSS('opacity', '1');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    await page.evaluate(() => window.__quillmarkNavigation!.openAppDialog('Delete invoice'));
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling gives undefined, the same as dismissing, so a caller can act on true alone.
    expect(await overlayResults(page)).toEqual([undefined, true]);
  });

  test('opening a page address rebuilds the stack with the home screen under it', async ({
    page,
  }) => {
    // Starts directly on the settings address, so no visit to home comes first. The step back
    // further down reaches home because the app has put it under the page itself.
    await page.goto('/#/settings');
    await expect(page).toHaveURL(/#\/settings$/, { timeout: 10_000 });
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();
    await expect(page).toHaveURL(/#\/$/);
  });

  test('a snack bar floats for about 4 seconds', async ({ page }) => {
    // Installed before loading, so the snack bar's own timer can be run forward instead of waited
    // for.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => window.__quillmarkNavigation!.showSnackBar('Saved the thing'));
    const snack = page.getByText('Saved the thing');
    await expect(snack).toBeVisible();
    await page.clock.runFor(3000);
    await expect(snack).toBeVisible();
    // 3000 and 1500 make 4500 ms, past the 4 seconds, while the check before it at 3000 was still
    // inside them.
    await page.clock.runFor(1500);
    await expect(snack).toBeHidden();
  });

  test('a snack bar floats above a bottom bar, and back at the edge without one', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    await waitForNavigationHook(page);
    await page.evaluate(() => window.__quillmarkNavigation!.pushPage({ name: 'invoice-new' }));
    const save = page.getByRole('button', { name: 'Save changes' });
    await expect(save).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => window.__quillmarkNavigation!.showSnackBar('Please select a client'));
    // Filtered by text so that it cannot pick up a different snack bar, as the later one is found
    // by its own text too.
    const snack = page.locator('.qm-snack-bar', { hasText: 'Please select a client' });
    await expect(snack).toBeVisible();
    // Waits until the bar has finished fading in, so that the boxes below are measured on a fully
    // shown bar.
    await expect(snack).toHaveCSS('opacity', '1');
    const bar = (await page.locator('.qm-invoice-bottom-bar').boundingBox())!;
    const snackBox = (await snack.boundingBox())!;
    // The lower edge of the snack bar has to be at least 8 pixels above the top of the bottom bar:
    // with that top at 780, it may reach 772 at most.
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(bar.y - 8);
    await expectAccessible(page);

    await page.evaluate(() => window.__quillmarkNavigation!.popPage());
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();
    await page.evaluate(() => window.__quillmarkNavigation!.showSnackBar('Back home'));
    const home = page.locator('.qm-snack-bar', { hasText: 'Back home' });
    await expect(home).toHaveCSS('opacity', '1');
    const homeBox = (await home.boundingBox())!;
    // A lower edge at 820 leaves 844 - 820 = 24 and passes; at 804 it leaves 40 and fails, as the
    // limit itself is excluded.
    expect(844 - (homeBox.y + homeBox.height)).toBeLessThan(40);
  });
});

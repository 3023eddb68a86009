/*
 * Checks that sheets and dialogs can be used from the keyboard and by a screen reader, and that a
 * thin edge sets surfaces apart in the dark theme. The first group runs one test body over a table
 * of cases: a case leads to its screen and returns the opener without pressing it, and the test
 * opens, inspects and closes the overlay, then looks for the focus on that same opener. The second
 * group runs once per colour scheme, on the welcome screen and then on a dialog in the settings.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/e2e/fixtures';
import { openNewInvoice } from '../support/e2e/invoice_form';
import { openSettings, settingsRow } from '../support/e2e/settings';

const cases: readonly {
  name: string;
  /** Opens the screen; returns the control that opens the sheet or dialog. */
  open: (page: Page) => Promise<Locator>;
  /**
   * Serves both as the accessible name by which the dialog is found and as the exact text of its
   * heading.
   */
  title: string;
  /**
   * Escape in some cases and the Cancel button in others, so that the return of the focus is
   * checked for both ways out.
   */
  close: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the client dialog',
    open: async (page) => {
      await openSettings(page);
      await settingsRow(page, 'Clients').click();
      return page.getByRole('button', { name: 'Add New Client' });
    },
    title: 'Add Client',
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'a confirmation dialog',
    open: async (page) => {
      await openSettings(page);
      return settingsRow(page, 'Clear all data');
    },
    title: 'Clear all data?',
    close: (page) => page.getByRole('button', { name: 'Cancel' }).click(),
  },
  {
    name: 'the signature sheet',
    open: async (page) => {
      await openSettings(page);
      await settingsRow(page, 'Business Profile').click();
      return page.getByRole('button', { name: 'Draw Signature' });
    },
    title: 'Signature',
    close: (page) => page.getByRole('button', { name: 'Cancel' }).click(),
  },
  {
    name: 'the client picker',
    open: async (page) => {
      await openNewInvoice(page);
      return page.getByRole('button', { name: 'Select a client' });
    },
    title: 'Select Client',
    close: (page) => page.keyboard.press('Escape'),
  },
];

test.describe('sheets and dialogs for assistive technology', () => {
  for (const c of cases) {
    test(`${c.name} has one heading and gives the focus back to its opener`, async ({ page }) => {
      const opener = await c.open(page);
      // The opener is focused and pressed by key, as a keyboard user would do it, which puts the
      // focus on a known element before the overlay takes it.
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: c.title });
      await expect(dialog).toBeVisible();
      // The count comes first: with two headings the text check below would match more than one
      // element.
      await expect(dialog.getByRole('heading')).toHaveCount(1);
      await expect(dialog.getByRole('heading')).toHaveText(c.title);
      await c.close(page);
      await expect(dialog).toBeHidden();
      // A locator is looked up anew at each use, so this also works if the opener was rendered
      // again while the overlay was open.
      await expect(opener).toBeFocused();
    });
  }
});

test.describe('dark theme edges', () => {
  // A ring 1px wide without offset or blur, written the way the browser reports a computed
  // box-shadow, colour first. toHaveCSS compares the whole string, so a shorter notation would not
  // match.
  const edge = 'rgba(250, 250, 250, 0.24) 0px 0px 0px 1px';
  for (const dark of [false, true]) {
    test(`the welcome logo and dialogs ${dark ? 'have' : 'have no'} edge in the ${dark ? 'dark' : 'light'} theme`, async ({
      page,
    }) => {
      // Set before the page loads, so that the welcome screen is drawn in the wanted scheme from
      // the start.
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
      await page.goto('/');
      const logo = page.getByRole('img', { name: 'Quillmark logo' });
      await expect(logo).toBeVisible({ timeout: 10_000 });
      await expect(logo).toHaveCSS('box-shadow', dark ? edge : 'none');

      await openSettings(page, { darkTheme: dark });
      await settingsRow(page, 'Clear all data').click();
      await expect(page.locator('.qm-dialog-frame')).toHaveCSS('box-shadow', dark ? edge : 'none');
    });
  }
});

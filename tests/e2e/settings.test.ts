/*
 * Checks the settings screen from the outside: its rows, counts, theme switch, clear and reset
 * dialogs, links out of the app and its part in the guided tour. A test opens the screen with
 * openSettings, or comes to it from home through the tour, then works on rows found by their
 * title. Results are read twice where it matters, on the screen and in the stored preferences or
 * records. The clear and reset tests also load the app again, since their effect has to outlast a
 * restart. Most tour tests install a controllable clock before the app loads, because the steps
 * appear after a delay.
 */
import { readFileSync } from 'node:fs';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { expectHomeReady, openHome, storedPreference } from '../support/e2e/home';
import {
  invoiceSeed,
  readStoredRecords,
  seedClients,
  seedCompany,
  seedInvoices,
  seedSavedItems,
} from '../support/e2e/seed';
import { openSettings, recordLaunches, settingsRow } from '../support/e2e/settings';

/**
 * Read from package.json relative to this file, so the expected version row and the feedback
 * subject follow a version bump without an edit here.
 */
const version = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

/**
 * n has to be a single digit from 1 to 9: it fills the last place of the id and the day of the
 * date. client(2) is "Client 2", created on 2024-01-02.
 */
const client = (n: number) => ({
  id: `00000000-0000-4000-8000-c0000000000${n}`,
  name: `Client ${n}`,
  email: '',
  phone: '',
  address: '',
  createdAt: `2024-01-0${n}T10:00:00.000`,
});

/**
 * Takes 1 to 9 like client above; the price follows the number, so item(2) costs 20.
 */
const item = (n: number) => ({
  id: `00000000-0000-4000-8000-a0000000000${n}`,
  name: `Item ${n}`,
  defaultPrice: n * 10,
  createdAt: `2024-01-0${n}T10:00:00.000`,
});

test.describe('settings screen', () => {
  test('shows every section and row, with the version once it is known', async ({ page }) => {
    await openSettings(page);
    // Given a list, toHaveText checks the number of headings and their order too, so a new or
    // moved section fails here.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'PREFERENCES',
      'ACCOUNT & BUSINESS',
      'DATA & PRIVACY',
      'BACKUP',
      'LEGAL',
      'ABOUT',
    ]);
    for (const [title, subtitle] of [
      ['Dark Mode', 'Change the app appearance'],
      ['Business Profile', 'Edit your company information'],
      ['Clients', 'Manage your client list (0)'],
      ['Saved Items', 'Manage reusable invoice items (0)'],
      ['Reset onboarding', 'Show welcome screens again'],
      ['Clear all data', 'Permanently reset the app'],
    ]) {
      // The whole text of the row is compared, with title and subtitle joined without a space:
      // "Dark ModeChange the app appearance". The counts are 0 because nothing has been seeded.
      await expect(settingsRow(page, title)).toHaveText(`${title}${subtitle}`);
    }
    for (const title of ['Privacy Policy', 'Terms of Service', 'Rate the App', 'Send Feedback']) {
      // These rows have no subtitle, so the title has to be the entire text.
      await expect(settingsRow(page, title)).toHaveText(title);
    }
    // Version is a plain row with its text at the end.
    await expect(page.getByRole('button', { name: /^Version/ })).toHaveCount(0);
    // The check retries until the text appears, which covers a version that is loaded after the
    // screen is drawn.
    await expect(page.getByText(`${version} (1)`)).toBeVisible();
    await expectAccessible(page);
  });

  test('the counts follow clients and items added and deleted on the pushed screens', async ({
    page,
  }) => {
    await openSettings(page);
    // Seeded while the screen is already open, so the (2) below shows that the count updates
    // without reopening it.
    await seedSavedItems(page, [item(1), item(2)]);
    await expect(settingsRow(page, 'Saved Items')).toContainText('(2)');

    await settingsRow(page, 'Clients').click();
    await page.getByRole('button', { name: 'Add New Client' }).click();
    await page.getByLabel('Name').fill('Northwind');
    await page.getByRole('button', { name: 'Add Client' }).click();
    await expect(page.getByText('Northwind')).toBeVisible();
    // Returns with the button on the page; the saved items below are left through the browser's
    // history instead, so both ways back are covered.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(settingsRow(page, 'Clients')).toContainText('Manage your client list (1)');

    await settingsRow(page, 'Saved Items').click();
    await page.getByRole('button', { name: 'Delete Item 2' }).click();
    // Without exact, "Delete" would also match the "Delete Item 1" button by substring.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Waits for the deletion to show before going back, so that the count is not read too early.
    await expect(page.getByText('Item 2')).toHaveCount(0);
    await page.goBack();
    await expect(settingsRow(page, 'Saved Items')).toContainText('(1)');
  });

  test('the Dark Mode switch and its row toggle the stored theme', async ({ page }) => {
    // Starts from a known light theme, so that the first click has to turn the switch on.
    await openSettings(page, { darkTheme: false });
    const toggle = page.getByRole('switch', { name: 'Dark Mode' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // Preferences are stored as text, hence the string 'true'. The value is read once, without
    // retries, after the page has already taken the new theme.
    expect(await storedPreference(page, 'invoice_app_theme')).toBe('true');
    await expect(toggle).toHaveCSS('background-color', 'rgb(22, 163, 74)');
    await expectAccessible(page);

    // The row is a second way to flip the switch; one click on it must change the theme exactly
    // once, or the switch would end up checked again.
    await settingsRow(page, 'Dark Mode').click();
    await expect(toggle).not.toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    expect(await storedPreference(page, 'invoice_app_theme')).toBe('false');
  });

  test('"Clear everything" empties records and profile and leaves the preferences', async ({
    page,
  }) => {
    // The theme and tab given here are looked for again at the end, to show that clearing leaves
    // preferences alone.
    await openSettings(page, { darkTheme: true, activeTab: 1 });
    await seedClients(page, [client(1), client(2)]);
    await seedSavedItems(page, [item(1)]);
    // One unpaid and one paid invoice, because the two kinds are read back as separate lists and
    // both have to be emptied.
    await seedInvoices(page, [invoiceSeed(), invoiceSeed({ isPaid: 1 })]);
    await seedCompany(page, { name: 'Acme Inc.', iban: 'DE89', signature: 'iVBORw0KGgo=' });
    // Uses up a number before the clearing, so that getting INV-0001 afterwards shows the
    // numbering has started over.
    await page.evaluate(() => window.__quillmark!.stores.invoiceProvider.generateInvoiceNumber());
    // Makes sure the seeded clients have reached the screen; otherwise the (0) checked later could
    // be the count from before the seeding.
    await expect(settingsRow(page, 'Clients')).toContainText('(2)');

    await settingsRow(page, 'Clear all data').click();
    const dialog = page.getByRole('dialog', { name: 'Clear all data?' });
    await expect(
      dialog.getByText(
        'This will permanently delete all your invoices, clients, items, and business profile. This action cannot be undone.',
      ),
    ).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Clear everything' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('All data cleared')).toBeVisible();
    await expect(settingsRow(page, 'Clients')).toContainText('(0)');
    await expect(settingsRow(page, 'Saved Items')).toContainText('(0)');

    // Storage is read again and again until all four lists are empty, as the writes may finish
    // after the counts on the screen have changed.
    await expect
      .poll(async () => {
        const stored = await readStoredRecords(page);
        return [
          stored.unpaid.length,
          stored.paid.length,
          stored.clients.length,
          stored.items.length,
        ];
      })
      .toEqual([0, 0, 0, 0]);
    const next = await page.evaluate(() =>
      window.__quillmark!.stores.invoiceProvider.generateInvoiceNumber(),
    );
    expect(next).toBe('INV-0001');
    // The profile is kept as JSON text in a JSON-coded preference value.
    const storedProfile = JSON.parse(
      JSON.parse((await storedPreference(page, 'invoice_app_company')) ?? '""') as string,
    ) as Record<string, string>;
    expect(storedProfile).toMatchObject({ name: '', iban: '', signature: '' });
    // These four have to survive: theme, finished onboarding, finished tour and active tab. Losing
    // the onboarding flag would bring the welcome screens back at the restart below.
    expect(await storedPreference(page, 'invoice_app_theme')).toBe('true');
    expect(await storedPreference(page, 'invoice_app_onboarding_completed')).toBe('true');
    expect(await storedPreference(page, 'invoice_app_guided_tour_completed')).toBe('true');
    expect(await storedPreference(page, 'invoice_app_active_tab')).toBe('1');

    // Still empty after a restart.
    await page.goto('/');
    // Home has to be ready before the Settings button is used, and reaching it also shows that the
    // onboarding did not come back.
    await expectHomeReady(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await settingsRow(page, 'Business Profile').click();
    await expect(page.getByLabel('Business Name')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Draw Signature' })).toBeVisible();
  });

  test('"Cancel" on the clear dialog changes nothing', async ({ page }) => {
    await openSettings(page);
    await seedClients(page, [client(1)]);
    await settingsRow(page, 'Clear all data').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone first, so that the count is read after the answer has been
    // handled.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(settingsRow(page, 'Clients')).toContainText('(1)');
  });

  test('"Reset" clears both flags; the next start shows the onboarding and then the tour', async ({
    page,
  }) => {
    await openSettings(page);
    await settingsRow(page, 'Reset onboarding').click();
    const dialog = page.getByRole('dialog', { name: 'Reset onboarding?' });
    await expect(
      dialog.getByText(
        'This will reset the onboarding flow and guided tour. You will see the welcome screens again when you restart the app.',
      ),
    ).toBeVisible();
    // Looked up inside the dialog, because "Reset" is also a substring of the "Reset onboarding"
    // row behind it.
    await dialog.getByRole('button', { name: 'Reset' }).click();
    await expect(page.getByText('Onboarding reset. Restart the app to see it.')).toBeVisible();
    // The flags are stored as 'false' and not removed. The tour tests below see null instead,
    // where the flag has not been written yet.
    expect(await storedPreference(page, 'invoice_app_onboarding_completed')).toBe('false');
    expect(await storedPreference(page, 'invoice_app_guided_tour_completed')).toBe('false');
    // Nothing changes until the next start.
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();

    // The address has no hash, so this is a full page load and not a move within the running app;
    // that makes it count as a restart.
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Create Invoices' })).toBeVisible({
      timeout: 10_000,
    });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectHomeReady(page);
    // With onboarding skipped, the tour's first step comes up on home, which shows that the second
    // flag was reset as well.
    await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
  });

  test('"Send Feedback" asks first; "Cancel" opens nothing, "Continue" the mail composer', async ({
    page,
    context,
  }) => {
    await openSettings(page);
    // Recording starts before the first click. The array it returns is filled as launches happen
    // and is checked twice below.
    const launched = await recordLaunches(page);
    await settingsRow(page, 'Send Feedback').click();
    const dialog = page.getByRole('dialog', { name: 'Leave Application?' });
    await expect(
      dialog.getByText(
        'You are about to be redirected to an external application. Do you want to continue?',
      ),
    ).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    await settingsRow(page, 'Send Feedback').click();
    // A second way of saying no, after the button: closing the dialog without an answer must not
    // count as consent.
    await page.keyboard.press('Escape'); // dismissed counts as "no"
    await expect(dialog).toBeHidden();
    // Nothing is launched; the one launch below, after "Continue", is the only one there is.
    expect(launched).toEqual([]);

    await settingsRow(page, 'Send Feedback').click();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    // The launch can come slightly after the click, so the same array is looked at until the
    // address is in it. Comparing the whole list also catches a second launch. The body is
    // percent-encoded: %2C is a comma and %0A a line break.
    await expect
      .poll(() => launched)
      .toEqual([
        `mailto:support@quillmark.app?subject=Invoice%20App%20Feedback%20-%20v${version}` +
          '&body=Hi%2C%0A%0AI%20would%20like%20to%20share%20my%20feedback%3A%0A%0A',
      ]);

    // Whether or not a mail app opened, the address can be copied from the message.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await expect(page.getByText('Write to us at support@quillmark.app')).toBeVisible();
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Address copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@quillmark.app');
  });

  test('"Rate the App" opens the app\'s own page at once, without asking', async ({
    page,
    context,
  }) => {
    await openSettings(page);
    // The new tab can open during the click, so the wait for it has to be set up first.
    const opened = context.waitForEvent('page');
    await settingsRow(page, 'Rate the App').click();
    const own = await opened;
    // Resolving '/' against the current address drops the path and the hash, which leaves the root
    // of the same origin.
    expect(own.url()).toBe(new URL('/', page.url()).href);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('settings step of the guided tour', () => {
  test('highlights "Business Profile"; following it opens the profile with its own step, and closing that completes the tour', async ({
    page,
  }) => {
    // Installed before the app loads, so that the timers the app sets are under the test's control
    // from the start.
    await page.clock.install();
    await openHome(page, { tourCompleted: false });
    // The home step is up; following it opens the settings with their step.
    await page.getByRole('dialog', { name: 'Settings' }).getByText('Tap to continue →').click();
    await expect(page).toHaveURL(/#\/settings$/);
    const step = page.getByRole('dialog', { name: 'Business Profile' });
    await expect(step).toBeVisible();
    await expect(
      step.getByText('Set up your company information here for a professional invoice experience.'),
    ).toBeVisible();
    // Moves the page's time on by 450 ms at once, firing the timers that fall due, before the step
    // is tapped.
    await page.clock.runFor(450);
    await step.getByText('Tap to continue →').click();

    await expect(page).toHaveURL(/#\/settings\/business-profile$/);
    const profileStep = page.getByRole('dialog', { name: 'Complete Your Profile' });
    await expect(profileStep).toBeVisible();
    await expectAccessible(page);
    // Two steps have been shown by now, yet nothing is stored: the flag is written after the
    // profile step has been closed.
    expect(await storedPreference(page, 'invoice_app_guided_tour_completed')).toBeNull();
    await page.clock.runFor(450);
    await profileStep.getByText('Tap to continue →').click();
    await expect(profileStep).toBeHidden();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    // Polled because the flag may be written a little after the settings are visible again.
    await expect
      .poll(() => storedPreference(page, 'invoice_app_guided_tour_completed'))
      .toBe('true');
  });

  test('closing the settings within 400 ms of opening shows no step and leaves the flag unset', async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page, { tourCompleted: false });
    await page.getByRole('dialog', { name: 'Settings' }).getByText('Tap to continue →').click();
    await expect(page).toHaveURL(/#\/settings$/);
    // Goes back at once, before the delayed step can appear; a slow stop here would let the step
    // open and change what the test covers.
    await page.goBack();
    await expectHomeReady(page);
    // Runs well past the 400 ms delay. Without it, the missing dialog would prove nothing, since
    // its time would not have come yet.
    await page.clock.runFor(700);
    await expect(page.getByRole('dialog', { name: 'Business Profile' })).toHaveCount(0);
    expect(await storedPreference(page, 'invoice_app_guided_tour_completed')).toBeNull();
  });

  test('back while the settings step shows closes the step, keeps the screen and ends the tour', async ({
    page,
  }) => {
    await openHome(page, { tourCompleted: false });
    await page.getByRole('dialog', { name: 'Settings' }).getByText('Tap to continue →').click();
    const step = page.getByRole('dialog', { name: 'Business Profile' });
    await expect(step).toBeVisible();
    // The step takes the first back for itself, so the settings stay open under it. Unlike leaving
    // before the step appears, this ends the tour.
    await page.goBack();
    await expect(step).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    await expect
      .poll(() => storedPreference(page, 'invoice_app_guided_tour_completed'))
      .toBe('true');
  });

  test('opened plainly, neither screen shows a step', async ({ page }) => {
    await page.clock.install();
    await openSettings(page);
    // Each screen gets 700 ms, enough for a delayed step to appear if one were going to.
    await page.clock.runFor(700);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settingsRow(page, 'Business Profile').click();
    await page.clock.runFor(700);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

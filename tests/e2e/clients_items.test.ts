/*
 * Covers the clients and saved items screens: adding, editing and deleting records, and bulk
 * deletion through a selection mode. Each test seeds its records from the settings screen, opens
 * the list through its row there and then works by visible texts and accessible names. Results are
 * checked on the rows and, where the stored form matters, in the records that `readStoredRecords`
 * returns. The `row` and `title` helpers serve both screens; the heading's text also tells whether
 * selection mode is on, as it changes from the screen's name to a count.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { readStoredRecords, seedClients, seedSavedItems, storedClient } from '../support/e2e/seed';
import { longPress, openSettings, settingsRow } from '../support/e2e/settings';

/**
 * `n` must be a single digit, because it fills one place in the id and in the date: `client(2)`
 * gets an id ending in 2 and is created on 2024-01-02. Different numbers therefore give different
 * ids, names and creation times.
 */
const client = (n: number, email = '') => ({
  id: `00000000-0000-4000-8000-c0000000000${n}`,
  name: `Client ${n}`,
  email,
  phone: '',
  address: '',
  createdAt: `2024-01-0${n}T10:00:00.123456`,
  postcode: '',
  city: '',
  country: '',
  vatNumber: '',
  companyId: '',
  isBusiness: 1 as const,
});

/** Counts the vibrations the page asks for, by pattern. */
async function recordVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: unknown[] };
    w.__vibrations = [];
    // Defines the property on `navigator` itself, where it hides the built-in method of the same
    // name.
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      // Returns true, as the real method does when it accepts a pattern, so the app carries on as
      // if the device had vibrated.
      value: (pattern: unknown) => {
        w.__vibrations.push(pattern);
        return true;
      },
    });
  });
}

const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);

/**
 * Seeds before the list is opened, so the screen starts with these clients. Passing an empty array
 * gives the empty state, while leaving the argument out gives three clients.
 */
async function openClients(page: Page, clients = [client(1), client(2), client(3)]) {
  await openSettings(page);
  await seedClients(page, clients);
  await settingsRow(page, 'Clients').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Clients' })).toBeVisible();
}

/**
 * Finds the list item by a text inside it that matches in full, so a row whose name or subtitle
 * merely contains `name` is not picked up.
 */
const row = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
const title = (page: Page) => page.getByRole('heading', { level: 1 });

test.describe('clients screen', () => {
  test('starts empty; the first client added replaces the empty state', async ({ page }) => {
    await openClients(page, []);
    await expect(page.getByText('No clients yet')).toBeVisible();
    await expect(page.getByText('Add your first client to get started')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Add New Client' }).click();
    const form = page.getByRole('dialog', { name: 'Add Client' });
    await expect(form.getByLabel('Name')).toBeFocused();
    await expect(form.getByLabel('Email')).toHaveAttribute('type', 'email');
    await expect(form.getByLabel('Phone')).toHaveAttribute('type', 'tel');
    await expectAccessible(page);
    // A name of spaces only must be refused, and the form has to stay open for another try.
    await form.getByLabel('Name').fill('   ');
    await form.getByRole('button', { name: 'Add Client' }).click();
    await expect(page.getByText('Please enter a client name')).toBeVisible();
    await expect(form).toBeVisible();

    await form.getByLabel('Name').fill('  Northwind  ');
    await form.getByLabel('Email').fill(' buy@northwind.test ');
    // The line break inside the address has to survive saving, while the outer spaces of the name
    // and the e-mail are trimmed.
    await form.getByLabel('Address').fill('2 Harbour Rd\nPort Town');
    await form.getByRole('button', { name: 'Add Client' }).click();
    await expect(form).toBeHidden();
    await expect(page.getByText('No clients yet')).toHaveCount(0);
    await expect(row(page, 'Northwind')).toContainText('buy@northwind.test');
    const [stored] = (await readStoredRecords(page)).clients;
    // Matches only the listed fields, since the id is created by the app and not known beforehand;
    // its form is checked separately.
    expect(stored).toMatchObject({
      name: 'Northwind',
      email: 'buy@northwind.test',
      address: '2 Harbour Rd\nPort Town',
    });
    // The pattern of a random (version 4) UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(stored.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  test('editing keeps id and creation time; clearing the e-mail removes the subtitle', async ({
    page,
  }) => {
    await openClients(page, [client(1, 'one@x.test')]);
    await expect(row(page, 'Client 1')).toContainText('one@x.test');
    await page.getByRole('button', { name: 'Edit Client 1' }).click();
    const form = page.getByRole('dialog', { name: 'Edit Client' });
    await expect(form.getByLabel('Email')).toHaveValue('one@x.test');
    await form.getByLabel('Name').fill('Renamed');
    await form.getByLabel('Email').fill('');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    // The anchors make this a check on the whole row: with the e-mail cleared, nothing but the
    // name may be left in it.
    await expect(row(page, 'Renamed')).toHaveText(/^Renamed$/);
    // Compares the complete record, so the id and creation time must still be those of
    // `client(1)`, and the edit must not have added a second client.
    expect((await readStoredRecords(page)).clients).toEqual([
      storedClient({ ...client(1), name: 'Renamed', email: '' }),
    ]);

    // Closing the form with the "x" changes nothing.
    await page.getByRole('button', { name: 'Edit Renamed' }).click();
    // `form` still works for the reopened dialog, because a locator is looked up again at each
    // use.
    await form.getByLabel('Name').fill('Other');
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(row(page, 'Renamed')).toBeVisible();
  });

  test('deleting one client asks first', async ({ page }) => {
    await openClients(page, [client(1), client(2)]);
    await page.getByRole('button', { name: 'Delete Client 2' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Client?' });
    await expect(
      dialog.getByText('Are you sure you want to delete Client 2? This action cannot be undone.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(row(page, 'Client 2')).toBeVisible();
    await page.getByRole('button', { name: 'Delete Client 2' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(row(page, 'Client 2')).toHaveCount(0);
    expect((await readStoredRecords(page)).clients.map((c) => c.name)).toEqual(['Client 1']);
  });

  test('selection mode: long press, taps, "Select All" both ways, and the haptics', async ({
    page,
  }) => {
    // Comes before `openClients`, so the recording is in place when the page loads.
    await recordVibrations(page);
    await openClients(page);
    await longPress(page, row(page, 'Client 2'));
    await expect(title(page)).toHaveText('1 Selected');
    // The edit buttons give way in selection mode, while "Add New Client" stays.
    await expect(page.getByRole('button', { name: 'Edit Client 1' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add New Client' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Client 1, not selected' }).click();
    await expect(title(page)).toHaveText('2 Selected');
    await page.getByRole('button', { name: 'Select All' }).click();
    await expect(title(page)).toHaveText('3 Selected');
    // With everything selected, the same button clears the selection. The mode stays on at 0,
    // unlike when the last selected row is tapped off further down.
    await page.getByRole('button', { name: 'Select All' }).click();
    await expect(title(page)).toHaveText('0 Selected');
    // Nothing selected: "Delete Selected" does nothing.
    await page.getByRole('button', { name: 'Delete Selected' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // In order: 10 for the long press, 10 for the tap on Client 1 and 20 for each "Select All".
    // "Delete Selected" with nothing selected adds no entry.
    expect(await vibrations(page)).toEqual([10, 10, 20, 20]);

    // Taps toggle; removing the last selected row leaves the mode.
    await page.getByRole('button', { name: 'Client 3, not selected' }).click();
    await expect(title(page)).toHaveText('1 Selected');
    await page.getByRole('button', { name: 'Client 3, selected' }).click();
    await expect(title(page)).toHaveText('Clients');

    // A long press in the mode, and the "x", both leave it.
    await longPress(page, row(page, 'Client 1'));
    await expect(title(page)).toHaveText('1 Selected');
    await longPress(page, row(page, 'Client 1'));
    await expect(title(page)).toHaveText('Clients');
    await longPress(page, row(page, 'Client 1'));
    await page.getByRole('button', { name: 'Leave selection' }).click();
    await expect(title(page)).toHaveText('Clients');
    // Outside the mode a tap does nothing.
    await page.getByRole('button', { name: 'Client 1', exact: true }).click();
    await expect(title(page)).toHaveText('Clients');
  });

  test('"Delete Selected" names the count in the plural, deletes and leaves the mode', async ({
    page,
  }) => {
    await openClients(page);
    await longPress(page, row(page, 'Client 3'));
    await page.getByRole('button', { name: 'Delete Selected' }).click();
    // The title keeps the plural even for a single client, so "1 Clients" is the expected text
    // here.
    const one = page.getByRole('dialog', { name: 'Delete 1 Clients?' });
    await expect(
      one.getByText('Are you sure you want to delete these clients? This action cannot be undone.'),
    ).toBeVisible();
    await one.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling keeps both the mode and the selection, so the next tap adds Client 1 to Client 3
    // and the count becomes 2.
    await expect(title(page)).toHaveText('1 Selected');

    await page.getByRole('button', { name: 'Client 1, not selected' }).click();
    await page.getByRole('button', { name: 'Delete Selected' }).click();
    await page
      .getByRole('dialog', { name: 'Delete 2 Clients?' })
      .getByRole('button', { name: 'Delete All' })
      .click();
    await expect(title(page)).toHaveText('Clients');
    await expect(page.getByRole('listitem')).toHaveCount(1);
    // Clients 1 and 3 were selected, so only the one between them may remain in storage.
    expect((await readStoredRecords(page)).clients.map((c) => c.name)).toEqual(['Client 2']);
  });

  // One step back leaves the whole screen; it does not merely end the selection and stay on the
  // list.
  test('the back gesture closes the screen in selection mode too', async ({ page }) => {
    await openClients(page);
    await longPress(page, row(page, 'Client 1'));
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  });
});

test.describe('saved items screen', () => {
  // Builds each id and date from the position plus one, so the first item gets an id ending in 1
  // and the date 2024-01-01. Both leave room for one digit, which limits a list to nine items.
  async function openItems(page: Page, items: { name: string; defaultPrice: number }[] = []) {
    await openSettings(page);
    await seedSavedItems(
      page,
      items.map((item, i) => ({
        id: `00000000-0000-4000-8000-a0000000000${i + 1}`,
        createdAt: `2024-01-0${i + 1}T10:00:00.000`,
        ...item,
      })),
    );
    await settingsRow(page, 'Saved Items').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Saved Items' })).toBeVisible();
  }

  test('a new item starts at 0, a tap selects it so typing replaces it', async ({ page }) => {
    await openItems(page);
    await expect(page.getByText('No saved items yet')).toBeVisible();
    await expect(
      page.getByText('Items you add here can be quickly added to invoices'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Add New Item' }).click();
    const form = page.getByRole('dialog', { name: 'Add Item' });
    const name = form.getByLabel('Item Name');
    const price = form.getByLabel('Default Price');
    await expect(name).toBeFocused();
    await expect(price).toHaveValue('0');
    await expect(price).toHaveAttribute('inputmode', 'decimal');
    await expectAccessible(page);
    await name.fill('Web Design');
    // The click selects the 0 already in the field. Without that, typing 25 would be added to it
    // and the value would not be a plain 25.
    await price.click();
    await page.keyboard.type('25');
    await expect(price).toHaveValue('25');
    await form.getByRole('button', { name: 'Add Item' }).click();
    await expect(row(page, 'Web Design')).toContainText('Default: 25.00');
  });

  test('the price takes only digits and one point', async ({ page }) => {
    await openItems(page);
    await page.getByRole('button', { name: 'Add New Item' }).click();
    const price = page.getByRole('dialog', { name: 'Add Item' }).getByLabel('Default Price');
    await price.click();
    // Typed key by key, because the filter works while typing. The minus and the "a" are dropped,
    // "12.5" builds up, the second point and the "x" are dropped, and the 9 is added: 12.59.
    await page.keyboard.type('-1a2.5.x9');
    await expect(price).toHaveValue('12.59');
    // Moves the caret to the front, the one place where a minus sign would make a valid number, to
    // show that it is refused there too.
    await page.keyboard.press('Home');
    await page.keyboard.type('-');
    await expect(price).toHaveValue('12.59');
  });

  test('an empty price is stored as 0; the row shows the price as typed, two decimals at least', async ({
    page,
  }) => {
    await openItems(page, [{ name: 'Rounded', defaultPrice: 12.345 }]);
    // Two decimals are the least shown, not the most: 12.345 keeps its third decimal, while 0
    // becomes 0.00 below.
    await expect(row(page, 'Rounded')).toContainText('Default: 12.345');
    await page.getByRole('button', { name: 'Add New Item' }).click();
    const form = page.getByRole('dialog', { name: 'Add Item' });
    await form.getByLabel('Item Name').fill('Free sample');
    await form.getByLabel('Default Price').fill('');
    await form.getByRole('button', { name: 'Add Item' }).click();
    await expect(row(page, 'Free sample')).toContainText('Default: 0.00');
    const stored = (await readStoredRecords(page)).items.find((i) => i.name === 'Free sample');
    // The empty field must end up as the number 0, not as an empty text or a missing value.
    expect(stored?.defaultPrice).toBe(0);
  });

  test('editing shows the price in its short form; a blank name is refused', async ({ page }) => {
    await openItems(page, [
      { name: 'Whole', defaultPrice: 12 },
      { name: 'Half', defaultPrice: 12.5 },
    ]);
    await page.getByRole('button', { name: 'Edit Whole' }).click();
    const form = page.getByRole('dialog', { name: 'Edit Item' });
    // The form shows 12, without the decimals that the row adds, so the price can be edited as a
    // plain number.
    await expect(form.getByLabel('Default Price')).toHaveValue('12');
    await form.getByLabel('Item Name').fill(' ');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Please enter an item name')).toBeVisible();
    // Closes the refused form without saving, so that the other item can be opened from the list.
    await form.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Edit Half' }).click();
    await expect(form.getByLabel('Default Price')).toHaveValue('12.5');
  });

  test('bulk delete uses the item texts', async ({ page }) => {
    await openItems(page, [
      { name: 'A', defaultPrice: 1 },
      { name: 'B', defaultPrice: 2 },
    ]);
    await longPress(page, row(page, 'A'));
    // One of the two items is already selected, so "Select All" must add the other one; it clears
    // only when everything is selected.
    await page.getByRole('button', { name: 'Select All' }).click();
    await expect(title(page)).toHaveText('2 Selected');
    await page.getByRole('button', { name: 'Delete Selected' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete 2 Items?' });
    await expect(
      dialog.getByText(
        'Are you sure you want to delete these items? This action cannot be undone.',
      ),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Delete All' }).click();
    await expect(page.getByText('No saved items yet')).toBeVisible();
    // Checks the stored records as well, since the empty state alone only shows that the list on
    // screen was cleared.
    expect((await readStoredRecords(page)).items).toEqual([]);
  });
});

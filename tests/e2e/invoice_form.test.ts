/*
 * Works the invoice form the way a user does, through its client, item, tax, currency and date
 * dialogs, and compares the screen with what was kept. Kept data is read either from the live
 * stores under window.__quillmark or through readStoredRecords. Two tests replace a store method
 * inside the page to force a failure, and the tests of existing invoices seed them first and then
 * reload on the edit address. Totals are shown rounded to whole units, so the expected figures
 * below are rounded results.
 */
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import {
  addClientInPicker,
  addCustomLine,
  openApp,
  openNewInvoice,
  snackBar,
} from '../support/e2e/invoice_form';
import {
  invoiceSeed,
  readStoredRecords,
  seedClients,
  seedInvoices,
  waitForDatabase,
} from '../support/e2e/seed';

test.describe('invoice form', () => {
  test('the road of one invoice: new client and custom line, saved, listed, catalogued', async ({
    page,
  }) => {
    // The whole road through four sheets, the form and the home list: longer than one screen's test.
    test.slow();
    await openNewInvoice(page);
    // The form shows the number without the "INV-" prefix that the stored record carries.
    await expect(page.getByText('0001', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /Invoice date: Issued Today/ })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Select a client' }).click();
    await expect(page.getByText('No clients yet')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Add New Client' }).click();
    await page.getByRole('button', { name: 'Add Client' }).click();
    await expect(snackBar(page, 'Please enter a name')).toBeVisible();
    // The blanks are there to be trimmed. The stored value compared further down proves it, since
    // matching a button by name ignores outer whitespace even with exact.
    await page.getByLabel('Name *').fill('  Acme Ltd  ');
    await page.getByLabel('Email').fill('billing@acme.test');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Add Client' }).click();
    await expect(page.getByRole('button', { name: 'Acme Ltd', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Add Item', exact: true }).click();
    await expect(page.getByText('No saved items yet')).toBeVisible();
    await expect(page.getByText('Add a custom item to get started')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Add Custom Item' }).click();
    await expect(page.getByLabel('Item Name')).toBeFocused();
    // These defaults are also what Hosting, added below without a quantity or discount, is stored
    // with.
    await expect(page.getByLabel('Quantity')).toHaveValue('1');
    await expect(page.getByLabel('Price')).toHaveValue('0');
    await expect(page.getByLabel('Discount')).toHaveValue('0');
    await expect(page.getByRole('switch', { name: 'Taxable' })).toBeChecked();
    await expectAccessible(page);
    await page.getByLabel('Item Name').fill('Design work');
    await page.getByLabel('Quantity').fill('3');
    await page.getByLabel('Price').fill('9.99');
    await page.getByLabel('Discount').fill('10');
    // The form behind the sheet has a button of the same name, so the lookup is limited to the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Add Item', exact: true }).click();

    const row = page.getByRole('button', { name: /Design work/ });
    await expect(row).toContainText('3');
    // 3 × 9.99 = 29.97, less 10 % is 26.973, shown as 27.
    await expect(page.getByText('27', { exact: true })).toBeVisible();
    await expect(page.getByTestId('invoice-total')).toHaveText('TND27');

    // The untaxed line shows whether tax is applied line by line: 26.973 × 1.1 + 50 = 79.67
    // appears as 80, while taxing both lines would give 84.67 and appear as 85.
    await addCustomLine(page, { name: 'Hosting', price: '50', taxable: false });
    await page.getByRole('button', { name: 'Tax', exact: true }).click();
    await page.getByRole('textbox', { name: 'Tax rate' }).fill('10');
    await page.getByRole('button', { name: 'Apply' }).click();
    // 26.973 taxed at 10 % plus 50 untaxed.
    await expect(page.getByTestId('invoice-total')).toHaveText('TND80');
    await expect(page.getByRole('button', { name: 'Tax (10%)' })).toBeVisible();

    await page.getByRole('button', { name: 'Currency: TND' }).click();
    const currencies = page.getByRole('dialog', { name: 'Select Currency' });
    await expect(currencies).toBeVisible();
    await expect(currencies.getByRole('listitem')).toHaveCount(10);
    await expect(currencies.getByRole('img', { name: 'Selected' })).toHaveCount(1);
    await expect(currencies.getByRole('listitem').first()).toContainText('Tunisian Dinar');
    await expectAccessible(page);
    await page.getByRole('button', { name: /Euro/ }).click();
    // Choosing a currency only changes the label; the 80 is not converted.
    await expect(page.getByTestId('invoice-total')).toHaveText('EUR80');

    await page.getByRole('button', { name: 'Due date: No due date' }).click();
    await page.getByRole('button', { name: '30 days' }).click();
    await expect(page.getByRole('button', { name: 'Due date: 30 days' })).toBeVisible();

    await page.getByLabel('Notes & Payment Instructions').fill('Pay by transfer');
    await page.getByRole('button', { name: 'Save changes' }).click();
    // The form closes once the save has gone through, so the stores are read only after this.
    await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeHidden();
    await expect(page.getByText('Acme Ltd').first()).toBeVisible();

    // What evaluate returns is serialized on its way out of the page, so the invoices are turned
    // into plain data with toJson and the other records into short arrays.
    const stored = await page.evaluate(async () => {
      type Stores = {
        invoiceProvider: { unpaidInvoices: { toJson(): Record<string, unknown> }[] };
        savedItemProvider: { items: { name: string; defaultPrice: number }[] };
        clientProvider: { clients: { name: string; email: string; phone: string }[] };
      };
      const { stores } = (window as unknown as { __quillmark: { stores: Stores } }).__quillmark;
      return {
        invoices: stores.invoiceProvider.unpaidInvoices.map((i) => i.toJson()),
        items: stores.savedItemProvider.items.map((i) => [i.name, i.defaultPrice]),
        clients: stores.clientProvider.clients.map((c) => [c.name, c.email, c.phone]),
      };
    });
    expect(stored.clients).toEqual([['Acme Ltd', 'billing@acme.test', '']]);
    // Sorted because the order of the catalogue does not matter here. The price kept is the unit
    // price before discount, 9.99, not the 26.973 of the line.
    expect(stored.items.sort()).toEqual([
      ['Design work', 9.99],
      ['Hosting', 50],
    ]);
    expect(stored.invoices).toHaveLength(1);
    // Compares only the fields listed. The due term is stored as the text "30", while the tax rate
    // and isPaid are numbers.
    expect(stored.invoices[0]).toMatchObject({
      invoiceNumber: 'INV-0001',
      currency: 'EUR',
      note: 'Pay by transfer',
      taxRate: 10,
      isPaid: 0,
      dueDate: '30',
    });
    // The lines are stored inside the invoice as one JSON string, with taxable as 1 or 0.
    expect(JSON.parse(stored.invoices[0].items as string)).toMatchObject([
      { name: 'Design work', quantity: 3, pricePerUnit: 9.99, discount: 10, taxable: 1 },
      { name: 'Hosting', quantity: 1, pricePerUnit: 50, discount: 0, taxable: 0 },
    ]);

    // The next form takes the next number and offers the catalogue.
    await page.getByRole('button', { name: 'Create invoice' }).click();
    await expect(page.getByText('0002', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Add Item', exact: true }).click();
    // The price appears in TND: the EUR of the invoice just saved does not carry over to a new
    // form.
    await expect(page.getByText('TND 9.99')).toBeVisible();
    await page.getByRole('button', { name: /Hosting/ }).click();
    // The catalogue item comes in with its stored price and a quantity of one, so 1 × 50.
    await expect(page.getByTestId('invoice-total')).toHaveText('TND50');
  });

  test('a custom line named like a saved item is added but not catalogued twice', async ({
    page,
  }) => {
    await openNewInvoice(page);
    await addCustomLine(page, { name: 'Widget', price: '5' });
    // Names are compared without regard to case, so WIDGET counts as the Widget already saved, and
    // the first spelling stays.
    await addCustomLine(page, { name: 'WIDGET', price: '7' });
    // A third line written after it: once it is catalogued, the second would have been too.
    await addCustomLine(page, { name: 'Gadget', price: '1' });
    // 5 + 7 + 1: the second line still counts on the invoice although its name adds nothing to the
    // catalogue.
    await expect(page.getByTestId('invoice-total')).toHaveText('TND13');
    const catalogue = () =>
      page.evaluate(() => {
        type Stores = { savedItemProvider: { items: { name: string }[] } };
        const { stores } = (window as unknown as { __quillmark: { stores: Stores } }).__quillmark;
        return stores.savedItemProvider.items.map((i) => i.name).sort();
      });
    // Cataloguing may finish after the line has appeared, hence the poll. The exact list is
    // compared only once Gadget is there; earlier, a duplicate could still be on its way.
    await expect.poll(catalogue).toContain('Gadget');
    expect(await catalogue()).toEqual(['Gadget', 'Widget']);
  });

  test('the client editor takes any e-mail and phone text, trimmed, without checking it', async ({
    page,
  }) => {
    await openNewInvoice(page);
    await page.getByRole('button', { name: 'Select a client' }).click();
    await page.getByRole('button', { name: 'Add New Client' }).click();
    await page.getByLabel('Name *').fill('Globex');
    await page.getByLabel('Email').fill(' accounts at globex ');
    await page.getByLabel('Phone').fill('call the front desk');
    await page.getByRole('button', { name: 'Add Client' }).click();
    await expect(page.getByRole('button', { name: 'Globex', exact: true })).toBeVisible();
    const { clients } = await readStoredRecords(page);
    // The inner text is kept as typed; only the blanks around the e-mail are gone.
    expect(clients.map((c) => [c.name, c.email, c.phone])).toEqual([
      ['Globex', 'accounts at globex', 'call the front desk'],
    ]);
  });

  test('numbers run on without gaps: an abandoned form or a failed save takes none', async ({
    page,
  }) => {
    await openNewInvoice(page);
    await expect(page.getByText('0001', { exact: true })).toBeVisible();
    // Opening the form only previews a number. It is taken when an invoice is stored, so closing
    // the form leaves 0001 for the next one.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Create invoice' }).click();
    await expect(page.getByText('0001', { exact: true })).toBeVisible();

    await addClientInPicker(page, 'Bob');
    await addCustomLine(page, { name: 'Work', price: '10' });
    await page.evaluate(() => {
      const { database } = window.__quillmark!.stores;
      const insert = database.insertNewInvoice.bind(database);
      // Fails exactly once: the replacement puts the original insert back before it throws, so the
      // second save reaches the database. The original was bound first, so it keeps its database
      // as "this".
      database.insertNewInvoice = async () => {
        database.insertNewInvoice = insert;
        throw new Error('disk full');
      };
    });
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeVisible();
    // The failed save left the client and the line in the form, so the same invoice can be saved
    // again without typing.
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeHidden();

    await page.getByRole('button', { name: 'Create invoice' }).click();
    await expect(page.getByText('0002', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    const { unpaid } = await readStoredRecords(page);
    expect(unpaid.map((i) => i.invoiceNumber)).toEqual(['INV-0001']);
    // Two attempts, one stored invoice, counter at 1: only the insert that succeeded moved it. Had
    // the failure taken a number, the form above would have offered 0003.
    expect(await page.evaluate(() => window.__quillmark!.stores.database.getInvoiceCounter())).toBe(
      1,
    );
  });

  test('a number that cannot be given out shows a message instead of the form, and closes', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => {
      type Stores = { invoiceProvider: { peekInvoiceNumber(): Promise<string> } };
      const { stores } = (window as unknown as { __quillmark: { stores: Stores } }).__quillmark;
      // Replaced after the app has started, when the store exists, and before the form asks for
      // its number. It rejects on each call, so the form cannot get a number in this test.
      stores.invoiceProvider.peekInvoiceNumber = () =>
        Promise.reject(new Error('database is locked'));
    });
    await page.getByRole('button', { name: 'Create invoice' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Could not create a new invoice number. Please try again.',
    );
    // The loading indicator has to go too, or the screen would report an error and still seem to
    // be working.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('alert')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Create invoice' })).toBeVisible();
  });

  test('save asks for a client, then for an item, and keeps what was typed', async ({ page }) => {
    await openNewInvoice(page);
    await page.getByLabel('Notes & Payment Instructions').fill('kept');
    // Both the client and the items are missing here, and the client is asked for first.
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(snackBar(page, 'Please select a client')).toBeVisible();
    // The snack bar floats over the bottom bar until it has gone.
    await expect(snackBar(page, 'Please select a client')).toBeHidden({ timeout: 6_000 });
    await addClientInPicker(page, 'Bob');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(snackBar(page, 'Please add at least one item')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeVisible();
    await expect(page.getByLabel('Notes & Payment Instructions')).toHaveValue('kept');
  });

  test('the tax dialog filters what is typed and holds the rate to 0–100', async ({ page }) => {
    await openNewInvoice(page);
    // The button's label changes with the rate, so the caller passes the current one. Without
    // exact, "Tax" would also match "Tax (12.5%)". Waiting for the dialog keeps the next step from
    // typing too early.
    const openTax = async (label: string) => {
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Tax Rate' })).toBeVisible();
    };
    await openTax('Tax');
    const field = page.getByRole('textbox', { name: 'Tax rate' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('0');
    await expectAccessible(page);
    await field.fill('');
    // Filled in one go, the text is cut before the second point. The minus typed afterwards is
    // dropped.
    await field.fill('12.5.3');
    await expect(field).toHaveValue('12.5');
    await field.pressSequentially('-');
    await expect(field).toHaveValue('12.5');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('button', { name: 'Tax (12.5%)' })).toBeVisible();

    await openTax('Tax (12.5%)');
    await expect(field).toHaveValue('12.5');
    // A rate above the range brings no message; once applied it has become 100.
    await field.fill('150');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('button', { name: 'Tax (100%)' })).toBeVisible();

    await openTax('Tax (100%)');
    await field.fill('7');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('button', { name: 'Tax (100%)' })).toBeVisible();

    await openTax('Tax (100%)');
    // An empty field applies as 0, which the button shows as plain "Tax" without a percentage.
    await field.fill('');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('button', { name: 'Tax', exact: true })).toBeVisible();
  });

  test('the item editor refuses bad lines with its four messages and keeps the typing', async ({
    page,
  }) => {
    await openNewInvoice(page);
    await page.getByRole('button', { name: 'Add Item', exact: true }).click();
    await page.getByRole('button', { name: 'Add Custom Item' }).click();
    const submit = page.getByRole('dialog').getByRole('button', { name: 'Add Item', exact: true });
    const name = page.getByLabel('Item Name');
    const quantity = page.getByLabel('Quantity');
    const price = page.getByLabel('Price');
    const discount = page.getByLabel('Discount');

    await name.fill('   ');
    await submit.click();
    await expect(snackBar(page, 'Please enter an item name')).toBeVisible();

    await name.fill('Pen');
    // Each step first corrects the field refused before, so that the next message is the one under
    // test.
    await quantity.fill('0');
    await submit.click();
    await expect(snackBar(page, 'Quantity must be at least 1')).toBeVisible();

    // Signs and letters never reach the number fields.
    await quantity.fill('');
    // Keys are sent one by one so that the filter meets each character: the minus and the letter
    // are dropped and the 2 stays.
    await quantity.pressSequentially('-2a');
    await expect(quantity).toHaveValue('2');
    await price.fill('');
    // The minus and the second point are dropped but the digit after it is kept, so "-4.5.1"
    // becomes 4.51. The tax field above cut "12.5.3" to 12.5 instead.
    await price.pressSequentially('-4.5.1');
    await expect(price).toHaveValue('4.51');
    await expect(snackBar(page, 'Price cannot be negative')).toHaveCount(0);

    // Just past the upper bound; 100 itself is accepted below.
    await discount.fill('100.5');
    await submit.click();
    await expect(snackBar(page, 'Discount must be between 0 and 100')).toBeVisible();
    await expect(name).toHaveValue('Pen');
    await expect(quantity).toHaveValue('2');

    // Tapping a number field selects it, so typing replaces the value.
    await discount.click();
    // Typed without clearing the field: had the click not selected the old text, these keys would
    // have been mixed into 100.5.
    await page.keyboard.type('100');
    await expect(discount).toHaveValue('100');
    await submit.click();
    // 2 × 4.51 less 100 % is 0, so a line that costs nothing is still accepted.
    await expect(page.getByTestId('invoice-total')).toHaveText('TND0');
  });

  test('an existing line is updated in place or removed after asking', async ({ page }) => {
    await openNewInvoice(page);
    await addCustomLine(page, { name: 'Pen', quantity: '2', price: '12.5' });
    await page.getByRole('button', { name: /Pen/ }).click();
    await expect(page.getByRole('dialog', { name: 'Edit Item' })).toBeVisible();
    await expect(page.getByLabel('Item Name')).not.toBeFocused();
    await expect(page.getByLabel('Price')).toHaveValue('12.5');
    await page.getByLabel('Quantity').fill('4');
    await page.getByRole('button', { name: 'Update Item' }).click();
    // 4 × 12.5 = 50. Had the edit added a second line instead, the total would be 25 + 50 = 75.
    await expect(page.getByTestId('invoice-total')).toHaveText('TND50');

    await page.getByRole('button', { name: /Pen/ }).click();
    await page.getByRole('button', { name: 'Remove item' }).click();
    await expect(page.getByRole('dialog', { name: 'Remove Item?' })).toBeVisible();
    await expect(
      page.getByText('Are you sure you want to remove this item from the invoice?'),
    ).toBeVisible();
    // Cancelling the question leads back to the editor, not to the form.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog', { name: 'Edit Item' })).toBeVisible();
    await page.getByRole('button', { name: 'Remove item' }).click();
    // Needs exact because "Remove item" contains the word too.
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(page.getByText('No items added yet')).toBeVisible();
    await expect(page.getByTestId('invoice-total')).toHaveText('TND0');
  });

  test('the date chip follows the picked day; the due-date picker marks the current term', async ({
    page,
  }) => {
    await openNewInvoice(page);
    // The chip is the one control named for the date; the picker's field is not announced.
    await expect(page.getByRole('textbox', { name: /Invoice date/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Invoice date/ })).toHaveCount(1);
    // getByLabel also finds elements kept out of the accessibility tree, which getByRole skips, so
    // the picker's input can be reached here. exact leaves out the chip, whose longer name starts
    // the same way.
    const dateInput = page.getByLabel('Invoice date', { exact: true });
    await expect(dateInput).toHaveAttribute('min', '2020-01-01');
    await expect(dateInput).toHaveAttribute('max', '2030-01-01');
    await dateInput.fill('2024-03-05');
    await expect(page.getByRole('button', { name: 'Invoice date: Issued Mar 5' })).toBeVisible();

    await page.getByRole('button', { name: 'Due date: No due date' }).click();
    await expect(page.getByRole('button', { name: 'On receipt' })).toBeVisible();
    // One term is marked although no due date has been picked: having none is itself a choice in
    // the list.
    await expect(page.getByRole('img', { name: 'Selected' })).toHaveCount(1);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'On receipt' }).click();
    await expect(page.getByRole('button', { name: 'Due date: On receipt' })).toBeVisible();
  });

  test('editing a stored invoice keeps its fields; deleting asks first', async ({ page }) => {
    await openApp(page);
    await seedClients(page, [
      {
        id: 'client-1',
        name: 'Carla',
        email: '',
        phone: '',
        address: '',
        createdAt: '2024-01-01T08:00:00.000',
      },
    ]);
    // Only the number, tax rate and due term are set here. The client, the date of Mar 5 and the
    // lines come from invoiceSeed, so a change to its defaults breaks the checks below.
    const seed = invoiceSeed({ invoiceNumber: 'INV-0042', taxRate: 7.5, dueDate: '15' });
    await seedInvoices(page, [seed]);
    await page.goto(`/#/invoice/${seed.id}/edit`);
    // Changing only the part after # does not load the page again. The reload starts the app
    // afresh on the edit address with the seeds in place, and the database has to be waited for
    // once more.
    await page.reload();
    await waitForDatabase(page);
    await expect(page.getByRole('heading', { name: 'Edit Invoice' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByRole('button', { name: 'Carla', exact: true })).toBeVisible();
    // The detail page lies under the form and may show the number too, so the lookup is limited to
    // the form.
    const form = page.locator('[data-page="invoice-edit"]');
    await expect(form.getByText('0042', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Due date: 15 days' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Invoice date: Issued Mar 5' })).toBeVisible();
    // A fractional rate is labelled as it applies: 270 × 1.075 + 30.
    await expect(page.getByRole('button', { name: 'Tax (7.5%)' })).toBeVisible();
    // 270 × 1.075 = 290.25, plus 30 makes 320.25, shown as 320.
    await expect(page.getByTestId('invoice-total')).toHaveText('TND320');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Delete invoice' }).click();
    await expect(page.getByRole('dialog', { name: 'Delete Invoice?' })).toBeVisible();
    await expect(
      page.getByText('This will permanently delete INV-0042. This action cannot be undone.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Invoice' })).toBeVisible();
    await page.getByRole('button', { name: 'Delete invoice' }).click();
    // Needs exact because "Delete invoice" contains the word too.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Edit Invoice' })).toBeHidden();
    // The detail page under the form has nothing left to show: it closes too.
    await expect(page.getByRole('button', { name: 'Create invoice' })).toBeVisible();
    await expect(page.getByText('Invoice not found')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/$/);
    expect((await readStoredRecords(page)).unpaid).toEqual([]);
  });

  test('a paid invoice is edited as a receipt, without the due-date chip', async ({ page }) => {
    await openApp(page);
    // isPaid changes the wording from invoice to receipt and from Issued to Paid. The 2019 date is
    // chosen to lie before the picker's first day.
    const seed = invoiceSeed({ isPaid: 1, createdAt: '2019-06-01T10:00:00.000' });
    await seedInvoices(page, [seed]);
    await page.goto(`/#/invoice/${seed.id}/edit`);
    await page.reload();
    await waitForDatabase(page);
    await expect(page.getByRole('heading', { name: 'Edit Receipt' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByRole('button', { name: /^Due date/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Invoice date: Paid Jun 1' })).toBeVisible();
    // A date before the picker's range starts the picker at its first day, and is kept on save.
    await expect(page.getByLabel('Invoice date', { exact: true })).toHaveValue('2020-01-01');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Receipt' })).toBeHidden();
    const { paid } = await readStoredRecords(page);
    // The date was not touched, so the original timestamp is kept with its time of day, not the
    // 2020-01-01 that the picker shows.
    expect(paid[0].createdAt).toBe('2019-06-01T10:00:00.000');
  });
});

/*
 * Drives the invoice form and the settings screens with hostile or very long text, and checks it
 * at three points: on screen, in the page's stores and in the downloaded PDF. The first test
 * enters the text directly on an invoice. The second saves it in the profile, a client and an
 * item, then builds an invoice from those records, so the order of its steps matters. Both go
 * through the same preview helper, which leaves the form open behind it, and repeat the injection
 * check after the text has been rendered.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { addCustomLine, addClientInPicker, openNewInvoice } from '../support/e2e/invoice_form';
import { pdfPageTexts } from '../support/e2e/preview';
import { openSettings, settingsRow } from '../support/e2e/settings';

/**
 * Inputs that break naive code: markup, emoji, right-to-left script, and sheer length (up to each
 * field's limit: the note takes 2000 characters, an address 300, a name 200).
 */
const markup = '<img src=x onerror="window.__injected=1"><b>Bold</b> & <script>1</script>';
const emoji = 'Café 👩‍💻 🇫🇷 ✨';
const rightToLeft = 'شركة النور للتجارة';
/**
 * The 500 numbered words make 4499 characters, cut here to 2000: 222 whole words up to word0221,
 * then "wo". Because the words all differ, a missing line or page shows up as a missing word. The
 * cut falls on a letter, so the value has no trailing space to lose.
 */
const long = Array.from({ length: 500 }, (_, i) => `word${String(i).padStart(4, '0')}`)
  .join(' ')
  .slice(0, 2000);
const longAddress = long.slice(0, 300);

/**
 * Whether every word of `text` was printed. pdf.js splits runs at its own places, gives
 * right-to-left words in visual order and reads some shaped glyphs back as control characters,
 * so words are compared with spaces and control characters taken out.
 */
function printed(pdfText: string, text: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are what is dropped
  const squeeze = (s: string) => s.replace(/[\s\u0000-\u001f]+/g, '');
  // Both sides are squeezed the same way, so a word broken as "word00 12" in the PDF still matches
  // "word0012". Only the presence of words is tested, not their order or how often they occur.
  const all = squeeze(pdfText);
  return text.split(/\s+/).every((word) => all.includes(squeeze(word)));
}

/**
 * Needs an open invoice form that already has what a preview requires. It returns the text of the
 * PDF pages as one string and closes the preview again, so the caller can go on to save the form.
 */
async function previewPdfText(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByRole('button', { name: /English/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Invoice Preview' });
  // The first page image shows that the document has been rendered, which can take much longer
  // than an ordinary screen change.
  await expect(sheet.getByRole('img', { name: 'Page 1', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // The wait is set up before the click, since a download that starts at once would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Share' }).click();
  const file = await download;
  const texts = await pdfPageTexts(new Uint8Array(await readFile(await file.path())));
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // The download's snack bar lies over the form's bottom bar until it goes (a pointer over it
  // holds it).
  await page.mouse.move(1, 1);
  // Without this wait a later click on the bottom bar, such as Save changes, could land on the
  // snack bar.
  await expect(page.getByText(/cannot share files/)).toBeHidden({ timeout: 10_000 });
  return texts.join(' ');
}

/**
 * Looks for two traces of text parsed as HTML: the variable that the image's error handler would
 * set, and a real bold element. Shown as plain text, the markup leaves neither.
 */
async function expectNothingInjected(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  await expect(page.locator('b', { hasText: 'Bold' })).toHaveCount(0);
}

test.describe('text fields take any text, show it as text and print it', () => {
  test('invoice form: client, line name and note', async ({ page }) => {
    test.setTimeout(60_000);
    await openNewInvoice(page);
    await addClientInPicker(page, markup);
    await addCustomLine(page, { name: `${emoji} ${rightToLeft}`, quantity: '1', price: '10' });
    await page.getByLabel('Notes & Payment Instructions').fill(long);

    // The match is on text content, so it succeeds only when the tags themselves are readable. The
    // text may appear in several places, and a strict locator needs one, hence first().
    await expect(page.getByText(markup, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(`${emoji} ${rightToLeft}`).first()).toBeVisible();
    await expect(page.getByLabel('Notes & Payment Instructions')).toHaveValue(long);
    await expectNothingInjected(page);
    await expectAccessible(page);

    const pdf = await previewPdfText(page);
    // Of the emoji string only "Café" is looked for on paper; its pictographs are checked on
    // screen and in the store.
    for (const text of [markup, 'Café', rightToLeft, long]) {
      expect(printed(pdf, text), `printed: ${text.slice(0, 40)}`).toBe(true);
    }

    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();
    // Reads the saved values from the stores, where a shortened or escaped string would show even
    // if the screen looked right.
    const stored = await page.evaluate(() => {
      const { stores } = window.__quillmark!;
      const invoice = stores.invoiceProvider.unpaidInvoices[0];
      return {
        note: invoice.note,
        line: invoice.items[0].name,
        client: stores.clientProvider.getClientById(invoice.clientId)?.name,
      };
    });
    expect(stored).toEqual({ note: long, line: `${emoji} ${rightToLeft}`, client: markup });
    await expect(page.getByText(markup).first()).toBeVisible();
    await expectNothingInjected(page);
  });

  test('business profile, clients and saved items, then printed on an invoice', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const profile = {
      name: rightToLeft,
      email: markup,
      phone: emoji,
      address: longAddress,
      bankName: markup,
      iban: rightToLeft,
      swift: '✨ BIC 👩‍💻',
    };
    const client = { name: emoji, email: markup, phone: rightToLeft, address: longAddress };
    // The markup takes 73 characters and the space one, leaving 126, which is exactly 14 words
    // with their spaces. The cut therefore ends on a space, and trimEnd brings the name to 199
    // characters, ending in word0013, so the exact comparisons below don't depend on trailing
    // space.
    const itemName = `${markup} ${long}`.slice(0, 200).trimEnd();

    await openSettings(page);
    await settingsRow(page, 'Business Profile').click();
    for (const [label, key] of [
      ['Business Name', 'name'],
      ['Email Address', 'email'],
      ['Phone Number', 'phone'],
      ['Address', 'address'],
      ['Bank Name', 'bankName'],
      ['IBAN / Account No', 'iban'],
      ['SWIFT / BIC', 'swift'],
    ] as const) {
      // Labels match by substring unless exact is set, so "Address" would also find "Email
      // Address".
      await page.getByLabel(label, { exact: true }).fill(profile[key]);
    }
    await expectNothingInjected(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    // Polled because the save may reach the store after the settings heading shows. The signature
    // was never filled in, so it is expected to be empty.
    await expect
      .poll(() =>
        page.evaluate(() => window.__quillmark!.stores.companyProvider.companyInfo.toJson()),
      )
      .toEqual({ ...profile, signature: '' });

    await settingsRow(page, 'Clients').click();
    await page.getByRole('button', { name: 'Add New Client' }).click();
    const clientForm = page.getByRole('dialog', { name: 'Add Client' });
    await clientForm.getByLabel('Name').fill(client.name);
    await clientForm.getByLabel('Email').fill(client.email);
    await clientForm.getByLabel('Phone').fill(client.phone);
    await clientForm.getByLabel('Address').fill(client.address);
    await clientForm.getByRole('button', { name: 'Add Client' }).click();
    await expect(clientForm).toBeHidden();
    await expect(page.getByText(client.name, { exact: true })).toBeVisible();
    await expect(page.getByText(client.email).first()).toBeVisible();
    await expectNothingInjected(page);
    await expectAccessible(page);
    await page.goBack();

    await settingsRow(page, 'Saved Items').click();
    await page.getByRole('button', { name: 'Add New Item' }).click();
    const itemForm = page.getByRole('dialog', { name: 'Add Item' });
    await itemForm.getByLabel('Item Name').fill(itemName);
    await itemForm.getByLabel('Default Price').fill('5');
    await itemForm.getByRole('button', { name: 'Add Item' }).click();
    await expect(itemForm).toBeHidden();
    await expect(page.getByText(itemName, { exact: true })).toBeVisible();
    await expectNothingInjected(page);
    await expectAccessible(page);

    const stored = await page.evaluate(() => {
      const { stores } = window.__quillmark!;
      const [c] = stores.clientProvider.clients;
      return {
        client: { name: c.name, email: c.email, phone: c.phone, address: c.address },
        item: stores.savedItemProvider.items[0].name,
      };
    });
    expect(stored).toEqual({ client, item: itemName });

    // An invoice for that client with that item prints all of it.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Create invoice' }).click();
    await page.getByRole('button', { name: 'Select a client' }).click();
    // The emoji name holds no regular expression metacharacters, so it can go into the pattern
    // unescaped. The anchor allows further text after the name in the button.
    await page.getByRole('button', { name: new RegExp(`^${client.name}`) }).click();
    await page.getByRole('button', { name: 'Add Item', exact: true }).click();
    await page.getByText(itemName, { exact: true }).click();
    const pdf = await previewPdfText(page);
    for (const text of [
      rightToLeft,
      markup,
      longAddress,
      'Café',
      itemName.slice(0, 300),
      itemName.slice(-300),
    ]) {
      expect(printed(pdf, text), `printed: ${text.slice(0, 40)}`).toBe(true);
    }
    await expectNothingInjected(page);
  });
});

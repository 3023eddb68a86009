/*
 * Drives the legal and tax fields of the business profile and of both client forms in a real
 * browser, then compares what was typed with what the app holds afterwards. Each test seeds or
 * opens a form, picks a country or leaves it unset, tries numbers that must be refused, corrects
 * them and saves. The country decides the label of the registration number and how strictly
 * numbers are checked. The data is read only once the screen shows that the save went through,
 * because those reads do not retry.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { openNewInvoice, snackBar } from '../support/e2e/invoice_form';
import { readStoredRecords, seedClients, seedCompany } from '../support/e2e/seed';
import { openSettings, settingsRow } from '../support/e2e/settings';

/**
 * Compared character by character, both as the prefilled value and as the stored one. The pieces
 * are joined without a separator, so the trailing space of the first two is part of the text.
 */
const frenchTerms =
  'Pénalités de retard : taux de refinancement de la BCE majoré de 10 points ' +
  '(art. L441-10 du Code de commerce). Indemnité forfaitaire pour frais de recouvrement : ' +
  '40 € (art. D441-5 du Code de commerce).';

/**
 * Leaves the page on the profile form with a name and an address already filled in from the seed.
 * The company is seeded before the form is opened, so the form starts from that record.
 */
async function openProfile(page: Page) {
  await openSettings(page);
  await seedCompany(page, { name: 'Studio Martin', address: '3 quai de la Fosse' });
  await settingsRow(page, 'Business Profile').click();
  await expect(page.getByRole('heading', { name: 'Business Profile', level: 1 })).toBeVisible();
}

/**
 * Reads the company from the app's live store inside the page, not from the form's fields. It
 * needs the app to be loaded; if the global is missing, the evaluation throws and the test fails.
 */
async function storedProfile(page: Page) {
  return page.evaluate(() => window.__quillmark!.stores.companyProvider.companyInfo.toJson());
}

/** Picks a country through the searchable list, by typing part of its name. */
async function pickCountry(
  page: Page,
  scope: Page | ReturnType<Page['getByRole']>,
  typed: string,
  name: string,
) {
  // The button is looked for inside the scope, while the country list is a dialog of its own and
  // is found from the page. The pattern matches whatever country is set at the moment, including
  // none.
  await scope.getByRole('button', { name: /^Country: / }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Country' });
  await sheet.getByRole('searchbox', { name: 'Search countries' }).fill(typed);
  // The name goes into a pattern anchored at the start only, so it must begin exactly one of the
  // names left after the search; with two matches the click fails.
  await sheet.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(sheet).toBeHidden();
  // Waiting for the form's own button to show the new country means the caller can go on with
  // fields that depend on it.
  await expect(scope.getByRole('button', { name: `Country: ${name}` })).toBeVisible();
}

test.describe('Legal & Tax in the business profile', () => {
  test('a French profile: checked numbers, the legal mention prefilled, every field stored', async ({
    page,
  }) => {
    await openProfile(page);
    await expect(page.getByRole('heading', { name: 'Legal & Tax' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Country: Not set' })).toBeVisible();
    // An exact match, because by default a label is also found by a part of its text.
    await expect(page.getByLabel('Company ID', { exact: true })).toBeVisible();
    // Empty before a country is chosen, which proves that the text found further down came with
    // the choice of France.
    await expect(page.getByLabel('Late payment terms')).toHaveValue('');
    await expectAccessible(page);

    // The list is opened by hand here instead of through pickCountry, because the test looks at
    // its content before choosing.
    await page.getByRole('button', { name: 'Country: Not set' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Country' });
    await expect(sheet.getByRole('button', { name: 'No country' })).toBeVisible();
    // Given an array, toHaveText also fixes the number and the order of the items. A name with the
    // letters inside a word, such as South Africa, would make it fail.
    await sheet.getByRole('searchbox', { name: 'Search countries' }).fill('fr');
    // Searching narrows the list to the names that start a word with the text.
    await expect(sheet.getByRole('listitem')).toHaveText([
      /^France/,
      /^French Guiana/,
      /^French Polynesia/,
      /^French Southern Territories/,
    ]);
    await expectAccessible(page);
    await sheet.getByRole('button', { name: /^France/ }).click();
    await expect(sheet).toBeHidden();

    // The country names the registration number and brings the legal late-payment mention.
    await expect(page.getByLabel('SIREN / SIRET')).toBeVisible();
    // The test has typed nothing in this field, so the value can only be the app's own prefill.
    await expect(page.getByLabel('Late payment terms')).toHaveValue(frenchTerms);

    await page.getByLabel('Postcode').fill('44000');
    await page.getByLabel('City').fill('Nantes');
    await page.getByLabel('Legal form').fill('SARL');
    // Fourteen digits, so the length is right, but the Luhn sum is 31 and not a multiple of 10.
    // With 66 at the end the sum is 30 and the number passes.
    await page.getByLabel('SIREN / SIRET').fill('542 051 180 00067');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // A refused save stays on the form with its fields intact, so the test simply corrects the
    // number and saves again.
    await expect(snackBar(page, 'This SIRET is not valid. Please check its digits')).toBeVisible();
    await page.getByLabel('SIREN / SIRET').fill('542 051 180 00066');
    // The two digits after FR are (12 + 3 × (SIREN mod 97)) mod 97. For 542051180 the remainder is
    // 48, and 12 + 144 = 156 gives 59, so 41 is refused although the number is well formed.
    await page.getByLabel('VAT number').fill('FR 41 542 051 180');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(
      snackBar(page, 'The check digits of this VAT number do not match its SIREN'),
    ).toBeVisible();
    await page.getByLabel('VAT number').fill('FR 59 542 051 180');
    await page.getByLabel('Trade register').fill('RCS Nantes');
    await page.getByLabel('Share capital').fill('10 000 €');
    await page.getByRole('switch', { name: 'Not subject to VAT' }).click();
    await expect(page.getByRole('switch', { name: 'Not subject to VAT' })).toBeChecked();
    await page.getByRole('radio', { name: 'Services' }).check();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // A successful save goes back to Settings. Waiting for that heading keeps the store from being
    // read too early.
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();

    // The registration and VAT numbers are stored without their spaces, while the share capital
    // keeps them as typed. The name comes from the seed, and toMatchObject lets other keys be
    // present.
    expect(await storedProfile(page)).toMatchObject({
      name: 'Studio Martin',
      postcode: '44000',
      city: 'Nantes',
      country: 'FR',
      legalForm: 'SARL',
      companyId: '54205118000066',
      vatNumber: 'FR59542051180',
      tradeRegister: 'RCS Nantes',
      shareCapital: '10 000 €',
      vatExempt: true,
      activity: 'services',
      latePaymentTerms: frenchTerms,
    });

    // Opened again, it shows what was stored and has nothing to save.
    await settingsRow(page, 'Business Profile').click();
    await expect(page.getByRole('button', { name: 'Country: France' })).toBeVisible();
    // The field shows the compact stored form, not the spaced one that was typed.
    await expect(page.getByLabel('SIREN / SIRET')).toHaveValue('54205118000066');
    await expect(page.getByRole('radio', { name: 'Services' })).toBeChecked();
    // Back leads straight to Settings with nothing to answer in between, as expected of a form
    // without changes.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  });

  test('without a country every number is taken as typed, as before', async ({ page }) => {
    await openProfile(page);
    // Spaces at the ends are trimmed and the one in the middle stays, so ' 12 34 ' is stored as
    // '12 34'. With a country such as France this value would have been refused.
    await page.getByLabel('Company ID', { exact: true }).fill(' 12 34 ');
    await page.getByLabel('VAT number').fill('TN 1234567/A');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    const stored = await storedProfile(page);
    // Fields that were not touched read as undefined, not as an empty string or false.
    expect([stored.country, stored.companyId, stored.vatNumber, stored.vatExempt]).toEqual([
      undefined,
      '12 34',
      'TN 1234567/A',
      undefined,
    ]);
  });
});

test.describe('client identity fields', () => {
  test("the invoice form's client sheet stores the address, country, numbers and the switch", async ({
    page,
  }) => {
    await openNewInvoice(page);
    await page.getByRole('button', { name: 'Select a client' }).click();
    await page.getByRole('button', { name: 'Add New Client' }).click();
    const sheet = page.getByRole('dialog', { name: 'New Client' });
    // A new client starts as a business, so the single click on this switch further down turns it
    // off and 0 is stored.
    await expect(sheet.getByRole('switch', { name: 'Business client' })).toBeChecked();
    await expectAccessible(page);
    await sheet.getByLabel('Name *').fill('Brasserie Lambic');
    await sheet.getByLabel('Postcode').fill('1000');
    await sheet.getByLabel('City').fill('Bruxelles');
    await pickCountry(page, sheet, 'belg', 'Belgium');
    // Belgian VAT numbers have ten digits starting with 0 or 1, so the leading 2 is refused. The
    // accepted number below differs in that digit alone.
    await sheet.getByLabel('VAT number').fill('BE 2123.456.789');
    await sheet.getByRole('button', { name: 'Add Client' }).click();
    await expect(snackBar(page, 'Please enter a valid VAT number for Belgium')).toBeVisible();
    await sheet.getByLabel('VAT number').fill('BE 0123.456.789');
    await sheet.getByLabel('Company ID').fill('0123.456.789');
    await sheet.getByRole('switch', { name: 'Business client' }).click();
    await sheet.getByRole('button', { name: 'Add Client' }).click();
    // The form's client button now carries the new name, which shows that the client was added and
    // selected before the records are read.
    await expect(page.getByRole('button', { name: 'Brasserie Lambic', exact: true })).toBeVisible();

    const { clients } = await readStoredRecords(page);
    // The VAT number loses its space and dots, but the Belgian company ID keeps its dots as typed.
    // The array must have exactly one client, which may hold further keys.
    expect(clients).toMatchObject([
      {
        name: 'Brasserie Lambic',
        postcode: '1000',
        city: 'Bruxelles',
        country: 'BE',
        vatNumber: 'BE0123456789',
        companyId: '0123.456.789',
        isBusiness: 0,
      },
    ]);
  });

  test("the clients screen's form edits them and checks a French client's numbers", async ({
    page,
  }) => {
    await openSettings(page);
    // The seeded client has none of the identity fields, like a record saved without them, so the
    // form must cope with their absence.
    await seedClients(page, [
      {
        id: '00000000-0000-4000-8000-c00000000001',
        name: 'Atelier Dupont',
        email: '',
        phone: '',
        address: '12 rue de la Paix',
        createdAt: '2024-01-01T10:00:00.000',
      },
    ]);
    await settingsRow(page, 'Clients').click();
    await page.getByRole('button', { name: 'Edit Atelier Dupont' }).click();
    const form = page.getByRole('dialog', { name: 'Edit Client' });
    await expect(form.getByRole('button', { name: 'Country: Not set' })).toBeVisible();
    // Typed in capitals here and in small letters in the profile test: the search ignores case.
    await pickCountry(page, form, 'FR', 'France');
    await expect(form.getByLabel('SIREN / SIRET')).toBeVisible();
    // Eight digits fit neither length, so the message is about the format and not about wrong
    // check digits.
    await form.getByLabel('SIREN / SIRET').fill('30326504');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(
      snackBar(page, 'Please enter a valid SIREN (9 digits) or SIRET (14 digits)'),
    ).toBeVisible();
    await form.getByLabel('SIREN / SIRET').fill('303 265 045');
    // Small letters are accepted and stored as FR. The key fits: 303265045 mod 97 is 74, and 12 +
    // 222 = 234 leaves 40.
    await form.getByLabel('VAT number').fill('fr40303265045');
    await form.getByLabel('Postcode').fill('75002');
    await form.getByLabel('City').fill('Paris');
    await expectAccessible(page);
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(form).toBeHidden();

    const { clients } = await readStoredRecords(page);
    // toEqual compares the whole record, so the seeded fields must come through the edit
    // unchanged. isBusiness is 1 although the test did not touch the switch: that is what the form
    // gives a client without the field.
    expect(clients).toEqual([
      {
        id: '00000000-0000-4000-8000-c00000000001',
        name: 'Atelier Dupont',
        email: '',
        phone: '',
        address: '12 rue de la Paix',
        createdAt: '2024-01-01T10:00:00.000',
        postcode: '75002',
        city: 'Paris',
        country: 'FR',
        vatNumber: 'FR40303265045',
        companyId: '303265045',
        isBusiness: 1,
      },
    ]);
  });
});

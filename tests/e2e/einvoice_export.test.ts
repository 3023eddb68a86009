/*
 * Exports one invoice of a French business from its detail screen and inspects the file that is
 * downloaded. A shared helper seeds company, client and invoice and leaves the page with the
 * export choices open. The client's e-mail, passed in by the test, decides the path: with it the
 * PDF carries the e-invoice XML, without it a dialog asks what to do. The tests then search the
 * raw bytes of the file or count downloads.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { openHome, tabPanel } from '../support/e2e/home';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import {
  invoiceSeed,
  seedClients,
  seedCompany,
  seedInvoices,
  storedClient,
} from '../support/e2e/seed';

/**
 * The identifiers agree with each other. The first nine digits of the company ID, 303265045, also
 * end the VAT number, and its key is (12 + 3 × (303265045 mod 97)) mod 97 = (12 + 3 × 74) mod 97 =
 * 40. Change one and the other must follow.
 */
const frenchProfile = {
  name: 'Atelier Dupont',
  email: 'contact@atelier.test',
  address: '12 rue de la Paix',
  postcode: '75002',
  city: 'Paris',
  country: 'FR',
  legalForm: 'SARL',
  companyId: '30326504500011',
  vatNumber: 'FR40303265045',
  activity: 'services',
  iban: 'FR76 3000 6000 0112 3456 7890 189',
  swift: 'AGRIFRPP',
} as const;

async function openFrenchInvoice(page: Page, clientEmail: string) {
  // Months count from 0, so 11 is December: the clock stands nine days after the invoice's
  // creation.
  await page.clock.setFixedTime(new Date(2026, 11, 10, 10, 0, 0));
  await openHome(page);
  await seedCompany(page, frenchProfile);
  await seedClients(page, [
    storedClient({
      id: 'client-fr',
      name: 'Client SAS',
      email: clientEmail,
      phone: '',
      address: '8 quai Saint-Antoine',
      postcode: '69002',
      city: 'Lyon',
      createdAt: '2026-01-02T09:00:00.000',
    }),
  ]);
  await seedInvoices(page, [
    invoiceSeed({
      invoiceNumber: 'INV-0042',
      clientId: 'client-fr',
      currency: 'EUR',
      taxRate: 20,
      createdAt: '2026-12-01T09:00:00.000',
      updatedAt: '2026-12-01T09:00:00.000',
    }),
  ]);
  await tabPanel(page, 'Unpaid').getByRole('button', { name: /0042/ }).click();
  await page.getByRole('button', { name: 'Export PDF' }).click();
}

async function downloadedBytes(page: Page, start: () => Promise<void>): Promise<Buffer> {
  // The wait starts before the click, since a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await start();
  return readFile(await (await download).path());
}

test.describe('e-invoice export', () => {
  test('a French business exports a Factur-X file: the PDF carries factur-x.xml', async ({
    page,
  }) => {
    await openFrenchInvoice(page, 'compta@client.test');
    const bytes = await downloadedBytes(page, () =>
      page.getByRole('button', { name: /Français/ }).click(),
    );
    // Latin-1 turns each byte into one character, so plain ASCII marks can be found in binary data
    // without decoding errors.
    const text = bytes.toString('latin1');
    expect(text).toContain('factur-x.xml');
    expect(text).toContain('/GTS_PDFA1');
    expect(text).toContain('<pdfaid:part>3</pdfaid:part>');
  });

  test('when the invoice cannot be an e-invoice, the export says what to fill and offers the PDF', async ({
    page,
  }) => {
    // The client has neither e-mail nor company ID, which is what the dialog asks for.
    await openFrenchInvoice(page, '');
    await page.getByRole('button', { name: /English/ }).click();
    const dialog = page.getByRole('dialog', { name: 'No e-invoice for this invoice' });
    await expect(dialog).toContainText("Add the client's e-mail or company ID (SIREN)");
    await expectAccessible(page);
    const bytes = await downloadedBytes(page, () =>
      dialog.getByRole('button', { name: 'Export PDF' }).click(),
    );
    const text = bytes.toString('latin1');
    expect(text).not.toContain('factur-x.xml');
    // Still an archival file.
    expect(text).toContain('<pdfaid:part>3</pdfaid:part>');
    await expect(page.getByRole('button', { name: 'Export PDF' })).toBeEnabled();
  });

  test('cancelling the question makes no file', async ({ page }) => {
    await openFrenchInvoice(page, '');
    await page.getByRole('button', { name: /English/ }).click();
    const dialog = page.getByRole('dialog', { name: 'No e-invoice for this invoice' });
    let downloads = 0;
    // Listens before Cancel is pressed, so a file started by that click would be counted.
    page.on('download', () => (downloads += 1));
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // The export button being usable again shows the export has ended, which gives the zero below
    // its meaning.
    await expect(page.getByRole('button', { name: 'Export PDF' })).toBeEnabled();
    expect(downloads).toBe(0);
  });
});

/*
 * Follows one quote from draft to invoice: it is exported, signed by the client, found again by
 * search and converted. Each step depends on the state left by the one before, Draft, Sent,
 * Accepted and Invoiced, so the order cannot be changed. At three points exportEnglish downloads
 * the document and returns its text, to compare the printed page with the screen, and
 * drawSignature supplies the strokes for the acceptance.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectHomeReady, openHome } from '../support/e2e/home';
import { addCustomLine } from '../support/e2e/invoice_form';
import { pdfPageTexts } from '../support/e2e/preview';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { seedClients, seedCompany, type ClientSeed } from '../support/e2e/seed';

/**
 * The name is used in the picker, in the search for "Dupont" and in the row label, so it has to
 * stay the same in all three.
 */
const dupont: ClientSeed = {
  id: 'client-dupont',
  name: 'Atelier Dupont',
  email: '',
  phone: '',
  address: '12 rue de la Paix',
  createdAt: '2025-01-02T09:00:00.000',
};

/** Monday 10 March 2025. */
const today = new Date(2025, 2, 10, 10, 0, 0);

/**
 * Works for a quote and an invoice alike, as both screens have the same button. It returns the
 * text of the first page only.
 */
async function exportEnglish(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Export PDF' }).click();
  // The language choice starts the download, so listening from here, after the first click and
  // before the second, is early enough.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /English/ }).click();
  const file = await download;
  // Waits until the export has ended, so the caller can go on or export again.
  await expect(page.getByRole('button', { name: 'Export PDF' })).toBeEnabled();
  const [text] = await pdfPageTexts(await readFile(await file.path()));
  return text!;
}

async function drawSignature(page: Page) {
  const pad = page.getByRole('img', { name: 'Signature pad' });
  // The box is null for an element that is not visible, so the pad must be on screen before this
  // is called.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 20 pixels make a zigzag around the middle: the first goes to 40 across and 15
  // down, the second to 60 across and 15 up. The last one ends 220 pixels in, so the pad has to be
  // wider than that.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + 20 + i * 20, box.y + box.height / 2 + (i % 2 ? 15 : -15));
  }
  await page.mouse.up();
}

test('a quote is sent, signed by the client and becomes an invoice that names it', async ({
  page,
}) => {
  // Set before the app opens, because the dates printed on the quote and beside the signature are
  // compared with it.
  await page.clock.setFixedTime(today);
  await openHome(page, { tourCompleted: true });
  await seedCompany(page, { name: 'Studio Martin' });
  await seedClients(page, [dupont]);
  await expectHomeReady(page);

  await page.getByRole('button', { name: 'New quote' }).click();
  await expect(page.getByRole('heading', { name: 'New quote' })).toBeVisible();
  await page.getByRole('button', { name: 'Select a client' }).click();
  await page.getByRole('button', { name: dupont.name }).click();
  await addCustomLine(page, { name: 'Kitchen tiling', quantity: '2', price: '150' });
  await page.getByRole('button', { name: 'Save changes' }).click();

  await expect(page.getByRole('heading', { name: 'Quote Q-0001' })).toBeVisible();
  await expect(page.getByLabel('State: Draft')).toBeVisible();
  // A draft cannot be signed yet. The state was waited for just above, so the button is not missed
  // for being drawn late.
  await expect(page.getByRole('button', { name: 'Client signs' })).toHaveCount(0);
  await expectAccessible(page);

  const quoteText = await exportEnglish(page);
  expect(quoteText).toMatch(/QUOTE[\s\S]*Q-0001/);
  // Thirty days after 10 March is 9 April, printed month first.
  expect(quoteText).toContain('Valid until 04/09/2025');
  // Exporting is what moves the quote from Draft to Sent, and so brings up the signing button.
  await expect(page.getByLabel('State: Sent')).toBeVisible();

  await page.getByRole('button', { name: 'Client signs' }).click();
  await page.getByLabel('Your name').fill('Marie Dupont');
  await drawSignature(page);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Accept quote' }).click();
  await expect(page.getByLabel('State: Accepted')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Signature of Marie Dupont' })).toBeVisible();
  const signedText = await exportEnglish(page);
  // Exported again because the first file was made before the signature. The date is the frozen
  // today, 10 March, month first.
  expect(signedText).toMatch(/Accepted by the client\s+Marie Dupont, 03\/10\/2025/);

  // Searching the client finds the quote apart from the invoices; the account line counts it apart.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Search invoices' }).click();
  await page.getByRole('searchbox', { name: 'Search invoices' }).fill('Dupont');
  // The accepted quote still counts as open; that changes only when it becomes an invoice.
  await expect(page.getByText(/^1 open quote: /)).toBeVisible();
  await page.getByRole('button', { name: 'Quotes (1)' }).click();
  await expect(page.getByRole('heading', { name: 'Quotes matching "Dupont"' })).toBeVisible();
  await page.getByRole('button', { name: /Quote Q-0001, Atelier Dupont, Accepted/ }).click();

  await page.getByRole('button', { name: 'Convert to invoice' }).click();
  await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeVisible();
  await expect(page.getByRole('button', { name: dupont.name, exact: true })).toBeVisible();
  await expect(page.getByText('Kitchen tiling')).toBeVisible();
  // The conversion only fills in a new invoice form. The invoice exists once this is saved.
  await page.getByRole('button', { name: 'Save changes' }).click();

  await expect(page.getByRole('button', { name: 'Export PDF' })).toBeVisible();
  await expect(page.getByRole('main').getByText('Q-0001', { exact: true })).toBeVisible();
  const invoiceText = await exportEnglish(page);
  // The three parts must come in this order, with any text or line breaks between them: title, own
  // number, then the quote it came from.
  expect(invoiceText).toMatch(/INVOICE[\s\S]*INV-0001[\s\S]*Quote Q-0001/);
  // Two at 150 each, carried over from the quote.
  expect(invoiceText).toContain('300.00');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('State: Invoiced')).toBeVisible();
  // With the button gone, the same quote cannot be turned into a second invoice from here.
  await expect(page.getByRole('button', { name: 'Convert to invoice' })).toHaveCount(0);
  // The first step back leaves the quote for the list, the second the list for the search results.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // An invoiced quote is no longer open, yet it can still be found under Quotes.
  await expect(page.getByText(/^1 open quote: /)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Quotes (1)' })).toBeVisible();
});

/*
 * Checks the invoice preview and what can be done from it: choosing a language, drawing the pages,
 * sharing the PDF and printing. The connection is checked first, then a language is chosen, then
 * the document is built and its pages appear as images in a sheet with Share and Print. Files are
 * caught as browser downloads and their text is read back, so the contents are checked as well as
 * the names. The last group blocks service workers and refuses the document worker's script once,
 * to see the preview fail and then recover.
 */
import { readFile } from 'node:fs/promises';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import {
  addClientInPicker,
  addCustomLine,
  openApp,
  openNewInvoice,
  snackBar,
} from '../support/e2e/invoice_form';
import { invoiceSeed, seedInvoices, waitForDatabase } from '../support/e2e/seed';
import { pdfPageTexts } from '../support/e2e/preview';

test.describe('preview, share and print', () => {
  test('a preview is refused offline with its dialog, and the form is unchanged', async ({
    page,
    context,
  }) => {
    await openNewInvoice(page);
    await addCustomLine(page, { name: 'Pen', price: '3' });
    // Cut only after the form has loaded and been filled in, since opening the app goes through
    // the network.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Preview' }).click();
    const dialog = page.getByRole('dialog', { name: 'No Internet Connection' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Please connect to the internet to preview PDFs.')).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    // The connection is checked before the language is asked for, so dismissing the dialog must
    // not lead on to the language sheet.
    await expect(page.getByRole('dialog', { name: 'Preview Language' })).toHaveCount(0);
    // One pen at 3 is still on the form, so the refused preview lost no input.
    await expect(page.getByTestId('invoice-total')).toHaveText('TND3');
  });

  test('a dismissed language sheet builds nothing', async ({ page }) => {
    // Installed before the app loads, so that the timers it sets can be moved on by hand with
    // runFor further down.
    await page.clock.install();
    await openNewInvoice(page);
    await page.getByRole('button', { name: 'Preview' }).click();
    await expect(page.getByRole('dialog', { name: 'Preview Language' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Preview Language' })).toBeHidden();
    // Past the wait after a choice, had there been one.
    await page.clock.runFor(500);
    // A count of zero passes at once, so it proves something only because the clock was moved on
    // first.
    await expect(page.getByRole('heading', { name: 'Invoice Preview' })).toHaveCount(0);
  });

  test('the preview shows the unsaved invoice, and Share hands over INV-0001.pdf', async ({
    page,
    context,
  }) => {
    // The invoice is never saved in this test; the preview and the file have to come from what the
    // form holds.
    await openNewInvoice(page);
    await addClientInPicker(page, 'Acme Ltd');
    await addCustomLine(page, { name: 'Design work', quantity: '2', price: '150' });

    await page.getByRole('button', { name: 'Preview' }).click();
    await expect(page.getByRole('dialog', { name: 'Preview Language' })).toBeVisible();
    await expect(page.getByText('Choose the language for the invoice preview:')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: /English/ }).click();

    const sheet = page.getByRole('dialog', { name: 'Invoice Preview' });
    await expect(sheet).toBeVisible();
    const firstPage = sheet.getByRole('img', { name: 'Page 1' });
    // The document has to be built and drawn first, so this gets more time than a usual check.
    await expect(firstPage).toBeVisible({ timeout: 10_000 });
    // Runs in the page, where the canvas can be read, and returns just two numbers instead of the
    // whole pixel array.
    const drawn = await firstPage.evaluate((canvas) => {
      const c = canvas as HTMLCanvasElement;
      const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      // Each pixel takes four bytes, red, green, blue and alpha. Stepping by four reads the red
      // one alone, which is enough to tell dark text from white paper.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128) dark++;
      return { ratio: c.height / c.width, dark };
    });
    // An A4 page measures 595.28 by 841.89 points, a ratio of about 1.414. Comparing ratios keeps
    // the check apart from the scale the page is drawn at.
    expect(drawn.ratio).toBeCloseTo(841.89 / 595.28, 2);
    // A blank white page would have no dark pixels, so this shows that something was really drawn.
    expect(drawn.dark).toBeGreaterThan(1000);
    await expectAccessible(page);

    // Headless Chromium cannot share files: the file is downloaded and a snack bar says so.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('INV-0001.pdf');
    await expect(
      snackBar(page, 'This browser cannot share files, so INV-0001.pdf was downloaded.'),
    ).toBeVisible();
    // The button is usable again once sharing has finished, which the second share below depends
    // on.
    await expect(sheet.getByRole('button', { name: 'Share' })).toBeEnabled();
    // The path is given once the download has completed. The helper returns one text for each
    // page, and the first is enough here.
    const [text] = await pdfPageTexts(new Uint8Array(await readFile(await file.path())));
    expect(text).toContain('INVOICE');
    expect(text).toContain('Acme Ltd');
    expect(text).toContain('Design work');

    // The file stays in the temporary folder; sharing again replaces it.
    const again = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Share' }).click();
    expect((await again).suggestedFilename()).toBe('INV-0001.pdf');
    // Looks into the browser's private file storage for this origin. The folder is opened without
    // asking for it to be created, so a missing one fails the test.
    const kept = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const tmp = await root.getDirectoryHandle('tmp');
      const names: string[] = [];
      // The cast only tells TypeScript that the handle can list its names; it changes nothing at
      // run time.
      for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
      const file = await (await tmp.getFileHandle('INV-0001.pdf')).getFile();
      return { names, size: file.size };
    });
    // One name after two shares: the second file took the place of the first and did not pile up
    // beside it.
    expect(kept.names).toEqual(['INV-0001.pdf']);
    // The size guards against a replacement that left an empty or cut off file.
    expect(kept.size).toBeGreaterThan(1000);

    // Share offline: the busy label only until the check answers, then the dialog.
    await context.setOffline(true);
    await sheet.getByRole('button', { name: 'Share' }).click();
    // The same locator serves for Share and for Print, since both dialogs have this title. Only
    // the sentence inside tells them apart.
    const offline = page.getByRole('dialog', { name: 'No Internet Connection' });
    await expect(offline.getByText('Please connect to the internet to share PDFs.')).toBeVisible();
    await offline.getByRole('button', { name: 'Cancel' }).click();
    // A refused share has to release the button too, or the user could not try again once back
    // online.
    await expect(sheet.getByRole('button', { name: 'Share' })).toBeEnabled();
    await sheet.getByRole('button', { name: 'Print' }).click();
    await expect(offline.getByText('Please connect to the internet to print PDFs.')).toBeVisible();
    // Share was dismissed with Cancel and Print with OK, so both ways out are shown to leave the
    // sheet working.
    await offline.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('button', { name: 'Print' })).toBeEnabled();

    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    // Closing the sheet leads back to the form it was opened from.
    await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeVisible();
  });

  test('a paid invoice previews and shares as a receipt', async ({ page }) => {
    await openApp(page);
    // The paid flag alone turns the document into a receipt: the heading, the sheet title, the
    // file name and the printed title all follow from it.
    const seed = invoiceSeed({ invoiceNumber: 'INV-0003', isPaid: 1 });
    await seedInvoices(page, [seed]);
    // Going to another hash does not load the page again. The reload after it restarts the app on
    // this address with the seeded invoice in place.
    await page.goto(`/#/invoice/${seed.id}/edit`);
    await page.reload();
    await waitForDatabase(page);
    await expect(page.getByRole('heading', { name: 'Edit Receipt' })).toBeVisible({
      timeout: 10_000,
    });
    await page.getByRole('button', { name: 'Preview' }).click();
    await page.getByRole('button', { name: /Français/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Receipt Preview' });
    await expect(sheet.getByRole('img', { name: 'Page 1' })).toBeVisible({ timeout: 10_000 });
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    // The receipt keeps the invoice's digits and changes the prefix, INV-0003 to REC-0003.
    expect(file.suggestedFilename()).toBe('REC-0003.pdf');
    const [text] = await pdfPageTexts(new Uint8Array(await readFile(await file.path())));
    // The French title shows that the chosen language reached the file. The name of the sheet
    // stays in the language of the app.
    expect(text).toContain('REÇU');
  });

  test('Hindi text prints in the built app, and the preview names what cannot be printed', async ({
    page,
  }) => {
    await openApp(page);
    // The note and the line name are in Devanagari, whose letters join and change shape. The last
    // character of the name, U+13000, is a hieroglyph, put there to be the one that cannot be
    // printed.
    const seed = invoiceSeed({
      note: 'धन्यवाद, कृपया भुगतान करें',
      items: [
        {
          id: 'line-hindi',
          name: 'वेबसाइट डिज़ाइन \u{13000}',
          quantity: 1,
          pricePerUnit: 100,
          discount: 0,
          taxable: 0,
        },
      ],
    });
    await seedInvoices(page, [seed]);
    await page.goto(`/#/invoice/${seed.id}/edit`);
    await page.reload();
    await waitForDatabase(page);
    await page.getByRole('button', { name: 'Preview' }).click();
    await page.getByRole('button', { name: /English/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Invoice Preview' });
    await expect(sheet.getByRole('img', { name: 'Page 1' })).toBeVisible({ timeout: 15_000 });
    // The message names only the hieroglyph, so the Hindi text counts as printable. That character
    // takes two UTF-16 units in a string and has to be shown whole.
    await expect(
      sheet.getByText('This character cannot be printed and shows as �: \u{13000}'),
    ).toBeVisible();
    await expectAccessible(page);
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Share' }).click();
    const [text] = await pdfPageTexts(
      new Uint8Array(await readFile(await (await download).path())),
    );
    // Leaves out the hieroglyph, as the file shows a replacement mark in its place.
    expect(text).toContain('वेबसाइट डिज़ाइन');
    expect(text).toContain('धन्यवाद, कृपया भुगतान करें');
  });

  test('print hands the pages to the print service under the document number', async ({ page }) => {
    await openNewInvoice(page);
    await addCustomLine(page, { name: 'Pen', price: '3' });
    // Record the print jobs instead of opening the print dialog.
    await page.evaluate(() => {
      const w = window as unknown as { __printed: { title: string; pages: number }[] };
      w.__printed = [];
      // Watches for frames added straight to the body, which is where the print frame is expected,
      // and swaps their print function before it is called. The hook lives in the page, so a
      // reload between here and the click would remove it.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // Other added nodes are passed over, as are frames that have no window to hook.
            if (!(node instanceof HTMLIFrameElement) || !node.contentWindow) continue;
            const frame = node;
            frame.contentWindow!.print = () => {
              // Title and images are read when print is called, not when the frame is added,
              // because it may still be empty then. Each page is one image, so the image count is
              // the page count.
              const doc = frame.contentDocument!;
              w.__printed.push({ title: doc.title, pages: doc.images.length });
            };
          }
        }
      }).observe(document.body, { childList: true });
    });
    await page.getByRole('button', { name: 'Preview' }).click();
    await page.getByRole('button', { name: /Français/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Invoice Preview' });
    await expect(sheet.getByRole('img', { name: 'Page 1' })).toBeVisible({ timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Print' }).click();
    // Printing goes on after the click, so the list is asked for repeatedly until the job is
    // there. One job with one page is expected, titled with the invoice number.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __printed: unknown[] }).__printed))
      .toEqual([{ title: 'INV-0001', pages: 1 }]);
    await expect(sheet.getByRole('button', { name: 'Print' })).toBeEnabled();
  });
});

test.describe('the document worker', () => {
  // The service worker would answer the worker's script past the refused request.
  test.use({ serviceWorkers: 'block' });

  test('builds the files; a worker that cannot start fails the preview, and the next try works', async ({
    page,
  }) => {
    const workers: string[] = [];
    // Listens before the app opens, because a worker started earlier would not be reported
    // afterwards.
    page.on('worker', (worker) => workers.push(worker.url()));
    await openApp(page);
    const seed = invoiceSeed({ note: 'धन्यवाद — thank you' });
    await seedInvoices(page, [seed]);
    const sheet = page.getByRole('dialog', { name: 'Invoice Preview' });
    // Used twice, for the try that fails and the one that works, so both go through the same
    // steps.
    const openPreview = async () => {
      await page.getByRole('button', { name: 'Preview' }).click();
      await page.getByRole('button', { name: /English/ }).click();
    };
    await page.goto(`/#/invoice/${seed.id}/edit`);
    await page.reload();
    await waitForDatabase(page);
    // The first worker's script is refused: the preview says so, and nothing is built here.
    let refused = 0;
    // The pattern leaves room for extra characters between the name and the ending, as built files
    // often carry a hash there.
    await page.route(/document_worker[^/]*\.js$/, (route) => {
      // Counts each request for the script, the one let through as well as the one refused. The
      // first is aborted and later ones go on to the network.
      refused++;
      return refused === 1 ? route.abort() : route.continue();
    });
    await openPreview();
    const alert = sheet.getByRole('alert');
    await expect(alert).toContainText('Could not build the document.');
    await expect(alert).toContainText(
      'The document builder stopped before the file was ready. Try again.',
    );
    // The error stands in place of the pages, not beside a half built document.
    await expect(sheet.getByRole('img', { name: 'Page 1' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The failed sheet has to be gone before the next try, or its old alert and the new pages
    // could be confused.
    await expect(sheet).toHaveCount(0);
    await openPreview();
    await expect(sheet.getByRole('img', { name: 'Page 1' })).toBeVisible({ timeout: 15_000 });
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Share' }).click();
    const file = await readFile(await (await download).path());
    // A PDF file begins with these five characters.
    expect(file.subarray(0, 5).toString()).toBe('%PDF-');
    // Two requests in all: the aborted one and the one that built the file. Sharing reused the
    // work and asked for no third worker.
    expect(refused).toBe(2);
    // Only the worker built: the page fetched no PDF-building code.
    expect(workers.filter((url) => url.includes('document_worker'))).toHaveLength(1);
  });
});

/*
 * Drives the business profile screen through the browser, with its signature pad and logo picker,
 * and compares what the screen shows with what the app's store holds. Most tests start in
 * `openProfile`, which seeds a company from the settings screen before the profile opens, and read
 * the result back through the `window.__quillmark` hook. A save closes the screen before the store
 * is written, so the first look at the store after a save is polled, while a check after a refusal
 * or a discard reads it directly. The logo tests follow the picture on into the exported PDF.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { checkJpegData } from '../../src/core/encoding/jpeg_check';
import { checkPngData } from '../../src/core/encoding/png_check';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { invoiceSeed, seedCompany, seedInvoices } from '../support/e2e/seed';
import { pdfImagePaints } from '../support/e2e/preview';
import { openSettings, settingsRow } from '../support/e2e/settings';

// A 1 x 1 white PNG.
const storedSignature =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

/**
 * Both the seed and the expected result: the "Save Changes" test compares the whole stored record
 * with a spread of this object, so the texts here must have no outer spaces that saving would
 * trim.
 */
const profile = {
  name: 'Acme Inc.',
  email: 'billing@acme.test',
  phone: '+1 555 0100',
  address: '1 Main St',
  bankName: 'Global Bank',
  iban: 'DE89 3704',
  swift: 'GLOBUS33',
  signature: storedSignature,
};

/**
 * Seeds while the settings screen is up and before the row is tapped, so the profile screen opens
 * on the seeded values. Leaving `seed` out gives the full profile, a partial one is passed on as
 * it is, and null skips the seeding.
 */
async function openProfile(page: Page, seed: Partial<typeof profile> | null = profile) {
  await openSettings(page);
  if (seed) await seedCompany(page, seed);
  await settingsRow(page, 'Business Profile').click();
  await expect(page.getByRole('heading', { name: 'Business Profile', level: 1 })).toBeVisible();
}

/**
 * Calls `toJson` inside the page, because only plain data can cross from `evaluate` to the test.
 * The result is a snapshot of one moment; to wait for a write, call it again inside `expect.poll`.
 */
async function storedProfile(page: Page) {
  return page.evaluate(() => window.__quillmark!.stores.companyProvider.companyInfo.toJson());
}

/**
 * A locator is looked up anew at each use, so one of these can be held while the dialog closes and
 * opens again.
 */
const unsavedDialog = (page: Page) => page.getByRole('dialog', { name: 'Unsaved Changes' });
const settingsHeading = (page: Page) => page.getByRole('heading', { name: 'Settings', level: 1 });

/** Draws one stroke on the pad from (x, y) by (dx, dy), relative to the pad's corner. */
async function drawStroke(page: Page, x: number, y: number, dx: number, dy: number) {
  const sheet = page.getByRole('dialog', { name: 'Signature' });
  const pad = sheet.getByRole('img', { name: 'Signature pad' });
  // Draw only once the sheet has finished sliding in: no running animation and the pad at rest.
  await expect(sheet).toBeVisible();
  // Only a starting value for the loop below, which needs two measurements to tell whether the pad
  // has moved.
  let box = (await pad.boundingBox())!;
  // Each round measures the pad again and compares it with the round before. With y at 700 first,
  // then 420, then 420, the first round fails on 700 against 420 and the second passes, provided
  // no animation is running by then.
  await expect
    .poll(
      async () => {
        const previous = box;
        box = (await pad.boundingBox())!;
        // Animations are looked for on the closest drawer element and everything inside it; if
        // there is no such element, on the dialog itself.
        const animating = await sheet.evaluate(
          (element) =>
            (element.closest('[data-vaul-drawer]') ?? element).getAnimations({ subtree: true })
              .length > 0,
        );
        return !animating && previous.y === box.y;
      },
      { intervals: [100] },
    )
    .toBe(true);
  // Starts from a whole pixel, so the stroke's distances are not blurred by a fractional box
  // position. With `box.x` at 16.4, `left` is 17 and an `x` of 30 presses at 47. The PNG size test
  // relies on this exactness.
  const left = Math.round(box.x) + 1;
  const top = Math.round(box.y) + 1;
  await page.mouse.move(left + x, top + y);
  await page.mouse.down();
  // The stroke goes in two legs of four moves each, so the pad gets a trail of points and not one
  // jump. For (50, 120) the first leg ends at (25, 60) from the start and the second at the full
  // distance.
  await page.mouse.move(left + x + dx / 2, top + y + dy / 2, { steps: 4 });
  await page.mouse.move(left + x + dx, top + y + dy, { steps: 4 });
  await page.mouse.up();
}

test.describe('business profile', () => {
  test('shows the stored profile in labelled fields with fitting keyboards', async ({ page }) => {
    await openProfile(page);
    for (const [label, value, type, inputMode] of [
      ['Business Name', 'Acme Inc.', 'text', 'text'],
      ['Email Address', 'billing@acme.test', 'email', 'email'],
      ['Phone Number', '+1 555 0100', 'tel', 'tel'],
      ['Address', '1 Main St', 'text', 'text'],
      ['Bank Name', 'Global Bank', 'text', 'text'],
      ['IBAN / Account No', 'DE89 3704', 'text', 'text'],
      ['SWIFT / BIC', 'GLOBUS33', 'text', 'text'],
    ]) {
      // `exact` is needed because labels match on part of their text by default: "Address" would
      // also find "Email Address", and a locator with two matches fails.
      const field = page.getByLabel(label, { exact: true });
      await expect(field).toHaveValue(value);
      await expect(field).toHaveAttribute('type', type);
      await expect(field).toHaveAttribute('inputmode', inputMode);
    }
    await expect(page.getByRole('img', { name: 'Your signature' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Change Signature' })).toBeVisible();
    await expectAccessible(page);
  });

  test('leaving untouched, or with only spaces added, closes without asking', async ({ page }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(settingsHeading(page)).toBeVisible();

    await settingsRow(page, 'Business Profile').click();
    // Differs from the stored name only by the trailing space, so it must not count as an edit.
    await page.getByLabel('Business Name').fill('Acme Inc. ');
    // Leaves through the browser's history this time, where the first half used the screen's own
    // button; both ways have to close without a question.
    await page.goBack();
    await expect(settingsHeading(page)).toBeVisible();
    // Checked only after the settings heading is up, so the zero cannot come from looking before a
    // dialog had time to appear.
    await expect(unsavedDialog(page)).toHaveCount(0);
  });

  test('removing the signature asks on back; "Discard" closes and keeps the stored one', async ({
    page,
  }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('button', { name: 'Draw Signature' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    const dialog = unsavedDialog(page);
    await expect(
      dialog.getByText('You have unsaved changes. Do you want to save them before leaving?'),
    ).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect(settingsHeading(page)).toBeVisible();
    // Read without polling, since the discard should have left the store as it was seeded.
    expect((await storedProfile(page)).signature).toBe(storedSignature);
  });

  test('the back gesture asks too; dismissing the question keeps the screen and its edits', async ({
    page,
  }) => {
    await openProfile(page);
    await page.getByLabel('Bank Name').fill('Other Bank');
    await page.goBack();
    await expect(unsavedDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(unsavedDialog(page)).toBeHidden();
    await expect(page.getByLabel('Bank Name')).toHaveValue('Other Bank');

    // Going back a second time must raise the question again, so dismissing it may not use up the
    // guard on the back gesture.
    await page.goBack();
    await unsavedDialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(settingsHeading(page)).toBeVisible();
    // The settings screen can be visible before the new bank name reaches the store, hence the
    // poll.
    await expect.poll(async () => (await storedProfile(page)).bankName).toBe('Other Bank');
  });

  test('"Save" in the question with an empty name says so and keeps every edit', async ({
    page,
  }) => {
    await openProfile(page);
    // Spaces alone count as no name. The valid SWIFT edit beside it shows that a refused save
    // neither loses the other fields nor stores them.
    await page.getByLabel('Business Name').fill('   ');
    await page.getByLabel('SWIFT / BIC').fill('NEWCODE1');
    await page.getByRole('button', { name: 'Back' }).click();
    await unsavedDialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Business name is required')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Business Profile', level: 1 })).toBeVisible();
    await expect(page.getByLabel('SWIFT / BIC')).toHaveValue('NEWCODE1');
    expect((await storedProfile(page)).name).toBe('Acme Inc.');

    // The first message may still be up: the bar stays clear of it and says so again.
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // Both messages are on the page at once here, so a count of 2 proves that the second press was
    // answered with a message of its own.
    await expect(page.getByText('Business name is required')).toHaveCount(2);
    expect((await storedProfile(page)).swift).toBe('GLOBUS33');
  });

  test('the validation message floats above the "Save Changes" bar', async ({ page }) => {
    // The empty name is seeded, so the very first press on save is refused without any typing.
    await openProfile(page, { name: '' });
    const save = page.getByRole('button', { name: 'Save Changes' });
    await save.click();
    const snack = page.locator('.qm-snack-bar', { hasText: 'Business name is required' });
    // Full opacity means the message has finished fading in; only then is its position worth
    // measuring.
    await expect(snack).toHaveCSS('opacity', '1');
    // This is the box of the button, not of the whole bar. It is measured once, while the message
    // is measured again in each round because it may still be moving.
    const bar = (await save.boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await snack.boundingBox())!;
        // y grows downwards, so the message's lower edge must not pass the button's upper edge:
        // 600 + 48 = 648 is fine against a button at 660.
        return box.y + box.height <= bar.y;
      })
      .toBe(true);
  });

  test('"Save Changes" stores trimmed texts; after "Remove" the signature is the empty text', async ({
    page,
  }) => {
    await openProfile(page);
    await page.getByLabel('Business Name').fill('  New Co  ');
    await page.getByLabel('Email Address').fill('');
    await page.getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(settingsHeading(page)).toBeVisible();
    // Compares the complete record, so the fields that were not touched are checked as well. It
    // also waits for the write to finish, which has to happen before the reload below.
    await expect
      .poll(() => storedProfile(page))
      .toEqual({ ...profile, name: 'New Co', email: '', signature: '' });
    // Stored for good.
    await page.reload();
    // The app starts from nothing after the reload, so it gets a longer wait than an ordinary
    // screen change.
    await expect(settingsHeading(page)).toBeVisible({ timeout: 10_000 });
    // The reload threw away everything held in memory, so this name can only come from what was
    // stored persistently.
    expect((await storedProfile(page)).name).toBe('New Co');
  });
});

test.describe('signature pad', () => {
  test('an empty pad cannot be saved; "Cancel" changes nothing', async ({ page }) => {
    // Seeds a name and no signature, so the screen offers "Draw Signature" and not "Change
    // Signature".
    await openProfile(page, { name: 'Acme Inc.' });
    await page.getByRole('button', { name: 'Draw Signature' }).click();
    const sheet = page.getByRole('dialog', { name: 'Signature' });
    await expect(sheet.getByText('Draw your signature in the area below')).toBeVisible();
    await expectAccessible(page);
    const save = sheet.getByRole('button', { name: 'Save Signature' });
    await save.click();
    await expect(page.getByText('Please draw your signature first')).toBeVisible();
    await expect(sheet).toBeVisible();
    // The message leaves the sheet's buttons uncovered.
    const snack = page.locator('.qm-snack-bar', { hasText: 'Please draw your signature first' });
    await expect(snack).toHaveCSS('opacity', '1');
    const buttons = (await save.boundingBox())!;
    const message = (await snack.boundingBox())!;
    // The message must end above the top edge of "Save Signature", or it would cover the button
    // that has to be pressed again.
    expect(message.y + message.height).toBeLessThanOrEqual(buttons.y);

    // Draws and then clears, to show that a cleared pad counts as empty again and not as one that
    // was drawn on.
    await drawStroke(page, 20, 20, 40, 10);
    await sheet.getByRole('button', { name: 'Clear' }).click();
    // The first message has to be gone before saving again. Otherwise the count of 1 below could
    // be met by the old message and would not prove a second refusal.
    await expect(snack).toHaveCount(0, { timeout: 6_000 });
    await save.click();
    await expect(snack).toHaveCount(1);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: 'Draw Signature' })).toBeVisible();
  });

  test('a drawn stroke comes back as a PNG of its extent plus 6, stored on save', async ({
    page,
  }) => {
    await openProfile(page, { name: 'Acme Inc.' });
    await page.getByRole('button', { name: 'Draw Signature' }).click();
    const sheet = page.getByRole('dialog', { name: 'Signature' });
    // A downward drag on the pad draws; it does not pull the sheet down.
    await drawStroke(page, 30, 20, 50, 120);
    // Once nothing moves any more, the sheet is still up.
    await expect
      .poll(() =>
        sheet.evaluate(
          (element) =>
            (element.closest('[data-vaul-drawer]') ?? element).getAnimations({ subtree: true })
              .length,
        ),
      )
      .toBe(0);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Save Signature' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('img', { name: 'Your signature' })).toBeVisible();
    expect((await storedProfile(page)).signature).toBe(''); // only stored on save

    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(settingsHeading(page)).toBeVisible();
    // The screen closes at once; the store is written once the database holds the copy.
    await expect.poll(async () => (await storedProfile(page)).signature).not.toBe('');
    const signature = (await storedProfile(page)).signature;
    // The store holds bare base64 without a `data:` prefix. The length check that follows makes
    // sure the padding is complete, since base64 comes in groups of four characters.
    expect(signature).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(signature.length % 4).toBe(0);
    const png = Buffer.from(signature, 'base64');
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG keeps its width at byte 16 and its height at byte 20, both big-endian. The stroke
    // covers 50 by 120, and 6 more in each direction gives 56 by 126.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([56, 126]);
  });
});

test.describe('business profile tour step', () => {
  test('closing the profile the tour opened with unsaved edits still completes the tour', async ({
    page,
  }) => {
    await openSettings(page);
    await page.evaluate(() => window.__quillmark!.stores.preferences.setGuidedTourCompleted(false));
    await page.goto('/#/'); // the tour starts on the home screen again
    // Going to another hash keeps the same document, so it is the reload that starts the app
    // afresh with the tour flag reset.
    await page.reload();
    const home = page.getByRole('dialog', { name: 'Settings' });
    await home.getByText('Tap to continue →').click({ timeout: 10_000 });
    await page
      .getByRole('dialog', { name: 'Business Profile' })
      .getByText('Tap to continue →')
      .click();
    await page
      .getByRole('dialog', { name: 'Complete Your Profile' })
      .getByText('Tap to continue →')
      .click();
    // Makes the profile differ from what is stored, so that Back asks. The question is then
    // answered with "Discard", because completing the tour must not depend on saving.
    await page.getByLabel('Business Name').fill('Tour Co');
    await page.getByRole('button', { name: 'Back' }).click();
    await unsavedDialog(page).getByRole('button', { name: 'Discard' }).click();
    await expect(settingsHeading(page)).toBeVisible();
    // `localStorage` holds only strings, hence the text 'true' and not a boolean.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('invoice_app_guided_tour_completed')))
      .toBe('true');
  });
});

/** A picture of `width` × `height` encoded by the browser as `type`. */
async function pictureFile(page: Page, type: string, width: number, height: number) {
  // The picture is made inside the page and comes back as base64 text, because raw bytes do not
  // cross from `evaluate` as they are. `type`, `width` and `height` are passed in, since the page
  // function cannot see the test's variables.
  const base64 = await page.evaluate(
    async ({ type, width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#1e40af';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#facc15';
      // A second colour fills the middle, half as wide and half as high: for 1200 × 600 it starts
      // at (300, 150) and measures 600 × 300.
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
      // The spread passes one argument per byte. That suits small pictures of two flat colours; a
      // much larger file could exceed the engine's limit on arguments.
      return btoa(String.fromCharCode(...bytes));
    },
    { type, width, height },
  );
  // The shape that `setFiles` accepts for a file that exists only in memory. The extension comes
  // from the type, so 'image/webp' gives `logo.webp`.
  return {
    name: `logo.${type.split('/')[1]}`,
    mimeType: type,
    buffer: Buffer.from(base64, 'base64'),
  };
}

async function chooseLogo(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  button = 'Add logo',
) {
  // Starts waiting before the click and is deliberately not awaited yet: awaiting here would block
  // the click that opens the chooser, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/** The stored logo's type (from its first bytes) and pixel size, read back by the browser. */
async function storedLogo(page: Page) {
  return page.evaluate(async () => {
    const { logo } = window.__quillmark!.stores.companyProvider.companyInfo;
    // An empty text means no logo and gives null, which the removal test polls for.
    if (logo === '') return null;
    const bytes = Uint8Array.from(atob(logo), (c) => c.charCodeAt(0));
    // Decoding rejects when the bytes are no readable picture, so a returned size also proves that
    // the stored logo can be shown.
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const type = bytes[0] === 0xff ? 'jpeg' : bytes[0] === 0x89 ? 'png' : 'other';
    return { type, width: bitmap.width, height: bitmap.height };
  });
}

test.describe('business profile logo', () => {
  // Each row holds the title, the type and size of the chosen file, and the type and size expected
  // in the store. 1200 × 600 is halved so that its longer side is 600; 300 × 500 already fits and
  // keeps its size.
  const cases = [
    ['a large JPEG stays a JPEG, scaled to 600 px', 'image/jpeg', 1200, 600, 'jpeg', 600, 300],
    ['a small WebP becomes a PNG of the same size', 'image/webp', 300, 500, 'png', 300, 500],
  ] as const;
  for (const [title, type, width, height, storedType, storedWidth, storedHeight] of cases) {
    test(`${title}, is saved with the profile and drawn on the exported PDF`, async ({ page }) => {
      await openProfile(page);
      await chooseLogo(page, await pictureFile(page, type, width, height));
      await expect(page.getByRole('img', { name: 'Your logo' })).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(settingsHeading(page)).toBeVisible();
      // The screen closes at once; the store shows the profile once both copies hold it.
      await expect
        .poll(() => storedLogo(page))
        .toEqual({ type: storedType, width: storedWidth, height: storedHeight });
      // What the browser's encoder made passes the pixel checks a restore makes.
      const logo = await page.evaluate(
        () => window.__quillmark!.stores.companyProvider.companyInfo.logo,
      );
      // Both checks report bad data by throwing, so it is enough that the call returns.
      const check = storedType === 'jpeg' ? checkJpegData : checkPngData;
      expect(() => check(new Uint8Array(Buffer.from(logo, 'base64')))).not.toThrow();

      // The invoice is opened only after the poll above has seen the logo in the store, so the
      // export has a logo to draw.
      const invoice = invoiceSeed({ id: 'inv-logo', clientId: 'none' });
      await seedInvoices(page, [invoice]);
      await page.goto('/#/invoice/inv-logo');
      await page.getByRole('button', { name: 'Export PDF' }).click();
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: /English/ }).click();
      const bytes = await readFile(await (await download).path());
      // The logo and the signature.
      expect(await pdfImagePaints(bytes)).toBe(2);
      // latin1 turns each byte into exactly one character, so the binary file can be searched as
      // text.
      const pdfText = bytes.toString('latin1');
      // `/DCTDecode` is the PDF filter for JPEG data. The seeded signature is a PNG, so the
      // filter's presence depends on the logo alone.
      expect(pdfText.includes('/DCTDecode')).toBe(storedType === 'jpeg');
      expect(pdfText).toContain(`/Width ${storedWidth}`);
    });
  }

  test('an unreadable, foreign or huge file changes nothing and says why; Remove takes the logo away', async ({
    page,
  }) => {
    await openProfile(page);
    // Begins with the first four bytes of a PNG and goes on with filler, so it passes for a PNG at
    // a glance but cannot be decoded.
    const broken = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(64, 7)]);
    const choose = 'Choose a PNG, JPEG or WebP image';
    const unreadable = 'This image could not be read';
    // Said to be a picture of the right kind (by its type or name), yet none can be read from
    // it: it could not be read. Messages alternate, so each case shows its own.
    const files = [
      [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('plain text') }, choose],
      [{ name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }, unreadable],
      [{ name: 'anim.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a\x01\x00') }, choose],
      [{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('plain text') }, unreadable],
      [
        {
          name: 'huge.jpg',
          mimeType: 'image/jpeg',
          buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(16 * 1024 * 1024)]),
        },
        'This image is too large. Choose a smaller one',
      ],
      [{ name: 'broken.png', mimeType: 'image/png', buffer: broken }, unreadable],
    ] as const;
    // The message on screen, not one that a newer one is pushing out.
    const message = page.locator('[data-sonner-toast][data-front="true"]');
    // Runs on one open screen, so each refusal must also leave the picker usable for the next
    // file. The huge file has a JPEG's first bytes and 16 MiB after them, and is refused for its
    // size.
    for (const [file, text] of files) {
      await chooseLogo(page, { ...file });
      await expect(message).toHaveText(text);
      await expect(page.getByRole('img', { name: 'Your logo' })).toBeHidden();
    }
    await chooseLogo(page, await pictureFile(page, 'image/png', 80, 40));
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(settingsHeading(page)).toBeVisible();
    await expect.poll(() => storedLogo(page)).toEqual({ type: 'png', width: 80, height: 40 });

    await settingsRow(page, 'Business Profile').click();
    await expect(page.getByRole('img', { name: 'Your logo' })).toBeVisible();
    // The logo and the signature each have a "Remove" button, and the logo's comes first. The last
    // line of the test confirms that the signature was left alone.
    await page.getByRole('button', { name: 'Remove' }).first().click();
    await expect(page.getByRole('button', { name: 'Add logo' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(unsavedDialog(page)).toBeVisible();
    await unsavedDialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(settingsHeading(page)).toBeVisible();
    await expect.poll(() => storedLogo(page)).toBeNull();
    expect((await storedProfile(page)).signature).toBe(storedSignature);
  });
});

test('on the dark profile screen the logo sits on a light tile', async ({ page }) => {
  await openSettings(page, { darkTheme: true });
  // The white signature PNG serves as the logo here, as only the tile behind it matters. The
  // screen is opened by hand because `openProfile` takes no theme.
  await seedCompany(page, { ...profile, logo: storedSignature });
  await settingsRow(page, 'Business Profile').click();
  const logo = page.getByRole('img', { name: 'Your logo' });
  await expect(logo).toBeVisible();
  await expect(logo).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Shows that the page itself is not white; without this, the white tile would prove nothing
  // about the dark theme.
  await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expectAccessible(page);
});

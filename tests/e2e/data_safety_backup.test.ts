/*
 * Drives the app's settings page through backup, clear and restore in a real browser, and judges
 * each step by comparing whole database dumps taken before and after. The tests share one seeding
 * routine and two helpers that pair a click with the browser event it causes: a download for a
 * backup, a file chooser for a restore. Each test keeps the dump taken before the step under test
 * as its reference, so seeding and backing up have to come first. The refusal cases are made by
 * altering a backup the app has just written, apart from one file of generated bytes.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { dumpDatabase, executeSql } from '../support/e2e/data_safety';
import { openSettings, settingsRow } from '../support/e2e/settings';
import { currentSchemaVersion } from '../../src/data/services/schema_migrations';
import {
  invoiceSeed,
  seedClients,
  seedCompany,
  seedInvoices,
  seedSavedItems,
  waitForDatabase,
} from '../support/e2e/seed';

const signature =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const company = {
  name: 'Atelier <Nord> & Fils',
  email: 'bonjour@nord.example',
  phone: '+33 1 23 45 67 89',
  address: '3 rue des Lilas\n75011 Paris',
  bankName: 'Banque Populaire',
  iban: 'FR76 3000 6000 0112 3456 7890 189',
  swift: 'CCBPFRPP',
  signature,
};

/**
 * The values are picked to show a lossy round trip. The sum 0.1 + 0.2 is stored as
 * 0.30000000000000004, the microseconds in a createdAt would be lost in a JavaScript Date, and one
 * invoice has no items at all. Right-to-left text, emoji, quotes and markup exercise the encoding.
 * Expected counts elsewhere rest on this set: 3 invoices, 2 clients, 2 saved items.
 */
async function seedEverything(page: Page): Promise<void> {
  await seedInvoices(page, [
    invoiceSeed({
      note: 'مرحبا — "quoted" 👋',
      currency: 'EUR',
      createdAt: '2024-03-05T09:00:00.123456',
    }),
    invoiceSeed({ isPaid: 1, taxRate: 0.1 + 0.2, dueDate: 'receipt' }),
    invoiceSeed({ items: [], dueDate: '30', updatedAt: '2024-03-07T10:00:00.000001' }),
  ]);
  await seedClients(page, [
    {
      id: 'c-1',
      name: 'Client <b>1</b>',
      email: 'a@b.example',
      phone: '',
      address: '',
      createdAt: '2024-01-01T10:00:00.000',
    },
    {
      id: 'c-2',
      name: 'Zoë 🌿',
      email: '',
      phone: '+216 71 000 000',
      address: 'Tunis',
      createdAt: '2024-01-02T10:00:00.000007',
    },
  ]);
  await seedSavedItems(page, [
    { id: 's-1', name: 'Logo design', defaultPrice: 450.5, createdAt: '2024-01-01T10:00:00.000' },
    { id: 's-2', name: 'Hosting', defaultPrice: 0.1 + 0.7, createdAt: '2024-01-02T10:00:00.000' },
  ]);
  await seedCompany(page, company);
  await page.evaluate(async () => {
    // Draws seven invoice numbers so that the counter stands at 7. The round trip test relies on
    // that figure twice: as invoiceCounter in the file, and as INV-0008 for the next number after
    // a restore.
    for (let i = 0; i < 7; i++)
      await window.__quillmark!.stores.invoiceProvider.generateInvoiceNumber();
  });
}

/** The stored profile: a JSON text, kept in the preferences as one JSON value. */
function storedCompany(page: Page): Promise<unknown> {
  // Gives null when no profile is stored. Otherwise the outer parse yields a string and the inner
  // one the object, so one parse alone would compare a string with an object.
  return page.evaluate(() => {
    const stored = localStorage.getItem('invoice_app_company');
    return stored === null ? null : JSON.parse(JSON.parse(stored));
  });
}

/** Taps "Back up data" and returns the downloaded file (headless Chromium cannot share files). */
async function backUp(page: Page): Promise<{ name: string; text: string }> {
  // The wait is set up before the click and awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await settingsRow(page, 'Back up data').click();
  const file = await download;
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/**
 * Strings are encoded as UTF-8, while a Buffer goes through byte for byte, which lets a test offer
 * contents that are not text. The helper returns once the file is handed over, so callers must
 * wait for the dialog or message themselves.
 */
async function pickBackupFile(page: Page, name: string, contents: string | Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await settingsRow(page, 'Restore from backup').click();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'application/json',
    buffer: typeof contents === 'string' ? Buffer.from(contents) : contents,
  });
}

test.describe('backup and restore', () => {
  test('round trip: back up, clear all data, restore gives back every record in every field', async ({
    page,
  }) => {
    await openSettings(page);
    await seedEverything(page);
    // Reference for the whole test: the restored database must equal this dump, and the one read
    // after the restart must match its invoices and clients.
    const before = await dumpDatabase(page);
    expect(before.invoices).toHaveLength(3);
    await expect(settingsRow(page, 'Back up data')).toHaveText('Back up dataLast backup: never');
    await expectAccessible(page);

    const file = await backUp(page);
    // Worked out inside the page so that the day comes from the browser's clock and time zone, the
    // one the file name is expected to follow. getMonth counts from zero, hence the + 1.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(file.name).toBe(`quillmark-backup-${today}.json`);
    expect(JSON.parse(file.text)).toMatchObject({
      format: 'quillmark-backup',
      version: 2,
      schemaVersion: currentSchemaVersion,
      invoiceCounter: 7,
      company,
    });
    await expect(settingsRow(page, 'Back up data')).toHaveText('Back up dataLast backup: Today');

    await settingsRow(page, 'Clear all data').click();
    await page
      .getByRole('dialog', { name: 'Clear all data?' })
      .getByRole('button', { name: 'Clear everything' })
      .click();
    await expect(settingsRow(page, 'Clients')).toContainText('(0)');
    // Polled because the count on the screen can reach (0) before the rows have left the database.
    // Restoring sooner would not prove that the records came from the file.
    await expect.poll(async () => (await dumpDatabase(page)).invoices).toEqual([]);

    await pickBackupFile(page, file.name, file.text);
    const dialog = page.getByRole('dialog', { name: 'Restore from backup?' });
    await expect(dialog).toContainText('holds 3 invoices, 2 clients, 2 items');
    await expect(dialog).toContainText('replaces all current invoices');
    await dialog.getByRole('button', { name: 'Restore' }).click();
    await expect(page.getByText('Backup restored')).toBeVisible();

    expect(await dumpDatabase(page)).toEqual(before);
    expect(await storedCompany(page)).toEqual(company);
    await expect(settingsRow(page, 'Clients')).toContainText('(2)');
    await expect(settingsRow(page, 'Saved Items')).toContainText('(2)');
    // The number carries on from the restored counter, 7 + 1, where a counter that started afresh
    // would give INV-0001. Drawing a number also moves the counter, so this comes after the full
    // comparison.
    const next = await page.evaluate(() =>
      window.__quillmark!.stores.invoiceProvider.generateInvoiceNumber(),
    );
    expect(next).toBe('INV-0008');

    // And it all survives a restart.
    await page.reload();
    await waitForDatabase(page);
    const afterRestart = await dumpDatabase(page);
    expect(afterRestart.invoices).toEqual(before.invoices);
    expect(afterRestart.clients).toEqual(before.clients);
  });

  test('a file that is not a valid backup is refused with its fault, and nothing changes', async ({
    page,
  }) => {
    // Five files are tried one after another, and each may take up to 10 seconds for its message
    // to appear and 10 more for it to go.
    test.setTimeout(90_000);
    await openSettings(page);
    await seedEverything(page);
    const good = (await backUp(page)).text;
    const before = await dumpDatabase(page);
    const profileBefore = await storedCompany(page);

    const noise = Buffer.alloc(10 * 1024 * 1024);
    // Each step keeps the top byte of a 32-bit product as both output and next state, so the bytes
    // are the same on every run. From 7: 7 * 1103515245 + 12345 = 7724619060, which wraps to
    // 3429651764, and its top byte is 204.
    for (let i = 0, x = 7; i < noise.length; i++) noise[i] = x = (x * 1103515245 + 12345) >>> 24;
    const doc = JSON.parse(good);
    // Each entry holds a file name, its contents and the expected message. The altered copies
    // change one thing in a good backup, so the message can only be about that change. In
    // bad-field.json the first client stays intact, which is why the fault must be reported as
    // client 2 of 2.
    const cases: [string, string | Buffer, string | RegExp][] = [
      [
        'cut.json',
        good.slice(0, good.length - 200),
        'This backup file is incomplete. It may have been cut off while it was saved or copied.',
      ],
      [
        'other.json',
        JSON.stringify({ ...doc, format: 'another-app' }),
        'This file is not a Quillmark backup.',
      ],
      [
        'newer.json',
        JSON.stringify({ ...doc, version: 3 }),
        /newer version of Quillmark \(format version 3\)/,
      ],
      [
        'bad-field.json',
        JSON.stringify({
          ...doc,
          clients: [doc.clients[0], { ...doc.clients[1], createdAt: 'soon' }],
        }),
        /^Client 2 of 2 \(.*\) cannot be read: "createdAt" is not an ISO-8601 date-time: "soon"$/,
      ],
      ['noise.json', noise, 'This file is not a Quillmark backup.'],
    ];
    for (const [name, contents, message] of cases) {
      await pickBackupFile(page, name, contents);
      const snack = page.getByText(message);
      await expect(snack, name).toBeVisible({ timeout: 10_000 });
      // Checked after the message has appeared, because a check for a hidden dialog passes at once
      // while the file is still being read.
      await expect(page.getByRole('dialog', { name: 'Restore from backup?' })).toBeHidden();
      // One message at a time, so that two files with the same fault are told apart.
      await expect(snack).toBeHidden({ timeout: 10_000 });
    }
    expect(await dumpDatabase(page)).toEqual(before);
    expect(await storedCompany(page)).toEqual(profileBefore);
  });

  test('cancelling the restore dialog changes nothing', async ({ page }) => {
    await openSettings(page);
    await seedEverything(page);
    const file = await backUp(page);
    // Makes the database differ from the file, 4 invoices against 3. Without it, a restore that
    // ran in spite of Cancel would leave the same records and go unnoticed.
    await seedInvoices(page, [invoiceSeed({ note: 'made after the backup' })]);
    const before = await dumpDatabase(page);

    await pickBackupFile(page, file.name, file.text);
    const dialog = page.getByRole('dialog', { name: 'Restore from backup?' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    expect(await dumpDatabase(page)).toEqual(before);
  });

  test('a database with an unreadable row is not backed up with records missing', async ({
    page,
  }) => {
    await openSettings(page);
    await seedEverything(page);
    // Written with SQL directly so that the row holds text that is not JSON. Just one row is
    // damaged; the other records stay readable, and the backup must still be refused as a whole.
    await executeSql(page, "UPDATE invoices SET items = '{broken' WHERE rowid = 1");
    const downloads: string[] = [];
    // Collects downloads from before the click, since the test has to show that none happened. The
    // list is read after the failure message, when the attempt is over.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await settingsRow(page, 'Back up data').click();
    await expect(
      page.getByText('Backup failed: some stored records cannot be read.'),
    ).toBeVisible();
    await expect(settingsRow(page, 'Back up data')).toHaveText('Back up dataLast backup: never');
    expect(downloads).toEqual([]);
  });
});

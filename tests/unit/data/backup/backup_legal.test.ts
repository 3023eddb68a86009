/*
 * Checks that the legal identity of a business, the details of its clients and the payment date of
 * an invoice survive a backup, and that unusable values are refused with a message saying what is
 * wrong. One good set of contents is written to text and either read straight back or damaged in a
 * single place first. A stored format-1 backup is also read and put into a new database, to show
 * which values its absent fields receive. The damaged texts are built while the tests are being
 * collected, so the helpers above the suite must be working by then.
 */
import { describe, expect, it } from 'vitest';
import { backupToText, parseBackup, type BackupContents } from '../../../../src/data/backup';
import { Client, CompanyInfo, Invoice, LocalDateTime } from '../../../../src/data/models';
import { frenchLatePaymentTerms } from '../../../../src/core/legal/late_payment';
import { currentSchemaVersion } from '../../../../src/data/services/schema_migrations';
import { backupV1Text, FixtureFile, openFile } from '../../../support/unit/fixture_files';

const t = (text: string) => LocalDateTime.parse(text);

/**
 * For backups that must be accepted: a refusal becomes an exception carrying the parser's reason,
 * and the caller gets the contents without checking the result type.
 */
function parsed(text: string): BackupContents {
  const result = parseBackup(text);
  if (!result.ok) throw new Error(`rejected: ${result.message}`);
  return result.contents;
}

/**
 * The legal fields are filled with values that differ from the defaults, so a field dropped on the
 * way through the backup shows up in the comparison.
 */
const frenchProfile = new CompanyInfo({
  name: 'Studio Martin',
  address: '3 quai de la Fosse',
  postcode: '44000',
  city: 'Nantes',
  country: 'FR',
  legalForm: 'SARL',
  companyId: '54205118000066',
  vatNumber: 'FR59542051180',
  tradeRegister: 'RCS Nantes',
  shareCapital: '10 000 €',
  vatExempt: true,
  activity: 'both',
  latePaymentTerms: frenchLatePaymentTerms,
});

/**
 * Builds new objects on every call, so a test can compare what it read with a second set that the
 * backup code has not touched.
 */
function contents(): BackupContents {
  return {
    exportedAt: t('2026-06-01T10:00:00.000'),
    invoiceCounter: 1,
    company: frenchProfile,
    invoices: [
      new Invoice({
        id: 'i-1',
        invoiceNumber: 'INV-0001',
        clientId: 'c-1',
        items: [],
        isPaid: true,
        createdAt: t('2026-05-01T09:00:00.000'),
        updatedAt: t('2026-05-20T09:00:00.000'),
        paidAt: t('2026-05-03T15:30:00.000'),
      }),
    ],
    clients: [
      new Client({
        id: 'c-1',
        name: 'Particulier',
        postcode: '75011',
        city: 'Paris',
        country: 'FR',
        vatNumber: 'FR40303265045',
        companyId: '303265045',
        isBusiness: false,
        createdAt: t('2026-04-01T09:00:00.000'),
      }),
    ],
    savedItems: [],
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the cases edit a parsed file freely
function edited(edit: (doc: Record<string, any>) => void): string {
  // Starts from a backup that the parser accepts, so a refusal comes from the one change made by
  // the callback.
  const doc = JSON.parse(backupToText(contents()));
  edit(doc);
  return JSON.stringify(doc);
}

describe('backups of the legal identity and the payment date', () => {
  it('carry every new field of the profile, the clients and the invoices', () => {
    const back = parsed(backupToText(contents()));
    expect(back.company).toEqual(frenchProfile);
    expect(back.clients[0]).toEqual(contents().clients[0]);
    // The payment date, 3 May, differs from the last update, 20 May. Reading the update time in
    // its place would therefore fail here.
    expect(back.invoices[0]!.paidAt!.toIsoString()).toBe('2026-05-03T15:30:00.000');
  });

  it('restore a format-1 backup the app wrote into the current schema', async () => {
    // The paid invoices come out with a payment date and the unpaid one with null. That is the
    // rule the fault cases below enforce: a paid invoice has a date and an unpaid one has none.
    const back = parsed(backupV1Text());
    expect(back.invoices.map((i) => [i.invoiceNumber, i.paidAt?.toIsoString() ?? null])).toEqual([
      ['INV-0001', null],
      ['INV-0002', '2026-04-18T17:45:30.250'],
      ['INV-0003', '2026-01-09T09:00:00.000'],
    ]);
    // A format-1 client becomes a business with an empty country. Empty is an accepted country,
    // whereas the unknown code XX and the lower-case fr are refused below.
    expect(back.clients.map((c) => [c.name, c.isBusiness, c.country])).toEqual([
      ['Atelier Dupont', true, ''],
      ['Sami Ben Ali', true, ''],
    ]);
    expect([back.company.name, back.company.country, back.company.vatExempt]).toEqual([
      'Studio Martin',
      '',
      false,
    ]);

    const { service } = await openFile(new FixtureFile(null));
    // Reading the old text is not enough: the contents must also fit the tables of the current
    // schema, so they are stored and queried again.
    await service.replaceAllData(back);
    const paid = await service.getInvoices(true);
    expect(paid.map((i) => i.paidAt?.toIsoString())).toEqual([
      '2026-04-18T17:45:30.250',
      '2026-01-09T09:00:00.000',
    ]);
    expect((await service.getClients()).every((c) => c.isBusiness)).toBe(true);
  });

  // The texts are made as this array is built, before a test runs, so an error in an edit stops
  // the whole file from loading and not just one case. The length cases go just past their limits:
  // FR repeated 16 times is 32 characters against 30, and the terms have 1001 against 1000. The
  // newer schema is computed from the current version, so the case stays valid when that version
  // rises.
  const faults: [string, string, string | RegExp][] = [
    [
      'data from a newer schema',
      edited((d) => (d.schemaVersion = currentSchemaVersion + 1)),
      `newer version of Quillmark (data version ${currentSchemaVersion + 1})`,
    ],
    [
      'format 2 without its data version',
      edited((d) => delete d.schemaVersion),
      'This backup has no valid data version.',
    ],
    [
      'a paid invoice without its payment date',
      edited((d) => delete d.invoices[0].paidAt),
      /INV-0001\) cannot be read: "paidAt" is missing for a paid invoice/,
    ],
    [
      'an unpaid invoice with a payment date',
      edited((d) => (d.invoices[0].isPaid = 0)),
      /"paidAt" is set for an unpaid invoice/,
    ],
    [
      'an unreadable payment date',
      edited((d) => (d.invoices[0].paidAt = 'yesterday')),
      /"paidAt" is not an ISO-8601 date-time/,
    ],
    [
      'an unknown country',
      edited((d) => (d.clients[0].country = 'XX')),
      /Client 1 of 1 \(Particulier\) is not usable: the country is not a known country code/,
    ],
    [
      'a country in lower case',
      edited((d) => (d.company.country = 'fr')),
      /business profile in the backup is not usable: the country/,
    ],
    [
      'a long VAT number',
      edited((d) => (d.clients[0].vatNumber = 'FR'.repeat(16))),
      /the VAT number is longer than 30 characters/,
    ],
    [
      'long late payment terms',
      edited((d) => (d.company.latePaymentTerms = 'x'.repeat(1001))),
      /the late payment terms is longer than 1000 characters/,
    ],
    [
      'a business flag of 2',
      edited((d) => (d.clients[0].isBusiness = 2)),
      /"isBusiness" must be 0 or 1/,
    ],
    [
      'an unknown activity',
      edited((d) => (d.company.activity = 'food')),
      /"activity" is not goods, services or both/,
    ],
    [
      'a VAT switch as text',
      edited((d) => (d.company.vatExempt = 'yes')),
      /"vatExempt" must be true or false/,
    ],
  ];

  // A plain string is looked for as it stands, so the parentheses in the newer-version message
  // need no escaping. The regular expressions do have to escape theirs.
  it.each(faults)('refuse %s', (_, text, message) => {
    const result = parseBackup(text);
    expect(result.ok).toBe(false);
    // The condition narrows the type. An accepted backup has already failed on the line before.
    if (!result.ok) expect(result.message).toMatch(message);
  });
});

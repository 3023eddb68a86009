/*
 * Checks the backup format from both ends: what is written must come back unchanged, and a spoiled
 * file must be refused with a message that names the fault. One sample set of records is the
 * common starting point. It is written by `backupToText`, changed as a plain object by `edited` or
 * `editedLine`, and handed to `parseBackup`, which answers with either contents or a message. Two
 * helpers build images whose headers hold up while their data does not. The last cases cover an
 * invoice counter that lags behind, which is raised instead of refused.
 */
import { currentSchemaVersion } from '../../../../src/data/services/schema_migrations';
import { describe, expect, it } from 'vitest';
import {
  backupFileName,
  backupSummary,
  backupToText,
  incompleteBackupMessage,
  notABackupMessage,
  parseBackup,
  type BackupContents,
} from '../../../../src/data/backup';
import {
  Client,
  CompanyInfo,
  Invoice,
  InvoiceItem,
  LocalDateTime,
  SavedItem,
} from '../../../../src/data/models';
import { decodeBase64, encodeBase64 } from '../../../../src/core/encoding/base64';
import { crc32, encodePng } from '../../../../src/core/encoding/png_encoder';

/**
 * The microseconds are a separate argument because the round trip has to keep them; a format that
 * stopped at milliseconds would turn 123456 into 123000.
 */
const at = (day: number, micro = 0) => LocalDateTime.of(2026, 3, day, 9, 30, 15, micro);

/**
 * Builds a fresh set on each call, so one case can't disturb another. The error messages in the
 * cases below depend on it: two invoices give "of 2", one client and one saved item give "of 1",
 * and INV-0042 comes before INV-0041. The second invoice names a client that is not in the list
 * and has no lines, and the file must be accepted all the same.
 */
function sampleContents(): BackupContents {
  const line = (id: string, taxable: boolean) =>
    new InvoiceItem({
      id,
      name: `Line ${id}`,
      quantity: 3,
      pricePerUnit: 0.1,
      discount: 12.5,
      taxable,
    });
  // The counter equals the highest invoice number, INV-0042, so reading the sample back leaves it
  // at 42. Raising an invoice number here without the counter would change what the round trip
  // returns.
  return {
    exportedAt: at(20, 123_456),
    invoiceCounter: 42,
    company: new CompanyInfo({
      name: 'Atelier <b>Nord</b>',
      email: 'hello@example.com',
      iban: 'FR76 3000 6000 0112 3456 7890 189',
      signature:
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      // A JPEG of 2 × 1 pixels, as an encoder writes it (tables, frame, scan).
      logo: '/9j/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRT/2wBDAQMEBAUEBQkFBQkUDQsNFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBT/wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAn/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJVAA//Z',
    }),
    invoices: [
      new Invoice({
        id: 'a1b2c3d4-0000-4000-8000-000000000001',
        invoiceNumber: 'INV-0042',
        clientId: 'c-1',
        currency: 'EUR',
        note: 'مرحبا 👋 "quoted"\nsecond line',
        items: [line('l1', true), line('l2', false)],
        taxRate: 19.6,
        isPaid: true,
        dueDate: 'days15',
        createdAt: at(5, 1),
        updatedAt: at(6, 999_999),
      }),
      new Invoice({
        id: 'a1b2c3d4-0000-4000-8000-000000000002',
        invoiceNumber: 'INV-0041',
        clientId: 'gone',
        items: [],
        createdAt: at(4),
        updatedAt: at(4),
      }),
    ],
    clients: [
      new Client({ id: 'c-1', name: 'Acme', phone: '+216 22 000 000', createdAt: at(1, 7) }),
    ],
    savedItems: [
      new SavedItem({ id: 's-1', name: 'Consulting hour', defaultPrice: 75.25, createdAt: at(2) }),
    ],
  };
}

/** Base64 of a PNG's signature and a whole, well-checksummed IHDR, then random bytes. */
function pngHeadThenNoise(width: number, height: number, depth: number, colour: number): string {
  const png = encodePng({ width: 1, height: 1, rgb: new Uint8Array(3) });
  // A PNG signature takes 8 bytes and the IHDR chunk 25: length 4, type 4, data 13, checksum 4.
  // `slice` copies them, so `head.buffer` starts at the signature and the offsets below count from
  // there; a `subarray` would share the larger buffer of the whole image.
  const head = png.slice(0, 33);
  const view = new DataView(head.buffer);
  // The IHDR data begins at 8 + 4 + 4 = 16 with the width, followed by the height at 20, the bit
  // depth at 24 and the colour type at 25. `setUint32` writes big-endian by default, which is the
  // order PNG uses.
  view.setUint32(16, width);
  view.setUint32(20, height);
  head[24] = depth;
  head[25] = colour;
  // The checksum covers the chunk's type and data, bytes 12 to 28, so it has to be computed after
  // the four edits. With a stale one the header itself would be wrong, and the cases would no
  // longer test what follows it.
  view.setUint32(29, crc32(head.subarray(12, 29)));
  // A fixed seed gives the same noise on each run. The product stays below 2^31 × 48271, about
  // 10^14, so it is exact in a double.
  let seed = 99;
  const noise = Array.from({ length: 600 }, () => (seed = (seed * 48271) % 2147483647) & 0xff);
  return encodeBase64(Uint8Array.from([...head, ...noise]));
}

/** The JPEG up to its scan's header, then garbage where the image data should be. */
function jpegHeadThenNoise(base64: string): string {
  const bytes = decodeBase64(base64);
  // Starts behind the two-byte marker that opens a JPEG. This local `at` hides the date helper of
  // the same name.
  let at = 2;
  // Hops from segment to segment until the start-of-scan marker, 0xda. A segment's two length
  // bytes, high byte first, count themselves but not the marker before them, hence the extra 2:
  // length bytes 0x00 0x0b mean 11 and move `at` by 13. The input must contain a scan, since
  // nothing else ends the loop.
  while (bytes[at + 1] !== 0xda) at += 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
  // The scan's own header is kept whole by the same length rule, so the garbage begins exactly
  // where the image data would.
  const head = bytes.subarray(0, at + 2 + ((bytes[at + 2] << 8) | bytes[at + 3]));
  // The mask keeps each byte below 0x80, so no 0xff turns up to be taken for a marker. The proper
  // end marker, 0xff 0xd9, is added afterwards, which leaves the image data as the only thing
  // wrong.
  const noise = Array.from({ length: 400 }, (_, i) => (i * 37 + 11) & 0x7f);
  return encodeBase64(Uint8Array.from([...head, ...noise, 0xff, 0xd9]));
}

/**
 * Unwraps a result that must be a success. Throwing with the rejection message makes a failed case
 * show why the file was refused, not just that `contents` was absent.
 */
function parsed(text: string): BackupContents {
  const result = parseBackup(text);
  if (!result.ok) throw new Error(`rejected: ${result.message}`);
  return result.contents;
}

/** A sample backup as a plain object, changed by `edit` and written back to text. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the cases edit a parsed file freely
function edited(edit: (doc: Record<string, any>) => void): string {
  // Each call writes and parses a new sample, so edits never add up across cases. On the way back
  // `JSON.stringify` drops keys set to undefined, which is how the case for `"items"` given as
  // nothing loses its key.
  const doc = JSON.parse(backupToText(sampleContents()));
  edit(doc);
  return JSON.stringify(doc);
}

/** The sample backup with line `line` of invoice `invoice` changed by `edit`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the cases edit a parsed file freely
function editedLine(invoice: number, line: number, edit: (line: Record<string, any>) => void) {
  return edited((d) => {
    const lines = JSON.parse(d.invoices[invoice].items);
    edit(lines[line]);
    d.invoices[invoice].items = JSON.stringify(lines);
  });
}

/**
 * 1,048,576 characters, far over the text limits the messages state, which run from 100 for a name
 * to 2000 for a note. The expected messages quote the limit and not the text.
 */
const megabyteText = 'x'.repeat(1024 * 1024);

describe('backup round trip', () => {
  it('gives back every record, the counter, the profile and the export time unchanged', () => {
    const original = sampleContents();
    const back = parsed(backupToText(original));

    // Records are compared through `toJson`, the stored form.
    expect(back.invoices.map((r) => r.toJson())).toEqual(original.invoices.map((r) => r.toJson()));
    expect(back.clients.map((r) => r.toJson())).toEqual(original.clients.map((r) => r.toJson()));
    expect(back.savedItems.map((r) => r.toJson())).toEqual(
      original.savedItems.map((r) => r.toJson()),
    );
    expect(back.company.toJson()).toEqual(original.company.toJson());
    expect(back.invoiceCounter).toBe(42);
    // Six decimals show that the 123456 microseconds from the sample survived.
    expect(back.exportedAt.toIsoString()).toBe('2026-03-20T09:30:15.123456');
    expect(back.invoices[0].total).toBe(original.invoices[0].total);
  });

  it('keeps an empty database empty', () => {
    const empty = {
      ...sampleContents(),
      invoices: [],
      clients: [],
      savedItems: [],
      invoiceCounter: 0,
    };
    // Zero takes the plural, and a counter of 0 stays acceptable when there are no invoices for it
    // to lag behind.
    expect(backupSummary(parsed(backupToText(empty)))).toBe('0 invoices, 0 clients, 0 items');
  });

  it('stores records as their stored maps, items as the JSON text of the lines', () => {
    const doc = JSON.parse(backupToText(sampleContents()));
    // Comparing arrays fixes the order of the keys as well as their names. The counters and lists
    // that the sample leaves out, such as `quotes` and `payments`, must be written too.
    expect(Object.keys(doc)).toEqual([
      'format',
      'version',
      'schemaVersion',
      'exportedAt',
      'invoiceCounter',
      'creditNoteCounter',
      'profileSnapshots',
      'company',
      'invoices',
      'clients',
      'savedItems',
      'quoteCounter',
      'quotes',
      'repetitions',
      'repetitionInvoices',
      'payments',
    ]);
    expect(doc).toMatchObject({
      format: 'quillmark-backup',
      version: 2,
      schemaVersion: currentSchemaVersion,
    });
    // The lines stay a string inside the file; `edited` and `editedLine` rely on this when they
    // parse them separately.
    expect(typeof doc.invoices[0].items).toBe('string');
    // Both images are bare Base64, with no data URL prefix: the anchored patterns match the usual
    // opening characters of an encoded PNG and JPEG.
    expect(doc.company.signature).toMatch(/^iVBOR/);
    expect(doc.company.logo).toMatch(/^\/9j\//);
  });
});

describe('backupSummary and backupFileName', () => {
  it('counts records with singular and plural forms', () => {
    const c = sampleContents();
    // Repeats the first record n times. The ids are then all the same, which does not matter here
    // because the summary goes by the length of the lists.
    const many = <T>(list: readonly T[], n: number) => Array.from({ length: n }, () => list[0]);
    expect(
      backupSummary({
        ...c,
        invoices: many(c.invoices, 12),
        clients: many(c.clients, 5),
        savedItems: many(c.savedItems, 8),
      }),
    ).toBe('12 invoices, 5 clients, 8 items');
    expect(backupSummary({ ...c, invoices: c.invoices.slice(0, 1) })).toBe(
      '1 invoice, 1 client, 1 item',
    );
  });

  it('names the file after the local day', () => {
    // The last microsecond of the day shows that the name follows the local date: converting to
    // UTC in a zone behind it would give 2026-01-10. Month and day are padded to two digits.
    expect(backupFileName(LocalDateTime.of(2026, 1, 9, 23, 59, 59, 999_999))).toBe(
      'quillmark-backup-2026-01-09.json',
    );
  });
});

// The messages keep two kinds of fault apart. "Cannot be read" is for a field that is absent or of
// the wrong type, such as a tax rate of "abc"; "is not usable" is for a value of the right type
// that breaks a limit, such as a tax rate of 250. A record is named by its place and, where there
// is one to show, its number or name; a name that is too long or has no visible character is left
// out of the message.
describe('parseBackup rejects a bad file with a message naming the fault', () => {
  const good = backupToText(sampleContents());
  const noise = (() => {
    // 10 MB of pseudo-random bytes, read the way a text file is.
    const bytes = new Uint8Array(10 * 1024 * 1024);
    let seed = 12345;
    for (let i = 0; i < bytes.length; i++) {
      // `>>> 0` keeps the seed an unsigned 32-bit value. The product can pass 2^53 and lose low
      // bits, but double arithmetic rounds the same way each time, so the noise is still
      // repeatable.
      seed = (seed * 1103515245 + 12345) >>> 0;
      // The top eight bits of the 32 become the byte.
      bytes[i] = seed >>> 24;
    }
    // The decoder replaces invalid sequences with U+FFFD and does not throw, so the noise reaches
    // `parseBackup` as an ordinary string.
    return new TextDecoder().decode(bytes);
  })();

  // Each case is a name, the file's text and the expected message. Both cuts of the good file
  // still begin like a backup, so they are called incomplete and not foreign. The oversized images
  // are 4 MB of Base64, which is 3 MB decoded (four characters make three bytes), above the limits
  // of 1 MB and 2 MB. The 20,000-pixel logo also has noise for data, yet the message must speak of
  // its size, so the dimensions are judged first. The long currency is quoted by its first twelve
  // characters only.
  const cases: [string, string, string | RegExp][] = [
    ['truncated', good.slice(0, Math.floor(good.length / 2)), incompleteBackupMessage],
    ['cut after the first brace', good.slice(0, 40), incompleteBackupMessage],
    ['empty', '', notABackupMessage],
    ['plain text', 'hello, world', notABackupMessage],
    ['10 MB of noise', noise, notABackupMessage],
    ['a JSON list', '[1,2,3]', notABackupMessage],
    ['another format', edited((d) => (d.format = 'other-app-backup')), notABackupMessage],
    ['no format', edited((d) => delete d.format), notABackupMessage],
    [
      'a newer version',
      edited((d) => (d.version = 3)),
      /newer version of Quillmark \(format version 3\)/,
    ],
    [
      'version as text',
      edited((d) => (d.version = '1')),
      'This backup has no valid format version.',
    ],
    ['version 0', edited((d) => (d.version = 0)), 'This backup has no valid format version.'],
    ['no export time', edited((d) => delete d.exportedAt), /export time/],
    ['counter as text', edited((d) => (d.invoiceCounter = '42')), /invoice counter/],
    ['negative counter', edited((d) => (d.invoiceCounter = -1)), /invoice counter/],
    ['no profile', edited((d) => delete d.company), 'The backup has no business profile.'],
    ['logo of the wrong type', edited((d) => (d.company.logo = [])), /"logo" must be text/],
    [
      'profile field of the wrong type',
      edited((d) => (d.company.signature = 7)),
      'The business profile in the backup cannot be read: "signature" must be text, got number 7',
    ],
    ['no invoice list', edited((d) => delete d.invoices), 'The backup has no list of invoices.'],
    ['clients not a list', edited((d) => (d.clients = {})), 'The backup has no list of clients.'],
    [
      'an invoice that is not a record',
      edited((d) => (d.invoices[1] = 'INV-0041')),
      'Invoice 2 of 2 is not a record.',
    ],
    [
      'tax rate as text',
      edited((d) => (d.invoices[0].taxRate = 'abc')),
      'Invoice 1 of 2 (INV-0042) cannot be read: "taxRate" must be a number, got text "abc"',
    ],
    [
      'bad date',
      edited((d) => (d.invoices[1].createdAt = '2026-02-30T10:00:00.000')),
      /^Invoice 2 of 2 \(INV-0041\) cannot be read: "createdAt" is not an ISO-8601 date-time/,
    ],
    ['missing client id', edited((d) => delete d.invoices[0].clientId), /"clientId" is missing/],
    [
      'items not JSON',
      edited((d) => (d.invoices[0].items = '[{"id":')),
      /INV-0042\) cannot be read: "items" is not JSON/,
    ],
    [
      'fractional quantity',
      edited((d) => {
        const lines = JSON.parse(d.invoices[0].items);
        // 1.5 is a valid JSON number, so only a check for whole numbers can catch it.
        lines[1].quantity = 1.5;
        d.invoices[0].items = JSON.stringify(lines);
      }),
      /INV-0042\) cannot be read: line 2: "quantity" must be a whole number/,
    ],
    [
      'a line without a name',
      edited((d) => (d.invoices[0].items = '[{"id":"x"}]')),
      /line 1: "name" is missing/,
    ],
    [
      'taxable 2',
      edited((d) => (d.invoices[0].items = '[{"id":"x","name":"y","taxable":2}]')),
      /line 1: "taxable" must be 0 or 1/,
    ],
    [
      'paid "yes"',
      edited((d) => (d.invoices[0].isPaid = 'yes')),
      /"isPaid" must be 0 or 1, got "yes"/,
    ],
    [
      'unknown payment term',
      edited((d) => (d.invoices[0].dueDate = '7')),
      /"dueDate" is not a known payment term: "7"/,
    ],
    [
      'client without a name',
      edited((d) => delete d.clients[0].name),
      'Client 1 of 1 cannot be read: "name" is missing',
    ],
    [
      'saved item price as text',
      edited((d) => (d.savedItems[0].defaultPrice = '75')),
      /^Saved item 1 of 1 \(Consulting hour\) cannot be read: "defaultPrice" must be a number/,
    ],
    [
      'two invoices with one id',
      edited((d) => (d.invoices[1].id = d.invoices[0].id)),
      'Invoice 2 of 2 (INV-0041) is listed twice: it has the id of an earlier one.',
    ],
    // Files made by hand or by another tool, holding values the app's forms can never make.
    [
      'a price of 1e308',
      editedLine(0, 0, (l) => (l.pricePerUnit = 1e308)),
      'Invoice 1 of 2 (INV-0042) is not usable: line 1: the unit price must be between 0 and 1000000000000.',
    ],
    [
      'a catalogue price of 1e308',
      edited((d) => (d.savedItems[0].defaultPrice = 1e308)),
      'Saved item 1 of 1 (Consulting hour) is not usable: the price must be between 0 and 1000000000000.',
    ],
    [
      'a negative quantity',
      editedLine(0, 1, (l) => (l.quantity = -3)),
      'Invoice 1 of 2 (INV-0042) is not usable: line 2: the quantity must be between 1 and 1000000.',
    ],
    [
      'a negative price',
      editedLine(0, 0, (l) => (l.pricePerUnit = -1)),
      /line 1: the unit price must be between 0 and/,
    ],
    [
      'a discount over 100 %',
      editedLine(0, 0, (l) => (l.discount = 150)),
      'Invoice 1 of 2 (INV-0042) is not usable: line 1: the discount (%) must be between 0 and 100.',
    ],
    [
      'a tax rate over 100 %',
      edited((d) => (d.invoices[1].taxRate = 250)),
      'Invoice 2 of 2 (INV-0041) is not usable: the tax rate (%) must be between 0 and 100.',
    ],
    [
      'a note of 1 MB',
      edited((d) => (d.invoices[0].note = megabyteText)),
      'Invoice 1 of 2 (INV-0042) is not usable: the note is longer than 2000 characters.',
    ],
    [
      'a line name of 1 MB',
      editedLine(0, 1, (l) => (l.name = megabyteText)),
      'Invoice 1 of 2 (INV-0042) is not usable: line 2: the name is longer than 200 characters.',
    ],
    [
      'a client address of 1 MB',
      edited((d) => (d.clients[0].address = megabyteText)),
      'Client 1 of 1 (Acme) is not usable: the address is longer than 300 characters.',
    ],
    [
      'a client name of 1 MB, named by its place only',
      edited((d) => (d.clients[0].name = megabyteText)),
      'Client 1 of 1 is not usable: the name is longer than 100 characters.',
    ],
    [
      'a business name of 1 MB',
      edited((d) => (d.company.name = megabyteText)),
      'The business profile in the backup is not usable: the business name is longer than 100 characters.',
    ],
    [
      'a signature that is not Base64',
      edited((d) => (d.company.signature = 'not base64!')),
      'The business profile in the backup is not usable: the signature is not valid Base64 text.',
    ],
    [
      'a signature that is not a PNG',
      edited((d) => (d.company.signature = btoa('GIF89a, a picture of another kind'))),
      'The business profile in the backup is not usable: the signature is not a PNG image.',
    ],
    [
      'a signature of several MB',
      edited((d) => (d.company.signature = 'A'.repeat(4 * 1024 * 1024))),
      'The business profile in the backup is not usable: the signature is larger than 1 MB.',
    ],
    [
      'a logo that is neither PNG nor JPEG',
      edited((d) => (d.company.logo = btoa('GIF89a, a picture of another kind'))),
      'The business profile in the backup is not usable: the logo is not a PNG or JPEG image.',
    ],
    [
      'a logo of several MB',
      edited((d) => (d.company.logo = 'A'.repeat(4 * 1024 * 1024))),
      'The business profile in the backup is not usable: the logo is larger than 2 MB.',
    ],
    [
      'a logo with a PNG header and IHDR, then random bytes',
      edited((d) => (d.company.logo = pngHeadThenNoise(16, 16, 8, 2))),
      /^The business profile in the backup is not usable: the logo is (cut short|damaged)/,
    ],
    [
      'a signature with a PNG header and IHDR, then random bytes',
      edited((d) => (d.company.signature = pngHeadThenNoise(16, 16, 8, 2))),
      /^The business profile in the backup is not usable: the signature is (cut short|damaged)/,
    ],
    [
      'a logo with a JPEG header, then garbage for its image data',
      edited((d) => (d.company.logo = jpegHeadThenNoise(d.company.logo))),
      /^The business profile in the backup is not usable: the logo (has damaged image data|is cut short)\.$/,
    ],
    [
      'a one-bit PNG logo of 20,000 × 20,000 pixels',
      edited((d) => (d.company.logo = pngHeadThenNoise(20_000, 20_000, 1, 0))),
      'The business profile in the backup is not usable: the logo is 20000 × 20000 pixels, larger than the 600 pixels a side Quillmark keeps.',
    ],
    [
      'a currency of 100,000 characters',
      edited((d) => (d.invoices[0].currency = 'EUR'.repeat(33_334))),
      'Invoice 1 of 2 (INV-0042) is not usable: the currency "EUREUREUREUR…" is not one Quillmark offers (TND, USD, EUR, GBP, JPY, CAD, AUD, CHF, CNY, INR).',
    ],
    ...['', 'eur', '€', '<b>EUR</b>', 'XYZ'].map((code): [string, string, RegExp] => [
      `the currency ${JSON.stringify(code)}`,
      edited((d) => (d.invoices[1].currency = code)),
      /^Invoice 2 of 2 \(INV-0041\) is not usable: the currency .* is not one Quillmark offers/,
    ]),
    ...(
      [
        [{}, 'an object'],
        [null, 'null'],
        [42, 'number 42'],
        ['{"id":"l1"}', 'an object'],
        [undefined, 'nothing'],
      ] as const
    ).map(([items, described]): [string, string, string] => [
      `"items" given as ${described}`,
      edited((d) => (d.invoices[0].items = items)),
      `Invoice 1 of 2 (INV-0042) cannot be read: "items" is not a list of lines, got ${described}`,
    ]),
    [
      'two invoices with the same number',
      edited((d) => (d.invoices[1].invoiceNumber = 'INV-0042')),
      'Invoice 2 of 2 (INV-0042) is not usable: an earlier invoice has the same number.',
    ],
    ...(
      [
        ['\u200b\u200b\u200b', 'zero-width spaces'],
        ['\u00a0\u2003', 'no-break and em spaces'],
        ['\u200d\u2060\ufeff', 'joiners and a byte-order mark'],
        ['\u0301\u0308', 'marks with no letter'],
        ['\u3164', 'a Hangul filler'],
      ] as const
    ).flatMap(([name, kind]): [string, string, string][] => [
      [
        `a client name of ${kind}`,
        edited((d) => (d.clients[0].name = name)),
        'Client 1 of 1 is not usable: the name has no visible character.',
      ],
      [
        `an item name of ${kind}`,
        edited((d) => (d.savedItems[0].name = name)),
        'Saved item 1 of 1 is not usable: the name has no visible character.',
      ],
    ]),
    [
      'a line name of zero-width spaces',
      edited((d) => {
        const lines = JSON.parse(d.invoices[0].items);
        // One zero-width space has a length of 1, so a test for an empty name would let it
        // through.
        lines[1].name = '\u200b';
        d.invoices[0].items = JSON.stringify(lines);
      }),
      'Invoice 1 of 2 (INV-0042) is not usable: line 2: the name has no visible character.',
    ],
    [
      'a business name of zero-width spaces',
      edited((d) => (d.company.name = '\u200b\u200c')),
      'The business profile in the backup is not usable: the business name has no visible character.',
    ],
    [
      'a counter at 2^53 - 1',
      edited((d) => (d.invoiceCounter = Number.MAX_SAFE_INTEGER)),
      'The invoice counter in the backup (9007199254740991) is higher than Quillmark can count to (999999999).',
    ],
    [
      'an invoice number beyond the highest counter',
      edited((d) => (d.invoices[1].invoiceNumber = 'INV-9007199254740991')),
      /^Invoice 2 of 2 \(INV-9007199254740991\) is not usable: the number is higher than Quillmark can count to/,
    ],
  ];

  it.each(cases)('%s', (_name, text, message) => {
    const result = parseBackup(text);
    expect(result.ok).toBe(false);
    // `expect` does not narrow the type; this return does, and makes `message` available below.
    if (result.ok) return;
    // A string has to equal the whole message, while a pattern may match just part of it.
    if (typeof message === 'string') expect(result.message).toBe(message);
    else expect(result.message).toMatch(message);
  });
});

describe('parseBackup repairs what is plainly safe', () => {
  // The result is the larger of the stored counter and the highest invoice number: 1 against
  // INV-0042 gives 42, and 50 against it stays 50. Keeping a counter of 1 would lead new invoices
  // back into numbers already taken.
  it.each([
    ['behind the highest invoice number', 1, 42],
    ['at zero with invoices stored', 0, 42],
    ['ahead of every invoice number', 50, 50],
  ])('a counter %s gives the next number after both', (_name, counter, expected) => {
    expect(parsed(edited((d) => (d.invoiceCounter = counter))).invoiceCounter).toBe(expected);
  });
});

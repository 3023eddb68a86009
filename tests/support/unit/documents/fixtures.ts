/*
 * Builds the sample data for document tests: line items, invoices, a client, company profiles and
 * a drawn signature. The builders lay the caller's fields over fixed defaults, and the larger ones
 * call the smaller. The signature is a PNG assembled byte by byte, then base64-encoded into the
 * signed profile, which the French profiles extend. Those profiles are built while the module
 * loads, so the CRC table and each profile must stand above whatever uses them.
 */
import { deflateSync } from 'node:zlib';
import {
  Client,
  CompanyInfo,
  Invoice,
  InvoiceItem,
  LocalDateTime,
} from '../../../../src/data/models';
import type { InvoiceFields, InvoiceItemFields } from '../../../../src/data/models';

let counter = 0;
/**
 * One counter serves items and invoices, so an id depends on how many were drawn before: the first
 * call ends in 000000000001.
 */
const nextId = () => `00000000-0000-4000-8000-${String(++counter).padStart(12, '0')}`;

export function item(fields: Partial<InvoiceItemFields> = {}): InvoiceItem {
  // Defaults replace only null or undefined, so an explicit 0, '' or false is kept.
  return new InvoiceItem({
    id: fields.id ?? nextId(),
    name: fields.name ?? 'Website design',
    quantity: fields.quantity ?? 1,
    pricePerUnit: fields.pricePerUnit ?? 100,
    discount: fields.discount ?? 0,
    taxable: fields.taxable ?? true,
  });
}

export function invoice(fields: Partial<InvoiceFields> = {}): Invoice {
  // The spread comes last, so even an explicit undefined replaces a default. The default id and
  // item are built regardless, using up two ids per call.
  return new Invoice({
    id: nextId(),
    invoiceNumber: 'INV-0007',
    clientId: 'client-1',
    currency: 'USD',
    note: '',
    items: [item()],
    taxRate: 0,
    isPaid: false,
    dueDate: 'none',
    createdAt: LocalDateTime.of(2024, 3, 5, 14, 7, 9),
    updatedAt: LocalDateTime.of(2024, 3, 9, 10, 0, 0),
    ...fields,
  });
}

export function client(
  fields: Partial<Pick<Client, 'name' | 'email' | 'phone' | 'address'>> = {},
): Client {
  // The id matches the default clientId of an invoice.
  return new Client({
    id: 'client-1',
    name: 'Acme Corporation',
    email: 'billing@acme.test',
    phone: '+1 555 0100',
    address: '12 Harbour Road, Springfield',
    createdAt: LocalDateTime.of(2024, 1, 2),
    ...fields,
  });
}

export const fullProfile = new CompanyInfo({
  name: 'Northwind Studio',
  email: 'hello@northwind.test',
  phone: '+33 1 23 45 67 89',
  address: '5 rue des Lilas, 75011 Paris',
  bankName: 'Banque Populaire',
  iban: 'FR76 3000 6000 0112 3456 7890 189',
  swift: 'AGRIFRPP',
});

/**
 * Remainder of each byte value, lowest bit first. For n = 128, seven shifts leave 1 and the eighth
 * step gives 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Length, type, data, checksum. The length counts the data alone, while the checksum also covers
 * the type; an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** A greyscale-with-alpha PNG of a signature-like stroke, `width` × `height` pixels. */
export function signaturePng(width = 300, height = 100): Uint8Array {
  // Each row is a filter byte (0, unfiltered) plus grey and alpha per pixel: 601 × 100 bytes at
  // the default size. Zero alpha leaves the background transparent.
  const raw = Buffer.alloc((width * 2 + 1) * height);
  for (let y = 0; y < height; y++) raw[y * (width * 2 + 1)] = 0;
  for (let x = 0; x < width; x++) {
    const t = x / width;
    // Three half-waves whose swing shrinks from 30% to 15% of the height. At x = 150 of 300 the
    // centre is 50 - 22.5, rounded to 28, so rows 26 to 30 are inked.
    const cy = Math.round(height / 2 + Math.sin(t * Math.PI * 3) * height * 0.3 * (1 - t * 0.5));
    for (let dy = -2; dy <= 2; dy++) {
      const y = cy + dy;
      if (y < 0 || y >= height) continue;
      const at = y * (width * 2 + 1) + 1 + x * 2;
      raw[at] = 20;
      raw[at + 1] = 255;
    }
  }
  // The last three bytes stay 0: deflate, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 4; // greyscale with alpha
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}

export function signatureBase64(width?: number, height?: number): string {
  return Buffer.from(signaturePng(width, height)).toString('base64');
}

export function manyItems(count: number): InvoiceItem[] {
  // Mixes wrapping names, quantities and discounts by index: i = 3 gives a long name, quantity 4,
  // price 35.5 and no discount; i = 10 is both long and discounted.
  return Array.from({ length: count }, (_, i) =>
    item({
      name:
        i % 7 === 3
          ? `Consulting session ${i + 1}, including travel time and a written summary of the findings`
          : `Service line ${i + 1}`,
      quantity: (i % 4) + 1,
      pricePerUnit: 25 + i * 3.5,
      discount: i % 5 === 0 ? 10 : 0,
    }),
  );
}

/** The full profile with a drawn signature. */
export const signedProfile = new CompanyInfo({ ...fullProfile, signature: signatureBase64() });

/**
 * An ordinary invoice of a business with its full profile: single-line items (the first one
 * discounted), tax, 30-day terms and a two-line note.
 */
export function ordinaryInvoice(lines: number, fields: Partial<InvoiceFields> = {}): Invoice {
  // Passing items in fields replaces the generated lines.
  return invoice({
    items: Array.from({ length: lines }, (_, i) =>
      item({
        name: `Service line ${i + 1}`,
        quantity: (i % 3) + 1,
        pricePerUnit: 80 + i * 5,
        discount: i === 0 ? 10 : 0,
      }),
    ),
    taxRate: 20,
    dueDate: 'days30',
    note: 'Thank you for your business.\nPayment by bank transfer within thirty days.',
    ...fields,
  });
}

/** A French SARL's full profile with every legal field, signed. */
export const frenchCompany = new CompanyInfo({
  ...signedProfile,
  address: '12 rue de la Paix',
  postcode: '75002',
  city: 'Paris',
  country: 'FR',
  legalForm: 'SARL',
  shareCapital: '10 000 €',
  companyId: '30326504500011',
  tradeRegister: 'RCS Paris',
  vatNumber: 'FR40303265045',
  latePaymentTerms:
    'Pénalités de retard : taux de refinancement de la BCE majoré de 10 points ' +
    '(art. L441-10 du Code de commerce). Indemnité forfaitaire pour frais de recouvrement : ' +
    '40 € (art. D441-5 du Code de commerce).',
  activity: 'services',
});

/** A sole trader in France under the VAT franchise (art. 293 B du CGI). */
export const frenchSoleTrader = new CompanyInfo({
  ...frenchCompany,
  name: 'Marie Dupont',
  legalForm: 'EI',
  shareCapital: '',
  tradeRegister: '',
  companyId: '732829320',
  vatNumber: '',
  vatExempt: true,
});

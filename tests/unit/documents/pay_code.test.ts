/*
 * Checks when an invoice carries a scan-to-pay code and what that code says. Most tests run the
 * whole path, from document content through the finished file's bytes to the codes read back from
 * it, so a drawing error shows up as well as a wrong field. The shared seller and invoice meet
 * every condition for a code, and the refusal cases each spoil one of them. The last tests look at
 * the draw operations and at the IBAN check directly.
 */
import { describe, expect, it } from 'vitest';
import { CompanyInfo, LocalDateTime, Payment } from '../../../src/data/models';
import { documentContent } from '../../../src/documents/document_content';
import { documentFileBytes } from '../../../src/documents/document_file_bytes';
import { opsOfKind } from '../../support/unit/documents/build';
import { build } from '../../support/unit/documents/build';
import { client, fullProfile, invoice, item } from '../../support/unit/documents/fixtures';
import { nodeFontSource } from '../../support/unit/documents/node_font_source';
import { printedPayCodes } from '../../support/unit/documents/printed_pay_code';
import { checkedIban } from '../../../src/core/payments/epc_transfer';

/**
 * The accented name shows whether the text encoding survives the round trip, and the spaced IBAN
 * whether it is compacted before it goes into the code.
 */
const seller = new CompanyInfo({
  ...fullProfile,
  name: 'Café Élysée',
  iban: 'FR76 3000 6000 0112 3456 7890 189',
  swift: 'AGRIFRPP',
});
/**
 * Overrides are spread last, so a test can change one field and keep an otherwise payable invoice.
 */
const eur = (fields: Parameters<typeof invoice>[0] = {}) =>
  invoice({
    invoiceNumber: 'INV-0042',
    currency: 'EUR',
    taxRate: 20,
    items: [item({ quantity: 3, pricePerUnit: 41.15, taxable: true })],
    ...fields,
  });

async function codesOf(
  kind: 'invoice' | 'receipt',
  shown: ReturnType<typeof invoice>,
  company = seller,
) {
  const content = documentContent(kind, shown, client(), company, 'en');
  const { bytes } = await documentFileBytes(content, nodeFontSource);
  return printedPayCodes(bytes);
}

describe('the scan-to-pay code', () => {
  it('prints every field of the transfer, read back from the page as a scanner reads it', async () => {
    // 3 × 41.15 = 123.45, and 20 % tax: 148.14 to pay.
    const codes = await codesOf('invoice', eur());
    expect(codes).toHaveLength(1);
    // Each field is known only by its line position, so the two empty fields must stay: without
    // them the invoice number would move up and be read as something else.
    expect(codes[0]!.split('\n')).toEqual([
      'BCD',
      '002',
      '1',
      'SCT',
      'AGRIFRPP',
      'Café Élysée',
      'FR7630006000011234567890189',
      'EUR148.14',
      '',
      '',
      'INV-0042',
    ]);
  });

  it('asks for the balance once part is paid', async () => {
    const base = eur({ id: 'inv-1' });
    // The payment is in cents: 4814 is 48.14, and 148.14 - 48.14 leaves 100.00. Its invoiceId
    // matches the id given to the invoice.
    const part = base.withPayments([
      new Payment({
        id: 'p-1',
        invoiceId: 'inv-1',
        amount: 4814,
        paidOn: LocalDateTime.of(2026, 5, 1),
        method: 'transfer',
        createdAt: LocalDateTime.of(2026, 5, 1),
      }),
    ]);
    // Index 7 is the amount line.
    expect((await codesOf('invoice', part))[0]!.split('\n')[7]).toBe('EUR100.00');
  });

  // Each row changes a single thing, so an empty result can be put down to that condition. The
  // failing IBAN differs from the seller's only in its last digit.
  it.each([
    ['another currency', eur({ currency: 'USD' }), seller],
    ['a business without an IBAN', eur(), new CompanyInfo({ ...seller, iban: '' })],
    [
      'an IBAN that fails its check',
      eur(),
      new CompanyInfo({ ...seller, iban: 'FR76 3000 6000 0112 3456 7890 188' }),
    ],
    [
      'a credit note',
      eur({
        kind: 'creditNote',
        corrects: { id: 'x', invoiceNumber: 'INV-0001', issuedOn: LocalDateTime.of(2026, 1, 2) },
      }),
      seller,
    ],
  ])('is not printed for %s', async (_, shown, company) => {
    expect(await codesOf('invoice', shown, company)).toEqual([]);
  });

  it('is not printed on a receipt', async () => {
    expect(await codesOf('receipt', eur({ isPaid: true }))).toEqual([]);
  });

  it('is drawn as boxes, not as an image, and keeps the one-page rule', async () => {
    const built = await build('invoice', eur(), { company: seller });
    const page = built.pages[0]!;
    expect(built.pages).toHaveLength(1);
    // The whole code is one modules operation, and with no logo or signature in play the page
    // holds no image at all.
    expect(opsOfKind(page, 'modules')).toHaveLength(1);
    expect(opsOfKind(page, 'image')).toEqual([]);
  });

  // Spaces are removed and letters raised to capitals before the check. Changing the last digit
  // from 0 to 1 breaks the check digits, and a bare country code with check digits is refused;
  // both give null, not an exception.
  it.each([
    ['FR76 3000 6000 0112 3456 7890 189', 'FR7630006000011234567890189'],
    ['de89 3704 0044 0532 0130 00', 'DE89370400440532013000'],
    ['DE89 3704 0044 0532 0130 01', null],
    ['FR76', null],
  ])('checks the IBAN %s', (typed, expected) => {
    expect(checkedIban(typed)).toBe(expected);
  });
});

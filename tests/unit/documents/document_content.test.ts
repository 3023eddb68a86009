/*
 * Checks what is settled about a document before it is laid out: its number, money prefix, amounts
 * in cents, date and sender name.
 */
import { describe, expect, it } from 'vitest';
import { getCurrencySymbol } from '../../../src/core/constants/currencies';
import { CompanyInfo } from '../../../src/data/models';
import { documentContent, receiptNumber } from '../../../src/documents/document_content';
import { invoice, item } from '../../support/unit/documents/fixtures';

describe('receiptNumber', () => {
  // Each upper-case INV is replaced, a second one in the same number included; a number without
  // one, or with it in lower case, comes back unchanged.
  it.each([
    ['INV-0007', 'REC-0007'],
    ['INV-0012-INV-3', 'REC-0012-REC-3'],
    ['0042', '0042'],
    ['inv-0001', 'inv-0001'],
  ])('%s → %s', (number, expected) => expect(receiptNumber(number)).toBe(expected));
});

describe('documentContent', () => {
  const paid = invoice({
    currency: 'XYZ',
    items: [
      item({ quantity: 2, pricePerUnit: 50, discount: 10 }),
      item({ pricePerUnit: 30, taxable: false }),
    ],
    taxRate: 20,
    isPaid: true,
  });

  it('the invoice prints the stored code, the receipt the symbol of getCurrencySymbol', () => {
    const usd = invoice({ currency: 'USD' });
    expect(documentContent('invoice', usd, null, CompanyInfo.empty, 'en').moneyPrefix).toBe('USD');
    expect(documentContent('receipt', usd, null, CompanyInfo.empty, 'en').moneyPrefix).toBe('$');
    expect(documentContent('receipt', paid, null, CompanyInfo.empty, 'en').moneyPrefix).toBe(
      getCurrencySymbol('XYZ'),
    );
  });

  it('fixes the amounts, dates and sender name once', () => {
    // The first line is 2 × 50.00 less 10%, so 90.00; with the untaxed 30.00 the subtotal is
    // 120.00. The 20% falls on the 90.00 alone, which gives 18.00 of tax and 138.00 in total. An
    // empty profile yields the placeholder sender name.
    const content = documentContent('receipt', paid, undefined, CompanyInfo.empty, 'fr');
    expect(content).toMatchObject({
      figures: { subtotal: 12000, totalDiscount: 1000, tax: 1800, total: 13800 },
      date: '03/09/2024',
      number: 'REC-0007',
      senderName: 'Your Company',
      client: null,
    });
    expect(
      documentContent('invoice', paid, null, new CompanyInfo({ name: 'Atelier' }), 'en'),
    ).toMatchObject({
      date: '03/05/2024',
      number: 'INV-0007',
      senderName: 'Atelier',
    });
  });
});

/*
 * Builds receipts for a one-item EUR invoice and checks the texts drawn on the page against the
 * payments recorded on it. The table cases cover a settled and a part-paid invoice in two
 * languages, with paidWith making the record and pageTexts returning what was drawn. The last test
 * sets the paid flag with no payments and expects neither the payments heading nor a balance.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime, Payment, type PaymentMethod } from '../../../src/data/models';
import { build, hasText, texts } from '../../support/unit/documents/build';
import { frenchCompany, invoice, item } from '../../support/unit/documents/fixtures';

const day = (text: string) => LocalDateTime.parse(`${text}T00:00:00.000`);

/**
 * Payment amounts are in cents while pricePerUnit is in euros: 100.1 makes a total of 10010, so
 * 4000 + 6010 settles it and 3337 leaves 6673, printed as 66,73 €. The caller passes isPaid, which
 * is not worked out here from the amounts, so the two have to agree in each case.
 */
function paidWith(payments: [number, string, PaymentMethod][], isPaid: boolean) {
  const base = invoice({
    id: 'r-1',
    invoiceNumber: 'INV-0012',
    currency: 'EUR',
    items: [item({ quantity: 1, pricePerUnit: 100.1, taxable: false })],
    isPaid,
    paidAt: isPaid ? day(payments.at(-1)?.[1] ?? '2026-06-30') : null,
  });
  return base.withPayments(
    payments.map(
      ([amount, on, method], i) =>
        new Payment({
          id: `p-${i}`,
          invoiceId: base.id,
          amount,
          paidOn: day(on),
          method,
          createdAt: day(on),
        }),
    ),
  );
}

async function pageTexts(...args: Parameters<typeof build>) {
  const built = await build(...args);
  expect(built.pages).toHaveLength(1);
  // Number formats may use no-break or narrow no-break spaces; turning them into plain ones lets
  // the cases be typed normally. The result is an array, so toContain needs an entry equal to the
  // whole expected text, not a part of it.
  return texts(built.pages[0]!).map((op) => op.text.replace(/[\u00A0\u202F]/g, ' '));
}

describe('receipts of recorded payments', () => {
  it.each([
    {
      name: 'paid in two payments (English)',
      invoice: paidWith(
        [
          [4000, '2026-06-01', 'cheque'],
          [6010, '2026-06-15', 'transfer'],
        ],
        true,
      ),
      language: 'en' as const,
      expected: [
        'RECEIPT',
        'Payments received',
        '06/01/2026',
        'Cheque',
        '€ 40.00',
        '06/15/2026',
        'Bank transfer',
        '€ 60.10',
        'Invoice total',
        'Amount Paid',
        '€ 100.10',
        'Balance',
        '€ 0.00',
      ],
      reference: null,
    },
    {
      name: 'a part payment (French)',
      invoice: paidWith([[3337, '2026-05-02', 'cash']], false),
      language: 'fr' as const,
      expected: ['Paiements reçus', '02/05/2026', 'Espèces', '33,37 €', 'Solde', '66,73 €'],
      reference: 'Reçu pour le paiement de 33,37 €',
    },
  ])('$name: each payment with its day and method, and the balance', async (c) => {
    const company = c.language === 'fr' ? frenchCompany : undefined;
    const shown = await pageTexts('receipt', c.invoice, { language: c.language, company });
    for (const text of c.expected) expect(shown, shown.join(' / ')).toContain(text);
    // Stamped as paid in full only once it is.
    expect(shown.includes('PAID IN FULL') || shown.includes('PAYÉ EN TOTALITÉ')).toBe(
      c.invoice.isPaid,
    );
    if (c.reference) expect(shown).toContain(c.reference);
    else expect(shown.some((t) => t.startsWith('Receipt for payment'))).toBe(false);
  });

  it('a receipt of an invoice paid by the switch alone prints as it always has', async () => {
    const plain = await build('receipt', paidWith([], true));
    expect(hasText(plain.pages[0]!, 'Payments received')).toBe(false);
    expect(hasText(plain.pages[0]!, 'Balance')).toBe(false);
  });
});

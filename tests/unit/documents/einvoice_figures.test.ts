/*
 * Holds the e-invoice XML against the page printed from the same invoice, so that the two cannot
 * state different money. An invoice is turned into document content, judged by eInvoiceFor and,
 * when the verdict is ready, written as XML, while build lays out the page separately. The amounts
 * of both are then compared as text. Further cases cover invoices that are refused with a reason,
 * and a deposit invoice together with the final invoice that deducts it.
 */
import { describe, expect, it } from 'vitest';
import {
  Client,
  depositInvoiceFor,
  Invoice,
  LocalDateTime,
  Payment,
} from '../../../src/data/models';
import { documentContent } from '../../../src/documents/document_content';
import { ciiInvoiceXml } from '../../../src/documents/einvoice/cii_invoice';
import { eInvoiceFor } from '../../../src/documents/einvoice/einvoice_data';
import { build, texts } from '../../support/unit/documents/build';
import {
  client,
  frenchCompany,
  frenchSoleTrader,
  fullProfile,
  invoice,
  item,
} from '../../support/unit/documents/fixtures';

const buyer = new Client({
  ...client({ name: 'Client SAS' }),
  postcode: '69002',
  city: 'Lyon',
  country: 'FR',
  companyId: '404833048',
});

/**
 * Returns the text of each matching element in document order, which the callers rely on when they
 * take the first or last value. Attributes in the opening tag are allowed, and elements with
 * children do not match.
 */
const amounts = (xml: string, element: string) =>
  [...xml.matchAll(new RegExp(`<ram:${element}[^>]*>([^<]*)</ram:${element}>`, 'g'))].map(
    (m) => m[1],
  );

/** The page's amounts as the English document prints them ("EUR 1234.56" → "1234.56"). */
async function pageAmounts(doc: Invoice) {
  const [page] = (await build('invoice', doc, { company: frenchCompany, client: buyer })).pages;
  // The pattern wants exactly two decimals, so a unit price such as EUR 0.335 is passed over. A
  // minus before the currency is accepted but not captured: -EUR 30.00 gives 30.00.
  return texts(page!)
    .map((op) => /^-?EUR (-?\d+\.\d{2})$/.exec(op.text)?.[1])
    .filter((v): v is string => v !== undefined);
}

// Rounding is where the two could drift apart: 837 × 6373.40 is 5334535.80, and 5.5% of that is
// 293399.469, which no document can state exactly in cents.
describe('the e-invoice says what the page prints', () => {
  it.each([
    ['halves and a discount', [item({ quantity: 3, pricePerUnit: 0.335, discount: 10 })], 20],
    [
      'a line not taxed',
      [item({ pricePerUnit: 100 }), item({ pricePerUnit: 35.55, taxable: false })],
      20,
    ],
    ['large amounts', [item({ quantity: 837, pricePerUnit: 6373.4 })], 5.5],
  ])('%s: every line, the tax and the total', async (_label, items, taxRate) => {
    const doc = invoice({ currency: 'EUR', items, taxRate });
    const verdict = eInvoiceFor(documentContent('invoice', doc, buyer, frenchCompany, 'en'));
    // Throwing the verdict's kind narrows the type for the code below and shows in the failure
    // which other verdict came back.
    if (verdict.kind !== 'ready') throw new Error(verdict.kind);
    const xml = ciiInvoiceXml(verdict.data);
    const printed = await pageAmounts(doc);
    // Each line's amount and the totals the page prints are the XML's, to the cent.
    const lineTotals = amounts(xml, 'LineTotalAmount');
    for (const amount of lineTotals) expect(printed).toContain(amount);
    const [tax] = amounts(xml, 'TaxTotalAmount');
    const [grand] = amounts(xml, 'GrandTotalAmount');
    expect(printed).toContain(tax);
    // The total is the last amount drawn on the page, so position is checked here and not mere
    // presence.
    expect(printed.at(-1)).toBe(grand);
    // And the XML adds up: the lines to the net total, net and tax to the total.
    const cents = (text: string) => Math.round(Number(text) * 100);
    // The same element name serves the lines and the document's net total, and the net total comes
    // last.
    const [net, ...lines] = [lineTotals.at(-1)!, ...lineTotals.slice(0, -1)];
    expect(lines.reduce((sum, v) => sum + cents(v), 0)).toBe(cents(net));
    expect(cents(net) + cents(tax!)).toBe(cents(grand!));
  });

  it.each([
    ['a business without a country', fullProfile, invoice({ currency: 'EUR' }), 'none'],
    [
      'a French business billing in dollars',
      frenchCompany,
      invoice({ currency: 'USD', taxRate: 20 }),
      "A French business's e-invoices are in euros: choose EUR for this invoice to export one",
    ],
    [
      'a sole trader under 293 B charging VAT',
      frenchSoleTrader,
      invoice({ currency: 'EUR', taxRate: 20 }),
      'A business not subject to VAT charges none: set the tax to 0 to export an e-invoice',
    ],
    [
      'a rate that is not French',
      frenchCompany,
      invoice({ currency: 'EUR', taxRate: 19 }),
      '19 % is not a French VAT rate: choose 20, 10, 5.5 or 2.1 % to export an e-invoice',
    ],
  ])('%s: %s', (_label, company, doc, expected) => {
    const verdict = eInvoiceFor(documentContent('invoice', doc, buyer, company, 'en'));
    // No country means no e-invoice is offered and no reason is given, whereas a blocked verdict
    // must carry its one problem and nothing else.
    if (expected === 'none') expect(verdict.kind).toBe('none');
    else expect(verdict).toEqual({ kind: 'blocked', problems: [expected] });
  });

  it('a deposit invoice carries its VAT; the invoice deducting it owes the rest and names it', async () => {
    const asked = LocalDateTime.of(2026, 6, 2, 9);
    // The order comes to 1200.00 with VAT for the taxed line plus 99.99 outside VAT, so 1299.99 in
    // all.
    const order = invoice({
      id: 'order',
      currency: 'EUR',
      taxRate: 20,
      invoiceNumber: 'INV-0010',
      items: [item({ pricePerUnit: 1000 }), item({ pricePerUnit: 99.99, taxable: false })],
    });
    // The deposit is rebuilt as a new Invoice because spreading an instance copies its fields but
    // not its prototype's methods; the number given last replaces the one copied.
    const deposit = new Invoice({
      ...depositInvoiceFor(order, 36000, 'dep', asked, 30),
      invoiceNumber: 'INV-0011',
    });
    // The deposit is settled on the order as a payment of the deposit's own total, and its
    // reference carries the number that the final invoice has to name.
    const final = order.withPayments([
      new Payment({
        id: 'p',
        invoiceId: 'order',
        amount: deposit.figures.total,
        paidOn: asked,
        method: 'deposit',
        createdAt: asked,
        reference: 'INV-0011',
      }),
    ]);
    const xmlOf = (doc: Invoice) => {
      const verdict = eInvoiceFor(documentContent('invoice', doc, buyer, frenchCompany, 'fr'));
      if (verdict.kind !== 'ready') throw new Error(verdict.kind);
      return ciiInvoiceXml(verdict.data);
    };
    const depositXml = xmlOf(deposit);
    expect(amounts(depositXml, 'TypeCode')[0]).toBe('386');
    // 360.00 of 1299.99 asked: 332.32 of it in the taxed part's proportion (276.93 net, 55.39
    // VAT), the rest (27.68) in the part outside VAT.
    expect([
      amounts(depositXml, 'BasisAmount'),
      amounts(depositXml, 'CalculatedAmount'),
      amounts(depositXml, 'GrandTotalAmount'),
    ]).toEqual([['276.93', '27.68'], ['55.39', '0.00'], ['360.00']]);
    const finalXml = xmlOf(final);
    // The total stays at the full 1299.99; the 360.00 is stated as prepaid, and the difference of
    // 939.99 is what remains due.
    expect([
      amounts(finalXml, 'ID')[0],
      amounts(finalXml, 'GrandTotalAmount'),
      amounts(finalXml, 'TotalPrepaidAmount'),
      amounts(finalXml, 'DuePayableAmount'),
      amounts(finalXml, 'IssuerAssignedID'),
    ]).toEqual(['S4', ['1299.99'], ['360.00'], ['939.99'], ['INV-0011']]);
    // The date given for the deposit is the day asked, 2 June 2026, written as eight digits.
    expect(finalXml).toContain('<qdt:DateTimeString format="102">20260602</qdt:DateTimeString>');
    // The page deducts the deposit net, then its VAT, down to what the e-invoice says is due.
    const [page] = (await build('invoice', final, { company: frenchCompany, client: buyer })).pages;
    const shown = texts(page!).map((op) => op.text);
    // The deposit's two net parts, 276.93 and 27.68, are deducted together as 304.61; with the
    // 55.39 of VAT that makes the full 360.00.
    for (const text of [
      'Deposit invoice INV-0011 excl. VAT',
      '-EUR 304.61',
      'VAT on deposits (20%)',
      '-EUR 55.39',
      'EUR 939.99',
    ]) {
      expect(shown).toContain(text);
    }
  });
});

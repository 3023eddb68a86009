import { describe, expect, it } from 'vitest';
import { Client, type Invoice } from '../../../src/data/models';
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

const amounts = (xml: string, element: string) =>
  [...xml.matchAll(new RegExp(`<ram:${element}[^>]*>([^<]*)</ram:${element}>`, 'g'))].map(
    (m) => m[1],
  );

/** The page's amounts as the English document prints them ("EUR 1234.56" → "1234.56"). */
async function pageAmounts(doc: Invoice) {
  const [page] = (await build('invoice', doc, { company: frenchCompany, client: buyer })).pages;
  return texts(page!)
    .map((op) => /^-?EUR (-?\d+\.\d{2})$/.exec(op.text)?.[1])
    .filter((v): v is string => v !== undefined);
}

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
    if (verdict.kind !== 'ready') throw new Error(verdict.kind);
    const xml = ciiInvoiceXml(verdict.data);
    const printed = await pageAmounts(doc);
    // Each line's amount and the totals the page prints are the XML's, to the cent.
    const lineTotals = amounts(xml, 'LineTotalAmount');
    for (const amount of lineTotals) expect(printed).toContain(amount);
    const [tax] = amounts(xml, 'TaxTotalAmount');
    const [grand] = amounts(xml, 'GrandTotalAmount');
    expect(printed).toContain(tax);
    expect(printed.at(-1)).toBe(grand);
    // And the XML adds up: the lines to the net total, net and tax to the total.
    const cents = (text: string) => Math.round(Number(text) * 100);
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
    if (expected === 'none') expect(verdict.kind).toBe('none');
    else expect(verdict).toEqual({ kind: 'blocked', problems: [expected] });
  });
});

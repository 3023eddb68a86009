/*
 * Checks how quotes are turned into documents, and how an invoice made from a quote refers back to
 * it. A quote travels through the invoice machinery: quoteDocument wraps it as a record that build
 * and documentContent accept, and the tests make sure it then reads as a quote. They cover wording
 * in both languages, the signed acceptance, and what a quote must not become or contain, such as a
 * receipt, an e-invoice or a payment code.
 */
import { describe, expect, it } from 'vitest';
import type { InvoiceLanguage } from '../../../src/core/constants/options';
import { encodeBase64 } from '../../../src/core/encoding/base64';
import { encodePng } from '../../../src/core/encoding/png_encoder';
import { CompanyInfo, Invoice, LocalDateTime } from '../../../src/data/models';
import { Quote, invoiceFromQuote } from '../../../src/data/models/quote';
import { documentContent } from '../../../src/documents/document_content';
import { documentFileBytes } from '../../../src/documents/document_file_bytes';
import { eInvoiceFor } from '../../../src/documents/einvoice/einvoice_data';
import { quoteDocument, withDocumentFacts } from '../../../src/documents/quote_facts';
import { build } from '../../support/unit/documents/build';
import { client, frenchCompany, ordinaryInvoice } from '../../support/unit/documents/fixtures';
import { nodeFontSource } from '../../support/unit/documents/node_font_source';
import { printedPayCodes } from '../../support/unit/documents/printed_pay_code';
import { readPdf } from '../../support/unit/documents/read_pdf';

/**
 * A tiny valid PNG is enough for a signature: 4 × 2 pixels with three bytes each, 24 bytes all set
 * to 20.
 */
const signature = encodeBase64(
  encodePng({ width: 4, height: 2, rgb: new Uint8Array(4 * 2 * 3).fill(20) }),
);

function quoteOf(signed: boolean): Quote {
  // The quote's body is an ordinary invoice whose number is replaced after the spread, so Q-0007
  // wins over the fixture's own number.
  const body = new Invoice({ ...ordinaryInvoice(3, { currency: 'EUR' }), invoiceNumber: 'Q-0007' });
  return new Quote({
    body,
    validUntil: '2027-03-31',
    sentAt: LocalDateTime.of(2027, 3, 1),
    acceptance: signed
      ? { signerName: 'Zoé Durand', signature, signedAt: LocalDateTime.of(2027, 3, 4, 15, 20) }
      : null,
  });
}

async function textOf(record: Invoice, language: InvoiceLanguage): Promise<string> {
  const built = await build('invoice', record, {
    company: frenchCompany,
    client: client(),
    language,
  });
  // Items are joined by line breaks so that tests can compare whole items. No-break spaces, wide
  // and narrow, become plain ones, or expected strings typed with ordinary spaces wouldn't match.
  const read = await readPdf(await built.pdf.save());
  return read.pages
    .map((p) => p.items.join('\n'))
    .join('\n')
    .replace(/[\u00A0\u202F]/g, ' ');
}

describe('quote documents', () => {
  it.each([
    ['en', ['QUOTE', 'Q-0007', 'Valid until'], ['Accepted by the client', 'INVOICE']],
    [
      'fr',
      ['DEVIS', 'Q-0007', 'Émis le', 'Valable jusqu’au 31/03/2027'],
      ['Bon pour accord', 'FACTURE'],
    ],
  ] as const)('an unsigned quote in %s', async (language, present, absent) => {
    const text = await textOf(quoteDocument(quoteOf(false)), language);
    for (const part of present) expect(text).toContain(part);
    // Wanted parts may sit anywhere in the text, but unwanted ones are compared with whole lines,
    // so a longer text that merely contains such a word doesn't fail the test.
    const lines = text.split('\n');
    for (const part of absent) expect(lines).not.toContain(part);
    expect(lines).not.toContain('Inv. Q-0007');
  });

  it.each([
    ['en', 'Accepted by the client'],
    ['fr', 'Bon pour accord'],
  ] as const)(
    'a signed quote in %s prints the acceptance, name and day',
    async (language, title) => {
      const text = await textOf(quoteDocument(quoteOf(true)), language);
      // The name may follow the title after a space or a line break. The date only has to be one
      // unbroken run ending in 2027, which leaves the order of day and month open.
      expect(text).toMatch(new RegExp(`${title}\\s+Zoé Durand, \\S*2027`));
    },
  );

  it('never makes a quote a receipt or an e-invoice; its invoice names it', async () => {
    const quote = quoteDocument(quoteOf(true));
    // Asks for a receipt on purpose: the content must fall back to the invoice kind and keep the
    // quote's title.
    const content = documentContent('receipt', quote, client(), frenchCompany, 'fr');
    expect([content.kind, content.title]).toEqual(['invoice', 'DEVIS']);
    expect(eInvoiceFor(content).kind).toBe('none');
    // The invoice taken from the quote gets its own number here, while the quote's number survives
    // only through the attached facts.
    const invoice = withDocumentFacts(
      new Invoice({
        ...invoiceFromQuote(quoteOf(true), 'inv', LocalDateTime.of(2027, 3, 5)),
        invoiceNumber: 'INV-0042',
      }),
      { kind: 'fromQuote', quoteNumber: 'Q-0007' },
    );
    // The pattern [\s\S] also crosses line breaks, so the reference may stand anywhere after the
    // invoice number.
    expect(await textOf(invoice, 'en')).toMatch(/INV-0042[\s\S]*Quote Q-0007/);
    expect(documentContent('invoice', invoice, client(), frenchCompany, 'fr').reference).toBe(
      'Devis Q-0007',
    );
  });

  it.each(['en', 'fr'] as const)(
    'a quote in %s states its terms, but no due day and no code to pay it',
    async (language) => {
      // With a valid IBAN and an amount in euros, the missing bank details of the seller can't be
      // the reason that no code is printed.
      const company = new CompanyInfo({
        ...frenchCompany,
        iban: 'FR76 3000 6000 0112 3456 7890 189',
      });
      const content = documentContent(
        'invoice',
        quoteDocument(quoteOf(false)),
        client(),
        company,
        language,
      );
      // Only null passes: if the mentions were absent altogether, the optional chain would give
      // undefined and fail.
      expect(content.mentions?.dueDate).toBeNull();
      const { bytes } = await documentFileBytes(content, nodeFontSource);
      expect(await printedPayCodes(bytes)).toEqual([]);
      const text = await textOf(quoteDocument(quoteOf(false)), language);
      // The payment terms are still stated as a number of days, since only the concrete due day is
      // left out.
      expect(text).toMatch(language === 'fr' ? /30 jours/ : /30 days/);
      expect(text).not.toMatch(/Due date|Date d'échéance/);
    },
  );
});

/*
 * Checks which legal mentions an invoice prints, depending on the company, the client and the
 * language. textOf builds an invoice, saves it as a PDF and reads the text back, so the
 * expectations are held against the finished document and not against the layout's operations. The
 * table lists mentions that must appear and others that must not, and the later tests cover number
 * and date formats and a company without a country.
 */
import { describe, expect, it } from 'vitest';
import type { InvoiceLanguage } from '../../../src/core/constants/options';
import { Client, CompanyInfo } from '../../../src/data/models';
import { build } from '../../support/unit/documents/build';
import {
  client,
  frenchCompany,
  frenchSoleTrader,
  fullProfile,
  ordinaryInvoice,
} from '../../support/unit/documents/fixtures';
import { readPdf } from '../../support/unit/documents/read_pdf';

/**
 * The spread copies the fixture's fields and the later ones override them. The VAT number is FR, a
 * two-digit key and the companyId: 404833048 mod 97 is 56, and (12 + 3 × 56) mod 97 gives the key
 * 83. Change the two numbers together.
 */
const businessClient = new Client({
  ...client({ name: 'Client SAS' }),
  postcode: '69001',
  city: 'Lyon',
  country: 'FR',
  vatNumber: 'FR83404833048',
  companyId: '404833048',
});
const consumer = new Client({ ...client({ name: 'Jean Martin' }), isBusiness: false });

async function textOf(company: CompanyInfo, customer: Client, language: InvoiceLanguage) {
  // A full profile, signed, with 10 lines and a 3-line note: still one page.
  const note = 'Merci pour votre confiance.\nVirement sous 30 jours.\nRéférence projet 42';
  const built = await build('invoice', ordinaryInvoice(10, { currency: 'EUR', note }), {
    company,
    client: customer,
    language,
  });
  const read = await readPdf(await built.pdf.save());
  // pdf.js reads no-break spaces back as plain ones.
  const text = read.pages.map((p) => p.items.join('\n')).join('\n');
  // Both kinds of no-break space become plain ones, so the expected strings can be typed with
  // ordinary spaces. The page count comes from the layout, the text from the saved file.
  return { pages: built.pages.length, text: text.replace(/[\u00A0\u202F]/g, ' ') };
}

describe('legal mentions of a French business', () => {
  it.each([
    {
      label: 'a SARL with VAT, business client, in French',
      company: frenchCompany,
      customer: businessClient,
      language: 'fr' as const,
      present: [
        'SARL au capital de 10 000 €',
        'SIRET 303 265 045 00011',
        'RCS Paris',
        'N° TVA intracommunautaire : FR40303265045',
        'N° TVA intracommunautaire : FR83404833048',
        'SIREN 404 833 048',
        "Date d'échéance : 04/04/2024",
        "Pas d'escompte pour paiement anticipé.",
        'Indemnité forfaitaire pour frais de recouvrement',
        '75002 Paris',
        '69001 Lyon',
      ],
      absent: ['293 B'],
    },
    {
      label: 'a sole trader under 293 B, consumer client, in French',
      company: frenchSoleTrader,
      customer: consumer,
      language: 'fr' as const,
      present: ['EI', 'TVA non applicable, art. 293 B du CGI', "Pas d'escompte"],
      absent: ['Pénalités de retard', 'N° TVA intracommunautaire'],
    },
    {
      label: 'a SARL with VAT, in English',
      company: frenchCompany,
      customer: businessClient,
      language: 'en' as const,
      present: [
        'SARL, share capital 10 000 €',
        'VAT no. FR40303265045',
        'Due date: 04/04/2024',
        'No discount for early payment.',
      ],
      absent: ['au capital'],
    },
  ])(
    '$label: every mention on one page',
    async ({ company, customer, language, present, absent }) => {
      const { pages, text } = await textOf(company, customer, language);
      // A long mention may wrap or be split into several items; with line breaks turned into
      // spaces it is still found, and a forbidden one cannot hide behind a break.
      const flat = text.replace(/\n/g, ' ');
      for (const mention of present) expect(flat).toContain(mention);
      for (const mention of absent) expect(flat).not.toContain(mention);
      expect(pages).toBe(1);
    },
  );

  it('French documents write amounts and dates the French way; English ones keep theirs', async () => {
    // Items joined by spaces: a thin space may end one text item and start the next.
    const fr = (await textOf(frenchCompany, businessClient, 'fr')).text.replace(/\n/g, ' ');
    // The space is optional because the thousands separator may be missing from the text that is
    // read back.
    expect(fr).toMatch(/Total 2 ?336,40 EUR/);
    expect(fr).toContain('05/03/2024');
    const en = (await textOf(frenchCompany, businessClient, 'en')).text;
    expect(en).toMatch(/EUR \d+\.\d{2}/);
    // 5 March 2024 is day first in French and month first in English. The due date 04/04/2024 in
    // the table reads the same both ways, so this date is the one that tells the orders apart.
    expect(en).toContain('03/05/2024');
  });

  it('a business without a country prints none of them', async () => {
    const { text } = await textOf(fullProfile, businessClient, 'fr');
    // The client is French and has both a VAT number and a company number, yet none of this
    // prints: the issuing company decides.
    for (const mention of ['SIREN', 'TVA', "Pas d'escompte", "Date d'échéance"]) {
      expect(text).not.toContain(mention);
    }
  });
});

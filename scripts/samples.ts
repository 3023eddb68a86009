// `npm run samples`: writes sample invoices and receipts to SAMPLES_DIR (default samples/).
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { CompanyInfo } from '../src/data/models';
import type { Client, Invoice } from '../src/data/models';
import type { InvoiceLanguage } from '../src/core/constants/options';
import { PdfService } from '../src/services/pdf_service';
import { inThreadDocumentFiles } from '../src/documents/worker/build_document_file';
import { nodeFontSource } from '../tests/support/unit/documents/node_font_source';
import {
  client,
  fullProfile,
  invoice,
  item,
  manyItems,
  ordinaryInvoice,
  signatureBase64,
  signedProfile,
} from '../tests/support/unit/documents/fixtures';

/**
 * One PDF to be written. Nothing checks that names differ, so two entries with the same file name
 * would leave only the later one on disc.
 */
interface Sample {
  /**
   * Base name without folder or extension: the writing loop puts the output folder in front and
   * adds .pdf. By convention the name starts with receipt exactly when the invoice is built with
   * isPaid true.
   */
  readonly file: string;
  readonly invoice: Invoice;
  /**
   * Null stands for an invoice with no client chosen; one sample pairs it with CompanyInfo.empty
   * and an unnamed item, the barest input in the list.
   */
  readonly client: Client | null;
  readonly company: CompanyInfo;
  /**
   * Set apart from the currency and from the script of the texts, so that they can be crossed: one
   * French receipt is in GBP, and the Arabic client gets a French invoice.
   */
  readonly language: InvoiceLanguage;
}

/**
 * Shared by several samples so that the same three lines can be compared across currencies,
 * languages and tax rates. They mix a whole discount, a fractional one (12.5) and a line with no
 * discount that is also not taxable, so an edit here changes every PDF that uses them.
 */
const discounted = [
  item({ name: 'Brand identity workshop', quantity: 2, pricePerUnit: 100, discount: 15 }),
  item({ name: 'Logo files', quantity: 1, pricePerUnit: 250, discount: 12.5 }),
  item({ name: 'Printing', quantity: 3, pricePerUnit: 19.99, taxable: false }),
];

/**
 * The order here is the order of writing. The array is filled further by the push calls below, all
 * of which must run before the loop at the end of the script reads it.
 */
const samples: Sample[] = [
  {
    file: 'invoice_en',
    invoice: invoice({
      items: discounted,
      taxRate: 20,
      dueDate: 'days30',
    }),
    client: client(),
    company: signedProfile,
    language: 'en',
  },
  {
    file: 'invoice_fr',
    invoice: invoice({ currency: 'EUR', items: discounted, taxRate: 7.5, dueDate: 'onReceipt' }),
    client: client({ name: 'Société Générale des Eaux' }),
    company: fullProfile,
    language: 'fr',
  },
  {
    file: 'receipt_en',
    invoice: invoice({ isPaid: true, items: discounted, taxRate: 20 }),
    client: client(),
    company: signedProfile,
    language: 'en',
  },
  {
    file: 'receipt_fr',
    invoice: invoice({ isPaid: true, currency: 'EUR', note: 'Payé par virement.' }),
    client: client(),
    company: fullProfile,
    language: 'fr',
  },
  {
    file: 'invoice_no_client_empty_profile',
    invoice: invoice({ items: [item({ name: '' })] }),
    client: null,
    company: CompanyInfo.empty,
    language: 'en',
  },
  {
    file: 'invoice_40_lines',
    invoice: invoice({
      items: manyItems(40),
      taxRate: 19,
      dueDate: 'days15',
      note: 'Work from January to March.',
    }),
    client: client(),
    company: signedProfile,
    language: 'en',
  },
  {
    file: 'receipt_40_lines_fr',
    invoice: invoice({ isPaid: true, items: manyItems(40), taxRate: 19, currency: 'GBP' }),
    client: client(),
    company: signedProfile,
    language: 'fr',
  },
  {
    file: 'receipt_inr',
    invoice: invoice({ isPaid: true, currency: 'INR', items: discounted, taxRate: 18 }),
    client: client({ name: 'Priya Sharma', address: 'Bengaluru, Karnataka' }),
    company: signedProfile,
    language: 'en',
  },
  {
    file: 'invoice_client_arabic',
    invoice: invoice({
      items: [item({ name: 'تصميم موقع إلكتروني' }), item({ name: 'Hosting (12 months)' })],
      note: 'شكرا لتعاملكم معنا',
    }),
    client: client({ name: 'شركة النور للتجارة', address: 'شارع الحبيب بورقيبة، تونس 1000' }),
    company: fullProfile,
    language: 'fr',
  },
  {
    file: 'invoice_client_chinese',
    invoice: invoice({
      currency: 'CNY',
      items: [item({ name: '网站设计' }), item({ name: 'ウェブサイト保守' })],
      taxRate: 13,
    }),
    client: client({ name: '北京星辰科技有限公司', address: '北京市朝阳区建国路88号' }),
    company: fullProfile,
    language: 'en',
  },
  {
    file: 'invoice_greek_cyrillic_hebrew',
    invoice: invoice({
      items: [item({ name: 'Σχεδιασμός ιστοσελίδας' }), item({ name: 'Разработка сайта' })],
    }),
    client: client({ name: 'חברת אור בע"מ', address: 'Москва, ул. Тверская 7' }),
    company: fullProfile,
    language: 'en',
  },
  {
    file: 'invoice_emoji',
    invoice: invoice({
      items: [
        item({ name: 'Birthday cake 🎂 with candles 🕯️' }),
        item({ name: 'Party pack 🎉🎈 (family 👨‍👩‍👧, 👍🏽)' }),
      ],
      taxRate: 10,
      note: 'Thank you ❤️ ✅ Delivered to 🇫🇷 Paris, keycap 1️⃣ #️⃣ — stray\u200d joiner, lone \ufe0f selector, ©',
    }),
    client: client({ name: 'Café Lumière ☕😀', address: 'Rue du Bac 🏠 75007' }),
    company: new CompanyInfo({ ...fullProfile, name: 'Northwind Studio ✨' }),
    language: 'en',
  },
];

// An ordinary invoice of a business with its full profile: ten lines on one page.
for (const language of ['en', 'fr'] as const) {
  // Two languages times two states gives four samples, English first and unpaid before paid. The
  // file prefix and the invoice take the same isPaid, so a name cannot disagree with its document.
  for (const isPaid of [false, true]) {
    samples.push({
      file: `${isPaid ? 'receipt' : 'invoice'}_full_profile_10_lines_${language}`,
      invoice: ordinaryInvoice(10, { isPaid }),
      client: client(),
      company: signedProfile,
      language,
    });
  }
}

// Wide numbers to strain the columns: 12 × 12,345,678.5 is 148,148,142 before the discount, and 3
// × 9,876,543.2 is 29,629,629.6. Yen has no minor unit in everyday use, so the fractional prices
// also show how such amounts are rounded for print.
samples.push({
  file: 'invoice_large_amounts',
  invoice: invoice({
    currency: 'JPY',
    items: [
      item({ name: 'Office fit-out', quantity: 12, pricePerUnit: 12345678.5, discount: 12.5 }),
      item({ name: 'Furniture', quantity: 3, pricePerUnit: 9876543.2 }),
    ],
    taxRate: 10,
  }),
  client: client(),
  company: fullProfile,
  language: 'en',
});

// The note, not the items, makes this one long: i runs from 0 to 69, giving 70 lines numbered 1 to
// 70, joined by line breaks with none after the last.
samples.push({
  file: 'invoice_long_note',
  invoice: invoice({
    items: manyItems(3),
    dueDate: 'onReceipt',
    note: Array.from(
      { length: 70 },
      (_, i) => `${i + 1}. Terms and conditions of this engagement, clause ${i + 1}.`,
    ).join('\n'),
  }),
  client: client(),
  company: fullProfile,
  language: 'en',
});

// Mixes scripts and symbols within one document, so a single PDF needs many different glyph sets.
// The note ends in a code point above U+FFFF, which needs the braces: without them the escape
// would take four digits, U+1300, and print a plain 0 after it.
samples.push({
  file: 'invoice_indic_thai_korean_symbols',
  invoice: invoice({
    items: [
      item({ name: 'वेबसाइट डिज़ाइन' }),
      item({ name: 'ওয়েবসাইট নকশা' }),
      item({ name: 'இணையதள வடிவமைப்பு' }),
      item({ name: 'ออกแบบเว็บไซต์' }),
      item({ name: '웹사이트 디자인' }),
      item({ name: 'Կայքի ձևավորում · ვებგვერდის დიზაინი' }),
      item({ name: 'Checked ✓ ✔ → ≤ ≥ ≈ ★ ⌀ № ½ ‰ ₹ ₺ ₽ ₿ ฿ ₩' }),
    ],
    note: 'धन्यवाद, कृपया भुगतान करें। Unprintable: \u{13000}',
  }),
  client: client({ name: 'शर्मा एंटरप्राइज़', address: 'मुंबई, महाराष्ट्र' }),
  company: new CompanyInfo({ ...fullProfile, name: 'Công ty Ánh Dương' }),
  language: 'en',
});

// A 100-character business name with a logo and a three-line address, still on one page.
for (const language of ['en', 'fr'] as const) {
  // Four samples again, this time with the header under strain: long name, logo and address lines
  // compete for room with ten items and a three-line note.
  for (const isPaid of [false, true]) {
    samples.push({
      file: `${isPaid ? 'receipt' : 'invoice'}_long_name_logo_${language}`,
      invoice: ordinaryInvoice(10, {
        isPaid,
        note: 'Thank you for your business.\nPayment by bank transfer within thirty days.\nLate payments incur a fee of 40 EUR.',
      }),
      client: client(),
      company: signedProfile.copyWith({
        name: 'Northwind Creative Studio: interior design, architecture and landscape planning for homes and office',
        logo: signatureBase64(600, 300),
        address: '5 rue des Lilas\nBâtiment B, 3e étage\n75011 Paris, France',
      }),
      language,
    });
  }
}

/**
 * A relative folder is resolved against the directory the script is started from, not against
 * scripts/.
 */
const dir = process.env.SAMPLES_DIR ?? 'samples';
// With recursive set, missing parents are created and an existing folder is no error. Nothing is
// emptied, so the PDF of a renamed or removed sample stays until deleted by hand.
await mkdir(dir, { recursive: true });
/**
 * One service makes all the samples. The app builds PdfService with workerDocumentFiles and a
 * second argument that prepares an invoice for issue; neither is used here.
 */
const service = new PdfService(inThreadDocumentFiles(nodeFontSource));
// One at a time, so the log follows the list. A sample that fails rejects the top-level await and
// ends the script: earlier PDFs are already written, later ones are not.
for (const sample of samples) {
  const bytes = await service.getPdfBytes(
    sample.invoice,
    sample.client,
    sample.company,
    sample.language,
  );
  const path = join(dir, `${sample.file}.pdf`);
  await writeFile(path, bytes);
  // Printed after the write has finished, so a line in the log means the file is on disc.
  console.log(`${path}  ${bytes.length} bytes`);
}

import { describe, expect, it } from 'vitest';
import { CompanyInfo } from '../../../src/data/models';
import { build } from '../../support/unit/documents/build';
import { client, invoice, item } from '../../support/unit/documents/fixtures';
import { pdfToText } from '../../support/unit/documents/pdf_to_text';
import { readPdf } from '../../support/unit/documents/read_pdf';

/** Each script as a client would type it: a name, an item line and a note. */
const scripts: [string, string, string, string][] = [
  ['Vietnamese', 'Công ty Ánh Dương', 'Thiết kế trang web', 'Cảm ơn quý khách'],
  ['Greek', 'Εταιρεία Ήλιος', 'Σχεδίαση ιστοσελίδας', 'Ευχαριστούμε πολύ'],
  ['Cyrillic', 'ООО Север', 'Разработка сайта', 'Спасибо за заказ'],
  ['Armenian', 'Արև ընկերություն', 'Կայքի ձևավորում', 'Շնորհակալություն'],
  ['Georgian', 'შპს მზე', 'ვებგვერდის დიზაინი', 'გმადლობთ'],
  ['Arabic', 'شركة النور', 'تصميم موقع (جديد) للضيف', 'شكرا لكم وسلام'],
  ['Hebrew', 'חברת אור', 'עיצוב אתר', 'תודה רבה'],
  ['Devanagari', 'शर्मा एंटरप्राइज़', 'वेबसाइट डिज़ाइन', 'धन्यवाद, कृपया भुगतान करें'],
  ['Bengali', 'রহমান ট্রেডার্স', 'ওয়েবসাইট নকশা', 'ধন্যবাদ'],
  ['Tamil', 'முருகன் நிறுவனம்', 'இணையதள வடிவமைப்பு', 'நன்றி'],
  ['Thai', 'บริษัท แสงทอง', 'ออกแบบเว็บไซต์', 'ขอบคุณครับ'],
  ['Chinese', '北京星光有限公司', '网站设计', '谢谢惠顾'],
  ['Japanese', '株式会社ひかり', 'ウェブサイト制作', 'ありがとうございます'],
  ['Korean', '주식회사 햇살', '웹사이트 디자인', '감사합니다'],
  ['symbols', 'Check ✓ ✔ → ≤ ≥ ≈ ★', 'Pipe ⌀ 40 № 7 ½ ‰', 'Paid ₹ ₺ ₽ ₿ ₩ ₪ ₫ ₴ ฿ ֏ ৳ ﷼'],
];

/** A text without the bidi marks a reader adds around right-to-left text. */
const unmarked = (text: string) => text.replace(/[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g, '');

/** A text without the spaces a reader may add or drop between glyphs, nor its bidi marks. */
const squeezed = (text: string) => text.replace(/[\s\u200E\u200F\u202A-\u202E\u2066-\u2069]+/g, '');

// The first documents load and parse the faces, slow on a busy machine.
describe('every script prints and reads back as typed', { timeout: 30_000 }, () => {
  it.each(scripts)('%s', async (_, name, line, note) => {
    const { pdf, unprintable } = await build(
      'invoice',
      invoice({ items: [item({ name: line })], note }),
      { client: client({ name }), company: new CompanyInfo({ name: 'Northwind' }) },
    );
    expect(unprintable).toEqual([]);
    const bytes = await pdf.save();
    const [page] = (await readPdf(bytes)).pages;
    const poppler = await pdfToText(bytes);
    for (const typed of [name, line, note]) {
      // No glyph is missing, no character comes back out of order, in either reader; pdf.js
      // keeps the spaces too.
      expect(unmarked(page.text)).toContain(typed);
      expect(squeezed(poppler)).toContain(squeezed(typed));
    }
  });
});

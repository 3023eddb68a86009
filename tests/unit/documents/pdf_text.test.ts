import { describe, expect, it } from 'vitest';
import { CompanyInfo } from '../../../src/data/models';
import { build } from './support/build';
import { client, fullProfile, invoice, item } from './support/fixtures';
import { readPdf } from './support/read_pdf';

async function readBack(...args: Parameters<typeof build>) {
  const { pdf } = await build(...args);
  return readPdf(await pdf.save());
}

// Control, format (bidi marks, joiners outside a sequence) and private-use characters.
const stray = /[\p{Cc}\u061C\u200B\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF\u{E000}-\u{F8FF}]/u;

describe('text read back from the PDF', () => {
  it('an invoice with emoji in the client name and notes carries them in an emoji subset', async () => {
    const doc = await readBack(
      'invoice',
      invoice({
        items: [item({ name: 'Party pack 🎉' })],
        note: 'Thank you ❤️ ✅ 👍🏽 👨‍👩‍👧 🇫🇷',
      }),
      { client: client({ name: 'Café Lumière 😀' }), company: fullProfile },
    );
    const [page] = doc.pages;
    const text = doc.pages.map((p) => p.text).join(' ');
    for (const emoji of ['😀', '🎉', '❤', '✅', '👍', '👨‍👩‍👧', '🇫🇷']) expect(text).toContain(emoji);
    expect(text).toContain('Café Lumière');
    expect(text).toContain('Thank you');
    expect(text).not.toMatch(stray);
    expect(page.fonts.some((f) => /NotoEmoji/.test(f))).toBe(true);
    expect(doc.embeddedFonts).toBe(1);
  });

  it('a Latin document embeds no font, even with ©, ™ and a stray variation selector', async () => {
    const doc = await readBack(
      'invoice',
      invoice({ items: [item({ name: 'Licence © 2024 ™' })], note: 'Net 30\uFE0F, merci' }),
      { company: fullProfile },
    );
    expect(doc.embeddedFonts).toBe(0);
    expect(doc.pages[0].text).toContain('Licence © 2024 ™');
    expect(doc.pages[0].text).toContain('Net 30, merci');
  });

  it.each([
    ['Arabic', 'شركة النور للتجارة', 'تصميم موقع إلكتروني', 'شكرا لتعاملكم معنا'],
    ['Hebrew', 'חברת אור בע"מ', 'עיצוב אתר', 'תודה רבה'],
    ['Hebrew typed with bidi marks', '\u200Fחברת אור\u200F', '\u202Bעיצוב אתר\u202C', 'תודה רבה'],
  ])('%s reads back as typed, without control characters', async (_, name, line, note) => {
    const doc = await readBack('invoice', invoice({ items: [item({ name: line })], note }), {
      client: client({ name }),
      company: new CompanyInfo({ name: 'Northwind' }),
    });
    const { items } = doc.pages[0];
    // Each word reads back whole and in reading order (punctuation is drawn apart, in Helvetica).
    for (const word of [name, line, note].flatMap((t) => t.split(/[^\p{L}]+/u))) {
      if (word !== '') expect(items.some((i) => i.includes(word))).toBe(true);
    }
    for (const i of items) expect(i).not.toMatch(stray);
  });
});

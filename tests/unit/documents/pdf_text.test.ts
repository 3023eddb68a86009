/*
 * Saves built documents as PDF and reads their text back, to show that what a reader copies or
 * searches matches what was typed. It covers emoji, plain Latin, right-to-left scripts and
 * Devanagari, and also looks at which fonts end up embedded. Two independent readings are used for
 * right-to-left text, one through readPdf and one through pdfToText. Replacement text stored in
 * the page streams is inspected separately, because it should appear only where glyph order
 * differs from typed order.
 */
import { PDFArray, PDFDocument, PDFHexString, PDFRawStream, decodePDFRawStream } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { CompanyInfo } from '../../../src/data/models';
import { build } from '../../support/unit/documents/build';
import { client, fullProfile, invoice, item } from '../../support/unit/documents/fixtures';
import { pdfToText } from '../../support/unit/documents/pdf_to_text';
import { readPdf } from '../../support/unit/documents/read_pdf';

/**
 * Reading starts from the saved bytes, not the document in memory, since subsets are completed
 * only on saving.
 */
async function readBack(...args: Parameters<typeof build>) {
  const { pdf } = await build(...args);
  return readPdf(await pdf.save());
}

// Control, format (bidi marks, joiners outside a sequence) and private-use characters.
const stray = /[\p{Cc}\u061C\u200B\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF\u{E000}-\u{F8FF}]/u;

/** The /ActualText entries of a document's pages, decoded. */
async function actualTexts(bytes: Uint8Array): Promise<string[]> {
  const pdf = await PDFDocument.load(bytes);
  const found: string[] = [];
  for (const page of pdf.getPages()) {
    const contents = page.node.Contents();
    // A page's contents may be one stream or an array of references; both become a list. The
    // lookup resolves a reference and returns a direct object as it is.
    const streams = contents instanceof PDFArray ? contents.asArray() : [contents];
    for (const ref of streams) {
      const stream = pdf.context.lookup(ref) as PDFRawStream;
      // A single-byte decoding turns each byte into one character, so binary data in the stream
      // can't make it fail or shift the matches.
      const text = new TextDecoder('latin1').decode(decodePDFRawStream(stream).decode());
      // The entries are hex strings, and decodeText turns them back into readable text.
      for (const match of text.matchAll(/\/ActualText <([0-9A-F]+)>/gi))
        found.push(PDFHexString.of(match[1]).decodeText());
    }
  }
  return found;
}

// The first documents load and parse the faces, slow on a busy machine.
describe('text read back from the PDF', { timeout: 30_000 }, () => {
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
    // The heart is expected without its variation selector and the thumb without requiring its
    // skin tone, while the family must come back as one joined sequence. The joiner U+200D is
    // absent from the stray pattern for that reason.
    for (const emoji of ['😀', '🎉', '❤', '✅', '👍', '👨‍👩‍👧', '🇫🇷']) expect(text).toContain(emoji);
    expect(text).toContain('Café Lumière');
    expect(text).toContain('Thank you');
    expect(text).not.toMatch(stray);
    // Six capitals and a plus sign mark a subset. The list must hold this one entry, so no other
    // Noto face may be on the page.
    expect(page.fonts.filter((f) => /Noto/.test(f))).toEqual([
      expect.stringMatching(/^[A-Z]{6}\+NotoEmoji-Regular$/),
    ]);
    // The Latin text around the emoji uses fonts that aren't embedded, which leaves the emoji
    // subset as the only one.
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
    // The selector U+FE0F after "30" has to vanish without leaving a gap or pulling in another
    // font.
    expect(doc.pages[0].text).toContain('Net 30, merci');
  });

  it.each([
    ['Arabic', 'شركة النور للتجارة', 'تصميم موقع إلكتروني', 'شكرا لتعاملكم معنا'],
    ['Hebrew', 'חברת אור בע"מ', 'עיצוב אתר', 'תודה רבה'],
    ['Hebrew typed with bidi marks', '\u200Fחברת אור\u200F', '\u202Bעיצוב אתר\u202C', 'תודה רבה'],
  ])('%s reads back as typed, without control characters', async (_, name, line, note) => {
    const { pdf } = await build('invoice', invoice({ items: [item({ name: line })], note }), {
      client: client({ name }),
      company: new CompanyInfo({ name: 'Northwind' }),
    });
    const bytes = await pdf.save();
    const doc = await readPdf(bytes);
    // Readers put right-to-left text drawn in visual order back in reading order themselves: a
    // line that also carried its typed text would be turned round once more.
    const typed = [name, line, note].map((t) => t.replace(/[\u200F\u202B\u202C]/g, ''));
    expect(await actualTexts(bytes)).toEqual([]);
    // The extractor may add its own direction marks around right-to-left runs; they are removed so
    // the plain typed text can be found.
    const poppler = (await pdfToText(bytes)).replace(/[\u202A-\u202E]/g, '');
    for (const t of typed) expect(poppler).toContain(t);
    const { items } = doc.pages[0];
    // Each word reads back whole, and the words of each text in reading order.
    for (const typed of [name, line, note]) {
      // Splitting on anything but letters also drops the typed bidi marks, so the marked Hebrew
      // case is compared by its words alone.
      const words = typed.split(/[^\p{L}]+/u).filter((w) => w !== '');
      const places = words.map((w) => items.findIndex((i) => i.includes(w)));
      // A missing word gives -1, and several of them would still count as sorted, so presence is
      // checked before order.
      expect(places.every((p) => p >= 0)).toBe(true);
      // Equal places are fine: two words may sit in the same item.
      expect(places).toEqual([...places].sort((a, b) => a - b));
    }
    for (const i of items) expect(i).not.toMatch(stray);
    for (const font of doc.pages[0].fonts.filter((f) => /Noto/.test(f)))
      expect(font).toMatch(/^[A-Z]{6}\+NotoSans(Arabic|Hebrew)-(Regular|Bold)$/);
  });

  it('a line whose glyphs stand out of typed order carries its typed text', async () => {
    // The vowel sign ि is drawn before its consonant, the reph of र् after the syllable.
    const name = 'किरण शर्मा';
    // The other texts are Latin, so the client name is the only line that can need stored text,
    // and exactly one entry is expected.
    const { pdf } = await build('invoice', invoice({ note: 'Latin only' }), {
      client: client({ name }),
      company: new CompanyInfo({ name: 'Northwind' }),
    });
    const bytes = await pdf.save();
    expect(await actualTexts(bytes)).toEqual([name]);
    // Readers that decode the glyphs get it back too: a cluster's first glyph carries it.
    expect((await readPdf(bytes)).pages[0].text).toContain(name);
  });

  it('the same document gives the same bytes; different texts give differently tagged subsets', async () => {
    const save = async (name: string) =>
      (await build('invoice', invoice(), { client: client({ name }) })).pdf.save();
    // Two builds of the same name must match byte for byte, so a clock time or random id in the
    // file would fail here. All three run together, so state leaking between builds could show up
    // too.
    const [first, again, other] = await Promise.all([
      save('שלום עולם'),
      save('שלום עולם'),
      save('תודה רבה'),
    ]);
    expect(Buffer.from(again).equals(Buffer.from(first))).toBe(true);
    const [firstFont, otherFont] = await Promise.all(
      [first, other].map(async (bytes) =>
        (await readPdf(bytes)).pages[0].fonts.find((f) => /Noto/.test(f)),
      ),
    );
    expect(firstFont).toMatch(/^[A-Z]{6}\+NotoSansHebrew-Bold$/);
    expect(otherFont).toMatch(/^[A-Z]{6}\+NotoSansHebrew-Bold$/);
    // Both names use the same face; only the tag may tell the two subsets apart.
    expect(otherFont).not.toBe(firstFont);
  });
});

/*
 * Checks that the width tables of the embedded regular and bold Latin faces agree with pdf-lib's
 * Helvetica and Helvetica Bold. The first test compares single characters at size 1000; the second
 * lays out two invoices in French and compares the runs that come out. Both depend on one index:
 * entry n of a width table belongs to code n + 32, as in windows1252.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { latinFaceData } from '../../../src/documents/fonts/latin/latin_face_data';
import { build, texts } from '../../support/unit/documents/build';
import { frenchCompany, manyItems, ordinaryInvoice } from '../../support/unit/documents/fixtures';

// Windows-1252 by code, from 32 to 255 (the table itself, not every runtime's decoder has it).
const specials = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';
/**
 * Codes 0x80 to 0x9f come from specials, the others equal their Unicode number: 0x80 gives
 * specials[0], the euro sign, and 0xe9 gives é.
 */
const windows1252 = Array.from({ length: 224 }, (_, i) =>
  i + 32 >= 0x80 && i + 32 <= 0x9f ? specials[i + 32 - 0x80]! : String.fromCharCode(i + 32),
);
/**
 * specials still has a placeholder at these five codes, so that the characters after them keep
 * their index.
 */
const undefinedCodes = new Set([0x81, 0x8d, 0x8f, 0x90, 0x9d]);

/** The width of `text` at `size` drawn with an embedded face's widths. */
function embeddedWidth(widths: readonly number[], text: string, size: number): number {
  let width = 0;
  for (const char of text) {
    const code = windows1252.indexOf(char);
    expect(code, char).toBeGreaterThanOrEqual(0);
    width += widths[code]! * (size / 1000);
  }
  return width;
}

describe('the embedded Latin faces', () => {
  it("have Helvetica's width for every character they draw, to half a unit", async () => {
    const pdf = await PDFDocument.create();
    const pairs = [
      [pdf.embedStandardFont(StandardFonts.Helvetica), latinFaceData.regular.widths],
      [pdf.embedStandardFont(StandardFonts.HelveticaBold), latinFaceData.bold.widths],
    ] as const;
    for (const [standard, widths] of pairs) {
      for (let code = 32; code < 256; code++) {
        if (undefinedCodes.has(code)) continue;
        const char = windows1252[code - 32]!;
        let expected: number;
        try {
          expected = standard.widthOfTextAtSize(char, 1000);
        } catch {
          // pdf-lib throws for a character the standard font cannot encode, which leaves no width
          // to compare.
          continue;
        }
        // Half a unit is 0.007 pt at size 14, so even 70 such errors in a row stay below the 0.5
        // pt of the next test.
        expect(Math.abs(widths[code - 32]! - expected), `${char} (${code})`).toBeLessThan(0.5);
      }
    }
  });

  it('draw every text of full documents within 0.5 pt of its width in the standard faces', async () => {
    const pdf = await PDFDocument.create();
    const standard = {
      helvetica: pdf.embedStandardFont(StandardFonts.Helvetica),
      'helvetica-bold': pdf.embedStandardFont(StandardFonts.HelveticaBold),
    };
    for (const doc of [
      ordinaryInvoice(10, { currency: 'EUR' }),
      ordinaryInvoice(3, { items: manyItems(25) }),
    ]) {
      const { pages } = await build('invoice', doc, { company: frenchCompany, language: 'fr' });
      for (const page of pages) {
        for (const op of texts(page)) {
          for (const run of op.runs) {
            // A run with glyphs was shaped from another font, so the Latin width tables do not
            // apply to it.
            if (run.glyphs !== undefined) continue;
            const widths =
              run.face === 'helvetica-bold'
                ? latinFaceData.bold.widths
                : latinFaceData.regular.widths;
            // The layout measures character by character, as a reader draws them: no kerning.
            const font = standard[run.face as keyof typeof standard];
            let measured = 0;
            for (const char of run.text) measured += font.widthOfTextAtSize(char, op.size);
            const drawn = embeddedWidth(widths, run.text, op.size);
            expect(Math.abs(drawn - measured), run.text).toBeLessThan(0.5);
          }
        }
      }
    }
  });
});

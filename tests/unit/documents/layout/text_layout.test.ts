/*
 * Exercises the shaping of text into runs and the wrapping of paragraphs into lines, with real
 * fonts. One TextShaper, built before the tests and shared by them, takes Latin widths from
 * pdf-lib's standard fonts and has fontkit faces to fall back on. Its shape method gives a line
 * whose runs stand in drawing order from the left, with glyphs on the runs set in a fallback face.
 * wrapParagraph cuts text by the widths of that same shaper, and the last test follows such lines
 * through column and paint to drawing operations.
 */
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { textStyles } from '../../../../src/documents/document_style';
import type { FallbackFace } from '../../../../src/documents/fonts/font_faces';
import type { TextOp } from '../../../../src/documents/layout/draw_ops';
import { column, text, wrapParagraph } from '../../../../src/documents/layout/nodes';
import {
  printableText,
  TextShaper,
  type ShapingFont,
  type StandardFace,
} from '../../../../src/documents/layout/text_shaper';
import { nodeFontSource } from '../../../support/unit/documents/node_font_source';

let shaper: TextShaper;
let helveticaWidth: (text: string, size: number) => number;

beforeAll(async () => {
  const pdf = await PDFDocument.create();
  const fonts: Record<StandardFace, ReturnType<PDFDocument['embedStandardFont']>> = {
    helvetica: pdf.embedStandardFont(StandardFonts.Helvetica),
    'helvetica-bold': pdf.embedStandardFont(StandardFonts.HelveticaBold),
  };
  // Measures a whole string in one call, kerning included, as the reference to compare the
  // shaper's sums with.
  helveticaWidth = (t, size) => fonts.helvetica.widthOfTextAtSize(t, size);
  const fallback = new Map<FallbackFace, ShapingFont>();
  for (const face of ['arabic-regular', 'hebrew-regular', 'sans-regular', 'emoji'] as const) {
    fallback.set(face, fontkit.create(await nodeFontSource(face)) as unknown as ShapingFont);
  }
  // The callback measures one character at size 1000, so the shaper gets widths in thousandths of
  // the size and scales them to the style: 500 becomes 7 pt at size 14.
  shaper = new TextShaper((face, char) => fonts[face].widthOfTextAtSize(char, 1000), fallback);
});

describe('text measuring', () => {
  it('sums the characters’ widths, as drawn, without kerning pairs', () => {
    const style = textStyles.body;
    const sum = helveticaWidth('A', 14) + helveticaWidth('V', 14);
    expect(shaper.measure('AV', style)).toBeCloseTo(sum, 6);
    // pdf-lib's own measure kerns the pair and would leave right-aligned text short.
    expect(helveticaWidth('AV', 14)).toBeLessThan(sum);
  });

  it('adds letter spacing between characters only', () => {
    const plain = shaper.measure('FROM', { ...textStyles.caption, letterSpacing: 0 });
    // Four letters have three gaps, so the caption's spacing of 0.5 adds 1.5 pt; a gap after the
    // last letter would make it 2 pt and push right-aligned captions off their edge.
    expect(shaper.measure('FROM', textStyles.caption)).toBeCloseTo(plain + 3 * 0.5, 6);
  });

  // A Latin-1 line takes a shorter road than a line that needs segmenting (here, for its
  // zero-width space, which is left out): both must come out the same.
  it.each([
    ['body', textStyles.body],
    ['bold', textStyles.bodyBold],
    ['letter-spaced', textStyles.caption],
  ])('measures a Latin-1 line as any other line (%s)', (_, style) => {
    const latin = 'Café (1) ÿ ½ ~ Ø';
    // A string pattern replaces the first space only, so exactly one zero-width space gets into
    // the line.
    const segmented = shaper.shape(latin.replace(' ', ' \u200b'), style);
    const direct = shaper.shape(latin, style);
    // toBe allows no rounding difference: both roads must give the same sum to the last bit.
    expect(direct.width).toBe(segmented.width);
    expect(direct.runs.map((r) => [r.face, r.text, r.width])).toEqual(
      segmented.runs.map((r) => [r.face, r.text, r.width]),
    );
  });

  it('orders a mixed line for display: Latin left to right, Arabic run shaped right to left', () => {
    const line = shaper.shape('Invoice فاتورة No', textStyles.body);
    expect(line.runs.map((r) => r.face)).toEqual(['helvetica', 'arabic-regular', 'helvetica']);
    expect(line.runs[0].text).toBe('Invoice ');
    const arabic = line.runs[1];
    // Visual order: the last letter (ة) is drawn first, the first (ف) last.
    const glyphs = arabic.glyphs!.map((g) => g.glyph.codePoints);
    // Looking among three glyphs at either end, not just the outermost, leaves room for a letter
    // that the font draws with more than one glyph.
    expect(glyphs.slice(0, 3).flat()).toContain(0x0629);
    expect(glyphs.slice(-3).flat()).toContain(0x0641);
    expect(line.runs[2].text).toBe(' No');
    let x = 0;
    for (const run of line.runs) {
      // Each run starts where the one before it ends, so the widths add up to the line's width
      // with no gap or overlap.
      expect(run.x).toBeCloseTo(x, 6);
      x += run.width;
    }
    expect(line.width).toBeCloseTo(x, 6);
  });

  it('an Arabic paragraph puts its first word at the right', () => {
    const line = shaper.shape('شركة النور', textStyles.body);
    // One run, its space in the Arabic face: the phrase is drawn and read back as one piece.
    expect(line.runs.map((r) => r.text)).toEqual(['شركة النور']);
    const glyphs = line.runs[0].glyphs!;
    // The letter ر is in both words; findIndex returns the leftmost glyph that has it, which is
    // the one in the second word.
    const at = (cp: number) => glyphs.findIndex((g) => g.codePoints.includes(cp));
    // Drawn from the left: the second word (its last letter ر first), then the first (ش last).
    expect(at(0x0631)).toBeLessThan(at(0x0020));
    expect(at(0x0020)).toBeLessThan(at(0x0634));
    expect(glyphs[glyphs.length - 1].codePoints).toEqual([0x0634]);
  });
});

describe('emoji and characters with no ink', () => {
  const style = textStyles.body;
  // Standard runs carry no glyphs and add nothing to the list, so its length counts fallback
  // glyphs alone: 1 for the cake line, 0 for the line with © and ™.
  const drawn = (text: string) => {
    const line = shaper.shape(text, style);
    return {
      faces: line.runs.map((r) => r.face),
      texts: line.runs.map((r) => r.text),
      glyphs: line.runs.flatMap((r) => r.glyphs ?? []).map((g) => g.glyph),
    };
  };

  it.each([
    ['Cake 🎂 x', ['helvetica', 'emoji', 'helvetica'], ['Cake ', '🎂', ' x'], 1],
    ['❤️', ['emoji'], ['❤️'], 1],
    ['👍🏽 ok', ['emoji', 'helvetica'], ['👍🏽', ' ok'], 1],
    ['👨‍👩‍👧', ['emoji'], ['👨‍👩‍👧'], 1],
    ['🏳️‍🌈🇫🇷', ['emoji'], ['🏳️‍🌈🇫🇷'], 2],
    ['Room 1️⃣', ['helvetica', 'emoji'], ['Room ', '1️⃣'], 1],
    ['© 2024 ™', ['helvetica'], ['© 2024 ™'], 0],
  ])('%j draws whole sequences, one glyph each', (input, faces, runTexts, glyphCount) => {
    const result = drawn(input);
    expect(result.faces).toEqual(faces);
    expect(result.texts).toEqual(runTexts);
    expect(result.glyphs).toHaveLength(glyphCount);
    // Glyph 0 is the font's "missing character" box, so an id of 0 would mean the sequence was not
    // found in the emoji face.
    for (const glyph of result.glyphs) expect(glyph.id).not.toBe(0);
  });

  it.each([
    ['lone ZWJ', 'a\u200Db', 'ab'],
    ['lone variation selector', 'a\uFE0Fb', 'ab'],
    ['trailing ZWJ after an emoji', '👍\u200D!', '👍!'],
    ['bidirectional marks', '\u200Fnet\u200E 30', 'net 30'],
    ['embedding around Hebrew', '\u202Bשלום\u202C', 'שלום'],
    ['zero-width space and byte order mark', 'a\u200Bb\uFEFF', 'ab'],
  ])('%s: nothing drawn for it', (_, input, expected) => {
    const { texts: runTexts } = drawn(input);
    // Reading order aside, exactly the visible characters are drawn.
    expect([...runTexts.join('')].sort()).toEqual([...expected].sort());
  });

  it('a Persian ZWNJ stays in its Arabic run and keeps the letters apart', () => {
    const joined = shaper.shape('میخواهم', style).runs;
    const apart = shaper.shape('می\u200Cخواهم', style).runs;
    expect(apart.map((r) => r.face)).toEqual(['arabic-regular']);
    // Unlike the zero-width characters above, this one has to survive in the run's text, since the
    // Arabic shaping needs it to stop the letters joining.
    expect(apart[0].text).toContain('\u200C');
    // Before the ZWNJ the yeh takes its final form, not the medial one of the joined word.
    const ids = (runs: typeof joined) => runs[0].glyphs!.map((g) => g.glyph.id);
    expect(ids(apart)).not.toEqual(ids(joined));
  });

  it('an emoji within Arabic keeps its place in the right-to-left order', () => {
    const line = shaper.shape('شكرا 🎉 جزيلا', style);
    // A space goes with the Arabic before it, in reading order.
    expect(line.runs.map((r) => r.face)).toEqual([
      'arabic-regular',
      'helvetica',
      'emoji',
      'arabic-regular',
    ]);
    // The array goes from left to right on the page, so it is read from its end: the first word
    // with its space, the emoji, a space in Helvetica, the second word. Within a run the text
    // keeps its reading order.
    expect(line.runs.map((r) => r.text)).toEqual(['جزيلا', ' ', '🎉', 'شكرا ']);
  });
});

describe('printableText', () => {
  it.each([
    ['line\r\nbreaks\rhere', 'line\nbreaks\nhere'],
    ['a\tb', 'a b'],
    ['bell\u0007 and nul\u0000', 'bell and nul'],
    ['Cafe\u0301', 'Café'],
  ])('%j becomes %j', (input, expected) => {
    // A CR LF pair gives one line feed, not two, so it does not leave an empty line. The letter e
    // and its combining accent become the single character é.
    expect(printableText(input)).toBe(expected);
  });
});

describe('wrapping', () => {
  const style = textStyles.body;

  it('breaks between words, every line within the width', () => {
    const paragraph =
      'Consulting session including travel time and a written summary of the findings';
    const lines = wrapParagraph(shaper, paragraph, style, 190);
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(shaper.measure(line, style)).toBeLessThanOrEqual(190);
    // The space at a break goes to neither line, so one space between the lines restores the
    // paragraph; a leftover space at a line's end would fail here.
    expect(lines.join(' ')).toBe(paragraph);
  });

  it('a slot narrower than one character gives a character per line, and ends', () => {
    // A line has to take at least one character even when nothing fits; otherwise the wrapping
    // would make no progress and never end.
    for (const width of [1, 0, -50]) {
      expect(wrapParagraph(shaper, 'IBAN', style, width)).toEqual(['I', 'B', 'A', 'N']);
    }
  });

  it('breaks a word longer than the line between characters', () => {
    const word = 'Supercalifragilisticexpialidocious'.repeat(2);
    const lines = wrapParagraph(shaper, word, style, 100);
    // Nothing is dropped at a break inside a word, so the pieces join again without a separator.
    expect(lines.join('')).toBe(word);
    for (const line of lines) expect(shaper.measure(line, style)).toBeLessThanOrEqual(100);
  });

  it.each([
    [
      'an e-mail address',
      'accounts.receivable@northwind-creative-studio.example',
      ['accounts.receivable', '@northwind-creative-studio', '.example'],
    ],
    [
      'a website',
      'https://www.northwind-studio.example/invoices/2024',
      ['https://www.northwind-studio', '.example/invoices/2024'],
    ],
  ])('breaks %s at its @, . and / before inside a word', (_, address, expected) => {
    // The slot is the longest expected piece plus 1 pt: that piece fits, but not with the next
    // character, so the break must fall before the mark. The dot in accounts.receivable stays
    // unbroken because the text up to the @ fits.
    const width =
      shaper.measure(
        expected.reduce((a, b) => (a.length > b.length ? a : b)),
        style,
      ) + 1;
    const lines = wrapParagraph(shaper, address, style, width);
    expect(lines).toEqual(expected);
  });

  it('numbers after Arabic stay with it, as the bidirectional algorithm orders them', () => {
    const line = shaper.shape('Invoice فاتورة 12', textStyles.body);
    // The line runs left to right because it starts with Latin. The number belongs to the
    // right-to-left stretch and so lands left of the Arabic word, while its own digits still read
    // from the left.
    expect(line.runs.map((r) => r.text)).toEqual(['Invoice ', '12', 'فاتورة ']);
  });

  it('keeps explicit line breaks, aligns each line within its slot, 1.2 × the size apart', () => {
    // column returns a layout function; calling it with the shaper and a width gives the height
    // and a paint method that appends its operations to the array passed in.
    const laid = column([text('one\ntwo words', style, { wrap: true, align: 'end' })], {
      width: 200,
      align: 'end',
    })({ shaper }, 200);
    const out: TextOp[] = [];
    laid.paint(10, 20, 200, out as never[]);
    expect(out.map((o) => o.text)).toEqual(['one', 'two words']);
    // The slot starts at x 10 and is 200 wide, so lines aligned to the end meet at 210.
    for (const op of out) expect(op.x + op.width).toBeCloseTo(210, 6);
    expect(out[1].y - out[0].y).toBeCloseTo(14 * 1.2, 6);
    // The first line counts 0.925 of the size and a further one 1.2: 12.95 + 16.8 = 29.75 pt for
    // two lines at size 14.
    expect(laid.height).toBeCloseTo(14 * 0.925 + 14 * 1.2, 6);
  });
});

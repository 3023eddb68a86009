import { PDFDocument, rgb } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import type { Rgb } from '../../../src/documents/document_style';
import { num, roundedBoxPath } from '../../../src/documents/page_content';
import { build, texts } from '../../support/unit/documents/build';
import { fullProfile, invoice, item, manyItems } from '../../support/unit/documents/fixtures';
import { drawnPages } from '../../support/unit/documents/read_pdf';

describe('page content operands', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [12, '12'],
    [-3.5, '-3.5'],
    [0.9098039215686274, '0.9098039215686274'],
    [1.3527075021963558e-16, '0.00000000000000013527'],
    [-2e-7, '-0.0000002'],
    [1e21, '1000000000000000000000'],
  ])('writes %s as %s', (value, text) => {
    expect(num(value)).toBe(text);
  });

  // The corners must cover the same pixels as the SVG path the boxes were drawn from before.
  it.each([
    [200, 80.5, 8],
    [35.34, 13.25, 4],
    [515.275590551181, 120.125, 12],
  ])('draws a %s × %s box with radius %s with the curves of its SVG path', async (w, h, r) => {
    const pdf = await PDFDocument.create();
    const page = pdf.addPage();
    page.drawSvgPath(
      `M ${r} 0 H ${w - r} A ${r} ${r} 0 0 1 ${w} ${r} V ${h - r} A ${r} ${r} 0 0 1 ${w - r} ${h} ` +
        `H ${r} A ${r} ${r} 0 0 1 0 ${h - r} V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`,
      { color: rgb(0, 0, 0) },
    );
    const operators = (
      page as unknown as { contentStream: { operators: unknown[] } }
    ).contentStream.operators
      .map(String)
      .filter((op) => / [mlc]$|^h$/.test(op));
    const tokens = (text: string) => text.split(/\s+/);
    const ours = tokens(roundedBoxPath(w, h, r));
    const theirs = tokens(operators.join('\n'));
    expect(ours.length).toBe(theirs.length);
    // To the last bit, but for rounding remainders below a millionth, written as plain decimals.
    ours.forEach((token, i) => {
      const [a, b] = [Number(token), Number(theirs[i])];
      if (Number.isNaN(b)) expect(token).toBe(theirs[i]);
      else if (Math.abs(b) < 1e-6) expect(Math.abs(a - b)).toBeLessThan(1e-19);
      else expect(a).toBe(b);
    });
  });
});

// The stream writes a colour, a font or a spacing only when it changes: each text must still be
// drawn with its own, whatever was drawn before it (rules, boxes, other texts, an earlier page).
describe('page content state', () => {
  const hex = ({ r, g, b }: Rgb) =>
    '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');

  it.each([
    [
      'a discounted invoice with awkward characters',
      invoice({
        items: [
          item({ name: 'Fee (draft) \\ back', quantity: 2, pricePerUnit: 100, discount: 15 }),
          item({ name: 'Été € “quoted” – ™ œ', pricePerUnit: 19.99, taxable: false }),
        ],
        taxRate: 20,
        dueDate: 'days30',
        note: 'Thanks (really)',
      }),
      'en',
    ],
    [
      'a receipt over two pages',
      invoice({ isPaid: true, items: manyItems(40), taxRate: 19 }),
      'fr',
    ],
  ] as const)(
    '%s draws each text and path in its own colour, font, size and spacing',
    async (_, inv, language) => {
      const { pdf, pages } = await build(inv.isPaid ? 'receipt' : 'invoice', inv, {
        company: fullProfile,
        language,
      });
      const drawn = await drawnPages(await pdf.save());
      expect(drawn.length).toBe(pages.length);
      pages.forEach((page, i) => {
        const expected = texts(page).map((op) => ({
          text: op.text,
          colour: hex(op.colour),
          font: op.runs[0].face === 'helvetica-bold' ? 'Helvetica-Bold' : 'Helvetica',
          size: op.size,
          charSpacing: op.letterSpacing,
        }));
        expect(drawn[i].texts).toEqual(expected);
        // Rules and boxes in theirs, a struck text's line in the text's.
        const fills = page.ops.flatMap((op) =>
          op.kind === 'rule' || op.kind === 'roundedBox' || (op.kind === 'text' && op.strike)
            ? [hex(op.colour)]
            : [],
        );
        expect(drawn[i].fills).toEqual(fills);
      });
    },
  );
});

import { PDFDocument, rgb } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { num, roundedBoxPath } from '../../../src/documents/page_content';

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

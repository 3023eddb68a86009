/*
 * Checks the page geometry of laid-out invoices and receipts: what fits on one page, how spacing
 * shrinks when content grows, and how oversized figures stay in their cells. Each test builds a
 * document from fixtures, takes the draw operations of its pages and measures positions in points,
 * with y growing down the page. The helpers at the top find the footer, the texts near it and the
 * row padding, and the tests compare those readings with the design's distances. Most bounds carry
 * a 0.01 pt allowance, so floating-point noise doesn't fail an exact fit.
 */
import { describe, expect, it } from 'vitest';
import type { InvoiceLanguage } from '../../../src/core/constants/options';
import type { DocumentKind } from '../../../src/documents/document_content';
import {
  colours,
  contentHeight,
  contentWidth,
  pageMargin,
} from '../../../src/documents/document_style';
import type { LaidPage } from '../../../src/documents/layout/draw_ops';
import {
  bottom,
  build,
  crowded,
  hasText,
  opsOfKind,
  right,
  textOp,
  texts,
} from '../../support/unit/documents/build';
import {
  fullProfile,
  invoice,
  item,
  ordinaryInvoice,
  signatureBase64,
  signedProfile,
} from '../../support/unit/documents/fixtures';

/**
 * With two digits, toBeCloseTo accepts a difference below 0.005 pt.
 */
const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 2);
/**
 * The footer is known by its ending, such as " of 2" or " sur 2", and by lying in the last 20 pt
 * of the content area, so a similar text higher up isn't taken for it. A page without one yields
 * undefined despite the assertion, and reading its y then throws.
 */
const footerOf = (page: LaidPage) =>
  texts(page).find((t) => / (of|sur) \d+$/.test(t.text) && t.y > pageMargin + contentHeight - 20)!;
/**
 * Excludes the footer by object identity, which relies on texts handing back the same op objects
 * on each call.
 */
const mainColumn = (page: LaidPage) => texts(page).filter((t) => t !== footerOf(page));

/**
 * Texts that crowd a one-page document's footer: within 24 pt above it and reaching within 24 pt
 * of its left end, or the receipt's thanks anywhere within 24 pt above it.
 */
function crowdingFooter(page: LaidPage): string[] {
  const footer = footerOf(page);
  // Being low on the page is not enough for an ordinary text to count: it must also reach towards
  // the footer's left end. Text exactly 24 pt away passes thanks to the allowance.
  return mainColumn(page)
    .filter(
      (t) =>
        bottom(t) > footer.y - 24 + 0.01 &&
        (right(t) > footer.x - 24 + 0.01 ||
          t.text.startsWith('Thank you') ||
          t.text.startsWith('Merci')),
    )
    .map((t) => t.text);
}

/** The vertical padding of the item rows, read from the second row (a one-line row). */
function rowPadding(page: LaidPage): number {
  // Only rules as wide as the content belong to the table. Sorted from the top they are the one
  // above the header, the one below it, then one under each row.
  const tableRules = opsOfKind(page, 'rule')
    .filter((r) => Math.abs(r.width - contentWidth) < 0.01)
    .map((r) => r.y)
    .sort((a, b) => a - b);
  // Index 2 lies under the first row and index 3 under the second, so the page must hold at least
  // two rows; with fewer the result is NaN.
  const rowHeight = tableRules[3] - tableRules[2];
  // A one-line row is 14 × 0.925 = 12.95 pt of text plus equal padding above and below. A row
  // 44.95 pt high gives (44.95 - 12.95) / 2 = 16.
  return (rowHeight - 14 * 0.925) / 2;
}

describe('an ordinary invoice fits on one page', () => {
  // The third entry lists texts from the closing part of each kind, so finding them on page one
  // shows that the end of the document wasn't cut off.
  const cases: [DocumentKind, InvoiceLanguage, string[]][] = [
    ['invoice', 'en', ['Total', 'Payment is due in 30 days', 'SWIFT/BIC: AGRIFRPP']],
    ['invoice', 'fr', ['Total', 'Le paiement est dû dans 30 jours', 'SWIFT/BIC: AGRIFRPP']],
    ['receipt', 'en', ['Amount Paid', 'Thank you for your payment!']],
    ['receipt', 'fr', ['Montant Payé', 'Merci pour votre paiement!']],
  ];

  it.each(cases)(
    '%s in %s: ten lines, full profile, signature, discount, tax, terms and a two-line note',
    async (kind, language, lastTexts) => {
      const doc = ordinaryInvoice(10, { isPaid: kind === 'receipt' });
      const { pages } = await build(kind, doc, { company: signedProfile, language });
      expect(pages).toHaveLength(1);
      const [page] = pages;
      for (const t of [
        'Service line 10',
        ...lastTexts,
        'Notes',
        'Payment by bank transfer within thirty days.',
      ]) {
        expect(hasText(page, t), t).toBe(true);
      }
      expect(opsOfKind(page, 'image')).toHaveLength(1);
      // A single page alone could be reached by squeezing texts into each other, so both crowding
      // checks must come back empty too.
      expect(crowded(page)).toEqual([]);
      expect(crowdingFooter(page)).toEqual([]);
      // Widths and x positions are those of the design.
      near(textOp(page, 'Service line 10').x, pageMargin + 8);
      // The only image has to stay within the 180 pt that start at the left margin.
      const image = opsOfKind(page, 'image')[0];
      expect(image.x).toBeGreaterThanOrEqual(pageMargin - 0.01);
      expect(right(image)).toBeLessThanOrEqual(pageMargin + 180 + 0.01);
    },
  );

  it('gaps reach their floors before the rows give, and neither goes below its floor', async () => {
    // Records which stages of squeezing the loop met. Without it, the conditional checks below
    // could be skipped at every size and the test would still pass.
    const seen = { tightGaps: false, tightRows: false, flowed: false };
    // Starts at two lines because rowPadding measures the second row.
    for (let lines = 2; lines <= 18; lines += 2) {
      const { pages } = await build('invoice', ordinaryInvoice(lines, { note: '' }), {
        company: signedProfile,
      });
      const page = pages[0];
      // The space between the issue date and the FROM caption stands for the gaps between blocks,
      // which may range from 48 pt down to 16 pt.
      const gap = textOp(page, 'FROM').y - bottom(textOp(page, 'Issued 03/05/2024'));
      const padding = rowPadding(page);
      expect(gap).toBeGreaterThanOrEqual(16 - 0.01);
      expect(gap).toBeLessThanOrEqual(48 + 0.01);
      expect(padding).toBeGreaterThanOrEqual(4 - 0.01);
      expect(padding).toBeLessThanOrEqual(16 + 0.01);
      // Rows may lose padding only when the gaps have none left to give: a padding of 10 with a
      // gap of 30 fails here.
      if (padding < 16 - 0.01) near(gap, 16);
      if (pages.length > 1) {
        // A second page comes only once everything is at its floor.
        near(gap, 16);
        near(padding, 6);
      }
      expect(crowded(page)).toEqual([]);
      // A gap of 30 with padding still at 16 sets tightGaps; a gap of 16 with padding 10 sets
      // tightRows. The flags accumulate over the loop, since no single size shows every stage.
      seen.tightGaps ||= gap < 48 - 0.01 && padding > 16 - 0.01;
      seen.tightRows ||= padding < 16 - 0.01;
      seen.flowed ||= pages.length > 1;
    }
    expect(seen).toEqual({ tightGaps: true, tightRows: true, flowed: true });
  });

  it('a short invoice keeps every block exactly where the design puts it', async () => {
    const note = 'Payment by bank transfer within thirty days.';
    // With tax, terms, bank details and a one-line note, one line fits the designed spacing.
    const doc = ordinaryInvoice(1, { note, items: [item({ name: 'Service line 1' })] });
    const { pages } = await build('invoice', doc, { company: fullProfile });
    expect(pages).toHaveLength(1);
    const page = pages[0];
    // One item leaves three full-width rules: above the header, below it and under the row.
    const rules = opsOfKind(page, 'rule')
      .filter((r) => Math.abs(r.width - contentWidth) < 0.01)
      .map((r) => r.y)
      .sort((a, b) => a - b);
    // Table header: 12 pt above and below; the row: 16 pt above and below its line.
    expect(rules).toHaveLength(3);
    near(textOp(page, 'Description').y, rules[0] + 12);
    near(rules[1], bottom(textOp(page, 'Description')) + 12);
    // 16 + 12.95 + 16 makes a row of 44.95 pt, the unsqueezed height.
    near(rules[2] - rules[1], 16 + 14 * 0.925 + 16);
    // Size 16 singles out the total line below the table; its bottom is the starting point for the
    // signature block.
    const totalValue = texts(page).find((t) => t.size === 16 && t.y > rules[2])!;
    near(textOp(page, 'Subtotal').y, rules[2] + 16 + 8);
    // The signature line is found by its ink colour. Subtracting 0.5 measures from the rule's
    // upper edge instead of its y, and that edge lies 48 + 60 = 108 pt below the total.
    const signatureRule = opsOfKind(page, 'rule').find((r) => r.colour === colours.ink)!;
    near(signatureRule.y - 0.5, bottom(totalValue) + 48 + 60);
    const caption = textOp(page, 'Authorized Signature');
    // The y condition passes over rules of the same colour higher up, leaving the first one after
    // the signature caption.
    const notesRule = opsOfKind(page, 'rule').find(
      (r) => r.colour === colours.rule && r.y > bottom(caption),
    )!;
    near(notesRule.y - 0.5, bottom(caption) + 32);
    // Here the half point is added, because the 24 pt run from the rule's lower edge.
    near(textOp(page, 'Notes').y, notesRule.y + 0.5 + 24);
    const lastNoteLine = textOp(page, note);
    near(textOp(page, 'Payment Terms & Conditions').y, bottom(lastNoteLine) + 32);
  });

  it('an invoice may run down beside its footer at the left, never into it', async () => {
    let besideFooter = false;
    for (let lines = 1; lines <= 40; lines++) {
      // Adding one short line at a time moves the end of the column down in small steps, so some
      // size ends level with the footer before a second page is needed.
      const note = Array.from({ length: lines }, (_, i) => `Note line ${i + 1}`).join('\n');
      const { pages } = await build('invoice', invoice({ note, dueDate: 'days10' }), {
        company: fullProfile,
      });
      // Stops at the first document that needs a second page; only one-page layouts matter here.
      if (pages.length > 1) break;
      expect(crowdingFooter(pages[0])).toEqual([]);
      const footer = footerOf(pages[0]);
      // Text may pass the footer's top as long as it ends 24 pt or more before the footer's left
      // end. At least one size must do so, otherwise the loop never reached the case under test.
      besideFooter ||= mainColumn(pages[0]).some((t) => bottom(t) > footer.y);
    }
    expect(besideFooter).toBe(true);
  });

  it('a receipt whose note runs long keeps its thank-you line clear of the footer', async () => {
    for (let lines = 1; lines <= 40; lines += 3) {
      const note = Array.from({ length: lines }, (_, i) => `Note line ${i + 1}`).join('\n');
      const { pages } = await build('receipt', invoice({ isPaid: true, note }));
      for (const page of pages) {
        const footer = footerOf(page);
        // Stricter than crowdingFooter: on a receipt no text may come lower than 24 pt above the
        // footer, however far left it ends, and this holds on every page.
        for (const t of mainColumn(page))
          expect(bottom(t)).toBeLessThanOrEqual(footer.y - 24 + 0.01);
      }
      // Counted over all pages together, so a thank-you line lost or repeated at a page break
      // fails.
      const thanks = pages.flatMap((p) => texts(p)).filter((t) => t.text.startsWith('Thank you'));
      expect(thanks).toHaveLength(1);
    }
  });
});

describe('a long business name with a logo still fits one page', () => {
  // Combines a signature, a logo, a long name and a three-line address, which all compete for
  // height with the ten item lines.
  const company = signedProfile.copyWith({
    name: 'Northwind Creative Studio: interior design, architecture and landscape planning for homes and office',
    logo: signatureBase64(600, 300),
    address: '5 rue des Lilas\nBâtiment B, 3e étage\n75011 Paris, France',
  });
  const note =
    'Thank you for your business.\nPayment by bank transfer within thirty days.\nLate payments incur a fee of 40 EUR.';
  const cases: [DocumentKind, InvoiceLanguage][] = [
    ['invoice', 'en'],
    ['invoice', 'fr'],
    ['receipt', 'en'],
    ['receipt', 'fr'],
  ];

  it.each(cases)(
    '%s in %s: ten lines, signature, discount, tax, terms, a three-line note',
    async (kind, language) => {
      // Guards the fixture: a shortened name would make the test easier without anyone noticing.
      expect(company.name).toHaveLength(100);
      const doc = ordinaryInvoice(10, { isPaid: kind === 'receipt', note });
      const { pages } = await build(kind, doc, { company, language });
      expect(pages).toHaveLength(1);
      const [page] = pages;
      for (const t of ['Service line 10', 'Late payments incur a fee of 40 EUR.'])
        expect(hasText(page, t), t).toBe(true);
      expect(crowded(page)).toEqual([]);
      expect(crowdingFooter(page)).toEqual([]);
      // The header name stays readable: bold, no smaller than 12 pt, in no more than two lines.
      const caption = textOp(page, language === 'en' ? 'FROM' : 'DE');
      // A wrapped name is drawn in pieces, each a substring of the whole. Only pieces above the
      // caption count, so the name in the block under it isn't included.
      const heading = texts(page).filter((t) => t.y < caption.y && company.name.includes(t.text));
      expect(heading.length).toBeGreaterThan(0);
      expect(heading.length).toBeLessThanOrEqual(2);
      for (const line of heading) expect(line.size).toBeGreaterThanOrEqual(12);
    },
  );

  it('stacked lines stand at least 1.2 em apart', async () => {
    const { pages } = await build('invoice', ordinaryInvoice(2), { company });
    const [page] = pages;
    // Measured from top to top, so the result includes the height of the first line.
    const pitch = (a: string, b: string) => textOp(page, b).y - textOp(page, a).y;
    // The third entry is the font size that sets the minimum: 12 pt needs 14.4 pt between tops and
    // 14 pt needs 16.8 pt.
    for (const [a, b, size] of [
      ['Banque Populaire', 'IBAN: FR76 3000 6000 0112 3456 7890 189', 12],
      ['IBAN: FR76 3000 6000 0112 3456 7890 189', 'SWIFT/BIC: AGRIFRPP', 12],
      ['+33 1 23 45 67 89', 'hello@northwind.test', 14],
      ['5 rue des Lilas', 'Bâtiment B, 3e étage', 14],
      ['INV-0007', 'Issued 03/05/2024', 14],
    ] as const)
      expect(pitch(a, b), `${a} / ${b}`).toBeGreaterThanOrEqual(1.2 * size - 0.01);
  });
});

describe('texts that must read as one piece', () => {
  // Columns start at 0, 40, 50 and 70 % of the content width, with 8 pt of padding on each side.
  // On a width of 500, column 2 would run from 258 to 342 pt after the margin. The last fraction
  // only closes column 3, so 3 is the highest valid index.
  const cellOf = (column: number): [number, number] => {
    const starts = [0, 0.4, 0.5, 0.7, 1].map((s) => pageMargin + contentWidth * s);
    return [starts[column] + 8, starts[column + 1] - 8];
  };

  // The cases cover quantity (1), unit price (2) and amount (3). In the third, 3 × 12345678.5
  // gives 37037035.50.
  it.each([
    { currency: 'USD', quantity: 1, price: 999999.99, text: 'USD 999999.99', column: 2 },
    { currency: 'EUR', quantity: 1, price: 12345678.5, text: 'EUR 12345678.50', column: 2 },
    { currency: 'EUR', quantity: 3, price: 12345678.5, text: 'EUR 37037035.50', column: 3 },
    { currency: 'USD', quantity: 123456789, price: 1, text: '123456789', column: 1 },
  ])(
    '$text is drawn smaller, whole, inside its cell',
    async ({ currency, quantity, price, text, column }) => {
      const doc = invoice({
        currency,
        items: [ordinaryInvoice(2).items[1].copyWith({ quantity, pricePerUnit: price })],
      });
      const page = (await build('invoice', doc)).pages[0];
      const [start, end] = cellOf(column);
      // The same figure can appear in more than one column, as when the quantity is 1, so the
      // search also requires the cell's bounds. Matching the full text proves that it wasn't
      // split.
      const op = texts(page).find(
        (t) => t.text === text && t.x >= start - 0.01 && right(t) <= end + 0.01,
      );
      expect(op, text).toBeDefined();
      expect(op!.size).toBeLessThanOrEqual(14);
      expect(op!.size).toBeGreaterThanOrEqual(7);
      expect(crowded(page)).toEqual([]);
    },
  );

  it('totals too wide for the box are drawn smaller beside their labels', async () => {
    const doc = invoice({
      currency: 'EUR',
      taxRate: 20,
      items: [item({ pricePerUnit: 1.2345678901e20, discount: 10 })],
    });
    const page = (await build('invoice', doc)).pages[0];
    const total = textOp(page, 'Total');
    // Values are picked by place: up to 120 pt above the Total label and more than 40 pt right of
    // its start, which leaves the labels themselves out.
    const values = texts(page).filter(
      (t) => t.y >= total.y - 120 && t.y <= total.y && t.x > total.x + 40,
    );
    expect(values).toHaveLength(4);
    for (const value of values) {
      // The optional minus admits the discount row among the four values.
      expect(value.text).toMatch(/^-?EUR \d+\.\d\d$/);
      near(right(value), pageMargin + contentWidth);
    }
    // At least one value must have shrunk, or the amounts weren't wide enough to test anything.
    expect(Math.min(...values.map((v) => v.size))).toBeLessThan(14);
    expect(crowded(page)).toEqual([]);
  });

  it('an amount still too wide at the smallest size wraps inside its cell', async () => {
    const doc = invoice({
      currency: 'EUR',
      items: [ordinaryInvoice(2).items[1].copyWith({ pricePerUnit: 1.23456789e25 })],
    });
    const page = (await build('invoice', doc)).pages[0];
    const [start, end] = cellOf(2);
    const tableTop = bottom(textOp(page, 'Unit Price')) + 12;
    // The upper limit is the rule under the header; the limit of 400 keeps out texts further down
    // the page.
    const lines = texts(page).filter(
      (t) => t.x >= start - 0.01 && right(t) <= end + 0.01 && t.y > tableTop && t.y < 400,
    );
    // The pieces are joined without separators, so the space after EUR is gone where the line
    // broke. Every digit must survive the wrapping.
    expect(lines.map((l) => l.text).join('')).toBe('EUR12345678900000000000000000.00');
    for (const line of lines) expect(line.size).toBe(7);
    expect(crowded(page)).toEqual([]);
  });
});

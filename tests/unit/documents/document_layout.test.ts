/*
 * Builds whole documents from fixtures and asserts on the drawing operations of the finished
 * pages: texts, rules, rounded boxes and images. Positions are in points, with y growing down the
 * page. Most expectations start from the measured place of a neighbouring operation and add the
 * gap the layout promises, so a failure points at the gap that changed. The later groups use long
 * tables and notes to check page breaks, and foreign scripts to check which font face draws each
 * run of text.
 */
import { describe, expect, it } from 'vitest';
import { CompanyInfo } from '../../../src/data/models';
import {
  colours,
  contentHeight,
  contentWidth,
  pageMargin,
} from '../../../src/documents/document_style';
import { SignatureImageError } from '../../../src/data/models/signature_png';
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
  manyItems,
  ordinaryInvoice,
  signatureBase64,
  signedProfile,
} from '../../support/unit/documents/fixtures';

const left = pageMargin;
const contentRight = pageMargin + contentWidth;
const contentBottom = pageMargin + contentHeight;
/**
 * Two digits mean a tolerance of 0.005 pt, enough to absorb floating-point noise but not a real
 * shift in the layout.
 */
const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 2);

describe('page set-up and fixed blocks', () => {
  it('places header, parties, table header and footer where the layout puts them', async () => {
    const { pages } = await build('invoice', invoice(), { company: fullProfile });
    expect(pages).toHaveLength(1);
    const [page] = pages;

    // The size singles out the heading, because the sender's name is printed again in the FROM
    // block.
    const sender = texts(page).find((t) => t.text === 'Northwind Studio' && t.size === 24)!;
    expect(sender).toMatchObject({ x: left, y: pageMargin });
    const title = textOp(page, 'INVOICE');
    near(title.y, 40);
    near(right(title), contentRight);
    near(right(textOp(page, 'INV-0007')), contentRight);
    near(right(textOp(page, 'Issued 03/05/2024')), contentRight);
    // The issue date is the lowest line of the right-hand header column, and the parties start 48
    // pt below it.
    const headerBottom = bottom(textOp(page, 'Issued 03/05/2024'));

    const from = textOp(page, 'FROM');
    near(from.x, left);
    near(from.y, headerBottom + 48);
    const billTo = textOp(page, 'BILL TO');
    // The two party columns share the width left after an 80 pt gutter, so the second starts one
    // half-share plus the gutter from the left edge.
    near(billTo.x, left + (contentWidth - 80) / 2 + 80);
    near(billTo.y, from.y);

    const description = textOp(page, 'Description');
    near(description.x, left + 8);
    const qty = textOp(page, 'Qty');
    // The quantity column begins where the description's 40% ends and takes 10%. Its heading is
    // centred, so midpoints are compared instead of edges.
    const qtyColumn = { x: left + contentWidth * 0.4, width: contentWidth * 0.1 };
    near(qty.x + qty.width / 2, qtyColumn.x + qtyColumn.width / 2);
    // Unit prices end at 70% of the width and amounts at the full width; both are right-aligned
    // inside 8 pt of cell padding.
    near(right(textOp(page, 'Unit Price')), left + contentWidth * 0.7 - 8);
    near(right(textOp(page, 'Amount')), contentRight - 8);

    // The rule above the table header is found by its distance, 12 pt of padding over the heading
    // text. Requiring exactly one match also catches a rule drawn twice.
    const headerRules = opsOfKind(page, 'rule').filter(
      (r) => Math.abs(r.y - (description.y - 12)) < 0.01,
    );
    expect(headerRules).toHaveLength(1);
    expect(headerRules[0]).toMatchObject({ x: left, thickness: 1, colour: colours.rule });
    near(headerRules[0].width, contentWidth);

    // The footer joins the document number and the page count with three spaces in a single text,
    // so the spacing is part of the match.
    const footer = textOp(page, 'Inv. INV-0007   1 of 1');
    near(right(footer), contentRight);
    near(bottom(footer), contentBottom);
    expect(footer.colour).toEqual(colours.faint);
  });

  it('French texts, with Description, Total and Notes as in English', async () => {
    const { pages } = await build('invoice', invoice({ note: 'Merci', taxRate: 10 }), {
      language: 'fr',
    });
    const page = pages[0];
    for (const text of [
      'FACTURE',
      'DE',
      'FACTURER À',
      'Description',
      'Qté',
      'Prix Unitaire',
      'Montant',
      'Total',
      'Notes',
      'Sous-total',
      'Taxe (10%)',
    ]) {
      // The second argument names the missing text when the assertion fails, which the loop would
      // otherwise hide.
      expect(hasText(page, text), text).toBe(true);
    }
    // The language changes the words but not the date's order: the digits are the same as in the
    // English document.
    expect(hasText(page, 'Émise le 03/05/2024')).toBe(true);
    expect(hasText(page, 'Inv. INV-0007   1 sur 1')).toBe(true);
  });

  it('an empty profile and no client print the placeholders and a blank signature area', async () => {
    const { pages } = await build('invoice', invoice({ items: [item({ name: '' })] }), {
      client: null,
    });
    const page = pages[0];
    // The placeholder appears twice, as the heading and again in the FROM block.
    expect(texts(page).filter((t) => t.text === 'Your Company')).toHaveLength(2);
    expect(textOp(page, 'No client selected').colour).toEqual(colours.faint);
    expect(hasText(page, 'Untitled')).toBe(true);
    expect(opsOfKind(page, 'image')).toHaveLength(0);
    expect(hasText(page, 'Authorized Signature')).toBe(true);
    // No due date and no bank details: the payment block is only its gap.
    expect(hasText(page, 'Payment Terms & Conditions')).toBe(false);
  });

  it('a sender name too long for the header wraps instead of running under the title', async () => {
    const company = new CompanyInfo({
      name: 'The Extraordinarily Long Name Of A Small Business Ltd',
    });
    const { pages } = await build('invoice', invoice(), { company });
    const title = textOp(pages[0], 'INVOICE');
    const headerLines = texts(pages[0]).filter((t) => t.size === 24);
    expect(headerLines.length).toBeGreaterThan(1);
    // Each wrapped line has to end left of the title, not just the first one.
    for (const line of headerLines) expect(right(line)).toBeLessThan(title.x);
  });
});

describe('item rows', () => {
  it('a discounted line shows the struck gross, the badge and the net amount', async () => {
    const { pages } = await build(
      'invoice',
      invoice({ items: [item({ quantity: 2, pricePerUnit: 100, discount: 15 })] }),
    );
    const page = pages[0];
    // The gross is 2 × 100.00, and 15% off it leaves 170.00 net with 30.00 of discount.
    const struck = textOp(page, 'USD 200.00');
    expect(struck.strike).toBe(true);
    expect(struck.size).toBe(12);
    near(right(struck), contentRight - 8);

    const badge = textOp(page, '-15%');
    // The badge's background is a separate operation, recognised as the box that reaches past the
    // badge text on both sides. The 12 and 4 pt added to the text's size are the padding of both
    // sides together.
    const box = opsOfKind(page, 'roundedBox').find((b) => b.x < badge.x && right(b) > right(badge));
    expect(box).toMatchObject({ radius: 4, colour: colours.badgeFill });
    near(box!.width, badge.width + 12);
    near(box!.height, badge.height + 4);

    const net = texts(page).filter((t) => t.text === 'USD 170.00');
    expect(net).toHaveLength(3); // the line's net amount, the subtotal and the total
    // The same text occurs three times, so the bold face and the size of 14 are needed to pick out
    // the line's own net amount.
    const lineNet = net.find((t) => t.runs[0].face === 'helvetica-bold' && t.size === 14)!;
    near(lineNet.x, right(box!) + 6);
    near(right(lineNet), contentRight - 8);
    // The badge and net share a row that starts 2 pt under the struck gross, and the net is
    // centred on the height of the badge's box. Comparing the tops directly would fail whenever
    // the two heights differ.
    near(lineNet.y, bottom(struck) + 2 + (box!.height - lineNet.height) / 2);

    // The discount row of the totals puts the minus sign before the currency code.
    expect(textOp(page, '-USD 30.00').colour).toEqual(colours.discountRed);
  });

  it('prints rates as charged, not rounded', async () => {
    const { pages } = await build(
      'invoice',
      invoice({ items: [item({ discount: 12.5 })], taxRate: 7.5 }),
    );
    expect(hasText(pages[0], '-12.5%')).toBe(true);
    expect(hasText(pages[0], 'Tax (7.5%)')).toBe(true);
  });

  // The figures are chosen to overflow at normal size: 12 × 123456789.50 is 1481481474.00, and
  // 12.5% off leaves 1296296289.75.
  it('amounts wider than their cell are drawn smaller and stack inside it, never into the next column', async () => {
    const wide = invoice({
      currency: 'EUR',
      items: [
        item({ quantity: 12, pricePerUnit: 123456789.5, discount: 12.5 }),
        item({ quantity: 3, pricePerUnit: 98765432.1 }),
      ],
    });
    const page = (await build('invoice', wide)).pages[0];
    // The rows begin after the header's 12 pt of bottom padding and end at the lowest rule that
    // spans the full content width; narrower rules, such as that of the totals box, are left out
    // by their width.
    const tableTop = bottom(textOp(page, 'Unit Price')) + 12;
    const tableBottom = Math.max(
      ...opsOfKind(page, 'rule')
        .filter((r) => Math.abs(r.width - contentWidth) < 0.01)
        .map((r) => r.y),
    );
    // These are the inner edges of the unit price and amount cells, with the 8 pt padding taken
    // off each side.
    const cells = [
      [left + contentWidth * 0.5 + 8, left + contentWidth * 0.7 - 8],
      [left + contentWidth * 0.7 + 8, contentRight - 8],
    ];
    // Selecting by the right edge keeps an operation that begins too far left and runs into the
    // money columns, which is one of the failures looked for.
    const inCells = [...texts(page), ...opsOfKind(page, 'roundedBox')].filter(
      (op) => op.y > tableTop && op.y < tableBottom && right(op) > cells[0][0],
    );
    // An operation has to lie wholly in one of the two cells; one that crosses the boundary
    // between them fits neither and fails.
    for (const op of inCells) {
      expect(cells.some(([start, end]) => op.x >= start - 0.01 && right(op) <= end + 0.01)).toBe(
        true,
      );
    }
    // Reading the cell from top to bottom turns the stacking order into plain text: struck gross,
    // then badge, then net, followed by the next row's amount.
    const amountCell = texts(page)
      .filter((t) => inCells.includes(t) && t.x >= cells[1][0] - 0.01)
      .sort((a, b) => a.y - b.y)
      .map((t) => t.text)
      .join(' ');
    expect(amountCell).toContain('EUR 1481481474.00 -12.5% EUR 1296296289.75');
    expect(amountCell).toContain('EUR 296296296.30');
  });

  it('a line without discount shows one amount in normal weight', async () => {
    const { pages } = await build('invoice', invoice({ items: [item({ pricePerUnit: 42 })] }));
    // With neither discount nor tax there is no subtotal, so the amount stands three times: unit
    // price, line amount and the bold total.
    const amounts = texts(pages[0]).filter((t) => t.text === 'USD 42.00');
    expect(amounts.map((a) => a.runs[0].face)).toEqual([
      'helvetica',
      'helvetica',
      'helvetica-bold',
    ]);
    expect(amounts.some((a) => a.strike)).toBe(false);
  });
});

describe('totals box', () => {
  // The totals box is 280 pt wide, which tells its rule apart from the table's full-width rules of
  // the same colour.
  const totalsRules = (page: Parameters<typeof opsOfKind>[0]) =>
    opsOfKind(page, 'rule').filter(
      (r) => r.colour === colours.rule && Math.abs(r.width - 280) < 0.01,
    );

  it('no items, no discount, no tax: only the total row with 12 pt above and below, no rule', async () => {
    const { pages } = await build('invoice', invoice({ items: [] }));
    const page = pages[0];
    // Without rows the table ends at its header, 12 pt of padding below the heading text.
    const tableBottom = bottom(textOp(page, 'Description')) + 12;
    const total = textOp(page, 'Total');
    const value = textOp(page, 'USD 0.00');
    near(total.x, contentRight - 280);
    near(right(value), contentRight);
    // The box starts 16 pt under the table, and the total keeps its own 12 pt above the value.
    near(value.y, tableBottom + 16 + 12);
    expect(totalsRules(page)).toHaveLength(0);
    expect(hasText(page, 'Subtotal')).toBe(false);
    // A rule's y is the middle of its stroke, so half of the 1 pt thickness comes off to reach the
    // top edge.
    const signatureRule = opsOfKind(page, 'rule').find((r) => r.colour === colours.ink)!;
    // Below the value come 12 pt of padding, a 48 pt gap and the signature area, which keeps its
    // 60 pt of height even when there is no image.
    near(signatureRule.y - 0.5, bottom(value) + 12 + 48 + 60);
  });

  it.each([
    {
      name: 'discount, no tax',
      fields: { items: [item({ discount: 10 })] },
      rows: ['Subtotal', 'Discount'],
    },
    { name: 'tax, no discount', fields: { taxRate: 20 }, rows: ['Subtotal', 'Tax (20%)'] },
    {
      name: 'discount and tax',
      fields: { items: [item({ discount: 10 })], taxRate: 20 },
      rows: ['Subtotal', 'Discount', 'Tax (20%)'],
    },
  ])('$name: rows $rows, then 8 pt, a rule and 12 pt above the total', async ({ fields, rows }) => {
    const { pages } = await build('invoice', invoice(fields));
    const page = pages[0];
    const labels = rows.map((r) => textOp(page, r));
    labels.forEach((label, i) => {
      near(label.x, contentRight - 280);
      // Successive rows are 16 pt apart, measured from the bottom of one label to the top of the
      // next.
      if (i > 0) near(label.y, bottom(labels[i - 1]) + 16);
    });
    // Rows that do not apply have to be absent altogether, not printed with a zero amount.
    for (const absent of ['Subtotal', 'Discount', 'Tax (20%)'].filter((r) => !rows.includes(r))) {
      expect(hasText(page, absent)).toBe(false);
    }
    const [ruleOp] = totalsRules(page);
    near(ruleOp.x, contentRight - 280);
    // The two eights are the space belonging to the last row and the gap before the rule; the half
    // point again converts the stroke's middle to its top edge.
    near(ruleOp.y - 0.5, bottom(labels[labels.length - 1]) + 8 + 8);
    const total = textOp(page, 'Total');
    // The value differs from case to case, so it is found by its size and by lying under the rule.
    const totalValue = texts(page).find((t) => t.size === 16 && t.y > ruleOp.y)!;
    // The label is smaller than the value and is centred on it vertically, so their tops do not
    // line up.
    near(totalValue.y + (totalValue.height - total.height) / 2, total.y);
    near(totalValue.y, ruleOp.y + 0.5 + 12);
  });
});

describe('signature', () => {
  it('is fitted into 180 × 60, centred and resting on the bottom edge', async () => {
    const company = new CompanyInfo({ signature: signatureBase64(100, 100) });
    const { pages } = await build('invoice', invoice(), { company });
    const [image] = opsOfKind(pages[0], 'image');
    // A 100 × 100 image is limited by the height: the scale is 60 / 100, which makes it 60 pt wide
    // and leaves 120 pt, or 60 on each side, in the 180 pt area.
    expect(image.width).toBeCloseTo(60, 5);
    expect(image.height).toBeCloseTo(60, 5);
    near(image.x, left + 60);
    const caption = textOp(pages[0], 'Authorized Signature');
    const inkRule = opsOfKind(pages[0], 'rule').find((r) => r.colour === colours.ink)!;
    // The image stands directly on the top edge of the signature line, without a gap.
    near(bottom(image), inkRule.y - 0.5);
    // The line is as long as the caption, not as wide as the area, and both are centred on the
    // area's middle at 90 pt.
    near(inkRule.width, caption.width);
    near(inkRule.x, caption.x);
    near(caption.x + caption.width / 2, left + 90);
    near(caption.y, inkRule.y + 0.5 + 8);
  });

  it('a wide image takes the full width of the area', async () => {
    const company = new CompanyInfo({ signature: signatureBase64(600, 100) });
    const { pages } = await build('invoice', invoice(), { company });
    const [image] = opsOfKind(pages[0], 'image');
    // Here the width is the limit: 180 / 600 is smaller than 60 / 100, so the height shrinks to 30
    // pt.
    expect(image).toMatchObject({ x: left, width: 180 });
    near(image.height, 30);
  });

  // The unpadded text has 11 characters, not a multiple of four, so it is refused as Base64 before
  // its content counts. The last case decodes correctly and fails one step later, as an image.
  it.each([
    ['not Base64', 'this is not base64!', 'The signature is not valid Base64 text.'],
    ['Base64 without padding', 'iVBORw0KGgo', 'The signature is not valid Base64 text.'],
    [
      'Base64 of something else',
      btoa('hello, this is plain text'),
      'The signature is not a PNG image.',
    ],
  ])('%s fails the document with a clear error', async (_name, signature, message) => {
    const company = new CompanyInfo({ signature });
    // The promise is kept without awaiting it so that both the error's class and its message can
    // be checked against a single build.
    const result = build('invoice', invoice(), { company });
    await expect(result).rejects.toThrow(SignatureImageError);
    await expect(result).rejects.toThrow(message);
  });

  it('a PNG header over broken image data fails the document', async () => {
    const png = Buffer.from(signatureBase64(), 'base64');
    // A PNG's signature and IHDR chunk take the first 33 bytes, so overwriting from byte 40 leaves
    // the header readable and spoils what follows. Looking at the header alone would not reveal
    // the damage.
    png.fill(7, 40);
    const company = new CompanyInfo({ signature: png.toString('base64') });
    await expect(build('invoice', invoice(), { company })).rejects.toThrow(SignatureImageError);
  });
});

describe('payment block and receipt', () => {
  it('the invoice prints terms and bank lines as small text', async () => {
    const { pages } = await build('invoice', invoice({ dueDate: 'days10' }), {
      company: fullProfile,
    });
    const page = pages[0];
    const heading = textOp(page, 'Payment Terms & Conditions');
    const terms = textOp(page, 'Payment is due in 10 days');
    near(terms.y, bottom(heading) + 4);
    const bank = textOp(page, 'Banque Populaire');
    // The bank lines form a group of their own, 12 pt under the terms, whereas the terms follow
    // their heading after 4 pt.
    near(bank.y, bottom(terms) + 12);
    const iban = textOp(page, 'IBAN: FR76 3000 6000 0112 3456 7890 189');
    // The bank lines stand 1.2 em apart, so descenders clear the capitals below.
    near(iban.y, bank.y + 12 * 1.2);
    near(textOp(page, 'SWIFT/BIC: AGRIFRPP').y, iban.y + 12 * 1.2);
  });

  it('the receipt has its number, symbol, stamp and thank-you line, and no payment block', async () => {
    // The due date and the full profile are set on purpose: the receipt has terms and bank details
    // available and still has to leave them out.
    const paid = invoice({
      isPaid: true,
      currency: 'EUR',
      dueDate: 'days30',
      invoiceNumber: 'INV-0012',
    });
    const { pages } = await build('receipt', paid, { company: fullProfile });
    const page = pages[0];
    near(right(textOp(page, 'RECEIPT')), contentRight);
    expect(hasText(page, 'REC-0012')).toBe(true);
    expect(hasText(page, 'Paid 03/09/2024')).toBe(true);
    expect(hasText(page, 'RECEIVED FROM')).toBe(true);
    expect(hasText(page, '€ 100.00')).toBe(true);
    // The receipt prints the symbol, so the currency code must not turn up in any text of the
    // page.
    expect(texts(page).some((t) => t.text.includes('EUR'))).toBe(false);
    expect(hasText(page, 'REC-0012   1 of 1')).toBe(true);

    const stamp = textOp(page, 'PAID IN FULL');
    // As with the discount badge, the stamp's box is the one reaching past its text on both sides,
    // here with 12 pt of padding left and right and 4 pt above and below.
    const stampBox = opsOfKind(page, 'roundedBox').find(
      (b) => b.x < stamp.x && right(b) > right(stamp),
    )!;
    near(stampBox.width, stamp.width + 24);
    near(stampBox.height, stamp.height + 8);
    near(right(stampBox), contentRight);

    const amountPaid = textOp(page, 'Amount Paid');
    // The first match in drawing order belongs to the item row, and 16 pt below it the table ends.
    const tableBottom = bottom(texts(page).find((t) => t.text === '€ 100.00')!) + 16;
    // The amount paid stands 8 pt lower than the total of an invoice that has no other totals row,
    // although no rule is drawn in that space.
    near(texts(page).find((t) => t.size === 16 && t.y > tableBottom)!.y, tableBottom + 16 + 8 + 12);
    expect(amountPaid.x).toBeCloseTo(contentRight - 280, 2);
    expect(opsOfKind(page, 'rule').filter((r) => Math.abs(r.width - 280) < 0.01)).toHaveLength(0);

    const thanks = textOp(page, 'Thank you for your payment!');
    near(thanks.x + thanks.width / 2, left + contentWidth / 2);
    for (const absent of [
      'Payment Terms & Conditions',
      'Payment is due in 30 days',
      'Banque Populaire',
    ]) {
      expect(hasText(page, absent)).toBe(false);
    }
  });

  it('a receipt with a tax row draws the rule above the amount paid', async () => {
    const { pages } = await build('receipt', invoice({ isPaid: true, taxRate: 20 }), {
      language: 'fr',
    });
    const page = pages[0];
    expect(hasText(page, 'Montant Payé')).toBe(true);
    // The tax brings a subtotal and a tax row, and with them the rule that the receipt without tax
    // lacks.
    expect(opsOfKind(page, 'rule').filter((r) => Math.abs(r.width - 280) < 0.01)).toHaveLength(1);
    expect(hasText(page, 'REÇU')).toBe(true);
    expect(hasText(page, 'PAYÉ EN TOTALITÉ')).toBe(true);
    expect(hasText(page, 'Merci pour votre paiement!')).toBe(true);
    expect(hasText(page, 'REC-0007   1 sur 1')).toBe(true);
  });

  it('an empty note puts the thank-you line 24 pt under the signature block', async () => {
    const { pages } = await build('receipt', invoice({ isPaid: true }));
    const caption = textOp(pages[0], 'Authorized Signature');
    // The empty note takes no space of its own: the 24 pt are counted from the signature's
    // caption.
    near(textOp(pages[0], 'Thank you for your payment!').y, bottom(caption) + 24);
  });
});

describe('documents longer than a page', () => {
  /** The lowest a page's main column may reach: 24 pt clear above its footer. */
  const columnLimit = (page: Parameters<typeof texts>[0], footerStart: string) =>
    texts(page).find((t) => t.text.startsWith(footerStart))!.y - 24;

  it('continues the lines on further pages under a repeated header and keeps every block', async () => {
    // Sixty rows with tax, terms and a note put each kind of closing block after a table that runs
    // over several pages.
    const long = invoice({
      items: manyItems(60),
      taxRate: 19,
      dueDate: 'days15',
      note: 'Long job.',
    });
    const { pages } = await build('invoice', long, { company: fullProfile });
    expect(pages.length).toBeGreaterThan(2);

    const allTexts = pages.flatMap((p) => texts(p).map((t) => t.text));
    // Exactly one match per number rules out rows that are lost at a page break as well as rows
    // drawn twice. The comma after the number keeps session 1 from also matching session 10.
    for (let i = 1; i <= 60; i++) {
      expect(
        allTexts.filter(
          (t) => t === `Service line ${i}` || t.startsWith(`Consulting session ${i},`),
        ),
      ).toHaveLength(1);
    }
    for (const block of [
      'Total',
      'Authorized Signature',
      'Notes',
      'Payment Terms & Conditions',
      'SWIFT/BIC: AGRIFRPP',
    ]) {
      expect(allTexts, block).toContain(block);
    }

    pages.forEach((page, index) => {
      expect(hasText(page, `Inv. INV-0007   ${index + 1} of ${pages.length}`)).toBe(true);
      const limit = columnLimit(page, 'Inv. INV-0007');
      // The footer is left out because the limit is measured from it, and it lies below that limit
      // itself.
      const content = texts(page).filter((t) => !t.text.startsWith('Inv. INV-0007'));
      for (const t of content) expect(bottom(t)).toBeLessThanOrEqual(limit + 0.01);
      for (const r of opsOfKind(page, 'rule')) expect(r.y).toBeLessThanOrEqual(limit + 0.01);
      expect(crowded(page)).toEqual([]);
      // A last page may hold closing blocks without any rows, so the repeated header is checked
      // just where the quantity heading appears. There its top rule sits on the page margin.
      if (index > 0 && hasText(page, 'Qty')) {
        const headerTop = textOp(page, 'Description').y;
        const topRule = opsOfKind(page, 'rule').find((r) => r.y < headerTop)!;
        near(topRule.y, pageMargin);
      }
    });
    // The title belongs to the first page; a continuation repeats the table header without it.
    expect(hasText(pages[1], 'INVOICE')).toBe(false);
    expect(hasText(pages[1], 'Qty')).toBe(true);
  });

  it('never cuts a row: a description that wraps stays on one page with its amounts', async () => {
    const { pages } = await build('invoice', invoice({ items: manyItems(40) }));
    for (const page of pages) {
      const rows = texts(page).filter((t) => t.text.startsWith('Consulting session'));
      for (const line of rows) {
        // The amounts are looked for as texts starting in the last 150 pt of the width, within 30
        // pt above or below the description line. A row cut by a page break would leave one of its
        // lines with nothing beside it.
        const rowTexts = texts(page).filter(
          (t) => t.y > line.y - 30 && t.y < line.y + 30 && t.x > contentRight - 150,
        );
        expect(rowTexts.length).toBeGreaterThan(0);
      }
    }
  });

  it('moves the totals box whole to a new page when it does not fit under the last row', async () => {
    // Enough rows to fill the first page almost to its end.
    const { pages } = await build('invoice', invoice({ items: manyItems(9), taxRate: 20 }));
    // The 20% tax forces a subtotal row, so the box has several rows that a page break could
    // separate; the first row locates its page, and the total has to be on the same one.
    const totalsPage = pages.findIndex((p) => hasText(p, 'Subtotal'));
    const page = pages[totalsPage];
    expect(hasText(page, 'Total')).toBe(true);
    expect(textOp(page, 'Subtotal').y).toBeGreaterThanOrEqual(pageMargin);
    for (const p of pages)
      for (const t of texts(p)) expect(bottom(t)).toBeLessThanOrEqual(contentBottom + 0.01);
  });
});

describe('text beyond Helvetica', () => {
  it('keeps Latin text in Helvetica and draws other scripts in the shipped faces', async () => {
    const arabic = 'شركة النور';
    const { pages } = await build(
      'receipt',
      invoice({ isPaid: true, currency: 'INR', items: [item({ name: 'Σχέδιο' })] }),
      {
        client: null,
        company: new CompanyInfo({ name: arabic }),
      },
    );
    const page = pages[0];
    // Each rupee amount consists of two runs, because Helvetica has no rupee sign: the sign comes
    // from the sans face and the rest stays in Helvetica. Both runs turn bold together in the 16
    // pt total.
    const rupees = texts(page).filter((t) => t.text === '₹ 100.00');
    expect(rupees.length).toBeGreaterThan(0);
    for (const t of rupees)
      expect(t.runs.map((r) => r.face)).toEqual([
        t.size === 16 ? 'sans-bold' : 'sans-regular',
        t.size === 16 ? 'helvetica-bold' : 'helvetica',
      ]);
    expect(textOp(page, 'Σχέδιο').runs.map((r) => r.face)).toEqual(['sans-regular']);
    const heading = texts(page).find((t) => t.text === arabic && t.size === 24)!;
    // Right to left, the space with it: the second word is drawn first, joined in Arabic forms.
    expect(heading.runs.map((r) => r.face)).toEqual(['arabic-bold']);
    // Glyphs are listed in visual order from left to right, so the first one is the last letter of
    // the second word and the last one is the first letter of the first word.
    const glyphs = heading.runs[0].glyphs!;
    expect(glyphs[0].codePoints).toEqual([0x0631]);
    expect(glyphs[glyphs.length - 1].codePoints).toEqual([0x0634]);
    expect(textOp(page, 'Amount Paid').runs.map((r) => r.face)).toEqual(['helvetica-bold']);
  });

  it('draws a visible stand-in for characters no shipped face has, and names them', async () => {
    const name = 'Cake \u{13000}\u{E000} x 🎂 \u{1FAFF}';
    const { pages, unprintable } = await build('invoice', invoice({ items: [item({ name })] }));
    const line = textOp(pages[0], name);
    // A run ends where the face or the replaced state changes. The two neighbouring characters
    // without a glyph therefore share one run, while the last one, behind a space, gets its own.
    expect(line.runs.map((r) => r.text)).toEqual([
      'Cake ',
      '\u{13000}\u{E000}',
      ' x ',
      '🎂',
      ' ',
      '\u{1FAFF}',
    ]);
    // The flag is left unset on ordinary runs, hence the fallback to false.
    expect(line.runs.map((r) => [r.face, r.replaced ?? false])).toEqual([
      ['helvetica', false],
      ['sans-regular', true],
      ['helvetica', false],
      ['emoji', false],
      ['helvetica', false],
      ['sans-regular', true],
    ]);
    // Each stands in for its own character, drawn as the replacement glyph.
    const replaced = line.runs.filter((r) => r.replaced).flatMap((r) => r.glyphs!);
    expect(replaced.map((g) => g.codePoints)).toEqual([[0x13000], [0xe000], [0x1faff]]);
    // One distinct glyph id across all three shows that they share the same replacement glyph,
    // while their code points stay separate.
    expect(new Set(replaced.map((g) => g.glyph.id)).size).toBe(1);
    // The list names single characters in reading order, even where two of them were drawn in one
    // run.
    expect(unprintable).toEqual(['\u{13000}', '\u{E000}', '\u{1FAFF}']);
  });
});

describe('blocks taller than a page', () => {
  it('a note longer than a page continues on the next page, line by line', async () => {
    const note = Array.from({ length: 80 }, (_, i) => `Condition ${i + 1}`).join('\n');
    const { pages } = await build('invoice', invoice({ note }), { company: fullProfile });
    // The lines are collected across the pages in page order, so the comparison detects a lost,
    // repeated or misplaced line at the break.
    const lines = pages.flatMap((p) => texts(p).filter((t) => t.text.startsWith('Condition ')));
    expect(lines.map((t) => t.text)).toEqual(
      Array.from({ length: 80 }, (_, i) => `Condition ${i + 1}`),
    );
    for (const page of pages) {
      for (const t of texts(page)) expect(bottom(t)).toBeLessThanOrEqual(contentBottom + 0.01);
    }
    const last = pages[pages.length - 1];
    expect(hasText(last, 'SWIFT/BIC: AGRIFRPP')).toBe(true);
    expect(hasText(last, `Inv. INV-0007   ${pages.length} of ${pages.length}`)).toBe(true);
  });

  it.each([
    ['a note that will be split anyway starts on the page it reaches', 4000, 'starts here'],
    ['a note that fits a page whole moves to the next page', 1500, 'moves'],
  ])('%s', async (_, length, where) => {
    const words = 'Delivery and acceptance terms apply to every order placed with us. ';
    // The sentence has 67 characters, so 4000 takes 60 repeats and 1500 takes 23 before the cut to
    // length; trimming drops a space left at the end by the cut.
    const note = words
      .repeat(Math.ceil(length / words.length))
      .slice(0, length)
      .trim();
    const doc = ordinaryInvoice(14, { note });
    const { pages } = await build('invoice', doc, { company: signedProfile });
    // The wrapped lines are not known in advance, so a text counts as part of the note when the
    // note contains it. The minimum length keeps short texts from matching by chance.
    const noteLines = pages.map((p) =>
      texts(p).filter((t) => t.text.length > 20 && note.includes(t.text)),
    );
    const firstWith = noteLines.findIndex((lines) => lines.length > 0);
    const caption = pages.findIndex((p) => hasText(p, 'Notes'));
    // The caption stays with the note's first line.
    expect(caption).toBe(firstWith);
    const captionPage = pages[caption];
    const signaturePage = pages.findIndex((p) => hasText(p, 'Authorized Signature'));
    // The long note begins on the signature's page and uses up the room left there. The shorter
    // one opens the following page, where its caption has to stand within 40 pt of the top margin.
    if (where === 'starts here') {
      expect(caption).toBe(signaturePage);
      // The note's lines fill the page down to the footer's band before the next one takes over.
      const lastLine = noteLines[caption][noteLines[caption].length - 1];
      expect(bottom(lastLine)).toBeGreaterThan(contentBottom - 80);
    } else {
      expect(caption).toBe(signaturePage + 1);
      expect(textOp(captionPage, 'Notes').y).toBeLessThan(pageMargin + 40);
    }
    for (const page of pages) expect(crowded(page)).toEqual([]);
  });
});

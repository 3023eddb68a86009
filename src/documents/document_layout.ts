import type { InvoiceItem } from '../data/models';
import type { DocumentContent } from './document_content';
import {
  colours,
  contentHeight,
  contentWidth,
  pageMargin,
  textStyles,
  type TextStyle,
} from './document_style';
import type { FallbackFace } from './fonts/font_faces';
import type { DrawOp, LaidPage } from './layout/draw_ops';
import {
  aligned,
  column,
  edgeRules,
  firstFitting,
  fittedImage,
  gap,
  padding,
  rule,
  roundedBox,
  row,
  sized,
  spacer,
  text,
  type Align,
  type Laid,
  type LayoutContext,
  type Node,
  type TextOptions,
} from './layout/nodes';
import { fallbackFacesOf } from './layout/text_shaper';
import { moneyText, rateText } from './money_text';
import { decodeSignature } from './signature_image';

/** How a block of the main column behaves at a page end. */
type BlockKind = 'gap' | 'block' | 'tableHeader' | 'row';

interface Block {
  readonly kind: BlockKind;
  readonly node: Node;
}

/** The document as blocks, before measuring, with every face its texts need. */
export interface DocumentPlan {
  readonly blocks: readonly Block[];
  readonly tableHeader: Node;
  readonly footer: (page: number, count: number) => Node;
  readonly faces: ReadonlySet<FallbackFace>;
}

export const tableColumnShares = [0.4, 0.1, 0.2, 0.3] as const;
const columnWidths = tableColumnShares.map((share) => contentWidth * share);
const partyColumnWidth = (contentWidth - 80) / 2;

/** Builds the invoice or the receipt as blocks. Fails when the signature cannot be read. */
export function planDocument(content: DocumentContent): DocumentPlan {
  const faces = new Set<FallbackFace>();
  const t = (value: string, style: TextStyle, options?: TextOptions): Node => {
    fallbackFacesOf(value, style.weight, faces);
    return text(value, style, options);
  };
  const s = textStyles;
  const { texts, invoice, company, client } = content;
  const receipt = content.kind === 'receipt';
  const money = (amount: number) => moneyText(content.moneyPrefix, amount);

  const header = headerRow(
    t(content.senderName, s.senderHeading, { wrap: true }),
    column(
      [
        t(receipt ? texts.receiptTitle : texts.invoiceTitle, s.title),
        gap(4),
        t(content.number, s.secondary),
        gap(2),
        t(`${receipt ? texts.paidOn : texts.issued} ${content.date}`, s.secondary),
        receipt && gap(8),
        receipt &&
          roundedBox(
            colours.badgeFill,
            4,
            padding({ left: 12, right: 12, top: 4, bottom: 4 }, t(texts.paidInFull, s.stamp)),
          ),
      ],
      { align: 'end' },
    ),
  );

  const contactLines = (values: string[]) =>
    values.filter((v) => v !== '').flatMap((v) => [gap(2), t(v, s.secondary, { wrap: true })]);
  const sender = column([
    t(texts.from, s.caption, { wrap: true }),
    gap(8),
    t(content.senderName, s.strong, { wrap: true }),
    ...contactLines([company.phone, company.email, company.address]),
  ]);
  const recipient = column([
    t(receipt ? texts.receivedFrom : texts.billTo, s.caption, { wrap: true }),
    gap(8),
    ...(client === null
      ? [t(texts.noClientSelected, s.placeholder, { wrap: true })]
      : [
          t(client.name, s.strong, { wrap: true }),
          ...contactLines([client.phone, client.email, client.address]),
        ]),
  ]);
  const parties = row([
    { node: sender, width: partyColumnWidth },
    { node: gap(0), width: 80 },
    { node: recipient, width: partyColumnWidth },
  ]);

  const cell = (node: Node, vertical: number) =>
    padding({ left: 8, right: 8, top: vertical, bottom: vertical }, node, true);
  const heads: [string, Align][] = [
    ['Description', 'start'],
    [texts.quantity, 'center'],
    [texts.unitPrice, 'end'],
    [texts.amount, 'end'],
  ];
  const tableHeader = edgeRules(
    { top: true, bottom: true },
    colours.rule,
    row(
      heads.map(([label, align], i) => ({
        node: cell(t(label, s.columnHead, { align }), 12),
        width: columnWidths[i],
      })),
    ),
  );

  // Amounts wrap at the space after the prefix (and a badge stacks over its net amount) only
  // when they are wider than their cell: a large sum never runs into the next column.
  const cellMoney = (amount: number, style: TextStyle) =>
    t(money(amount), style, { align: 'end', wrap: true });
  const itemRow = (item: InvoiceItem): Node => {
    const gross = item.quantity * item.pricePerUnit;
    let amount: Node;
    if (item.discount > 0) {
      const badge = roundedBox(
        colours.badgeFill,
        4,
        padding(
          { left: 6, right: 6, top: 2, bottom: 2 },
          t(`-${rateText(item.discount)}%`, s.badge),
        ),
      );
      const net = cellMoney(gross * (1 - item.discount / 100), s.bodyBold);
      amount = aligned(
        'end',
        column(
          [
            cellMoney(gross, s.struck),
            gap(2),
            firstFitting([
              row([{ node: badge }, { node: gap(0), width: 6 }, { node: net }], {
                crossAlign: 'center',
              }),
              column([badge, gap(2), net], { align: 'end' }),
            ]),
          ],
          { align: 'end' },
        ),
      );
    } else {
      amount = cellMoney(gross, s.body);
    }
    const cells = [
      t(item.name === '' ? 'Untitled' : item.name, s.body, { wrap: true }),
      t(String(item.quantity), s.body, { align: 'center' }),
      cellMoney(item.pricePerUnit, s.body),
      amount,
    ];
    return edgeRules(
      { bottom: true },
      colours.rule,
      row(
        cells.map((node, i) => ({ node: cell(node, 16), width: columnWidths[i] })),
        { crossAlign: 'center' },
      ),
    );
  };

  const totalsRow = (label: Node, value: Node) =>
    row([{ node: label }, spacer(), { node: value }], { width: 280, crossAlign: 'center' });
  const padded = (node: Node, top: number, bottom: number) => padding({ top, bottom }, node);
  const showSubtotal = content.totalDiscount > 0 || invoice.taxRate > 0;
  const showDiscount = content.totalDiscount > 0;
  const showTax = invoice.taxRate > 0;
  const anyRow = showSubtotal || showDiscount || showTax;
  const lastRow = totalsRow(
    t(receipt ? texts.amountPaid : 'Total', s.bodyBold),
    t(money(content.total), s.strong),
  );
  const totals = aligned(
    'end',
    column(
      [
        showSubtotal &&
          padded(
            totalsRow(t(texts.subtotal, s.secondary), t(money(content.subtotal), s.body)),
            8,
            8,
          ),
        showDiscount &&
          padded(
            totalsRow(
              t(texts.discount, s.secondary),
              t(`-${money(content.totalDiscount)}`, s.discountValue),
            ),
            8,
            8,
          ),
        showTax &&
          padded(
            totalsRow(
              t(`${texts.tax} (${rateText(invoice.taxRate)}%)`, s.secondary),
              t(money(content.taxAmount), s.body),
            ),
            8,
            8,
          ),
        ...(receipt
          ? [gap(8), anyRow && rule(colours.rule), gap(12), lastRow]
          : anyRow
            ? [gap(8), rule(colours.rule), gap(12), lastRow]
            : [padded(lastRow, 12, 12)]),
      ],
      { width: 280 },
    ),
  );

  const signatureArea: Node =
    company.signature === ''
      ? gap(60)
      : (() => {
          const png = decodeSignature(company.signature);
          return fittedImage(png.bytes, png, { width: 180, height: 60 });
        })();
  const signature = column(
    [
      sized({ width: 180, height: 60 }, signatureArea),
      column([rule(colours.ink), gap(8), t(texts.authorizedSignature, s.columnHead)]),
    ],
    { width: 180, align: 'center' },
  );

  const notes = column([
    rule(colours.rule),
    gap(24),
    t('Notes', s.caption),
    gap(8),
    t(invoice.note, s.secondary, { wrap: true }),
  ]);

  const termsText = {
    none: null,
    onReceipt: texts.dueOnReceipt,
    days10: texts.dueIn10Days,
    days15: texts.dueIn15Days,
    days30: texts.dueIn30Days,
  }[invoice.dueDate];
  const bankLines = [
    company.bankName,
    company.iban && `IBAN: ${company.iban}`,
    company.swift && `SWIFT/BIC: ${company.swift}`,
  ]
    .filter((line) => line !== '')
    .map((line) => t(line, s.small, { wrap: true }));
  const payment = column([
    ...(termsText === null
      ? []
      : [
          t(texts.paymentTerms, s.smallBold, { wrap: true }),
          gap(4),
          t(termsText, s.small, { wrap: true }),
        ]),
    gap(12),
    ...bankLines,
  ]);

  const blocks: Block[] = [
    { kind: 'block', node: header },
    { kind: 'gap', node: gap(48) },
    { kind: 'block', node: parties },
    { kind: 'gap', node: gap(48) },
    { kind: 'tableHeader', node: tableHeader },
    ...invoice.items.map((item): Block => ({ kind: 'row', node: itemRow(item) })),
    { kind: 'gap', node: gap(16) },
    { kind: 'block', node: totals },
    { kind: 'gap', node: gap(48) },
    { kind: 'block', node: signature },
  ];
  if (invoice.note !== '')
    blocks.push({ kind: 'gap', node: gap(32) }, { kind: 'block', node: notes });
  if (receipt) {
    blocks.push(
      { kind: 'gap', node: gap(24) },
      {
        kind: 'block',
        node: sized({ width: contentWidth }, t(texts.thankYou, s.secondary), 'center'),
      },
    );
  } else if (!invoice.isPaid) {
    blocks.push({ kind: 'gap', node: gap(32) }, { kind: 'block', node: payment });
  }

  const footerLead = receipt ? content.number : `Inv. ${content.number}`;
  fallbackFacesOf(footerLead, 'regular', faces);
  const footer = (page: number, count: number) =>
    text(`${footerLead}   ${texts.pageOf(page, count)}`, s.footer);
  return { blocks, tableHeader, footer, faces };
}

/** Sender name at the left, the title lines at the right; the name wraps only if both would meet. */
function headerRow(left: Node, right: Node): Node {
  return (ctx, maxWidth) => {
    const laidRight = right(ctx, maxWidth);
    const laidLeft = left(ctx, Math.max(maxWidth / 3, maxWidth - laidRight.width - 24));
    return {
      width: maxWidth,
      height: Math.max(laidLeft.height, laidRight.height),
      paint(x, y, _slot, out) {
        laidLeft.paint(x, y, laidLeft.width, out);
        laidRight.paint(x + maxWidth - laidRight.width, y, laidRight.width, out);
      },
    };
  };
}

function opTop(op: DrawOp): number {
  return op.kind === 'rule' ? op.y - op.thickness / 2 : op.y;
}

function opBottom(op: DrawOp): number {
  return op.kind === 'rule' ? op.y + op.thickness / 2 : op.y + op.height;
}

function opsBottom(ops: readonly DrawOp[]): number {
  return Math.max(0, ...ops.map(opBottom));
}

/** Clear space kept above the footer on every page of a document longer than one page. */
const footerClearance = 24;

/**
 * Lays the blocks on pages. A document whose blocks fit the content area is one page. Otherwise
 * item rows continue on further pages under a repeated table header, never cut, and each later
 * block moves whole to a new page when it does not fit; gaps at a page top are dropped.
 */
export function layoutPages(plan: DocumentPlan, ctx: LayoutContext): LaidPage[] {
  const laid = plan.blocks.map((b) => ({ kind: b.kind, laid: b.node(ctx, contentWidth) }));
  const total = laid.reduce((sum, b) => sum + b.laid.height, 0);
  // The footer reads the same height whatever its numbers.
  const footerHeight = plan.footer(1, 1)(ctx, contentWidth).height;
  const limit =
    total <= contentHeight ? contentHeight : contentHeight - footerHeight - footerClearance;
  const header = plan.tableHeader(ctx, contentWidth);

  const pages: DrawOp[][] = [[]];
  let y = 0;
  let pageTop = true;
  const place = (l: Laid) => {
    l.paint(pageMargin, pageMargin + y, contentWidth, pages[pages.length - 1]);
    y += l.height;
    pageTop = false;
  };
  const newPage = () => {
    pages.push([]);
    y = 0;
    pageTop = true;
  };
  // A block taller than a whole page (a very long note or description) is split between its
  // drawn lines rather than run off the page.
  const placeAcrossPages = (l: Laid) => {
    const ops: DrawOp[] = [];
    l.paint(pageMargin, pageMargin + y, contentWidth, ops);
    let shift = 0;
    for (const op of [...ops].sort((a, b) => opTop(a) - opTop(b))) {
      if (opBottom(op) - shift > pageMargin + limit && opTop(op) - shift > pageMargin) {
        newPage();
        shift = opTop(op) - pageMargin;
      }
      pages[pages.length - 1].push({ ...op, y: op.y - shift });
    }
    y = Math.max(0, opsBottom(pages[pages.length - 1]) - pageMargin);
    pageTop = false;
  };

  laid.forEach((block, i) => {
    const h = block.laid.height;
    if (block.kind === 'gap') {
      if (!pageTop) y += h;
      return;
    }
    let needed = h;
    if (block.kind === 'tableHeader') {
      const next = laid[i + 1];
      if (next?.kind === 'row') needed += next.laid.height;
    }
    if (!pageTop && y + needed > limit) {
      newPage();
      if (block.kind === 'row') place(header);
    }
    if (y + h > limit) placeAcrossPages(block.laid);
    else place(block.laid);
  });

  return pages.map((ops, index) => {
    const footer = plan.footer(index + 1, pages.length)(ctx, contentWidth);
    footer.paint(
      pageMargin + contentWidth - footer.width,
      pageMargin + contentHeight - footer.height,
      footer.width,
      ops,
    );
    return { ops };
  });
}

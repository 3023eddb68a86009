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
  placedImage,
  rule,
  roundedBox,
  remembered,
  row,
  shrinkingText,
  sized,
  text,
  type Align,
  type Laid,
  type LayoutContext,
  type Node,
  type TextOptions,
} from './layout/nodes';
import { fallbackFacesOf } from './layout/text_shaper';
import { moneyText, rateText } from './money_text';
import { decodeLogo } from '../data/models/logo_image';
import { logoDrawSize } from './logo_box';
import { decodeSignature } from '../data/models/signature_png';
import { blockGap, loosestFitting, rowPadding, type Spacing } from './document_spacing';

/** How a block of the main column behaves at a page end. */
type BlockKind = 'gap' | 'block' | 'tableHeader' | 'row';

interface Block {
  readonly kind: BlockKind;
  readonly node: Node;
  /** A line across the width that would read as one row with the footer: it ends above it. */
  readonly clearOfFooter?: boolean;
}

interface LaidBlock {
  readonly kind: BlockKind;
  readonly clearOfFooter: boolean;
  readonly laid: Laid;
}

/** The main column at one spacing. */
export interface Arrangement {
  readonly blocks: readonly Block[];
  readonly tableHeader: Node;
}

/** The document before measuring, with every face its texts need. */
export interface DocumentPlan {
  /** The blocks at a spacing; the designed spacing gives the document exactly as designed. */
  readonly arrange: (spacing: Spacing) => Arrangement;
  readonly footer: (page: number, count: number) => Node;
  readonly faces: ReadonlySet<FallbackFace>;
}

const tableColumnShares = [0.4, 0.1, 0.2, 0.3] as const;
const columnWidths = tableColumnShares.map((share) => contentWidth * share);
const partyColumnWidth = (contentWidth - 80) / 2;

/** Builds the invoice or the receipt as blocks. Fails when the signature cannot be read. */
export function planDocument(content: DocumentContent): DocumentPlan {
  const faces = new Set<FallbackFace>();
  const t = (value: string, style: TextStyle, options?: TextOptions): Node => {
    fallbackFacesOf(value, style.weight, faces);
    return text(value, style, options);
  };
  const fitted = (value: string, style: TextStyle, align: Align): Node => {
    fallbackFacesOf(value, style.weight, faces);
    return shrinkingText(value, style, { align, minSize: smallestFittedSize });
  };
  const s = textStyles;
  const { texts, invoice, company, client } = content;
  const png = company.signature === '' ? undefined : decodeSignature(company.signature);
  const receipt = content.kind === 'receipt';
  const money = (amount: number) => moneyText(content.moneyPrefix, amount);

  // The blocks and cell contents that read the same at every spacing are laid out once.
  const header = remembered(
    headerRow(
      senderHeading(t(content.senderName, s.senderHeading, { wrap: true }), company.logo),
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
  const parties = remembered(
    row([
      { node: sender, width: partyColumnWidth },
      { node: gap(0), width: 80 },
      { node: recipient, width: partyColumnWidth },
    ]),
  );

  const heads: [string, Align][] = [
    ['Description', 'start'],
    [texts.quantity, 'center'],
    [texts.unitPrice, 'end'],
    [texts.amount, 'end'],
  ];
  const headCells = heads.map(([label, align]) => t(label, s.columnHead, { align }));

  // An amount wider than its cell is drawn smaller (and a badge stacks over its net amount)
  // rather than run into the next column; only past the smallest size does it wrap.
  const cellMoney = (amount: number, style: TextStyle) => fitted(money(amount), style, 'end');
  const itemCells = (item: InvoiceItem): Node[] => {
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
      amount = remembered(
        aligned(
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
        ),
      );
    } else {
      amount = cellMoney(gross, s.body);
    }
    return [
      t(item.name === '' ? 'Untitled' : item.name, s.body, { wrap: true }),
      fitted(String(item.quantity), s.body, 'center'),
      cellMoney(item.pricePerUnit, s.body),
      amount,
    ];
  };
  const rowCells = invoice.items.map(itemCells);

  // The value takes what the label leaves (less 12 pt between them), drawn smaller if need be.
  const totalsRow = (label: Node, value: Node) =>
    remembered(
      row([{ node: label }, { node: gap(0), width: 12 }, { node: value, width: { flex: 1 } }], {
        width: 280,
        crossAlign: 'center',
      }),
    );
  const showSubtotal = content.totalDiscount > 0 || invoice.taxRate > 0;
  const showDiscount = content.totalDiscount > 0;
  const showTax = invoice.taxRate > 0;
  const anyRow = showSubtotal || showDiscount || showTax;
  const lastRow = totalsRow(
    t(receipt ? texts.amountPaid : 'Total', s.bodyBold),
    fitted(money(content.total), s.strong, 'end'),
  );
  const subtotalRow = totalsRow(
    t(texts.subtotal, s.secondary),
    fitted(money(content.subtotal), s.body, 'end'),
  );
  const discountRow = totalsRow(
    t(texts.discount, s.secondary),
    fitted(`-${money(content.totalDiscount)}`, s.discountValue, 'end'),
  );
  const taxRow = totalsRow(
    t(`${texts.tax} (${rateText(invoice.taxRate)}%)`, s.secondary),
    fitted(money(content.taxAmount), s.body, 'end'),
  );

  const signatureArea: Node =
    png === undefined ? gap(60) : fittedImage(png.bytes, png, { width: 180, height: 60 });
  const signature = remembered(
    column(
      [
        sized({ width: 180, height: 60 }, signatureArea),
        column([rule(colours.ink), gap(8), t(texts.authorizedSignature, s.columnHead)]),
      ],
      { width: 180, align: 'center' },
    ),
  );

  const notesCaption = t('Notes', s.caption);
  const noteText = t(invoice.note, s.secondary, { wrap: true });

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
  const payment = remembered(
    column([
      ...(termsText === null
        ? []
        : [
            t(texts.paymentTerms, s.smallBold, { wrap: true }),
            gap(4),
            t(termsText, s.small, { wrap: true }),
          ]),
      gap(12),
      ...bankLines,
    ]),
  );
  const thanks = remembered(
    sized({ width: contentWidth }, t(texts.thankYou, s.secondary), 'center'),
  );

  const arrange = (spacing: Spacing): Arrangement => {
    const cell = (node: Node, designedVertical: number) => {
      const vertical = rowPadding(designedVertical, spacing);
      return padding({ left: 8, right: 8, top: vertical, bottom: vertical }, node, true);
    };
    const tableHeader = edgeRules(
      { top: true, bottom: true },
      colours.rule,
      row(headCells.map((node, i) => ({ node: cell(node, 12), width: columnWidths[i] }))),
    );
    const itemRow = (cells: readonly Node[]): Node =>
      edgeRules(
        { bottom: true },
        colours.rule,
        row(
          cells.map((node, i) => ({ node: cell(node, 16), width: columnWidths[i] })),
          { crossAlign: 'center' },
        ),
      );
    const padded = (node: Node, top: number, bottom: number) =>
      padding({ top: rowPadding(top, spacing), bottom: rowPadding(bottom, spacing) }, node);
    const space = (designed: number) => gap(rowPadding(designed, spacing));
    const totals = aligned(
      'end',
      column(
        [
          showSubtotal && padded(subtotalRow, 8, 8),
          showDiscount && padded(discountRow, 8, 8),
          showTax && padded(taxRow, 8, 8),
          ...(receipt
            ? [space(8), anyRow && rule(colours.rule), space(12), lastRow]
            : anyRow
              ? [space(8), rule(colours.rule), space(12), lastRow]
              : [padded(lastRow, 12, 12)]),
        ],
        { width: 280 },
      ),
    );
    const notes = column([
      rule(colours.rule),
      gap(blockGap(24, spacing)),
      notesCaption,
      gap(8),
      noteText,
    ]);

    const between = (designed: number): Block => ({
      kind: 'gap',
      node: gap(blockGap(designed, spacing)),
    });
    const blocks: Block[] = [
      { kind: 'block', node: header },
      between(48),
      { kind: 'block', node: parties },
      between(48),
      { kind: 'tableHeader', node: tableHeader },
      ...rowCells.map((cells): Block => ({ kind: 'row', node: itemRow(cells) })),
      between(16),
    ];
    if (spacing.signatureBesideTotals) {
      blocks.push({ kind: 'block', node: signatureBeside(signature, totals) });
    } else {
      blocks.push({ kind: 'block', node: totals }, between(48), { kind: 'block', node: signature });
    }
    if (invoice.note !== '') blocks.push(between(32), { kind: 'block', node: notes });
    if (receipt) {
      blocks.push(between(24), {
        kind: 'block',
        node: thanks,
        clearOfFooter: true,
      });
    } else if (!invoice.isPaid) {
      blocks.push(between(32), { kind: 'block', node: payment });
    }
    return { blocks, tableHeader };
  };

  const footerLead = receipt ? content.number : `Inv. ${content.number}`;
  fallbackFacesOf(footerLead, 'regular', faces);
  const footer = (page: number, count: number) =>
    text(`${footerLead}   ${texts.pageOf(page, count)}`, s.footer);
  return { arrange, footer, faces };
}

/** The smallest size an amount or a quantity is drawn at before it wraps. */
const smallestFittedSize = 7;

/**
 * The signature block at the left edge beside the totals box at the right: their bottoms level
 * when the totals box is the taller, their tops level otherwise.
 */
function signatureBeside(signature: Node, totals: Node): Node {
  return (ctx, maxWidth) => {
    const laidSignature = signature(ctx, maxWidth);
    const laidTotals = totals(ctx, maxWidth);
    return {
      width: maxWidth,
      height: Math.max(laidSignature.height, laidTotals.height),
      paint(x, y, slotWidth, out) {
        const drop = Math.max(0, laidTotals.height - laidSignature.height);
        laidSignature.paint(x, y + drop, laidSignature.width, out);
        laidTotals.paint(x, y, slotWidth, out);
      },
    };
  };
}

/** Gap between the logo and the sender name, beside it or under it. */
const logoGap = 12;

/**
 * The header's left side: the sender name, or with a logo the logo and the name beside it
 * (centred on the logo) when the name fits there on one line, else under it.
 */
function senderHeading(name: Node, logo: string): Node {
  if (logo === '') return name;
  const image = decodeLogo(logo);
  const size = logoDrawSize(image);
  const drawn = placedImage(image, size);
  return (ctx, maxWidth) => {
    const besideWidth = maxWidth - size.width - logoGap;
    const beside = besideWidth > 0 ? name(ctx, besideWidth) : undefined;
    const oneLine = beside !== undefined && beside.height <= name(ctx, Infinity).height + 1e-6;
    if (beside && oneLine) {
      return row([{ node: drawn }, { node: gap(0), width: logoGap }, { node: () => beside }], {
        crossAlign: 'center',
      })(ctx, maxWidth);
    }
    return column([drawn, gap(logoGap), name])(ctx, maxWidth);
  };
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

/** Clear space kept between the main column and the footer line. */
const footerClearance = 24;

function opRight(op: DrawOp): number {
  return op.x + op.width;
}

/**
 * Lays the blocks on pages. A document whose blocks fit the content area without crowding its
 * footer is one page: at the designed spacing when that fits, otherwise at the loosest tighter
 * spacing that does. The footer is drawn over the main column, which may run down beside it at
 * the left but never meets it, and a line across the width (the receipt's thanks) stays clear
 * above it. A document that fits at no spacing is laid at the tightest: item rows continue on
 * further pages under a repeated table header, never cut, each later block moves whole to a new
 * page when it does not fit, gaps at a page top are dropped, and every page keeps its main
 * column clear above its footer.
 */
export function layoutPages(plan: DocumentPlan, ctx: LayoutContext): LaidPage[] {
  // A one-page footer; the footer of every page has its height.
  const footer = plan.footer(1, 1)(ctx, contentWidth);
  const footerLeft = pageMargin + contentWidth - footer.width;
  const footerBand = contentHeight - footer.height - footerClearance;
  const measured = new Map<Spacing, { arrangement: Arrangement; laid: LaidBlock[] }>();
  const measure = (spacing: Spacing) => {
    let entry = measured.get(spacing);
    if (!entry) {
      const arrangement = plan.arrange(spacing);
      const laid = arrangement.blocks.map((b) => ({
        kind: b.kind,
        clearOfFooter: b.clearOfFooter ?? false,
        laid: b.node(ctx, contentWidth),
      }));
      entry = { arrangement, laid };
      measured.set(spacing, entry);
    }
    return entry;
  };
  const fitsOnePage = (blocks: readonly LaidBlock[]): boolean => {
    let top = 0;
    for (const block of blocks) {
      const end = top + block.laid.height;
      if (end > contentHeight) return false;
      if (end > footerBand && block.kind !== 'gap') {
        if (block.clearOfFooter) return false;
        const ops: DrawOp[] = [];
        block.laid.paint(pageMargin, pageMargin + top, contentWidth, ops);
        const meetsFooter = ops.some(
          (op) =>
            opBottom(op) > pageMargin + footerBand && opRight(op) > footerLeft - footerClearance,
        );
        if (meetsFooter) return false;
      }
      top = end;
    }
    return true;
  };
  const spacing = loosestFitting((candidate) => fitsOnePage(measure(candidate).laid));
  const { arrangement, laid } = measure(spacing);
  const limit = fitsOnePage(laid) ? contentHeight : footerBand;
  const header = arrangement.tableHeader(ctx, contentWidth);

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

import { textStyles, type FontWeight } from './document_style';
import type { DocumentContent } from './document_content';
import { blockGap, type Spacing } from './document_spacing';
import type { FallbackFace } from './fonts/font_faces';
import { gap, remembered, row, text, type Node } from './layout/nodes';
import { headerBlock } from './blocks/header_block';
import { itemCells, itemRow, tableHeadCells, tableHeader } from './blocks/items_table';
import { noteTexts, notesBlock } from './blocks/notes_block';
import { partiesBlock } from './blocks/parties_block';
import { paymentBlock, thanksBlock } from './blocks/payment_block';
import { planContext } from './blocks/plan_context';
import { receiptPaymentsBlock } from './blocks/receipt_payments_block';
import { payCodeTransfer } from './blocks/pay_code';
import { signatureBeside, signatureBlock } from './blocks/signature_block';
import { totalsBox, totalsRows } from './blocks/totals_block';

/** How a block of the main column behaves at a page end. */
export type BlockKind = 'gap' | 'block' | 'tableHeader' | 'row';

export interface Block {
  readonly kind: BlockKind;
  readonly node: Node;
  /** A line across the width that would read as one row with the footer: it ends above it. */
  readonly clearOfFooter?: boolean;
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
  /** The texts that need a fallback face, with their weights. */
  readonly scriptTexts: readonly { readonly value: string; readonly weight: FontWeight }[];
}

/**
 * Builds the invoice or the receipt as blocks. What reads the same at every spacing is built
 * once, here; `arrange` only sets the spacing-dependent rows and gaps around it. Fails when the
 * signature cannot be read.
 */
export function planDocument(content: DocumentContent): DocumentPlan {
  const ctx = planContext(content);
  const { invoice } = content;
  const receipt = ctx.receipt;
  const signature = signatureBlock(ctx);
  const header = headerBlock(ctx);
  const parties = partiesBlock(ctx);
  const headCells = tableHeadCells(ctx);
  const rowCells = invoice.items.map((item, i) => itemCells(ctx, item, content.figures.lines[i]!));
  const totals = totalsRows(ctx);
  const notes = invoice.note === '' ? undefined : noteTexts(ctx);
  const closing = receipt ? thanksBlock(ctx) : invoice.isPaid ? undefined : paymentBlock(ctx);
  const paymentsList = receipt ? receiptPaymentsBlock(ctx) : undefined;
  const withPayCode = closing !== undefined && payCodeTransfer(content) !== null;

  // The table and totals rows depend on the row padding only: the spacings that share it (every
  // step that tightens the gaps alone) share them, laid once.
  const rowsByPadding = new Map<number, { headRow: Node; itemRows: Node[]; totalsNode: Node }>();
  const rowsAt = (spacing: Spacing) => {
    let rows = rowsByPadding.get(spacing.rows);
    if (!rows) {
      rows = {
        headRow: remembered(tableHeader(headCells, spacing)),
        itemRows: rowCells.map((cells) => remembered(itemRow(cells, spacing))),
        totalsNode: remembered(totalsBox(totals, receipt, spacing)),
      };
      rowsByPadding.set(spacing.rows, rows);
    }
    return rows;
  };

  const arrange = (spacing: Spacing): Arrangement => {
    const between = (designed: number): Block => ({
      kind: 'gap',
      node: gap(blockGap(designed, spacing)),
    });
    const { headRow, itemRows, totalsNode } = rowsAt(spacing);
    const blocks: Block[] = [
      { kind: 'block', node: header },
      between(48),
      { kind: 'block', node: parties },
      between(48),
      { kind: 'tableHeader', node: headRow },
      ...itemRows.map((node): Block => ({ kind: 'row', node })),
      between(16),
    ];
    if (spacing.signatureBesideTotals) {
      blocks.push({ kind: 'block', node: signatureBeside(signature, totalsNode) });
    } else {
      blocks.push({ kind: 'block', node: totalsNode }, between(48), {
        kind: 'block',
        node: signature,
      });
    }
    if (notes && closing && !receipt && spacing.notesBesidePayment) {
      blocks.push(between(32), {
        kind: 'block',
        node: row([
          { node: notesBlock(notes, spacing), width: { flex: 1 } },
          { node: gap(0), width: 24 },
          // The payment details with the legal mentions run as wide as the notes; with the
          // scan-to-pay code beside them, twice as wide.
          { node: closing, width: content.mentions ? { flex: withPayCode ? 2 : 1 } : 'auto' },
        ]),
      });
      return { blocks, tableHeader: headRow };
    }
    if (paymentsList) blocks.push(between(24), { kind: 'block', node: paymentsList });
    if (notes) blocks.push(between(32), { kind: 'block', node: notesBlock(notes, spacing) });
    if (closing) {
      blocks.push(between(receipt ? 24 : 32), {
        kind: 'block',
        node: closing,
        clearOfFooter: receipt,
      });
    }
    return { blocks, tableHeader: headRow };
  };

  const footerLead = receipt || content.quote !== null ? content.number : `Inv. ${content.number}`;
  ctx.note(footerLead, 'regular');
  const footer = (page: number, count: number) =>
    text(`${footerLead}   ${content.texts.pageOf(page, count)}`, textStyles.footer);
  return { arrange, footer, faces: ctx.faces, scriptTexts: ctx.scriptTexts };
}

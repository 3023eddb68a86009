import { contentHeight, contentWidth, pageMargin } from './document_style';
import type { Arrangement, BlockKind, DocumentPlan } from './document_plan';
import type { DrawOp, LaidPage } from './layout/draw_ops';
import type { Laid, LayoutContext } from './layout/nodes';
import {
  compactRowFloor,
  designedSpacing,
  loosestFitting,
  rowFloor,
  type Spacing,
} from './document_spacing';

interface LaidBlock {
  readonly kind: BlockKind;
  readonly clearOfFooter: boolean;
  readonly laid: Laid;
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
 * page when it does not fit there but fits a page (a taller one is split between its lines from
 * where it stands), gaps at a page top are dropped, and every page keeps its main column clear
 * above its footer.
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
  // The last steps (rows past their floor, notes beside the payment details) give back little:
  // a document too tall for them by the height they can save at most is not laid out again.
  let floorHeight: number | undefined;
  const canFit = (candidate: Spacing): boolean => {
    if (candidate.rows <= 1 || floorHeight === undefined) return true;
    const { laid } = measure(floorSpacing);
    const rows = laid.filter((b) => b.kind === 'row').length;
    const tail = candidate.notesBesidePayment
      ? laid.slice(-4).reduce((sum, b) => sum + b.laid.height, 0)
      : 0;
    return floorHeight - rows * 2 * (rowFloor - compactRowFloor) - tail <= contentHeight;
  };
  let floorSpacing = designedSpacing;
  const spacing = loosestFitting((candidate) => {
    if (!canFit(candidate)) return false;
    const { laid } = measure(candidate);
    const atFloor = candidate.rows === 1 && candidate.gaps === 1;
    if (atFloor && candidate.signatureBesideTotals && !candidate.notesBesidePayment) {
      floorSpacing = candidate;
      floorHeight = laid.reduce((sum, b) => sum + b.laid.height, 0);
    }
    return fitsOnePage(laid);
  });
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
    // Only a block that fits whole on a new page moves there; one that will be split anyway
    // starts where the page has room.
    if (!pageTop && y + needed > limit && needed <= limit) {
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

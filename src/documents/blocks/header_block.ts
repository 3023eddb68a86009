import { decodeLogo } from '../../data/models/logo_image';
import { colours, textStyles as s, type TextStyle } from '../document_style';
import {
  column,
  gap,
  padding,
  placedImage,
  remembered,
  roundedBox,
  row,
  stackedLineGap,
  text,
  wrappedLeading,
  wrapParagraph,
} from '../layout/nodes';
import type { Laid, LayoutContext, Node } from '../layout/nodes';
import { printableText } from '../layout/text_shaper';
import { logoDrawSize } from '../logo_box';
import type { PlanContext } from './plan_context';

/** The sender (with the logo) at the left; the title, number and date (and the stamp) at the right. */
export function headerBlock(ctx: PlanContext): Node {
  const { content, texts, receipt, text: t } = ctx;
  // A receipt of part payments is not stamped as paid in full.
  const stamped = receipt && content.invoice.isPaid;
  return remembered(
    headerRow(
      senderHeading(ctx, content.senderName, content.company.logo),
      column(
        [
          t(content.title, s.title),
          gap(4),
          t(content.number, s.secondary),
          gap(stackedLineGap(s.secondary)),
          t(`${receipt ? texts.paidOn : texts.issued} ${content.date}`, s.secondary),
          content.reference !== null && gap(2),
          content.reference !== null && t(content.reference, s.secondary),
          stamped && gap(8),
          stamped &&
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
}

/** Gap between the logo and the sender name, beside it or under it. */
const logoGap = 12;

/**
 * Sizes the sender name may take in the header, largest first: a long name is drawn smaller
 * rather than run to many lines, down to a floor that still reads as the heading.
 */
const headingSizes = [24, 22, 20, 18, 16, 14, 12];
/** Lines a name may take at a size above the floor. */
const headingLines = 2;

/**
 * The header's left side, laid in a slot `width` wide beside the title lines, which stand
 * `rightHeight` tall; below them the whole `wideWidth` is free.
 */
type SenderHeading = (
  ctx: LayoutContext,
  width: number,
  wideWidth: number,
  rightHeight: number,
) => Laid;

/**
 * The header's left side: the sender name, or with a logo the logo and the name beside it
 * (centred on the logo) when the name fits there in two lines at one of the heading sizes, else
 * under it. The name takes the largest heading size at which it needs at most two lines, its
 * lines beside the title lines as wide as the slot and those below them as wide as the page;
 * at the smallest size it wraps as it needs.
 */
function senderHeading(plan: PlanContext, name: string, logo: string): SenderHeading {
  plan.note(name, 'bold');
  const styles = headingSizes.map((size) => ({ ...s.senderHeading, size }));
  /** The name's lines at a style, flowing from beside the title lines to below them. */
  const flowed = (
    ctx: LayoutContext,
    style: TextStyle,
    top: number,
    narrow: number,
    wide: number,
    rightHeight: number,
  ) => {
    const pitch = style.size * wrappedLeading;
    const beside = narrow >= wide ? Infinity : Math.max(0, Math.ceil((rightHeight - top) / pitch));
    const paragraph = printableText(name).replace(/\n/g, ' ');
    const first = wrapParagraph(ctx.shaper, paragraph, style, narrow);
    if (first.length <= beside) return first;
    const rest = first.slice(beside).join(' ');
    return [...first.slice(0, beside), ...wrapParagraph(ctx.shaper, rest, style, wide)];
  };
  /** The name at the largest size that takes at most two lines; at the smallest otherwise. */
  const fitName = (
    ctx: LayoutContext,
    top: number,
    narrow: number,
    wide: number,
    rightHeight: number,
  ) => {
    for (let i = 0; i < styles.length; i++) {
      const lines = flowed(ctx, styles[i], top, narrow, wide, rightHeight);
      const fits = lines.length <= headingLines;
      if (fits || i === styles.length - 1)
        return { laid: text(lines.join('\n'), styles[i], { wrap: true })(ctx, wide), fits };
    }
    throw new Error('No heading size.');
  };
  if (logo === '')
    return (ctx, width, wideWidth, rightHeight) =>
      fitName(ctx, 0, width, wideWidth, rightHeight).laid;
  const image = decodeLogo(logo);
  const size = logoDrawSize(image);
  const drawn = placedImage(image, size);
  return (ctx, width, wideWidth, rightHeight) => {
    const besideWidth = width - size.width - logoGap;
    const beside = besideWidth > 0 ? fitName(ctx, 0, besideWidth, besideWidth, 0) : undefined;
    if (beside?.fits) {
      return row([{ node: drawn }, { node: gap(0), width: logoGap }, { node: () => beside.laid }], {
        crossAlign: 'center',
      })(ctx, width);
    }
    const under = fitName(ctx, size.height + logoGap, width, wideWidth, rightHeight).laid;
    return column([drawn, gap(logoGap), () => under])(ctx, wideWidth);
  };
}

/** Sender name at the left, the title lines at the right; the name wraps only if both would meet. */
function headerRow(left: SenderHeading, right: Node): Node {
  return (ctx, maxWidth) => {
    const laidRight = right(ctx, maxWidth);
    const narrow = Math.max(maxWidth / 3, maxWidth - laidRight.width - 24);
    const laidLeft = left(ctx, narrow, maxWidth, laidRight.height);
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

import { decodeLogo } from '../../data/models/logo_image';
import { colours, textStyles as s } from '../document_style';
import { column, gap, padding, placedImage, remembered, roundedBox, row } from '../layout/nodes';
import type { Node } from '../layout/nodes';
import { logoDrawSize } from '../logo_box';
import type { PlanContext } from './plan_context';

/** The sender (with the logo) at the left; the title, number and date (and the stamp) at the right. */
export function headerBlock(ctx: PlanContext): Node {
  const { content, texts, receipt, text: t } = ctx;
  return remembered(
    headerRow(
      senderHeading(t(content.senderName, s.senderHeading, { wrap: true }), content.company.logo),
      column(
        [
          t(content.title, s.title),
          gap(4),
          t(content.number, s.secondary),
          gap(2),
          t(`${receipt ? texts.paidOn : texts.issued} ${content.date}`, s.secondary),
          content.reference !== null && gap(2),
          content.reference !== null && t(content.reference, s.secondary),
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

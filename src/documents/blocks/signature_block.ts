import { decodeSignature } from '../../data/models/signature_png';
import { colours, textStyles as s } from '../document_style';
import { column, fittedImage, gap, remembered, rule, sized, type Node } from '../layout/nodes';
import type { PlanContext } from './plan_context';
import { acceptedTitle, type PrintedAcceptance } from '../quote_facts';

/**
 * The drawn signature (or the space for one) over a line and "Authorized signature". Fails when
 * the stored signature cannot be read.
 */
export function signatureBlock(ctx: PlanContext): Node {
  const acceptance = ctx.content.quote?.acceptance;
  if (acceptance) return acceptanceBlock(ctx, acceptance);
  const { signature } = ctx.content.company;
  const png = signature === '' ? undefined : decodeSignature(signature);
  const area: Node =
    png === undefined ? gap(60) : fittedImage(png.bytes, png, { width: 180, height: 60 });
  return remembered(
    column(
      [
        sized({ width: 180, height: 60 }, area),
        column([rule(colours.ink), gap(8), ctx.text(ctx.texts.authorizedSignature, s.columnHead)]),
      ],
      { width: 180, align: 'center' },
    ),
  );
}

/**
 * The signature block at the left edge beside the totals box at the right: their bottoms level
 * when the totals box is the taller, their tops level otherwise.
 */
export function signatureBeside(signature: Node, totals: Node): Node {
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

/** A signed quote: the client's signature over a line, "Accepted by the client", name and date. */
function acceptanceBlock(ctx: PlanContext, acceptance: PrintedAcceptance): Node {
  const png = decodeSignature(acceptance.signature);
  const language = ctx.content.language;
  return remembered(
    column(
      [
        sized({ width: 180, height: 60 }, fittedImage(png.bytes, png, { width: 180, height: 60 })),
        column([
          rule(colours.ink),
          gap(8),
          ctx.text(acceptedTitle(language), s.columnHead),
          gap(2),
          ctx.text(
            `${acceptance.signerName}, ${ctx.content.conventions.date(acceptance.signedAt)}`,
            s.secondary,
          ),
        ]),
      ],
      { width: 180, align: 'center' },
    ),
  );
}

import { contentWidth, textStyles as s } from '../document_style';
import {
  column,
  firstFittingLines,
  gap,
  remembered,
  row,
  stackedLineGap,
  type Node,
} from '../layout/nodes';
import { postalLines } from '../legal_mentions';
import type { PlanContext } from './plan_context';

/**
 * The 80 is the spacer between the columns and must match its width in the row below, or the three
 * no longer add up to `contentWidth`.
 */
const partyColumnWidth = (contentWidth - 80) / 2;

/** A long sender name is drawn smaller, to the small bold size, before it takes many lines. */
const senderSizes = [16, 14, 12];

/** "From" the sender at the left, "Bill to" (or "Received from") the client at the right. */
export function partiesBlock(ctx: PlanContext): Node {
  const { content, texts, receipt, text: t } = ctx;
  const { company, client, mentions } = content;
  // Each contact line at least 1.2 em under the one above, as the lines of one wrapped text.
  const contactLines = (values: readonly string[]) =>
    values
      .filter((v) => v !== '')
      .flatMap((v) => [gap(stackedLineGap(s.secondary)), t(v, s.secondary, { wrap: true })]);
  // The mentions run on as one small paragraph, so a full profile still leaves room for lines.
  const mentionLines = (values: readonly string[]) =>
    values.length === 0 ? [] : [gap(6), t(values.join(' · '), s.mention, { wrap: true })];
  const sender = column([
    t(texts.from, s.caption, { wrap: true }),
    gap(8),
    firstFittingLines(
      senderSizes.map((size) => t(content.senderName, { ...s.strong, size }, { wrap: true })),
      senderSizes,
      2,
    ),
    ...contactLines([
      company.phone,
      company.email,
      company.address,
      ...postalLines(company, company.country),
    ]),
    ...mentionLines(mentions?.seller ?? []),
  ]);
  const recipient = column([
    t(receipt ? texts.receivedFrom : texts.billTo, s.caption, { wrap: true }),
    gap(8),
    ...(client === null
      ? [t(texts.noClientSelected, s.placeholder, { wrap: true })]
      : [
          t(client.name, s.strong, { wrap: true }),
          ...contactLines([
            client.phone,
            client.email,
            client.address,
            ...postalLines(client, company.country),
          ]),
          ...mentionLines(mentions?.client ?? []),
        ]),
  ]);
  return remembered(
    row([
      { node: sender, width: partyColumnWidth },
      { node: gap(0), width: 80 },
      { node: recipient, width: partyColumnWidth },
    ]),
  );
}

import { contentWidth, textStyles as s } from '../document_style';
import { column, gap, remembered, row, type Node } from '../layout/nodes';
import { postalLines } from '../legal_mentions';
import type { PlanContext } from './plan_context';

const partyColumnWidth = (contentWidth - 80) / 2;

/** "From" the sender at the left, "Bill to" (or "Received from") the client at the right. */
export function partiesBlock(ctx: PlanContext): Node {
  const { content, texts, receipt, text: t } = ctx;
  const { company, client, mentions } = content;
  const contactLines = (values: readonly string[]) =>
    values.filter((v) => v !== '').flatMap((v) => [gap(2), t(v, s.secondary, { wrap: true })]);
  // The mentions run on as one small paragraph, so a full profile still leaves room for lines.
  const mentionLines = (values: readonly string[]) =>
    values.length === 0 ? [] : [gap(6), t(values.join(' · '), s.mention, { wrap: true })];
  const sender = column([
    t(texts.from, s.caption, { wrap: true }),
    gap(8),
    t(content.senderName, s.strong, { wrap: true }),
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

import { contentWidth, textStyles as s } from '../document_style';
import { column, gap, remembered, row, sized, type Node } from '../layout/nodes';
import { payCodeBlock, payCodeTransfer } from './pay_code';
import type { PlanContext } from './plan_context';

/** An unpaid invoice's payment terms (when it has any) over the bank details. */
export function paymentBlock(ctx: PlanContext): Node {
  const { content, texts, text: t } = ctx;
  const { company, invoice, mentions } = content;
  const termsText = {
    none: null,
    onReceipt: texts.dueOnReceipt,
    days10: texts.dueIn10Days,
    days15: texts.dueIn15Days,
    days30: texts.dueIn30Days,
  }[invoice.dueDate];
  // One text, so its lines stand 1.2 em apart: descenders clear the capitals below.
  const bankText = [
    company.bankName,
    company.iban && `IBAN: ${company.iban}`,
    company.swift && `SWIFT/BIC: ${company.swift}`,
  ]
    .filter((line) => line !== '')
    .join('\n');
  const bank = bankText === '' ? [] : [t(bankText, s.small, { wrap: true })];
  // The scan-to-pay code stands at the right of the terms and the bank details, as tall as they
  // are, so it adds little to the block's height.
  const transfer = payCodeTransfer(content);
  const code = transfer === null ? null : payCodeBlock(ctx, transfer);
  const withCode = (node: Node): Node =>
    code === null
      ? node
      : row([{ node, width: { flex: 1 } }, { node: gap(0), width: 12 }, { node: code }]);
  if (mentions === null) {
    return remembered(
      withCode(
        column([
          ...(termsText === null
            ? []
            : [
                t(texts.paymentTerms, s.smallBold, { wrap: true }),
                gap(4),
                t(termsText, s.small, { wrap: true }),
              ]),
          gap(12),
          ...bank,
        ]),
      ),
    );
  }

  // With the legal mentions the terms (their due date first, without the heading) and the bank
  // details stand side by side, the mentions under both across the page: a full profile's
  // invoice keeps to one page.
  const left = column([
    ...(mentions.dueDate === null ? [] : [t(mentions.dueDate, s.smallBold, { wrap: true })]),
    ...(termsText === null ? [] : [gap(2), t(termsText, s.small, { wrap: true })]),
  ]);
  const closing = mentions.closing.join(' ');
  const closingLines = closing === '' ? [] : [gap(8), t(closing, s.mention, { wrap: true })];
  // Side by side across the page; stacked when the block stands beside the notes.
  const wide = column([
    withCode(
      row([
        { node: left, width: { flex: 45 } },
        { node: gap(0), width: 24 },
        { node: column(bank), width: { flex: 55 } },
      ]),
    ),
    ...closingLines,
  ]);
  const narrow = column([withCode(column([left, gap(8), ...bank])), ...closingLines]);
  return remembered((ctx, maxWidth) =>
    (maxWidth >= sideBySideWidth ? wide : narrow)(ctx, maxWidth),
  );
}

/** The narrowest block that still sets the terms and the bank details side by side. */
const sideBySideWidth = 360;

/** A receipt's closing line, centred across the page. */
export function thanksBlock(ctx: PlanContext): Node {
  return remembered(
    sized({ width: contentWidth }, ctx.text(ctx.texts.thankYou, s.secondary), 'center'),
  );
}

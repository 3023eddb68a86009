import { contentWidth, textStyles as s } from '../document_style';
import { column, gap, remembered, sized, type Node } from '../layout/nodes';
import type { PlanContext } from './plan_context';

/** An unpaid invoice's payment terms (when it has any) over the bank details. */
export function paymentBlock(ctx: PlanContext): Node {
  const { content, texts, text: t } = ctx;
  const { company, invoice } = content;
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
  return remembered(
    column([
      ...(termsText === null
        ? []
        : [
            t(texts.paymentTerms, s.smallBold, { wrap: true }),
            gap(4),
            t(termsText, s.small, { wrap: true }),
          ]),
      gap(12),
      bankText !== '' && t(bankText, s.small, { wrap: true }),
    ]),
  );
}

/** A receipt's closing line, centred across the page. */
export function thanksBlock(ctx: PlanContext): Node {
  return remembered(
    sized({ width: contentWidth }, ctx.text(ctx.texts.thankYou, s.secondary), 'center'),
  );
}

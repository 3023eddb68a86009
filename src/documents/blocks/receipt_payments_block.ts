import { textStyles as s } from '../document_style';
import { column, gap, remembered, row, type Node } from '../layout/nodes';
import { paymentTexts } from '../payment_texts';
import type { PlanContext } from './plan_context';

/**
 * A receipt's payments, oldest first: the day, the method and the amount of each. None for an
 * invoice paid by the switch alone (its receipt stays as it always was).
 */
export function receiptPaymentsBlock(ctx: PlanContext): Node | undefined {
  const { content, text: t, fitted, money } = ctx;
  const { invoice, conventions } = content;
  if (invoice.payments.length === 0) return undefined;
  const words = paymentTexts(content.language);
  const rows = invoice.payments.map((payment) =>
    row(
      [
        { node: t(conventions.date(payment.paidOn), s.small), width: 90 },
        {
          node: t(
            payment.isDeposit ? words.deducted(payment.reference) : words.methods[payment.method],
            s.small,
          ),
          width: { flex: 1 },
        },
        { node: fitted(money(payment.amount), s.small, 'end'), width: 140 },
      ],
      { crossAlign: 'center' },
    ),
  );
  return remembered(
    column([
      t(words.payments, s.smallBold),
      gap(6),
      ...rows.flatMap((each, i) => (i === 0 ? [each] : [gap(4), each])),
    ]),
  );
}

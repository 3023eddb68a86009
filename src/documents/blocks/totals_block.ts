import { colours, textStyles as s } from '../document_style';
import { rowPadding, type Spacing } from '../document_spacing';
import { aligned, column, gap, padding, remembered, row, rule, type Node } from '../layout/nodes';
import { addMinor, MinorSum, subtractMinor } from '../../core/money';
import { depositShares } from '../../data/models/deposit';
import { paymentTexts } from '../payment_texts';
import type { PlanContext } from './plan_context';

const totalsWidth = 280;

/** The totals box's rows, the same at every spacing; a row is absent when it would show nothing. */
export interface TotalsRows {
  readonly subtotal?: Node;
  readonly discount?: Node;
  readonly tax?: Node;
  /** On a receipt with payments: the invoice's total above what was paid of it. */
  readonly invoiceTotal?: Node;
  /** "Total", or on a receipt "Amount paid". */
  readonly last: Node;
  /** On a receipt with payments: what is still owed (0 once paid), under what was paid. */
  readonly balance?: Node;
  /** On an invoice with deposit invoices: each one deducted, then what is left to pay. */
  readonly deductions?: readonly Node[];
}

export function totalsRows(ctx: PlanContext): TotalsRows {
  const { content, texts, receipt, text: t, fitted, money } = ctx;
  const { invoice, figures } = content;
  const showSubtotal = figures.totalDiscount > 0 || invoice.taxRate > 0;
  const showDiscount = figures.totalDiscount > 0;
  const showTax = invoice.taxRate > 0;
  // A receipt of recorded payments says what of the total they paid, and what is left.
  const paidInPart = receipt && invoice.payments.length > 0;
  const words = paymentTexts(content.language);
  const last = totalsRow(
    t(receipt ? texts.amountPaid : 'Total', s.bodyBold),
    fitted(money(paidInPart ? invoice.received : figures.total), s.strong, 'end'),
  );
  const subtotal = totalsRow(
    t(texts.subtotal, s.secondary),
    fitted(money(figures.subtotal), s.body, 'end'),
  );
  const discount = totalsRow(
    t(texts.discount, s.secondary),
    fitted(`-${money(figures.totalDiscount)}`, s.discountValue, 'end'),
  );
  const tax = totalsRow(
    t(`${texts.tax} (${ctx.rate(invoice.taxRate)}%)`, s.secondary),
    fitted(money(figures.tax), s.body, 'end'),
  );
  return {
    subtotal: showSubtotal ? subtotal : undefined,
    discount: showDiscount ? discount : undefined,
    tax: showTax ? tax : undefined,
    invoiceTotal: paidInPart
      ? totalsRow(t(words.totalInvoiced, s.secondary), fitted(money(figures.total), s.body, 'end'))
      : undefined,
    last,
    balance: paidInPart
      ? totalsRow(t(words.balance, s.bodyBold), fitted(money(invoice.balance), s.body, 'end'))
      : undefined,
    deductions: receipt ? undefined : depositDeductions(ctx),
  };
}

/**
 * The deposit invoices an invoice deducts, one row each, and what is left to pay after them. A
 * deposit charged VAT is deducted net, its VAT on a row of its own (all deposits' in one).
 */
function depositDeductions(ctx: PlanContext): Node[] | undefined {
  const { content, text: t, fitted, money } = ctx;
  const { invoice } = content;
  const deposits = invoice.payments.filter((payment) => payment.isDeposit);
  if (deposits.length === 0) return undefined;
  const words = paymentTexts(content.language);
  const left = new MinorSum();
  left.add(content.figures.total);
  const tax = new MinorSum();
  const rows = deposits.map((deposit) => {
    left.subtract(deposit.amount);
    const { taxed, untaxed } = depositShares(invoice, deposit.amount);
    const net = addMinor(taxed, untaxed);
    const vat = subtractMinor(deposit.amount, net);
    tax.add(vat);
    return totalsRow(
      t(
        vat === 0 ? words.deducted(deposit.reference) : words.deductedNet(deposit.reference),
        s.secondary,
      ),
      fitted(`-${money(net)}`, s.body, 'end'),
    );
  });
  const taxRow =
    tax.value === 0
      ? []
      : [
          totalsRow(
            t(words.depositTax(ctx.rate(invoice.taxRate)), s.secondary),
            fitted(`-${money(tax.value)}`, s.body, 'end'),
          ),
        ];
  return [
    ...rows,
    ...taxRow,
    totalsRow(t(words.balanceDue, s.bodyBold), fitted(money(left.value), s.strong, 'end')),
  ];
}

/**
 * The totals box at the right edge. The last row sits under a rule when other rows are above
 * it; a receipt keeps the rule's space even when there are none.
 */
export function totalsBox(rows: TotalsRows, receipt: boolean, spacing: Spacing): Node {
  const padded = (node: Node, top: number, bottom: number) =>
    padding({ top: rowPadding(top, spacing), bottom: rowPadding(bottom, spacing) }, node);
  const space = (designed: number) => gap(rowPadding(designed, spacing));
  const above = [rows.subtotal, rows.discount, rows.tax, rows.invoiceTotal].filter(
    (r) => r !== undefined,
  );
  const after = [
    ...(rows.balance === undefined ? [] : [padded(rows.balance, 8, 0)]),
    ...(rows.deductions ?? []).map((r) => padded(r, 8, 0)),
  ];
  const anyRow = above.length > 0;
  return aligned(
    'end',
    column(
      [
        ...above.map((r) => padded(r, 8, 8)),
        ...(receipt
          ? [space(8), anyRow && rule(colours.rule), space(12), rows.last]
          : anyRow
            ? [space(8), rule(colours.rule), space(12), rows.last]
            : [padded(rows.last, 12, 12)]),
        ...after,
      ],
      { width: totalsWidth },
    ),
  );
}

/** The value takes what the label leaves (less 12 pt between them), drawn smaller if need be. */
function totalsRow(label: Node, value: Node): Node {
  return remembered(
    row([{ node: label }, { node: gap(0), width: 12 }, { node: value, width: { flex: 1 } }], {
      width: totalsWidth,
      crossAlign: 'center',
    }),
  );
}

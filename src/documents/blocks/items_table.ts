import type { LineFigures, MinorUnits } from '../../core/money';
import type { InvoiceItem } from '../../data/models';
import { colours, contentWidth, textStyles as s, type TextStyle } from '../document_style';
import { rowPadding, type Spacing } from '../document_spacing';
import {
  aligned,
  column,
  edgeRules,
  firstFitting,
  gap,
  padding,
  remembered,
  roundedBox,
  row,
  type Align,
  type Node,
} from '../layout/nodes';
import type { PlanContext } from './plan_context';

const tableColumnShares = [0.4, 0.1, 0.2, 0.3] as const;
const columnWidths = tableColumnShares.map((share) => contentWidth * share);

/** The four column headings, the same at every spacing. */
export function tableHeadCells(ctx: PlanContext): Node[] {
  const { texts } = ctx;
  const heads: [string, Align][] = [
    ['Description', 'start'],
    [texts.quantity, 'center'],
    [texts.unitPrice, 'end'],
    [texts.amount, 'end'],
  ];
  return heads.map(([label, align]) => ctx.text(label, s.columnHead, { align }));
}

/** The table's heading row between two rules, repeated at the top of each later page of rows. */
export function tableHeader(cells: readonly Node[], spacing: Spacing): Node {
  return edgeRules({ top: true, bottom: true }, colours.rule, tableRow(cells, 12, spacing));
}

/**
 * One line's cells, the same at every spacing. An amount wider than its cell is drawn smaller
 * (and a badge stacks over its net amount) rather than run into the next column; only past the
 * smallest size does it wrap.
 */
export function itemCells(ctx: PlanContext, item: InvoiceItem, figures: LineFigures): Node[] {
  const { text: t, fitted } = ctx;
  const cellMoney = (amount: MinorUnits, style: TextStyle) =>
    fitted(ctx.money(amount), style, 'end');
  const gross = figures.gross;
  let amount: Node;
  if (item.discount > 0) {
    const badge = roundedBox(
      colours.badgeFill,
      4,
      padding({ left: 6, right: 6, top: 2, bottom: 2 }, t(`-${ctx.rate(item.discount)}%`, s.badge)),
    );
    const net = cellMoney(figures.amount, s.bodyBold);
    amount = remembered(
      aligned(
        'end',
        column(
          [
            cellMoney(gross, s.struck),
            gap(2),
            firstFitting([
              row([{ node: badge }, { node: gap(0), width: 6 }, { node: net }], {
                crossAlign: 'center',
              }),
              column([badge, gap(2), net], { align: 'end' }),
            ]),
          ],
          { align: 'end' },
        ),
      ),
    );
  } else {
    // A negative discount (a surcharge) prints the amount charged, not the gross.
    amount = cellMoney(figures.amount, s.body);
  }
  return [
    t(item.name === '' ? 'Untitled' : item.name, s.body, { wrap: true }),
    fitted(String(item.quantity), s.body, 'center'),
    fitted(ctx.price(item.pricePerUnit), s.body, 'end'),
    amount,
  ];
}

/** One line of the table over a rule. */
export function itemRow(cells: readonly Node[], spacing: Spacing): Node {
  return edgeRules(
    { bottom: true },
    colours.rule,
    tableRow(cells, 16, spacing, { crossAlign: 'center' }),
  );
}

function tableRow(
  cells: readonly Node[],
  designedVertical: number,
  spacing: Spacing,
  options?: { crossAlign: 'center' },
): Node {
  const vertical = rowPadding(designedVertical, spacing);
  return row(
    cells.map((node, i) => ({
      node: padding({ left: 8, right: 8, top: vertical, bottom: vertical }, node, true),
      width: columnWidths[i],
    })),
    options,
  );
}

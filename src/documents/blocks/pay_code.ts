import qrcode from 'qrcode-generator';
import { epcPayload, epcTransfer, type EpcTransfer } from '../../core/payments/epc_transfer';
import type { DocumentContent } from '../document_content';
import { textStyles as s, type Rgb } from '../document_style';
import { column, gap, type Node } from '../layout/nodes';
import type { PlanContext } from './plan_context';

/** Full black on white: the contrast a scanner reads best. */
const black: Rgb = { r: 0, g: 0, b: 0 };

/** The code's side on the page (2.1 cm: phones' banking apps read it from paper). */
export const payCodeSide = 60;

/**
 * The transfer an invoice's code asks for: an unpaid euro invoice of a business with an IBAN,
 * for what is still owed, with the invoice number as the reference. Null for anything else.
 */
export function payCodeTransfer(content: DocumentContent): EpcTransfer | null {
  const { invoice, company } = content;
  // Nothing is owed on a quote until it becomes an invoice.
  if (content.kind !== 'invoice' || content.quote !== null) return null;
  if (invoice.isPaid || invoice.isCreditNote) return null;
  if (invoice.currency !== 'EUR' || company.iban.trim() === '') return null;
  return epcTransfer({
    name: company.name,
    iban: company.iban,
    bic: company.swift,
    amount: invoice.balance,
    reference: content.number,
  });
}

/** The QR code's dark modules, row by row (error correction M, the smallest version that fits). */
export function qrModules(text: string): boolean[][] {
  const code = qrcode(0, 'M');
  // The library writes each character's low byte: handing it the UTF-8 bytes as characters
  // makes the code UTF-8, as the payload says it is.
  const bytes = new TextEncoder().encode(text);
  code.addData(String.fromCharCode(...bytes), 'Byte');
  code.make();
  const count = code.getModuleCount();
  return Array.from({ length: count }, (_, row) =>
    Array.from({ length: count }, (_, col) => code.isDark(row, col)),
  );
}

/** The code's dark modules as runs along each row: [row, first column, length]. */
function moduleRuns(modules: readonly (readonly boolean[])[]): [number, number, number][] {
  const runs: [number, number, number][] = [];
  modules.forEach((cells, row) => {
    let start = -1;
    cells.forEach((dark, col) => {
      if (dark && start < 0) start = col;
      if ((!dark || col === cells.length - 1) && start >= 0) {
        runs.push([row, start, (dark ? col + 1 : col) - start]);
        start = -1;
      }
    });
  });
  return runs;
}

/** The code drawn as filled boxes (sharp at any zoom), with its caption under it. */
export function payCodeBlock(ctx: PlanContext, transfer: EpcTransfer): Node {
  const modules = qrModules(epcPayload(transfer));
  const runs = moduleRuns(modules);
  const cell = payCodeSide / modules.length;
  const code: Node = () => ({
    width: payCodeSide,
    height: payCodeSide,
    paint(x, y, _slotWidth, out) {
      out.push({
        kind: 'modules',
        x,
        y,
        width: payCodeSide,
        height: payCodeSide,
        cell,
        runs,
        colour: black,
      });
    },
  });
  const caption = ctx.content.language === 'fr' ? 'Scanner pour payer' : 'Scan to pay';
  // Clear of the caption by the quiet zone a scanner needs (four modules).
  return column([code, gap(4 * cell), ctx.text(caption, s.small)]);
}

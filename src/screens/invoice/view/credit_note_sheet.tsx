/*
 * Lets the user tick the lines of an invoice to credit and shows the total they would come to. The
 * set of ticked line ids is the only state; the lines and the total are derived from it on each
 * render. Lines that an earlier credit note took are listed but disabled, and confirming hands the
 * set to `onClose`.
 */
import { FileMinus } from 'lucide-react';
import { useState } from 'react';
import { currencyDecimals, invoiceFigures } from '../../../core/money';
import type { Invoice } from '../../../data/models/invoice';
import { codeAmount } from '../../../core/format/whole_amount';
import { showSnackBar } from '../../../navigation/snack_bar';
import { PickerSheet } from '../components/picker_sheet';
import './credit_note_sheet.css';

interface CreditNoteSheetProps {
  readonly invoice: Invoice;
  /** The lines an earlier credit note takes already, with its number: not offered again. */
  readonly credited: ReadonlyMap<string, string>;
  /** Closes with the ids of the lines to credit. */
  readonly onClose: (lineIds: ReadonlySet<string>) => void;
}

/** Which of the invoice's lines the credit note takes: all those not credited yet, at first. */
export function CreditNoteSheet({ invoice, credited, onClose }: CreditNoteSheetProps) {
  // The function runs on the first render only, so a later change of `credited` does not alter the
  // ticks.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(
    () => new Set(invoice.items.filter((item) => !credited.has(item.id)).map((item) => item.id)),
  );
  // False once no line is left to credit; it only picks which message an empty choice gets.
  const open = invoice.items.some((item) => !credited.has(item.id));
  const lines = invoice.items.filter((item) => chosen.has(item.id));
  // Worked out from the ticked lines alone, with the invoice's tax rate and currency decimals, so
  // it follows each tick.
  const total = invoiceFigures(lines, invoice.taxRate, currencyDecimals(invoice.currency)).total;
  const toggle = (id: string) =>
    setChosen((current) => {
      // React skips the update when it gets the same object back, so the change is made on a copy.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <PickerSheet
      title="Create credit note"
      action={{
        icon: FileMinus,
        label: 'Create credit note',
        onTap: () => {
          // An empty choice keeps the sheet open, so `onClose` never receives an empty set from
          // here.
          if (chosen.size === 0) {
            void showSnackBar(
              open ? 'Please choose at least one line' : 'Every line is credited already',
            );
            return;
          }
          onClose(chosen);
        },
      }}
    >
      <p className="qm-credit-note-intro">
        Lines of {invoice.invoiceNumber} to cancel. Credit note total:{' '}
        <span className="qm-credit-note-total">{codeAmount(invoice.currency, total)}</span>
      </p>
      <ul className="qm-picker-rows qm-picker-rows--divided">
        {invoice.items.map((item, index) => {
          // The position ties label to checkbox, and also picks the line's amount below, which
          // relies on `invoice.figures.lines` having the same order as `invoice.items`.
          const id = `credit-line-${index}`;
          const by = credited.get(item.id);
          return (
            <li key={item.id}>
              <label className="qm-credit-note-line" htmlFor={id}>
                <input
                  id={id}
                  type="checkbox"
                  checked={chosen.has(item.id)}
                  disabled={by !== undefined}
                  onChange={() => toggle(item.id)}
                />
                <span className="qm-credit-note-line-name">
                  {item.name}
                  {by !== undefined ? (
                    <span className="qm-credit-note-line-done"> Credited in {by}</span>
                  ) : null}
                </span>
                <span className="qm-credit-note-line-amount">
                  {codeAmount(invoice.currency, invoice.figures.lines[index]!.amount)}
                </span>
              </label>
            </li>
          );
        })}
      </ul>
    </PickerSheet>
  );
}

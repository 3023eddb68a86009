/*
 * Draws the lines of an invoice form as tappable rows, with a placeholder text when there are
 * none, above a button for adding one. It holds no state: the lines, their computed figures and
 * the currency come in as props, and taps go back out through the two callbacks.
 */
import { Plus } from 'lucide-react';
import { formatWholeAmount } from '../../../core/format/whole_amount';
import type { LineFigures } from '../../../core/money';
import type { InvoiceItem } from '../../../data/models';
import { AppListTile } from '../../../widgets/app_list_tile';
import './invoice_items_card.css';

/** The form's lines: one row per line (a tap edits it) and "Add Item". */
export function InvoiceItemsCard({
  items,
  currency,
  lineAmounts,
  onEditItem,
  onAddItem,
}: {
  items: readonly InvoiceItem[];
  /**
   * Used only to format the row amounts; changing it converts nothing.
   */
  currency: string;
  /** The figures of `items`, in the same order. */
  lineAmounts: readonly LineFigures[];
  /**
   * Gets the whole tapped line. Its id is also the row's React key, so ids must be unique within
   * the list.
   */
  onEditItem: (item: InvoiceItem) => void;
  onAddItem: () => void;
}) {
  // Each row takes its amount by position, so `lineAmounts` needs an entry for every line: with
  // three items and two figures, the third row would throw on reading `amount`.
  return (
    <section aria-label="Items">
      <p className="qm-section-label">Items</p>
      <div className="qm-card qm-card--clipped">
        {items.length === 0 ? (
          <p className="qm-empty-items">No items added yet</p>
        ) : (
          <ul className="qm-item-rows">
            {items.map((item, i) => (
              <li key={item.id}>
                <AppListTile
                  title={<span className="qm-item-name">{item.name || 'Unnamed item'}</span>}
                  subtitle={<span>{String(item.quantity)}</span>}
                  trailing={
                    <span className="qm-item-amount">
                      {formatWholeAmount(lineAmounts[i]!.amount, currency)}
                    </span>
                  }
                  onTap={() => onEditItem(item)}
                />
              </li>
            ))}
          </ul>
        )}
        <div className="qm-card-divider" />
        <div className="qm-add-item">
          <button
            type="button"
            className="qm-outlined-button qm-outlined-button--wide"
            onClick={onAddItem}
          >
            <Plus size={20} aria-hidden />
            Add Item
          </button>
        </div>
      </div>
    </section>
  );
}

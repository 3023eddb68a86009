/*
 * Draws the shared currency table as a tappable list and reports the chosen currency by its code.
 * It holds no state and stores nothing: a tap calls `onClose`, and applying the code is left to
 * the caller. The row whose code equals `selectedCurrency` gets the highlighted symbol and name
 * and a check mark.
 */
import { Check } from 'lucide-react';
import { currencies } from '../../../core/constants/currencies';
import { AppListTile } from '../../../widgets/app_list_tile';
import './picker_sheet.css';
import './currency_selector_sheet.css';

interface CurrencySelectorSheetProps {
  selectedCurrency: string;
  /**
   * Tapping the row that is already marked calls this too, with the same code that was passed in,
   * so the caller must accept an unchanged choice.
   */
  onClose: (code: string) => void;
}

/** The fixed currency table, in its order; the invoice's currency is marked. */
export function CurrencySelectorSheet({ selectedCurrency, onClose }: CurrencySelectorSheetProps) {
  return (
    <div className="qm-picker qm-currency-picker">
      <p className="qm-picker-title qm-picker-title--centred" aria-hidden="true">
        Select Currency
      </p>
      <ul className="qm-picker-list qm-currency-rows">
        {currencies.map((currency) => {
          // Compared as exact text. A code that is absent from the table leaves the rows unmarked,
          // and they can still be tapped.
          const selected = currency.code === selectedCurrency;
          return (
            <li key={currency.code}>
              <AppListTile
                leading={
                  <span
                    className={
                      selected
                        ? 'qm-currency-symbol qm-currency-symbol--selected'
                        : 'qm-currency-symbol'
                    }
                    aria-hidden="true"
                  >
                    {currency.symbol}
                  </span>
                }
                title={
                  <span
                    className={
                      selected ? 'qm-currency-name qm-currency-name--selected' : 'qm-currency-name'
                    }
                  >
                    {currency.name}
                  </span>
                }
                subtitle={<span className="qm-currency-code">{currency.code}</span>}
                trailing={
                  selected ? (
                    <span className="qm-currency-check" role="img" aria-label="Selected">
                      <Check size={14} aria-hidden />
                    </span>
                  ) : undefined
                }
                onTap={() => onClose(currency.code)}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

import { typedNumberText } from '../../../core/money';
import { hasVisibleCharacter } from '../../../core/text/visible_text';
import { InvoiceItem, SavedItem } from '../../../data/models';
import { symbolAmount } from '../../../core/format/whole_amount';
import { formatDecimal, parseDecimal, parseWholeNumber } from '../../shared/number_input';

/** The texts the item editor's fields start with. */
export interface ItemEditorTexts {
  readonly name: string;
  readonly quantity: string;
  readonly price: string;
  readonly discount: string;
}

export function initialItemEditorTexts(item: InvoiceItem | undefined): ItemEditorTexts {
  if (!item) return { name: '', quantity: '1', price: '0', discount: '0' };
  return {
    name: item.name,
    quantity: String(item.quantity),
    price: formatDecimal(item.pricePerUnit),
    discount: formatDecimal(item.discount),
  };
}

export type ItemEditorReading =
  | {
      readonly ok: true;
      readonly name: string;
      readonly quantity: number;
      readonly pricePerUnit: number;
      readonly discount: number;
    }
  | { readonly ok: false; readonly message: string };

/** Reads and checks the editor's fields, stopping at the first failure with its message. */
export function readItemEditorTexts(texts: ItemEditorTexts): ItemEditorReading {
  const name = texts.name.trim();
  if (!hasVisibleCharacter(name)) return { ok: false, message: 'Please enter an item name' };
  const quantity = parseWholeNumber(texts.quantity, 1);
  if (quantity < 1) return { ok: false, message: 'Quantity must be at least 1' };
  const pricePerUnit = parseDecimal(texts.price, 0);
  if (pricePerUnit < 0) return { ok: false, message: 'Price cannot be negative' };
  const discount = parseDecimal(texts.discount, 0);
  if (discount < 0 || discount > 100) {
    return { ok: false, message: 'Discount must be between 0 and 100' };
  }
  return { ok: true, name, quantity, pricePerUnit, discount };
}

/** A new line copied from the catalogue. */
export function lineFromSavedItem(saved: SavedItem, id: string): InvoiceItem {
  return new InvoiceItem({
    id,
    name: saved.name,
    quantity: 1,
    pricePerUnit: saved.defaultPrice,
    discount: 0,
    taxable: true,
  });
}

/** The picker's price text: the currency symbol, a no-break space and the price as typed, at least two decimals. */
export function savedItemPriceText(currencySymbol: string, price: number): string {
  return symbolAmount(currencySymbol, typedNumberText(price, 2));
}

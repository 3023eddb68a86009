import { typedNumberText } from '../../core/money';
import { hasVisibleCharacter } from '../../core/text/visible_text';
import { SavedItem, type Client } from '../../data/models';
import { clientFromTexts, type ClientTexts } from '../shared/client_texts';
import { filterDecimalInput, formatDecimal, parseDecimal } from '../shared/number_input';
import type { NewRecordIdentity } from '../shared/record_identity';

/** The client to store (an edit keeps its id and creation time), or the message to show. */
export function readClientForm(
  texts: ClientTexts,
  editing: Client | undefined,
  fresh: () => NewRecordIdentity,
): Client | { message: string } {
  return (
    clientFromTexts(texts, () => editing ?? fresh()) ?? { message: 'Please enter a client name' }
  );
}

/**
 * The price field's filter: digits with at most one point. An edit that would bring in
 * anything else (a sign, a letter, a second point) is refused and the text stays as it was.
 */
export function filterPriceEdit(previous: string, next: string): string {
  return filterDecimalInput(next) === next ? next : previous;
}

/** The price as first shown: its shortest decimal form (12 for 12.0, 12.5 for 12.5). */
export const priceFieldText = formatDecimal;

/** A saved item's row subtitle: the price as typed, at least two decimals, no currency symbol. */
export function defaultPriceLabel(price: number): string {
  return `Default: ${typedNumberText(price, 2)}`;
}

export interface ItemFormTexts {
  readonly name: string;
  readonly price: string;
}

/** The item to store, or the message to show. An empty or unreadable price counts as 0. */
export function readItemForm(
  texts: ItemFormTexts,
  editing: SavedItem | undefined,
  fresh: () => NewRecordIdentity,
): SavedItem | { message: string } {
  const name = texts.name.trim();
  if (!hasVisibleCharacter(name)) return { message: 'Please enter an item name' };
  const defaultPrice = parseDecimal(texts.price, 0);
  if (defaultPrice < 0) return { message: 'Price cannot be negative' };
  const { id, createdAt } = editing ?? fresh();
  return new SavedItem({ id, name, defaultPrice, createdAt });
}

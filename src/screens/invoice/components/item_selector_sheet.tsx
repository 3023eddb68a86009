/*
 * Lists the saved items and lets the user turn one into an invoice line or ask for a custom one.
 * It only reports the choice through `onClose`; adding the line or opening the editor is up to the
 * caller.
 */
import { Box, Pencil, Plus } from 'lucide-react';
import type { InvoiceItem, SavedItem } from '../../../data/models';
import { newUuid } from '../../../platform/uuid';
import { AppListTile } from '../../../widgets/app_list_tile';
import { lineFromSavedItem, savedItemPriceText } from './item_editor_logic';
import { PickerSheet } from './picker_sheet';

/**
 * 'custom' is a request and not a line: the form answers it by opening an empty item editor.
 */
export type ItemSelectorResult = InvoiceItem | 'custom';

interface ItemSelectorSheetProps {
  savedItems: readonly SavedItem[];
  currencySymbol: string;
  /**
   * A tapped item arrives as a finished line with quantity 1, no discount and tax on. Its id is
   * made at the tap, so the same saved item can be added twice as two separate lines.
   */
  onClose: (result: ItemSelectorResult) => void;
}

/** The catalogue: a saved item becomes a new line, or the user asks for a custom one. */
export function ItemSelectorSheet({ savedItems, currencySymbol, onClose }: ItemSelectorSheetProps) {
  // The action is passed even when the catalogue is empty, so a custom line can still be added
  // then.
  return (
    <PickerSheet
      title="Add Item"
      empty={
        savedItems.length === 0
          ? { icon: Box, text: 'No saved items yet', hint: 'Add a custom item to get started' }
          : undefined
      }
      action={{ icon: Pencil, label: 'Add Custom Item', onTap: () => onClose('custom') }}
    >
      <ul className="qm-picker-rows qm-picker-rows--divided">
        {savedItems.map((saved) => (
          <li key={saved.id}>
            <AppListTile
              leading={<Box size={24} aria-hidden />}
              title={<span>{saved.name}</span>}
              subtitle={
                <span className="qm-picker-price">
                  {savedItemPriceText(currencySymbol, saved.defaultPrice)}
                </span>
              }
              trailing={<Plus size={20} aria-hidden />}
              onTap={() => onClose(lineFromSavedItem(saved, newUuid()))}
            />
          </li>
        ))}
      </ul>
    </PickerSheet>
  );
}

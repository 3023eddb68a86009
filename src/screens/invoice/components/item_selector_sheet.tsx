import { Box, Pencil, Plus } from 'lucide-react';
import type { InvoiceItem, SavedItem } from '../../../data/models';
import { newUuid } from '../../../platform/uuid';
import { AppListTile } from '../../../widgets/app_list_tile';
import { lineFromSavedItem, savedItemPriceText } from './item_editor_logic';

export type ItemSelectorResult = InvoiceItem | 'custom';

interface ItemSelectorSheetProps {
  savedItems: readonly SavedItem[];
  currencySymbol: string;
  onClose: (result: ItemSelectorResult) => void;
}

/** The catalogue: a saved item becomes a new line, or the user asks for a custom one. */
export function ItemSelectorSheet({ savedItems, currencySymbol, onClose }: ItemSelectorSheetProps) {
  return (
    <div className="qm-picker">
      <p className="qm-picker-title" aria-hidden="true">
        Add Item
      </p>
      <div className="qm-picker-list">
        {savedItems.length === 0 ? (
          <div className="qm-picker-empty">
            <Box size={48} aria-hidden />
            <p className="qm-picker-empty-text">No saved items yet</p>
            <p className="qm-picker-empty-hint">Add a custom item to get started</p>
          </div>
        ) : (
          <ul className="qm-picker-rows qm-picker-rows-divided">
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
        )}
      </div>
      <div className="qm-picker-footer">
        <button type="button" className="qm-raised-button" onClick={() => onClose('custom')}>
          <Pencil size={20} aria-hidden />
          Add Custom Item
        </button>
      </div>
    </div>
  );
}

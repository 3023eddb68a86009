/*
 * Lists the saved items and opens a dialog to add or edit one. `RecordListScreen` draws the list
 * and gets the item-specific parts as props, among them `showItemForm`. That function opens
 * `ItemForm`, which keeps the typed texts, turns them into an item with `readItemForm` and stores
 * it through the provider's `saveItem`. The list takes its records from the same provider, so the
 * dialog's result is not needed here.
 */
import { Box, CircleDollarSign } from 'lucide-react';
import { useState } from 'react';
import type { SavedItem } from '../../data/models';
import { showDialog } from '../../navigation/dialogs';
import { useSavedItemProvider } from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { newRecordIdentity } from '../shared/record_identity';
import { TextField } from '../../widgets/text_field';
import { RecordFormDialog } from './components/record_form_dialog';
import { RecordListScreen } from './components/record_list_screen';
import {
  defaultPriceLabel,
  filterPriceEdit,
  priceFieldText,
  readItemForm,
  type ItemFormTexts,
} from './record_forms';
import './settings.css';
import './record_lists.css';
import { numberFieldLengths, textLimits } from '../../data/models/record_limits';

/**
 * `save` stores the item, while `close` ends the dialog, with the saved item or, on cancel, with
 * nothing.
 */
interface ItemFormProps {
  item?: SavedItem;
  save: (item: SavedItem) => Promise<void>;
  close: (item?: SavedItem) => void;
}

/**
 * Whether `item` is given selects the mode: it sets the title, the button label and the starting
 * texts, and goes to `readItemForm` together with the source of new identities.
 */
function ItemForm({ item, save, close }: ItemFormProps) {
  // Texts, not a number, so that a half-typed price can stand in the field. `item` is read only on
  // the first render; a later change of the prop would not refill the form.
  const [texts, setTexts] = useState<ItemFormTexts>({
    name: item?.name ?? '',
    price: item ? priceFieldText(item.defaultPrice) : '0',
  });
  return (
    <RecordFormDialog
      title={item ? 'Edit Item' : 'Add Item'}
      submitLabel={item ? 'Save Changes' : 'Add Item'}
      read={() => readItemForm(texts, item, newRecordIdentity)}
      save={save}
      onSaved={close}
      failureMessage={{ text: 'Could not save the item. Please try again.', unsaved: 'item' }}
      onCancel={() => close()}
    >
      <TextField
        variant="outlined"
        label="Item Name"
        hint="e.g., Web Design"
        icon={Box}
        value={texts.name}
        onValueChange={(name) => setTexts((t) => ({ ...t, name }))}
        maxLength={textLimits.itemName}
        autoFocus
        autoComplete="off"
      />
      <TextField
        variant="outlined"
        label="Default Price"
        hint="0.00"
        icon={CircleDollarSign}
        inputMode="decimal"
        autoComplete="off"
        maxLength={numberFieldLengths.amount}
        value={texts.price}
        onValueChange={(next) => setTexts((t) => ({ ...t, price: filterPriceEdit(t.price, next) }))}
        onClick={(e) => {
          // Selects the whole price so that typing replaces it: with the starting "0", typing 5
          // gives "5" and not "05".
          if (e.currentTarget.value !== '') e.currentTarget.select();
        }}
        onBeforeInput={(e) => {
          // Refusing a keystroke before it lands keeps the caret and selection where they were.
          const input = e.currentTarget;
          // The selection can be null for some input types; the typed text then counts as added at
          // the end.
          const start = input.selectionStart ?? input.value.length;
          const end = input.selectionEnd ?? start;
          // The text as it would be after the keystroke: "120" with the "2" selected and "5" typed
          // gives "150".
          const next = input.value.slice(0, start) + e.data + input.value.slice(end);
          // Refuses the keystroke if the filter would alter the result in any way. `onValueChange`
          // applies the same filter to the edits that still reach the field.
          if (filterPriceEdit(input.value, next) !== next) e.preventDefault();
        }}
      />
    </RecordFormDialog>
  );
}

export function ItemsScreen() {
  const savedItemProvider = useStore(useSavedItemProvider());

  // The dialog stores the item itself, so that a failure leaves it open with what was typed.
  const showItemForm = async (item?: SavedItem) => {
    // The dialog's own title follows the same choice as the form's, so the two must be changed
    // together.
    await showDialog<SavedItem>(
      (close) => <ItemForm item={item} save={(i) => savedItemProvider.saveItem(i)} close={close} />,
      { title: item ? 'Edit Item' : 'Add Item' },
    );
  };

  return (
    <RecordListScreen
      title="Saved Items"
      kind={{ singular: 'Item', plural: 'Items' }}
      records={savedItemProvider.items}
      idOf={(i) => i.id}
      nameOf={(i) => i.name}
      subtitleOf={(i) => defaultPriceLabel(i.defaultPrice)}
      avatarIcon={Box}
      empty={{
        icon: Box,
        title: 'No saved items yet',
        text: 'Items you add here can be quickly added to invoices',
      }}
      addLabel="Add New Item"
      showForm={showItemForm}
      deleteOne={(id) => savedItemProvider.deleteItem(id)}
      deleteMany={(ids) => savedItemProvider.deleteSavedItems(ids)}
    />
  );
}

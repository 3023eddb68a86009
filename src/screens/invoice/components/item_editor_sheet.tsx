/*
 * Edits one invoice line as a draft that stays local until it is submitted. The four fields are
 * kept as text and the taxable switch as a boolean. Submitting reads and checks the texts, then
 * either shows the first failure and stays open or passes a complete line to `onClose`. Removing
 * an existing line passes 'delete' after a confirmation. The invoice's list of lines is not
 * touched here; whoever opened the sheet applies the result.
 */
import { Box, DollarSign, Hash, Tag, Trash2 } from 'lucide-react';
import { Switch } from 'radix-ui';
import { useId, useState } from 'react';
import { useFocusOnOpen } from './use_focus_on_open';
import { InvoiceItem } from '../../../data/models';
import { showSnackBar } from '../../../navigation/snack_bar';
import { newUuid } from '../../../platform/uuid';
import { showAppDialog } from '../../../widgets/app_dialog';
import { EditorForm } from './editor_form';
import { TextField } from '../../../widgets/text_field';
import {
  initialItemEditorTexts,
  readItemEditorTexts,
  type ItemEditorTexts,
} from './item_editor_logic';
import { filterDecimalInput, filterDigits } from '../../shared/number_input';
import { useIsShown } from '../../../navigation/navigator';
import { numberFieldLengths, textLimits } from '../../../data/models/record_limits';
import './item_editor_sheet.css';

/** The price and discount fields: decimal keyboard, digits with one point, select-all on tap. */
const decimalField = {
  filter: filterDecimalInput,
  inputMode: 'decimal',
  selectAllOnTap: true,
} as const;

/**
 * Dismissing the sheet is not one of these results; the opener sees that as undefined.
 */
export type ItemEditorSheetResult = InvoiceItem | 'delete';

interface ItemEditorSheetProps {
  /** The line to edit; absent for a new custom line. */
  item?: InvoiceItem;
  /**
   * Only the suffix of the price field; the line that is built carries no currency.
   */
  currencySymbol: string;
  onClose: (result: ItemEditorSheetResult) => void;
}

/** Edits one line's fields, or removes an existing line after asking. */
export function ItemEditorSheet({ item, currencySymbol, onClose }: ItemEditorSheetProps) {
  // Texts rather than numbers, so an empty or half-typed field can exist while the user edits;
  // they become numbers only on save.
  const [texts, setTexts] = useState<ItemEditorTexts>(() => initialItemEditorTexts(item));
  // With `??` a stored false is kept, and only a new line falls back to true; `||` would switch
  // tax on again for an untaxed line.
  const [taxable, setTaxable] = useState(item?.taxable ?? true);
  const switchId = useId();
  const isShown = useIsShown();
  // Only a new line starts with its name focused, as there the name is the first thing to fill in.
  const nameRef = useFocusOnOpen<HTMLInputElement>(item === undefined);
  const isNew = item === undefined;
  // Takes the field first and returns its change handler, so `set('price')` replaces the price
  // alone. Merging into the current texts keeps the other three fields.
  const set = (key: keyof ItemEditorTexts) => (text: string) =>
    setTexts((current) => ({ ...current, [key]: text }));

  const save = () => {
    // A quantity of "0" fails here with its message, and the sheet stays open with all texts
    // intact.
    const reading = readItemEditorTexts(texts);
    if (!reading.ok) {
      void showSnackBar(reading.message);
      return;
    }
    // An edited line keeps its id, because the form finds the line to replace by it; a new line
    // gets a fresh one.
    onClose(
      new InvoiceItem({
        id: item?.id ?? newUuid(),
        name: reading.name,
        quantity: reading.quantity,
        pricePerUnit: reading.pricePerUnit,
        discount: reading.discount,
        taxable,
      }),
    );
  };

  const remove = async () => {
    const confirmed = await showAppDialog({
      icon: Trash2,
      title: 'Remove Item?',
      message: 'Are you sure you want to remove this item from the invoice?',
      confirmText: 'Remove',
      cancelText: 'Cancel',
    });
    // Dismissing the question counts as a no. The sheet may also have gone while the question was
    // open, and then there is nothing left to close.
    if (confirmed === true && isShown()) onClose('delete');
  };

  return (
    <EditorForm title={isNew ? 'Custom Item' : 'Edit Item'} onSubmit={save}>
      <TextField
        variant="filled"
        label="Item Name"
        icon={Box}
        value={texts.name}
        onValueChange={set('name')}
        inputRef={nameRef}
        maxLength={textLimits.itemName}
        autoComplete="off"
      />
      <div className="qm-editor-row">
        <TextField
          variant="filled"
          label="Quantity"
          icon={Hash}
          value={texts.quantity}
          onValueChange={set('quantity')}
          filter={filterDigits}
          maxLength={numberFieldLengths.quantity}
          inputMode="numeric"
          selectAllOnTap
        />
        <TextField
          variant="filled"
          label="Price"
          icon={DollarSign}
          value={texts.price}
          onValueChange={set('price')}
          {...decimalField}
          maxLength={numberFieldLengths.amount}
          suffix={currencySymbol}
        />
      </div>
      <TextField
        variant="filled"
        label="Discount"
        icon={Tag}
        value={texts.discount}
        onValueChange={set('discount')}
        {...decimalField}
        maxLength={numberFieldLengths.percent}
        suffix="%"
      />
      <div className="qm-editor-switch-row">
        <label htmlFor={switchId}>Taxable</label>
        <Switch.Root
          id={switchId}
          className="qm-switch"
          checked={taxable}
          onCheckedChange={setTaxable}
        >
          <Switch.Thumb className="qm-switch-thumb" />
        </Switch.Root>
      </div>
      <div className="qm-editor-actions">
        {!isNew && (
          <button
            type="button"
            className="qm-icon-button qm-icon-button--ink-press qm-danger"
            aria-label="Remove item"
            onClick={() => void remove()}
          >
            <Trash2 size={24} aria-hidden />
          </button>
        )}
        <span className="qm-spacer" />
        <button type="submit" className="qm-raised-button qm-raised-button--compact">
          {isNew ? 'Add Item' : 'Update Item'}
        </button>
      </div>
    </EditorForm>
  );
}

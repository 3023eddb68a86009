/*
 * Opens the form's pickers and writes their answers into the shared form state. Each sheet starts
 * from the value in `stateRef`, is awaited, and has its answer written only if one was given and
 * the form is still shown. The sheets share one run-once guard, while the date input works outside
 * it and reports through its own change handler. Adding a line can take two sheets in a row, the
 * selector and then the editor, within a single guarded run.
 */
import { useRef } from 'react';
import { getCurrencySymbol } from '../../../core/constants/currencies';
import type { DueDateOption } from '../../../core/constants/options';
import { InvoiceItem, LocalDateTime, SavedItem } from '../../../data/models';
import { showSheet } from '../../../navigation/sheets';
import { newUuid } from '../../../platform/uuid';
import { useClientProvider, useSavedItemProvider } from '../../../providers/app_stores';
import { useRunOnce } from '../../../widgets/use_run_once';
import { ClientSelectorSheet } from './client_selector_sheet';
import { CurrencySelectorSheet } from './currency_selector_sheet';
import {
  applyEditedLine,
  datePickerValue,
  isNewCatalogueName,
  readPickedDate,
} from './invoice_form_logic';
import type { FormCore } from './invoice_form_state';
import { showDueDatePicker, showTaxInput } from './invoice_form_sheets';
import { ItemEditorSheet, type ItemEditorSheetResult } from './item_editor_sheet';
import { ItemSelectorSheet, type ItemSelectorResult } from './item_selector_sheet';

const openItemEditor = (item: InvoiceItem | undefined, currencySymbol: string) =>
  showSheet<ItemEditorSheetResult>(
    (close) => <ItemEditorSheet item={item} currencySymbol={currencySymbol} onClose={close} />,
    { title: item ? 'Edit Item' : 'Custom Item' },
  );

/** The form's date input and its sheets: due date, tax, currency, client and the item editor. */
export function useInvoiceFormPickers({ stateRef, update, setState, isShown }: FormCore) {
  const clientProvider = useClientProvider();
  const savedItemProvider = useSavedItemProvider();
  const dateInputRef = useRef<HTMLInputElement>(null);
  const pickers = useRunOnce<'sheet'>();

  const showDatePicker = () => {
    const input = dateInputRef.current;
    if (!input) return;
    // Set before opening, so the browser's picker starts on the form's date and not on one left
    // from an earlier opening.
    input.value = datePickerValue(stateRef.current.invoiceDate);
    try {
      // `showPicker` throws where the browser refuses it, for example without a recent user
      // gesture; focusing the input still lets the date be entered there.
      input.showPicker();
    } catch {
      input.focus();
    }
  };

  const onDatePicked = (value: string) => {
    const picked = readPickedDate(value);
    // A value that yields no date, such as a cleared input, leaves the invoice date as it was.
    if (picked) update({ invoiceDate: picked });
  };

  const pickDueDate = async () => {
    const option: DueDateOption | undefined = await showDueDatePicker(stateRef.current.dueDate);
    if (option !== undefined && isShown()) update({ dueDate: option });
  };

  const pickTaxRate = async () => {
    const rate = await showTaxInput(stateRef.current.taxRate);
    // Compared with undefined because 0 is a real answer: going from 19 to 0 must be written, and
    // a plain truth test would drop it.
    if (rate !== undefined && isShown()) update({ taxRate: rate });
  };

  const pickCurrency = async () => {
    const code = await showSheet<string>(
      (close) => (
        <CurrencySelectorSheet selectedCurrency={stateRef.current.currency} onClose={close} />
      ),
      { title: 'Select Currency' },
    );
    if (code !== undefined && isShown()) update({ currency: code });
  };

  const pickClient = async () => {
    const id = await showSheet<string>(
      (close) => (
        <ClientSelectorSheet
          clients={clientProvider.clients}
          selectedClientId={stateRef.current.clientId}
          onClose={close}
        />
      ),
      { title: 'Select Client' },
    );
    if (id !== undefined && isShown()) update({ clientId: id });
  };

  const showItemEditor = async (item?: InvoiceItem) => {
    // Read once per run, so the selector and the editor that may follow it show the same symbol.
    const currencySymbol = getCurrencySymbol(stateRef.current.currency);
    if (item) {
      const result = await openItemEditor(item, currencySymbol);
      if (!isShown()) return;
      // Builds on the list as it is when the update is applied, and finds the line by id, not by a
      // position remembered from before the sheet opened.
      setState((current) => ({
        ...current,
        items: applyEditedLine(current.items, item.id, result),
      }));
      return;
    }
    const picked = await showSheet<ItemSelectorResult>(
      (close) => (
        <ItemSelectorSheet
          savedItems={savedItemProvider.items}
          currencySymbol={currencySymbol}
          onClose={close}
        />
      ),
      { title: 'Add Item' },
    );
    if (!isShown() || picked === undefined) return;
    // An `InvoiceItem` is a finished line and is appended as it stands; any other answer goes on
    // to the empty editor.
    if (picked instanceof InvoiceItem) {
      setState((current) => ({ ...current, items: [...current.items, picked] }));
      return;
    }
    const line = await openItemEditor(undefined, currencySymbol);
    // The type test also drops an editor closed without a line, so nothing is appended then.
    if (!(line instanceof InvoiceItem) || !isShown()) return;
    setState((current) => ({ ...current, items: [...current.items, line] }));
    // Only lines typed in the empty editor get this far. The catalogue entry keeps name and unit
    // price; quantity and discount stay with the invoice line.
    if (isNewCatalogueName(line.name, (name) => savedItemProvider.itemNameExists(name))) {
      void savedItemProvider.saveItem(
        new SavedItem({
          id: newUuid(),
          name: line.name,
          defaultPrice: line.pricePerUnit,
          createdAt: LocalDateTime.now(),
        }),
      );
    }
  };

  // One picker at a time: a double tap on a chip or "Add Item" opens one sheet, not two.
  const openPicker = (pick: () => Promise<void>) => void pickers.run('sheet', pick);

  // The wrapped pickers return nothing to wait for; their results show up only as state changes.
  return {
    dateInputRef,
    showDatePicker,
    onDatePicked,
    pickDueDate: () => openPicker(pickDueDate),
    pickTaxRate: () => openPicker(pickTaxRate),
    pickCurrency: () => openPicker(pickCurrency),
    pickClient: () => openPicker(pickClient),
    showItemEditor: (item?: InvoiceItem) => openPicker(() => showItemEditor(item)),
  };
}

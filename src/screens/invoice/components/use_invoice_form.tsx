import { confirmAndDeleteInvoice } from '../../shared/invoice_delete';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { defaultCurrencyCode, getCurrencySymbol } from '../../../core/constants/currencies';
import type { DueDateOption } from '../../../core/constants/options';
import { InvoiceItem, LocalDateTime, SavedItem, type Invoice } from '../../../data/models';
import { newestInvoiceOf } from '../../../data/queries/client_account';
import { useIsShown, usePage } from '../../../navigation/navigator';
import { showSheet } from '../../../navigation/sheets';
import { isStorageFullError, storageFullMessage } from '../../../data/services/storage_full';
import { showSnackBar } from '../../../navigation/snack_bar';
import { debugLog, errorText } from '../../../platform/debug_log';
import { newUuid } from '../../../platform/uuid';
import {
  useClientProvider,
  useCompanyProvider,
  useInvoiceProvider,
  useSavedItemProvider,
} from '../../../providers/app_stores';
import { useStore } from '../../../providers/use_store';
import { useRunOnce } from '../../../widgets/use_run_once';
import { previewDocument } from '../../documents/document_actions';
import { shortInvoiceNumber } from '../view/invoice_view_texts';
import { useConnectivity, usePdfService } from '../../shared/app_services';
import { ClientSelectorSheet } from './client_selector_sheet';
import { CurrencySelectorSheet } from './currency_selector_sheet';
import {
  applyEditedLine,
  buildInvoice,
  datePickerValue,
  duplicateFields,
  fieldsOf,
  isNewCatalogueName,
  readPickedDate,
  saveValidationMessage,
  type InvoiceFormFields,
} from './invoice_form_logic';
import { showDueDatePicker, showTaxInput } from './invoice_form_sheets';
import { ItemEditorSheet, type ItemEditorSheetResult } from './item_editor_sheet';
import { ItemSelectorSheet, type ItemSelectorResult } from './item_selector_sheet';

export interface FormState extends InvoiceFormFields {
  readonly isLoading: boolean;
  /** The form could not be prepared (no invoice number could be given out). */
  readonly loadFailed: boolean;
  readonly existingInvoice: Invoice | undefined;
}

/**
 * Where a form other than the invoice's own loads from and saves to (a quote, an invoice made
 * from a quote); the form's fields and sheets stay the invoice's.
 */
export interface FormTarget {
  readonly title: string;
  load(): Promise<Partial<InvoiceFormFields>>;
  /** Stores what the form built; the stored record. */
  save(built: Invoice): Promise<Invoice>;
  afterSave(saved: Invoice, page: ReturnType<typeof usePage>): void;
  /** Shown when the save fails. */
  readonly failureText: string;
  /** The record a preview prints for what the form holds (a quote prints as a quote). */
  readonly previewRecord?: (built: Invoice) => Invoice;
}

function initialState(): FormState {
  return {
    isLoading: true,
    loadFailed: false,
    existingInvoice: undefined,
    clientId: '',
    invoiceNumber: '',
    currency: defaultCurrencyCode,
    note: '',
    items: [],
    taxRate: 0,
    isPaid: false,
    paidAt: null,
    dueDate: 'none',
    invoiceDate: LocalDateTime.now(),
  };
}

/**
 * The invoice form's state, its loading and every action of the form: the pickers, the item
 * editor, save, delete and preview. Every step after an await is skipped once the form has gone.
 */
export function useInvoiceForm(
  invoiceId: string | undefined,
  duplicateOf?: string,
  initialClientId?: string,
  target?: FormTarget,
) {
  const page = usePage();
  const invoiceProvider = useInvoiceProvider();
  const clientProvider = useClientProvider();
  const savedItemProvider = useSavedItemProvider();
  const companyProvider = useCompanyProvider();
  useStore(clientProvider);
  const isShown = useIsShown();
  const [state, setState] = useState<FormState>(initialState);
  const pdfService = usePdfService();
  const connectivity = useConnectivity();
  // A new invoice keeps one id from opening to saving, so a save repeated before the page has
  // closed replaces its own row under the number it already took.
  const [newInvoiceId] = useState(newUuid);
  // The note is written through without a redraw; saves and previews read it from here.
  const noteRef = useRef('');
  // Handlers that run after an await read the latest state from here.
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);
  const dateInputRef = useRef<HTMLInputElement>(null);
  const actions = useRunOnce<'save' | 'delete' | 'preview'>();
  const pickers = useRunOnce<'sheet'>();

  const update = useCallback((changes: Partial<FormState>) => {
    setState((current) => ({ ...current, ...changes }));
  }, []);

  // Loading runs once per opening of the form, also when a development re-mount repeats the
  // effect. A new invoice only shows the number it will get: the first save takes it.
  const loading = useRef<Promise<Partial<FormState>> | null>(null);
  useEffect(() => {
    let cancelled = false;
    const loadData = async (): Promise<Partial<FormState>> => {
      if (target) {
        const fields = await target.load();
        noteRef.current = fields.note ?? '';
        return fields;
      }
      if (invoiceId === undefined) {
        const invoiceNumber = await invoiceProvider.peekInvoiceNumber();
        const source =
          duplicateOf === undefined ? null : invoiceProvider.getInvoiceById(duplicateOf);
        if (source) {
          noteRef.current = source.note;
          return duplicateFields(source, invoiceNumber, LocalDateTime.now(), newUuid);
        }
        const client =
          initialClientId === undefined ? null : clientProvider.getClientById(initialClientId);
        if (!client) return { invoiceNumber };
        // A client is billed as last time: the currency of their newest invoice.
        const newest = newestInvoiceOf(
          client.id,
          invoiceProvider.unpaidInvoices,
          invoiceProvider.paidInvoices,
        );
        return newest
          ? { invoiceNumber, clientId: client.id, currency: newest.currency }
          : { invoiceNumber, clientId: client.id };
      }
      const existing = invoiceProvider.getInvoiceById(invoiceId);
      if (!existing) return {};
      noteRef.current = existing.note;
      return { existingInvoice: existing, ...fieldsOf(existing) };
    };
    loading.current ??= loadData();
    void loading.current.then(
      (changes) => {
        if (!cancelled && isShown()) update({ ...changes, isLoading: false });
      },
      (error: unknown) => {
        debugLog(`Invoice form: no invoice number: ${errorText(error)}`);
        if (!cancelled && isShown()) update({ isLoading: false, loadFailed: true });
      },
    );
    return () => {
      cancelled = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const currentFields = (): InvoiceFormFields => ({ ...stateRef.current, note: noteRef.current });

  const showDatePicker = () => {
    const input = dateInputRef.current;
    if (!input) return;
    input.value = datePickerValue(stateRef.current.invoiceDate);
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  };

  const onDatePicked = (value: string) => {
    const picked = readPickedDate(value);
    if (picked) update({ invoiceDate: picked });
  };

  const pickDueDate = async () => {
    const option: DueDateOption | undefined = await showDueDatePicker(stateRef.current.dueDate);
    if (option !== undefined && isShown()) update({ dueDate: option });
  };

  const pickTaxRate = async () => {
    const rate = await showTaxInput(stateRef.current.taxRate);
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

  const openItemEditor = (item: InvoiceItem | undefined, currencySymbol: string) =>
    showSheet<ItemEditorSheetResult>(
      (close) => <ItemEditorSheet item={item} currencySymbol={currencySymbol} onClose={close} />,
      { title: item ? 'Edit Item' : 'Custom Item' },
    );

  const showItemEditor = async (item?: InvoiceItem) => {
    const currencySymbol = getCurrencySymbol(stateRef.current.currency);
    if (item) {
      const result = await openItemEditor(item, currencySymbol);
      if (!isShown()) return;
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
    if (picked instanceof InvoiceItem) {
      setState((current) => ({ ...current, items: [...current.items, picked] }));
      return;
    }
    const line = await openItemEditor(undefined, currencySymbol);
    if (!(line instanceof InvoiceItem) || !isShown()) return;
    setState((current) => ({ ...current, items: [...current.items, line] }));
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

  const saveInvoice = async () => {
    const fields = currentFields();
    const message = saveValidationMessage(fields.clientId, fields.items);
    if (message) {
      void showSnackBar(message);
      return;
    }
    const existing = stateRef.current.existingInvoice;
    const invoice = buildInvoice(
      fields,
      existing?.id ?? newInvoiceId,
      LocalDateTime.now(),
      existing ?? undefined,
    );
    let saved = invoice;
    try {
      if (target) saved = await target.save(invoice);
      else if (existing) await invoiceProvider.saveInvoice(invoice);
      else saved = await invoiceProvider.saveNewInvoice(invoice);
    } catch (error) {
      // The form stays as it is, so nothing typed is lost. A full storage says so; any other
      // failure gets the general message of the save's run-once guard.
      if (!isStorageFullError(error)) throw error;
      if (isShown()) void showSnackBar(storageFullMessage('invoice'));
      return;
    }
    if (!isShown()) return;
    if (target) {
      target.afterSave(saved, page);
      return;
    }
    if (duplicateOf === undefined || existing) {
      page.pop();
      return;
    }
    // A copy opens where its original was shown, so back leads where it led from there.
    page.replaceWith(
      { name: 'invoice-view', invoiceId: saved.id },
      (under) => under.name === 'invoice-view' && under.invoiceId === duplicateOf,
    );
    void showSnackBar(`Invoice ${shortInvoiceNumber(saved.invoiceNumber)} created`);
  };

  // A failure keeps the form as it is, with all that was typed.
  const handleSave = () =>
    actions.run(
      'save',
      saveInvoice,
      target?.failureText ?? 'Could not save the invoice. Please try again.',
    );

  const deleteInvoice = async () => {
    const existing = stateRef.current.existingInvoice;
    if (!existing) return;
    if (!(await confirmAndDeleteInvoice(invoiceProvider, existing))) return;
    // Opened from the invoice's detail page: that page has nothing left to show, so it closes too.
    if (isShown()) {
      page.popWithPageUnder((r) => r.name === 'invoice-view' && r.invoiceId === existing.id);
    }
  };

  const handleDelete = () =>
    actions.run('delete', deleteInvoice, 'Could not delete the invoice. Please try again.');

  const previewInvoice = () =>
    previewDocument({
      connectivity,
      pdfService,
      languageTitle: 'Preview Language',
      isMounted: () => isShown(),
      inputs: () => {
        const fields = currentFields();
        const invoice = buildInvoice(
          fields,
          stateRef.current.existingInvoice?.id ?? newUuid(),
          LocalDateTime.now(),
        );
        return {
          invoice: target?.previewRecord?.(invoice) ?? invoice,
          client: clientProvider.getClientById(fields.clientId) ?? undefined,
          company: companyProvider.companyInfo,
        };
      },
    });

  const showPreview = () => actions.run('preview', previewInvoice);

  // One picker at a time: a double tap on a chip or "Add Item" opens one sheet, not two.
  const openPicker = (pick: () => Promise<void>) => void pickers.run('sheet', pick);

  const setNote = (text: string) => {
    noteRef.current = text;
  };

  return {
    page,
    state,
    client: clientProvider.getClientById(state.clientId),
    dateInputRef,
    showDatePicker,
    onDatePicked,
    pickDueDate: () => openPicker(pickDueDate),
    pickTaxRate: () => openPicker(pickTaxRate),
    pickCurrency: () => openPicker(pickCurrency),
    pickClient: () => openPicker(pickClient),
    showItemEditor: (item?: InvoiceItem) => openPicker(() => showItemEditor(item)),
    setNote,
    actions,
    handleSave,
    handleDelete,
    showPreview,
  };
}

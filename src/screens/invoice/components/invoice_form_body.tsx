import { Calendar, ChevronDown, Eye, FileText, Plus, Trash2, User, X } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { defaultCurrencyCode, getCurrencySymbol } from '../../../core/constants/currencies';
import { displayText, type DueDateOption } from '../../../core/constants/options';
import { codeAmount, formatWholeAmount } from '../../../core/format/whole_amount';
import { InvoiceItem, LocalDateTime, SavedItem, type Invoice } from '../../../data/models';
import { usePage } from '../../../navigation/navigator';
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
import { ConnectivityService } from '../../../services/connectivity_service';
import { previewDocument } from '../../../services/document_actions';
import { PdfService } from '../../../services/pdf_service';
import { showAppDialog } from '../../../widgets/app_dialog';
import { AppListTile } from '../../../widgets/app_list_tile';
import { InvoiceBottomBar } from '../../../widgets/invoice_bottom_bar';
import { ResponsiveConstrainedBox } from '../../../widgets/responsive_layout';
import { ClientSelectorSheet } from './client_selector_sheet';
import { CurrencySelectorSheet } from './currency_selector_sheet';
import {
  applyEditedLine,
  buildInvoice,
  datePickerMax,
  datePickerMin,
  datePickerValue,
  duplicateFields,
  fieldsOf,
  formatDateChip,
  formTitle,
  formTotals,
  isNewCatalogueName,
  numberChipText,
  readPickedDate,
  saveValidationMessage,
  taxButtonLabel,
  type InvoiceFormFields,
} from './invoice_form_logic';
import { showDueDatePicker, showTaxInput } from './invoice_form_sheets';
import { ItemEditorSheet, type ItemEditorSheetResult } from './item_editor_sheet';
import { ItemSelectorSheet, type ItemSelectorResult } from './item_selector_sheet';
import { useMountedRef } from './use_mounted_ref';
import '../../../widgets/spinner.css';
import '../invoice_form.css';
import { textLimits } from '../../../data/models/record_limits';

function SectionLabel({ children }: { children: ReactNode }) {
  return <p className="qm-section-label">{children}</p>;
}

function Chip({
  icon: Icon,
  label,
  onTap,
  accessibleName,
}: {
  icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean }>;
  label: string;
  onTap?: () => void;
  accessibleName?: string;
}) {
  const content = (
    <>
      <Icon size={16} aria-hidden />
      <span>{label}</span>
    </>
  );
  if (!onTap) return <span className="qm-chip">{content}</span>;
  return (
    <button type="button" className="qm-chip" onClick={onTap} aria-label={accessibleName}>
      {content}
    </button>
  );
}

interface FormState extends InvoiceFormFields {
  readonly isLoading: boolean;
  /** The form could not be prepared (no invoice number could be given out). */
  readonly loadFailed: boolean;
  readonly existingInvoice: Invoice | undefined;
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
    dueDate: 'none',
    invoiceDate: LocalDateTime.now(),
  };
}

export interface InvoiceFormBodyProps {
  /** The stored invoice to change; a new invoice when absent. */
  readonly invoiceId?: string;
  /** A new invoice filled from this stored invoice. */
  readonly duplicateOf?: string;
  /** The client a new invoice starts with. */
  readonly initialClientId?: string;
}

/** The one screen on which an invoice is created or changed. */
export function InvoiceFormBody({ invoiceId, duplicateOf, initialClientId }: InvoiceFormBodyProps) {
  const page = usePage();
  const invoiceProvider = useInvoiceProvider();
  const clientProvider = useClientProvider();
  const savedItemProvider = useSavedItemProvider();
  const companyProvider = useCompanyProvider();
  useStore(clientProvider);
  const mounted = useMountedRef();
  const [state, setState] = useState<FormState>(initialState);
  const [services] = useState(() => ({
    pdf: new PdfService(),
    connectivity: new ConnectivityService(),
  }));
  // A new invoice keeps one id from opening to saving, so a save repeated before the page has
  // closed replaces its own row under the number it already took.
  const [newInvoiceId] = useState(newUuid);
  // The note is written through without a redraw; saves and previews read it from here.
  const noteRef = useRef('');
  const stateRef = useRef(state);
  stateRef.current = state;
  const dateInputRef = useRef<HTMLInputElement>(null);

  const update = useCallback((changes: Partial<FormState>) => {
    setState((current) => ({ ...current, ...changes }));
  }, []);

  // Loading runs once per opening of the form, also when a development re-mount repeats the
  // effect. A new invoice only shows the number it will get: the first save takes it.
  const loading = useRef<Promise<Partial<FormState>> | null>(null);
  useEffect(() => {
    let cancelled = false;
    const loadData = async (): Promise<Partial<FormState>> => {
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
        return client ? { invoiceNumber, clientId: client.id } : { invoiceNumber };
      }
      const existing = invoiceProvider.getInvoiceById(invoiceId);
      if (!existing) return {};
      noteRef.current = existing.note;
      return { existingInvoice: existing, ...fieldsOf(existing) };
    };
    loading.current ??= loadData();
    void loading.current.then(
      (changes) => {
        if (!cancelled && mounted.current) update({ ...changes, isLoading: false });
      },
      (error: unknown) => {
        debugLog(`Invoice form: no invoice number: ${errorText(error)}`);
        if (!cancelled && mounted.current) update({ isLoading: false, loadFailed: true });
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
    if (option !== undefined && mounted.current) update({ dueDate: option });
  };

  const pickTaxRate = async () => {
    const rate = await showTaxInput(stateRef.current.taxRate);
    if (rate !== undefined && mounted.current) update({ taxRate: rate });
  };

  const pickCurrency = async () => {
    const code = await showSheet<string>(
      (close) => (
        <CurrencySelectorSheet selectedCurrency={stateRef.current.currency} onClose={close} />
      ),
      { title: 'Select Currency' },
    );
    if (code !== undefined && mounted.current) update({ currency: code });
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
    if (id !== undefined && mounted.current) update({ clientId: id });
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
      if (!mounted.current) return;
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
    if (!mounted.current || picked === undefined) return;
    if (picked instanceof InvoiceItem) {
      setState((current) => ({ ...current, items: [...current.items, picked] }));
      return;
    }
    const line = await openItemEditor(undefined, currencySymbol);
    if (!(line instanceof InvoiceItem) || !mounted.current) return;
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

  const handleSave = async () => {
    const fields = currentFields();
    const message = saveValidationMessage(fields.clientId, fields.items);
    if (message) {
      void showSnackBar(message);
      return;
    }
    const existing = stateRef.current.existingInvoice;
    const invoice = buildInvoice(fields, existing?.id ?? newInvoiceId, LocalDateTime.now());
    try {
      if (existing) await invoiceProvider.saveInvoice(invoice);
      else await invoiceProvider.saveNewInvoice(invoice);
    } catch (error) {
      // The form stays as it is, so nothing typed is lost.
      if (mounted.current && (await isStorageFullError(error)) && mounted.current) {
        void showSnackBar(storageFullMessage('invoice'));
      }
      return;
    }
    if (mounted.current && page.isMounted()) page.pop();
  };

  const handleDelete = async () => {
    const existing = stateRef.current.existingInvoice;
    if (!existing) return;
    const confirmed = await showAppDialog({
      icon: Trash2,
      title: 'Delete Invoice?',
      message: `This will permanently delete ${existing.invoiceNumber}. This action cannot be undone.`,
      confirmText: 'Delete',
      cancelText: 'Cancel',
    });
    if (confirmed !== true) return;
    await invoiceProvider.deleteInvoice(existing.id);
    if (mounted.current && page.isMounted()) page.pop();
  };

  const showPreview = () =>
    previewDocument({
      connectivity: services.connectivity,
      pdfService: services.pdf,
      languageTitle: 'Preview Language',
      isMounted: () => mounted.current && page.isMounted(),
      inputs: () => {
        const fields = currentFields();
        const invoice = buildInvoice(
          fields,
          stateRef.current.existingInvoice?.id ?? newUuid(),
          LocalDateTime.now(),
        );
        return {
          invoice,
          client: clientProvider.getClientById(fields.clientId) ?? undefined,
          company: companyProvider.companyInfo,
        };
      },
    });

  if (state.loadFailed) {
    return (
      <div className="qm-form-loading qm-form-load-failed">
        <p role="alert">Could not create a new invoice number. Please try again.</p>
        <button type="button" className="qm-filled-button" onClick={() => page.pop()}>
          Close
        </button>
      </div>
    );
  }

  if (state.isLoading) {
    return (
      <div className="qm-form-loading">
        <span className="qm-spinner" role="progressbar" aria-label="Loading" />
      </div>
    );
  }

  const client = clientProvider.getClientById(state.clientId);
  const { total } = formTotals(state.items, state.taxRate);

  return (
    <div className="qm-invoice-form">
      <header className="qm-form-header">
        <button
          type="button"
          className="qm-icon-button"
          aria-label="Close"
          onClick={() => page.pop()}
        >
          <X size={24} aria-hidden />
        </button>
        <h1>{formTitle(state.existingInvoice)}</h1>
        <span className="qm-form-header-balance" aria-hidden="true" />
      </header>
      <ResponsiveConstrainedBox
        maxWidth={600}
        child={
          <div className="qm-form-chips">
            {!state.isPaid && (
              <Chip
                icon={Calendar}
                label={displayText(state.dueDate)}
                accessibleName={`Due date: ${displayText(state.dueDate)}`}
                onTap={() => void pickDueDate()}
              />
            )}
            <Chip
              icon={Calendar}
              label={formatDateChip(state.invoiceDate, state.isPaid, new Date())}
              accessibleName={`Invoice date: ${formatDateChip(state.invoiceDate, state.isPaid, new Date())}`}
              onTap={showDatePicker}
            />
            <input
              ref={dateInputRef}
              type="date"
              className="qm-date-input"
              aria-label="Invoice date"
              tabIndex={-1}
              min={datePickerMin}
              max={datePickerMax}
              defaultValue={datePickerValue(state.invoiceDate)}
              onChange={(e) => onDatePicked(e.target.value)}
            />
            <Chip icon={FileText} label={numberChipText(state.invoiceNumber)} />
          </div>
        }
      />
      <div className="qm-form-scroll">
        <ResponsiveConstrainedBox
          maxWidth={600}
          child={
            <div className="qm-form-sections">
              <section aria-label="Client">
                <SectionLabel>Client</SectionLabel>
                <div className="qm-card">
                  <AppListTile
                    leading={<User size={24} className="qm-dim-icon" aria-hidden />}
                    title={
                      client ? (
                        <span>{client.name}</span>
                      ) : (
                        <span className="qm-placeholder-text">Select a client</span>
                      )
                    }
                    onTap={() => void pickClient()}
                  />
                </div>
              </section>
              <section aria-label="Items">
                <SectionLabel>Items</SectionLabel>
                <div className="qm-card">
                  {state.items.length === 0 ? (
                    <p className="qm-empty-items">No items added yet</p>
                  ) : (
                    <ul className="qm-item-rows">
                      {state.items.map((item) => (
                        <li key={item.id}>
                          <AppListTile
                            title={
                              <span className="qm-item-name">{item.name || 'Unnamed item'}</span>
                            }
                            subtitle={<span>{String(item.quantity)}</span>}
                            trailing={
                              <span className="qm-item-amount">
                                {formatWholeAmount(item.total)}
                              </span>
                            }
                            onTap={() => void showItemEditor(item)}
                          />
                        </li>
                      ))}
                    </ul>
                  )}
                  <div className="qm-card-divider" />
                  <div className="qm-add-item">
                    <button
                      type="button"
                      className="qm-outlined-button"
                      onClick={() => void showItemEditor()}
                    >
                      <Plus size={20} aria-hidden />
                      Add Item
                    </button>
                  </div>
                </div>
              </section>
              <section className="qm-card qm-totals" aria-label="Total">
                <div className="qm-totals-row">
                  <span className="qm-totals-label">Total</span>
                  <span className="qm-totals-value">
                    <button
                      type="button"
                      className="qm-currency-button"
                      aria-label={`Currency: ${state.currency}`}
                      onClick={() => void pickCurrency()}
                    >
                      {state.currency}
                      <ChevronDown size={16} aria-hidden />
                    </button>
                    <span className="qm-total-text" data-testid="invoice-total">
                      {codeAmount(state.currency, total)}
                    </span>
                  </span>
                </div>
                <button
                  type="button"
                  className="qm-outlined-button qm-tax-button"
                  onClick={() => void pickTaxRate()}
                >
                  <Plus size={16} aria-hidden />
                  {taxButtonLabel(state.taxRate)}
                </button>
              </section>
              <textarea
                className="qm-note-field"
                aria-label="Notes & Payment Instructions"
                placeholder="Notes & Payment Instructions"
                maxLength={textLimits.note}
                rows={3}
                defaultValue={noteRef.current}
                onChange={(e) => {
                  noteRef.current = e.target.value;
                }}
              />
              {state.existingInvoice && (
                <button
                  type="button"
                  className="qm-delete-invoice"
                  onClick={() => void handleDelete()}
                >
                  <Trash2 size={20} aria-hidden />
                  Delete invoice
                </button>
              )}
              <div className="qm-form-tail" aria-hidden="true" />
            </div>
          }
        />
      </div>
      <InvoiceBottomBar>
        <button type="button" className="qm-form-preview" onClick={() => void showPreview()}>
          <Eye size={16} aria-hidden />
          <span>Preview</span>
        </button>
        <button type="button" className="qm-form-save" onClick={() => void handleSave()}>
          <span>Save changes</span>
        </button>
      </InvoiceBottomBar>
    </div>
  );
}

/*
 * Lays out the invoice form: header, chips, client, lines, totals, note and the bottom bar. State
 * and actions come from `useInvoiceForm`; this component holds no state of its own and passes
 * values down and taps back up. Until the hook has loaded its fields, a spinner or a failure
 * message stands in for the whole form. Amounts are worked out afresh on each render from the
 * current lines, tax rate and currency.
 */
import { Eye, Trash2, User, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { InvoiceBottomBar } from '../../../widgets/invoice_bottom_bar';
import { AppListTile } from '../../../widgets/app_list_tile';
import { ResponsiveConstrainedBox } from '../../../widgets/responsive_layout';
import { InvoiceFormChips } from './invoice_form_chips';
import { formTitle } from './invoice_form_logic';
import { currencyDecimals, invoiceFigures } from '../../../core/money';
import { InvoiceItemsCard } from './invoice_items_card';
import { InvoiceTotalsCard } from './invoice_totals_card';
import { useInvoiceForm, type FormTarget } from './use_invoice_form';
import '../../../widgets/spinner.css';
import './invoice_form_body.css';
import { textLimits } from '../../../data/models/record_limits';

function SectionLabel({ children }: { children: ReactNode }) {
  return <p className="qm-section-label">{children}</p>;
}

/** The form while its invoice loads, or when it could not be prepared. */
function FormNotReady({ failed, onClose }: { failed: boolean; onClose: () => void }) {
  // Failure is tested first, so a failed load shows its message even if the loading flag is still
  // set.
  if (!failed) {
    return (
      <div className="qm-form-loading">
        <span className="qm-spinner" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  // The only way on from here is Close; trying again means opening the form anew.
  return (
    <div className="qm-form-loading qm-form-load-failed">
      <p role="alert">Could not create a new invoice number. Please try again.</p>
      <button type="button" className="qm-filled-button" onClick={onClose}>
        Close
      </button>
    </div>
  );
}

/**
 * All four are optional and go to `useInvoiceForm` unchanged. With none of them given, the form is
 * for a plain new invoice.
 */
export interface InvoiceFormBodyProps {
  /** The stored invoice to change; a new invoice when absent. */
  readonly invoiceId?: string;
  /** A new invoice filled from this stored invoice. */
  readonly duplicateOf?: string;
  /** The client a new invoice starts with. */
  readonly initialClientId?: string;
  /** Loads from and saves to something other than an invoice of its own. */
  readonly target?: FormTarget;
}

/** The one screen on which an invoice is created or changed. */
export function InvoiceFormBody({
  invoiceId,
  duplicateOf,
  initialClientId,
  target,
}: InvoiceFormBodyProps) {
  // This call has to stay above the early return below, since React needs the same hooks to run on
  // every render. The action handlers are started with `void` in the markup, so nothing in this
  // component sees a rejection from them.
  const {
    page,
    state,
    client,
    dateInputRef,
    showDatePicker,
    onDatePicked,
    pickDueDate,
    pickTaxRate,
    pickCurrency,
    pickClient,
    showItemEditor,
    setNote,
    handleSave,
    handleDelete,
    showPreview,
    actions,
  } = useInvoiceForm(invoiceId, duplicateOf, initialClientId, target);

  // Nothing of the form may mount before loading ends. The note field and the date input take
  // their `defaultValue` only when they mount, so mounting them early would leave them on the
  // values from before the load, while the chips and cards would move on to the loaded ones.
  if (state.loadFailed || state.isLoading) {
    return <FormNotReady failed={state.loadFailed} onClose={() => page.pop()} />;
  }

  // The same arithmetic as a saved invoice, on the lines as they stand.
  const figures = invoiceFigures(state.items, state.taxRate, currencyDecimals(state.currency));

  // One `figures` object feeds both cards: its line amounts go to the items and its total to the
  // totals, so the two are always of the same render. A title from `target` wins; otherwise
  // `formTitle` gives "New Invoice", "Edit Invoice", or "Edit Receipt" for a paid one. Delete
  // appears only when a stored invoice is being edited. On the delete, preview and save buttons
  // `buttonProps` is spread before `onClick`, so the handler written here is the one that counts.
  return (
    <div className="qm-invoice-form">
      <header className="qm-form-header">
        <button
          type="button"
          className="qm-icon-button qm-icon-button--ink-press"
          aria-label="Close"
          onClick={() => page.pop()}
        >
          <X size={24} aria-hidden />
        </button>
        <h1>{target?.title ?? formTitle(state.existingInvoice)}</h1>
        <span className="qm-form-header-balance" aria-hidden="true" />
      </header>
      <ResponsiveConstrainedBox
        maxWidth={600}
        child={
          <InvoiceFormChips
            state={state}
            dateInputRef={dateInputRef}
            onPickDueDate={() => void pickDueDate()}
            onShowDatePicker={showDatePicker}
            onDatePicked={onDatePicked}
          />
        }
      />
      <div className="qm-form-scroll">
        <ResponsiveConstrainedBox
          maxWidth={600}
          child={
            <div className="qm-form-sections">
              <section aria-label="Client">
                <SectionLabel>Client</SectionLabel>
                <div className="qm-card qm-card--clipped">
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
              <InvoiceItemsCard
                items={state.items}
                currency={state.currency}
                lineAmounts={figures.lines}
                onEditItem={(item) => void showItemEditor(item)}
                onAddItem={() => void showItemEditor()}
              />
              <InvoiceTotalsCard
                currency={state.currency}
                total={figures.total}
                taxRate={state.taxRate}
                onPickCurrency={() => void pickCurrency()}
                onPickTaxRate={() => void pickTaxRate()}
              />
              <textarea
                className="qm-note-field"
                aria-label="Notes & Payment Instructions"
                placeholder="Notes & Payment Instructions"
                maxLength={textLimits.note}
                rows={3}
                // The loaded note; later typing lives in the field and `noteRef` only.
                defaultValue={state.note}
                onChange={(e) => setNote(e.target.value)}
              />
              {state.existingInvoice && (
                <button
                  type="button"
                  className="qm-delete-invoice"
                  {...actions.buttonProps('delete')}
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
        <button
          type="button"
          className="qm-form-preview"
          {...actions.buttonProps('preview')}
          onClick={() => void showPreview()}
        >
          <Eye size={16} aria-hidden />
          <span>Preview</span>
        </button>
        <button
          type="button"
          className="qm-form-save"
          {...actions.buttonProps('save')}
          onClick={() => void handleSave()}
        >
          <span>Save changes</span>
        </button>
      </InvoiceBottomBar>
    </div>
  );
}

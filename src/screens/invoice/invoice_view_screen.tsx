import { Copy, Eye, FileMinus, Pencil, Repeat, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { pushPage, usePage } from '../../navigation/navigator';
import {
  useClientProvider,
  useCompanyProvider,
  useInvoiceProvider,
} from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { exportDocument, previewDocument } from '../documents/document_actions';
import type { DocumentInputs } from '../documents/document_steps';
import { useConnectivity, usePdfService } from '../shared/app_services';
import { creditedLines, creditNoteFor, LocalDateTime } from '../../data/models';
import type { Invoice } from '../../data/models/invoice';
import { showSheet } from '../../navigation/sheets';
import { showSnackBar } from '../../navigation/snack_bar';
import { newUuid } from '../../platform/uuid';
import { InfoRow } from '../../widgets/info_row';
import { InvoiceBottomBar } from '../../widgets/invoice_bottom_bar';
import { ResponsiveConstrainedBox } from '../../widgets/responsive_layout';
import { useRunOnce } from '../../widgets/use_run_once';
import { useToday } from '../../widgets/use_today';
import { BackButton } from '../shared/back_button';
import { requestClientAccount } from '../shared/client_account_request';
import { formatDate } from './view/format_date';
import { InvoiceSummaryCard } from './view/invoice_summary_card';
import { confirmAndDeleteInvoice } from '../shared/invoice_delete';
import { CreditNoteSheet } from './view/credit_note_sheet';
import { InvoiceViewMenu, type InvoiceMenuEntry } from './view/invoice_view_menu';
import { NoteEditorSheet } from './view/note_editor_sheet';
import {
  correctsText,
  exportSheetTitle,
  itemCountText,
  previewSheetTitle,
  shortInvoiceNumber,
} from './view/invoice_view_texts';
import { InvoiceSourceRows, useInvoiceSources } from './repeat/invoice_sources';
import { confirmUnpaid } from './view/payment_actions';
import { PaymentButtons, usePaymentHandlers } from './view/use_payment_handlers';
import { PaymentsSection } from './view/payments_section';
import './view/invoice_view.css';

const noteNotSaved = 'Could not save the note. Please try again.';

export interface InvoiceViewScreenProps {
  readonly invoiceId: string;
}

/** One stored invoice: its status, dates and note, and what can be done with it. */
export function InvoiceViewScreen({ invoiceId }: InvoiceViewScreenProps) {
  const invoiceProvider = useInvoiceProvider();
  const clientProvider = useClientProvider();
  const companyProvider = useCompanyProvider();
  useStore(invoiceProvider);
  useStore(clientProvider);
  const page = usePage();
  const pdfService = usePdfService();
  const connectivity = useConnectivity();
  const [exporting, setExporting] = useState(false);
  const actions = useRunOnce<
    'toggle' | 'delete' | 'export' | 'preview' | 'credit' | 'note' | 'repeat' | 'payment'
  >();
  const today = useToday();
  const { sources, printed, editRepetition } = useInvoiceSources(invoiceId);

  // While the lists reload (after the paid switch) the invoice can sit in neither of them for a
  // moment; the last version seen is kept on screen instead of flashing "Invoice not found".
  const stored = invoiceProvider.getInvoiceById(invoiceId);
  const [lastSeen, setLastSeen] = useState<Invoice | null>(stored);
  if (stored && stored !== lastSeen) setLastSeen(stored);
  const reloading = invoiceProvider.isLoadingUnpaid || invoiceProvider.isLoadingPaid;
  const invoice = stored ?? (reloading ? lastSeen : null);

  // An issued invoice's documents are built from the details kept at its issue.
  const documentInputs = (found: Invoice) => async (): Promise<DocumentInputs> => ({
    invoice: printed(found),
    ...(await invoiceProvider.documentParties(
      found,
      clientProvider.getClientById(found.clientId) ?? undefined,
      companyProvider.companyInfo,
    )),
  });

  const togglePaid = async () => {
    const found = invoiceProvider.getInvoiceById(invoiceId);
    if (found && !(await confirmUnpaid(found))) return;
    const toggled = await invoiceProvider.toggleInvoiceStatus(invoiceId);
    // The store answers null both for a failed write and for an invoice that has gone.
    if (!toggled && invoiceProvider.getInvoiceById(invoiceId)) {
      throw new Error('The payment status was not stored');
    }
  };

  const handleTogglePaid = () =>
    actions.run('toggle', togglePaid, 'Could not change the payment status. Please try again.');

  const payments = usePaymentHandlers({
    invoiceId,
    run: actions.run,
    today,
    isMounted: page.isMounted,
    documentInputs,
  });

  const handleEdit = async () => {
    await pushPage({ name: 'invoice-edit', invoiceId });
  };

  const handleDuplicate = async () => {
    await pushPage({ name: 'invoice-duplicate', invoiceId });
  };

  const deleteInvoice = async () => {
    const found = invoiceProvider.getInvoiceById(invoiceId);
    if (!found) return;
    // On a failure the store has notified and the page keeps showing what is stored.
    if ((await confirmAndDeleteInvoice(invoiceProvider, found)) && page.isMounted()) page.pop();
  };

  const createCreditNote = async () => {
    const found = invoiceProvider.getInvoiceById(invoiceId);
    if (!found) return;
    const creditedOf = () =>
      creditedLines(found.id, [...invoiceProvider.unpaidInvoices, ...invoiceProvider.paidInvoices]);
    const lineIds = await showSheet<ReadonlySet<string>>(
      (close) => <CreditNoteSheet invoice={found} credited={creditedOf()} onClose={close} />,
      { title: 'Create credit note' },
    );
    if (!lineIds || !page.isMounted()) return;
    const saved = await invoiceProvider.saveNewInvoice(
      creditNoteFor(found, lineIds, newUuid(), LocalDateTime.now(), creditedOf()),
    );
    if (page.isMounted()) await pushPage({ name: 'invoice-view', invoiceId: saved.id });
  };

  const handleCreditNote = () =>
    actions.run('credit', createCreditNote, 'Could not create the credit note. Please try again.');

  const editNote = async () => {
    const found = invoiceProvider.getInvoiceById(invoiceId);
    if (!found) return;
    // A note that could not be saved comes back in the sheet as it was typed.
    let draft = found.note;
    let failed = false;
    for (;;) {
      const shown = draft;
      const closed = showSheet<string>(
        (close) => <NoteEditorSheet note={shown} onClose={close} />,
        { title: 'Edit note' },
      );
      // Said once the sheet is up again, so that opening it does not take the message away.
      if (failed) void showSnackBar(noteNotSaved);
      const note = await closed;
      if (note === undefined || note === found.note || !page.isMounted()) return;
      try {
        await invoiceProvider.updateNote(found.id, note);
        return;
      } catch {
        if (!page.isMounted()) return;
        failed = true;
        draft = note;
      }
    }
  };

  const handleEditNote = () => actions.run('note', editNote, noteNotSaved);

  const handleDelete = () =>
    actions.run('delete', deleteInvoice, 'Could not delete the invoice. Please try again.');

  const exportPdf = async () => {
    const found = invoiceProvider.getInvoiceById(invoiceId);
    if (!found) return;
    await exportDocument({
      connectivity,
      pdfService,
      languageTitle: exportSheetTitle(found),
      isMounted: page.isMounted,
      inputs: documentInputs(found),
      setExporting,
    });
  };

  const handleExport = () => actions.run('export', exportPdf);

  const previewPdf = async () => {
    const found = invoiceProvider.getInvoiceById(invoiceId);
    if (!found) return;
    await previewDocument({
      connectivity,
      pdfService,
      languageTitle: previewSheetTitle(found),
      isMounted: page.isMounted,
      inputs: documentInputs(found),
    });
  };

  const showPreview = () => actions.run('preview', previewPdf);

  if (!invoice) {
    // Reached after the invoice has gone (another tab deleted it): the bar keeps a way back.
    return (
      <div className="qm-invoice-view">
        <header className="qm-app-bar qm-invoice-view-bar">
          <BackButton onTap={() => page.pop()} />
        </header>
        <main className="qm-invoice-view qm-invoice-view--missing">
          <p>Invoice not found</p>
        </main>
      </div>
    );
  }

  // Issued with its details kept, the invoice names the client as it was then.
  const client =
    (invoice.isLocked ? invoice.snapshotClient : null) ??
    clientProvider.getClientById(invoice.clientId) ??
    undefined;
  const repeatEntry: InvoiceMenuEntry = {
    label: 'Repeat…',
    icon: Repeat,
    onSelect: () => void actions.run('repeat', editRepetition, 'Could not save the repetition.'),
  };
  const menuEntries: InvoiceMenuEntry[] = invoice.isCreditNote
    ? invoice.isLocked
      ? []
      : [
          {
            label: 'Delete Credit Note',
            icon: Trash2,
            onSelect: () => void handleDelete(),
            danger: true,
          },
        ]
    : invoice.isLocked
      ? [
          { label: 'Create credit note', icon: FileMinus, onSelect: () => void handleCreditNote() },
          { label: 'Duplicate Invoice', icon: Copy, onSelect: () => void handleDuplicate() },
          repeatEntry,
        ]
      : [
          { label: 'Edit Invoice', icon: Pencil, onSelect: () => void handleEdit() },
          { label: 'Duplicate Invoice', icon: Copy, onSelect: () => void handleDuplicate() },
          repeatEntry,
          {
            label: 'Delete Invoice',
            icon: Trash2,
            onSelect: () => void handleDelete(),
            danger: true,
          },
        ];
  payments.addMenuEntries(invoice, menuEntries);
  // The form edits a never-issued invoice's note; an issued one, or a credit note, has this.
  const noteEditable = invoice.isLocked || invoice.isCreditNote;
  const corrects = correctsText(invoice);

  return (
    <div className="qm-invoice-view">
      <header className="qm-app-bar qm-invoice-view-bar">
        <BackButton onTap={() => page.pop()} />
        <span className="qm-invoice-view-bar-space" />
        <InvoiceViewMenu entries={menuEntries} />
      </header>
      <main className="qm-invoice-view-body">
        <ResponsiveConstrainedBox
          padding={16}
          child={
            <>
              <InvoiceSummaryCard
                invoice={invoice}
                corrects={corrects}
                client={client}
                onTogglePaid={() => void handleTogglePaid()}
                onClientTap={(tapped) => {
                  // Back on the home screen, which opens its search on the client.
                  if (requestClientAccount(tapped.id)) page.pop();
                }}
                toggling={actions.busy === 'toggle'}
                today={today}
                paymentAction={
                  <PaymentButtons
                    invoice={invoice}
                    today={today}
                    buttonProps={actions.buttonProps}
                    onRecord={payments.record}
                    onRemind={payments.remind}
                  />
                }
              />
              <PaymentsSection
                invoice={invoice}
                today={today}
                disabled={actions.busy !== null}
                onDelete={payments.remove}
              />
              <div className="qm-invoice-view-details">
                <InfoRow
                  label="Paid"
                  value={invoice.paidAt !== null ? formatDate(invoice.paidAt, today) : '—'}
                />
                <InfoRow label="Issued" value={formatDate(invoice.createdAt, today)} />
                <InfoRow
                  label={invoice.isCreditNote ? 'Credit note #' : 'Invoice #'}
                  value={shortInvoiceNumber(invoice.invoiceNumber)}
                />
                {corrects !== null && invoice.corrects ? (
                  <InfoRow
                    label={invoice.isDeposit ? 'Deposit on' : 'Corrects'}
                    value={invoice.corrects.invoiceNumber}
                  />
                ) : null}
                <InfoRow label="Items" value={itemCountText(invoice.items.length)} />
                <InvoiceSourceRows sources={sources} />
              </div>
              {invoice.note !== '' || noteEditable ? (
                <section className="qm-invoice-view-note" aria-labelledby="invoice-view-note">
                  <div className="qm-invoice-view-note-head">
                    <h2 className="qm-invoice-view-note-caption" id="invoice-view-note">
                      Note
                    </h2>
                    {noteEditable ? (
                      <button
                        type="button"
                        className="qm-icon-button"
                        aria-label="Edit note"
                        {...actions.buttonProps('note')}
                        onClick={() => void handleEditNote()}
                      >
                        <Pencil size={18} aria-hidden="true" />
                      </button>
                    ) : null}
                  </div>
                  {invoice.note !== '' ? (
                    <p className="qm-invoice-view-note-text">{invoice.note}</p>
                  ) : null}
                </section>
              ) : null}
            </>
          }
        />
      </main>
      <InvoiceBottomBar>
        <button
          type="button"
          className="qm-outlined-button qm-invoice-view-preview"
          {...actions.buttonProps('preview')}
          onClick={() => void showPreview()}
        >
          <Eye size={18} aria-hidden="true" />
          Preview
        </button>
        <button
          type="button"
          className="qm-filled-button qm-invoice-view-export"
          aria-label="Export PDF"
          {...actions.buttonProps('export')}
          onClick={() => void handleExport()}
        >
          {exporting ? (
            <span className="qm-invoice-view-spinner" aria-hidden="true" />
          ) : (
            'Export PDF'
          )}
        </button>
      </InvoiceBottomBar>
    </div>
  );
}

export default InvoiceViewScreen;

/*
 * Gathers what an invoice's page can do into handlers for one invoice id. Editing and duplicating
 * push a page directly, while the other handlers go through actions.run under a key. The flows
 * written here read the invoice from the store when they start, not from a render, and check
 * page.isMounted after a wait before they open or close pages. Payment handlers get the same run,
 * so their keys are shared with the ones used here.
 */
import { pushPage, usePage } from '../../../navigation/navigator';
import { useInvoiceProvider } from '../../../providers/app_stores';
import { creditedLines, creditNoteFor, LocalDateTime } from '../../../data/models';
import { showSheet } from '../../../navigation/sheets';
import { showSnackBar } from '../../../navigation/snack_bar';
import { newUuid } from '../../../platform/uuid';
import { useRunOnce } from '../../../widgets/use_run_once';
import { useToday } from '../../../widgets/use_today';
import { confirmAndDeleteInvoice } from '../../shared/invoice_delete';
import { useInvoiceSources } from '../repeat/invoice_sources';
import { CreditNoteSheet } from './credit_note_sheet';
import { NoteEditorSheet } from './note_editor_sheet';
import { confirmUnpaid } from './payment_actions';
import { usePaymentHandlers } from './use_payment_handlers';
import { useInvoiceDocuments } from './use_invoice_documents';

/**
 * Shown by the edit loop after a failed save, and also given to run for an error thrown outside
 * that loop's try.
 */
const noteNotSaved = 'Could not save the note. Please try again.';

/** What can be done with a stored invoice from its page, each run once at a time. */
export function useInvoiceViewActions(invoiceId: string) {
  const invoiceProvider = useInvoiceProvider();
  const page = usePage();
  // Recording, deleting and deposits all run as 'payment'; the part receipt and the reminder run
  // as 'export', the key of the PDF export.
  const actions = useRunOnce<
    'toggle' | 'delete' | 'export' | 'preview' | 'credit' | 'note' | 'repeat' | 'payment'
  >();
  const today = useToday();
  const { sources, printed, editRepetition } = useInvoiceSources(invoiceId);
  const { exporting, documentInputs, exportPdf, previewPdf } = useInvoiceDocuments(
    invoiceId,
    printed,
    page.isMounted,
  );

  const togglePaid = async () => {
    const found = invoiceProvider.getInvoiceById(invoiceId);
    // Asks only for a paid invoice with recorded payments other than deposits; choosing to keep it
    // paid ends the flow before anything is written.
    if (found && !(await confirmUnpaid(found))) return;
    const toggled = await invoiceProvider.toggleInvoiceStatus(invoiceId);
    // The store answers null both for a failed write and for an invoice that has gone.
    if (!toggled && invoiceProvider.getInvoiceById(invoiceId)) {
      // Thrown so that run sees a failure. If the invoice itself has gone, the flow ends without
      // an error.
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
    // A function rather than a value: it is called for the sheet and again after it closes, so the
    // credit note is built from what is credited at that moment, not from what the sheet was
    // opened with.
    const creditedOf = () =>
      creditedLines(found.id, [...invoiceProvider.unpaidInvoices, ...invoiceProvider.paidInvoices]);
    const lineIds = await showSheet<ReadonlySet<string>>(
      (close) => <CreditNoteSheet invoice={found} credited={creditedOf()} onClose={close} />,
      { title: 'Create credit note' },
    );
    // A sheet dismissed without a choice gives undefined, and nothing is created.
    if (!lineIds || !page.isMounted()) return;
    const saved = await invoiceProvider.saveNewInvoice(
      creditNoteFor(found, lineIds, newUuid(), LocalDateTime.now(), creditedOf()),
    );
    // The new page finds its invoice by id, so the save comes first. If this page closed
    // meanwhile, the credit note stays stored and no page opens.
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
    // Goes round again only after a failed save with the page still there.
    for (;;) {
      // A constant for each round: the sheet's render function keeps reading this one, whatever
      // draft becomes later.
      const shown = draft;
      const closed = showSheet<string>(
        (close) => <NoteEditorSheet note={shown} onClose={close} />,
        { title: 'Edit note' },
      );
      // Said once the sheet is up again, so that opening it does not take the message away.
      if (failed) void showSnackBar(noteNotSaved);
      const note = await closed;
      // Compared with the note as it was at the start, so typing the original text back after a
      // failure ends the flow without another write.
      if (note === undefined || note === found.note || !page.isMounted()) return;
      try {
        await invoiceProvider.updateNote(found.id, note);
        return;
      } catch {
        // With the page gone there is nowhere to bring the sheet back to, so the flow ends without
        // an error.
        if (!page.isMounted()) return;
        failed = true;
        draft = note;
      }
    }
  };

  const handleEditNote = () => actions.run('note', editNote, noteNotSaved);

  const handleDelete = () =>
    actions.run('delete', deleteInvoice, 'Could not delete the invoice. Please try again.');

  const handleExport = () => actions.run('export', exportPdf);
  const showPreview = () => actions.run('preview', previewPdf);
  const handleRepeat = () =>
    actions.run('repeat', editRepetition, 'Could not save the repetition.');

  return {
    page,
    actions,
    today,
    sources,
    exporting,
    payments,
    handleTogglePaid,
    handleEdit,
    handleDuplicate,
    handleDelete,
    handleCreditNote,
    handleEditNote,
    handleExport,
    showPreview,
    handleRepeat,
  };
}

import { Eye, Trash2 } from 'lucide-react';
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
import type { Invoice } from '../../data/models/invoice';
import { showAppDialog } from '../../widgets/app_dialog';
import { InfoRow } from '../../widgets/info_row';
import { InvoiceBottomBar } from '../../widgets/invoice_bottom_bar';
import { ResponsiveConstrainedBox } from '../../widgets/responsive_layout';
import { useRunOnce } from '../../widgets/use_run_once';
import { useToday } from '../../widgets/use_today';
import { BackButton } from '../shared/back_button';
import { requestClientAccount } from '../shared/client_account_request';
import { formatDate } from './view/format_date';
import { InvoiceSummaryCard } from './view/invoice_summary_card';
import { InvoiceViewMenu } from './view/invoice_view_menu';
import {
  deleteMessage,
  exportSheetTitle,
  itemCountText,
  previewSheetTitle,
  shortInvoiceNumber,
} from './view/invoice_view_texts';
import './view/invoice_view.css';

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
  const actions = useRunOnce<'toggle' | 'delete' | 'export' | 'preview'>();
  const today = useToday();

  // While the lists reload (after the paid switch) the invoice can sit in neither of them for a
  // moment; the last version seen is kept on screen instead of flashing "Invoice not found".
  const stored = invoiceProvider.getInvoiceById(invoiceId);
  const [lastSeen, setLastSeen] = useState<Invoice | null>(stored);
  if (stored && stored !== lastSeen) setLastSeen(stored);
  const reloading = invoiceProvider.isLoadingUnpaid || invoiceProvider.isLoadingPaid;
  const invoice = stored ?? (reloading ? lastSeen : null);

  const documentInputs = (found: Invoice) => (): DocumentInputs => ({
    invoice: found,
    client: clientProvider.getClientById(found.clientId) ?? undefined,
    company: companyProvider.companyInfo,
  });

  const togglePaid = async () => {
    const toggled = await invoiceProvider.toggleInvoiceStatus(invoiceId);
    // The store answers null both for a failed write and for an invoice that has gone.
    if (!toggled && invoiceProvider.getInvoiceById(invoiceId)) {
      throw new Error('The payment status was not stored');
    }
  };

  const handleTogglePaid = () =>
    actions.run('toggle', togglePaid, 'Could not change the payment status. Please try again.');

  const handleEdit = async () => {
    await pushPage({ name: 'invoice-edit', invoiceId });
  };

  const handleDuplicate = async () => {
    await pushPage({ name: 'invoice-duplicate', invoiceId });
  };

  const deleteInvoice = async () => {
    const found = invoiceProvider.getInvoiceById(invoiceId);
    if (!found) return;
    const confirmed = await showAppDialog({
      icon: Trash2,
      title: 'Delete Invoice?',
      message: deleteMessage(found.invoiceNumber),
      confirmText: 'Delete',
      cancelText: 'Cancel',
    });
    if (confirmed !== true) return;
    // On a failure the store has notified and the page keeps showing what is stored.
    await invoiceProvider.deleteInvoice(found.id);
    if (page.isMounted()) page.pop();
  };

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

  const client = clientProvider.getClientById(invoice.clientId) ?? undefined;

  return (
    <div className="qm-invoice-view">
      <header className="qm-app-bar qm-invoice-view-bar">
        <BackButton onTap={() => page.pop()} />
        <span className="qm-invoice-view-bar-space" />
        <InvoiceViewMenu
          onEdit={() => void handleEdit()}
          onDuplicate={() => void handleDuplicate()}
          onDelete={() => void handleDelete()}
        />
      </header>
      <main className="qm-invoice-view-body">
        <ResponsiveConstrainedBox
          padding={16}
          child={
            <>
              <InvoiceSummaryCard
                invoice={invoice}
                client={client}
                onTogglePaid={() => void handleTogglePaid()}
                onClientTap={(tapped) => {
                  // Back on the home screen, which opens its search on the client.
                  if (requestClientAccount(tapped.id)) page.pop();
                }}
                toggling={actions.busy === 'toggle'}
                today={today}
              />
              <div className="qm-invoice-view-details">
                <InfoRow
                  label="Paid"
                  value={invoice.paidAt !== null ? formatDate(invoice.paidAt, today) : '—'}
                />
                <InfoRow label="Issued" value={formatDate(invoice.createdAt, today)} />
                <InfoRow label="Invoice #" value={shortInvoiceNumber(invoice.invoiceNumber)} />
                <InfoRow label="Items" value={itemCountText(invoice.items.length)} />
              </div>
              {invoice.note !== '' ? (
                <section className="qm-invoice-view-note" aria-labelledby="invoice-view-note">
                  <h2 className="qm-invoice-view-note-caption" id="invoice-view-note">
                    Note
                  </h2>
                  <p className="qm-invoice-view-note-text">{invoice.note}</p>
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

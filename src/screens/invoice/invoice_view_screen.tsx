import { Eye, Trash2 } from 'lucide-react';
import { useRef, useState } from 'react';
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
  const toggling = useRef(false);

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

  const handleTogglePaid = async () => {
    // One flip at a time: a tap while the last one is being stored is ignored.
    if (toggling.current) return;
    toggling.current = true;
    try {
      await invoiceProvider.toggleInvoiceStatus(invoiceId);
    } finally {
      toggling.current = false;
    }
  };

  const handleEdit = async () => {
    await pushPage({ name: 'invoice-edit', invoiceId });
  };

  const handleDuplicate = async () => {
    await pushPage({ name: 'invoice-duplicate', invoiceId });
  };

  const handleDelete = async () => {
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
    try {
      await invoiceProvider.deleteInvoice(found.id);
    } catch {
      // The store has notified; the page keeps showing what is stored.
      return;
    }
    if (page.isMounted()) page.pop();
  };

  const handleExport = async () => {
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

  const showPreview = async () => {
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

  if (!invoice) {
    return (
      <main className="invoice-view invoice-view--missing">
        <p>Invoice not found</p>
      </main>
    );
  }

  const client = clientProvider.getClientById(invoice.clientId) ?? undefined;

  return (
    <div className="invoice-view">
      <header className="qm-app-bar invoice-view__bar">
        <BackButton onTap={() => page.pop()} />
        <span className="invoice-view__bar-space" />
        <InvoiceViewMenu
          onEdit={() => void handleEdit()}
          onDuplicate={() => void handleDuplicate()}
          onDelete={() => void handleDelete()}
        />
      </header>
      <main className="invoice-view__body">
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
              />
              <div className="invoice-view__details">
                <InfoRow
                  label="Paid"
                  value={invoice.isPaid ? formatDate(invoice.updatedAt) : '—'}
                />
                <InfoRow label="Issued" value={formatDate(invoice.createdAt)} />
                <InfoRow label="Invoice #" value={shortInvoiceNumber(invoice.invoiceNumber)} />
                <InfoRow label="Items" value={itemCountText(invoice.items.length)} />
              </div>
              {invoice.note !== '' ? (
                <section className="invoice-view__note" aria-labelledby="invoice-view-note">
                  <h2 className="invoice-view__note-caption" id="invoice-view-note">
                    Note
                  </h2>
                  <p className="invoice-view__note-text">{invoice.note}</p>
                </section>
              ) : null}
            </>
          }
        />
      </main>
      <InvoiceBottomBar>
        <button
          type="button"
          className="qm-outlined-button invoice-view__preview"
          onClick={() => void showPreview()}
        >
          <Eye size={18} aria-hidden="true" />
          Preview
        </button>
        <button
          type="button"
          className="qm-filled-button invoice-view__export"
          disabled={exporting}
          aria-label="Export PDF"
          aria-busy={exporting}
          onClick={() => void handleExport()}
        >
          {exporting ? <span className="invoice-view__spinner" aria-hidden="true" /> : 'Export PDF'}
        </button>
      </InvoiceBottomBar>
    </div>
  );
}

export default InvoiceViewScreen;

import { useState } from 'react';
import { useClientProvider, useInvoiceProvider } from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import type { Invoice } from '../../data/models/invoice';
import { ResponsiveConstrainedBox } from '../../widgets/responsive_layout';
import { BackButton } from '../shared/back_button';
import { requestClientAccount } from '../shared/client_account_request';
import { DocumentBottomBar } from './view/document_bottom_bar';
import { InvoiceSummaryCard } from './view/invoice_summary_card';
import { invoiceMenuEntries } from './view/invoice_menu_entries';
import { InvoiceViewDetails, InvoiceViewNote } from './view/invoice_view_details';
import { InvoiceViewMenu } from './view/invoice_view_menu';
import { correctsText } from './view/invoice_view_texts';
import { PaymentButtons } from './view/use_payment_handlers';
import { PaymentsSection } from './view/payments_section';
import { useFirstFrameDrawn } from './view/use_first_frame_drawn';
import { useInvoiceViewActions } from './view/use_invoice_view_actions';
import './view/invoice_view.css';

/**
 * Only the id comes in, so the page shows the store's current version and not a snapshot taken by
 * the page before it.
 */
export interface InvoiceViewScreenProps {
  readonly invoiceId: string;
}

/** One stored invoice: its status, dates and note, and what can be done with it. */
export function InvoiceViewScreen({ invoiceId }: InvoiceViewScreenProps) {
  const invoiceProvider = useInvoiceProvider();
  const clientProvider = useClientProvider();
  useStore(invoiceProvider);
  useStore(clientProvider);
  const view = useInvoiceViewActions(invoiceId);
  const { page, actions, today, payments } = view;
  // The tap that opened the page is answered with the bar and the summary card; the rest follows
  // a frame later, while the page still fades in.
  const whole = useFirstFrameDrawn();

  // While the lists reload (after the paid switch) the invoice can sit in neither of them for a
  // moment; the last version seen is kept on screen instead of flashing "Invoice not found".
  const stored = invoiceProvider.getInvoiceById(invoiceId);
  const [lastSeen, setLastSeen] = useState<Invoice | null>(stored);
  if (stored && stored !== lastSeen) setLastSeen(stored);
  const reloading = invoiceProvider.isLoadingUnpaid || invoiceProvider.isLoadingPaid;
  const invoice = stored ?? (reloading ? lastSeen : null);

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
  const menuEntries = invoiceMenuEntries(invoice, view);
  payments.addMenuEntries(invoice, menuEntries);
  // The form edits a never-issued invoice's note; an issued one, or a credit note, has this.
  const noteEditable = invoice.isLocked || invoice.isCreditNote;
  const corrects = correctsText(invoice);

  return (
    <div className="qm-invoice-view">
      <header className="qm-app-bar qm-invoice-view-bar">
        <BackButton onTap={() => page.pop()} />
        <span className="qm-invoice-view-bar-space" />
        {whole ? <InvoiceViewMenu entries={menuEntries} /> : null}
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
                onTogglePaid={() => void view.handleTogglePaid()}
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
              {whole ? (
                <>
                  <PaymentsSection
                    invoice={invoice}
                    today={today}
                    disabled={actions.busy !== null}
                    onDelete={payments.remove}
                  />
                  <InvoiceViewDetails
                    invoice={invoice}
                    today={today}
                    corrects={corrects}
                    sources={view.sources}
                  />
                  <InvoiceViewNote
                    invoice={invoice}
                    editable={noteEditable}
                    editButton={actions.buttonProps('note')}
                    onEdit={() => void view.handleEditNote()}
                  />
                </>
              ) : null}
            </>
          }
        />
      </main>
      {whole ? (
        <DocumentBottomBar
          actions={actions}
          exporting={view.exporting}
          onPreview={() => void view.showPreview()}
          onExport={() => void view.handleExport()}
        />
      ) : null}
    </div>
  );
}

/**
 * The same component as the named export, so both import forms give one page.
 */
export default InvoiceViewScreen;

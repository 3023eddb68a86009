/*
 * Ties the payment flows to an invoice's page. The handlers pass a task to the caller's run, and
 * withInvoice gives that task the invoice as stored when it starts. The deposit flow is written
 * out here: sheet, store, then the page of the new invoice. addMenuEntries decides which entries
 * an invoice's menu gains, and PaymentButtons draws the record and reminder buttons under the same
 * keys the handlers run with.
 */
import { HandCoins, Plus, ReceiptText, Send } from 'lucide-react';
import type { Invoice } from '../../../data/models/invoice';
import type { Payment } from '../../../data/models/payment';
import { overdueDays } from '../../../data/queries/overdue';
import { pushPage } from '../../../navigation/navigator';
import { showSheet } from '../../../navigation/sheets';
import { useInvoiceProvider } from '../../../providers/app_stores';
import type { RunOnce } from '../../../widgets/use_run_once';
import type { DocumentInputs } from '../../documents/document_steps';
import { useConnectivity, usePdfService } from '../../shared/app_services';
import { DepositSheet, type DepositRequest } from './deposit_sheet';
import type { InvoiceMenuEntry } from './invoice_view_menu';
import {
  deletePaymentFlow,
  exportPartReceipt,
  recordPaymentFlow,
  sendReminderFlow,
} from './payment_actions';

/**
 * The handlers and buttons here use only 'payment' and 'export'; the rest lets the page's own run,
 * which has further keys, be passed in.
 */
type ActionKey = 'toggle' | 'delete' | 'export' | 'preview' | 'credit' | 'note' | 'payment';

interface PaymentHandlerOptions {
  readonly invoiceId: string;
  readonly run: RunOnce<ActionKey>['run'];
  readonly today: Date;
  readonly isMounted: () => boolean;
  /**
   * Takes the invoice now and returns a loader; the export and reminder flows call it only after
   * the connection check and the language choice.
   */
  readonly documentInputs: (invoice: Invoice) => () => Promise<DocumentInputs>;
}

/** The detail screen's payment actions: record, delete, deposit, part receipt, reminder. */
export function usePaymentHandlers({
  invoiceId,
  run,
  today,
  isMounted,
  documentInputs,
}: PaymentHandlerOptions) {
  const invoiceProvider = useInvoiceProvider();
  const pdfService = usePdfService();
  const connectivity = useConnectivity();
  // Wraps an action as a task for run. The lookup happens when the task runs, not when the page
  // renders, and an invoice that has gone makes the task do nothing.
  const withInvoice = (action: (found: Invoice) => Promise<void>) => async () => {
    const found = invoiceProvider.getInvoiceById(invoiceId);
    if (found) await action(found);
  };

  const record = () =>
    void run(
      'payment',
      withInvoice((found) => recordPaymentFlow(invoiceProvider, found, today, isMounted)),
      'Could not save the payment. Please try again.',
    );
  // Shares its key with record and deposit, so run sees the three as one action.
  const remove = (payment: Payment) =>
    void run(
      'payment',
      withInvoice((found) => deletePaymentFlow(invoiceProvider, found, payment)),
      'Could not delete the payment. Please try again.',
    );
  const deposit = () =>
    void run(
      'payment',
      withInvoice(async (found) => {
        const request = await showSheet<DepositRequest>(
          (close) => <DepositSheet invoice={found} onClose={close} />,
          { title: 'Request deposit' },
        );
        // Dismissing the sheet gives no request, and no deposit invoice is made.
        if (!request || !isMounted()) return;
        const made = await invoiceProvider.requestDeposit(found, request.amount, request.percent);
        // Opens the deposit invoice just made, not the one it was asked for. If the page closed
        // during the write, the deposit invoice still exists but is not shown.
        if (isMounted()) await pushPage({ name: 'invoice-view', invoiceId: made.id });
      }),
      'Could not create the deposit invoice. Please try again.',
    );
  // No failure sentence is passed: exportPartReceipt shows its own message when sharing fails.
  const partReceipt = () =>
    void run(
      'export',
      withInvoice((found) =>
        exportPartReceipt(pdfService, connectivity, isMounted, documentInputs(found)),
      ),
    );
  const remind = () =>
    void run(
      'export',
      withInvoice((found) =>
        sendReminderFlow(pdfService, connectivity, isMounted, documentInputs(found), today),
      ),
    );

  /** "Request deposit" (before the delete entry) and a partly paid invoice's "Export receipt". */
  const addMenuEntries = (invoice: Invoice, entries: InvoiceMenuEntry[]) => {
    // A deposit is asked for before the invoice itself leaves the app.
    if (!invoice.isPaid && !invoice.isCreditNote && !invoice.isDeposit && !invoice.issuedAt) {
      // findIndex gives -1 when no entry is marked as danger, and the new one then goes last. With
      // three entries and the danger one at index 2, the deposit entry takes index 2 and the
      // danger entry moves to 3. The caller's array is changed in place.
      const danger = entries.findIndex((entry) => entry.danger === true);
      entries.splice(danger < 0 ? entries.length : danger, 0, {
        label: 'Request deposit',
        icon: HandCoins,
        onSelect: deposit,
      });
    }
    // Independent of the deposit check above, so a menu can gain both entries; this one goes to
    // the top.
    if (invoice.isPartlyPaid) {
      entries.unshift({ label: 'Export receipt', icon: ReceiptText, onSelect: partReceipt });
    }
  };

  return { record, remove, remind, addMenuEntries };
}

/** Under the amount received: "Record payment", and "Send reminder" once overdue. */
export function PaymentButtons({
  invoice,
  today,
  buttonProps,
  onRecord,
  onRemind,
}: {
  readonly invoice: Invoice;
  readonly today: Date;
  /**
   * The keys given to it below have to match those the handlers pass to run: 'payment' for record,
   * 'export' for remind. Change them together, or a button would reflect another action's state.
   */
  readonly buttonProps: RunOnce<ActionKey>['buttonProps'];
  readonly onRecord: () => void;
  readonly onRemind: () => void;
}) {
  // Leaves out both buttons, so a credit note offers no reminder whatever its due date.
  if (invoice.isPaid || invoice.isCreditNote) return null;
  return (
    <>
      <button
        type="button"
        className="qm-outlined-button qm-invoice-view-record-payment"
        {...buttonProps('payment')}
        onClick={onRecord}
      >
        <Plus size={18} aria-hidden="true" />
        Record payment
      </button>
      {overdueDays(invoice, today) > 0 ? (
        <button
          type="button"
          className="qm-outlined-button qm-invoice-view-record-payment"
          {...buttonProps('export')}
          onClick={onRemind}
        >
          <Send size={18} aria-hidden="true" />
          Send reminder
        </button>
      ) : null}
    </>
  );
}

import { Trash2, Undo2 } from 'lucide-react';
import { formatExactMoney } from '../../../core/format/exact_amount';
import { LocalDateTime, Payment, PaymentRefusedError } from '../../../data/models';
import type { Invoice } from '../../../data/models/invoice';
import { showSheet } from '../../../navigation/sheets';
import { newUuid } from '../../../platform/uuid';
import type { InvoiceProvider } from '../../../providers/invoice_provider';
import { showAppDialog } from '../../../widgets/app_dialog';
import { RecordPaymentSheet, type PaymentEntry } from './record_payment_sheet';
import { showSnackBar } from '../../../navigation/snack_bar';
import type { ConnectivityService } from '../../../services/connectivity_service';
import { documentFileName, partReceiptFileName } from '../../../services/document_file';
import { reminderMessage } from '../../../services/reminder_message';
import type { PdfService } from '../../../services/pdf_service';
import { chooseDocumentLanguage } from '../../documents/document_actions';
import { errorText, requireInternet, type DocumentInputs } from '../../documents/document_steps';

/**
 * "Record payment": the sheet, then the write. A payment the store refuses (the balance moved
 * meanwhile, say) brings the sheet back as typed, saying why.
 */
export async function recordPaymentFlow(
  invoiceProvider: InvoiceProvider,
  invoice: Invoice,
  today: Date,
  isMounted: () => boolean,
): Promise<void> {
  let refusal: string | undefined;
  let entry: PaymentEntry | undefined;
  for (;;) {
    const shown = invoiceProvider.getInvoiceById(invoice.id) ?? invoice;
    const [lastRefusal, lastEntry] = [refusal, entry];
    entry = await showSheet<PaymentEntry>(
      (close) => (
        <RecordPaymentSheet
          invoice={shown}
          today={today}
          refusal={lastRefusal}
          entry={lastEntry}
          onClose={close}
        />
      ),
      { title: 'Record payment' },
    );
    if (!entry || !isMounted()) return;
    try {
      await invoiceProvider.recordPayment(
        new Payment({
          id: newUuid(),
          invoiceId: invoice.id,
          ...entry,
          createdAt: LocalDateTime.now(),
        }),
      );
      return;
    } catch (error) {
      if (!(error instanceof PaymentRefusedError) || !isMounted()) throw error;
      refusal = error.message;
    }
  }
}

/** Asks, then removes one payment; an invoice it had paid is unpaid again. */
export async function deletePaymentFlow(
  invoiceProvider: InvoiceProvider,
  invoice: Invoice,
  payment: Payment,
): Promise<void> {
  const amount = formatExactMoney(invoice.currency, payment.amount);
  const confirmed = await showAppDialog({
    icon: Trash2,
    title: 'Delete payment?',
    message: `The payment of ${amount} will be removed from ${invoice.invoiceNumber}. This action cannot be undone.`,
    confirmText: 'Delete',
    cancelText: 'Cancel',
  });
  if (confirmed === true) await invoiceProvider.deletePayment(payment.id);
}

/**
 * Before the paid switch turns a paid invoice with recorded payments unpaid: whether to remove
 * them (the switch then goes off), or to leave the invoice paid.
 */
export async function confirmUnpaid(invoice: Invoice): Promise<boolean> {
  const count = invoice.payments.filter((payment) => !payment.isDeposit).length;
  if (!invoice.isPaid || count === 0) return true;
  const confirmed = await showAppDialog({
    icon: Undo2,
    title: 'Remove payments?',
    message:
      `${invoice.invoiceNumber} has ${count === 1 ? 'a recorded payment' : `${count} recorded payments`}. ` +
      'Marking it unpaid removes them.',
    confirmText: 'Remove payments',
    cancelText: 'Keep paid',
  });
  return confirmed === true;
}

/**
 * "Export receipt" of a partly paid invoice: the language, then the receipt of what it has
 * received so far, shared or downloaded.
 */
export async function exportPartReceipt(
  pdfService: PdfService,
  connectivity: ConnectivityService,
  isMounted: () => boolean,
  inputs: () => Promise<DocumentInputs>,
): Promise<void> {
  if (!(await requireInternet(connectivity, 'export', isMounted)) || !isMounted()) return;
  const language = await chooseDocumentLanguage('Export Receipt');
  if (language === undefined || !isMounted()) return;
  const { invoice, client, company } = await inputs();
  try {
    const outcome = await pdfService.sharePartReceipt(invoice, client, company, language);
    if (outcome === 'downloaded' && isMounted()) {
      void showSnackBar(
        `This browser cannot share files, so ${partReceiptFileName(invoice)} was downloaded.`,
      );
    }
  } catch (error) {
    if (isMounted()) void showSnackBar(`Failed to export: ${errorText(error)}`);
  }
}

/**
 * "Send reminder": the language, then the share sheet with the invoice and a polite message;
 * where the browser cannot share files, the message is copied and the invoice downloaded.
 */
export async function sendReminderFlow(
  pdfService: PdfService,
  connectivity: ConnectivityService,
  isMounted: () => boolean,
  inputs: () => Promise<DocumentInputs>,
  today: Date,
): Promise<void> {
  if (!(await requireInternet(connectivity, 'share', isMounted)) || !isMounted()) return;
  const language = await chooseDocumentLanguage('Reminder Language');
  if (language === undefined || !isMounted()) return;
  const { invoice, client, company } = await inputs();
  const message = reminderMessage(invoice, client, company, language, today);
  try {
    const sent = await pdfService.sendReminder(invoice, client, company, language, message);
    if (sent.outcome === 'downloaded' && isMounted()) {
      const file = documentFileName(invoice);
      void showSnackBar(
        sent.copied
          ? `The reminder was copied, and ${file} was downloaded: paste the message beside it.`
          : `This browser cannot share files, so ${file} was downloaded.`,
      );
    }
  } catch (error) {
    if (isMounted()) void showSnackBar(`Failed to send the reminder: ${errorText(error)}`);
  }
}

import { Trash2 } from 'lucide-react';
import type { Invoice } from '../../data/models/invoice';
import type { InvoiceProvider } from '../../providers/invoice_provider';
import { showAppDialog } from '../../widgets/app_dialog';
import { deleteMessage, deleteTitle } from '../invoice/view/invoice_view_texts';

/**
 * Asks before deleting `invoice` (saying when its number will stay unused) and deletes it on a
 * yes; true once deleted. A failure passes on.
 */
export async function confirmAndDeleteInvoice(
  invoiceProvider: InvoiceProvider,
  invoice: Invoice,
): Promise<boolean> {
  const givesBack = await invoiceProvider.deleteGivesNumberBack(invoice);
  const confirmed = await showAppDialog({
    icon: Trash2,
    title: deleteTitle(invoice),
    message: deleteMessage(invoice.invoiceNumber, givesBack),
    confirmText: 'Delete',
    cancelText: 'Cancel',
  });
  if (confirmed !== true) return false;
  await invoiceProvider.deleteInvoice(invoice.id);
  return true;
}

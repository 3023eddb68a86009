import { useInvoiceProvider } from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { InvoiceFormBody } from './components/invoice_form_body';
import { InvoiceViewScreen } from './invoice_view_screen';
import './invoice_page.css';

/** The page that edits the stored invoice `invoiceId`. */
export function EditInvoiceScreen({ invoiceId }: { invoiceId: string }) {
  const invoiceProvider = useInvoiceProvider();
  useStore(invoiceProvider);
  // An issued invoice is never edited: its edit address shows it as issued, with what changes.
  if (invoiceProvider.getInvoiceById(invoiceId)?.isLocked) {
    return <InvoiceViewScreen invoiceId={invoiceId} />;
  }
  return (
    <main className="qm-invoice-page">
      <InvoiceFormBody invoiceId={invoiceId} />
    </main>
  );
}

import { InvoiceFormBody } from './components/invoice_form_body';
import './invoice_page.css';

/** The page that edits the stored invoice `invoiceId`. */
export function EditInvoiceScreen({ invoiceId }: { invoiceId: string }) {
  return (
    <main className="qm-invoice-page">
      <InvoiceFormBody invoiceId={invoiceId} />
    </main>
  );
}

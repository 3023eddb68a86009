import { InvoiceFormBody } from './components/invoice_form_body';
import './invoice_page.css';

/** The page for a new invoice, for the client `clientId` when one is given. */
export function NewInvoiceScreen({ clientId }: { clientId?: string }) {
  return (
    <main className="qm-invoice-page">
      <InvoiceFormBody initialClientId={clientId} />
    </main>
  );
}

/** The page for a new invoice filled from the stored invoice `invoiceId`. */
export function DuplicateInvoiceScreen({ invoiceId }: { invoiceId: string }) {
  return (
    <main className="qm-invoice-page">
      <InvoiceFormBody duplicateOf={invoiceId} />
    </main>
  );
}

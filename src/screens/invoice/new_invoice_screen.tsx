import { InvoiceFormBody } from './components/invoice_form_body';

/** The page for a new invoice. */
export function NewInvoiceScreen() {
  return (
    <main className="qm-invoice-page">
      <InvoiceFormBody />
    </main>
  );
}

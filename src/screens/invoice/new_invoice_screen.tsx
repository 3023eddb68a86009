import { InvoiceFormBody } from './components/invoice_form_body';

/** The page for a new invoice. */
export function NewInvoiceScreen() {
  return (
    <main className="qm-invoice-page">
      <InvoiceFormBody />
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

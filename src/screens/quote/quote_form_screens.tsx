/*
 * Connects the shared invoice form to quotes by building a FormTarget, the object through which
 * the form gets its starting fields, saves, previews and moves on afterwards. New and edit screens
 * share one builder and differ by whether it has a `quoteId`. The convert screen builds its own
 * target, which reads a quote on the way in and hands an invoice to the quotes provider on the way
 * out. Quotes travel through the form as their invoice-shaped `body`, so it is wrapped into a
 * Quote on saving and previewing.
 */
import { useMemo } from 'react';
import { Invoice, LocalDateTime } from '../../data/models';
import { defaultValidUntil, Quote } from '../../data/models/quote';
import { quoteDocument, withDocumentFacts } from '../../documents/quote_facts';
import { showSnackBar } from '../../navigation/snack_bar';
import { newUuid } from '../../platform/uuid';
import { useInvoiceProvider, useQuoteProvider } from '../../providers/app_stores';
import { InvoiceFormBody } from '../invoice/components/invoice_form_body';
import { duplicateFields, fieldsOf } from '../invoice/components/invoice_form_logic';
import type { FormTarget } from '../invoice/components/use_invoice_form';
import { shortInvoiceNumber } from '../invoice/view/invoice_view_texts';
import '../invoice/invoice_page.css';

/** The invoice form, saving a quote: a new one (`quoteId` absent) or a stored one. */
function useQuoteTarget(quoteId: string | undefined): FormTarget {
  const quotes = useQuoteProvider();
  // Memoised so that the target keeps its identity between renders and is rebuilt when the id or
  // the provider object changes.
  return useMemo<FormTarget>(
    () => ({
      title: quoteId === undefined ? 'New quote' : 'Edit quote',
      failureText: 'Could not save the quote. Please try again.',
      load: async () => {
        if (quoteId !== undefined) {
          // The synchronous lookup goes first; the awaited store read happens when that finds
          // nothing.
          const stored =
            quotes.getQuoteById(quoteId) ?? (await quotes.quoteStore.getQuoteById(quoteId));
          if (stored) return fieldsOf(stored.body);
        }
        // A new quote starts with just its number; every other field is left out of the returned
        // object.
        return { invoiceNumber: await quotes.quoteStore.peekQuoteNumber() };
      },
      save: async (built: Invoice) => {
        const stored = quoteId === undefined ? null : quotes.getQuoteById(quoteId);
        // On an edit, `id` stands after the spread so that it wins over the id in `built` and the
        // body stays under the stored quote's id. A new quote gets its last valid day from its
        // creation date.
        const quote = stored
          ? stored.with({ body: new Invoice({ ...built, id: stored.id }) })
          : new Quote({ body: built, validUntil: defaultValidUntil(built.createdAt.toDate()) });
        // The form deals in invoices, so the body is handed back, taken from what `saveQuote`
        // returned and not from `built`.
        return (await quotes.saveQuote(quote)).body;
      },
      previewRecord: (built) => {
        const stored = quoteId === undefined ? null : quotes.getQuoteById(quoteId);
        // A day already set on the stored quote wins over the default. The Quote made here serves
        // the preview document and is not saved.
        const validUntil = stored?.validUntil ?? defaultValidUntil(built.createdAt.toDate());
        return quoteDocument(new Quote({ body: built, validUntil }));
      },
      // An edit returns to the page that opened the form. A new quote replaces the form with its
      // view, so going back does not land on the filled form. Using `saved.id` as the quote id
      // relies on a quote and its body sharing one id.
      afterSave: (saved, page) => {
        if (quoteId !== undefined) {
          page.pop();
          return;
        }
        page.replaceWith({ name: 'quote-view', quoteId: saved.id });
        void showSnackBar(`Quote ${saved.invoiceNumber} created`);
      },
    }),
    [quoteId, quotes],
  );
}

export function NewQuoteScreen() {
  const target = useQuoteTarget(undefined);
  return (
    <main className="qm-invoice-page">
      <InvoiceFormBody target={target} />
    </main>
  );
}

export function EditQuoteScreen({ quoteId }: { quoteId: string }) {
  const target = useQuoteTarget(quoteId);
  return (
    <main className="qm-invoice-page">
      <InvoiceFormBody target={target} />
    </main>
  );
}

/**
 * The new-invoice form filled from quote `quoteId`: its client, lines, currency, tax, terms and
 * note. Saving stores the invoice and marks the quote Invoiced together.
 */
export function ConvertQuoteScreen({ quoteId }: { quoteId: string }) {
  const quotes = useQuoteProvider();
  // Needed for the invoice number; reading and converting the quote go through `quotes`.
  const invoices = useInvoiceProvider();
  const target = useMemo<FormTarget>(
    () => ({
      title: 'New Invoice',
      failureText: 'Could not save the invoice. Please try again.',
      load: async () => {
        const quote =
          quotes.getQuoteById(quoteId) ?? (await quotes.quoteStore.getQuoteById(quoteId));
        // Fetched before the check for a missing quote because both results below need it; without
        // a quote the form opens with the number alone.
        const invoiceNumber = await invoices.peekInvoiceNumber();
        if (!quote) return { invoiceNumber };
        // `newUuid` is passed as a function, not called, so the callee can make as many ids as it
        // needs.
        return duplicateFields(quote.body, invoiceNumber, LocalDateTime.now(), newUuid);
      },
      save: (built) => quotes.convert(quoteId, built),
      // The quote's number is added to the document as a fact beside the built invoice; when the
      // quote is not found, the invoice is previewed as it is.
      previewRecord: (built) => {
        const quote = quotes.getQuoteById(quoteId);
        return quote
          ? withDocumentFacts(built, { kind: 'fromQuote', quoteNumber: quote.quoteNumber })
          : built;
      },
      afterSave: (saved, page) => {
        // Back from the invoice leads to the quote it came from.
        page.replaceWith({ name: 'invoice-view', invoiceId: saved.id });
        void showSnackBar(`Invoice ${shortInvoiceNumber(saved.invoiceNumber)} created`);
      },
    }),
    [quoteId, quotes, invoices],
  );
  return (
    <main className="qm-invoice-page">
      <InvoiceFormBody target={target} />
    </main>
  );
}

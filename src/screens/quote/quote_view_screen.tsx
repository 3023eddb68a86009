/*
 * Shows one quote and hosts what can be done with it. The quote is looked up by id on each render,
 * and its state on today's date decides the chip, the buttons and whether the validity day can be
 * edited. A single runner is shared by the date field, the action buttons and the bottom bar.
 * Preview and export draw on the same bundle of document inputs, built from the quote, its client
 * and the company.
 */
import { useEffect, useState } from 'react';
import { LocalDateTime } from '../../data/models';
import type { Quote } from '../../data/models/quote';
import { quoteDocument } from '../../documents/quote_facts';
import { usePage } from '../../navigation/navigator';
import {
  useClientProvider,
  useCompanyProvider,
  useQuoteProvider,
} from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { InfoRow } from '../../widgets/info_row';
import { ResponsiveConstrainedBox } from '../../widgets/responsive_layout';
import { useRunOnce } from '../../widgets/use_run_once';
import { useToday } from '../../widgets/use_today';
import { exportDocument, previewDocument } from '../documents/document_actions';
import { formatInvoiceTotal } from '../home/invoice_amounts';
import { DocumentBottomBar } from '../invoice/view/document_bottom_bar';
import { formatDate } from '../invoice/view/format_date';
import { itemCountText } from '../invoice/view/invoice_view_texts';
import { useConnectivity, usePdfService } from '../shared/app_services';
import { BackButton } from '../shared/back_button';
import { acceptedByText, quoteActions } from './quote_actions';
import { QuoteValidUntil } from './quote_valid_until';
import {
  confirmQuoteDelete,
  QuoteViewActions,
  type QuoteViewBusy as Busy,
} from './quote_view_actions';
import { quoteStateText } from './quote_texts';
import '../invoice/view/invoice_view.css';
import './quote_screens.css';

/** One quote: where it stands, and signing, declining, converting, sending it. */
export function QuoteViewScreen({ quoteId }: { quoteId: string }) {
  const page = usePage();
  const quotes = useStore(useQuoteProvider());
  const clients = useStore(useClientProvider());
  // Not passed through `useStore` like the two above: the company is read when a document is made,
  // not while the page is drawn.
  const company = useCompanyProvider();
  const pdfService = usePdfService();
  const connectivity = useConnectivity();
  const actions = useRunOnce<Busy>();
  // Handed to `exportDocument` through its setter and read by the bottom bar, separately from the
  // runner's own 'export' key.
  const [exporting, setExporting] = useState(false);
  const today = useToday();
  // The page may open before the quotes are loaded, so it starts the load itself when needed.
  useEffect(() => {
    if (!quotes.isLoaded) void quotes.load();
  }, [quotes]);

  const quote = quotes.getQuoteById(quoteId);
  // Covers both a load still under way and an id with no quote; the "not found" text waits for
  // `isLoaded`, so it does not flash up during loading. Hooks must stay above this return, since
  // React needs the same hooks in the same order on every render.
  if (!quote) {
    return (
      <div className="qm-quote-view">
        <header className="qm-app-bar">
          <BackButton onTap={() => page.pop()} />
        </header>
        <main className="qm-quote-view-body">
          <p className="qm-quotes-empty">{quotes.isLoaded ? 'Quote not found' : ''}</p>
        </main>
      </div>
    );
  }
  // Derived for the given day instead of read from a field, so the answer can change with the date
  // alone. The chip and the flags use this one value and cannot disagree.
  const state = quote.stateOn(today);
  const can = quoteActions(state);
  // Turns a null result into undefined; the heading then shows "Unknown client".
  const client = clients.getClientById(quote.body.clientId) ?? undefined;
  // Returns a function, so nothing is gathered until a document is wanted. The quote and client
  // are those of this render, while `companyInfo` is read at the moment of the call.
  const inputs = (found: Quote) => async () => ({
    invoice: quoteDocument(found),
    client,
    company: company.companyInfo,
  });
  // Common to preview and export, which each add their own language title; export adds
  // `setExporting` as well.
  const documentFlow = {
    connectivity,
    pdfService,
    isMounted: page.isMounted,
    inputs: inputs(quote),
  };

  // The acceptance holds the signature as bare base64, as the signing screen stores it, so the
  // data URL prefix is added when the image is drawn. The Invoice row and the acceptance section
  // appear only when the quote has those values, while a missing sent date shows a dash.
  return (
    <div className="qm-quote-view">
      <header className="qm-app-bar">
        <BackButton onTap={() => page.pop()} />
        <h1 className="qm-quote-view-title">Quote {quote.quoteNumber}</h1>
      </header>
      <main className="qm-quote-view-body">
        <ResponsiveConstrainedBox
          padding={16}
          child={
            <>
              <section className="qm-invoice-view-card" aria-label="Summary">
                <h2 className="qm-invoice-view-card-client">{client?.name ?? 'Unknown client'}</h2>
                <p className="qm-quote-row-total">{formatInvoiceTotal(quote.body)}</p>
                <span
                  className="qm-chip qm-quote-state"
                  aria-label={`State: ${quoteStateText(state)}`}
                >
                  {quoteStateText(state)}
                </span>
              </section>
              <div className="qm-invoice-view-details">
                <QuoteValidUntil
                  quote={quote}
                  editable={can.edit}
                  onChange={(validUntil) =>
                    void actions.run(
                      'validity',
                      async () => {
                        // Changes only the last valid day. `QuoteValidUntil` passes on a day only
                        // if it parses, so an incomplete entry does not get this far.
                        await quotes.saveQuote(quote.with({ validUntil }));
                      },
                      'Could not save the quote. Please try again.',
                    )
                  }
                />
                <InfoRow label="Created" value={formatDate(quote.body.createdAt, today)} />
                <InfoRow
                  label="Sent"
                  value={quote.sentAt ? formatDate(quote.sentAt, today) : '—'}
                />
                <InfoRow label="Items" value={itemCountText(quote.body.items.length)} />
                {quote.invoiceNumber !== null ? (
                  <InfoRow label="Invoice" value={quote.invoiceNumber} />
                ) : null}
              </div>
              {quote.acceptance ? (
                <section className="qm-quote-view-signed" aria-label="Acceptance">
                  <p>
                    {acceptedByText(quote)}, {formatDate(quote.acceptance.signedAt, today)}
                  </p>
                  <img
                    src={`data:image/png;base64,${quote.acceptance.signature}`}
                    alt={`Signature of ${quote.acceptance.signerName}`}
                  />
                </section>
              ) : null}
              <QuoteViewActions
                quote={quote}
                can={can}
                busy={actions}
                onDecline={() => quotes.decline(quoteId, LocalDateTime.now(), new Date())}
                onDelete={async () => {
                  // The question is asked inside the 'delete' run, so that run lasts as long as
                  // the dialog is open. A no returns normally and is not a failure.
                  if (!(await confirmQuoteDelete(quote))) return;
                  // Awaited before leaving: if the deletion fails, the page stays and the error
                  // goes to the runner.
                  await quotes.deleteQuote(quoteId);
                  // The user may have left during the wait, and a pop would then hit another page.
                  if (page.isMounted()) page.pop();
                }}
              />
            </>
          }
        />
      </main>
      <DocumentBottomBar
        actions={actions}
        exporting={exporting}
        onPreview={() =>
          void actions.run('preview', () =>
            previewDocument({ ...documentFlow, languageTitle: 'Preview Language' }),
          )
        }
        onExport={() =>
          void actions.run('export', () =>
            exportDocument({ ...documentFlow, languageTitle: 'Export Language', setExporting }),
          )
        }
      />
    </div>
  );
}

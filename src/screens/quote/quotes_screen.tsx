/*
 * Lists quotes as tappable rows, either all of them or those matching a search. Whether `search`
 * is undefined decides the title, the list and the text for an empty result. Quotes and clients
 * come from their stores, and the client names are looked up while the rows are drawn. Rows lead
 * to a quote's view, and the floating button opens the form for a new one.
 */
import { FilePlus } from 'lucide-react';
import { useEffect, useMemo } from 'react';
import { quotesMatching } from '../../data/queries/quote_queries';
import type { Quote } from '../../data/models/quote';
import { pushPage, usePage } from '../../navigation/navigator';
import { useClientProvider, useQuoteProvider } from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { AppListTile } from '../../widgets/app_list_tile';
import { ResponsiveConstrainedBox } from '../../widgets/responsive_layout';
import { useToday } from '../../widgets/use_today';
import { formatInvoiceTotal } from '../home/invoice_amounts';
import { BackButton } from '../shared/back_button';
import { quoteNumberText, quoteStateText, validUntilText } from './quote_texts';
import './quote_screens.css';

/**
 * `today` comes from the list, so all rows judge their state by the same day. The client's name is
 * passed in too, which keeps the row free of store lookups.
 */
function QuoteRow({ quote, clientName, today }: { quote: Quote; clientName: string; today: Date }) {
  // The same text goes into the chip and the spoken label, so both name the same state.
  const state = quoteStateText(quote.stateOn(today));
  return (
    <AppListTile
      title={
        <span className="qm-quote-row-title">
          <span>{clientName}</span>
          <span className="qm-quote-row-total">{formatInvoiceTotal(quote.body)}</span>
        </span>
      }
      subtitle={
        <span className="qm-quote-row-sub">
          <span>{quoteNumberText(quote)}</span>
          <span>{validUntilText(quote)}</span>
          <span className="qm-chip qm-quote-state">{state}</span>
        </span>
      }
      ariaLabel={`Quote ${quote.quoteNumber}, ${clientName}, ${state}`}
      onTap={() => void pushPage({ name: 'quote-view', quoteId: quote.id })}
    />
  );
}

/** Every quote, newest first, and the way to make a new one. */
export function QuotesScreen({ search }: { search?: string }) {
  const page = usePage();
  const quotes = useStore(useQuoteProvider());
  const clients = useStore(useClientProvider());
  const today = useToday();
  // Recomputed when the search or either list is a different object; a list changed in place would
  // leave the old result on screen. Clients are a dependency because the matching receives them.
  // An empty string still counts as a search, as only undefined selects the full list. No sorting
  // happens here, so without a search the rows keep the provider's order.
  const shown = useMemo(
    () =>
      search === undefined ? quotes.quotes : quotesMatching(quotes.quotes, search, clients.clients),
    [search, quotes.quotes, clients.clients],
  );

  // Runs when the screen opens even if the quotes are already loaded, unlike the single quote's
  // view, which checks `isLoaded` first.
  useEffect(() => {
    void quotes.load();
  }, [quotes]);

  // The empty text needs a finished load; until then an empty list is drawn, so "No quotes yet" is
  // not shown too early. A quote whose client cannot be found stays in the list under "Unknown
  // client".
  return (
    <div className="qm-quotes">
      <header className="qm-app-bar qm-quotes-bar">
        <BackButton onTap={() => page.pop()} />
        <h1 className="qm-quotes-title">
          {search === undefined ? 'Quotes' : `Quotes matching "${search}"`}
        </h1>
      </header>
      <main className="qm-quotes-body">
        <ResponsiveConstrainedBox
          padding={16}
          child={
            quotes.isLoaded && shown.length === 0 ? (
              <p className="qm-quotes-empty">
                {search === undefined ? 'No quotes yet' : `No quotes match "${search}"`}
              </p>
            ) : (
              <ul className="qm-quotes-list" aria-label="Quotes">
                {shown.map((quote) => (
                  <li key={quote.id} className="qm-card qm-card--clipped">
                    <QuoteRow
                      quote={quote}
                      clientName={
                        clients.getClientById(quote.body.clientId)?.name ?? 'Unknown client'
                      }
                      today={today}
                    />
                  </li>
                ))}
              </ul>
            )
          }
        />
      </main>
      <button
        type="button"
        className="qm-fab qm-quotes-create"
        onClick={() => void pushPage({ name: 'quote-new' })}
      >
        <FilePlus size={20} aria-hidden="true" />
        New quote
      </button>
    </div>
  );
}

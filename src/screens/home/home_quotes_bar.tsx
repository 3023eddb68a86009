/*
 * Narrows the stored quotes to the search text and shows how many are left on a button. That
 * button opens the quotes page with the same text, so the page is given what the count was made
 * from. Invoices waiting for review get a row of their own below, which the search does not
 * narrow.
 */
import { FilePlus, Repeat } from 'lucide-react';
import { pushPage } from '../../navigation/navigator';
import { useMemo } from 'react';
import { quotesMatching } from '../../data/queries/quote_queries';
import { useClientProvider, useQuoteProvider } from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { quotesLabel, readyToReviewText } from '../quote/quote_texts';
import './home_quotes_bar.css';

/**
 * Beside the invoice tabs: the quotes with their count, a new quote, and the recurring invoices
 * made since they were last looked at.
 */
export function HomeQuotesBar({ searchText }: { readonly searchText: string | null }) {
  const quotes = useStore(useQuoteProvider());
  const clients = useClientProvider();
  // Holds invoice ids. The Review button opens the first, and its row is drawn only while there is
  // one, which is what makes toReview[0]! sound.
  const toReview = quotes.toReview;
  // A null text and a blank one both become '', which counts every quote and opens the page
  // without a search; " acme " is counted and opened as "acme".
  const search = searchText?.trim() ?? '';
  // While searching, the quotes the search finds, apart from the invoices.
  const shown = useMemo(
    () => (search === '' ? quotes.quotes : quotesMatching(quotes.quotes, search, clients.clients)),
    [search, quotes.quotes, clients.clients],
  );
  return (
    <div className="qm-home-quotes">
      <div className="qm-home-quotes-row">
        <button
          type="button"
          className="qm-chip qm-chip--outlined qm-home-quotes-open"
          onClick={() =>
            void pushPage(search === '' ? { name: 'quotes' } : { name: 'quotes', search })
          }
        >
          {quotesLabel(shown.length)}
        </button>
        <button
          type="button"
          className="qm-chip qm-chip--outlined qm-home-quotes-new"
          onClick={() => void pushPage({ name: 'quote-new' })}
        >
          <FilePlus size={16} aria-hidden="true" />
          New quote
        </button>
      </div>
      {toReview.length > 0 ? (
        <div className="qm-home-quotes-review" role="status">
          <Repeat size={16} aria-hidden="true" />
          <span>{readyToReviewText(toReview.length)}</span>
          <button
            type="button"
            className="qm-text-button qm-home-quotes-review-open"
            onClick={() => void pushPage({ name: 'invoice-view', invoiceId: toReview[0]! })}
          >
            Review
          </button>
        </div>
      ) : null}
    </div>
  );
}

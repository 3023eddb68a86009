import type { Quote, QuoteState } from '../../data/models/quote';

/** What can be done with a quote in its state, as the view offers it. */
export interface QuoteActions {
  readonly edit: boolean;
  readonly sign: boolean;
  readonly decline: boolean;
  readonly convert: boolean;
  readonly remove: boolean;
}

export function quoteActions(state: QuoteState): QuoteActions {
  const open = state === 'draft' || state === 'sent' || state === 'expired';
  return {
    edit: open,
    sign: state === 'sent',
    decline: state === 'sent' || state === 'expired',
    convert: state === 'sent' || state === 'accepted',
    remove: state === 'draft',
  };
}

/** The accessible summary of the acceptance: "Accepted by Zoé Durand". */
export function acceptedByText(quote: Quote): string | null {
  return quote.acceptance ? `Accepted by ${quote.acceptance.signerName}` : null;
}

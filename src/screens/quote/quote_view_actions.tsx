/*
 * Draws the column of buttons for one quote and provides the question asked before a deletion. The
 * `can` flags decide the buttons, except for opening the invoice, which depends on the quote
 * having an invoice id. Signing, converting, editing and opening the invoice just push another
 * page. Declining and deleting change the quote, so they call back to the owner through the shared
 * `busy` runner, each with its own failure text.
 */
import { FileCheck, Pencil, PenLine, Trash2, XCircle } from 'lucide-react';
import type { Quote } from '../../data/models/quote';
import { pushPage } from '../../navigation/navigator';
import type { RunOnce } from '../../widgets/use_run_once';
import { showAppDialog } from '../../widgets/app_dialog';
import type { QuoteActions } from './quote_actions';

/** Asks before a quote is deleted; true on a yes. */
export async function confirmQuoteDelete(quote: Quote): Promise<boolean> {
  const confirmed = await showAppDialog({
    icon: Trash2,
    title: 'Delete quote?',
    message: `Quote ${quote.quoteNumber} will be deleted. This cannot be undone.`,
    confirmText: 'Delete',
    cancelText: 'Cancel',
  });
  // Any result other than `true`, such as none at all, counts as a no.
  return confirmed === true;
}

/** What the quote's view may be busy doing. */
export type QuoteViewBusy = 'export' | 'preview' | 'decline' | 'delete' | 'validity';
/**
 * Only 'decline' and 'delete' are run in this component; the remaining keys are for the screen
 * that owns the runner.
 */
type Busy = QuoteViewBusy;

export interface QuoteViewActionsProps {
  readonly quote: Quote;
  /**
   * Worked out by the owner from the quote's state; this component does not check the state again.
   */
  readonly can: QuoteActions;
  /**
   * Passed in, not created here, so that these buttons share one runner with the rest of the
   * screen.
   */
  readonly busy: RunOnce<Busy>;
  /**
   * The resolved value is ignored; only success or rejection matters.
   */
  readonly onDecline: () => Promise<unknown>;
  /**
   * Has to ask for confirmation itself, because the Delete button calls it straight away.
   */
  readonly onDelete: () => Promise<void>;
}

/** The buttons of what a quote in its state allows. */
export function QuoteViewActions({ quote, can, busy, onDecline, onDelete }: QuoteViewActionsProps) {
  // With the flags from `quoteActions`, a sent quote shows Client signs, Convert, Edit and
  // Declined but no Delete; a draft shows Edit and Delete; an expired one shows Edit and Declined.
  // Open invoice can join any of these, as it follows `invoiceId` alone.
  return (
    <div className="qm-quote-view-actions">
      {can.sign ? (
        <button
          type="button"
          className="qm-filled-button"
          onClick={() => void pushPage({ name: 'quote-sign', quoteId: quote.id })}
        >
          <PenLine size={18} aria-hidden="true" /> Client signs
        </button>
      ) : null}
      {can.convert ? (
        <button
          type="button"
          className="qm-filled-button"
          onClick={() => void pushPage({ name: 'quote-convert', quoteId: quote.id })}
        >
          <FileCheck size={18} aria-hidden="true" /> Convert to invoice
        </button>
      ) : null}
      {quote.invoiceId !== null ? (
        <button
          type="button"
          className="qm-outlined-button"
          onClick={() => void pushPage({ name: 'invoice-view', invoiceId: quote.invoiceId ?? '' })}
        >
          Open invoice
        </button>
      ) : null}
      {can.edit ? (
        <button
          type="button"
          className="qm-outlined-button"
          onClick={() => void pushPage({ name: 'quote-edit', quoteId: quote.id })}
        >
          <Pencil size={18} aria-hidden="true" /> Edit quote
        </button>
      ) : null}
      {can.decline ? (
        <button
          type="button"
          className="qm-outlined-button"
          {...busy.buttonProps('decline')}
          onClick={() =>
            void busy.run(
              'decline',
              async () => {
                // The braces drop the callback's result, and the await lets a rejection reach
                // `busy.run`.
                await onDecline();
              },
              'Could not save the quote. Please try again.',
            )
          }
        >
          <XCircle size={18} aria-hidden="true" /> Declined
        </button>
      ) : null}
      {can.remove ? (
        <button
          type="button"
          className="qm-outlined-button"
          {...busy.buttonProps('delete')}
          onClick={() =>
            void busy.run('delete', onDelete, 'Could not delete the quote. Please try again.')
          }
        >
          <Trash2 size={18} aria-hidden="true" /> Delete quote
        </button>
      ) : null}
    </div>
  );
}

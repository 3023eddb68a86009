import { onResume } from '../platform/lifecycle';
import type { AppStores } from '../providers/app_stores';
import { RecurringInvoices, type RecurringClock } from '../services/recurring_invoices';

const deviceClock: RecurringClock = {
  now: () => new Date(),
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * Makes the recurring invoices that came due while the app was closed, then again at every
 * midnight while it is open and each time it comes back to the foreground (a phone asleep over
 * midnight may hold the timer back); returns the stop.
 */
export function startRecurringInvoices(stores: AppStores, clock = deviceClock): () => void {
  const quotes = stores.quoteProvider;
  const recurring = new RecurringInvoices(quotes.repetitionStore, clock, () => {
    void stores.invoiceProvider.loadInvoices({ silent: true });
    void quotes.load();
  });
  let stopped = false;
  const stop = recurring.start();
  const stopResume = onResume(() => void recurring.makeDue().catch(() => undefined));
  // The quotes and what is ready to review are read once whether or not anything was made.
  void recurring.makeDue().finally(() => {
    if (!stopped) void quotes.load();
  });
  return () => {
    stopped = true;
    stop();
    stopResume();
  };
}

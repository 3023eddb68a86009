import type { Invoice, LocalDateTime } from '../data/models';
import type { Quote, QuoteAcceptance } from '../data/models/quote';
import type { Repetition } from '../data/models/repetition';
import type { DatabaseService } from '../data/services/database_service';
import { QuoteStore } from '../data/services/quote_store';
import { RepetitionStore } from '../data/services/repetition_store';
import { ChangeNotifier } from './change_notifier';
import type { InvoiceProvider } from './invoice_provider';

/**
 * The quotes, newest first, and the invoices repetitions made that wait to be looked at; the way
 * to change quotes and repetitions. Each change is one transaction in the stores below.
 */
export class QuoteProvider extends ChangeNotifier {
  quotes: readonly Quote[] = [];
  /** Ids of invoices made by repetitions, not yet issued nor opened. */
  toReview: readonly string[] = [];
  isLoaded = false;
  readonly quoteStore: QuoteStore;
  readonly repetitionStore: RepetitionStore;

  constructor(
    database: DatabaseService,
    private readonly invoices: InvoiceProvider,
  ) {
    super();
    this.quoteStore = new QuoteStore(database);
    this.repetitionStore = new RepetitionStore(database);
  }

  async load(): Promise<void> {
    try {
      const [quotes, toReview] = await Promise.all([
        this.quoteStore.getQuotes(),
        this.repetitionStore.invoicesToReview(),
      ]);
      this.quotes = quotes;
      this.toReview = toReview;
      this.isLoaded = true;
    } catch {
      // keep what is shown
    }
    this.notifyListeners();
  }

  getQuoteById(id: string): Quote | null {
    return this.quotes.find((quote) => quote.id === id) ?? null;
  }

  private async after<T>(write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } finally {
      await this.load();
    }
  }

  saveQuote(quote: Quote): Promise<Quote> {
    return this.after(() => this.quoteStore.saveQuote(quote));
  }

  deleteQuote(id: string): Promise<void> {
    return this.after(() => this.quoteStore.deleteQuote(id));
  }

  markSent(id: string, at: LocalDateTime): Promise<Quote | null> {
    return this.after(() => this.quoteStore.markSent(id, at));
  }

  accept(id: string, acceptance: QuoteAcceptance, today: Date): Promise<Quote | null> {
    return this.after(() => this.quoteStore.accept(id, acceptance, today));
  }

  decline(id: string, at: LocalDateTime, today: Date): Promise<Quote | null> {
    return this.after(() => this.quoteStore.decline(id, at, today));
  }

  /** Saves the invoice made from a quote, and the quote as Invoiced, together. */
  async convert(quoteId: string, invoice: Invoice): Promise<Invoice> {
    const saved = await this.after(() => this.quoteStore.saveInvoiceFromQuote(quoteId, invoice));
    await this.invoices.loadInvoices();
    return saved;
  }

  saveRepetition(repetition: Repetition): Promise<Repetition> {
    return this.after(() => this.repetitionStore.saveRepetition(repetition));
  }

  /** Opened: no longer counted among those ready to review. */
  async markReviewed(invoiceId: string): Promise<void> {
    if (!this.toReview.includes(invoiceId)) return;
    await this.after(() => this.repetitionStore.markReviewed(invoiceId));
  }

  clearAll(): void {
    this.quotes = [];
    this.toReview = [];
    this.notifyListeners();
  }
}

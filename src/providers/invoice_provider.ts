import type { Invoice } from '../data/models';
import type { DatabaseService } from '../data/services/database_service';
import { ChangeNotifier } from './change_notifier';

export interface LoadOptions {
  /** A silent load notifies only when it ends, not when it starts. */
  readonly silent?: boolean;
}

/** The unpaid and paid invoice lists the screens show, and the way to change invoices. */
export class InvoiceProvider extends ChangeNotifier {
  unpaidInvoices: readonly Invoice[] = [];
  paidInvoices: readonly Invoice[] = [];
  isLoadingUnpaid = false;
  isLoadingPaid = false;

  constructor(private readonly database: DatabaseService) {
    super();
  }

  async loadInvoices({ silent = false }: LoadOptions = {}): Promise<void> {
    await Promise.all([this.loadUnpaidInvoices({ silent }), this.loadPaidInvoices({ silent })]);
  }

  async loadUnpaidInvoices({ silent = false }: LoadOptions = {}): Promise<void> {
    this.isLoadingUnpaid = true;
    if (!silent) this.notifyListeners();
    try {
      this.unpaidInvoices = await this.database.getInvoices(false);
    } catch {
      // keep the list already shown
    } finally {
      this.isLoadingUnpaid = false;
      this.notifyListeners();
    }
  }

  async loadPaidInvoices({ silent = false }: LoadOptions = {}): Promise<void> {
    this.isLoadingPaid = true;
    if (!silent) this.notifyListeners();
    try {
      this.paidInvoices = await this.database.getInvoices(true);
    } catch {
      // keep the list already shown
    } finally {
      this.isLoadingPaid = false;
      this.notifyListeners();
    }
  }

  async saveInvoice(invoice: Invoice): Promise<void> {
    await this.notifyOnError(() => this.database.saveInvoice(invoice));
    await this.loadInvoices();
  }

  async deleteInvoice(id: string): Promise<void> {
    const found = this.getInvoiceById(id);
    await this.notifyOnError(() => this.database.deleteInvoice(id));
    if (!found) {
      await this.loadInvoices();
    } else if (found.isPaid) {
      this.paidInvoices = this.paidInvoices.filter((invoice) => invoice.id !== id);
    } else {
      this.unpaidInvoices = this.unpaidInvoices.filter((invoice) => invoice.id !== id);
    }
    this.notifyListeners();
  }

  /** Looks in memory only: unpaid first, then paid. */
  getInvoiceById(id: string): Invoice | null {
    return (
      this.unpaidInvoices.find((invoice) => invoice.id === id) ??
      this.paidInvoices.find((invoice) => invoice.id === id) ??
      null
    );
  }

  /** The toggled invoice, or null when there is none or the write failed. */
  async toggleInvoiceStatus(id: string): Promise<Invoice | null> {
    try {
      const toggled = await this.database.toggleInvoiceStatus(id);
      if (toggled) await this.loadInvoices();
      return toggled;
    } catch {
      this.notifyListeners();
      return null;
    }
  }

  generateInvoiceNumber(): Promise<string> {
    return this.database.generateInvoiceNumber();
  }

  /** The number the next new invoice will get; nothing is taken until it is saved. */
  peekInvoiceNumber(): Promise<string> {
    return this.database.peekInvoiceNumber();
  }

  /** Saves a new invoice under the next number (taken by this save); the stored invoice. */
  async saveNewInvoice(invoice: Invoice): Promise<Invoice> {
    const saved = await this.notifyOnError(() => this.database.insertNewInvoice(invoice));
    await this.loadInvoices();
    return saved;
  }

  /** Empties the database (all three record tables and the counter) and both lists. */
  async clearAll(): Promise<void> {
    try {
      await this.database.clearAllData();
      this.unpaidInvoices = [];
      this.paidInvoices = [];
    } catch {
      // the lists stay as they are: the database still holds them
    }
    this.notifyListeners();
  }

  private async notifyOnError<T>(write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
  }
}

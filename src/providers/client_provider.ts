import type { Client } from '../data/models';
import type { DatabaseService } from '../data/services/database_service';
import { ChangeNotifier } from './change_notifier';
import type { LoadOptions } from './invoice_provider';

/** The clients, newest first. */
export class ClientProvider extends ChangeNotifier {
  clients: readonly Client[] = [];

  constructor(private readonly database: DatabaseService) {
    super();
  }

  async loadClients({ silent = false }: LoadOptions = {}): Promise<void> {
    if (!silent) this.notifyListeners();
    try {
      this.clients = await this.database.getClients();
    } catch {
      // keep the list already shown
    }
    this.notifyListeners();
  }

  async saveClient(client: Client): Promise<void> {
    try {
      await this.database.saveClient(client);
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
    await this.loadClients();
  }

  async deleteClient(id: string): Promise<void> {
    await this.deleteClients([id]);
  }

  /** All or nothing, in one transaction: on a failure every row and the list stay as they were. */
  async deleteClients(ids: readonly string[]): Promise<void> {
    try {
      await this.database.deleteClients(ids);
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
    const removed = new Set(ids);
    this.clients = this.clients.filter((client) => !removed.has(client.id));
    this.notifyListeners();
  }

  getClientById(id: string): Client | null {
    return this.clients.find((client) => client.id === id) ?? null;
  }

  /** Forgets the list; the rows themselves are removed by InvoiceProvider.clearAll. */
  clearAll(): void {
    this.clients = [];
    this.notifyListeners();
  }
}

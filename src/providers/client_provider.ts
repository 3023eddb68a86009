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

  /** Deletes one after the other; on a failure the list stays as it was until the next load. */
  async deleteClients(ids: readonly string[]): Promise<void> {
    try {
      for (const id of ids) await this.database.deleteClient(id);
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

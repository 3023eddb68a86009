import type { SavedItem } from '../data/models';
import type { DatabaseService } from '../data/services/database_service';
import { ChangeNotifier } from './change_notifier';
import type { LoadOptions } from './invoice_provider';

/** The catalogue of saved items, newest first. */
export class SavedItemProvider extends ChangeNotifier {
  items: readonly SavedItem[] = [];

  constructor(private readonly database: DatabaseService) {
    super();
  }

  async loadItems({ silent = false }: LoadOptions = {}): Promise<void> {
    if (!silent) this.notifyListeners();
    try {
      this.items = await this.database.getSavedItems();
    } catch {
      // keep the list already shown
    }
    this.notifyListeners();
  }

  async saveItem(item: SavedItem): Promise<void> {
    try {
      await this.database.saveSavedItem(item);
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
    await this.loadItems();
  }

  async deleteItem(id: string): Promise<void> {
    await this.deleteSavedItems([id]);
  }

  /** All or nothing, in one transaction: on a failure every row and the list stay as they were. */
  async deleteSavedItems(ids: readonly string[]): Promise<void> {
    try {
      await this.database.deleteSavedItems(ids);
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
    const removed = new Set(ids);
    this.items = this.items.filter((item) => !removed.has(item.id));
    this.notifyListeners();
  }

  /** Compares lower-cased names, nothing else: "Widget " is not "widget". */
  itemNameExists(name: string): boolean {
    const wanted = name.toLowerCase();
    return this.items.some((item) => item.name.toLowerCase() === wanted);
  }

  /** Forgets the list; the rows themselves are removed by InvoiceProvider.clearAll. */
  clearAll(): void {
    this.items = [];
    this.notifyListeners();
  }
}

import { CompanyInfo } from '../data/models';
import type { PreferencesService } from '../data/services/preferences_service';
import type { ClientProvider } from './client_provider';
import type { CompanyProvider } from './company_provider';
import type { InvoiceProvider } from './invoice_provider';
import type { QuoteProvider } from './quote_provider';
import type { SavedItemProvider } from './saved_item_provider';

export interface ClearedStores {
  readonly preferences: Pick<PreferencesService, 'companyInfoCopy'>;
  readonly invoiceProvider: Pick<InvoiceProvider, 'clearAll'>;
  readonly clientProvider: Pick<ClientProvider, 'clearAll'>;
  readonly savedItemProvider: Pick<SavedItemProvider, 'clearAll'>;
  readonly companyProvider: Pick<CompanyProvider, 'clearAll'>;
  readonly quoteProvider?: Pick<QuoteProvider, 'clearAll'>;
}

/**
 * "Clear all data", all or nothing: one transaction empties the three tables, the counter and
 * the profile's durable copy. Only then do the stores and the key-value store follow. A crash
 * before the key-value store is written leaves the old profile there, which the next start sets
 * back from the emptied copy (`syncWithDurableCopies`); a failed transaction changes nothing and
 * is passed on.
 */
export async function clearAllData(stores: ClearedStores): Promise<void> {
  await stores.invoiceProvider.clearAll([stores.preferences.companyInfoCopy(CompanyInfo.empty)]);
  stores.clientProvider.clearAll();
  stores.savedItemProvider.clearAll();
  stores.quoteProvider?.clearAll();
  await stores.companyProvider.clearAll({ copyWritten: true });
}

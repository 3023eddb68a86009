/*
 * Builds the app's stores on demand from two shared services and hands them to React components
 * through a context. A component's hook finds the AppStores instance above it and reads a getter,
 * which creates the store on first use and returns that same one afterwards. Preferences feed the
 * company and theme stores, while the database feeds the others. When stored preferences change
 * underneath, through a sync or another tab, the company and theme stores are told to reload.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { DatabaseService } from '../data/services/database_service';
import { preferenceKeys, type PreferencesService } from '../data/services/preferences_service';
import { onStoredValueChange } from '../platform/key_value_store';
import { ClientProvider } from './client_provider';
import { CompanyProvider } from './company_provider';
import { InvoiceProvider } from './invoice_provider';
import { QuoteProvider } from './quote_provider';
import { SavedItemProvider } from './saved_item_provider';
import { ThemeProvider } from './theme_provider';

export interface StoreDependencies {
  /** Already initialised. */
  readonly preferences: PreferencesService;
  readonly database: DatabaseService;
}

/** The one instance of each store for the whole app; each is made the first time it is asked for. */
export class AppStores {
  readonly preferences: PreferencesService;
  readonly database: DatabaseService;
  /**
   * Undefined until the matching getter is first read. Code that must not create a store as a side
   * effect reads these fields, not the getters.
   */
  private _invoiceProvider?: InvoiceProvider;
  private _clientProvider?: ClientProvider;
  private _savedItemProvider?: SavedItemProvider;
  private _companyProvider?: CompanyProvider;
  private _themeProvider?: ThemeProvider;
  private _quoteProvider?: QuoteProvider;

  constructor({ preferences, database }: StoreDependencies) {
    this.preferences = preferences;
    this.database = database;
  }

  get invoiceProvider(): InvoiceProvider {
    return (this._invoiceProvider ??= new InvoiceProvider(this.database));
  }

  get clientProvider(): ClientProvider {
    return (this._clientProvider ??= new ClientProvider(this.database));
  }

  get savedItemProvider(): SavedItemProvider {
    return (this._savedItemProvider ??= new SavedItemProvider(this.database));
  }

  get companyProvider(): CompanyProvider {
    return (this._companyProvider ??= new CompanyProvider(this.preferences));
  }

  /**
   * Goes through the invoiceProvider getter, so asking for quotes first also creates the invoice
   * store, and later invoice callers share that instance and its lists.
   */
  get quoteProvider(): QuoteProvider {
    return (this._quoteProvider ??= new QuoteProvider(this.database, this.invoiceProvider));
  }

  get themeProvider(): ThemeProvider {
    return (this._themeProvider ??= new ThemeProvider(this.preferences));
  }

  /**
   * Syncs the preferences with their durable copies in the database (so it waits for the
   * database, also while another tab holds it), then has the stores read them again.
   */
  async syncPreferences(): Promise<void> {
    // Must finish before the reloads, which would otherwise read the values from before the sync;
    // if it rejects, neither store reloads.
    await this.preferences.syncWithDurableCopies();
    // A company store not made yet is skipped: its constructor reads the stored profile anyway.
    this._companyProvider?.reload();
    this._themeProvider?.reload();
  }

  /** Keeps the profile and the theme in step with what another tab stores; returns the stop. */
  followOtherTabs(): () => void {
    return onStoredValueChange((key) => {
      // A null key names no single value, so both stores reload; the company key alone leaves the
      // theme untouched.
      if (key === null || key === preferenceKeys.company) this._companyProvider?.reload();
      if (key === null || key === preferenceKeys.theme) this._themeProvider?.reload();
    });
  }
}

/**
 * The null default lets useAppStores detect a missing provider.
 */
const AppStoresContext = createContext<AppStores | null>(null);

export function AppStoresProvider({
  stores,
  children,
}: {
  readonly stores: AppStores;
  readonly children?: ReactNode;
}) {
  return <AppStoresContext.Provider value={stores}>{children}</AppStoresContext.Provider>;
}

export function useAppStores(): AppStores {
  const stores = useContext(AppStoresContext);
  if (!stores) throw new Error('useAppStores needs an AppStoresProvider above it.');
  return stores;
}

export function usePreferences(): PreferencesService {
  return useAppStores().preferences;
}

/**
 * Returns the store without subscribing to it: its notifications leave the context value
 * unchanged, so a component must listen to the store itself to re-render.
 */
export function useInvoiceProvider(): InvoiceProvider {
  return useAppStores().invoiceProvider;
}

export function useClientProvider(): ClientProvider {
  return useAppStores().clientProvider;
}

export function useSavedItemProvider(): SavedItemProvider {
  return useAppStores().savedItemProvider;
}

export function useCompanyProvider(): CompanyProvider {
  return useAppStores().companyProvider;
}

export function useThemeProvider(): ThemeProvider {
  return useAppStores().themeProvider;
}

export function useQuoteProvider(): QuoteProvider {
  return useAppStores().quoteProvider;
}

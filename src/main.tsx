import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts.css';
import './core/theme/tokens.css';
import './core/theme/app_theme.css';
import './core/theme/controls.css';
import './core/theme/buttons.css';
import { DatabaseService } from './data/services/database_service';
import { PreferencesService } from './data/services/preferences_service';
import { openBrowserDatabase, releaseBrowserDatabase } from './data/sqlite/worker_connection';
import { createAppServices } from './app/app_services';
import { InvoiceApp } from './app/invoice_app';
import { pageStack } from './navigation/page_stack';
import { reloadApp } from './platform/app_window';
import { browserHistory } from './platform/browser_history';
import { afterStart } from './platform/file_cache';
import { platformIsDark } from './platform/brightness';
import { applyDocumentTheme } from './platform/document_theme';
import { onBackForwardCache } from './platform/lifecycle';
import { lockPortrait } from './platform/orientation';
import { keyValueStorageReadable } from './platform/storage_probe';
import { AppStores } from './providers/app_stores';
import { StorageBlockedScreen } from './screens/splash/storage_blocked_screen';
import { appRootElement } from './platform/page_dom';

async function main(): Promise<void> {
  // The lock is refused outside an installed app; the manifest asks for portrait there too.
  void lockPortrait();
  const root = createRoot(appRootElement());
  if (!keyValueStorageReadable()) {
    const brightness = platformIsDark() ? 'dark' : 'light';
    applyDocumentTheme(brightness, 0);
    root.render(<StorageBlockedScreen onReload={reloadApp} />);
    return;
  }
  pageStack.attach(browserHistory);
  const preferences = new PreferencesService();
  await preferences.init();
  const database = new DatabaseService(openBrowserDatabase);
  // A page frozen for the back button must not keep the database from the app's next page; shown
  // again, it starts over, as its stores hold a closed connection.
  onBackForwardCache(releaseBrowserDatabase, reloadApp);
  PreferencesService.keepDurableCopiesIn(database);
  const stores = new AppStores({ preferences, database });
  const services = createAppServices(stores);
  if (import.meta.env.MODE === 'e2e') {
    const [{ installE2eHook }, { installNavigationHook }] = await Promise.all([
      import('./dev/e2e_hook'),
      import('./dev/e2e_navigation_hook'),
    ]);
    installE2eHook(stores);
    installNavigationHook(services);
  }
  root.render(
    <StrictMode>
      <InvoiceApp stores={stores} services={services} />
    </StrictMode>,
  );
  // The document faces stay out of the install and the first screen: once the app has started,
  // they are fetched in the background, so a document in any script builds offline later.
  afterStart(documentFontsDelayMs, () => {
    void import('./documents/fonts/bundled_font_source').then((fonts) =>
      fonts.keepDocumentFontsOffline(),
    );
  });
}

const documentFontsDelayMs = 5000;

void main();

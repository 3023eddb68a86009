import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { startRecurringInvoices } from './recurring_start';
import { AppTheme, THEME_TRANSITION_MS } from '../core/theme/app_theme';
import {
  discardPendingPages,
  PageStackHost,
  restorePendingPages,
  usePage,
} from '../navigation/navigator';
import { LazyOverlayHosts } from '../navigation/lazy_overlay_hosts';
import { requestOverlayHosts } from '../navigation/overlay_hosts_wanted';
import { routeTable } from './route_table';
import {
  AppStoresProvider,
  useAppStores,
  useClientProvider,
  useInvoiceProvider,
  useSavedItemProvider,
  useThemeProvider,
  type AppStores,
} from '../providers/app_stores';
import type { ThemeMode } from '../providers/theme_provider';
import { useStore } from '../providers/use_store';
import { onBrightnessChange, platformIsDark } from '../platform/brightness';
import { requestPersistentStorage } from '../platform/storage_persistence';
import { applyDocumentTheme } from '../platform/document_theme';
import { onResume } from '../platform/lifecycle';
import { afterStart } from '../platform/file_cache';
import { clearTempFolder } from '../platform/temp_folder';
import { setSystemBarColor } from '../platform/system_bars';
import { firstDrawnAt } from '../platform/timeline';
import { SplashScreen } from '../screens/splash/splash_screen';
import {
  AppServicesProvider,
  useUpdateService,
  type AppServices,
} from '../screens/shared/app_services';
import type { UpdateService } from '../services/update_service';
import { AppThemeContext } from '../widgets/app_theme_context';
import { DatabaseStatusNotice } from '../widgets/database_status_notice';

/** The splash stays up at least this long. */
const MIN_SPLASH_MS = 1500;

/** After the home screen's own start-up work (its lists, sums and overlay hosts). */
const invoicePagePreloadDelayMs = 500;

function usePlatformIsDark(): boolean {
  return useSyncExternalStore(onBrightnessChange, platformIsDark, () => false);
}

/** Applies the theme for the current mode and system appearance. */
function useAppliedTheme(themeMode: ThemeMode) {
  const platformDark = usePlatformIsDark();
  const dark = themeMode === 'dark' || (themeMode === 'system' && platformDark);
  const brightness = dark ? 'dark' : 'light';
  const theme = useMemo(() => AppTheme.themeFor(brightness), [brightness]);
  const first = useRef(true);
  useLayoutEffect(() => {
    applyDocumentTheme(brightness, first.current ? 0 : THEME_TRANSITION_MS);
    setSystemBarColor(theme.paper);
    first.current = false;
  }, [brightness, theme]);
  return theme;
}

/** The app root: the shared stores and services, the theme, the page stack and the overlay hosts. */
export function InvoiceApp({ stores, services }: { stores: AppStores; services: AppServices }) {
  return (
    <AppStoresProvider stores={stores}>
      <AppServicesProvider services={services}>
        <AppShell />
      </AppServicesProvider>
    </AppStoresProvider>
  );
}

function AppShell() {
  const stores = useAppStores();
  useKeepStorageOnceSaved(stores);
  useEffect(() => stores.followOtherTabs(), [stores]);
  const themeProvider = useStore(useThemeProvider());
  const theme = useAppliedTheme(themeProvider.themeMode);
  return (
    <AppThemeContext.Provider value={theme}>
      <PageStackHost gate={<AppInitializer />} screens={routeTable} />
      <LazyOverlayHosts />
      <DatabaseStatusNotice />
    </AppThemeContext.Provider>
  );
}

/** The start-up gate: the splash while the first data is prepared, then home or onboarding. */
function AppInitializer() {
  const page = usePage();
  const stores = useAppStores();
  const { database, preferences } = stores;
  const updateService = useUpdateService();
  const invoiceProvider = useInvoiceProvider();
  const clientProvider = useClientProvider();
  const savedItemProvider = useSavedItemProvider();
  const [initialised, setInitialised] = useState(false);
  const [completedOnboarding, setCompletedOnboarding] = useState(false);

  useEffect(() => watchForegroundReturns(updateService), [updateService]);

  useEffect(() => {
    let shown = true;
    const initializeData = async () => {
      // The splash is up from the page's first drawing (index.html's copy of it): its 1.5 s
      // count from there, not from when this code has arrived, which on a slow link is a while.
      const started = firstDrawnAt();
      // Fetch the next screen's code while the splash is up, but only after it has painted: the
      // one the stored preference names (the preferences are read before the app is drawn). A
      // returning user never loads the onboarding; should the database's copy say otherwise,
      // that screen loads behind the splash.
      afterNextPaint(() => {
        const next = preferences.hasCompletedOnboarding() ? routeTable.home : routeTable.onboarding;
        // A failed fetch shows when the screen itself is shown.
        next.preload?.().catch(() => {});
      });
      // Open the database (worker, engine, file) while the update check runs, so the loads
      // below find it ready.
      database.prepare();
      await preferences.init();
      // The preferences are read only once they agree with their copies in the database: after
      // a crash that lost the latest writes, or in a tab that waited for another to close. A
      // database that cannot open leaves the stored values as they are (its notice says why).
      const synced = stores.syncPreferences().catch(() => undefined);
      await updateService.checkForUpdate();
      await synced;
      // Files shared by an earlier run are no longer needed by anyone.
      void clearTempFolder();
      const hasCompletedOnboarding = preferences.hasCompletedOnboarding();
      void invoiceProvider.loadInvoices({ silent: true });
      void clientProvider.loadClients({ silent: true });
      void savedItemProvider.loadItems({ silent: true });
      const elapsed = performance.now() - started;
      if (elapsed < MIN_SPLASH_MS) await delay(MIN_SPLASH_MS - elapsed);
      if (!shown || !page.isMounted()) return;
      setCompletedOnboarding(hasCompletedOnboarding);
      setInitialised(true);
    };
    void initializeData();
    return () => {
      shown = false;
    };
  }, [
    page,
    preferences,
    updateService,
    stores,
    database,
    invoiceProvider,
    clientProvider,
    savedItemProvider,
  ]);

  // Once the first screen is up, so that it does not wait on the occurrences' writes.
  useEffect(
    () => (initialised ? startRecurringInvoices(stores) : undefined),
    [initialised, stores],
  );

  useEffect(() => {
    if (!initialised) return;
    // The sheets' and dialogs' code comes once the first screen has painted (a sheet opened
    // sooner asks for it itself).
    afterNextPaint(requestOverlayHosts);
    if (completedOnboarding) {
      restorePendingPages();
      // The page a tap on the home list opens: its code is in before the first tap.
      afterStart(invoicePagePreloadDelayMs, () => {
        routeTable['invoice-view'].preload?.().catch(() => {});
      });
    } else {
      discardPendingPages();
    }
  }, [initialised, completedOnboarding]);

  if (!initialised) return <SplashScreen />;
  const Next = completedOnboarding ? routeTable.home : routeTable.onboarding;
  // On a slow link the next screen's code may still be on its way: the splash stays meanwhile.
  return (
    <Suspense fallback={<SplashScreen />}>
      <Next />
    </Suspense>
  );
}

function holdsUserData(stores: AppStores): boolean {
  const { invoiceProvider, clientProvider, savedItemProvider, companyProvider } = stores;
  return (
    invoiceProvider.unpaidInvoices.length > 0 ||
    invoiceProvider.paidInvoices.length > 0 ||
    clientProvider.clients.length > 0 ||
    savedItemProvider.items.length > 0 ||
    companyProvider.companyInfo.name !== ''
  );
}

/**
 * Once the user has something saved, asks the browser (once per start) to keep the storage.
 * A refusal is fine: the app works the same, and the backup is the user's safety net.
 */
function useKeepStorageOnceSaved(stores: AppStores): void {
  useEffect(() => {
    const watched = [
      stores.invoiceProvider,
      stores.clientProvider,
      stores.savedItemProvider,
      stores.companyProvider,
    ];
    let asked = false;
    const check = () => {
      if (asked || !holdsUserData(stores)) return;
      asked = true;
      for (const store of watched) store.removeListener(check);
      void requestPersistentStorage();
    };
    for (const store of watched) store.addListener(check);
    check();
    return () => {
      for (const store of watched) store.removeListener(check);
    };
  }, [stores]);
}

let watchingForeground = false;

/** Checks for an update on every return to the foreground, for the life of the app. */
function watchForegroundReturns(updateService: UpdateService): void {
  if (watchingForeground) return;
  watchingForeground = true;
  onResume(() => void updateService.checkForUpdate());
}

function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

import useEmblaCarousel from 'embla-carousel-react';
import { LogOut, Moon, Settings, Sun } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { Invoice } from '../../data/models/invoice';
import type { PreferencesService } from '../../data/services/preferences_service';
import { pushPage, usePage, useWillPop } from '../../navigation/navigator';
import { closeAppWindow } from '../../platform/app_window';
import {
  useClientProvider,
  useInvoiceProvider,
  usePreferences,
  useThemeProvider,
} from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { useGuidedTour } from '../shared/app_services';
import { showAppDialog } from '../../widgets/app_dialog';
import { useAppTheme } from '../../widgets/app_theme_context';
import { HomeSkeleton } from './home_skeleton';
import { HomeTabBar } from './home_tab_bar';
import { formatMoney, formatSummaryAmount, paidThisYear } from './invoice_amounts';
import { InvoiceListView } from './invoice_list_view';
import './home_screen.css';

/** The tab the home screen opens on: the stored one, Unpaid for anything but 0 or 1. */
function initialTabIndex(stored: number): 0 | 1 {
  return stored === 1 ? 1 : 0;
}

const tourDelayMs = 500;

/** The invoices in two tabs, Unpaid and Paid; the start of every other screen. */
export function HomeScreen() {
  const page = usePage();
  const invoiceProvider = useStore(useInvoiceProvider());
  const clientProvider = useStore(useClientProvider());
  const themeProvider = useStore(useThemeProvider());
  const theme = useAppTheme();
  const preferences = usePreferences();
  const tour = useGuidedTour();
  const [initialIndex, setInitialIndex] = useState<0 | 1 | null>(null);
  const settingsButtonKey = useRef<HTMLButtonElement>(null);
  // The tour's timer and the exit question read whether the page is still on top from here.
  const pageRef = useRef(page);
  useLayoutEffect(() => {
    pageRef.current = page;
  }, [page]);

  // The stored tab decides where the pager starts.
  useEffect(() => {
    let mounted = true;
    const initTab = async () => {
      await preferences.init();
      if (!mounted) return;
      setInitialIndex(initialTabIndex(preferences.getActiveTab()));
    };
    void initTab();
    return () => {
      mounted = false;
    };
  }, [preferences]);

  const isReady = initialIndex !== null;

  const navigateToSettingsWithTour = useCallback(() => {
    void pushPage({ name: 'settings', showTour: true });
  }, []);

  // The guided tour, once, 500 ms after the tabs are ready.
  useEffect(() => {
    if (!isReady) return;
    const screen = new AbortController();
    const timer = setTimeout(() => {
      // A page restored above the home screen hides the gear; the tour waits for another start.
      if (!pageRef.current.isMounted() || !pageRef.current.isActive) return;
      if (preferences.hasCompletedGuidedTour()) return;
      tour.showHomeScreenTour({
        context: { isDarkMode: themeProvider.isDarkMode, signal: screen.signal },
        onTargetTap: navigateToSettingsWithTour,
        // A refused write only means the tour is offered again next time.
        onSkip: () => void preferences.setGuidedTourCompleted(true).catch(() => {}),
        targetKey: settingsButtonKey,
      });
    }, tourDelayMs);
    return () => {
      clearTimeout(timer);
      screen.abort();
    };
  }, [isReady, preferences, tour, themeProvider, navigateToSettingsWithTour]);

  const showExitConfirmation = useCallback(async (): Promise<boolean> => {
    if (tour.isShowing) {
      // Back closes the coach mark first, as it would close any other overlay.
      tour.skipCurrentStep();
      return false;
    }
    const primary = theme.colorScheme.primary;
    const result = await showAppDialog({
      icon: LogOut,
      title: 'Exit App',
      message: 'Are you sure you want to leave the app?',
      confirmText: 'Exit',
      cancelText: 'Cancel',
      confirmColor: primary,
      iconColor: primary,
      dismissible: false,
    });
    if (result !== true || !pageRef.current.isMounted()) return false;
    // Where the window cannot be closed, the page stack steps back out of the app's history.
    return !closeAppWindow();
  }, [theme, tour]);

  useWillPop(isReady ? showExitConfirmation : null);

  // Stable, so that the rows are not redrawn when only the stores notify.
  const navigateToInvoiceView = useCallback(
    async (invoice: Invoice) => {
      await pushPage({ name: 'invoice-view', invoiceId: invoice.id });
      void invoiceProvider.loadInvoices();
    },
    [invoiceProvider],
  );

  if (!isReady) return <HomeSkeleton />;

  return (
    <HomeTabs
      initialIndex={initialIndex}
      preferences={preferences}
      unpaidInvoices={invoiceProvider.unpaidInvoices}
      paidInvoices={invoiceProvider.paidInvoices}
      isLoadingUnpaid={invoiceProvider.isLoadingUnpaid}
      isLoadingPaid={invoiceProvider.isLoadingPaid}
      clientNameOf={(id) => clientProvider.getClientById(id)?.name ?? 'Unknown'}
      isDarkMode={themeProvider.isDarkMode}
      // The screen shows nothing for a refused write; the theme has changed in memory already.
      onToggleTheme={() => void themeProvider.toggleTheme().catch(() => {})}
      settingsButtonKey={settingsButtonKey}
      onNavigateToSettings={() => void pushPage({ name: 'settings', showTour: false })}
      onNavigateToNewInvoice={async () => {
        await pushPage({ name: 'invoice-new' });
        void invoiceProvider.loadInvoices();
      }}
      onNavigateToInvoiceView={navigateToInvoiceView}
    />
  );
}

interface HomeTabsProps {
  readonly initialIndex: 0 | 1;
  readonly preferences: PreferencesService;
  readonly unpaidInvoices: readonly Invoice[];
  readonly paidInvoices: readonly Invoice[];
  readonly isLoadingUnpaid: boolean;
  readonly isLoadingPaid: boolean;
  readonly clientNameOf: (clientId: string) => string;
  readonly isDarkMode: boolean;
  readonly onToggleTheme: () => void;
  readonly settingsButtonKey: RefObject<HTMLButtonElement | null>;
  readonly onNavigateToSettings: () => void;
  readonly onNavigateToNewInvoice: () => void;
  readonly onNavigateToInvoiceView: (invoice: Invoice) => void;
}

function HomeTabs({
  initialIndex,
  preferences,
  unpaidInvoices,
  paidInvoices,
  isLoadingUnpaid,
  isLoadingPaid,
  clientNameOf,
  isDarkMode,
  onToggleTheme,
  settingsButtonKey,
  onNavigateToSettings,
  onNavigateToNewInvoice,
  onNavigateToInvoiceView,
}: HomeTabsProps) {
  const [pagerRef, pager] = useEmblaCarousel({ startIndex: initialIndex, skipSnaps: false });
  const [selectedIndex, setSelectedIndex] = useState<number>(initialIndex);
  const storedIndex = useRef<number>(initialIndex);
  const id = useId();
  const tabIds = [`${id}-tab-0`, `${id}-tab-1`] as const;
  const panelIds = [`${id}-panel-0`, `${id}-panel-1`] as const;

  // The label follows the pager at once; only a settled change is stored.
  useEffect(() => {
    if (!pager) return;
    const onSelect = () => setSelectedIndex(pager.selectedScrollSnap());
    const onSettle = () => {
      const index = pager.selectedScrollSnap();
      if (index === storedIndex.current) return;
      storedIndex.current = index;
      void preferences.setActiveTab(index).catch(() => {});
    };
    pager.on('select', onSelect).on('settle', onSettle);
    return () => {
      pager.off('select', onSelect).off('settle', onSettle);
    };
  }, [pager, preferences]);

  const unpaidSummary = useMemo(() => formatSummaryAmount(unpaidInvoices), [unpaidInvoices]);
  const paidSummary = useMemo(() => {
    const thisYear = paidThisYear(paidInvoices);
    // Nothing paid yet this year reads as zero in the newest paid invoice's currency, not in
    // the default one that only an empty tab falls back to.
    if (thisYear.length === 0 && paidInvoices.length > 0) {
      return formatMoney(paidInvoices[0]!.currency, 0);
    }
    return formatSummaryAmount(thisYear);
  }, [paidInvoices]);

  const labels = [`Unpaid (${unpaidInvoices.length})`, `Paid (${paidInvoices.length})`] as const;
  const tabs = [
    {
      invoices: unpaidInvoices,
      summaryLabel: 'Balance due',
      summaryAmount: unpaidSummary,
      isLoading: isLoadingUnpaid,
    },
    {
      invoices: paidInvoices,
      summaryLabel: 'Total this year',
      summaryAmount: paidSummary,
      isLoading: isLoadingPaid,
    },
  ];

  return (
    <div className="home">
      <header className="home-top-bar">
        <button
          ref={settingsButtonKey}
          type="button"
          className="qm-icon-button"
          aria-label="Settings"
          onClick={onNavigateToSettings}
        >
          <Settings size={28} aria-hidden="true" />
        </button>
        <h1 className="qm-headline-small home-title">Invoices</h1>
        <button
          type="button"
          className="qm-icon-button"
          aria-label={isDarkMode ? 'Switch to light theme' : 'Switch to dark theme'}
          onClick={onToggleTheme}
        >
          {isDarkMode ? (
            <Sun size={28} aria-hidden="true" />
          ) : (
            <Moon size={28} aria-hidden="true" />
          )}
        </button>
      </header>
      <HomeTabBar
        labels={labels}
        selectedIndex={selectedIndex}
        pager={pager}
        onSelect={(index) => pager?.scrollTo(index)}
        tabIds={tabIds}
        panelIds={panelIds}
      />
      <div className="home-pages" ref={pagerRef}>
        <div className="home-pages-track">
          {tabs.map((tab, index) => (
            <section
              key={index}
              id={panelIds[index]}
              role="tabpanel"
              aria-labelledby={tabIds[index]}
              className="home-page"
              inert={index !== selectedIndex}
            >
              <InvoiceListView
                invoices={tab.invoices}
                summaryLabel={tab.summaryLabel}
                summaryAmount={tab.summaryAmount}
                isLoading={tab.isLoading}
                onInvoiceTap={onNavigateToInvoiceView}
                clientNameOf={clientNameOf}
              />
            </section>
          ))}
        </div>
      </div>
      <button type="button" className="qm-fab home-create" onClick={onNavigateToNewInvoice}>
        Create invoice
      </button>
    </div>
  );
}

import { createElement, lazy, useState, type ComponentType } from 'react';
import type { ScreenComponent, ScreenTable } from '../navigation/navigator';

/**
 * A screen loaded on first use; `preload` fetches its code ahead of time. Once the code is in,
 * a newly shown screen draws at once instead of suspending for a tick (which would blank the
 * page under a loading fallback for a frame).
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ScreenComponent<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetch = () =>
    (pending ??= load().then((c) => {
      loaded = c;
      return { default: c };
    }));
  const Lazy = lazy(fetch) as unknown as ComponentType<P>;
  const Screen: ScreenComponent<P> = (props: P) => {
    // Chosen once per mounted screen, so a later render never swaps the component (and its state).
    const [component] = useState(() => loaded ?? Lazy);
    return createElement(component, props);
  };
  Screen.preload = fetch;
  return Screen;
}

/** The screen of every route; it receives the route's fields as props. */
export const routeTable: ScreenTable = {
  home: lazyScreen(() => import('../screens/home/home_screen').then((m) => m.HomeScreen)),
  onboarding: lazyScreen(() =>
    import('../screens/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
  ),
  'invoice-new': lazyScreen(() =>
    import('../screens/invoice/new_invoice_screen').then((m) => m.NewInvoiceScreen),
  ),
  'invoice-duplicate': lazyScreen(() =>
    import('../screens/invoice/new_invoice_screen').then((m) => m.DuplicateInvoiceScreen),
  ),
  'invoice-edit': lazyScreen(() =>
    import('../screens/invoice/edit_invoice_screen').then((m) => m.EditInvoiceScreen),
  ),
  'invoice-view': lazyScreen(() =>
    import('../screens/invoice/invoice_view_screen').then((m) => m.InvoiceViewScreen),
  ),
  settings: lazyScreen(() =>
    import('../screens/settings/settings_screen').then((m) => m.SettingsScreen),
  ),
  'business-profile': lazyScreen(() =>
    import('../screens/settings/business_profile_screen').then((m) => m.BusinessProfileScreen),
  ),
  clients: lazyScreen(() =>
    import('../screens/settings/clients_screen').then((m) => m.ClientsScreen),
  ),
  items: lazyScreen(() => import('../screens/settings/items_screen').then((m) => m.ItemsScreen)),
  reports: lazyScreen(() =>
    import('../screens/settings/reports_screen').then((m) => m.ReportsScreen),
  ),
  quotes: lazyScreen(() => import('../screens/quote/quotes_screen').then((m) => m.QuotesScreen)),
  'quote-new': lazyScreen(() =>
    import('../screens/quote/quote_form_screens').then((m) => m.NewQuoteScreen),
  ),
  'quote-edit': lazyScreen(() =>
    import('../screens/quote/quote_form_screens').then((m) => m.EditQuoteScreen),
  ),
  'quote-convert': lazyScreen(() =>
    import('../screens/quote/quote_form_screens').then((m) => m.ConvertQuoteScreen),
  ),
  'quote-view': lazyScreen(() =>
    import('../screens/quote/quote_view_screen').then((m) => m.QuoteViewScreen),
  ),
  'quote-sign': lazyScreen(() =>
    import('../screens/quote/quote_sign_screen').then((m) => m.QuoteSignScreen),
  ),
  legal: lazyScreen(() =>
    import('../screens/settings/legal_document_screen').then((m) => m.LegalDocumentPage),
  ),
};

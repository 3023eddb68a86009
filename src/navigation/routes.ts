export type LegalDocument = 'privacy' | 'terms';

/** One entry per full page of the app. */
export type Route =
  | { name: 'home' }
  | { name: 'onboarding' }
  /** `clientId`: the client the new invoice starts with. */
  | { name: 'invoice-new'; clientId?: string }
  | { name: 'invoice-edit'; invoiceId: string }
  /** A new invoice filled from the stored invoice `invoiceId`. */
  | { name: 'invoice-duplicate'; invoiceId: string }
  | { name: 'invoice-view'; invoiceId: string }
  | { name: 'settings'; showTour?: boolean }
  | { name: 'business-profile'; showTour?: boolean }
  | { name: 'clients' }
  | { name: 'items' }
  | { name: 'reports' }
  | { name: 'legal'; document: LegalDocument }
  /** `search`: the home screen's search text, which the list shows the matches of. */
  | { name: 'quotes'; search?: string }
  | { name: 'quote-new'; clientId?: string }
  | { name: 'quote-edit'; quoteId: string }
  | { name: 'quote-view'; quoteId: string }
  /** The new-invoice form filled from quote `quoteId`. */
  | { name: 'quote-convert'; quoteId: string }
  /** The signature pad, full screen, for the client of quote `quoteId`. */
  | { name: 'quote-sign'; quoteId: string };

export type RouteName = Route['name'];

/** The fields a screen receives as props for its route. */
export type RouteProps<N extends RouteName> = Omit<Extract<Route, { name: N }>, 'name'>;

const enc = encodeURIComponent;

/** The address of a page (hash form, so any static host serves it). */
export function routeAddress(route: Route): string {
  switch (route.name) {
    case 'home':
      return '#/';
    case 'onboarding':
      return '#/welcome';
    case 'invoice-new':
      // The client rides in the address, so a reload of the form still starts with them.
      return route.clientId === undefined
        ? '#/invoice/new'
        : `#/invoice/new/client/${enc(route.clientId)}`;
    case 'invoice-edit':
      return `#/invoice/${enc(route.invoiceId)}/edit`;
    case 'invoice-duplicate':
      return `#/invoice/${enc(route.invoiceId)}/duplicate`;
    case 'invoice-view':
      return `#/invoice/${enc(route.invoiceId)}`;
    case 'settings':
      return '#/settings';
    case 'business-profile':
      return '#/settings/business-profile';
    case 'clients':
      return '#/settings/clients';
    case 'items':
      return '#/settings/items';
    case 'reports':
      return '#/settings/reports';
    case 'legal':
      return `#/settings/legal/${route.document}`;
    case 'quotes':
      return '#/quotes';
    case 'quote-new':
      return '#/quote/new';
    case 'quote-view':
      return `#/quote/${enc(route.quoteId)}`;
    case 'quote-edit':
      return `#/quote/${enc(route.quoteId)}/edit`;
    case 'quote-convert':
      return `#/quote/${enc(route.quoteId)}/invoice`;
    case 'quote-sign':
      return `#/quote/${enc(route.quoteId)}/sign`;
  }
}

/** The route of an address, or null when the address names no page. */
export function parseAddress(address: string): Route | null {
  const path = address.replace(/^#/, '').replace(/\/+$/, '');
  const parts = path.split('/').filter((p) => p !== '');
  let decoded: string[];
  try {
    decoded = parts.map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
  const [a, b, c, d] = decoded;
  switch (parts.length) {
    case 0:
      return { name: 'home' };
    case 1:
      if (a === 'welcome') return { name: 'onboarding' };
      if (a === 'settings') return { name: 'settings' };
      if (a === 'quotes') return { name: 'quotes' };
      return null;
    case 2:
      if (a === 'invoice')
        return b === 'new' ? { name: 'invoice-new' } : { name: 'invoice-view', invoiceId: b };
      if (a === 'quote') {
        return b === 'new' ? { name: 'quote-new' } : { name: 'quote-view', quoteId: b };
      }
      if (a === 'settings' && b === 'business-profile') return { name: 'business-profile' };
      if (a === 'settings' && b === 'clients') return { name: 'clients' };
      if (a === 'settings' && b === 'items') return { name: 'items' };
      if (a === 'settings' && b === 'reports') return { name: 'reports' };
      return null;
    case 3:
      if (a === 'invoice' && c === 'edit') return { name: 'invoice-edit', invoiceId: b };
      if (a === 'invoice' && c === 'duplicate') return { name: 'invoice-duplicate', invoiceId: b };
      if (a === 'quote' && c === 'edit') return { name: 'quote-edit', quoteId: b };
      if (a === 'quote' && c === 'invoice') return { name: 'quote-convert', quoteId: b };
      if (a === 'quote' && c === 'sign') return { name: 'quote-sign', quoteId: b };
      if (a === 'settings' && b === 'legal' && (c === 'privacy' || c === 'terms')) {
        return { name: 'legal', document: c };
      }
      return null;
    case 4:
      if (a === 'invoice' && b === 'new' && c === 'client' && d) {
        return { name: 'invoice-new', clientId: d };
      }
      return null;
    default:
      return null;
  }
}

/**
 * The pages to rebuild above the home screen when the app is opened on a page's address
 * (a reload, or a link): the page itself, under it its natural parent.
 */
export function pagesAboveHome(route: Route): Route[] {
  switch (route.name) {
    case 'home':
    case 'onboarding':
      return [];
    case 'business-profile':
    case 'clients':
    case 'items':
    case 'reports':
    case 'legal':
      return [{ name: 'settings' }, route];
    case 'invoice-edit':
    case 'invoice-duplicate':
      return [{ name: 'invoice-view', invoiceId: route.invoiceId }, route];
    case 'quote-new':
    case 'quote-view':
      return [{ name: 'quotes' }, route];
    case 'quote-edit':
    case 'quote-convert':
    case 'quote-sign':
      return [{ name: 'quotes' }, { name: 'quote-view', quoteId: route.quoteId }, route];
    default:
      return [route];
  }
}

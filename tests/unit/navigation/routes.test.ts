/*
 * Checks that routeAddress and parseAddress are inverses for a list of routes, including optional
 * and escaped parameters, and that unusable addresses parse to null.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress, routeAddress, type Route } from '../../../src/navigation/routes';

describe('routes', () => {
  const routes: Route[] = [
    { name: 'home' },
    { name: 'onboarding' },
    { name: 'invoice-new' },
    { name: 'invoice-new', clientId: 'client/with space' },
    { name: 'invoice-view', invoiceId: '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed' },
    { name: 'invoice-edit', invoiceId: 'id/with space' },
    { name: 'invoice-duplicate', invoiceId: 'id/with space' },
    { name: 'settings' },
    { name: 'business-profile' },
    { name: 'clients' },
    { name: 'items' },
    { name: 'reports' },
    { name: 'legal', document: 'privacy' },
    { name: 'legal', document: 'terms' },
  ];

  it.each(routes)('reads back the address of %j', (route) => {
    // The ids containing a slash and a space come back intact only if the slash is escaped;
    // otherwise it would split the id into two path segments.
    expect(parseAddress(routeAddress(route))).toEqual(route);
  });

  // The third address ends in a cut-off percent sequence, on which decodeURIComponent throws; the
  // parser must answer null there instead of letting the error out.
  it.each([
    '#/invoice',
    '#/settings/legal/cookies',
    '#/%E0%A4%A',
    '#/a/b/c/d/e',
    '#/invoice/new/owner/x',
  ])('names no page at %s', (address) => {
    expect(parseAddress(address)).toBeNull();
  });
});

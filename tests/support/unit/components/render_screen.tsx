import { expect } from 'vitest';
import { render, screen, waitFor, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { routeTable } from '../../../../src/app/route_table';
import { AppTheme } from '../../../../src/core/theme/app_theme';
import { PageStackHost } from '../../../../src/navigation/navigator';
import OverlayHosts from '../../../../src/navigation/overlay_hosts';
import { pageStack } from '../../../../src/navigation/page_stack';
import type { Route } from '../../../../src/navigation/routes';
import { AppStores, AppStoresProvider } from '../../../../src/providers/app_stores';
import { AppServicesProvider, type AppServices } from '../../../../src/screens/shared/app_services';
import { AppThemeContext } from '../../../../src/widgets/app_theme_context';
import { initialisedPreferences, memoryDatabase } from '../stores';

export interface ScreenFixtures {
  /** The stores the screen reads; fresh ones over an empty memory database when left out. */
  readonly stores?: AppStores;
  /** The services the test gives; any other one fails the test the moment it is used. */
  readonly services?: Partial<AppServices>;
}

export interface RenderedScreen extends RenderResult {
  readonly stores: AppStores;
  readonly user: UserEvent;
  /** Whether the screen's page is still on the stack (false once it has closed). */
  isOpen(): boolean;
}

/** Stores over an empty memory database and fresh preferences. */
export async function memoryStores(): Promise<AppStores> {
  return new AppStores({
    preferences: await initialisedPreferences(),
    database: await memoryDatabase(),
  });
}

function notGiven<K extends keyof AppServices>(name: K): AppServices[K] {
  return new Proxy({} as AppServices[K], {
    get(_, member) {
      throw new Error(`The screen used ${name}.${String(member)}, which this test does not give.`);
    },
  });
}

function servicesOf(given: Partial<AppServices>): AppServices {
  return {
    pdfService: given.pdfService ?? notGiven('pdfService'),
    connectivity: given.connectivity ?? notGiven('connectivity'),
    backupService: given.backupService ?? notGiven('backupService'),
    updateService: given.updateService ?? notGiven('updateService'),
    guidedTour: given.guidedTour ?? notGiven('guidedTour'),
  };
}

/** Takes the app's one page stack back to its first page, with nothing open on it. */
function resetPageStack(): void {
  for (;;) {
    const { entries } = pageStack.getSnapshot();
    if (entries.length <= 1) return;
    const top = entries[entries.length - 1]!;
    if (top.kind === 'page') pageStack.popPage(top.key);
    else pageStack.closeOverlay(top.key);
  }
}

/**
 * Draws the screen of `route` as the app does: through the route table, on a page pushed over a
 * plain first page, inside the stores, services and theme, with the sheet, dialog and snack bar
 * hosts. Resolves once the screen's code has loaded and it is drawn.
 */
export async function renderScreen(
  route: Route,
  { stores, services = {} }: ScreenFixtures = {},
): Promise<RenderedScreen> {
  const theStores = stores ?? (await memoryStores());
  resetPageStack();
  const view = render(
    <AppStoresProvider stores={theStores}>
      <AppServicesProvider services={servicesOf(services)}>
        <AppThemeContext.Provider value={AppTheme.lightTheme}>
          <PageStackHost gate={<p>Page below</p>} screens={routeTable} />
          <OverlayHosts />
        </AppThemeContext.Provider>
      </AppServicesProvider>
    </AppStoresProvider>,
  );
  void pageStack.pushPage(route);
  const key = pageStack.topEntryKey();
  await waitFor(() => expect(screen.getAllByRole('heading', { level: 1 }).length).toBe(1));
  return {
    ...view,
    stores: theStores,
    user: userEvent.setup(),
    isOpen: () => pageStack.contains(key),
  };
}

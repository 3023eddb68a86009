/*
 * Runs the app under one theme and keeps the first page on the splash until start-up is over. The
 * brightness picks a theme, which is written to the document and the system bar and handed down
 * through context. The page stack receives the gate as its first page, and an effect inside the
 * gate starts the home preload, waits out the minimum splash time and sets two states. Those
 * states choose the next screen and settle whether the pages of the opening address are pushed or
 * dropped.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppTheme, THEME_TRANSITION_MS, themeCssVariables } from './core/theme/app_theme';
import {
  discardPendingPages,
  PageStackHost,
  restorePendingPages,
  usePage,
} from './navigation/navigator';
import { OverlayHost } from './navigation/overlay_host';
import { routeTable } from './navigation/route_table';
import { SnackBarHost } from './navigation/snack_bar';
import { onBrightnessChange, platformIsDark } from './platform/brightness';
import { applyDocumentTheme } from './platform/document_theme';
import { onResume } from './platform/lifecycle';
import { setSystemBarColor } from './platform/system_bars';
import { SplashScreen } from './screens/splash/splash_screen';
import { AppThemeContext } from './widgets/app_theme_context';

/** The splash stays up at least this long. */
export const MIN_SPLASH_MS = 1500;

type ThemeMode = 'system' | 'light' | 'dark';

function usePlatformIsDark(): boolean {
  return useSyncExternalStore(onBrightnessChange, platformIsDark, () => false);
}

/** Applies the theme for the current mode and system appearance. */
function useAppliedTheme(themeMode: ThemeMode) {
  const platformDark = usePlatformIsDark();
  // An explicit mode wins over the system: on a dark system, `light` gives false and `system`
  // gives true.
  const dark = themeMode === 'dark' || (themeMode === 'system' && platformDark);
  const brightness = dark ? 'dark' : 'light';
  // The memo keeps one theme object per brightness, so an unrelated render does not re-run the
  // effect below or update the context's readers.
  const theme = useMemo(() => AppTheme.themeFor(brightness), [brightness]);
  const first = useRef(true);
  // A layout effect, so the colours are in place before the browser paints; the first run uses a
  // duration of 0 and later changes fade.
  useLayoutEffect(() => {
    applyDocumentTheme(
      themeCssVariables(theme),
      brightness,
      first.current ? 0 : THEME_TRANSITION_MS,
    );
    setSystemBarColor(theme.paper);
    first.current = false;
  }, [brightness, theme]);
  return theme;
}

/** The app root: the theme, the page stack and the hosts of sheets, dialogs and snack bars. */
export function InvoiceApp() {
  const theme = useAppliedTheme('system');
  return (
    <AppThemeContext.Provider value={theme}>
      <PageStackHost gate={<AppInitializer />} />
      <OverlayHost />
      <SnackBarHost />
    </AppThemeContext.Provider>
  );
}

/** The start-up gate: the splash while the first data is prepared, then home or onboarding. */
function AppInitializer() {
  const page = usePage();
  const [initialised, setInitialised] = useState(false);
  const [completedOnboarding, setCompletedOnboarding] = useState(false);

  useEffect(() => onResume(() => {}), []);

  useEffect(() => {
    // Belongs to this run of the effect: after the cleanup, a run still waiting in `delay` stops
    // instead of setting state.
    let shown = true;
    const initializeData = async () => {
      const started = performance.now();
      // Not awaited, so a slow load does not prolong the splash.
      routeTable.home.preload?.();
      const hasCompletedOnboarding = false;
      const elapsed = performance.now() - started;
      // Only the remainder is waited: 200 ms already spent leaves 1300 of the 1500, and 1500 or
      // more leaves no wait.
      if (elapsed < MIN_SPLASH_MS) await delay(MIN_SPLASH_MS - elapsed);
      if (!shown || !page.isMounted()) return;
      setCompletedOnboarding(hasCompletedOnboarding);
      setInitialised(true);
    };
    void initializeData();
    return () => {
      shown = false;
    };
  }, [page]);

  // Waits for `initialised` so that restored pages do not cover the splash. Either call empties
  // the pending list, so a repeated run pushes nothing twice.
  useEffect(() => {
    if (!initialised) return;
    if (completedOnboarding) restorePendingPages();
    else discardPendingPages();
  }, [initialised, completedOnboarding]);

  if (!initialised) return <SplashScreen />;
  const Next = completedOnboarding ? routeTable.home : routeTable.onboarding;
  // Drawn inside the gate, so the stack's first entry and its key stay the same when the splash
  // gives way.
  return <Next />;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

import {
  createContext,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { pageStack, type PageEntry, type WillPopHandler } from './page_stack';
import type { Route, RouteName, RouteProps } from './routes';
import './page_stack.css';
import { focusedElement } from '../platform/focus';

export type { WillPopHandler } from './page_stack';

/** A screen, with a way to fetch its code ahead of time when it is loaded on first use. */
export type ScreenComponent<P> = ComponentType<P> & { preload?: () => Promise<unknown> };

/** The screen of every route; it receives the route's fields as props. */
export type ScreenTable = { [N in RouteName]: ScreenComponent<RouteProps<N>> };

/** Pushes a full page; resolves with the value the page pops with (undefined on back). */
export function pushPage<T = unknown>(route: Route): Promise<T | undefined> {
  return pageStack.pushPage<T>(route);
}

/** Pops the top page, settling its push with `result`. */
export function popPage(result?: unknown): void {
  pageStack.popPage(undefined, result);
}

/** Replaces the top page (the onboarding replaces the start-up gate with the home screen). */
export function replacePage(route: Route): void {
  pageStack.replacePage(route);
}

/** Pushes the pages named by the address the app was opened on, above the home screen. */
export function restorePendingPages(): void {
  pageStack.restorePendingPages();
}

export function discardPendingPages(): void {
  pageStack.discardPendingPages();
}

export interface PageHandle {
  /** True while this page is the top page. */
  isActive: boolean;
  /** False once the page has left the stack: late results are dropped. */
  isMounted: () => boolean;
  pop: (result?: unknown) => void;
  /**
   * Pops this page, and the page under it as well when `under(route)` holds (a page whose subject
   * is gone closes the page that showed it).
   */
  popWithPageUnder: (under: (route: Route) => boolean) => void;
  /**
   * Puts the page `route` in place of this page, and of the page under it too when
   * `under(route)` holds (a copy saved from its original's page opens in the original's place).
   */
  replaceWith: (route: Route, under?: (route: Route) => boolean) => void;
  /** Asked before the back gesture pops this page; null removes it. */
  setWillPop: (handler: WillPopHandler | null) => void;
}

const PageContext = createContext<PageHandle | null>(null);

export function usePage(): PageHandle {
  const handle = useContext(PageContext);
  if (!handle) throw new Error('usePage() is used outside a page');
  return handle;
}

/**
 * `isShown()`: true while the calling component is mounted and its page (if it is drawn in one)
 * is still on the stack; the check every awaited step makes before it touches the screen.
 */
export function useIsShown(): () => boolean {
  const isPageMounted = useContext(PageContext)?.isMounted;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (isPageMounted?.() ?? true), [isPageMounted]);
}

/** Whether the calling component's page is the top page (true outside any page). */
export function usePageActive(): boolean {
  return useContext(PageContext)?.isActive ?? true;
}

/** Registers `handler` as the page's will-pop question while the calling component is shown. */
export function useWillPop(handler: WillPopHandler | null): void {
  const { setWillPop } = usePage();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!active) return;
    setWillPop(() => ref.current?.() ?? Promise.resolve(true));
    return () => setWillPop(null);
  }, [active, setWillPop]);
}

/**
 * A page under the top one. Its content is skipped by style and layout (and kept as it was), so
 * covering a long page costs the next page's frame nothing.
 */
const hiddenPage: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

/** Runs `run` once the next frame has been drawn; the returned function cancels it. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * One page of the stack. Memoised: a sheet or dialog opening or closing changes the stack but not
 * its pages, which then are not drawn again.
 */
const PageFrame = memo(function PageFrame({
  entry,
  isActive,
  gate,
  screens,
}: {
  entry: PageEntry;
  isActive: boolean;
  gate: ReactNode;
  screens: ScreenTable;
}) {
  const { key } = entry;
  const isMounted = useCallback(() => pageStack.contains(key), [key]);
  const pop = useCallback((result?: unknown) => pageStack.popPage(key, result), [key]);
  const popWithPageUnder = useCallback(
    (under: (route: Route) => boolean) => {
      const below = pageStack.pageUnder(key);
      pageStack.popPage(below && under(below.route) ? below.key : key);
    },
    [key],
  );
  const replaceWith = useCallback(
    (route: Route, under?: (route: Route) => boolean) => pageStack.replacePageAt(key, route, under),
    [key],
  );
  const setWillPop = useCallback(
    (handler: WillPopHandler | null) => pageStack.setWillPop(key, handler),
    [key],
  );
  const handle = useMemo<PageHandle>(
    () => ({ isActive, isMounted, pop, popWithPageUnder, replaceWith, setWillPop }),
    [isActive, isMounted, pop, popWithPageUnder, replaceWith, setWillPop],
  );
  const { name, ...props } = entry.route;
  const Screen = screens[name] as ScreenComponent<Record<string, unknown>>;
  const frame = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  // Before paint: a page made inert drops its focus at the next rendering step.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    if (!isActive) {
      const focused = focusedElement();
      if (focused instanceof HTMLElement && el.contains(focused)) lastFocused.current = focused;
      return;
    }
    // A page that comes to the top takes the focus (a screen that focused a field keeps it);
    // back on a page, the focus returns to where it was. Only once the page has been drawn:
    // focusing works out the new page's style and layout there and then, delaying its frame.
    return afterNextFrame(() => {
      if (el.contains(focusedElement())) return;
      const previous = lastFocused.current;
      if (previous?.isConnected) previous.focus({ preventScroll: true });
      else if (!entry.isGate) el.focus({ preventScroll: true });
    });
  }, [isActive, entry.isGate]);
  return (
    <PageContext.Provider value={handle}>
      <div
        ref={frame}
        tabIndex={-1}
        className={entry.isGate ? 'qm-page' : 'qm-page qm-page--pushed'}
        data-page={entry.isGate ? 'start' : name}
        inert={!isActive}
        aria-hidden={isActive ? undefined : true}
        style={isActive ? undefined : hiddenPage}
      >
        <Suspense fallback={<div className="qm-page-loading" />}>
          {entry.isGate ? gate : <Screen {...props} />}
        </Suspense>
      </div>
    </PageContext.Provider>
  );
});

export function usePageStack() {
  return useSyncExternalStore(pageStack.subscribe, pageStack.getSnapshot);
}

/**
 * Draws the page stack: every page stays mounted, the top one is shown. `gate` is drawn as the
 * first page until something replaces it.
 */
export function PageStackHost({ gate, screens }: { gate: ReactNode; screens: ScreenTable }) {
  const { entries } = usePageStack();
  const pages = entries.filter((e): e is PageEntry => e.kind === 'page');
  const topKey = pages[pages.length - 1]?.key;
  return (
    <div className="qm-page-stack">
      {pages.map((entry) => (
        <PageFrame
          key={entry.key}
          entry={entry}
          isActive={entry.key === topKey}
          gate={gate}
          screens={screens}
        />
      ))}
    </div>
  );
}

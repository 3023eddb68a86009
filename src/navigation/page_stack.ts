import type { ReactNode } from 'react';
import type { HistoryPort } from '../platform/browser_history';
import { pagesAboveHome, parseAddress, routeAddress, type Route } from './routes';
import {
  StackEntries,
  type OverlayEntry,
  type OverlayOptions,
  type PageEntry,
  type WillPopHandler,
} from './stack_entries';

export type {
  OverlayEntry,
  OverlayOptions,
  PageEntry,
  StackEntry,
  StackSnapshot,
  WillPopHandler,
} from './stack_entries';

interface HistoryState {
  quillmark: string;
  depth: number;
}

/** After this long a history step we asked for counts as done even if no event came. */
const HISTORY_STEP_TIMEOUT_MS = 1000;

/**
 * The page stack with its sheets and dialogs, kept in step with the session history:
 * history entry 0 is a guard under the first page, entry i (i >= 1) belongs to stack entry
 * i - 1. The stack is the truth; the history is brought in line after every change, one
 * asynchronous step at a time.
 */
export class PageStack extends StackEntries {
  private readonly session = Math.random().toString(36).slice(2);
  private history: HistoryPort | null = null;
  private historyDepth = 0;
  private awaitingDepth: number | null = null;
  private awaitTimer: ReturnType<typeof setTimeout> | null = null;
  /** The user confirmed leaving: the next arrival at the guard steps out of the app. */
  private exiting = false;
  /** Sitting on the guard entry after a back on the first page. */
  private atGuard = false;
  private pendingPages: Route[] = [];

  /**
   * Takes over the session history. The address the app was opened on is kept, so that the
   * pages it names can be rebuilt above the home screen (`restorePendingPages`).
   */
  attach(history: HistoryPort): () => void {
    this.history = history;
    const opened = parseAddress(history.address());
    this.pendingPages = opened ? pagesAboveHome(opened) : [];
    history.replace(this.state(0), routeAddress({ name: 'home' }));
    this.historyDepth = 0;
    this.syncHistory();
    const off = history.onPop((state) => this.onPop(state));
    return () => {
      off();
      this.history = null;
    };
  }

  /** Pushes the pages named by the opening address, once; the caller shows the home screen. */
  restorePendingPages(): void {
    const pages = this.pendingPages;
    this.pendingPages = [];
    for (const route of pages) void this.pushPage(route);
  }

  /** Drops the pages named by the opening address (the onboarding shows instead). */
  discardPendingPages(): void {
    this.pendingPages = [];
  }

  private state(depth: number): HistoryState {
    return { quillmark: this.session, depth };
  }

  private depthOf(state: unknown): number | 'foreign' | 'new' {
    if (state === null || state === undefined) return 'new';
    const s = state as Partial<HistoryState>;
    if (s.quillmark !== this.session || typeof s.depth !== 'number') return 'foreign';
    return s.depth;
  }

  private addressAt(depth: number): string {
    let route: Route = { name: 'home' };
    for (let i = 0; i < depth && i < this.entries.length; i++) {
      const e = this.entries[i];
      if (e.kind === 'page') route = e.route;
    }
    return routeAddress(route);
  }

  private syncHistory(): void {
    const h = this.history;
    if (!h || this.awaitingDepth !== null) return;
    const want = this.entries.length;
    if (this.atGuard) {
      if (want === 1) return;
      this.atGuard = false;
    }
    if (this.historyDepth > want) {
      this.stepHistory(want - this.historyDepth);
      return;
    }
    while (this.historyDepth < want) {
      this.historyDepth++;
      h.push(this.state(this.historyDepth), this.addressAt(this.historyDepth));
    }
    const address = this.addressAt(want);
    if (h.address() !== address) h.replace(this.state(want), address);
  }

  private stepHistory(delta: number): void {
    const h = this.history;
    if (!h) return;
    this.awaitingDepth = this.historyDepth + delta;
    this.awaitTimer = setTimeout(
      () => this.arrived(this.awaitingDepth ?? 0),
      HISTORY_STEP_TIMEOUT_MS,
    );
    h.go(delta);
  }

  private arrived(depth: number): void {
    if (this.awaitTimer) clearTimeout(this.awaitTimer);
    this.awaitTimer = null;
    this.awaitingDepth = null;
    this.historyDepth = depth;
    if (this.exiting && depth === 0) {
      this.exiting = false;
      this.atGuard = true;
      this.history?.go(-1);
      return;
    }
    if (this.exiting && depth > 0) {
      // The exit was confirmed while another step (a dialog closing) was under way: go on out.
      this.stepHistory(-depth);
      return;
    }
    this.syncHistory();
  }

  private onPop(state: unknown): void {
    const depth = this.depthOf(state);
    if (this.awaitingDepth !== null && depth === this.awaitingDepth) {
      this.arrived(depth);
      return;
    }
    if (this.awaitTimer) clearTimeout(this.awaitTimer);
    this.awaitTimer = null;
    this.awaitingDepth = null;
    if (depth === 'foreign') {
      // Back past our guard, into entries of an earlier visit: keep leaving.
      this.atGuard = true;
      this.historyDepth = 0;
      this.history?.go(-1);
      return;
    }
    if (depth === 'new') {
      // An address typed into the location bar: open the page it names.
      this.historyDepth = this.entries.length + 1;
      const route = this.history ? parseAddress(this.history.address()) : null;
      this.history?.replace(this.state(this.historyDepth), this.history.address());
      if (route?.name === 'home') {
        // The home address: back to the first page.
        if (this.entries.length > 1) this.removeFrom(1, undefined);
        this.changed();
      } else if (route && route.name !== 'onboarding') {
        void this.pushPage(route);
      } else {
        this.syncHistory();
      }
      return;
    }
    this.historyDepth = depth;
    if (this.atGuard && depth >= 1) this.atGuard = false;
    if (depth > this.entries.length) {
      this.syncHistory();
      return;
    }
    this.back(this.entries.length - depth);
  }

  /** The user went back `steps` entries: close overlays, then pop pages that allow it. */
  private back(steps: number): void {
    for (let i = 0; i < steps; i++) {
      const top = this.entries[this.entries.length - 1];
      if (top.kind !== 'page') {
        if (top.options.dismissible === false) break;
        this.removeFrom(this.entries.length - 1, undefined);
        continue;
      }
      const isFirst = this.entries.length === 1;
      if (top.willPop) {
        const handler = top.willPop;
        this.changed();
        void this.askWillPop(top, handler, isFirst);
        return;
      }
      if (isFirst) {
        this.publish();
        this.atGuard = true;
        this.history?.go(-1);
        return;
      }
      this.removeFrom(this.entries.length - 1, undefined);
    }
    this.changed();
  }

  private async askWillPop(page: PageEntry, handler: WillPopHandler, isFirst: boolean) {
    let allowed: boolean;
    try {
      allowed = await handler();
    } catch {
      allowed = false;
    }
    if (!allowed || !this.contains(page.key)) return;
    if (isFirst) {
      this.exiting = true;
      if (this.awaitingDepth === null) this.stepHistory(-this.historyDepth);
      return;
    }
    this.removeFrom(this.indexOf(page.key), undefined);
    this.changed();
  }

  // ----- changing -----

  pushPage<T>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makePage(route, false, resolve as (v: unknown) => void);
      this.entries = [...this.entries, entry];
      this.changed();
    });
  }

  /** Pops the page `key` (and whatever lies on it), settling its push with `result`. */
  popPage(key: number | undefined, result?: unknown): void {
    const index = key === undefined ? this.indexOf(this.topPage().key) : this.indexOf(key);
    if (index <= 0) return;
    this.removeFrom(index, result);
    this.changed();
  }

  replacePage(route: Route): void {
    const index = this.indexOf(this.topPage().key);
    const old = this.entries[index];
    this.closeAbove(index);
    this.entries = [...this.entries.slice(0, index), this.makePage(route, false)];
    old.settle(undefined);
    this.changed();
  }

  /**
   * Puts a page `route` in place of page `key`, and of the page under it too when
   * `under(route)` holds. The new page settles the push of the lowest page it replaces, so the
   * page that pushed that one hears back when the new page closes.
   */
  replacePageAt(key: number, route: Route, under: (route: Route) => boolean = () => false): void {
    let index = this.indexOf(key);
    if (index <= 0) return;
    const below = this.pageUnder(key);
    if (below && below.key !== this.entries[0]?.key && under(below.route)) {
      index = this.indexOf(below.key);
    }
    const lowest = this.entries[index];
    // Whatever lies above the lowest page (the page `key`, its sheets) closes as on a pop.
    this.closeAbove(index);
    this.entries = [...this.entries.slice(0, index), this.makePage(route, false, lowest.settle)];
    this.changed();
  }

  setWillPop(key: number, handler: WillPopHandler | null): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry && entry.kind === 'page') entry.willPop = handler;
  }

  openOverlay<T>(
    kind: 'sheet' | 'dialog',
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        kind,
        key: this.nextKey++,
        settle: resolve as (v: unknown) => void,
        render: (close) => render(close as (result?: T) => void),
        options,
        open: true,
      };
      this.entries = [...this.entries, entry];
      this.changed();
    });
  }

  /** Closes the overlay `key` with `result` (and anything opened on top of it). */
  closeOverlay(key: number, result?: unknown): void {
    const index = this.indexOf(key);
    if (index < 0) return;
    this.removeFrom(index, result);
    this.changed();
  }

  /** Closes the top overlay the way the back gesture does; false when none may be closed. */
  dismissTopOverlay(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top.kind === 'page' || top.options.dismissible === false) return false;
    this.closeOverlay(top.key, undefined);
    return true;
  }

  private changed(): void {
    this.publish();
    this.syncHistory();
  }
}

/** The app's one page stack. */
export const pageStack = new PageStack();

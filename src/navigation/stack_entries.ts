import type { ReactNode } from 'react';
import type { Route } from './routes';

/** Asked before the back gesture pops a page; false keeps the page. */
export type WillPopHandler = () => Promise<boolean>;

export interface OverlayOptions {
  title: string;
  dismissible?: boolean;
  heightFraction?: number;
}

interface EntryBase {
  key: number;
  settle: (value: unknown) => void;
}

export interface PageEntry extends EntryBase {
  kind: 'page';
  route: Route;
  /** The first page: the start-up gate until something replaces it. */
  isGate: boolean;
  willPop: WillPopHandler | null;
}

export interface OverlayEntry extends EntryBase {
  kind: 'sheet' | 'dialog';
  render: (close: (result?: unknown) => void) => ReactNode;
  options: OverlayOptions;
  /** False while the overlay plays its closing animation. */
  open: boolean;
}

export type StackEntry = PageEntry | OverlayEntry;

export interface StackSnapshot {
  entries: readonly StackEntry[];
  /** Overlays that have closed but are still animating out. */
  leaving: readonly OverlayEntry[];
}

/** How long a closed overlay stays drawn for its closing animation. */
const OVERLAY_EXIT_MS = 350;

/** The entries of the page stack and what reading them needs; `PageStack` changes them. */
export abstract class StackEntries {
  protected entries: StackEntry[] = [];
  protected leaving: OverlayEntry[] = [];
  protected snapshot: StackSnapshot = { entries: [], leaving: [] };
  protected readonly listeners = new Set<() => void>();
  protected nextKey = 1;

  constructor(private readonly exitDelay = OVERLAY_EXIT_MS) {
    this.entries = [this.makePage({ name: 'home' }, true)];
    this.publish();
  }

  // ----- reading -----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): StackSnapshot => this.snapshot;

  contains(key: number): boolean {
    return this.entries.some((e) => e.key === key);
  }

  /** The key of the top entry: the top page, or the sheet or dialog open over it. */
  topEntryKey(): number {
    return this.entries[this.entries.length - 1].key;
  }

  /** The page right under page `key`, or undefined. */
  pageUnder(key: number): PageEntry | undefined {
    const index = this.indexOf(key);
    for (let i = index - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.kind === 'page') return e;
    }
    return undefined;
  }

  topPage(): PageEntry {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.kind === 'page') return e;
    }
    throw new Error('The page stack is empty');
  }

  // ----- history -----

  protected indexOf(key: number): number {
    return this.entries.findIndex((e) => e.key === key);
  }

  protected closeAbove(index: number): void {
    const above = this.entries.slice(index + 1).reverse();
    this.entries = this.entries.slice(0, index + 1);
    for (const e of above) this.retire(e, undefined);
  }

  protected removeFrom(index: number, result: unknown): void {
    if (index < 0) return;
    const target = this.entries[index];
    this.closeAbove(index);
    this.entries = this.entries.slice(0, index);
    this.retire(target, result);
  }

  protected retire(entry: StackEntry, result: unknown): void {
    if (entry.kind !== 'page') {
      const closing: OverlayEntry = { ...entry, open: false };
      this.leaving = [...this.leaving, closing];
      setTimeout(() => {
        this.leaving = this.leaving.filter((e) => e !== closing);
        this.publish();
      }, this.exitDelay);
    }
    entry.settle(result);
  }

  protected makePage(
    route: Route,
    isGate: boolean,
    settle: (v: unknown) => void = () => {},
  ): PageEntry {
    return { kind: 'page', key: this.nextKey++, route, isGate, willPop: null, settle };
  }

  protected publish(): void {
    this.snapshot = { entries: this.entries, leaving: this.leaving };
    for (const l of this.listeners) l();
  }
}

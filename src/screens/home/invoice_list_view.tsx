import { FileText } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Invoice } from '../../data/models/invoice';
import { ResponsiveConstrainedBox } from '../../widgets/responsive_layout';
import { ShimmerLoading } from '../../widgets/shimmer_loading';
import { getDateLabel } from './date_label';
import { PlaceholderRow } from './home_skeleton';
import { InvoiceRow } from './invoice_row';
import './invoice_list_view.css';

export interface InvoiceListViewProps {
  /** The invoices of this tab, in the order the store holds them. */
  readonly invoices: readonly Invoice[];
  readonly summaryLabel: string;
  /** The header's amount, already formatted. */
  readonly summaryAmount: string;
  readonly onInvoiceTap: (invoice: Invoice) => void;
  /** The store is (re)loading this tab's list. */
  readonly isLoading: boolean;
  /** While it loads, `invoices` are the list's first rows: they show, the summary waits. */
  readonly showsFirstRows?: boolean;
  /** The client's name for a row; "Unknown" when the client no longer exists. */
  readonly clientNameOf: (clientId: string) => string;
  /** The day the date labels are of ("Today", "Yesterday"); the current one when not given. */
  readonly today?: Date;
  /** Days overdue of the overdue rows; their date line then tells how late they are. */
  readonly overdueDays?: ReadonlyMap<Invoice, number>;
  /** Lines under the summary (the overdue sums and filter). */
  readonly summaryExtra?: ReactNode;
  /** The empty state's text in place of the invitation to create a first invoice. */
  readonly emptyMessage?: string;
  /**
   * Names the list being shown (all invoices, a search): each keeps its own scroll position, so
   * closing a search returns to where the list was.
   */
  readonly scrollKey?: string;
}

/**
 * A row's height (padding 16 + 24 + 2 + 16 + 16) before the browser measures one; when the guess
 * is right, measuring changes nothing and costs no second render.
 */
const rowHeight = 74;

/** One tab's card: the summary header, then the invoices, the loading rows or the empty state. */
export function InvoiceListView(props: InvoiceListViewProps) {
  const { invoices, summaryLabel, summaryAmount, isLoading } = props;
  // Outlives the rows, which give way to the loading rows while the list reloads: a list read
  // again (back from an invoice) comes back where it was.
  const [scrollTops] = useState(() => new Map<string, number>());
  return (
    <ResponsiveConstrainedBox
      padding={16}
      fill
      child={
        <div className="qm-home-list-card">
          <div className="qm-home-list-header">
            <span className="qm-body-large qm-home-list-summary">{summaryLabel}</span>
            {isLoading ? (
              <ShimmerLoading width={80} height={20} borderRadius={4} />
            ) : (
              <span className="qm-body-large qm-home-list-summary qm-home-list-summary--amount">
                {summaryAmount}
              </span>
            )}
          </div>
          {isLoading && !props.showsFirstRows ? null : props.summaryExtra}
          <hr className="qm-home-list-header-divider" />
          {isLoading && (!props.showsFirstRows || invoices.length === 0) ? (
            <LoadingRows />
          ) : invoices.length === 0 ? (
            <EmptyState message={props.emptyMessage} />
          ) : (
            <InvoiceRows {...props} scrollTops={scrollTops} />
          )}
        </div>
      }
    />
  );
}

function LoadingRows() {
  return (
    <div
      className="qm-home-placeholder-rows"
      role="status"
      aria-busy="true"
      aria-label="Loading invoices"
    >
      {Array.from({ length: 5 }, (_, i) => (
        <PlaceholderRow key={i} withChevron />
      ))}
    </div>
  );
}

function EmptyState({ message }: { message: string | undefined }) {
  return (
    <div className="qm-home-empty">
      <div className="qm-home-empty-icon" aria-hidden="true">
        <FileText size={32} />
      </div>
      {message === undefined ? (
        <>
          <p className="qm-title-medium qm-home-empty-title">No invoices yet</p>
          <p className="qm-body-medium qm-home-empty-text">
            Create your first invoice to get started
          </p>
        </>
      ) : (
        <p className="qm-title-medium qm-home-empty-title qm-home-empty-title--message">
          {message}
        </p>
      )}
    </div>
  );
}

/** Rows drawn beyond those in view, so that a fast scroll finds them ready. */
const overscan = 3;
/** Room under the last row so the floating button never hides it. */
const paddingEnd = 96;

/**
 * The rows drawn, first and last index (last -1 when none). Rows are keyed by their index: a row
 * keeps its node while drawn, new matches fill the nodes already there, and a scroll only adds and
 * drops rows at the window's ends. Nodes handed round from one end to the other would have to be
 * moved, and moving the focused one costs a blur, a focus and a forced layout per frame.
 */
interface RowWindow {
  readonly first: number;
  readonly last: number;
  /**
   * The row holding the focus when it is scrolled out of the window: still drawn, above or below
   * all others as in the list's order, so the focus never drops out of the list.
   */
  readonly kept: number | null;
}

/** The scroller's offset and height as last read where reading forced no layout of its own. */
interface Viewport {
  top: number;
  height: number;
}

/**
 * The rows in view and the overscan, on the side the list scrolls towards (both sides when it
 * stands still): scrolled down, the rows above are not drawn again for nothing.
 */
function rowWindow(
  { top, height }: Viewport,
  size: number,
  count: number,
  lastTop: number,
  focused: number | null,
): RowWindow {
  const slots = Math.ceil(height / size) + 1 + 2 * overscan;
  const start = Math.floor(top / size);
  const behind = top > lastTop ? 1 : top < lastTop ? 2 * overscan - 1 : overscan;
  const first = Math.max(0, start - behind);
  const last = Math.min(count - 1, first + slots - 1);
  const kept = focused !== null && focused < count && (focused < first || focused > last);
  return { first, last, kept: kept ? focused : null };
}

/**
 * The list drawn a screenful at a time. Every row has the same height (one line of name and one
 * of details, neither wraps), measured on a drawn row, so a row's place is its index times that
 * height: nothing is worked out per invoice, however long the list.
 */
function InvoiceRows({
  invoices,
  onInvoiceTap,
  clientNameOf,
  today,
  overdueDays,
  isLoading,
  scrollKey = '',
  scrollTops,
}: InvoiceListViewProps & { readonly scrollTops: Map<string, number> }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const shownKey = useRef(scrollKey);
  // The place the list is being brought back to. A list read again shows its first rows before
  // the rest, too few to reach it: the place is kept until the rows reach it, the whole list
  // shows or the user scrolls, and the scrolls the browser makes meanwhile are not the user's.
  const restoring = useRef<number | null>(null);
  const count = invoices.length;
  const [size, setSize] = useState(rowHeight);
  const [shown, setShown] = useState<RowWindow>({
    first: 0,
    last: Math.min(count, 12) - 1,
    kept: null,
  });
  const focused = useRef<number | null>(null);
  // The rows in view once the list is laid out, scrolled or resized.
  // The scroll offset and height are kept from the scroll events and the resize observer: a
  // list that changes with a key or a filter is windowed without forcing a layout mid-commit.
  const viewport = useRef<Viewport | null>(null);
  const windowTop = useRef(0);
  const follow = useCallback(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    viewport.current ??= { top: scroller.scrollTop, height: scroller.clientHeight };
    const next = rowWindow(viewport.current, size, count, windowTop.current, focused.current);
    windowTop.current = viewport.current.top;
    setShown((last) =>
      last.first === next.first && last.last === next.last && last.kept === next.kept ? last : next,
    );
  }, [size, count]);
  // A drawn row tells the height of all (larger text makes them taller); asked when the rows
  // first show and when the list's box changes, not on every scrolled frame.
  const measure = useCallback(() => {
    const row = rowsRef.current?.firstElementChild;
    if (!row) return;
    const measured = row.getBoundingClientRect().height;
    if (measured > 0) setSize((last) => (Math.abs(measured - last) > 0.01 ? measured : last));
  }, []);
  useLayoutEffect(() => {
    shownKey.current = scrollKey;
    restoring.current = scrollTops.get(scrollKey) ?? 0;
  }, [scrollKey, scrollTops]);
  useLayoutEffect(measure, [measure]);
  // Another list's rows are measured again after their frame, not within it.
  useEffect(() => {
    const timer = setTimeout(measure, 0);
    return () => clearTimeout(timer);
  }, [measure, scrollKey]);
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    if (isLoading) restoring.current ??= scrollTops.get(shownKey.current) ?? scroller.scrollTop;
    const target = restoring.current;
    if (target === null) return;
    // Already there (a filter or a search opened at the top): nothing to set, no layout forced.
    const known = viewport.current;
    if (known !== null && !isLoading && Math.abs(known.top - target) < 1) {
      restoring.current = null;
      return;
    }
    scroller.scrollTop = target;
    viewport.current = { top: scroller.scrollTop, height: scroller.clientHeight };
    if (!isLoading || Math.abs(scroller.scrollTop - target) < 1) restoring.current = null;
  }, [scrollKey, scrollTops, isLoading, count, size]);
  useLayoutEffect(follow, [follow, scrollKey]);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const observer = new ResizeObserver(() => {
      viewport.current = { top: scroller.scrollTop, height: scroller.clientHeight };
      measure();
      follow();
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [follow, measure]);
  const now = today ?? new Date();
  const rows: ReactNode[] = [];
  const { first, kept } = shown;
  const last = Math.min(shown.last, count - 1);
  const drawn = kept !== null && kept < first ? [kept] : [];
  for (let index = first; index <= last; index++) drawn.push(index);
  if (kept !== null && kept > last && kept < count) drawn.push(kept);
  for (const index of drawn) {
    const invoice = invoices[index]!;
    rows.push(
      <InvoiceRow
        key={index}
        invoice={invoice}
        index={index}
        count={count}
        start={index * size}
        clientName={clientNameOf(invoice.clientId)}
        dateLabel={getDateLabel(invoice.createdAt, now)}
        overdue={overdueDays?.get(invoice) ?? 0}
        onInvoiceTap={onInvoiceTap}
      />,
    );
  }
  return (
    <div
      ref={scrollRef}
      className="qm-home-list-scroll"
      data-testid="invoice-list"
      onScroll={(event) => {
        const scroller = event.currentTarget;
        const target = restoring.current;
        if (target !== null) {
          const reachable = Math.min(target, scroller.scrollHeight - scroller.clientHeight);
          if (Math.abs(scroller.scrollTop - reachable) >= 1) restoring.current = null;
        }
        viewport.current = { top: scroller.scrollTop, height: scroller.clientHeight };
        if (restoring.current === null) scrollTops.set(shownKey.current, scroller.scrollTop);
        // The rows for the new offset are drawn before this frame paints, however far it went.
        flushSync(follow);
      }}
    >
      <div
        ref={rowsRef}
        role="list"
        onFocus={(event) => {
          const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
          focused.current = row ? Number(row.dataset.index) : null;
        }}
        onBlur={(event) => {
          const next = event.relatedTarget;
          if (!(next instanceof Node) || !event.currentTarget.contains(next))
            focused.current = null;
        }}
        className="qm-home-list-rows"
        style={{ height: count * size + paddingEnd }}
      >
        {rows}
      </div>
    </div>
  );
}

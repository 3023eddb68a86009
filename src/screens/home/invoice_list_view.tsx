import { FileText } from 'lucide-react';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { dayCountText } from '../../core/dates/due_dates';
import { shortNumber, type Invoice } from '../../data/models/invoice';
import { ResponsiveConstrainedBox } from '../../widgets/responsive_layout';
import { ShimmerLoading } from '../../widgets/shimmer_loading';
import { getDateLabel } from './date_label';
import { PlaceholderRow } from './home_skeleton';
import { formatInvoiceTotal, partPaymentText } from './invoice_amounts';
import './partly_paid.css';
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

/** The rows drawn, first and last index (last -1 when none), and how many a window holds. */
interface RowWindow {
  readonly first: number;
  readonly last: number;
  /**
   * Rows are keyed by their index modulo this, the length of every window: a row scrolled out
   * gives its node to the row scrolled in, however far the scroll went, and new matches fill the
   * nodes already there.
   */
  readonly slots: number;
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
): RowWindow {
  const slots = Math.ceil(height / size) + 1 + 2 * overscan;
  const start = Math.floor(top / size);
  const behind = top > lastTop ? 1 : top < lastTop ? 2 * overscan - 1 : overscan;
  const first = Math.max(0, start - behind);
  return { first, last: Math.min(count - 1, first + slots - 1), slots };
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
    slots: 12,
  });
  // The rows in view once the list is laid out, scrolled or resized.
  // The scroll offset and height are kept from the scroll events and the resize observer: a
  // list that changes with a key or a filter is windowed without forcing a layout mid-commit.
  const viewport = useRef<Viewport | null>(null);
  const windowTop = useRef(0);
  const follow = useCallback(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    viewport.current ??= { top: scroller.scrollTop, height: scroller.clientHeight };
    const next = rowWindow(viewport.current, size, count, windowTop.current);
    windowTop.current = viewport.current.top;
    setShown((last) =>
      last.first === next.first && last.last === next.last && last.slots === next.slots
        ? last
        : next,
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
  for (let index = shown.first; index <= Math.min(shown.last, count - 1); index++) {
    const invoice = invoices[index]!;
    rows.push(
      <InvoiceRow
        key={index % shown.slots}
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
        className="qm-home-list-rows"
        style={{ height: count * size + paddingEnd }}
      >
        {rows}
      </div>
    </div>
  );
}

interface InvoiceRowProps {
  readonly invoice: Invoice;
  readonly index: number;
  readonly count: number;
  readonly start: number;
  readonly clientName: string;
  readonly dateLabel: string;
  /** Days overdue; 0 when the invoice is not overdue. */
  readonly overdue: number;
  readonly onInvoiceTap: (invoice: Invoice) => void;
}

// A row's total and number, formatted once per invoice record however often it scrolls by.
const rowTexts = new WeakMap<Invoice, { readonly total: string; readonly number: string }>();

function rowTextsOf(invoice: Invoice): { readonly total: string; readonly number: string } {
  let texts = rowTexts.get(invoice);
  if (!texts) {
    texts = { total: formatInvoiceTotal(invoice), number: shortNumber(invoice.invoiceNumber) };
    rowTexts.set(invoice, texts);
  }
  return texts;
}

/** One row; redrawn only when what it shows changes, not on every scrolled frame. */
const InvoiceRow = memo(function InvoiceRow({
  invoice,
  index,
  count,
  start,
  clientName,
  dateLabel,
  overdue,
  onInvoiceTap,
}: InvoiceRowProps) {
  // A credit note falls due with its invoice, so the two net out in the overdue sum; its row
  // says what it is, not that it is late.
  const lateShown = overdue > 0 && !invoice.isCreditNote;
  // One text node: each node more is laid out again whenever the row shows another invoice.
  const lead = lateShown ? `Overdue ${dayCountText(overdue)}` : '';
  const detail = invoice.isPartlyPaid
    ? `${lateShown ? ' · ' : ''}${partPaymentText(invoice)}`
    : lateShown
      ? ''
      : dateLabel;
  const texts = rowTextsOf(invoice);
  const metaText = `${lead}${detail} • ${texts.number}`;
  return (
    <div
      role="listitem"
      data-index={index}
      className={index === 0 ? 'qm-home-row' : 'qm-home-row qm-home-row--divided'}
      aria-setsize={count}
      aria-posinset={index + 1}
      style={{ transform: `translateY(${start}px)` }}
    >
      <button
        type="button"
        className="qm-touchable qm-home-row-button"
        onClick={() => onInvoiceTap(invoice)}
      >
        <span className="qm-body-large qm-home-row-client">{clientName}</span>
        <span
          className={
            lateShown
              ? 'qm-body-small qm-home-row-meta qm-home-row-meta--overdue'
              : 'qm-body-small qm-home-row-meta'
          }
        >
          {invoice.isCreditNote ? (
            <span className="qm-home-row-credit-note">Credit note</span>
          ) : null}
          {invoice.isPartlyPaid ? (
            <span className="qm-home-row-partly-paid">Partly paid</span>
          ) : null}
          {metaText}
        </span>
        <span className="qm-body-large qm-home-row-total">{texts.total}</span>
        <span className="qm-home-row-chevron" aria-hidden="true" />
      </button>
    </div>
  );
});

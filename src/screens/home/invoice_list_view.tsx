import { useVirtualizer } from '@tanstack/react-virtual';
import { ChevronRight, FileText } from 'lucide-react';
import { memo, useRef } from 'react';
import type { Invoice } from '../../data/models/invoice';
import { AppTouchable } from '../../widgets/app_touchable';
import { ResponsiveConstrainedBox } from '../../widgets/responsive_layout';
import { ShimmerLoading } from '../../widgets/shimmer_loading';
import { getDateLabel } from './date_label';
import { PlaceholderRow } from './home_skeleton';
import { formatInvoiceTotal } from './invoice_amounts';

export interface InvoiceListViewProps {
  /** The invoices of this tab, in the order the store holds them. */
  readonly invoices: readonly Invoice[];
  readonly summaryLabel: string;
  /** The header's amount, already formatted. */
  readonly summaryAmount: string;
  readonly onInvoiceTap: (invoice: Invoice) => void;
  /** The store is (re)loading this tab's list. */
  readonly isLoading: boolean;
  /** The client's name for a row; "Unknown" when the client no longer exists. */
  readonly clientNameOf: (clientId: string) => string;
}

/**
 * A row's height (padding 16 + 24 + 2 + 16 + 16) before the browser measures it; when the guess
 * is right, measuring changes nothing and costs no second render.
 */
const rowHeight = 74;

/** One tab's card: the summary header, then the invoices, the loading rows or the empty state. */
export function InvoiceListView(props: InvoiceListViewProps) {
  const { invoices, summaryLabel, summaryAmount, isLoading } = props;
  return (
    <ResponsiveConstrainedBox
      padding={16}
      child={
        <div className="home-list-card">
          <div className="home-list-header">
            <span className="qm-body-large home-list-summary">{summaryLabel}</span>
            {isLoading ? (
              <ShimmerLoading width={80} height={20} borderRadius={4} />
            ) : (
              <span className="qm-body-large home-list-summary home-list-summary-amount">
                {summaryAmount}
              </span>
            )}
          </div>
          <hr className="home-list-header-divider" />
          {isLoading ? (
            <LoadingRows />
          ) : invoices.length === 0 ? (
            <EmptyState />
          ) : (
            <InvoiceRows {...props} />
          )}
        </div>
      }
    />
  );
}

function LoadingRows() {
  return (
    <div
      className="home-placeholder-rows"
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

function EmptyState() {
  return (
    <div className="home-empty">
      <div className="home-empty-icon" aria-hidden="true">
        <FileText size={32} />
      </div>
      <p className="qm-title-medium home-empty-title">No invoices yet</p>
      <p className="qm-body-medium home-empty-text">Create your first invoice to get started</p>
    </div>
  );
}

function InvoiceRows({ invoices, onInvoiceTap, clientNameOf }: InvoiceListViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The app is not built with the React compiler; the virtualizer is read afresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: invoices.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    getItemKey: (index) => invoices[index]!.id,
    overscan: 6,
    // Room under the last row so the floating button never hides it.
    paddingEnd: 96,
  });
  const now = new Date();
  return (
    <div ref={scrollRef} className="home-list-scroll" data-testid="invoice-list">
      <div role="list" className="home-list-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const invoice = invoices[row.index]!;
          return (
            <InvoiceRow
              key={row.key}
              invoice={invoice}
              index={row.index}
              count={invoices.length}
              start={row.start}
              clientName={clientNameOf(invoice.clientId)}
              dateLabel={getDateLabel(invoice.createdAt, now)}
              onInvoiceTap={onInvoiceTap}
              measure={virtualizer.measureElement}
            />
          );
        })}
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
  readonly onInvoiceTap: (invoice: Invoice) => void;
  readonly measure: (element: Element | null) => void;
}

/** One row; redrawn only when what it shows changes, not on every scrolled frame. */
const InvoiceRow = memo(function InvoiceRow({
  invoice,
  index,
  count,
  start,
  clientName,
  dateLabel,
  onInvoiceTap,
  measure,
}: InvoiceRowProps) {
  return (
    <div
      role="listitem"
      data-index={index}
      ref={measure}
      className={index === 0 ? 'home-row' : 'home-row home-row-divided'}
      aria-setsize={count}
      aria-posinset={index + 1}
      style={{ transform: `translateY(${start}px)` }}
    >
      <AppTouchable
        padding={{ horizontal: 24, vertical: 16 }}
        onTap={() => onInvoiceTap(invoice)}
        child={
          <span className="home-row-content">
            <span className="home-row-text">
              <span className="qm-body-large home-row-client">{clientName}</span>
              <span className="qm-body-small home-row-meta">
                {dateLabel} • {invoice.invoiceNumber.replaceAll('INV-', '')}
              </span>
            </span>
            <span className="qm-body-large home-row-total">{formatInvoiceTotal(invoice)}</span>
            <ChevronRight className="home-row-chevron" size={16} aria-hidden="true" />
          </span>
        }
      />
    </div>
  );
});

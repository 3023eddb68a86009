import { memo, useDeferredValue, useId, useState, type ReactNode, type RefObject } from 'react';
import type { Invoice } from '../../data/models/invoice';
import type { OverdueView } from '../../data/queries/overdue';
import type { PreferencesService } from '../../data/services/preferences_service';
import { useHomePager } from './home_pager';
import { HomeQuotesBar } from './home_quotes_bar';
import { HomeTabBar } from './home_tab_bar';
import { HomeTopBar } from './home_top_bar';
import { InvoiceListView, type InvoiceListViewProps } from './invoice_list_view';
import { chooseUnpaidFilter, unpaidFilterChoice, type UnpaidFilter } from './overdue_filter';
import { OverdueSummary } from './overdue_summary';

export interface HomeTabsProps {
  readonly initialIndex: 0 | 1;
  readonly preferences: PreferencesService;
  readonly unpaidInvoices: readonly Invoice[];
  readonly paidInvoices: readonly Invoice[];
  /** The overdue part of `unpaidInvoices`. */
  readonly overdue: OverdueView;
  /** The overdue invoices' sums, formatted ('' when there are none). */
  readonly overdueAmount: string;
  /** The tabs' summary amounts, formatted. */
  readonly unpaidSummary: string;
  readonly paidSummary: string;
  readonly isLoadingUnpaid: boolean;
  readonly isLoadingPaid: boolean;
  /**
   * Per tab, while a search still looks through its list: the count it shows meanwhile (the
   * matches found so far show, never none, and the sums wait in their place); null otherwise.
   */
  readonly pendingCounts: readonly [number | null, number | null];
  /** A list's full length while the store holds only its first rows; null once it is whole. */
  readonly unpaidCountInAll: number | null;
  readonly paidCountInAll: number | null;
  /** The day the date labels are of. */
  readonly today: Date;
  /** While the unpaid list is partial: whether the whole of it has an overdue invoice. */
  readonly unpaidOverdueInAll: boolean | null;
  readonly clientNameOf: (clientId: string) => string;
  readonly isDarkMode: boolean;
  readonly onToggleTheme: () => void;
  readonly settingsButtonKey: RefObject<HTMLButtonElement | null>;
  readonly onNavigateToSettings: () => void;
  readonly onNavigateToNewInvoice: () => void;
  readonly onNavigateToInvoiceView: (invoice: Invoice) => void;
  readonly searchText: string | null;
  readonly onOpenSearch: () => void;
  readonly onSearchTextChange: (text: string) => void;
  readonly onCloseSearch: () => void;
  /** The lists are a search's matches. */
  readonly searched: boolean;
  /** The empty state's text while a search shows its matches. */
  readonly emptyMessage: string | undefined;
  /** The account line of the one client the search is about. */
  readonly account: ReactNode;
}

type TabPage = Pick<
  InvoiceListViewProps,
  | 'invoices'
  | 'summaryLabel'
  | 'summaryAmount'
  | 'isLoading'
  | 'showsFirstRows'
  | 'overdueDays'
  | 'summaryExtra'
  | 'scrollKey'
>;

/** What each tab's list shows: Unpaid (or only its overdue part) and Paid. */
function tabPagesOf(
  props: HomeTabsProps,
  lists: readonly [readonly Invoice[], readonly Invoice[]],
  filter: UnpaidFilter,
  onFilterChange: (next: UnpaidFilter) => void,
): readonly [TabPage, TabPage] {
  const { overdue } = props;
  // While the list is read its overdue line keeps its place, so the rows never move down.
  const overduePending = props.unpaidCountInAll !== null && !props.searched;
  const hasOverdue =
    overdue.oldestDueFirst.length > 0 || (overduePending && props.unpaidOverdueInAll === true);
  // A search shows every match, so that the lists agree with the account line above them; the
  // overdue line counts the overdue ones among them.
  const showOverdueOnly = filter === 'overdue' && hasOverdue && !props.searched;
  // Matches start at their top; every invoice again, where the list was.
  const listKey = props.searched ? 'search' : 'all';
  return [
    {
      invoices: showOverdueOnly ? overdue.oldestDueFirst : lists[0],
      summaryLabel: 'Balance due',
      summaryAmount: props.unpaidSummary,
      isLoading: props.isLoadingUnpaid,
      // The overdue rows come oldest due first: the newest rows are not the start of them.
      showsFirstRows: props.unpaidCountInAll !== null && !showOverdueOnly,
      overdueDays: overdue.days,
      summaryExtra: hasOverdue ? (
        <OverdueSummary
          amount={props.overdueAmount}
          filter={filter}
          overdueInSearch={props.searched ? overdue.oldestDueFirst.length : undefined}
          pending={overduePending}
          onFilterChange={onFilterChange}
        />
      ) : null,
      scrollKey: `${listKey}-${showOverdueOnly ? 'overdue' : 'all'}`,
    },
    {
      invoices: lists[1],
      summaryLabel: 'Total this year',
      summaryAmount: props.paidSummary,
      isLoading: props.isLoadingPaid,
      showsFirstRows: props.paidCountInAll !== null,
      overdueDays: undefined,
      summaryExtra: null,
      scrollKey: listKey,
    },
  ];
}

/** The top bar, the tabs and their pager of lists, and the button that creates an invoice. */
export const HomeTabs = memo(function HomeTabs(props: HomeTabsProps) {
  const { unpaidInvoices, paidInvoices } = props;
  const searching = props.searchText !== null;
  const { pagerRef, pager, selectedIndex } = useHomePager(
    props.initialIndex,
    props.preferences,
    searching,
  );
  const id = useId();
  const tabIds = [`${id}-tab-0`, `${id}-tab-1`] as const;
  const panelIds = [`${id}-panel-0`, `${id}-panel-1`] as const;
  const [filter, setFilter] = useState<UnpaidFilter>(unpaidFilterChoice);
  // The tab out of sight takes a key's matches once the one in sight has shown them: its rows
  // are not laid out in the key's frame.
  const unpaidLater = useDeferredValue(unpaidInvoices);
  const paidLater = useDeferredValue(paidInvoices);
  const lists = [
    selectedIndex === 1 ? unpaidLater : unpaidInvoices,
    selectedIndex === 0 ? paidLater : paidInvoices,
  ] as const;
  const tabs = tabPagesOf(props, lists, filter, (next) => {
    chooseUnpaidFilter(next);
    setFilter(next);
  });
  // While a list is read, its first rows show with the count of the whole list; the sums wait
  // for the whole list. A search counts its matches.
  const countOf = (invoices: readonly Invoice[], inAll: number | null, pending: number | null) =>
    props.searched ? (pending ?? invoices.length) : (inAll ?? invoices.length);
  const labels = [
    `Unpaid (${countOf(unpaidInvoices, props.unpaidCountInAll, props.pendingCounts[0])})`,
    `Paid (${countOf(paidInvoices, props.paidCountInAll, props.pendingCounts[1])})`,
  ] as const;

  return (
    <div
      className="qm-home"
      onKeyDown={(event) => {
        // Escape anywhere on the screen closes the search too (the field handles its own).
        if (event.key === 'Escape' && searching) props.onCloseSearch();
      }}
    >
      <HomeTopBar
        settingsButtonKey={props.settingsButtonKey}
        onNavigateToSettings={props.onNavigateToSettings}
        isDarkMode={props.isDarkMode}
        onToggleTheme={props.onToggleTheme}
        searchText={props.searchText}
        onOpenSearch={props.onOpenSearch}
        onSearchTextChange={props.onSearchTextChange}
        onCloseSearch={props.onCloseSearch}
      />
      {props.account}
      <HomeQuotesBar searchText={props.searchText} />
      <HomeTabBar
        labels={labels}
        selectedIndex={selectedIndex}
        pager={pager}
        onSelect={(index) => pager?.scrollTo(index)}
        tabIds={tabIds}
        panelIds={panelIds}
      />
      <div className="qm-home-pages" ref={pagerRef}>
        <div className="qm-home-pages-track">
          {tabs.map((tab, index) => (
            <section
              key={index}
              id={panelIds[index]}
              role="tabpanel"
              aria-labelledby={tabIds[index]}
              className="qm-home-page"
              inert={index !== selectedIndex}
            >
              <InvoiceListView
                {...tab}
                onInvoiceTap={props.onNavigateToInvoiceView}
                clientNameOf={props.clientNameOf}
                today={props.today}
                emptyMessage={props.emptyMessage}
              />
            </section>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="qm-fab qm-home-create"
        onClick={props.onNavigateToNewInvoice}
      >
        Create invoice
      </button>
    </div>
  );
});

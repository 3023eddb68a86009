import { ShimmerLoading } from '../../widgets/shimmer_loading';
import type { UnpaidFilter } from './overdue_filter';

export interface OverdueSummaryProps {
  /** The overdue sums, already formatted. */
  readonly amount: string;
  readonly filter: UnpaidFilter;
  readonly onFilterChange: (filter: UnpaidFilter) => void;
  /**
   * A search's matches are shown, all of them: the line counts the overdue ones among them and
   * the filter waits for the search to close.
   */
  readonly overdueInSearch?: number;
  /** The list is still being read: the line keeps its place, its sums and filter wait. */
  readonly pending?: boolean;
}

/**
 * The buttons appear in this order; `value` is also the React key, so it must stay unique.
 */
const filters: readonly { value: UnpaidFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'overdue', label: 'Overdue' },
];

/** The second summary line of the Unpaid tab, and the choice between all and overdue. */
export function OverdueSummary({
  amount,
  filter,
  onFilterChange,
  overdueInSearch,
  pending = false,
}: OverdueSummaryProps) {
  return (
    <>
      <div className="qm-home-list-header qm-home-list-header--overdue">
        <span className="qm-body-large qm-home-list-summary qm-home-list-summary--overdue">
          {overdueInSearch === undefined ? 'Overdue' : `Overdue (${overdueInSearch})`}
        </span>
        {pending ? (
          <ShimmerLoading width={80} height={20} borderRadius={4} />
        ) : (
          <span className="qm-body-large qm-home-list-summary qm-home-list-summary--amount qm-home-list-summary--overdue">
            {amount}
          </span>
        )}
      </div>
      {overdueInSearch === undefined ? (
        <div className="qm-home-filter" role="group" aria-label="Show unpaid invoices">
          {filters.map((option) => (
            <button
              key={option.value}
              type="button"
              className="qm-home-filter-option"
              aria-pressed={filter === option.value}
              disabled={pending}
              onClick={() => onFilterChange(option.value)}
            >
              {option.label}
            </button>
          ))}
        </div>
      ) : null}
    </>
  );
}

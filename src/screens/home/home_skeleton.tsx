/*
 * Lays out shimmer blocks of fixed sizes in the outline of a top bar, two tabs and a card of
 * invoice rows. Nothing here holds state or reads data; the card repeats the exported row, which
 * other lists can draw too.
 */
import { ShimmerLoading } from '../../widgets/shimmer_loading';
import './home_skeleton.css';

/** What the home screen shows until its tabs are ready: no buttons, nothing to scroll. */
export function HomeSkeleton() {
  // The blocks carry no text, so the label on the status element is what names the wait. The index
  // serves as key because the six rows are never reordered.
  return (
    <div className="qm-home-skeleton" role="status" aria-busy="true" aria-label="Loading">
      <div className="qm-home-skeleton-top">
        <ShimmerLoading width={40} height={40} borderRadius={20} />
        <ShimmerLoading width={100} height={24} borderRadius={8} />
        <ShimmerLoading width={40} height={40} borderRadius={20} />
      </div>
      <div className="qm-home-skeleton-tabs">
        <span>
          <ShimmerLoading width={80} height={20} borderRadius={8} />
        </span>
        <span>
          <ShimmerLoading width={80} height={20} borderRadius={8} />
        </span>
      </div>
      <div className="qm-home-skeleton-card">
        <div className="qm-home-list-header">
          <ShimmerLoading width={100} height={20} borderRadius={4} />
          <ShimmerLoading width={60} height={20} borderRadius={4} />
        </div>
        <hr className="qm-home-list-header-divider" />
        {Array.from({ length: 6 }, (_, i) => (
          <PlaceholderRow key={i} />
        ))}
      </div>
    </div>
  );
}

/** A shimmering invoice row: number and client lines, the amount, and the chevron when asked. */
export function PlaceholderRow({ withChevron = false }: { withChevron?: boolean }) {
  // Without withChevron, as in the skeleton's card, the row ends at the amount block of width 60;
  // with it, a 16 by 16 block follows.
  return (
    <div className="qm-home-placeholder-row">
      <div className="qm-home-placeholder-lines">
        <ShimmerLoading width={120} height={16} borderRadius={4} />
        <ShimmerLoading width={80} height={12} borderRadius={4} />
      </div>
      <ShimmerLoading width={60} height={16} borderRadius={4} />
      {withChevron && <ShimmerLoading width={16} height={16} borderRadius={4} />}
    </div>
  );
}

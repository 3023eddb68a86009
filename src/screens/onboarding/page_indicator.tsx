/*
 * Shows the position in the introduction as a row of bars, built from the same list as the slides
 * so that their numbers agree. Assistive technology gets one image label, "Page 1 of 4" for index
 * 0.
 */
import { onboardingPages } from './onboarding_pages';

interface PageIndicatorProps {
  readonly currentPage: number;
}

/** One bar per page; the current one is wider and solid. */
export function PageIndicator({ currentPage }: PageIndicatorProps) {
  return (
    <div
      className="qm-onboarding-indicator"
      role="img"
      aria-label={`Page ${currentPage + 1} of ${onboardingPages.length}`}
    >
      {onboardingPages.map((page, index) => (
        <span
          key={page.kind}
          className="qm-onboarding-indicator-bar"
          data-current={index === currentPage ? 'true' : undefined}
        />
      ))}
    </div>
  );
}

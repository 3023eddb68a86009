import type { ReactNode } from 'react';

export interface LargeAppBarProps {
  title: string;
  leading: ReactNode;
  actions?: ReactNode;
  /** The page has scrolled the large title away: the bar then shows it small. */
  collapsed: boolean;
}

/**
 * A pinned 64-high bar over a large title that scrolls away under it. The large title is the
 * page's heading; the small copy in the bar is decoration.
 */
export function LargeAppBar({ title, leading, actions, collapsed }: LargeAppBarProps) {
  return (
    <>
      <header className="qm-large-bar" data-collapsed={collapsed}>
        {leading}
        <span className="qm-large-bar-small-title" aria-hidden="true">
          {title}
        </span>
        {actions !== undefined && <div className="qm-large-bar-actions">{actions}</div>}
      </header>
      <h1 className="qm-large-bar-title qm-headline-medium">{title}</h1>
    </>
  );
}

/** How far the page scrolls before the bar shows the title. */
export const LARGE_TITLE_COLLAPSE_PX = 40;

import { useRef, useState, type ReactNode } from 'react';
import { useBottomBarInset } from '../../../widgets/use_bottom_bar_inset';
import { LARGE_TITLE_COLLAPSE_PX, LargeAppBar } from './large_app_bar';

export interface SettingsPageFrameProps {
  title: string;
  leading: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  /** A bar fixed under the scrolling content. */
  bottomBar?: ReactNode;
}

/** The fixed bar under the content; snack bars float above it, never over its button. */
function SettingsBottomBar({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useBottomBarInset(ref);
  return (
    <div ref={ref} className="qm-settings-bottom-bar">
      {children}
    </div>
  );
}

/** A page that always scrolls under a pinned large app bar, over an optional fixed bottom bar. */
export function SettingsPageFrame({
  title,
  leading,
  actions,
  children,
  bottomBar,
}: SettingsPageFrameProps) {
  const [collapsed, setCollapsed] = useState(false);
  return (
    <div className="qm-settings-frame">
      <div
        className="qm-settings-scroll"
        onScroll={(e) => setCollapsed(e.currentTarget.scrollTop > LARGE_TITLE_COLLAPSE_PX)}
      >
        <LargeAppBar title={title} leading={leading} actions={actions} collapsed={collapsed} />
        <main className="qm-settings-scroll-body">{children}</main>
      </div>
      {bottomBar !== undefined && <SettingsBottomBar>{bottomBar}</SettingsBottomBar>}
    </div>
  );
}

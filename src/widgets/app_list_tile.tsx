import type { ReactNode } from 'react';
import { useLongPress } from './use_long_press';
import './app_list_tile.css';

export interface AppListTileProps {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Default 12 on every corner; 'inherit' takes the corners of the box it sits in. */
  borderRadius?: number | 'inherit';
  /** Names the row for assistive technology when its title alone does not. */
  ariaLabel?: string;
}

/**
 * A list row. The title area is the row's button; its overlay stretches over the whole row,
 * so the row is touchable while controls in `trailing` stay separate buttons.
 */
export function AppListTile({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  onLongPress,
  borderRadius = 12,
  ariaLabel,
}: AppListTileProps) {
  const longPress = useLongPress(onLongPress);
  const touchable = onTap !== undefined || onLongPress !== undefined;
  const text = (
    <>
      <span className="qm-list-tile-title">{title}</span>
      {subtitle !== undefined && subtitle !== null && (
        <span className="qm-list-tile-subtitle">{subtitle}</span>
      )}
    </>
  );
  return (
    <div className="qm-list-tile" style={{ borderRadius }} {...longPress.handlers}>
      {leading !== undefined && leading !== null && (
        <span className="qm-list-tile-leading">{leading}</span>
      )}
      {touchable ? (
        <button
          type="button"
          className="qm-list-tile-text qm-list-tile-action"
          aria-label={ariaLabel}
          onClick={() => {
            if (longPress.consumeClick()) return;
            onTap?.();
          }}
        >
          {text}
        </button>
      ) : (
        <span className="qm-list-tile-text">{text}</span>
      )}
      {trailing !== undefined && trailing !== null && (
        <span className="qm-list-tile-trailing">{trailing}</span>
      )}
    </div>
  );
}

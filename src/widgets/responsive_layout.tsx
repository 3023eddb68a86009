import type { ReactNode } from 'react';
import { paddingStyle, type Padding } from './app_touchable';
import './responsive_layout.css';

export interface ResponsiveConstrainedBoxProps {
  child: ReactNode;
  maxWidth?: number;
  padding?: Padding;
  /** Fills its column's height, and the content fills the box, as a scrolling card needs. */
  fill?: boolean;
}

/** Keeps content readable on wide screens: at most `maxWidth` wide, centred. */
export function ResponsiveConstrainedBox({
  child,
  maxWidth = 600,
  padding,
  fill = false,
}: ResponsiveConstrainedBoxProps) {
  return (
    <div className={fill ? 'qm-responsive-box qm-responsive-box--fill' : 'qm-responsive-box'}>
      <div className="qm-responsive-box-inner" style={{ maxWidth, padding: paddingStyle(padding) }}>
        {child}
      </div>
    </div>
  );
}

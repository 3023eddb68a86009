import { Monitor, Moon, Sun, type LucideIcon } from 'lucide-react';
import { useId } from 'react';
import type { ThemeMode } from '../../providers/theme_provider';

interface Segment {
  readonly mode: ThemeMode;
  readonly label: string;
  readonly icon: LucideIcon;
}

const segments: readonly Segment[] = [
  { mode: 'system', label: 'Auto', icon: Monitor },
  { mode: 'light', label: 'Light', icon: Sun },
  { mode: 'dark', label: 'Dark', icon: Moon },
];

interface ThemeSelectorProps {
  readonly mode: ThemeMode;
  readonly onSelect: (mode: ThemeMode) => void;
}

/** A sliding segmented control over the three theme modes. */
export function ThemeSelector({ mode, onSelect }: ThemeSelectorProps) {
  const captionId = useId();
  const selected = Math.max(
    0,
    segments.findIndex((segment) => segment.mode === mode),
  );

  return (
    <div className="theme-selector">
      <p className="theme-selector__caption" id={captionId}>
        Choose your theme
      </p>
      <div
        className="theme-selector__track"
        role="radiogroup"
        aria-labelledby={captionId}
        data-selected={selected}
      >
        <span className="theme-selector__thumb" aria-hidden="true" />
        {segments.map(({ mode: segmentMode, label, icon: Icon }) => (
          <button
            key={segmentMode}
            type="button"
            role="radio"
            aria-checked={segmentMode === mode}
            className="theme-selector__segment"
            onClick={() => onSelect(segmentMode)}
          >
            <Icon size={16} aria-hidden="true" />
            <span>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

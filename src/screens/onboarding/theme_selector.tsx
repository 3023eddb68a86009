/*
 * Lets the user pick a theme mode by click or arrow key. The component stores no choice of its
 * own: it derives the selected segment from the mode prop and reports a new one through onSelect,
 * so the highlight moves only when the parent passes the new mode back.
 */
import { Monitor, Moon, Sun, type LucideIcon } from 'lucide-react';
import { useId, useRef, type KeyboardEvent } from 'react';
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

/**
 * A key without an entry yields undefined, and onKeyDown then leaves it to the browser, Tab
 * included.
 */
const arrowSteps: Readonly<Record<string, number | undefined>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

interface ThemeSelectorProps {
  readonly mode: ThemeMode;
  readonly onSelect: (mode: ThemeMode) => void;
}

/** A sliding segmented control over the three theme modes. */
export function ThemeSelector({ mode, onSelect }: ThemeSelectorProps) {
  const captionId = useId();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // findIndex gives -1 for a mode without a segment. Raising that to 0 keeps one button in the Tab
  // order and gives the arrow keys a valid start.
  const selected = Math.max(
    0,
    segments.findIndex((segment) => segment.mode === mode),
  );

  // Arrow keys move the choice, as in any radio group; Tab enters and leaves the group.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = arrowSteps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // Adding the length first avoids a negative remainder: from 0, a step of -1 gives (0 - 1 + 3)
    // % 3 = 2, and from 2 a step of 1 wraps to 0.
    const next = (selected + step + segments.length) % segments.length;
    onSelect(segments[next].mode);
    // Focus has to follow the choice, since the button just left drops out of the Tab order once
    // the new mode arrives.
    buttons.current[next]?.focus();
  };

  return (
    <div className="qm-theme-selector">
      <p className="qm-theme-selector-caption" id={captionId}>
        Choose your theme
      </p>
      <div
        className="qm-theme-selector-track"
        role="radiogroup"
        aria-labelledby={captionId}
        data-selected={selected}
        onKeyDown={onKeyDown}
      >
        <span className="qm-theme-selector-thumb" aria-hidden="true" />
        {segments.map(({ mode: segmentMode, label, icon: Icon }, index) => (
          <button
            key={segmentMode}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            role="radio"
            aria-checked={segmentMode === mode}
            tabIndex={index === selected ? 0 : -1}
            className="qm-theme-selector-segment"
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

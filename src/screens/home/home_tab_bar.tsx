/*
 * Draws two tab buttons and slides one underline between their labels in step with the carousel.
 * Label positions come from a ResizeObserver and the progress from the pager's events; both are
 * kept in refs and meet in one function that writes the underline's style directly, so a swipe
 * moves it without a React render. Taps and arrow keys only report the chosen index, and the
 * selected tab changes when the parent passes it back.
 */
import type { EmblaCarouselType } from 'embla-carousel';
import { useCallback, useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { focusElementById } from '../../platform/focus';
import './home_tab_bar.css';

export interface HomeTabBarProps {
  readonly labels: readonly [string, string];
  readonly selectedIndex: number;
  readonly pager: EmblaCarouselType | undefined;
  readonly onSelect: (index: number) => void;
  readonly panelIds: readonly [string, string];
  readonly tabIds: readonly [string, string];
}

/** A label's place in the bar: its tab's offset and its own. */
interface Span {
  readonly left: number;
  readonly width: number;
}

/**
 * The sum is right only while the tab is the label's offset parent and the bar is the tab's, so
 * both must stay positioned; otherwise the tab's offset would be counted twice.
 */
function spanOf(label: HTMLElement): Span {
  const tab = label.parentElement;
  return { left: (tab?.offsetLeft ?? 0) + label.offsetLeft, width: label.offsetWidth };
}

/** The two tab labels with one underline that follows the pages as they are swiped. */
export function HomeTabBar({
  labels,
  selectedIndex,
  pager,
  onSelect,
  panelIds,
  tabIds,
}: HomeTabBarProps) {
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const barRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLSpanElement>(null);

  // Where each label lies in the bar, kept by a ResizeObserver: its callbacks come after the
  // browser's own layout, so a count that changes with every key typed forces none of its own.
  const spans = useRef<readonly [Span, Span] | null>(null);
  const progress = useRef<number>(selectedIndex);
  const place = useCallback(() => {
    const indicator = indicatorRef.current;
    const known = spans.current;
    if (!indicator || !known) return;
    const [a, b] = known;
    // Held within 0 to 1 so that a drag past either end leaves the underline on its label. Labels
    // at left 20, width 60 and left 200, width 40 give left 110, width 50 at 0.5.
    const t = Math.min(Math.max(progress.current, 0), 1);
    indicator.style.transform = `translateX(${a.left + (b.left - a.left) * t}px)`;
    indicator.style.width = `${a.width + (b.width - a.width) * t}px`;
  }, []);

  useEffect(() => {
    const bar = barRef.current;
    const [a, b] = labelRefs.current;
    if (!bar || !a || !b) return;
    // Observing an element also reports it once at the start, which gives the first measurement.
    // The bar is watched too, since its width can move labels that keep their size.
    const observer = new ResizeObserver(() => {
      spans.current = [spanOf(a), spanOf(b)];
      place();
    });
    for (const element of [bar, a, b]) observer.observe(element);
    return () => observer.disconnect();
  }, [place]);

  useLayoutEffect(() => {
    const follow = () => {
      progress.current = pager ? pager.scrollProgress() : selectedIndex;
      place();
    };
    // Run once by hand, as no event tells where the pager already stands.
    follow();
    pager?.on('scroll', follow).on('reInit', follow).on('resize', follow);
    return () => {
      pager?.off('scroll', follow).off('reInit', follow).off('resize', follow);
    };
  }, [pager, selectedIndex, place]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    // With two tabs either arrow goes to the other one, wrapping at the ends: ArrowLeft on tab 0
    // selects tab 1.
    const next = selectedIndex === 0 ? 1 : 0;
    onSelect(next);
    focusElementById(tabIds[next]);
  };

  return (
    <div ref={barRef} className="qm-home-tab-bar" role="tablist" onKeyDown={onKeyDown}>
      {labels.map((label, index) => (
        <button
          key={index}
          id={tabIds[index]}
          type="button"
          role="tab"
          className="qm-home-tab"
          aria-selected={index === selectedIndex}
          aria-controls={panelIds[index]}
          tabIndex={index === selectedIndex ? 0 : -1}
          onClick={() => onSelect(index)}
        >
          <span
            ref={(el) => {
              labelRefs.current[index] = el;
            }}
            className="qm-home-tab-label"
          >
            {label}
          </span>
        </button>
      ))}
      <span ref={indicatorRef} className="qm-home-tab-indicator" aria-hidden="true" />
    </div>
  );
}

import type { EmblaCarouselType } from 'embla-carousel';
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { focusElementById } from '../../platform/focus';
import { onWindowResize } from '../../platform/viewport';
import './home_tab_bar.css';

export interface HomeTabBarProps {
  readonly labels: readonly [string, string];
  readonly selectedIndex: number;
  readonly pager: EmblaCarouselType | undefined;
  readonly onSelect: (index: number) => void;
  readonly panelIds: readonly [string, string];
  readonly tabIds: readonly [string, string];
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
  const labelText = labels.join('\n');

  useLayoutEffect(() => {
    const place = (progress: number) => {
      const bar = barRef.current;
      const indicator = indicatorRef.current;
      const [a, b] = labelRefs.current;
      if (!bar || !indicator || !a || !b) return;
      const origin = bar.getBoundingClientRect().left;
      const ra = a.getBoundingClientRect();
      const rb = b.getBoundingClientRect();
      const t = Math.min(Math.max(progress, 0), 1);
      const left = ra.left - origin + (rb.left - ra.left) * t;
      const width = ra.width + (rb.width - ra.width) * t;
      indicator.style.transform = `translateX(${left}px)`;
      indicator.style.width = `${width}px`;
    };
    const follow = () => place(pager ? pager.scrollProgress() : selectedIndex);
    follow();
    pager?.on('scroll', follow).on('reInit', follow).on('resize', follow);
    const stopFollowingResize = onWindowResize(follow);
    return () => {
      pager?.off('scroll', follow).off('reInit', follow).off('resize', follow);
      stopFollowingResize();
    };
    // The labels change width with their counts: place the underline again when they change.
  }, [pager, selectedIndex, labelText]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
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

/**
 * Publishes the height of the bottom bar on screen as `--qm-bottom-bar-height` on the document
 * root, so floating messages can keep clear of it. The bar registered last wins; when it goes,
 * the one under it (if still registered) takes over.
 */
const BOTTOM_BAR_HEIGHT_PROPERTY = '--qm-bottom-bar-height';

const bars: { element: Element; height: number }[] = [];

function publish(): void {
  const top = bars.at(-1);
  const root = document.documentElement.style;
  if (top) root.setProperty(BOTTOM_BAR_HEIGHT_PROPERTY, `${Math.ceil(top.height)}px`);
  else root.removeProperty(BOTTOM_BAR_HEIGHT_PROPERTY);
}

/** Starts publishing `element`'s height; the returned function stops it. */
export function publishBottomBarHeight(element: Element): () => void {
  const entry = { element, height: element.getBoundingClientRect().height };
  bars.push(entry);
  publish();
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          entry.height = element.getBoundingClientRect().height;
          publish();
        })
      : null;
  observer?.observe(element);
  return () => {
    observer?.disconnect();
    const index = bars.indexOf(entry);
    if (index >= 0) bars.splice(index, 1);
    publish();
  };
}

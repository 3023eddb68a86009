/**
 * Publishes how much of the screen's foot the bottom bar on screen takes, as
 * `--qm-bottom-bar-height` on the document root while a message floats, so it keeps clear. A bar is
 * a page's bottom bar or the buttons at the foot of an open sheet or dialog: what it takes is
 * the distance from its top edge to the bottom of the window. The bar registered last wins; when
 * it goes, the one under it (if still registered) takes over.
 */
const BOTTOM_BAR_HEIGHT_PROPERTY = '--qm-bottom-bar-height';

const bars: Element[] = [];

function clearance(element: Element): number {
  const rect = element.getBoundingClientRect();
  return Math.max(rect.height, window.innerHeight - rect.top, 0);
}

/**
 * How many messages are on screen. Only while one is does the root carry what the bars take:
 * every element inherits the property, so each change of it restyles the whole page, which a
 * page opening should not pay for.
 */
let watchers = 0;

/** Measures the bar on screen again and publishes it, while a message is shown. */
function publishBottomBarInset(): void {
  if (watchers === 0) return;
  const top = bars.at(-1);
  const root = document.documentElement.style;
  const value = top ? `${Math.ceil(clearance(top))}px` : '';
  if (root.getPropertyValue(BOTTOM_BAR_HEIGHT_PROPERTY) === value) return;
  if (top) root.setProperty(BOTTOM_BAR_HEIGHT_PROPERTY, value);
  else root.removeProperty(BOTTOM_BAR_HEIGHT_PROPERTY);
}

/**
 * Keeps the published clearance in step with the bars while a message is on screen; the
 * returned function ends that. A sheet slides in and moves with the on-screen keyboard, so a
 * message measures when it appears, not only when a bar resizes.
 */
export function watchBottomBarInset(): () => void {
  watchers += 1;
  publishBottomBarInset();
  let watching = true;
  return () => {
    if (!watching) return;
    watching = false;
    watchers -= 1;
  };
}

/** Starts publishing what `element` takes of the screen's foot; the returned function stops it. */
export function publishBottomBarHeight(element: Element): () => void {
  bars.push(element);
  const observer =
    typeof ResizeObserver === 'function' ? new ResizeObserver(publishBottomBarInset) : null;
  // The observer reports the bar once laid out, in the frame that first shows it: measuring it
  // now would work out that layout ahead of the frame.
  if (observer) observer.observe(element);
  else publishBottomBarInset();
  window.addEventListener('resize', publishBottomBarInset);
  return () => {
    observer?.disconnect();
    window.removeEventListener('resize', publishBottomBarInset);
    const index = bars.lastIndexOf(element);
    if (index >= 0) bars.splice(index, 1);
    publishBottomBarInset();
  };
}

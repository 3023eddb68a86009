/** The element the app renders into. */
export function appRootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  return root;
}

/** The first element matching `selector` in the page, or null. */
export function findPageElement<T extends HTMLElement>(selector: string): T | null {
  return document.querySelector<T>(selector);
}

/** A new element at the end of the body, for a layer drawn above every page. */
export function appendBodyLayer(className: string): HTMLDivElement {
  const layer = document.createElement('div');
  layer.className = className;
  document.body.append(layer);
  return layer;
}

/** The horizontal translation of an element's computed transform, in CSS pixels. */
export function computedTranslateX(element: HTMLElement): number {
  const transform = getComputedStyle(element).transform;
  return transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m41 : 0;
}

/** Sets a property of the page's window: how the end-to-end build hands its hooks to tests. */
export function exposeOnWindow<K extends keyof Window>(key: K, value: Window[K]): void {
  const target: Window = window;
  target[key] = value;
}

/**
 * Closes the app's window where the browser allows a script to (an installed app's window, a
 * window the app opened itself). True when the window is closing.
 */
export function closeAppWindow(): boolean {
  window.close();
  return window.closed;
}

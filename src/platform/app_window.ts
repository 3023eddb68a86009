/**
 * Closes the app's window where the browser allows a script to (an installed app's window, a
 * window the app opened itself). True when the window is closing.
 */
export function closeAppWindow(): boolean {
  window.close();
  return window.closed;
}

/** Loads the app again from the start (a fresh page, as after a launch). */
export function reloadApp(): void {
  window.location.reload();
}

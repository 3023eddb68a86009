/** A short vibration where the device and browser have one; silently nothing elsewhere. */
export function vibrate(pattern: number | number[] = 10): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  } catch {
    // A refused vibration changes nothing for the user.
  }
}

import { debugLog, errorText } from './debug_log';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Asks for portrait only. Browsers allow the lock only in an installed or full-screen app;
 * elsewhere the manifest's orientation applies and the refusal is logged.
 */
export async function lockPortrait(): Promise<void> {
  try {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error('Screen orientation lock is not supported');
    await orientation.lock('portrait');
  } catch (error) {
    debugLog('Could not set preferred orientations: ' + errorText(error));
  }
}

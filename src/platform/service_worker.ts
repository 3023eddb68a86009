import { debugLog, errorText } from './debug_log';
import { afterStart } from './file_cache';

/**
 * The app's service worker (built by vite-plugin-pwa in prompt mode): it precaches the app for
 * offline starts, and a newer build waits until the page tells it to take over.
 */
export type NewVersionState = 'none' | 'waiting' | 'installing';

const SW_URL = `${import.meta.env.BASE_URL}sw.js`;
const MARKER_KEY = 'quillmark_update_started';
const INSTALL_WAIT_MS = 10_000;
/** After the splash (1.5 s at least) and the first screen's code. */
const FIRST_INSTALL_DELAY_MS = 3000;

let registering: Promise<ServiceWorkerRegistration> | null = null;

/**
 * The page cannot have a service worker at all: not a secure context (a self-signed
 * certificate, a plain-http address other than localhost) or a browser without them. The app
 * then works while open but cannot start offline or be installed; no update check can run.
 */
export class ServiceWorkerUnavailableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ServiceWorkerUnavailableError';
  }
}

function container(): ServiceWorkerContainer {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    throw new ServiceWorkerUnavailableError('Service workers are not available in this browser');
  }
  return navigator.serviceWorker;
}

function registration(): Promise<ServiceWorkerRegistration> {
  registering ??= container()
    .register(SW_URL, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => {
      registering = null;
      const reason = error instanceof Error ? error.message : String(error);
      throw new ServiceWorkerUnavailableError(reason);
    });
  return registering;
}

/** True once a service worker controls this page: only then can a build be "newer". */
function controlled(): boolean {
  return container().controller !== null;
}

function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), INSTALL_WAIT_MS);
    const check = () => {
      if (worker.state === 'installed' || worker.state === 'activated') {
        clearTimeout(timer);
        resolve(true);
      } else if (worker.state === 'redundant') {
        clearTimeout(timer);
        resolve(false);
      }
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/** Registers the worker if needed, asks the server for a newer build and reports what it found. */
export async function checkForNewVersion(): Promise<NewVersionState> {
  if (!controlled()) {
    // Nothing older to replace. The first install copies the whole app (some 150 files): it
    // waits until the first screen is drawn and the page is idle, so as not to take the link
    // from it. The start never waits for it either: a browser may queue the registration behind
    // an install still copying the app (WebKit, after a reload during the first visit).
    afterStart(FIRST_INSTALL_DELAY_MS, () => {
      registration().catch((error: unknown) =>
        debugLog('Service worker registration failed: ' + errorText(error)),
      );
    });
    return 'none';
  }
  const reg = await registration();
  // Without a network the server cannot be asked (and some browsers wait long to say so).
  if (!navigator.onLine) throw new Error('No network connection');
  await reg.update();
  if (reg.waiting) return 'waiting';
  if (reg.installing) return 'installing';
  return 'none';
}

/** Waits for a newer build that is still installing; true when it is ready to take over. */
export async function newVersionReady(): Promise<boolean> {
  const reg = await registration();
  if (reg.waiting) return true;
  return reg.installing ? installed(reg.installing) : false;
}

/** True when this tab started taking over a newer build and has not yet come back from it. */
export function updateStarted(): boolean {
  try {
    return sessionStorage.getItem(MARKER_KEY) === '1';
  } catch {
    return false;
  }
}

export function clearUpdateStarted(): void {
  try {
    sessionStorage.removeItem(MARKER_KEY);
  } catch {
    // Nothing to clear.
  }
}

/** Lets the waiting build take over and reloads the page into it; never resolves on success. */
export async function activateNewVersion(): Promise<void> {
  const reg = await registration();
  const waiting = reg.waiting;
  if (!waiting) throw new Error('No new version is waiting');
  try {
    sessionStorage.setItem(MARKER_KEY, '1');
  } catch {
    // Only the resume line depends on the marker.
  }
  await new Promise<void>((resolve) => {
    container().addEventListener('controllerchange', () => resolve(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  window.location.reload();
  await new Promise<never>(() => {});
}

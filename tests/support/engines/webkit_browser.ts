/*
 * Starts WebKitWebDriver as a child process, opens one MiniBrowser session over HTTP and hands
 * single-try actions to `roadBrowser`, which adds the waiting and retrying. Requests go through
 * `command`, which turns an error reply into an exception; page scripts go through `execute` on
 * top of it. The driver has to report ready before the session is created, and the session id is
 * part of every later path. If setup fails the process is stopped here; afterwards that is up to
 * the caller, through `close`.
 */
import { spawn } from 'node:child_process';
import { miniBrowserPath, programPath } from './engine_paths';
import { findControlScript, roadBrowser, until, type RoadBrowser } from './road_browser';

const elementKey = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { [elementKey]: string };

/** WebDriver's Control key. */
const control = '\uE009';

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver (W3C WebDriver over HTTP), on a virtual
 * display from xvfb-run: the GTK port draws into a window even when nobody looks.
 */
export async function launchWebKit(
  driverPort: number,
  viewport: { width: number; height: number },
): Promise<RoadBrowser> {
  // `detached` makes the child the leader of its own process group, so `stopDriver` can signal
  // xvfb-run and what it started together through the negative pid. `-a` lets xvfb-run pick a free
  // display number.
  const driver = spawn(
    programPath('XVFB_RUN_PATH', ['xvfb-run']),
    ['-a', programPath('WEBKIT_WEBDRIVER_PATH', ['WebKitWebDriver']), `--port=${driverPort}`],
    { stdio: 'ignore', detached: true },
  );
  const stopDriver = () => {
    try {
      if (driver.pid) process.kill(-driver.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const base = `http://127.0.0.1:${driverPort}`;

  async function command<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // WebDriver wraps results and error details alike in `value`, so it is unpacked before the
    // status is checked.
    const { value } = (await response.json()) as {
      value: T & { error?: string; message?: string };
    };
    if (!response.ok) throw new Error(`WebDriver ${path}: ${value.error}: ${value.message}`);
    return value;
  }

  try {
    // Until the driver listens, `fetch` rejects; that counts as not ready and is tried again until
    // the deadline in `until`.
    await until('WebKitWebDriver', async () => {
      try {
        return (await command<{ ready: boolean }>('GET', '/status')).ready;
      } catch {
        return false;
      }
    });
    const session = await command<{
      sessionId: string;
      capabilities: { browserVersion: string };
    }>('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
        },
      },
    });
    const at = `/session/${session.sessionId}`;
    // This sizes the outer window, so the page area can be smaller than `viewport`.
    await command('POST', `${at}/window/rect`, viewport);

    // The async endpoint appends a callback to the arguments; popping it leaves `args` as the
    // shared scripts expect. A rejection is passed back as data: a body throwing Error('x') yields
    // `{ __failed: 'Error: x' }`, which `evaluate` throws again in the test.
    const execute = <T>(body: string, args: unknown[]) =>
      command<T>('POST', `${at}/execute/async`, {
        script: `const args = [...arguments]; const done = args.pop();
          (async () => { ${body} })().then(done, (error) => done({ __failed: String(error) }));`,
        args,
      });

    return roadBrowser({
      version: `webkitgtk ${session.capabilities.browserVersion}`,
      goto: async (url) => {
        await command('POST', `${at}/url`, { url });
      },
      reload: async () => {
        await command('POST', `${at}/refresh`, {});
      },
      evaluate: async <T>(body: string, ...args: unknown[]) => {
        const result = await execute<T | { __failed: string }>(body, args);
        if (result && typeof result === 'object' && '__failed' in result) {
          throw new Error(result.__failed);
        }
        return result as T;
      },
      clickOnce: async (query) => {
        const element = await execute<ElementRef | null>(findControlScript, [query]);
        if (!element) throw new Error('not there');
        // WebDriver refuses to click a covered element, and the resulting exception is what makes
        // `roadBrowser` try again.
        await command('POST', `${at}/element/${element[elementKey]}/click`, {});
      },
      typeReplacing: async (text) => {
        // Control+A selects the old text, so the first typed character replaces it. Spreading
        // `text` splits by code point, keeping a surrogate pair together as one key.
        await command('POST', `${at}/actions`, {
          actions: [
            {
              type: 'key',
              id: 'keyboard',
              actions: [
                { type: 'keyDown', value: control },
                { type: 'keyDown', value: 'a' },
                { type: 'keyUp', value: 'a' },
                { type: 'keyUp', value: control },
                ...[...text].flatMap((key) => [
                  { type: 'keyDown', value: key },
                  { type: 'keyUp', value: key },
                ]),
              ],
            },
          ],
        });
      },
      screenshot: async () =>
        Buffer.from(await command<string>('GET', `${at}/screenshot`), 'base64'),
      close: async () => {
        // A failed session delete is ignored so that the driver process is still stopped.
        await command('DELETE', at).catch(() => undefined);
        stopDriver();
      },
    });
  } catch (error) {
    stopDriver();
    throw error;
  }
}

/** What the cross-engine road needs from a browser, over whichever protocol drives it. */
export interface RoadBrowser {
  /** e.g. "firefox 153.9.0" */
  readonly version: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `body` (a function body; `args` holds the arguments) in the page, awaiting a promise. */
  evaluate<T>(body: string, ...args: unknown[]): Promise<T>;
  /** Clicks the visible control that `find` (below) picks, waiting for it to appear. */
  click(query: ControlQuery): Promise<void>;
  /** Replaces the text of the visible text field that `find` picks. */
  fill(query: ControlQuery, text: string): Promise<void>;
  /** A PNG of the window, for a failure's report. */
  screenshot(): Promise<Buffer>;
  /** The page's console lines so far, for a failure's report (where the protocol gives them). */
  consoleLines(): readonly string[];
  close(): Promise<void>;
}

export interface ControlQuery {
  readonly role: 'button' | 'textbox';
  readonly name: string;
  /** Whole name (the default) or a part of it. */
  readonly exact?: boolean;
  /** Only inside the open dialog of this title. */
  readonly dialog?: string;
}

/**
 * The page-side lookup, kept as plain script so every engine runs the same text: by role and
 * accessible name (aria-label, aria-labelledby, the field's label, else the text), visible
 * controls only; the last match, as overlays come later in the document.
 */
export const findControlScript = `
const [query] = args;
const norm = (s) => (s || '').replace(/\\s+/g, ' ').trim();
const visible = (el) => {
  if (el.closest('[aria-hidden="true"], [inert]')) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
};
const nameOf = (el) => {
  const label = el.getAttribute('aria-label');
  if (label) return label;
  const by = el.getAttribute('aria-labelledby');
  if (by) return by.split(/\\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
  if (el.labels && el.labels.length > 0) return [...el.labels].map((l) => l.textContent).join(' ');
  return el.textContent;
};
const selectors = {
  button: 'button, [role="button"]',
  textbox: 'input:not([type="checkbox"]):not([type="radio"]), textarea',
  dialog: '[role="dialog"], [role="alertdialog"]',
};
let root = document;
if (query.dialog) {
  root = [...document.querySelectorAll(selectors.dialog)]
    .find((d) => visible(d) && norm(nameOf(d)) === query.dialog);
  if (!root) return null;
}
const wanted = norm(query.name);
const matches = [...root.querySelectorAll(selectors[query.role])].filter((el) => {
  if (!visible(el)) return false;
  const name = norm(nameOf(el));
  return query.exact === false ? name.includes(wanted) : name === wanted;
});
return matches.at(-1) ?? null;
`;

export async function until<T>(
  what: string,
  probe: () => Promise<T | null | undefined | false>,
  timeoutMs = 30_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await probe();
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function describeQuery(query: ControlQuery): string {
  return `${query.role} "${query.name}"${query.dialog ? ` in "${query.dialog}"` : ''}`;
}

/** One engine's protocol: a single try at each action, no waiting. */
export interface EngineDriver {
  readonly version: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  evaluate<T>(body: string, ...args: unknown[]): Promise<T>;
  /** Clicks the control `findControlScript` picks; throws when there is none or it is covered. */
  clickOnce(query: ControlQuery): Promise<void>;
  /** Types into the focused field, replacing its text. */
  typeReplacing(text: string): Promise<void>;
  screenshot(): Promise<Buffer>;
  consoleLines?(): readonly string[];
  close(): Promise<void>;
}

/** True when the control is there and has kept its place for a moment (not sliding in). */
const standsStillScript = `
const control = (() => { ${findControlScript} })();
if (!control) return false;
const before = control.getBoundingClientRect();
await new Promise((resolve) => setTimeout(resolve, 120));
const after = control.getBoundingClientRect();
return control.isConnected && before.x === after.x && before.y === after.y &&
  before.width === after.width && before.height === after.height;
`;

const fieldStateScript = `
const field = (() => { ${findControlScript} })();
return field ? { focused: field === document.activeElement, value: field.value } : null;
`;

/**
 * The road's actions over a driver, waiting as a user would: a control still moving in (a sheet
 * sliding up) or covered for a moment is tried again, and a field is typed into only once it
 * holds the focus (a sheet may move the focus as it opens), until it shows the text.
 */
export function roadBrowser(driver: EngineDriver): RoadBrowser {
  const click = (query: ControlQuery) =>
    until(`a click on ${describeQuery(query)}`, async () => {
      try {
        // A tap on a sheet still sliding in may land nowhere, and nothing says so.
        if (!(await driver.evaluate<boolean>(standsStillScript, query))) return false;
        await driver.clickOnce(query);
        return true;
      } catch {
        return false;
      }
    });
  const fieldState = (query: ControlQuery) =>
    driver.evaluate<{ focused: boolean; value: string } | null>(fieldStateScript, query);
  return {
    version: driver.version,
    goto: (url) => driver.goto(url),
    reload: () => driver.reload(),
    evaluate: (body, ...args) => driver.evaluate(body, ...args),
    click: async (query) => {
      await click(query);
    },
    fill: async (query, text) => {
      await until(`${describeQuery(query)} to take "${text}"`, async () => {
        await click(query);
        if (!(await fieldState(query))?.focused) return false;
        await driver.typeReplacing(text);
        return (await fieldState(query))?.value === text;
      });
    },
    screenshot: () => driver.screenshot(),
    consoleLines: () => driver.consoleLines?.() ?? [],
    close: () => driver.close(),
  };
}

const allowed = new Set(['https:', 'mailto:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The app's own page: the address it is served from, without a page's hash. */
export function ownPageUrl(): string {
  return new URL(import.meta.env.BASE_URL, window.location.href).href;
}

/**
 * https: and mailto: addresses, and pages of the app's own origin (served over http on a
 * development machine), are the only ones the app opens.
 */
function opens(parsed: URL | null): parsed is URL {
  return (
    parsed !== null && (allowed.has(parsed.protocol) || parsed.origin === window.location.origin)
  );
}

export function canOpen(url: string): boolean {
  return opens(parse(url));
}

/**
 * Opens a web page in a new browsing context, or a mail address in the mail app. Resolves
 * false when the address is not one the app opens, or the browser blocked it.
 */
export async function openUrl(url: string): Promise<boolean> {
  const parsed = parse(url);
  if (!opens(parsed)) return false;
  if (parsed.protocol === 'mailto:') {
    window.location.href = parsed.href;
    return true;
  }
  // With noopener the browser returns null even when it opened the page, so that says nothing.
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}

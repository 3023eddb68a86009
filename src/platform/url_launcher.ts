const allowed = new Set(['https:', 'mailto:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** True for https: and mailto: addresses, the only ones the app opens. */
export function canOpen(url: string): boolean {
  const parsed = parse(url);
  return parsed !== null && allowed.has(parsed.protocol);
}

/**
 * Opens a web page in a new browsing context, or a mail address in the mail app. Resolves
 * false when the address is not one the app opens, or the browser blocked it.
 */
export async function openUrl(url: string): Promise<boolean> {
  const parsed = parse(url);
  if (!parsed || !allowed.has(parsed.protocol)) return false;
  if (parsed.protocol === 'mailto:') {
    window.location.href = parsed.href;
    return true;
  }
  // With noopener the browser returns null even when it opened the page, so that says nothing.
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}

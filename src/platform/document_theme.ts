/**
 * Applies the theme's custom properties to the document root. With `animateMs` the colours
 * cross-fade for that long (only during the switch, so nothing else animates its colours).
 */
let fadeTimer: ReturnType<typeof setTimeout> | null = null;

export function applyDocumentTheme(
  vars: Record<string, string>,
  brightness: 'light' | 'dark',
  animateMs: number,
): void {
  const root = document.documentElement;
  if (animateMs > 0) {
    root.classList.add('qm-theme-switching');
    root.style.setProperty('--qm-theme-transition', `${animateMs}ms`);
    if (fadeTimer) clearTimeout(fadeTimer);
    fadeTimer = setTimeout(() => root.classList.remove('qm-theme-switching'), animateMs + 50);
  }
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  root.dataset.theme = brightness;
  root.style.colorScheme = brightness;
}

/**
 * Puts the document in the light or dark theme (the tokens' colours follow `data-theme` on the
 * root). With `animateMs` the colours cross-fade for that long (only during the switch, so
 * nothing else animates its colours).
 */
let fadeTimer: ReturnType<typeof setTimeout> | null = null;

export function applyDocumentTheme(brightness: 'light' | 'dark', animateMs: number): void {
  const root = document.documentElement;
  if (animateMs > 0) {
    root.classList.add('qm-theme-switching');
    root.style.setProperty('--qm-theme-transition', `${animateMs}ms`);
    if (fadeTimer) clearTimeout(fadeTimer);
    fadeTimer = setTimeout(() => root.classList.remove('qm-theme-switching'), animateMs + 50);
  }
  root.dataset.theme = brightness;
  root.style.colorScheme = brightness;
}

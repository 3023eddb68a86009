import { sameColor, type AppThemeData, type Color } from '../core/theme/app_theme';

/**
 * The confirm button's text colour: black on the light primary of the dark theme, onError on
 * the error colour, onPrimary otherwise.
 */
export function confirmTextColor(theme: AppThemeData, confirmColor: Color): Color {
  const c = theme.colorScheme;
  if (c.brightness === 'dark' && sameColor(confirmColor, c.primary)) return '#000000';
  if (sameColor(confirmColor, c.error)) return c.onError;
  return c.onPrimary;
}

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

/** The confirm button's fill: the theme's deeper error fill in place of the error colour. */
export function confirmFillColor(theme: AppThemeData, confirmColor: Color): Color {
  return sameColor(confirmColor, theme.colorScheme.error) ? theme.errorFill : confirmColor;
}

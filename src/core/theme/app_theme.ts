/** Colours are CSS hex texts (#RRGGBB); `withOpacity` gives the translucent forms. */
export type Color = string;

export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  brightness: Brightness;
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  error: Color;
  onError: Color;
  surface: Color;
  onSurface: Color;
  surfaceContainerHighest: Color;
  outline: Color;
  background: Color;
  onBackground: Color;
}

export interface AppThemeData {
  colorScheme: AppColorScheme;
  scaffoldBackground: Color;
  /** Text and foreground (the onSurface colour). */
  ink: Color;
  /** The page colour, the reverse of ink. */
  paper: Color;
  /** Cards, fields and chips. */
  raised: Color;
  /** Borders and dividers (the outline colour). */
  line: Color;
  /** The unselected tab label colour (used at 60 %). */
  tabUnselected: Color;
  /**
   * The fill of a button whose colour is the error colour. The light theme's error red under
   * its light label reaches only 3.6:1, so filled buttons take a deeper red (4.6:1); icons keep
   * the error colour itself.
   */
  errorFill: Color;
  /** The error colour as text (field errors, destructive row titles): readable on paper and raised. */
  errorText: Color;
}

const lightScheme: AppColorScheme = {
  brightness: 'light',
  primary: '#262626',
  onPrimary: '#FAFAFA',
  secondary: '#F5F5F5',
  onSecondary: '#262626',
  error: '#EF4444',
  onError: '#FAFAFA',
  surface: '#FAFAFA',
  onSurface: '#171717',
  surfaceContainerHighest: '#FFFFFF',
  outline: '#D4D4D4',
  background: '#FFFFFF',
  onBackground: '#000000',
};

const darkScheme: AppColorScheme = {
  brightness: 'dark',
  primary: '#E5E5E5',
  onPrimary: '#262626',
  secondary: '#404040',
  onSecondary: '#FAFAFA',
  error: '#DC2626',
  onError: '#FAFAFA',
  surface: '#171717',
  onSurface: '#FAFAFA',
  surfaceContainerHighest: '#262626',
  outline: '#525252',
  background: '#121212',
  onBackground: '#FFFFFF',
};

function build(scheme: AppColorScheme): AppThemeData {
  const dark = scheme.brightness === 'dark';
  return {
    colorScheme: { ...scheme },
    scaffoldBackground: scheme.surface,
    ink: scheme.onSurface,
    paper: scheme.surface,
    raised: scheme.surfaceContainerHighest,
    line: scheme.outline,
    tabUnselected: dark ? '#A3A3A3' : '#737373',
    errorFill: dark ? scheme.error : '#DC2626',
    errorText: dark ? '#F87171' : '#B91C1C',
  };
}

/** `color` with its opacity set to `opacity` (0 … 1), as a CSS colour. */
export function withOpacity(color: Color, opacity: number): Color {
  const hex = color.replace('#', '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${Math.round(opacity * 1000) / 1000})`;
}

export function sameColor(a: Color, b: Color): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export type TouchState = 'pressed' | 'hovered' | 'none';

export const AppTheme = {
  get lightTheme(): AppThemeData {
    return build(lightScheme);
  },
  get darkTheme(): AppThemeData {
    return build(darkScheme);
  },
  themeFor(brightness: Brightness): AppThemeData {
    return build(brightness === 'dark' ? darkScheme : lightScheme);
  },
  /** Press feedback of the shared touchables: a flat overlay, never a ripple. */
  touchableOverlayColor(theme: AppThemeData, state: TouchState): Color {
    if (state === 'pressed') return withOpacity(theme.colorScheme.onSurface, 0.08);
    if (state === 'hovered') return withOpacity(theme.colorScheme.onSurface, 0.04);
    return 'transparent';
  },
};

/** How long a theme change is animated. */
export const THEME_TRANSITION_MS = 200;

/*
 * Holds the stylesheet's design tokens and the theme colours in script to the same values, so that
 * a change on one side alone fails. The CSS is read once as text, and the custom properties of its
 * light and dark rules become maps. The dark map is laid over the light one, as the cascade does
 * in the page, and both are compared with what the theme objects and the dialog colour functions
 * return. The last case looks at the dark rule alone to find colours it leaves to the light theme.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, withOpacity, type AppThemeData } from '../../../../src/core/theme/app_theme';
import { confirmFillColor, confirmTextColor } from '../../../../src/widgets/app_dialog_colors';

const tokens = readFileSync(
  new URL('../../../../src/core/theme/tokens.css', import.meta.url),
  'utf8',
);

/** The custom properties of the first rule whose selector is exactly `selector`. */
function block(selector: string): Map<string, string> {
  // The space and brace after the selector keep `:root` from matching `:root[data-theme='dark']`.
  const start = tokens.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`tokens.css has no ${selector} rule`);
  // The body ends at the first closing brace, so these rules must stay free of nested blocks.
  const body = tokens.slice(start, tokens.indexOf('}', start));
  // Only `--qm-` names whose value ends in a semicolon are picked up; if a name is declared twice
  // the later value wins, as in CSS.
  return new Map([...body.matchAll(/(--qm-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!]));
}

/** The colours the script side of the app holds, under the token each must equal. */
function scriptColours(theme: AppThemeData): Record<string, string> {
  // A number ending a token's name is its opacity in percent: `-60` goes with 0.6 and `-8` with
  // 0.08.
  const c = theme.colorScheme;
  return {
    '--qm-primary': c.primary,
    '--qm-on-primary': c.onPrimary,
    '--qm-secondary': c.secondary,
    '--qm-on-secondary': c.onSecondary,
    '--qm-error': c.error,
    '--qm-on-error': c.onError,
    '--qm-surface': c.surface,
    '--qm-on-surface': c.onSurface,
    '--qm-on-surface-60': withOpacity(c.onSurface, 0.6),
    '--qm-surface-container-highest': c.surfaceContainerHighest,
    '--qm-outline': c.outline,
    '--qm-outline-20': withOpacity(c.outline, 0.2),
    '--qm-outline-30': withOpacity(c.outline, 0.3),
    '--qm-background': c.background,
    '--qm-on-background': c.onBackground,
    '--qm-scaffold': theme.scaffoldBackground,
    '--qm-ink': theme.ink,
    '--qm-paper': theme.paper,
    '--qm-paper-80': withOpacity(theme.paper, 0.8),
    '--qm-paper-15': withOpacity(theme.paper, 0.15),
    '--qm-paper-8': withOpacity(theme.paper, 0.08),
    '--qm-raised': theme.raised,
    '--qm-line': theme.line,
    '--qm-tab-unselected': withOpacity(theme.tabUnselected, 0.6),
    '--qm-touch-pressed': AppTheme.touchableOverlayColor(theme, 'pressed'),
    '--qm-touch-hovered': AppTheme.touchableOverlayColor(theme, 'hovered'),
    '--qm-error-fill': theme.errorFill,
    '--qm-error-text': theme.errorText,
    '--qm-dialog-cancel-border': c.brightness === 'dark' ? c.outline : withOpacity(c.outline, 0.3),
    // The confirmation dialog's buttons: the colour rules of app_dialog_colors.ts.
    '--qm-dialog-on-primary': confirmTextColor(theme, c.primary),
  };
}

describe('the tokens', () => {
  const light = block(':root');
  const dark = new Map([...light, ...block(":root[data-theme='dark']")]);

  it.each([
    ['light', light, AppTheme.lightTheme],
    ['dark', dark, AppTheme.darkTheme],
  ] as const)('hold the %s theme the script side uses', (_, css, theme) => {
    for (const [name, value] of Object.entries(scriptColours(theme))) {
      // The name is compared along with the value so that a failure says which token is off; a
      // token absent from the CSS yields undefined and fails too.
      expect([name, css.get(name)?.toLowerCase()]).toEqual([name, value.toLowerCase()]);
    }
  });

  it.each([
    ['light', light, AppTheme.lightTheme],
    ['dark', dark, AppTheme.darkTheme],
  ] as const)(
    'fill a destructive confirm (%s) with the deeper error colour, under onError',
    (_, css, theme) => {
      const error = theme.colorScheme.error;
      expect(css.get('--qm-error-fill')?.toLowerCase()).toBe(
        confirmFillColor(theme, error).toLowerCase(),
      );
      expect(css.get('--qm-on-error')?.toLowerCase()).toBe(
        confirmTextColor(theme, error).toLowerCase(),
      );
    },
  );

  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)("write the guided tour's text (%s) in the opposite of its shading", (_, css) => {
    const shade = /^rgba\((\d+), (\d+), (\d+), 0\.85\)$/.exec(
      css.get('--qm-coach-mark-shade') ?? '',
    );
    const text = /^#(\w\w)(\w\w)(\w\w)$/.exec(css.get('--qm-coach-mark-text') ?? '');
    // A token that is absent or written in another notation gives null and fails here, before the
    // groups are read.
    expect(shade && text).toBeTruthy();
    const channels = [1, 2, 3].map((i) => [Number(shade![i]), parseInt(text![i]!, 16)]);
    // Opposite means that each channel pair adds up to 255: a shade channel of 0 needs `ff` in the
    // text, and one of 32 needs `df`.
    for (const [under, over] of channels) expect(under! + over!).toBe(255);
  });

  it('give the dark theme a value for every colour the light theme has', () => {
    // The merged `dark` map would hide a gap, since it already contains every light name.
    const darkOnly = block(":root[data-theme='dark']");
    // Names that start with one of these words are exempt from needing a dark value.
    const themed = [...light.keys()].filter(
      (name) =>
        !/^--qm-(neutral|status|credit|white|success|shadow|scrim|radius|space|text)/.test(name),
    );
    expect(themed.filter((name) => !darkOnly.has(name))).toEqual([]);
  });
});

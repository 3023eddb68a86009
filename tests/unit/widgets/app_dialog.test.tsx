/*
 * Checks which text and fill colours a confirm button gets in either theme, and what markup the
 * dialog produces. The colour tables compare returned values directly, while the contrast case
 * feeds the fill and the label colour through luminance and contrast. The dialog cases go through
 * render, which supplies the theme by context, and then read class names out of the resulting
 * string with classOf. Nothing is clicked, so the callbacks passed in never run.
 */
import { Trash2 } from 'lucide-react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppTheme, type AppThemeData } from '../../../src/core/theme/app_theme';
import { AppDialog, type AppDialogProps } from '../../../src/widgets/app_dialog';
import { confirmFillColor, confirmTextColor } from '../../../src/widgets/app_dialog_colors';
import { AppThemeContext } from '../../../src/widgets/app_theme_context';

const light = AppTheme.lightTheme;
const dark = AppTheme.darkTheme;

// Theme and colour decide together: black is expected for the dark theme's own primary, in either
// letter case, yet the same colour under the light theme gets onPrimary. The error colour pairs
// with onError.
describe('confirmTextColor', () => {
  it.each([
    ['dark, primary', dark, dark.colorScheme.primary, '#000000'],
    ['dark, primary in lower case', dark, dark.colorScheme.primary.toLowerCase(), '#000000'],
    ['light, primary', light, light.colorScheme.primary, light.colorScheme.onPrimary],
    ['dark, error', dark, dark.colorScheme.error, dark.colorScheme.onError],
    ['light, error', light, light.colorScheme.error, light.colorScheme.onError],
    ['dark, another colour', dark, '#2563EB', dark.colorScheme.onPrimary],
    ['light, the dark primary', light, dark.colorScheme.primary, light.colorScheme.onPrimary],
  ])('%s', (_case, theme, confirmColor, expected) => {
    expect(confirmTextColor(theme, confirmColor)).toBe(expected);
  });
});

/**
 * The given props are spread last, so a test overrides a default by naming just that prop.
 */
function render(theme: AppThemeData, props: Partial<AppDialogProps> = {}): HTMLString {
  return renderToStaticMarkup(
    <AppThemeContext.Provider value={theme}>
      <AppDialog
        icon={Trash2}
        title="Delete invoice"
        message="This cannot be undone."
        confirmText="Delete"
        onConfirm={() => {}}
        cancelText="Cancel"
        {...props}
      />
    </AppThemeContext.Provider>,
  );
}

type HTMLString = string;

describe('confirmFillColor', () => {
  it.each([
    ['light, error: the deeper red', light, light.colorScheme.error, '#DC2626'],
    ['light, error in lower case', light, '#ef4444', '#DC2626'],
    ['dark, error: already deep', dark, dark.colorScheme.error, '#DC2626'],
    ['light, primary: unchanged', light, light.colorScheme.primary, light.colorScheme.primary],
    ['dark, another colour: unchanged', dark, '#2563EB', '#2563EB'],
  ])('%s', (_case, theme, confirmColor, expected) => {
    expect(confirmFillColor(theme, confirmColor)).toBe(expected);
  });

  // Labels are 14 px (normal text), so the fill under onError must reach 4.5:1.
  it.each([
    ['light', light],
    ['dark', dark],
  ])('%s: onError on the error fill reaches 4.5:1', (_case, theme) => {
    const fill = confirmFillColor(theme, theme.colorScheme.error);
    expect(contrast(fill, confirmTextColor(theme, theme.colorScheme.error))).toBeGreaterThan(4.5);
  });
});

/**
 * WCAG relative luminance, from 0 for #000000 to 1 for #FFFFFF. It needs the six-digit form:
 * offsets 1, 3 and 5 skip the "#", and a short form such as #fff would give NaN.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting the lighter colour first keeps the ratio at 1 or more whatever the argument order;
  // white against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Finds the first class attribute that begins with the part, which goes into the pattern
 * unescaped. Without a match it returns an empty string, so the comparison fails instead of
 * throwing.
 */
function classOf(html: string, part: string): string {
  const match = new RegExp(`class="(${part}[^"]*)"`).exec(html);
  return match?.[1] ?? '';
}

describe('AppDialog', () => {
  it('with only the required parameters: an error icon and an error confirm', () => {
    const html = render(light);
    expect(classOf(html, 'qm-app-dialog-icon')).toBe(
      'qm-app-dialog-icon qm-app-dialog-icon--error',
    );
    expect(classOf(html, 'qm-app-dialog-confirm')).toBe(
      'qm-app-dialog-confirm qm-app-dialog-confirm--error',
    );
    // Tones must come from the classes alone, with no inline style anywhere in the markup.
    expect(html).not.toContain('style=');
    expect(html).toContain('Delete invoice');
    expect(html).toContain('This cannot be undone.');
  });

  it('takes the primary tone for the confirm and the icon, each on its own', () => {
    const html = render(dark, { confirmTone: 'primary' });
    expect(classOf(html, 'qm-app-dialog-confirm')).toBe(
      'qm-app-dialog-confirm qm-app-dialog-confirm--primary',
    );
    expect(classOf(html, 'qm-app-dialog-icon')).toBe(
      'qm-app-dialog-icon qm-app-dialog-icon--error',
    );
    expect(classOf(render(light, { iconTone: 'primary' }), 'qm-app-dialog-icon')).toBe(
      'qm-app-dialog-icon qm-app-dialog-icon--primary',
    );
  });
});

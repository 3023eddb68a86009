import { Trash2 } from 'lucide-react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppTheme, type AppThemeData } from '../../../src/core/theme/app_theme';
import { AppDialog, type AppDialogProps } from '../../../src/widgets/app_dialog';
import { confirmTextColor } from '../../../src/widgets/app_dialog_colors';
import { AppThemeContext } from '../../../src/widgets/app_theme_context';

const light = AppTheme.lightTheme;
const dark = AppTheme.darkTheme;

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

function styleOf(html: string, className: string): string {
  const match = new RegExp(`class="${className}"[^>]*style="([^"]*)"`).exec(html);
  return match?.[1] ?? '';
}

describe('AppDialog', () => {
  it('with only the required parameters: error icon without a visible circle, error confirm', () => {
    const html = render(light);
    expect(styleOf(html, 'qm-app-dialog-icon')).toBe(
      'background-color:rgba(239, 68, 68, 0);color:#EF4444',
    );
    expect(styleOf(html, 'qm-app-dialog-confirm')).toBe('background-color:#EF4444;color:#FAFAFA');
    expect(html).toContain('Delete invoice');
    expect(html).toContain('This cannot be undone.');
  });

  it('confirm in the primary colour: black text in the dark theme, onPrimary in the light', () => {
    expect(
      styleOf(render(dark, { confirmColor: dark.colorScheme.primary }), 'qm-app-dialog-confirm'),
    ).toBe('background-color:#E5E5E5;color:#000000');
    expect(
      styleOf(render(light, { confirmColor: light.colorScheme.primary }), 'qm-app-dialog-confirm'),
    ).toBe('background-color:#262626;color:#FAFAFA');
  });

  it('takes the given icon colours', () => {
    const html = render(dark, { iconColor: '#22C55E', iconBackgroundColor: '#14532D' });
    expect(styleOf(html, 'qm-app-dialog-icon')).toBe('background-color:#14532D;color:#22C55E');
  });
});

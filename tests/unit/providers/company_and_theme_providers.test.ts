/*
 * Checks the company profile and theme stores, both of which keep their value in preferences over
 * a key-value store. A restart is imitated by building a second provider over the same memory
 * store, which shows what was really written. The two stores differ when a write fails: the
 * company profile changes only after a successful write, while the theme mode changes first and
 * stays changed. Both pass the error on to the caller.
 */
import { describe, expect, it } from 'vitest';
import { CompanyInfo } from '../../../src/data/models';
import { memoryStore } from '../../../src/platform/key_value_store';
import { CompanyProvider } from '../../../src/providers/company_provider';
import { ThemeProvider, type ThemeMode } from '../../../src/providers/theme_provider';
import { failing, initialisedPreferences, watchStore } from '../../support/unit/stores';

describe('CompanyProvider', () => {
  it('reads the stored profile at construction', async () => {
    const store = memoryStore({ invoice_app_company: '{"name":"Quill"}' });
    expect(new CompanyProvider(await initialisedPreferences(store)).companyInfo.name).toBe('Quill');
    // With nothing stored, the provider gives the shared CompanyInfo.empty instance itself, which
    // is why toBe works here and in the tests below.
    expect(new CompanyProvider(await initialisedPreferences()).companyInfo).toBe(CompanyInfo.empty);
  });

  it('shows a saved profile after the write, and an empty one after clearAll and a restart', async () => {
    const store = memoryStore();
    const provider = new CompanyProvider(await initialisedPreferences(store));
    const shown = watchStore(provider, () => provider.companyInfo);
    await provider.saveCompanyInfo(new CompanyInfo({ name: 'Quill' }));
    expect(shown.seen.at(-1)?.name).toBe('Quill');
    await provider.clearAll();
    expect(shown.seen.at(-1)).toBe(CompanyInfo.empty);
    // Read through fresh preferences, so an old profile left in the store by clearAll would show
    // up here.
    expect(new CompanyProvider(await initialisedPreferences(store)).companyInfo.name).toBe('');
  });

  it('keeps the profile and stays silent when the write fails', async () => {
    const preferences = await initialisedPreferences();
    const provider = new CompanyProvider(preferences);
    const shown = watchStore(provider, () => provider.companyInfo);
    // Replaced only after construction, so the provider has read its starting profile normally and
    // just the write rejects.
    const error = failing(preferences, 'saveCompanyInfo');
    await expect(provider.saveCompanyInfo(new CompanyInfo({ name: 'X' }))).rejects.toBe(error);
    expect(provider.companyInfo).toBe(CompanyInfo.empty);
    // A screen is never shown the profile that was not kept.
    expect(shown.seen.map((c) => c.name)).not.toContain('X');
  });
});

describe('ThemeProvider', () => {
  it.each([
    [undefined, 'system'],
    [true, 'dark'],
    [false, 'light'],
  ] as const)('reads a stored %j as %s', async (stored, mode) => {
    // An undefined case means the key is absent, not stored as undefined; absence is how system
    // mode is represented.
    const store = memoryStore(stored === undefined ? {} : { invoice_app_theme: stored });
    expect(new ThemeProvider(await initialisedPreferences(store)).themeMode).toBe(mode);
  });

  it.each([
    ['dark', false, 'light', false],
    ['light', false, 'dark', true],
    ['system', true, 'light', false],
    ['system', false, 'light', false],
  ] as const)(
    'toggles from %s (platform dark: %s) to %s',
    async (from, platformDark, to, stored) => {
      const store = memoryStore();
      const provider = new ThemeProvider(await initialisedPreferences(store), () => platformDark);
      // Set directly, without setThemeMode, so the store is still empty and the value found
      // afterwards was written by the toggle.
      provider.themeMode = from;
      const shown = watchStore(provider, () => provider.themeMode);
      await provider.toggleTheme();
      // From system the toggle goes to light whatever the platform shows: both system rows end in
      // light with false stored. Only a start from light gives dark, stored as true.
      expect([provider.themeMode, store.get('invoice_app_theme'), shown.seen.at(-1)]).toEqual([
        to,
        stored,
        to,
      ]);
    },
  );

  it('follows the platform only in system mode', async () => {
    let dark = true;
    const provider = new ThemeProvider(await initialisedPreferences(), () => dark);
    expect(provider.isDarkMode).toBe(true);
    // The provider calls the function again at each read of isDarkMode, so the change shows
    // without a notification or a new provider.
    dark = false;
    expect(provider.isDarkMode).toBe(false);
    // The platform is still light at this point, so the true below can come only from the chosen
    // mode.
    await provider.setThemeMode('dark');
    expect(provider.isDarkMode).toBe(true);
  });

  it('removes the key for system, so a restart starts in system', async () => {
    const store = memoryStore();
    const provider = new ThemeProvider(await initialisedPreferences(store));
    await provider.setThemeMode('dark');
    await provider.setThemeMode('system');
    // Leaving true or false under the key would make the next start dark or light, as the table of
    // stored values above shows.
    expect(store.get('invoice_app_theme')).toBeUndefined();
    expect(new ThemeProvider(await initialisedPreferences(store)).themeMode).toBe('system');
  });

  it('changes the mode at once but stays silent when the write fails', async () => {
    const preferences = await initialisedPreferences();
    const provider = new ThemeProvider(preferences);
    const shown = watchStore(provider, () => provider.themeMode);
    const error = failing(preferences, 'setThemeMode');
    await expect(provider.setThemeMode('dark' satisfies ThemeMode)).rejects.toBe(error);
    // The mode is not rolled back after the failure, so this session stays dark although nothing
    // was stored.
    expect(provider.themeMode).toBe('dark');
    // Nothing to redraw: the screens showed dark when it was set, before the write.
    expect(shown.seen.filter((mode) => mode !== 'dark')).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { CompanyInfo } from '../../../../src/data/models';
import {
  PreferencesService,
  notInitializedMessage,
} from '../../../../src/data/services/preferences_service';
import { memoryStore, type KeyValueStore } from '../../../../src/platform/key_value_store';

async function ready(store: KeyValueStore = memoryStore()): Promise<PreferencesService> {
  const prefs = new PreferencesService(store);
  await prefs.init();
  return prefs;
}

describe('PreferencesService', () => {
  it('reads the defaults of a fresh installation', async () => {
    const prefs = await ready();
    expect([
      prefs.getCompanyInfo().toJson(),
      prefs.getThemeMode(),
      prefs.hasCompletedOnboarding(),
      prefs.hasCompletedGuidedTour(),
      prefs.getActiveTab(),
    ]).toEqual([CompanyInfo.empty.toJson(), null, false, false, 0]);
  });

  it('stores each setting under its key, seen by every instance', async () => {
    const store = memoryStore();
    const writer = await ready(store);
    const profile = new CompanyInfo({ name: 'Quill & Co', iban: 'FR76 3000' });
    await writer.saveCompanyInfo(profile);
    await writer.setThemeMode(false);
    await writer.setOnboardingCompleted(true);
    await writer.setGuidedTourCompleted(true);
    await writer.setActiveTab(1);
    const reader = await ready(store);
    expect(reader.getCompanyInfo().toJson()).toEqual(profile.toJson());
    expect([
      reader.getThemeMode(),
      reader.hasCompletedOnboarding(),
      reader.hasCompletedGuidedTour(),
      reader.getActiveTab(),
    ]).toEqual([false, true, true, 1]);
    expect(store.get('invoice_app_company')).toBe(JSON.stringify(profile.toJson()));
    expect(store.get('invoice_app_theme')).toBe(false);
    expect(store.get('invoice_app_onboarding_completed')).toBe(true);
    expect(store.get('invoice_app_guided_tour_completed')).toBe(true);
    expect(store.get('invoice_app_active_tab')).toBe(1);
  });

  it('removes the theme key for system, rather than storing false', async () => {
    const store = memoryStore();
    const prefs = await ready(store);
    await prefs.setThemeMode(true);
    expect(prefs.getThemeMode()).toBe(true);
    await prefs.setThemeMode(null);
    expect(prefs.getThemeMode()).toBeNull();
    expect(store.get('invoice_app_theme')).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['a JSON list', '["name"]'],
    ['JSON null', 'null'],
    ['a field of the wrong type', '{"name": 5}'],
  ])('reads %s as the empty profile, leaving it stored', async (_label, text) => {
    const store = memoryStore({ invoice_app_company: text });
    expect((await ready(store)).getCompanyInfo()).toBe(CompanyInfo.empty);
    expect(store.get('invoice_app_company')).toBe(text);
  });

  // A value of the wrong type reads as absent: a stored text "false" must not count as dark.
  it.each([
    ['invoice_app_theme', 'false'],
    ['invoice_app_theme', 0],
    ['invoice_app_onboarding_completed', 'true'],
    ['invoice_app_guided_tour_completed', 1],
    ['invoice_app_active_tab', '1'],
    ['invoice_app_active_tab', 0.5],
    ['invoice_app_active_tab', true],
  ])('reads %s stored as %j as absent', async (key, value) => {
    const prefs = await ready(memoryStore({ [key]: value }));
    expect([
      prefs.getThemeMode(),
      prefs.hasCompletedOnboarding(),
      prefs.hasCompletedGuidedTour(),
      prefs.getActiveTab(),
    ]).toEqual([null, false, false, 0]);
  });

  it('reads a profile lacking keys with those fields empty', async () => {
    const prefs = await ready(memoryStore({ invoice_app_company: '{"name":"Solo"}' }));
    expect(prefs.getCompanyInfo().toJson()).toEqual({
      ...CompanyInfo.empty.toJson(),
      name: 'Solo',
    });
  });

  it('fails every operation before init with the same message', async () => {
    const prefs = new PreferencesService(memoryStore());
    for (const read of [
      () => prefs.prefs,
      () => prefs.getCompanyInfo(),
      () => prefs.getThemeMode(),
      () => prefs.hasCompletedOnboarding(),
      () => prefs.hasCompletedGuidedTour(),
      () => prefs.getActiveTab(),
    ]) {
      expect(read).toThrow(notInitializedMessage);
    }
    await expect(prefs.saveCompanyInfo(CompanyInfo.empty)).rejects.toThrow(notInitializedMessage);
    await expect(prefs.setThemeMode(null)).rejects.toThrow(notInitializedMessage);
    await expect(prefs.setActiveTab(0)).rejects.toThrow(notInitializedMessage);
    expect(notInitializedMessage).toBe('PreferencesService not initialized. Call init() first.');
  });

  it('passes a refused write on unchanged', async () => {
    const full = new Error('QuotaExceededError');
    const prefs = await ready({
      get: () => undefined,
      set: async () => {
        throw full;
      },
      remove: async () => {},
    });
    await expect(prefs.setOnboardingCompleted(true)).rejects.toBe(full);
  });
});

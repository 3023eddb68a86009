import { localStorageStore, type KeyValueStore } from '../../platform/key_value_store';
import { CompanyInfo, LocalDateTime, type JsonMap } from '../models';

export const preferenceKeys = {
  company: 'invoice_app_company',
  theme: 'invoice_app_theme',
  onboardingCompleted: 'invoice_app_onboarding_completed',
  guidedTourCompleted: 'invoice_app_guided_tour_completed',
  activeTab: 'invoice_app_active_tab',
  lastBackup: 'invoice_app_last_backup',
} as const;

export const notInitializedMessage = 'PreferencesService not initialized. Call init() first.';

/**
 * Typed access to the app's small settings. Several instances may exist; all read and write the
 * same platform store. Getters are synchronous; every operation needs `init` first.
 */
export class PreferencesService {
  private _prefs: KeyValueStore | null = null;

  constructor(private readonly store: KeyValueStore = localStorageStore) {}

  async init(): Promise<void> {
    this._prefs = this.store;
  }

  get prefs(): KeyValueStore {
    if (!this._prefs) throw new Error(notInitializedMessage);
    return this._prefs;
  }

  /** The stored profile; the empty profile when there is none or it cannot be read. */
  getCompanyInfo(): CompanyInfo {
    const text = this.prefs.get(preferenceKeys.company);
    if (typeof text !== 'string') return CompanyInfo.empty;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return CompanyInfo.empty;
      }
      return CompanyInfo.fromJson(value as JsonMap);
    } catch {
      return CompanyInfo.empty;
    }
  }

  async saveCompanyInfo(info: CompanyInfo): Promise<void> {
    await this.prefs.set(preferenceKeys.company, JSON.stringify(info.toJson()));
  }

  /** True for dark, false for light, null when the theme follows the system. */
  getThemeMode(): boolean | null {
    const value = this.prefs.get(preferenceKeys.theme);
    return typeof value === 'boolean' ? value : null;
  }

  async setThemeMode(value: boolean | null): Promise<void> {
    if (value === null) await this.prefs.remove(preferenceKeys.theme);
    else await this.prefs.set(preferenceKeys.theme, value);
  }

  hasCompletedOnboarding(): boolean {
    return this.getFlag(preferenceKeys.onboardingCompleted);
  }

  async setOnboardingCompleted(completed: boolean): Promise<void> {
    await this.prefs.set(preferenceKeys.onboardingCompleted, completed);
  }

  hasCompletedGuidedTour(): boolean {
    return this.getFlag(preferenceKeys.guidedTourCompleted);
  }

  async setGuidedTourCompleted(completed: boolean): Promise<void> {
    await this.prefs.set(preferenceKeys.guidedTourCompleted, completed);
  }

  /** The last home tab: 0 unpaid, 1 paid. */
  getActiveTab(): number {
    const value = this.prefs.get(preferenceKeys.activeTab);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  async setActiveTab(index: number): Promise<void> {
    await this.prefs.set(preferenceKeys.activeTab, index);
  }

  /** When a backup last left the app; null when none has (or the stored time is unreadable). */
  getLastBackup(): LocalDateTime | null {
    const value = this.prefs.get(preferenceKeys.lastBackup);
    if (typeof value !== 'string') return null;
    try {
      return LocalDateTime.parse(value);
    } catch {
      return null;
    }
  }

  async setLastBackup(time: LocalDateTime): Promise<void> {
    await this.prefs.set(preferenceKeys.lastBackup, time.toIsoString());
  }

  private getFlag(key: string): boolean {
    return this.prefs.get(key) === true;
  }
}

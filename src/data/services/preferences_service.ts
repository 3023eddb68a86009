import {
  decodeStoredText,
  localStorageStore,
  type KeyValueStore,
  type StoredValue,
} from '../../platform/key_value_store';
import { CompanyInfo, LocalDateTime, type JsonMap } from '../models';
import type { PreferenceCopy } from './database_service';

export const preferenceKeys = {
  company: 'invoice_app_company',
  theme: 'invoice_app_theme',
  onboardingCompleted: 'invoice_app_onboarding_completed',
  guidedTourCompleted: 'invoice_app_guided_tour_completed',
  activeTab: 'invoice_app_active_tab',
  lastBackup: 'invoice_app_last_backup',
} as const;

/**
 * The preferences whose loss a crash or a cleared store would show: each also has a copy in the
 * database, which is written first and so is never the older of the two.
 */
export const durablePreferenceKeys: readonly string[] = [
  preferenceKeys.company,
  preferenceKeys.theme,
  preferenceKeys.onboardingCompleted,
  preferenceKeys.guidedTourCompleted,
];

/** Where the durable copies live (the database's settings table). */
export interface PreferenceCopies {
  getPreferenceCopies(keys: readonly string[]): Promise<PreferenceCopy[]>;
  savePreferenceCopy(copy: PreferenceCopy): Promise<void>;
}

export const notInitializedMessage = 'PreferencesService not initialized. Call init() first.';

/**
 * Typed access to the app's small settings. Several instances may exist; all read and write the
 * same platform store. Getters are synchronous; every operation needs `init` first.
 */
export class PreferencesService {
  /** The durable copies every instance writes to, unless it was given its own. */
  private static _sharedCopies: PreferenceCopies | null = null;

  static keepDurableCopiesIn(copies: PreferenceCopies | null): void {
    PreferencesService._sharedCopies = copies;
  }

  private _prefs: KeyValueStore | null = null;

  constructor(
    private readonly store: KeyValueStore = localStorageStore,
    private readonly ownCopies?: PreferenceCopies | null,
  ) {}

  private get copies(): PreferenceCopies | null {
    return this.ownCopies === undefined ? PreferencesService._sharedCopies : this.ownCopies;
  }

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
    await this.write(preferenceKeys.company, companyText(info));
  }

  /**
   * Stores the profile in the key-value store alone: for a caller whose own transaction already
   * wrote its durable copy (`companyInfoCopy`). Should this write be lost, the next start sets
   * the store back from that copy.
   */
  async saveCompanyInfoBesideCopy(info: CompanyInfo): Promise<void> {
    await this.writeLocal(preferenceKeys.company, companyText(info));
  }

  /** The profile's durable copy, for a caller that writes it in its own transaction. */
  companyInfoCopy(info: CompanyInfo): PreferenceCopy {
    return { key: preferenceKeys.company, value: JSON.stringify(companyText(info)) };
  }

  /** True for dark, false for light, null when the theme follows the system. */
  getThemeMode(): boolean | null {
    const value = this.prefs.get(preferenceKeys.theme);
    return typeof value === 'boolean' ? value : null;
  }

  async setThemeMode(value: boolean | null): Promise<void> {
    await this.write(preferenceKeys.theme, value);
  }

  hasCompletedOnboarding(): boolean {
    return this.getFlag(preferenceKeys.onboardingCompleted);
  }

  async setOnboardingCompleted(completed: boolean): Promise<void> {
    await this.write(preferenceKeys.onboardingCompleted, completed);
  }

  hasCompletedGuidedTour(): boolean {
    return this.getFlag(preferenceKeys.guidedTourCompleted);
  }

  async setGuidedTourCompleted(completed: boolean): Promise<void> {
    await this.write(preferenceKeys.guidedTourCompleted, completed);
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

  /**
   * Brings the two copies of each durable preference together: where the database holds one, it
   * is the newer (every write lands there first), and the store is set back to it; where it holds
   * none yet, the store's value is copied in. Call before anything reads the preferences.
   */
  async syncWithDurableCopies(): Promise<void> {
    const copies = this.copies;
    if (!copies) return;
    const stored = await copies.getPreferenceCopies(durablePreferenceKeys);
    const durable = new Map(stored.map((copy) => [copy.key, copy.value]));
    for (const key of durablePreferenceKeys) {
      const local = this.storedText(key);
      const copy = durable.get(key);
      const value = copy === undefined || copy === null ? null : decodeStoredText(copy);
      if (copy !== undefined && value !== undefined) {
        if (copy !== local) await this.writeLocal(key, value);
      } else if (local !== null) {
        // No copy yet (the first start with one), or a damaged one: the store's value is kept.
        await copies.savePreferenceCopy({ key, value: local });
      }
    }
  }

  /** A durable preference goes to the database first; the store follows once it is stored. */
  private async write(key: string, value: StoredValue | null): Promise<void> {
    const copies = this.copies;
    if (!copies || !durablePreferenceKeys.includes(key)) {
      await this.writeLocal(key, value);
      return;
    }
    const previous = this.storedText(key);
    await copies.savePreferenceCopy({ key, value: value === null ? null : JSON.stringify(value) });
    try {
      await this.writeLocal(key, value);
    } catch (error) {
      // The store refused (full): the write failed as a whole, so the copy goes back too.
      await copies.savePreferenceCopy({ key, value: previous }).catch(() => undefined);
      throw error;
    }
  }

  private async writeLocal(key: string, value: StoredValue | null): Promise<void> {
    if (value === null) await this.prefs.remove(key);
    else await this.prefs.set(key, value);
  }

  /** The value under `key` in its stored text form; null when absent. */
  private storedText(key: string): string | null {
    const value = this.prefs.get(key);
    return value === undefined ? null : JSON.stringify(value);
  }

  private getFlag(key: string): boolean {
    return this.prefs.get(key) === true;
  }
}

function companyText(info: CompanyInfo): string {
  return JSON.stringify(info.toJson());
}

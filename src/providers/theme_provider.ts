import type { PreferencesService } from '../data/services/preferences_service';
import { platformIsDark } from '../platform/brightness';
import { ChangeNotifier } from './change_notifier';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The chosen theme: follow the system, or always light, or always dark. */
export class ThemeProvider extends ChangeNotifier {
  themeMode: ThemeMode = 'system';

  constructor(
    private readonly preferences: PreferencesService,
    private readonly systemIsDark: () => boolean = platformIsDark,
  ) {
    super();
    this._loadTheme();
  }

  /** Reads the stored choice again (after the copies were synced, or another tab chose). */
  reload(): void {
    this._loadTheme();
  }

  private _loadTheme(): void {
    const stored = this.preferences.getThemeMode();
    this.themeMode = stored === null ? 'system' : stored ? 'dark' : 'light';
    this.notifyListeners();
  }

  /** Takes effect in memory at once; listeners hear of it once it is stored. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    await this.preferences.setThemeMode(mode === 'system' ? null : mode === 'dark');
    this.notifyListeners();
  }

  /** Light goes to dark; dark and system go to light (decided by the mode, not the screen). */
  async toggleTheme(): Promise<void> {
    await this.setThemeMode(this.themeMode === 'light' ? 'dark' : 'light');
  }

  get isDarkMode(): boolean {
    return this.themeMode === 'system' ? this.systemIsDark() : this.themeMode === 'dark';
  }
}

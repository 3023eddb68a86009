import { CompanyInfo } from '../data/models';
import type { PreferencesService } from '../data/services/preferences_service';
import { ChangeNotifier } from './change_notifier';

/** The business profile printed on every document. */
export class CompanyProvider extends ChangeNotifier {
  companyInfo: CompanyInfo = CompanyInfo.empty;

  constructor(private readonly preferences: PreferencesService) {
    super();
    this._loadCompanyInfo();
  }

  /** Reads the stored profile again (after the copies were synced, or another tab saved one). */
  reload(): void {
    this._loadCompanyInfo();
  }

  private _loadCompanyInfo(): void {
    this.companyInfo = this.preferences.getCompanyInfo();
    this.notifyListeners();
  }

  /** Shows the new profile once it is stored; a failed write changes nothing. */
  async saveCompanyInfo(info: CompanyInfo): Promise<void> {
    await this.preferences.saveCompanyInfo(info);
    this.companyInfo = info;
    this.notifyListeners();
  }

  /**
   * Back to the empty profile, also after a restart. `copyWritten`: the caller's transaction
   * already emptied the profile's durable copy (with the records), so only the key-value store is
   * left to write.
   */
  async clearAll(options: { copyWritten?: boolean } = {}): Promise<void> {
    this.companyInfo = CompanyInfo.empty;
    this.notifyListeners();
    if (options.copyWritten) await this.preferences.saveCompanyInfoBesideCopy(CompanyInfo.empty);
    else await this.preferences.saveCompanyInfo(CompanyInfo.empty);
  }
}

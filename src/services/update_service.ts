import { debugLog, errorText } from '../platform/debug_log';
import { ServiceWorkerUnavailableError, type NewVersionState } from '../platform/service_worker';

/** What the update check needs from the platform; the browser's service worker by default. */
export interface UpdatePlatform {
  checkForNewVersion(): Promise<NewVersionState>;
  newVersionReady(): Promise<boolean>;
  updateStarted(): boolean;
  clearUpdateStarted(): void;
  activateNewVersion(): Promise<void>;
}

/**
 * Looks for a newer build of the app and, when one is found, takes it over at once (the
 * immediate flow: activate and reload). Never fails; every step goes to the debug log.
 */
export class UpdateService {
  constructor(
    private readonly platform: UpdatePlatform,
    private readonly log: (line: string) => void = debugLog,
  ) {}

  async checkForUpdate(): Promise<void> {
    this.log('Checking for updates...');
    try {
      const state = await this.platform.checkForNewVersion();
      if (state === 'waiting' && this.platform.updateStarted()) {
        this.log('Resuming immediate update...');
        await this.platform.activateNewVersion();
        return;
      }
      this.platform.clearUpdateStarted();
      if (state !== 'none') {
        this.log('Update available. Availability: updateAvailable');
        if (await this.platform.newVersionReady()) {
          this.log('Starting immediate update...');
          await this.platform.activateNewVersion();
        } else {
          this.log('Immediate update not allowed by the browser.');
        }
        return;
      }
      this.log('No update available.');
    } catch (error) {
      if (error instanceof ServiceWorkerUnavailableError) {
        // Not an update failure: this page can have no service worker, so no offline start either.
        this.log(
          'No offline use or install here: the service worker cannot register: ' + error.message,
        );
        return;
      }
      this.log('Error checking for updates or performing update: ' + errorText(error));
    }
  }
}

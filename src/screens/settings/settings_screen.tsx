/*
 * Lays out the settings sections in one scrolling page and runs the settings step of the guided
 * tour over them. A single ref links the tour to the page: the account section attaches it to its
 * business profile row, and the tour points at that element. The sections with rows that ask a
 * question or leave the app share one run-once guard passed down from here.
 */
import { useRef } from 'react';
import { pushPage, usePage, useWillPop } from '../../navigation/navigator';
import { usePreferences } from '../../providers/app_stores';
import { useRunOnce } from '../../widgets/use_run_once';
import { useGuidedTour } from '../shared/app_services';
import { BackButton } from '../shared/back_button';
import { useTourStep } from '../shared/use_tour_step';
import { BackupSection } from './backup_section';
import {
  AboutSection,
  AccountSection,
  DataPrivacySection,
  LegalSection,
  PreferencesSection,
} from './settings_sections';
import './settings.css';

/** The settings step of the tour starts this long after the screen opens. */
const SETTINGS_TOUR_DELAY_MS = 400;

export interface SettingsScreenProps {
  /**
   * Left out, it counts as false and is passed on that way to the tour step.
   */
  showTour?: boolean;
}

export function SettingsScreen({ showTour = false }: SettingsScreenProps) {
  const page = usePage();
  const preferences = usePreferences();
  const tour = useGuidedTour();
  const businessProfileKey = useRef<HTMLDivElement>(null);
  // The rows that open a question or leave the app: a double tap opens it once.
  const rowActions = useRunOnce<'row'>();
  // The rows share the single key 'row', so the guard covers them as a group rather than each row
  // by itself.
  const runRow = (action: () => Promise<unknown>) => void rowActions.run('row', action);

  // While the coach mark is up, the back gesture closes it instead of the page.
  useWillPop(async () => {
    // True lets the page close. False keeps it open, after the coach mark has been skipped.
    if (!tour.isShowing) return true;
    tour.skipCurrentStep();
    return false;
  });

  useTourStep(showTour, SETTINGS_TOUR_DELAY_MS, (signal) => {
    const navigateToBusinessProfileWithTour = async () => {
      // The order matters: the tour is marked completed only after this push has resolved, and a
      // rejected push leaves the flag untouched.
      await pushPage({ name: 'business-profile', showTour: true });
      await preferences.setGuidedTourCompleted(true);
    };
    // Both ways out, tapping the target and skipping, store the completed flag; only the tap also
    // opens the business profile with its own tour.
    tour.showSettingsScreenTour({
      targetKey: businessProfileKey,
      context: { signal },
      onTargetTap: () => void navigateToBusinessProfileWithTour(),
      onSkip: () => void preferences.setGuidedTourCompleted(true),
    });
  });

  return (
    <div className="qm-settings-frame">
      <header className="qm-settings-header">
        <BackButton onTap={() => page.pop()} />
        <h1 className="qm-settings-header-title">Settings</h1>
      </header>
      <div className="qm-settings-scroll">
        <main className="qm-settings-list">
          <PreferencesSection />
          <div className="qm-gap-24" />
          <AccountSection businessProfileKey={businessProfileKey} />
          <div className="qm-gap-24" />
          <DataPrivacySection runRow={runRow} />
          <BackupSection />
          <div className="qm-gap-24" />
          <LegalSection />
          <div className="qm-gap-24" />
          <AboutSection runRow={runRow} />
          <div className="qm-gap-32" />
        </main>
      </div>
    </div>
  );
}

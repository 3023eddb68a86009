import type { RefObject } from 'react';
import type { PreferencesService } from '../../data/services/preferences_service';
import { pushPage, type PageHandle } from '../../navigation/navigator';
import type { GuidedTourService } from '../../services/guided_tour_service';
import { useTourStep } from '../shared/use_tour_step';

const tourDelayMs = 500;

const navigateToSettingsWithTour = () => void pushPage({ name: 'settings', showTour: true });

/** The guided tour's home step, once, 500 ms after the tabs are ready. */
export function useHomeTour(
  isReady: boolean,
  pageRef: RefObject<PageHandle>,
  searching: RefObject<boolean>,
  settingsButtonKey: RefObject<HTMLButtonElement | null>,
  tour: GuidedTourService,
  preferences: PreferencesService,
): void {
  useTourStep(isReady, tourDelayMs, (screenGone) => {
    // A page restored above the home screen hides the gear; the tour waits for another start.
    if (!pageRef.current.isActive) return;
    // The open search hides the gear; the tour waits for another start instead of skipping.
    if (searching.current) return;
    if (preferences.hasCompletedGuidedTour()) return;
    tour.showHomeScreenTour({
      context: { signal: screenGone },
      onTargetTap: navigateToSettingsWithTour,
      // A refused write only means the tour is offered again next time.
      onSkip: () => void preferences.setGuidedTourCompleted(true).catch(() => {}),
      targetKey: settingsButtonKey,
    });
  });
}

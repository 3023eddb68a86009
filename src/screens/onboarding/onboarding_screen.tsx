/*
 * Renders the first-run carousel and keeps its central state, the index of the current page. The
 * pager hook reports that index for swipes and for button moves, and the index then drives the
 * indicator, the button label and which slides are inert. "Skip" and the button on the last page
 * share one way out: wait for the preferences to start, store the completed flag, then replace
 * this page with home. A theme choice goes to the theme provider at once and does not depend on
 * how the user leaves.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import logoUrl from '../../assets/logo/logo.png';
import { replacePage, usePage } from '../../navigation/navigator';
import { usePreferences, useThemeProvider } from '../../providers/app_stores';
import type { ThemeMode } from '../../providers/theme_provider';
import { useStore } from '../../providers/use_store';
import { useRunOnce } from '../../widgets/use_run_once';
import { DeviceFrame } from './device_frame';
import { fadeInPage } from './fade_in_page';
import { ClientsPreview } from './mockups/clients_preview';
import { InvoiceListPreview } from './mockups/invoice_list_preview';
import { SharePreview } from './mockups/share_preview';
import { OnboardingPage } from './onboarding_page';
import {
  lastPageIndex,
  nextButtonLabel,
  onboardingPages,
  type OnboardingPageKind,
} from './onboarding_pages';
import { PageIndicator } from './page_indicator';
import { ThemeSelector } from './theme_selector';
import { useOnboardingPager } from './use_onboarding_pager';
import './onboarding.css';
import './mockups/mockups.css';

/**
 * Leaving out 'welcome', which shows the logo instead, makes the compiler demand a mockup for each
 * remaining page kind. A new kind without an entry here does not compile.
 */
const mockups: Record<Exclude<OnboardingPageKind, 'welcome'>, () => ReactNode> = {
  clients: () => <ClientsPreview />,
  invoiceList: () => <InvoiceListPreview />,
  share: () => <SharePreview />,
};

/** The four first-run pages; finishing or skipping records it and opens the home screen. */
export function OnboardingScreen() {
  const themeProvider = useThemeProvider();
  useStore(themeProvider);
  const page = usePage();
  const preferences = usePreferences();
  // Holds the promise of the start made by the effect below, so that finishOnboarding waits for
  // that same start. It is null until the effect has run, and only then does finishing call init
  // itself.
  const preferencesReady = useRef<Promise<void> | null>(null);
  // Finishing stores a flag and leaves: a burst of taps on "Skip" or the last "Next" does it once.
  const finishing = useRunOnce<'finish'>();
  const [currentPage, setCurrentPage] = useState(0);

  useEffect(() => {
    preferencesReady.current = preferences.init();
  }, [preferences]);

  // Kept stable across renders, so the pager's effect that stores the callback has no reason to
  // run again after each page change.
  const onPageChanged = useCallback((index: number) => setCurrentPage(index), []);
  const { viewportRef, shifterRef, animateToPage } = useOnboardingPager(onPageChanged);

  const finishOnboarding = async () => {
    try {
      // A tap right after the screen opens must not race the preferences' start.
      await (preferencesReady.current ?? preferences.init());
      await preferences.setOnboardingCompleted(true);
    } catch {
      // Not stored: the pages show again at the next start, which loses nothing.
    }
    // Asked only after the awaits, because the page may have gone while the flag was being
    // written; a late finish must not navigate then.
    if (!page.isMounted()) return;
    replacePage({ name: 'home' });
    fadeInPage('home');
  };

  const completeOnboarding = () => finishing.run('finish', finishOnboarding);

  const chooseTheme = async (mode: ThemeMode) => {
    try {
      await themeProvider.setThemeMode(mode);
    } catch {
      // The mode already applies; a failed write only means it is not remembered.
    }
  };

  // With four pages lastPageIndex is 3: pages 0 to 2 slide on by one, page 3 finishes.
  // nextButtonLabel uses the same comparison, so the label and the action change together.
  const nextPage = () => {
    if (currentPage >= lastPageIndex) void completeOnboarding();
    else animateToPage(currentPage + 1);
  };

  // All slides stay in the document, so the ones out of view are inert: focus and screen readers
  // cannot reach their controls.
  return (
    <div className="qm-onboarding">
      <div className="qm-onboarding-top">
        <button
          type="button"
          className="qm-text-button qm-onboarding-skip"
          onClick={() => void completeOnboarding()}
        >
          Skip
        </button>
      </div>
      <div
        className="qm-onboarding-pager"
        ref={viewportRef}
        role="region"
        aria-roledescription="carousel"
        aria-label="Introduction"
      >
        <div className="qm-onboarding-pager-shifter" ref={shifterRef}>
          <div className="qm-onboarding-pager-container">
            {onboardingPages.map((content, index) => (
              <div
                key={content.kind}
                className="qm-onboarding-pager-slide"
                role="group"
                aria-roledescription="slide"
                aria-label={`${index + 1} of ${onboardingPages.length}`}
                inert={index !== currentPage}
              >
                {content.kind === 'welcome' ? (
                  <OnboardingPage
                    content={content}
                    illustration={
                      <img className="qm-onboarding-page-logo" src={logoUrl} alt="Quillmark logo" />
                    }
                    footer={
                      <ThemeSelector
                        mode={themeProvider.themeMode}
                        onSelect={(mode) => void chooseTheme(mode)}
                      />
                    }
                  />
                ) : (
                  <OnboardingPage
                    content={content}
                    illustration={<DeviceFrame>{mockups[content.kind]()}</DeviceFrame>}
                  />
                )}
              </div>
            ))}
          </div>
        </div>
      </div>
      <PageIndicator currentPage={currentPage} />
      <div className="qm-onboarding-actions">
        <button type="button" className="qm-filled-button qm-onboarding-next" onClick={nextPage}>
          {nextButtonLabel(currentPage)}
        </button>
      </div>
    </div>
  );
}

export default OnboardingScreen;

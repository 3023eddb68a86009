import type { ReactNode } from 'react';
import type { OnboardingPageContent } from './onboarding_pages';

interface OnboardingPageProps {
  readonly content: OnboardingPageContent;
  /** Drawn above the texts: the logo or the phone frame. */
  readonly illustration: ReactNode;
  /** Drawn below the texts: the theme choice on the welcome page. */
  readonly footer?: ReactNode;
}

/** A vertically centred column: illustration, heading, sentence, and an optional footer. */
export function OnboardingPage({ content, illustration, footer }: OnboardingPageProps) {
  return (
    <div className="qm-onboarding-page">
      {illustration}
      <h1 className="qm-onboarding-page-heading">{content.heading}</h1>
      <p className="qm-onboarding-page-sentence">{content.sentence}</p>
      {footer}
    </div>
  );
}

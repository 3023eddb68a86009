/** Which illustration a page shows above its texts. */
export type OnboardingPageKind = 'welcome' | 'clients' | 'invoiceList' | 'share';

export interface OnboardingPageContent {
  readonly kind: OnboardingPageKind;
  readonly heading: string;
  readonly sentence: string;
}

export const onboardingPages: readonly OnboardingPageContent[] = Object.freeze([
  {
    kind: 'welcome',
    heading: 'Create Invoices',
    sentence: 'Generate professional invoices in seconds with our clean, intuitive interface.',
  },
  {
    kind: 'clients',
    heading: 'Manage Clients',
    sentence: 'Keep track of all your clients and their information in one place.',
  },
  {
    kind: 'invoiceList',
    heading: 'Track Payments',
    sentence: 'Monitor paid and unpaid invoices to stay on top of your finances.',
  },
  {
    kind: 'share',
    heading: 'Share & Print',
    sentence: 'Export invoices as PDF and share them directly with your clients.',
  },
] satisfies OnboardingPageContent[]);

export const lastPageIndex = onboardingPages.length - 1;

/** The label of the main button: the last page finishes, every other one moves on. */
export function nextButtonLabel(pageIndex: number): string {
  return pageIndex >= lastPageIndex ? 'Get Started' : 'Continue';
}

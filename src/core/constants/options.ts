/** Languages a document can be printed in. */
export const InvoiceLanguage = { en: 'en', fr: 'fr' } as const;
export type InvoiceLanguage = (typeof InvoiceLanguage)[keyof typeof InvoiceLanguage];

/** One row of the document-language sheet. */
export interface LanguageOption {
  readonly language: InvoiceLanguage;
  readonly label: string;
  readonly flag: string;
}

export const languageOptions: readonly LanguageOption[] = Object.freeze([
  { language: 'en', label: 'English', flag: '🇬🇧' },
  { language: 'fr', label: 'Français', flag: '🇫🇷' },
] satisfies LanguageOption[]);

/** Payment terms of an invoice. */
export const DueDateOption = {
  none: 'none',
  onReceipt: 'onReceipt',
  days10: 'days10',
  days15: 'days15',
  days30: 'days30',
} as const;
export type DueDateOption = (typeof DueDateOption)[keyof typeof DueDateOption];

/** All payment terms, in the order the due-date picker lists them. */
export const dueDateOptions: readonly DueDateOption[] = Object.freeze([
  'none',
  'onReceipt',
  'days10',
  'days15',
  'days30',
] satisfies DueDateOption[]);

/** The text kept in the database for each payment term. */
export type DueDateCode = 'none' | 'receipt' | '10' | '15' | '30';

const codes: Readonly<Record<DueDateOption, DueDateCode>> = {
  none: 'none',
  onReceipt: 'receipt',
  days10: '10',
  days15: '15',
  days30: '30',
};

const displayTexts: Readonly<Record<DueDateOption, string>> = {
  none: 'No due date',
  onReceipt: 'On receipt',
  days10: '10 days',
  days15: '15 days',
  days30: '30 days',
};

/** The English label of a payment term shown on screens (documents use the translations). */
export function displayText(option: DueDateOption): string {
  return displayTexts[option];
}

export function dueDateCode(option: DueDateOption): DueDateCode {
  return codes[option];
}

/** Reads a stored code; anything unknown (exact comparison) means no terms. */
export function dueDateFromCode(code: string): DueDateOption {
  return dueDateOptions.find((option) => codes[option] === code) ?? 'none';
}

/*
 * Describes the inputs of the business profile form as data, so a form can be drawn by mapping
 * over definitions instead of spelling out each input. A definition's key links it to one entry of
 * the edited texts, both for reading the value and for writing it back, and also to its length
 * limit. Array order is display order. The identity, place and payment definitions are constants,
 * while the legal ones are built by a call because their labels and hints depend on the chosen
 * country.
 */
import {
  BookText,
  Building,
  Building2,
  Coins,
  CreditCard,
  FileText,
  Globe,
  Hash,
  Landmark,
  Mail,
  MapPin,
  Phone,
  Receipt,
  Scale,
  type LucideIcon,
} from 'lucide-react';
import type { HTMLAttributes } from 'react';
import { euVatPrefix, franceCode } from '../../core/constants/countries';
import { companyIdHint, companyIdLabel } from '../../core/legal/company_id';
import { businessActivities, type BusinessActivity } from '../../data/models';
import { legalTextLimits, textLimits } from '../../data/models/record_limits';
import type { ProfileTexts } from './business_profile_logic';

// The business profile's fields: what each is called, its hint, icon, keyboard and limit.

type Keyboard = 'text' | 'email' | 'phone';

/**
 * Spread onto the single-line input. The `Record` type ties the table to `Keyboard`: a new member
 * does not compile until it has attributes here.
 */
export const keyboardAttributes: Record<
  Keyboard,
  HTMLAttributes<HTMLInputElement> & { type: string }
> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
};

/**
 * The three excluded entries are edited by a switch, a choice group and a country picker, so no
 * `FieldDefinition` can name them and none of them needs a limit below.
 */
export type TextKey = Exclude<keyof ProfileTexts, 'vatExempt' | 'activity' | 'country'>;

/**
 * The annotation demands a number for each `TextKey`, so a text added without a limit fails to
 * compile instead of reaching the input with an undefined `maxLength`. If both tables held the
 * same key, the legal one would win, being spread last.
 */
export const fieldLimits: Readonly<Record<TextKey, number>> = {
  ...textLimits.company,
  ...legalTextLimits.company,
};

export interface FieldDefinition {
  key: TextKey;
  label: string;
  hint: string;
  icon: LucideIcon;
  keyboardType?: Keyboard;
  autoComplete: string;
  /** More than one: a text area of that many lines. */
  lines?: number;
}

export const identityFields: readonly FieldDefinition[] = [
  {
    key: 'name',
    label: 'Business Name',
    hint: 'Acme Inc.',
    icon: Building2,
    autoComplete: 'organization',
  },
  {
    key: 'email',
    label: 'Email Address',
    hint: 'hello@acme.com',
    icon: Mail,
    keyboardType: 'email',
    autoComplete: 'email',
  },
  {
    key: 'phone',
    label: 'Phone Number',
    hint: '+1 (555) 000-0000',
    icon: Phone,
    keyboardType: 'phone',
    autoComplete: 'tel',
  },
  {
    key: 'address',
    label: 'Address',
    hint: '123 Business St, City',
    icon: MapPin,
    autoComplete: 'street-address',
  },
];

export const postcodeField: FieldDefinition = {
  key: 'postcode',
  label: 'Postcode',
  hint: '75001',
  icon: Hash,
  autoComplete: 'postal-code',
};

export const cityField: FieldDefinition = {
  key: 'city',
  label: 'City',
  hint: 'Paris',
  icon: Building,
  autoComplete: 'address-level2',
};

/** The "Legal & Tax" fields whose label or hint follow the country. */
export function legalFields(country: string): {
  /**
   * Shown above the VAT switch and the activity choice; `after` is shown below them.
   */
  readonly before: readonly FieldDefinition[];
  readonly after: readonly FieldDefinition[];
} {
  // Used only for the VAT number hint. France gets a full sample number, another country with a
  // prefix gets that prefix and an ellipsis (a prefix of `DE` gives `DE…`), and a falsy prefix
  // falls through to "Tax number".
  const prefix = euVatPrefix(country);
  return {
    before: [
      {
        key: 'legalForm',
        label: 'Legal form',
        hint: 'e.g. EI, SARL, SAS',
        icon: Scale,
        autoComplete: 'off',
      },
      {
        key: 'companyId',
        label: companyIdLabel(country),
        hint: companyIdHint(country),
        icon: FileText,
        autoComplete: 'off',
      },
      {
        key: 'vatNumber',
        label: 'VAT number',
        hint: country === franceCode ? 'FR40303265045' : prefix ? `${prefix}…` : 'Tax number',
        icon: Receipt,
        autoComplete: 'off',
      },
      {
        key: 'tradeRegister',
        label: 'Trade register',
        hint: 'e.g. RCS Nantes',
        icon: BookText,
        autoComplete: 'off',
      },
      {
        key: 'shareCapital',
        label: 'Share capital',
        hint: 'e.g. 10 000 €',
        icon: Coins,
        autoComplete: 'off',
      },
    ],
    after: [
      {
        key: 'latePaymentTerms',
        label: 'Late payment terms',
        hint: 'Penalties and fees for late payment',
        icon: FileText,
        autoComplete: 'off',
        lines: 4,
      },
    ],
  };
}

/**
 * Options keep the order of `businessActivities`. The label is looked up by value in an inline
 * object, so under strict type checking a new activity needs a label there before this compiles.
 */
export const activityOptions: readonly { value: Exclude<BusinessActivity, ''>; label: string }[] =
  businessActivities.map((value) => ({
    value,
    label: { goods: 'Goods', services: 'Services', both: 'Both' }[value],
  }));

export const paymentFields: readonly FieldDefinition[] = [
  { key: 'bankName', label: 'Bank Name', hint: 'Global Bank', icon: Landmark, autoComplete: 'off' },
  {
    key: 'iban',
    label: 'IBAN / Account No',
    hint: 'US12 3456 7890 ...',
    icon: CreditCard,
    autoComplete: 'off',
  },
  { key: 'swift', label: 'SWIFT / BIC', hint: 'GLOBUS33', icon: Globe, autoComplete: 'off' },
];

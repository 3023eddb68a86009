import {
  Banknote,
  Building2,
  CreditCard,
  Globe,
  Landmark,
  Mail,
  MapPin,
  Pencil,
  Phone,
  Building,
  FileText,
  Hash,
  BookText,
  Coins,
  Receipt,
  Scale,
  SquarePen,
  Store,
  Trash2,
  TriangleAlert,
  type LucideIcon,
} from 'lucide-react';
import { companyIdHint, companyIdLabel } from '../../core/legal/company_id';
import { euVatPrefix, franceCode } from '../../core/constants/countries';
import { businessActivities, type BusinessActivity } from '../../data/models';
import { useEffect, useId, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import { showDialog } from '../../navigation/dialogs';
import { useIsShown, usePage, useWillPop } from '../../navigation/navigator';
import { showSheet } from '../../navigation/sheets';
import { showSnackBar } from '../../navigation/snack_bar';
import { useCompanyProvider, useThemeProvider } from '../../providers/app_stores';
import { useGuidedTour } from '../shared/app_services';
import { AppDialog } from '../../widgets/app_dialog';
import { useRunOnce } from '../../widgets/use_run_once';
import {
  latePaymentTermsFor,
  profileHasChanges,
  profileTextsOf,
  readProfileForm,
  type ProfileTexts,
} from './business_profile_logic';
import { CountryField } from '../shared/country_picker';
import { SwitchRow } from '../../widgets/switch_row';
import { ChoiceGroup } from '../../widgets/choice_group';
import { BackButton } from '../shared/back_button';
import { SettingsPageFrame } from './components/settings_page_frame';
import { LogoPicker } from './components/logo_picker';
import { SignaturePadSheet } from './components/signature_pad_sheet';
import './settings.css';
import './business_profile.css';
import { legalTextLimits, textLimits } from '../../data/models/record_limits';

/** The business-profile step of the tour starts this long after the screen opens. */
const BUSINESS_PROFILE_TOUR_DELAY_MS = 400;

type Keyboard = 'text' | 'email' | 'phone';

const keyboardAttributes: Record<Keyboard, HTMLAttributes<HTMLInputElement> & { type: string }> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
};

type TextKey = Exclude<keyof ProfileTexts, 'vatExempt' | 'activity' | 'country'>;

const fieldLimits: Readonly<Record<TextKey, number>> = {
  ...textLimits.company,
  ...legalTextLimits.company,
};

interface FieldDefinition {
  key: TextKey;
  label: string;
  hint: string;
  icon: LucideIcon;
  keyboardType?: Keyboard;
  autoComplete: string;
  /** More than one: a text area of that many lines. */
  lines?: number;
}

const identityFields: readonly FieldDefinition[] = [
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

const postcodeField: FieldDefinition = {
  key: 'postcode',
  label: 'Postcode',
  hint: '75001',
  icon: Hash,
  autoComplete: 'postal-code',
};

const cityField: FieldDefinition = {
  key: 'city',
  label: 'City',
  hint: 'Paris',
  icon: Building,
  autoComplete: 'address-level2',
};

/** The "Legal & Tax" fields whose label or hint follow the country. */
function legalFields(country: string): {
  readonly before: readonly FieldDefinition[];
  readonly after: readonly FieldDefinition[];
} {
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

const activityOptions: readonly { value: Exclude<BusinessActivity, ''>; label: string }[] =
  businessActivities.map((value) => ({
    value,
    label: { goods: 'Goods', services: 'Services', both: 'Both' }[value],
  }));

const paymentFields: readonly FieldDefinition[] = [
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

function buildSectionHeader(title: string, Icon: LucideIcon) {
  return (
    <h2 className="qm-profile-section-header">
      <Icon size={18} aria-hidden="true" />
      <span>{title}</span>
    </h2>
  );
}

function buildSectionCard(rows: ReactNode[]) {
  return (
    <div className="qm-profile-card">
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <hr className="qm-profile-divider" />}
          {row}
        </div>
      ))}
    </div>
  );
}

function ProfileTextField({
  field,
  value,
  onChange,
}: {
  field: FieldDefinition;
  value: string;
  onChange: (text: string) => void;
}) {
  const id = useId();
  const Icon = field.icon;
  const lines = field.lines ?? 1;
  return (
    <div className="qm-profile-field">
      <Icon size={22} aria-hidden="true" className="qm-profile-field-icon" />
      <div className="qm-profile-field-body">
        <label htmlFor={id}>{field.label}</label>
        {lines > 1 ? (
          <textarea
            id={id}
            rows={lines}
            value={value}
            maxLength={fieldLimits[field.key]}
            placeholder={field.hint}
            spellCheck={false}
            onChange={(e) => onChange(e.target.value)}
          />
        ) : (
          <input
            id={id}
            {...keyboardAttributes[field.keyboardType ?? 'text']}
            value={value}
            maxLength={fieldLimits[field.key]}
            placeholder={field.hint}
            autoComplete={field.autoComplete}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => onChange(e.target.value)}
          />
        )}
      </div>
    </div>
  );
}

export interface BusinessProfileScreenProps {
  showTour?: boolean;
}

export function BusinessProfileScreen({ showTour = false }: BusinessProfileScreenProps) {
  const page = usePage();
  const isShown = useIsShown();
  const companyProvider = useCompanyProvider();
  const themeProvider = useThemeProvider();
  const tour = useGuidedTour();
  // Copied from the stored profile once; the store is written only by "Save Changes".
  const [texts, setTexts] = useState<ProfileTexts>(() =>
    profileTextsOf(companyProvider.companyInfo),
  );
  const [signature, setSignature] = useState<string | undefined>(
    () => companyProvider.companyInfo.signature,
  );
  const [logo, setLogo] = useState(() => companyProvider.companyInfo.logo);
  const businessFormKey = useRef<HTMLDivElement>(null);
  const actions = useRunOnce<'save'>();

  useEffect(() => {
    if (!showTour) return;
    const screenGone = new AbortController();
    const timer = setTimeout(() => {
      if (!isShown()) return;
      tour.showBusinessProfileCompletionTour({
        context: { isDarkMode: themeProvider.isDarkMode, signal: screenGone.signal },
        targetKey: businessFormKey,
      });
    }, BUSINESS_PROFILE_TOUR_DELAY_MS);
    return () => {
      clearTimeout(timer);
      screenGone.abort();
    };
  }, [showTour, isShown, themeProvider, tour]);

  const hasChanges = () => profileHasChanges(texts, signature, logo, companyProvider.companyInfo);

  /**
   * Stores the profile and says whether the screen may close: it stays open, with the edits, on
   * a validation message, a failed write or a save already under way.
   */
  const saveProfile = async (): Promise<boolean> => {
    let stored = false;
    await actions.run(
      'save',
      async () => {
        const info = readProfileForm(texts, signature, logo);
        if ('message' in info) {
          void showSnackBar(info.message);
          return;
        }
        await companyProvider.saveCompanyInfo(info);
        stored = true;
      },
      {
        text: 'Could not save the business profile. Please try again.',
        unsaved: 'business profile',
      },
    );
    return stored && isShown();
  };

  const saveCompanyInfo = async () => {
    if (await saveProfile()) page.pop();
  };

  /** Asks about unsaved edits; true when the screen may close. */
  const mayLeave = async (): Promise<boolean> => {
    if (!hasChanges()) return true;
    const choice = await showDialog<'save' | 'discard'>(
      (close) => (
        <AppDialog
          icon={TriangleAlert}
          title="Unsaved Changes"
          message="You have unsaved changes. Do you want to save them before leaving?"
          confirmText="Save"
          confirmTone="primary"
          cancelText="Discard"
          onConfirm={() => close('save')}
          onCancel={() => close('discard')}
        />
      ),
      { title: 'Unsaved Changes' },
    );
    if (!isShown()) return false;
    if (choice === 'discard') return true;
    if (choice === 'save') return saveProfile();
    return false;
  };

  const handleBack = async () => {
    if (await mayLeave()) {
      if (isShown()) page.pop();
    }
  };

  useWillPop(async () => {
    if (tour.isShowing) {
      tour.skipCurrentStep();
      return false;
    }
    return mayLeave();
  });

  const showSignaturePad = async () => {
    const drawn = await showSheet<string>((close) => <SignaturePadSheet onClose={close} />, {
      title: 'Signature',
    });
    if (drawn !== undefined && isShown()) setSignature(drawn);
  };

  const fieldOf = (field: FieldDefinition) => (
    <ProfileTextField
      key={field.key}
      field={field}
      value={texts[field.key]}
      onChange={(text) => setTexts((current) => ({ ...current, [field.key]: text }))}
    />
  );

  const legal = legalFields(texts.country);

  const buildSignaturePicker = () =>
    signature ? (
      <div className="qm-signature-picker">
        <div className="qm-signature-preview">
          <img src={`data:image/png;base64,${signature}`} alt="Your signature" />
        </div>
        <div className="qm-signature-picker-actions">
          <button
            type="button"
            className="qm-text-button qm-signature-change"
            onClick={() => void showSignaturePad()}
          >
            <Pencil size={18} aria-hidden="true" />
            Change Signature
          </button>
          <button
            type="button"
            className="qm-text-button qm-signature-remove"
            onClick={() => setSignature(undefined)}
          >
            <Trash2 size={18} aria-hidden="true" />
            Remove
          </button>
        </div>
      </div>
    ) : (
      <div className="qm-signature-picker">
        <button type="button" className="qm-signature-draw" onClick={() => void showSignaturePad()}>
          <SquarePen size={32} aria-hidden="true" />
          <span>Draw Signature</span>
        </button>
      </div>
    );

  return (
    <SettingsPageFrame
      title="Business Profile"
      leading={<BackButton onTap={() => void handleBack()} />}
      bottomBar={
        <button
          type="button"
          className="qm-wide-button qm-profile-save"
          {...actions.buttonProps('save')}
          onClick={() => void saveCompanyInfo()}
        >
          Save Changes
        </button>
      }
    >
      <div className="qm-profile-content">
        {buildSectionHeader('Identity', Store)}
        <div ref={businessFormKey} className="qm-profile-tour-target">
          {buildSectionCard([
            <LogoPicker key="logo" logo={logo} onChange={setLogo} isShown={isShown} />,
            ...identityFields.map(fieldOf),
            <div key="place" className="qm-profile-field-pair">
              <div className="qm-profile-field-pair-short">{fieldOf(postcodeField)}</div>
              {fieldOf(cityField)}
            </div>,
          ])}
        </div>
        <div className="qm-gap-32" />
        {buildSectionHeader('Legal & Tax', Scale)}
        {buildSectionCard([
          <CountryField
            key="country"
            variant="profile"
            value={texts.country}
            onChange={(country) =>
              setTexts((current) => ({
                ...current,
                country,
                latePaymentTerms: latePaymentTermsFor(country, current.latePaymentTerms),
              }))
            }
          />,
          ...legal.before.map(fieldOf),
          <SwitchRow
            key="vatExempt"
            inset
            label="Not subject to VAT"
            description={
              texts.country === franceCode
                ? 'Documents say "TVA non applicable, art. 293 B du CGI"'
                : 'Documents charge and mention no VAT'
            }
            checked={texts.vatExempt}
            onChange={(vatExempt) => setTexts((current) => ({ ...current, vatExempt }))}
          />,
          <ChoiceGroup
            key="activity"
            inset
            label="Activity"
            options={activityOptions}
            value={texts.activity}
            onChange={(activity) => setTexts((current) => ({ ...current, activity }))}
          />,
          ...legal.after.map(fieldOf),
        ])}
        <div className="qm-gap-32" />
        {buildSectionHeader('Payment Details', Banknote)}
        {buildSectionCard(paymentFields.map(fieldOf))}
        <div className="qm-gap-32" />
        {buildSectionHeader('Digital Signature', Pencil)}
        {buildSectionCard([buildSignaturePicker()])}
      </div>
    </SettingsPageFrame>
  );
}

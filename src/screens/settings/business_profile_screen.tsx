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
  SquarePen,
  Store,
  Trash2,
  TriangleAlert,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useId, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import { showDialog } from '../../navigation/dialogs';
import { useIsShown, usePage, useWillPop } from '../../navigation/navigator';
import { showSheet } from '../../navigation/sheets';
import { showSnackBar } from '../../navigation/snack_bar';
import { useCompanyProvider, useThemeProvider } from '../../providers/app_stores';
import { useGuidedTour } from '../shared/app_services';
import { AppDialog } from '../../widgets/app_dialog';
import { useAppTheme } from '../../widgets/app_theme_context';
import { useRunOnce } from '../../widgets/use_run_once';
import {
  profileHasChanges,
  profileTextsOf,
  readProfileForm,
  type ProfileTexts,
} from './business_profile_logic';
import { BackButton } from '../shared/back_button';
import { SettingsPageFrame } from './components/settings_page_frame';
import { LogoPicker } from './components/logo_picker';
import { SignaturePadSheet } from './components/signature_pad_sheet';
import './settings.css';
import './business_profile.css';
import { textLimits } from '../../data/models/record_limits';

/** The business-profile step of the tour starts this long after the screen opens. */
const BUSINESS_PROFILE_TOUR_DELAY_MS = 400;

type Keyboard = 'text' | 'email' | 'phone';

const keyboardAttributes: Record<Keyboard, HTMLAttributes<HTMLInputElement> & { type: string }> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
};

interface FieldDefinition {
  key: keyof ProfileTexts;
  label: string;
  hint: string;
  icon: LucideIcon;
  keyboardType?: Keyboard;
  autoComplete: string;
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
  return (
    <div className="qm-profile-field">
      <Icon size={22} aria-hidden="true" className="qm-profile-field-icon" />
      <div className="qm-profile-field-body">
        <label htmlFor={id}>{field.label}</label>
        <input
          id={id}
          {...keyboardAttributes[field.keyboardType ?? 'text']}
          value={value}
          maxLength={textLimits.company[field.key]}
          placeholder={field.hint}
          autoComplete={field.autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
        />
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
  const theme = useAppTheme();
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
          iconColor={theme.colorScheme.error}
          iconBackgroundColor="transparent"
          title="Unsaved Changes"
          message="You have unsaved changes. Do you want to save them before leaving?"
          confirmText="Save"
          confirmColor={theme.colorScheme.primary}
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
          ])}
        </div>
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

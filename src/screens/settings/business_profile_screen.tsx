/*
 * Edits a local copy of the stored company profile and writes it back only on a save. One hook
 * holds the copy together with saving and leaving: field callbacks change the copy, a save
 * validates it, stores it and then pops the page, and both the back button and the navigator's
 * close request go through the same question about unsaved edits. After each wait for a dialog,
 * sheet or write, the hook asks whether the page is still shown before acting on the result. The
 * component turns field definitions into rows and passes the hook's state and callbacks to them.
 */
import { Banknote, Pencil, Scale, Store, TriangleAlert } from 'lucide-react';
import { useRef, useState } from 'react';
import { franceCode } from '../../core/constants/countries';
import { showDialog } from '../../navigation/dialogs';
import { useIsShown, usePage, useWillPop } from '../../navigation/navigator';
import { showSheet } from '../../navigation/sheets';
import { showSnackBar } from '../../navigation/snack_bar';
import { useCompanyProvider } from '../../providers/app_stores';
import { AppDialog } from '../../widgets/app_dialog';
import { ChoiceGroup } from '../../widgets/choice_group';
import { SwitchRow } from '../../widgets/switch_row';
import { useRunOnce } from '../../widgets/use_run_once';
import { useGuidedTour } from '../shared/app_services';
import { BackButton } from '../shared/back_button';
import { CountryField } from '../shared/country_picker';
import { useTourStep } from '../shared/use_tour_step';
import {
  activityOptions,
  cityField,
  identityFields,
  legalFields,
  paymentFields,
  postcodeField,
  type FieldDefinition,
} from './business_profile_fields';
import {
  latePaymentTermsFor,
  profileHasChanges,
  profileTextsOf,
  readProfileForm,
  type ProfileTexts,
} from './business_profile_logic';
import { LogoPicker } from './components/logo_picker';
import {
  ProfileSectionCard,
  ProfileSectionHeader,
  ProfileTextField,
  SignaturePicker,
} from './components/profile_parts';
import { SettingsPageFrame } from './components/settings_page_frame';
import { SignaturePadSheet } from './components/signature_pad_sheet';
import './settings.css';
import './business_profile.css';

/** The business-profile step of the tour starts this long after the screen opens. */
const BUSINESS_PROFILE_TOUR_DELAY_MS = 400;

export interface BusinessProfileScreenProps {
  /**
   * Off by default, so the tour step needs the opener of the screen to ask for it.
   */
  showTour?: boolean;
}

/**
 * The profile being edited: a copy of the stored one (the store is written only by a save), the
 * save, and the question about unsaved edits before the screen closes.
 */
function useProfileEditor() {
  const page = usePage();
  const isShown = useIsShown();
  const companyProvider = useCompanyProvider();
  const tour = useGuidedTour();
  // The initialisers of these three states run on mount only, so a later change in the store does
  // not overwrite what is being typed.
  const [texts, setTexts] = useState<ProfileTexts>(() =>
    profileTextsOf(companyProvider.companyInfo),
  );
  // Starts as the stored string and becomes undefined only through "Remove". A save writes
  // undefined as an empty string.
  const [signature, setSignature] = useState<string | undefined>(
    () => companyProvider.companyInfo.signature,
  );
  const [logo, setLogo] = useState(() => companyProvider.companyInfo.logo);
  // "Save Changes" and the "Save" answer of the leave question both run this one action, so
  // neither can start a write while the other's is under way.
  const actions = useRunOnce<'save'>();

  // Compares with the store as it is at the moment of the call, but with the texts of the render
  // that created this function. Texts are trimmed first: typing "Acme " over a stored "Acme" is no
  // change, "Acme 2" is.
  const hasChanges = () => profileHasChanges(texts, signature, logo, companyProvider.companyInfo);

  /**
   * Stores the profile and says whether the screen may close: it stays open, with the edits, on
   * a validation message, a failed write or a save already under way.
   */
  const saveProfile = async (): Promise<boolean> => {
    // Carries the outcome out of the callback given to `run`. It is set by the callback's last
    // statement, so an early return or a rejected write leaves it false.
    let stored = false;
    await actions.run(
      'save',
      async () => {
        const info = readProfileForm(texts, signature, logo);
        // A form that cannot be read ends with a normal return, not a throw, which keeps its own
        // message apart from the general failure text passed to `run`.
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
    // The page may have gone while the write was running. The profile is stored then, but the
    // answer is still false, so that callers do not pop a page that is no longer shown.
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
    // Comes before either answer is used: if the page went away while the question was open,
    // "Save" must not write and "Discard" must not lead to a pop.
    if (!isShown()) return false;
    if (choice === 'discard') return true;
    if (choice === 'save') return saveProfile();
    // The dialog was closed without choosing a button, which counts as staying on the screen with
    // the edits intact.
    return false;
  };

  const handleBack = async () => {
    if (await mayLeave()) {
      // Asked again because the `await` above lets other code run between the decision and the
      // pop.
      if (isShown()) page.pop();
    }
  };

  // Answers a request to close the page, where false keeps it open. While a tour step is showing,
  // the request is spent on skipping that step; a request made with no step showing goes on to the
  // question about unsaved edits.
  useWillPop(async () => {
    if (tour.isShowing) {
      tour.skipCurrentStep();
      return false;
    }
    return mayLeave();
  });

  // Serves both drawing a first signature and changing one. The result only replaces the local
  // copy, so it still needs a save to be stored.
  const showSignaturePad = async () => {
    const drawn = await showSheet<string>((close) => <SignaturePadSheet onClose={close} />, {
      title: 'Signature',
    });
    // Undefined means the sheet closed without a drawing, and the earlier signature then stays.
    if (drawn !== undefined && isShown()) setSignature(drawn);
  };

  return {
    texts,
    setTexts,
    signature,
    setSignature,
    logo,
    setLogo,
    isShown,
    saveButtonProps: actions.buttonProps('save'),
    saveCompanyInfo,
    handleBack,
    showSignaturePad,
  };
}

export function BusinessProfileScreen({ showTour = false }: BusinessProfileScreenProps) {
  const tour = useGuidedTour();
  // Attached to the wrapper of the Identity card, which is what the tour step points at. The ref
  // object is passed on instead of the element because `current` is still null during the first
  // render.
  const businessFormKey = useRef<HTMLDivElement>(null);
  const {
    texts,
    setTexts,
    signature,
    setSignature,
    logo,
    setLogo,
    isShown,
    saveButtonProps,
    saveCompanyInfo,
    handleBack,
    showSignaturePad,
  } = useProfileEditor();

  useTourStep(showTour, BUSINESS_PROFILE_TOUR_DELAY_MS, (signal) => {
    tour.showBusinessProfileCompletionTour({
      context: { signal },
      targetKey: businessFormKey,
    });
  });

  // Builds the row for any text definition: `field.key` selects the value shown, names the entry
  // to replace and serves as the React key. The updater form starts from the latest state, so an
  // edit to one field cannot undo another edit queued before the same render.
  const fieldOf = (field: FieldDefinition) => (
    <ProfileTextField
      key={field.key}
      field={field}
      value={texts[field.key]}
      onChange={(text) => setTexts((current) => ({ ...current, [field.key]: text }))}
    />
  );

  // Follows the country being edited, not the stored one, so labels and hints change as soon as
  // another country is picked, before any save.
  const legal = legalFields(texts.country);

  // Picking a country sets the code and the late payment terms in a single update, so no render
  // pairs the new country with the old terms. For example, going from France to another country
  // empties terms that still equal the French legal mention, while terms the user has reworded are
  // kept.
  return (
    <SettingsPageFrame
      title="Business Profile"
      leading={<BackButton onTap={() => void handleBack()} />}
      bottomBar={
        <button
          type="button"
          className="qm-wide-button qm-wide-button--block qm-profile-save"
          {...saveButtonProps}
          onClick={() => void saveCompanyInfo()}
        >
          Save Changes
        </button>
      }
    >
      <div className="qm-profile-content">
        <ProfileSectionHeader title="Identity" icon={Store} />
        <div ref={businessFormKey} className="qm-profile-tour-target">
          <ProfileSectionCard
            rows={[
              <LogoPicker key="logo" logo={logo} onChange={setLogo} isShown={isShown} />,
              ...identityFields.map(fieldOf),
              <div key="place" className="qm-profile-field-pair">
                <div className="qm-profile-field-pair-short">{fieldOf(postcodeField)}</div>
                {fieldOf(cityField)}
              </div>,
            ]}
          />
        </div>
        <div className="qm-gap-32" />
        <ProfileSectionHeader title="Legal & Tax" icon={Scale} />
        <ProfileSectionCard
          rows={[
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
          ]}
        />
        <div className="qm-gap-32" />
        <ProfileSectionHeader title="Payment Details" icon={Banknote} />
        <ProfileSectionCard rows={paymentFields.map(fieldOf)} />
        <div className="qm-gap-32" />
        <ProfileSectionHeader title="Digital Signature" icon={Pencil} />
        <ProfileSectionCard
          rows={[
            <SignaturePicker
              key="signature"
              signature={signature}
              onDraw={() => void showSignaturePad()}
              onRemove={() => setSignature(undefined)}
            />,
          ]}
        />
      </div>
    </SettingsPageFrame>
  );
}

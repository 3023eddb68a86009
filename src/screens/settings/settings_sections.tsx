/*
 * Supplies the groups of rows on the settings page, each a header followed by a card built from an
 * array of row descriptions. Rows either push a page, change a preference, or start an
 * asynchronous action that asks first or opens another app. The sections that do the latter take a
 * guard from their parent and hand it functions whose promises last until the work or the dialog
 * is over. After an await, such actions check that the page is still shown before they put up a
 * message.
 */
import {
  Box,
  Building2,
  ChartColumn,
  FileText,
  Info,
  MessageSquareMore,
  Moon,
  RefreshCw,
  ShieldCheck,
  SquareArrowOutUpRight,
  Star,
  Sun,
  Trash2,
  Users,
} from 'lucide-react';
import { Switch } from 'radix-ui';
import { useEffect, useState, type Ref } from 'react';
import { storeListing, supportEmail } from '../../core/constants/app_links';
import { showDialog } from '../../navigation/dialogs';
import { pushPage, useIsShown } from '../../navigation/navigator';
import type { LegalDocument } from '../../navigation/routes';
import { showSnackBar } from '../../navigation/snack_bar';
import { appVersion, buildNumber } from '../../platform/app_version';
import { copyText } from '../../platform/clipboard';
import { clearTempFolder } from '../../platform/temp_folder';
import { canOpen, openUrl, ownPageUrl } from '../../platform/url_launcher';
import {
  useClientProvider,
  useCompanyProvider,
  useInvoiceProvider,
  usePreferences,
  useSavedItemProvider,
  useQuoteProvider,
  useThemeProvider,
} from '../../providers/app_stores';
import { clearAllData } from '../../providers/clear_all_data';
import { useStore } from '../../providers/use_store';
import { AppDialog } from '../../widgets/app_dialog';
import { SettingsCard, SettingsIcon, SettingsSectionHeader } from './components/settings_card';
import { feedbackMailAddress } from './feedback_mail';

/** Runs a row's action once per tap burst, shared by the rows that open a question or leave. */
export type RunRow = (action: () => Promise<unknown>) => void;

export function PreferencesSection() {
  const themeProvider = useStore(useThemeProvider());
  const isDarkMode = themeProvider.isDarkMode;
  // Shared by the row tap and the switch. It ignores the value the switch reports and flips the
  // store, which then feeds `checked` on the next render.
  const toggleTheme = () => void themeProvider.toggleTheme();
  return (
    <>
      <SettingsSectionHeader title="Preferences" />
      <SettingsCard
        rows={[
          {
            icon: <SettingsIcon icon={isDarkMode ? Sun : Moon} />,
            title: 'Dark Mode',
            subtitle: 'Change the app appearance',
            onTap: toggleTheme,
            trailing: (
              <Switch.Root
                className="qm-settings-switch"
                checked={isDarkMode}
                onCheckedChange={toggleTheme}
                aria-label="Dark Mode"
              >
                <Switch.Thumb className="qm-settings-switch-thumb" />
              </Switch.Root>
            ),
          },
        ]}
      />
    </>
  );
}

export function AccountSection({
  businessProfileKey,
}: {
  /**
   * Attached to the business profile row, so that the parent can point at that element, as the
   * settings tour does.
   */
  businessProfileKey: Ref<HTMLDivElement>;
}) {
  // The stores are read through useStore because the subtitles show live counts of clients and
  // saved items.
  const clientProvider = useStore(useClientProvider());
  const savedItemProvider = useStore(useSavedItemProvider());
  return (
    <>
      <SettingsSectionHeader title="Account & Business" />
      <SettingsCard
        rows={[
          {
            icon: <SettingsIcon icon={Building2} />,
            title: 'Business Profile',
            subtitle: 'Edit your company information',
            tileKey: businessProfileKey,
            // The tour is off for an ordinary tap; the tour step of the settings screen pushes the
            // same page with it on.
            onTap: () => void pushPage({ name: 'business-profile', showTour: false }),
          },
          {
            icon: <SettingsIcon icon={Users} />,
            title: 'Clients',
            subtitle: `Manage your client list (${clientProvider.clients.length})`,
            onTap: () => void pushPage({ name: 'clients' }),
          },
          {
            icon: <SettingsIcon icon={Box} />,
            title: 'Saved Items',
            subtitle: `Manage reusable invoice items (${savedItemProvider.items.length})`,
            onTap: () => void pushPage({ name: 'items' }),
          },
          {
            icon: <SettingsIcon icon={ChartColumn} />,
            title: 'Reports',
            subtitle: 'The year at a glance, and a CSV for your accountant',
            onTap: () => void pushPage({ name: 'reports' }),
          },
        ]}
      />
    </>
  );
}

/** "Reset onboarding" and "Clear all data", each behind its question. */
export function DataPrivacySection({ runRow }: { runRow: RunRow }) {
  // Called after the flags are written, to learn whether this page is still the one in view.
  const isShown = useIsShown();
  const preferences = usePreferences();
  const invoiceProvider = useInvoiceProvider();
  const clientProvider = useClientProvider();
  const savedItemProvider = useSavedItemProvider();
  const companyProvider = useCompanyProvider();
  const quoteProvider = useQuoteProvider();

  // Rejects if clearAllData does, which the dialog's confirm handler relies on. The temp folder is
  // emptied only after the stores have been cleared, and without being awaited, so the dialog
  // doesn't wait for it.
  const clearEverything = async () => {
    await clearAllData({
      preferences,
      invoiceProvider,
      clientProvider,
      savedItemProvider,
      companyProvider,
      quoteProvider,
    });
    // Shared documents and backups hold the same data.
    void clearTempFolder();
  };

  // Returns the dialog's promise, so the guard in `runRow` stays engaged for as long as the
  // question is open.
  const showClearDataDialog = () =>
    showDialog<void>(
      (close) => (
        // The dialog stays up, busy, until everything is cleared.
        <AppDialog
          icon={Trash2}
          title="Clear all data?"
          message="This will permanently delete all your invoices, clients, items, and business profile. This action cannot be undone."
          confirmText="Clear everything"
          cancelText="Cancel"
          onCancel={() => close()}
          onConfirm={async () => {
            // A rejection here skips both the closing and the success message. The dialog then
            // remains with its failure message, and the user can try again or cancel.
            await clearEverything();
            close();
            void showSnackBar('All data cleared');
          }}
          failureMessage="Could not clear all data. Please try again."
        />
      ),
      { title: 'Clear all data?' },
    );

  // Differs from the clearing dialog in how it fails: a storage error is caught inside the confirm
  // handler, so the dialog closes either way and the outcome is told in a snack bar.
  const showResetOnboardingDialog = async () => {
    // A dialog dismissed while the flags are written says nothing afterwards.
    let dialogOpen = true;
    await showDialog<void>(
      (close) => (
        <AppDialog
          icon={RefreshCw}
          title="Reset onboarding?"
          message="This will reset the onboarding flow and guided tour. You will see the welcome screens again when you restart the app."
          confirmText="Reset"
          cancelText="Cancel"
          onCancel={() => close()}
          onConfirm={async () => {
            // The dialog stays up until both flags are stored.
            let stored = true;
            // The flags are written one after the other, and an error in the first skips the
            // second. An error in either one leads to the "Could not reset" text.
            try {
              await preferences.setOnboardingCompleted(false);
              await preferences.setGuidedTourCompleted(false);
            } catch {
              stored = false;
            }
            // The user may have cancelled or left the page during the writes. Stopping here avoids
            // closing a dialog that is already gone and showing a message out of context; the
            // writes themselves are not undone.
            if (!isShown() || !dialogOpen) return;
            close();
            void showSnackBar(
              stored
                ? 'Onboarding reset. Restart the app to see it.'
                : 'Could not reset the onboarding. Please try again.',
            );
          }}
        />
      ),
      { title: 'Reset onboarding?' },
    );
    // Reached once showDialog has resolved, by whichever route the dialog closed. A confirm
    // handler still waiting on storage sees this value through the shared closure.
    dialogOpen = false;
  };

  return (
    <>
      <SettingsSectionHeader title="Data & Privacy" />
      <SettingsCard
        rows={[
          {
            icon: <SettingsIcon icon={RefreshCw} />,
            title: 'Reset onboarding',
            subtitle: 'Show welcome screens again',
            showChevron: false,
            // The function itself is passed, not its promise, so that the guard decides whether it
            // starts at all.
            onTap: () => runRow(showResetOnboardingDialog),
          },
          {
            icon: <Trash2 aria-hidden="true" className="qm-error-icon" />,
            title: 'Clear all data',
            subtitle: 'Permanently reset the app',
            showChevron: false,
            destructive: true,
            onTap: () => runRow(showClearDataDialog),
          },
        ]}
      />
    </>
  );
}

export function LegalSection() {
  // Both legal rows open the same page; the document name tells it which text to show.
  const launchLegal = (document: LegalDocument) => void pushPage({ name: 'legal', document });
  return (
    <>
      <SettingsSectionHeader title="Legal" />
      <SettingsCard
        rows={[
          {
            icon: <SettingsIcon icon={ShieldCheck} />,
            title: 'Privacy Policy',
            onTap: () => launchLegal('privacy'),
          },
          {
            icon: <SettingsIcon icon={FileText} />,
            title: 'Terms of Service',
            onTap: () => launchLegal('terms'),
          },
        ]}
      />
    </>
  );
}

/** Asks before leaving for another app; true to go on. */
async function confirmLeavingApp(): Promise<boolean> {
  // Cancel closes with false and Continue with true. The promise resolves only when the dialog has
  // closed, so the caller waits here for the decision.
  const answer = await showDialog<boolean>(
    (close) => (
      <AppDialog
        icon={SquareArrowOutUpRight}
        title="Leave Application?"
        message="You are about to be redirected to an external application. Do you want to continue?"
        confirmText="Continue"
        confirmTone="primary"
        cancelText="Cancel"
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
        iconTone="primary"
      />
    ),
    { title: 'Leave Application?' },
  );
  // Comparing with true makes a dialog closed without an answer count as a refusal.
  return answer === true;
}

/** "Rate the App", "Send Feedback" and the version. */
export function AboutSection({ runRow }: { runRow: RunRow }) {
  const isShown = useIsShown();
  // The empty strings mark the version as not loaded yet, which `versionText` turns into
  // "Loading...".
  const [version, setVersion] = useState({ appVersion: '', buildNumber: '' });

  useEffect(() => {
    // Cleared by the cleanup below, so a result that arrives after unmounting is dropped instead
    // of being written to state.
    let live = true;
    const loadPackageInfo = async () => {
      // The two values are imported constants. Going through a promise still delays them until
      // after the first render, so the loading text is the initial state.
      const info = await Promise.resolve({ appVersion, buildNumber });
      if (live) setVersion(info);
    };
    void loadPackageInfo();
    return () => {
      live = false;
    };
  }, []);

  // Unlike sending feedback, this opens its target without asking first. An address that can't be
  // opened and a thrown error get different messages.
  const rateApp = async () => {
    try {
      // The row is left out when there is no listing, but the check is needed here too, as it
      // narrows the type for the lines below.
      if (!storeListing) return;
      // A listing of kind 'address' carries its own URL; for the other kind the app's own page
      // address is opened.
      const url = storeListing.kind === 'address' ? storeListing.url : ownPageUrl();
      // The `&&` skips openUrl when canOpen refuses, and `opened` is then false just as for a
      // failed attempt.
      const opened = canOpen(url) && (await openUrl(url));
      if (!opened && isShown()) void showSnackBar('Could not open link');
    } catch {
      if (isShown()) void showSnackBar('Error opening link');
    }
  };

  const showSupportAddress = () =>
    void showSnackBar(`Write to us at ${supportEmail}`, {
      action: {
        label: 'Copy',
        // Copying is asynchronous, so whether the page is shown is checked when the result comes
        // back, not when "Copy" is tapped.
        onTap: () =>
          void copyText(supportEmail).then((copied) => {
            if (isShown()) void showSnackBar(copied ? 'Address copied' : 'Could not copy');
          }),
      },
    });

  // The guard holds this from the question through to the opening of the mail address, so further
  // row taps in between don't stack a second dialog.
  const sendFeedback = async () => {
    if (!isShown()) return;
    const confirmed = await confirmLeavingApp();
    // Checked after the question because the page may have gone while it was open; in that case
    // nothing is opened, even after a yes.
    if (!confirmed || !isShown()) return;
    const address = feedbackMailAddress(supportEmail, version.appVersion);
    try {
      // `opened` true means only that the address was handed over. That is why success leads to
      // the support address with its copy button, and failure to a plain message.
      const opened = canOpen(address) && (await openUrl(address));
      if (!opened && isShown()) void showSnackBar('Could not open email app');
      // The browser cannot tell whether a mail app opened: the address is given to copy too.
      if (opened && isShown()) showSupportAddress();
    } catch {
      if (isShown()) void showSnackBar('Error launching email');
    }
  };

  // Only the version decides between the two texts; the build number arrives in the same state
  // update and is shown in brackets after it.
  const versionText = version.appVersion
    ? `${version.appVersion} (${version.buildNumber})`
    : 'Loading...';

  // Spreading an empty array drops the rating row altogether when there is no store listing,
  // leaving feedback and version. The version row has no tap action.
  return (
    <>
      <SettingsSectionHeader title="About" />
      <SettingsCard
        rows={[
          ...(storeListing
            ? [
                {
                  icon: <SettingsIcon icon={Star} />,
                  title: 'Rate the App',
                  onTap: () => runRow(rateApp),
                },
              ]
            : []),
          {
            icon: <SettingsIcon icon={MessageSquareMore} />,
            title: 'Send Feedback',
            onTap: () => runRow(sendFeedback),
          },
          {
            icon: <SettingsIcon icon={Info} />,
            title: 'Version',
            trailing: <span className="qm-settings-version">{versionText}</span>,
          },
        ]}
      />
    </>
  );
}

import {
  Box,
  Building2,
  ChartColumn,
  ChevronRight,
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
  type LucideIcon,
} from 'lucide-react';
import { Switch } from 'radix-ui';
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { storeListing, supportEmail } from '../../core/constants/app_links';
import { showDialog } from '../../navigation/dialogs';
import { pushPage, useIsShown, usePage, useWillPop } from '../../navigation/navigator';
import type { LegalDocument } from '../../navigation/routes';
import { showSnackBar } from '../../navigation/snack_bar';
import { useRunOnce } from '../../widgets/use_run_once';
import { appVersion, buildNumber } from '../../platform/app_version';
import { copyText } from '../../platform/clipboard';
import { canOpen, openUrl, ownPageUrl } from '../../platform/url_launcher';
import {
  useClientProvider,
  useCompanyProvider,
  useInvoiceProvider,
  usePreferences,
  useSavedItemProvider,
  useThemeProvider,
} from '../../providers/app_stores';
import { clearAllData } from '../../providers/clear_all_data';
import { useStore } from '../../providers/use_store';
import { useGuidedTour } from '../shared/app_services';
import { AppDialog } from '../../widgets/app_dialog';
import { AppListTile } from '../../widgets/app_list_tile';
import { HeroProviderIcon } from '../../widgets/hero_provider_icon';
import { BackButton } from '../shared/back_button';
import { BackupSection } from './backup_section';
import { feedbackMailAddress } from './feedback_mail';
import './settings.css';
import { clearTempFolder } from '../../platform/temp_folder';

/** The settings step of the tour starts this long after the screen opens. */
const SETTINGS_TOUR_DELAY_MS = 400;

type Corners = 'first' | 'middle' | 'last' | 'only';

const cornerRadius: Record<Corners, string> = {
  first: '20px 20px 0 0',
  middle: '0',
  last: '0 0 20px 20px',
  only: '20px',
};

function cornersOf(index: number, count: number): Corners {
  if (count === 1) return 'only';
  if (index === 0) return 'first';
  return index === count - 1 ? 'last' : 'middle';
}

interface SettingsTileProps {
  icon: ReactNode;
  title: string;
  onTap?: () => void;
  tileKey?: Ref<HTMLDivElement>;
  subtitle?: string;
  trailing?: ReactNode;
  titleColor?: string;
  showChevron?: boolean;
}

function buildSectionHeader(title: string) {
  return <h2 className="qm-settings-section-header">{title.toUpperCase()}</h2>;
}

/** One card: its rows with dividers between them, each rounded to its place in the card. */
function buildSettingsCard(rows: readonly SettingsTileProps[]) {
  return (
    <div className="qm-settings-card">
      {rows.map((row, i) => (
        <div key={row.title}>
          {i > 0 && buildDivider()}
          {buildSettingsTile(cornersOf(i, rows.length), row)}
        </div>
      ))}
    </div>
  );
}

function buildSettingsTile(
  corners: Corners,
  {
    icon,
    title,
    onTap,
    tileKey,
    subtitle,
    trailing,
    titleColor,
    showChevron = true,
  }: SettingsTileProps,
) {
  const chevron = showChevron ? (
    <ChevronRight size={16} className="qm-settings-chevron" aria-hidden="true" />
  ) : undefined;
  const tile = (
    <div className="qm-settings-tile" style={{ borderRadius: cornerRadius[corners] }}>
      <AppListTile
        leading={icon}
        title={
          <span
            className="qm-settings-tile-title"
            style={titleColor ? { color: titleColor } : undefined}
          >
            {title}
          </span>
        }
        subtitle={subtitle}
        trailing={trailing ?? chevron}
        onTap={onTap}
        borderRadius={0}
      />
    </div>
  );
  if (tileKey === undefined) return tile;
  return (
    <div
      ref={tileKey}
      className="qm-settings-tile-key"
      style={{ borderRadius: cornerRadius[corners] }}
    >
      {tile}
    </div>
  );
}

function buildDivider() {
  return <hr className="qm-settings-divider" />;
}

function Icon({ icon }: { icon: LucideIcon }) {
  return <HeroProviderIcon icon={icon} />;
}

export interface SettingsScreenProps {
  showTour?: boolean;
}

export function SettingsScreen({ showTour = false }: SettingsScreenProps) {
  const page = usePage();
  const isShown = useIsShown();
  const preferences = usePreferences();
  const tour = useGuidedTour();
  const themeProvider = useStore(useThemeProvider());
  const clientProvider = useStore(useClientProvider());
  const savedItemProvider = useStore(useSavedItemProvider());
  const invoiceProvider = useInvoiceProvider();
  const companyProvider = useCompanyProvider();
  const businessProfileKey = useRef<HTMLDivElement>(null);
  const [version, setVersion] = useState({ appVersion: '', buildNumber: '' });
  const isDarkMode = themeProvider.isDarkMode;
  // The rows that open a question or leave the app: a double tap opens it once.
  const rowActions = useRunOnce<'row'>();
  const runRow = (action: () => Promise<unknown>) => void rowActions.run('row', action);

  // While the coach mark is up, the back gesture closes it instead of the page.
  useWillPop(async () => {
    if (!tour.isShowing) return true;
    tour.skipCurrentStep();
    return false;
  });

  useEffect(() => {
    let live = true;
    const loadPackageInfo = async () => {
      const info = await Promise.resolve({ appVersion, buildNumber });
      if (live) setVersion(info);
    };
    void loadPackageInfo();
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!showTour) return;
    const screenGone = new AbortController();
    const navigateToBusinessProfileWithTour = async () => {
      await pushPage({ name: 'business-profile', showTour: true });
      await preferences.setGuidedTourCompleted(true);
    };
    const timer = setTimeout(() => {
      if (!isShown()) return;
      tour.showSettingsScreenTour({
        targetKey: businessProfileKey,
        context: { isDarkMode: themeProvider.isDarkMode, signal: screenGone.signal },
        onTargetTap: () => void navigateToBusinessProfileWithTour(),
        onSkip: () => void preferences.setGuidedTourCompleted(true),
      });
    }, SETTINGS_TOUR_DELAY_MS);
    return () => {
      clearTimeout(timer);
      screenGone.abort();
    };
  }, [showTour, isShown, preferences, themeProvider, tour]);

  const toggleTheme = () => void themeProvider.toggleTheme();

  const clearEverything = async () => {
    await clearAllData({
      preferences,
      invoiceProvider,
      clientProvider,
      savedItemProvider,
      companyProvider,
    });
    // Shared documents and backups hold the same data.
    void clearTempFolder();
  };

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
            await clearEverything();
            close();
            void showSnackBar('All data cleared');
          }}
          failureMessage="Could not clear all data. Please try again."
        />
      ),
      { title: 'Clear all data?' },
    );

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
            try {
              await preferences.setOnboardingCompleted(false);
              await preferences.setGuidedTourCompleted(false);
            } catch {
              stored = false;
            }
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
    dialogOpen = false;
  };

  const showExternalLinkConfirmation = async (): Promise<boolean> => {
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
    return answer === true;
  };

  const launchLegal = (document: LegalDocument) => void pushPage({ name: 'legal', document });

  const launchUrl = async () => {
    try {
      if (!storeListing) return;
      const url = storeListing.kind === 'address' ? storeListing.url : ownPageUrl();
      const opened = canOpen(url) && (await openUrl(url));
      if (!opened && isShown()) void showSnackBar('Could not open link');
    } catch {
      if (isShown()) void showSnackBar('Error opening link');
    }
  };

  const rateApp = async () => {
    await launchUrl();
  };

  const sendFeedback = async () => {
    if (!isShown()) return;
    const confirmed = await showExternalLinkConfirmation();
    if (!confirmed || !isShown()) return;
    const address = feedbackMailAddress(supportEmail, version.appVersion);
    try {
      const opened = canOpen(address) && (await openUrl(address));
      if (!opened && isShown()) void showSnackBar('Could not open email app');
      // The browser cannot tell whether a mail app opened: the address is given to copy too.
      if (opened && isShown()) showSupportAddress();
    } catch {
      if (isShown()) void showSnackBar('Error launching email');
    }
  };

  const showSupportAddress = () =>
    void showSnackBar(`Write to us at ${supportEmail}`, {
      action: {
        label: 'Copy',
        onTap: () =>
          void copyText(supportEmail).then((copied) => {
            if (isShown()) void showSnackBar(copied ? 'Address copied' : 'Could not copy');
          }),
      },
    });

  const versionText = version.appVersion
    ? `${version.appVersion} (${version.buildNumber})`
    : 'Loading...';

  return (
    <div className="qm-settings-frame">
      <header className="qm-settings-header">
        <BackButton onTap={() => page.pop()} />
        <h1 className="qm-settings-header-title">Settings</h1>
      </header>
      <div className="qm-settings-scroll">
        <main className="qm-settings-list">
          {buildSectionHeader('Preferences')}
          {buildSettingsCard([
            {
              icon: <Icon icon={isDarkMode ? Sun : Moon} />,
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
          ])}
          <div className="qm-gap-24" />
          {buildSectionHeader('Account & Business')}
          {buildSettingsCard([
            {
              icon: <Icon icon={Building2} />,
              title: 'Business Profile',
              subtitle: 'Edit your company information',
              tileKey: businessProfileKey,
              onTap: () => void pushPage({ name: 'business-profile', showTour: false }),
            },
            {
              icon: <Icon icon={Users} />,
              title: 'Clients',
              subtitle: `Manage your client list (${clientProvider.clients.length})`,
              onTap: () => void pushPage({ name: 'clients' }),
            },
            {
              icon: <Icon icon={Box} />,
              title: 'Saved Items',
              subtitle: `Manage reusable invoice items (${savedItemProvider.items.length})`,
              onTap: () => void pushPage({ name: 'items' }),
            },
            {
              icon: <Icon icon={ChartColumn} />,
              title: 'Reports',
              subtitle: 'The year at a glance, and a CSV for your accountant',
              onTap: () => void pushPage({ name: 'reports' }),
            },
          ])}
          <div className="qm-gap-24" />
          {buildSectionHeader('Data & Privacy')}
          {buildSettingsCard([
            {
              icon: <Icon icon={RefreshCw} />,
              title: 'Reset onboarding',
              subtitle: 'Show welcome screens again',
              showChevron: false,
              onTap: () => runRow(showResetOnboardingDialog),
            },
            {
              icon: <Trash2 aria-hidden="true" className="qm-error-icon" />,
              title: 'Clear all data',
              subtitle: 'Permanently reset the app',
              showChevron: false,
              // The readable shade of the error red: the pure one is for icons.
              titleColor: 'var(--qm-error-text)',
              onTap: () => runRow(showClearDataDialog),
            },
          ])}
          <BackupSection />
          <div className="qm-gap-24" />
          {buildSectionHeader('Legal')}
          {buildSettingsCard([
            {
              icon: <Icon icon={ShieldCheck} />,
              title: 'Privacy Policy',
              onTap: () => launchLegal('privacy'),
            },
            {
              icon: <Icon icon={FileText} />,
              title: 'Terms of Service',
              onTap: () => launchLegal('terms'),
            },
          ])}
          <div className="qm-gap-24" />
          {buildSectionHeader('About')}
          {buildSettingsCard([
            ...(storeListing
              ? [
                  {
                    icon: <Icon icon={Star} />,
                    title: 'Rate the App',
                    onTap: () => runRow(rateApp),
                  },
                ]
              : []),
            {
              icon: <Icon icon={MessageSquareMore} />,
              title: 'Send Feedback',
              onTap: () => runRow(sendFeedback),
            },
            {
              icon: <Icon icon={Info} />,
              title: 'Version',
              trailing: <span className="qm-settings-version">{versionText}</span>,
            },
          ])}
          <div className="qm-gap-32" />
        </main>
      </div>
    </div>
  );
}

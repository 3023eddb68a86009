/*
 * Shows the backup card and runs its two actions, which share one run guard so that they exclude
 * each other. A backup is a single service call followed by a message and a fresh "last backup"
 * line. A restore takes more steps: the row opens a hidden file input, the picked file is read,
 * the user confirms what it holds, and only then does the service replace the data. After each
 * wait the code asks isShown again, so a result that arrives late does not show messages or
 * dialogs over another screen.
 */
import { ArchiveRestore, DatabaseBackup, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { backupSummary, type BackupContents } from '../../data/backup';
import { RecordFormatError, type LocalDateTime } from '../../data/models';
import { showSnackBar } from '../../navigation/snack_bar';
import { storageIsPersisted } from '../../platform/storage_persistence';
import { RestoreProfileError } from '../../services/backup_service';
import { showAppDialog } from '../../widgets/app_dialog';
import { AppListTile } from '../../widgets/app_list_tile';
import { HeroProviderIcon } from '../../widgets/hero_provider_icon';
import { useRunOnce } from '../../widgets/use_run_once';
import { formatDate } from '../invoice/view/format_date';
import { useBackupService } from '../shared/app_services';
import './backup_section.css';
import { useIsShown } from '../../navigation/navigator';

function lastBackupText(time: LocalDateTime | null): string {
  return time ? `Last backup: ${formatDate(time)}` : 'Last backup: never';
}

function restoreMessage(contents: BackupContents): string {
  return (
    `This backup from ${formatDate(contents.exportedAt)} holds ${backupSummary(contents)}. ` +
    'Restoring replaces all current invoices, clients, items, the invoice numbering and the ' +
    'business profile on this device. This cannot be undone.'
  );
}

export const storageMayBeClearedNote =
  'Your browser may clear Quillmark’s data when the device runs low on space. Install the app ' +
  'on your home screen and keep a recent backup to be safe.';

/**
 * Unreadable stored records get their own text because trying again would not help there, while
 * other failures may pass.
 */
function backupFailedMessage(error: unknown): string {
  return error instanceof RecordFormatError
    ? 'Backup failed: some stored records cannot be read.'
    : 'Backup failed. Please try again.';
}

interface RowProps {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly busy: boolean;
  readonly radius: string;
  readonly onTap: () => void;
}

/** A settings row: the same classes the other settings cards use, so it looks the same. */
function BackupRow({ icon, title, subtitle, busy, radius, onTap }: RowProps) {
  // Actions, like the rows of "Data & Privacy": no chevron, a progress ring while running.
  const trailing: ReactNode = busy ? (
    <span className="qm-backup-busy" role="progressbar" aria-label={`${title} in progress`} />
  ) : undefined;
  // The corners are rounded on the wrapper and the tile itself gets 0, so the first row can follow
  // the card's top corners and the second its bottom ones.
  return (
    <div className="qm-settings-tile" style={{ borderRadius: radius }} aria-busy={busy}>
      <AppListTile
        leading={<HeroProviderIcon icon={icon} />}
        title={<span className="qm-settings-tile-title">{title}</span>}
        subtitle={subtitle}
        trailing={trailing}
        onTap={onTap}
        borderRadius={0}
      />
    </div>
  );
}

/** "Backup" on the settings screen: keep a copy of all data as a file, and bring one back. */
export function BackupSection() {
  const isShown = useIsShown();
  const fileInput = useRef<HTMLInputElement>(null);
  const service = useBackupService();
  // A copy of the service's value, read once on the first render. backUp must set it again after a
  // success, as that state change is what redraws the subtitle.
  const [lastBackup, setLastBackup] = useState(() => service.lastBackup);
  // While one runs, taps do nothing: a second backup or restore would race the first.
  const actions = useRunOnce<'backup' | 'restore'>();
  // Holds the name of the running action, so only the row that started it shows the progress ring.
  const busy = actions.busy;
  // Said here, where the user can act on it, only while the browser keeps no promise.
  const [storageKept, setStorageKept] = useState(true);
  // The answer comes later, so storageKept starts as true and the note appears only after a
  // negative answer instead of flashing up first. The local flag drops an answer that arrives
  // after the section has gone.
  useEffect(() => {
    let shown = true;
    void storageIsPersisted().then((kept) => {
      if (shown) setStorageKept(kept);
    });
    return () => {
      shown = false;
    };
  }, []);

  const backUp = async () => {
    try {
      const outcome = await service.backUp();
      if (!isShown()) return;
      setLastBackup(service.lastBackup);
      // Any other outcome passes without a message, as nothing was reported as saved or shared.
      if (outcome === 'downloaded') void showSnackBar('Backup saved to your downloads');
      else if (outcome === 'shared') void showSnackBar('Backup shared');
    } catch (error) {
      if (isShown()) void showSnackBar(backupFailedMessage(error));
    }
  };

  const restoreFrom = async (file: File) => {
    // Read before the question is asked, because the dialog quotes the backup's date and contents.
    // An unusable file ends here with the reader's own message, before restore is called.
    const result = await service.readBackupFile(file);
    if (!isShown()) return;
    if (!result.ok) {
      void showSnackBar(result.message);
      return;
    }
    const confirmed = await showAppDialog({
      icon: ArchiveRestore,
      title: 'Restore from backup?',
      message: restoreMessage(result.contents),
      confirmText: 'Restore',
      cancelText: 'Cancel',
    });
    // Only an explicit "Restore" goes on; cancelling or closing the dialog in another way does not
    // count as consent. The screen is checked again because the dialog can stay open for any
    // length of time.
    if (confirmed !== true || !isShown()) return;
    try {
      await service.restore(result.contents);
      if (isShown()) void showSnackBar('Backup restored');
    } catch (error) {
      // A RestoreProfileError brings its own text, since the general message says that the data is
      // unchanged and must not stand in for it.
      if (!isShown()) return;
      void showSnackBar(
        error instanceof RestoreProfileError
          ? error.message
          : 'Restore failed. Your data is unchanged.',
      );
    }
  };

  const onFilePicked = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that picking the same file again fires another change.
    event.target.value = '';
    // The run covers reading, the question and the restore itself, so a backup cannot start while
    // the dialog is open. Closing the picker without a file starts nothing.
    if (file) void actions.run('restore', () => restoreFrom(file));
  };

  return (
    <>
      <div className="qm-gap-24" />
      <h2 className="qm-settings-section-header">BACKUP</h2>
      <div className="qm-settings-card">
        <BackupRow
          icon={DatabaseBackup}
          title="Back up data"
          subtitle={lastBackupText(lastBackup)}
          busy={busy === 'backup'}
          radius="20px 20px 0 0"
          onTap={() => void actions.run('backup', backUp)}
        />
        <hr className="qm-settings-divider" />
        <BackupRow
          icon={ArchiveRestore}
          title="Restore from backup"
          subtitle="Replace all data with a backup file"
          busy={busy === 'restore'}
          radius="0 0 20px 20px"
          onTap={() => {
            // Checked before the picker opens; otherwise the user could choose a file that the
            // guard in onFilePicked then ignores.
            if (!actions.isRunning()) fileInput.current?.click();
          }}
        />
      </div>
      {!storageKept && <p className="qm-backup-note qm-muted">{storageMayBeClearedNote}</p>}
      <input
        ref={fileInput}
        className="qm-backup-file-input"
        type="file"
        accept=".json,application/json"
        aria-label="Backup file"
        tabIndex={-1}
        onChange={onFilePicked}
      />
    </>
  );
}

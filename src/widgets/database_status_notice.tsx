import { useId, useSyncExternalStore, type CSSProperties } from 'react';
import { reloadApp } from '../platform/app_window';
import {
  databaseStatus,
  onDatabaseStatusChange,
  type DatabaseStatus,
} from '../data/sqlite/database_status';

const otherTabMessage = 'Quillmark is open in another tab. Close it to continue here.';
const startFailedTitle = 'Quillmark could not open your data';
const startFailedMessage =
  'Your invoices, clients and items are still stored on this device and nothing was deleted. ' +
  'Close other Quillmark tabs and reload the page to try again.';

export const upgradeFailedTitle = 'Quillmark could not update your data';
export const upgradeFailedMessage =
  'This version of Quillmark stores a few more details, and adding them to your data failed. ' +
  'Your invoices, clients and items are unchanged on this device and nothing was deleted. ' +
  'Reload the page to try again.';
export const newerVersionTitle = 'Your data is from a newer Quillmark';
export const newerVersionMessage =
  'A newer version of Quillmark saved your data on this device, and this older version cannot ' +
  'read it. Nothing was changed. Reload the page to get the newer version.';

export const storageUnavailableTitle = 'Quillmark cannot keep data here';
export const storageUnavailableMessage =
  "This browser cannot keep Quillmark's data. Open it in a current Safari, Chrome, Edge or " +
  'Firefox, outside a private window.';

function notice(status: DatabaseStatus): { title: string; body: string } | null {
  switch (status.state) {
    case 'waiting-for-other-tab':
      return { title: 'Open in another tab', body: otherTabMessage };
    case 'failed':
      return { title: startFailedTitle, body: startFailedMessage };
    case 'unavailable':
      return { title: storageUnavailableTitle, body: storageUnavailableMessage };
    case 'upgrade-failed':
      return { title: upgradeFailedTitle, body: upgradeFailedMessage };
    case 'newer-version':
      return { title: newerVersionTitle, body: newerVersionMessage };
    default:
      return null;
  }
}

const cover: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 12,
  padding: '24px 28px',
  background: 'var(--qm-scaffold, #fafafa)',
  color: 'var(--qm-ink, #171717)',
  fontFamily: 'var(--qm-font, system-ui, sans-serif)',
  textAlign: 'center',
};

/**
 * Covers the app while its data cannot be used: another tab holds the database (this tab goes on
 * by itself once that one closes), or the storage failed to start.
 */
export function DatabaseStatusNotice() {
  const status = useSyncExternalStore(onDatabaseStatusChange, databaseStatus, databaseStatus);
  const titleId = useId();
  const bodyId = useId();
  const shown = notice(status);
  if (!shown) return null;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      style={cover}
    >
      <h1 id={titleId} style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>
        {shown.title}
      </h1>
      <p id={bodyId} style={{ margin: 0, fontSize: 16, lineHeight: 1.5 }}>
        {shown.body}
      </p>
      {status.state !== 'waiting-for-other-tab' && (
        <button
          type="button"
          onClick={reloadApp}
          style={{
            alignSelf: 'center',
            marginTop: 8,
            minHeight: 48,
            padding: '0 24px',
            border: 'none',
            borderRadius: 12,
            background: 'var(--qm-primary, #171717)',
            color: 'var(--qm-on-primary, #fafafa)',
            font: 'inherit',
            fontWeight: 600,
          }}
        >
          Reload
        </button>
      )}
    </div>
  );
}

/*
 * Turns the database's status into a blocking alert, or into nothing when the status calls for
 * none. The component subscribes to the status store, and each change renders it again with the
 * new status. A pure lookup then picks the title and body, and a null from it leaves the page
 * without the alert. The status also decides whether a Reload button is drawn: waiting for another
 * tab has none, the other notices do.
 */
import { useId, useSyncExternalStore } from 'react';
import { reloadApp } from '../platform/app_window';
import {
  databaseStatus,
  onDatabaseStatusChange,
  type DatabaseStatus,
} from '../data/sqlite/database_status';
import './database_status_notice.css';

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

/**
 * The default branch returns null, so a state without a case here shows no notice; a new state
 * that should block the app needs its own case. For example, 'failed' gives the start-failure
 * texts, and the dialog then adds Reload.
 */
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

/**
 * Covers the app while its data cannot be used: another tab holds the database (this tab goes on
 * by itself once that one closes), or the storage failed to start.
 */
export function DatabaseStatusNotice() {
  // React compares snapshots by identity, so `databaseStatus` must return the same object until
  // the status really changes, or rendering would loop.
  const status = useSyncExternalStore(onDatabaseStatusChange, databaseStatus, databaseStatus);
  // Both ids are taken before the early return below, because hooks must run in the same order on
  // every render, whether or not a notice is shown.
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
      className="qm-database-notice"
    >
      <h1 id={titleId} className="qm-database-notice-title">
        {shown.title}
      </h1>
      <p id={bodyId} className="qm-database-notice-body">
        {shown.body}
      </p>
      {status.state !== 'waiting-for-other-tab' && (
        <button type="button" onClick={reloadApp} className="qm-database-notice-reload">
          Reload
        </button>
      )}
    </div>
  );
}

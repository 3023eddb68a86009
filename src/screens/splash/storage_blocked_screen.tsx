import './splash_screen.css';
import './storage_blocked_screen.css';

/** Shown instead of the app when the browser keeps the page from storing anything. */
export function StorageBlockedScreen({ onReload }: { onReload: () => void }) {
  return (
    <main className="qm-splash qm-storage-blocked">
      <h1 className="qm-title-large qm-storage-blocked-title">Quillmark cannot start</h1>
      <p className="qm-body-medium qm-muted qm-storage-blocked-message">
        This browser does not let Quillmark keep data on this device. Allow site data for this page
        in the browser&apos;s settings, then reload.
      </p>
      <button type="button" className="qm-filled-button" onClick={onReload}>
        Reload
      </button>
    </main>
  );
}

import type { LucideIcon } from 'lucide-react';
import { useRef } from 'react';
import { showDialog } from '../navigation/dialogs';
import { useDialogVariant } from '../navigation/dialog_variant';
import { useOverlayClose } from '../navigation/overlay_close_context';
import { useRunOnce } from './use_run_once';
import { useSheetFootInset } from './use_sheet_foot_inset';
import './app_dialog.css';

export interface AppDialogProps {
  icon: LucideIcon;
  title: string;
  message: string;
  confirmText: string;
  /**
   * Runs once however fast "confirm" is tapped; while it runs (a promise that has not settled),
   * the confirm button looks busy and both buttons ignore taps.
   */
  onConfirm: () => unknown;
  /** Said in a snack bar when `onConfirm` fails; the dialog stays up. */
  failureMessage?: string;
  /** The confirm button's fill: the error colour (a destructive step) unless said. */
  confirmTone?: DialogTone;
  cancelText: string;
  /** Default: closes the dialog it is drawn in with no result. */
  onCancel?: () => void;
  /** The icon's colour: the error colour unless said. */
  iconTone?: DialogTone;
}

export type DialogTone = 'error' | 'primary';

/** The confirmation dialog's body; it never closes itself on confirm. */
export function AppDialog({
  icon: Icon,
  title,
  message,
  confirmText,
  onConfirm,
  confirmTone = 'error',
  cancelText,
  onCancel,
  iconTone = 'error',
  failureMessage,
}: AppDialogProps) {
  const closeOverlay = useOverlayClose();
  const foot = useRef<HTMLDivElement>(null);
  useSheetFootInset(foot);
  const actions = useRunOnce<'confirm'>();
  const busy = actions.busy !== null;
  const cancel = onCancel ?? (() => closeOverlay?.());
  useDialogVariant('panel');
  return (
    <div className="qm-app-dialog" data-testid="app-dialog">
      <div className={`qm-app-dialog-icon qm-app-dialog-icon--${iconTone}`} aria-hidden="true">
        <Icon size={32} />
      </div>
      {/* The dialog's frame carries its title as the one heading assistive technology reads. */}
      <h2 className="qm-app-dialog-title" aria-hidden="true">
        {title}
      </h2>
      <p className="qm-app-dialog-message">{message}</p>
      <div ref={foot} className="qm-app-dialog-actions">
        <button
          type="button"
          className="qm-app-dialog-cancel"
          aria-disabled={busy}
          onClick={busy ? undefined : cancel}
        >
          {cancelText}
        </button>
        <button
          type="button"
          className={`qm-app-dialog-confirm qm-app-dialog-confirm--${confirmTone}`}
          aria-disabled={busy}
          aria-busy={busy}
          onClick={() => void actions.run('confirm', onConfirm, failureMessage)}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

export type AppDialogOptions = Omit<AppDialogProps, 'onConfirm' | 'onCancel'> & {
  /** Whether a tap outside (or back) closes it; true unless said. */
  dismissible?: boolean;
};

/** Shows an `AppDialog`: true when confirmed, undefined when cancelled or dismissed. */
export function showAppDialog({
  dismissible,
  ...props
}: AppDialogOptions): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <AppDialog {...props} onConfirm={() => close(true)} />, {
    title: props.title,
    dismissible,
  });
}

import { X } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { useDialogVariant } from '../../../navigation/dialog_variant';
import { useSheetFootInset } from '../../../widgets/use_sheet_foot_inset';
import { useRunOnce } from '../../../widgets/use_run_once';

export interface RecordFormDialogProps {
  title: string;
  submitLabel: string;
  /** Checks and stores the record; the dialog stays open until it has finished. */
  onSubmit: () => Promise<void>;
  /** Said when storing fails; what was typed stays in the fields. */
  failureMessage: string;
  onCancel: () => void;
  children: ReactNode;
}

/** The add/edit dialog of the client and item lists: header, fields, "Cancel" and submit. */
export function RecordFormDialog({
  title,
  submitLabel,
  onSubmit,
  failureMessage,
  onCancel,
  children,
}: RecordFormDialogProps) {
  useDialogVariant('wide-panel');
  const actions = useRunOnce<'submit'>();
  const foot = useRef<HTMLDivElement>(null);
  useSheetFootInset(foot);
  return (
    <form
      className="qm-record-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void actions.run('submit', onSubmit, failureMessage);
      }}
    >
      <div className="qm-record-form-head">
        {/* Read once, as the title of the dialog's frame. */}
        <h2 className="qm-headline-small qm-record-form-title" aria-hidden="true">
          {title}
        </h2>
        <button type="button" className="qm-icon-button" aria-label="Close" onClick={onCancel}>
          <X aria-hidden="true" />
        </button>
      </div>
      <div className="qm-record-form-fields">{children}</div>
      <div ref={foot} className="qm-record-form-actions">
        <button type="button" className="qm-record-form-cancel" onClick={onCancel}>
          Cancel
        </button>
        <button type="submit" className="qm-record-form-submit" {...actions.buttonProps('submit')}>
          {submitLabel}
        </button>
      </div>
    </form>
  );
}

import { X } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { useDialogVariant } from '../../../navigation/dialog_variant';
import { useSheetFootInset } from '../../../widgets/use_sheet_foot_inset';
import { useRunOnce, type FailureMessage } from '../../../widgets/use_run_once';
import { showSnackBar } from '../../../navigation/snack_bar';

/** A record read from the fields, or the message that says why it cannot be. */
export type RecordFormResult<R> = R | { message: string };

export interface RecordFormDialogProps<R extends object> {
  title: string;
  submitLabel: string;
  /** The record the fields describe, or the message to show instead of storing. */
  read: () => RecordFormResult<R>;
  /** Stores the record; the dialog stays open until it has finished. */
  save: (record: R) => Promise<void>;
  /** Closes the dialog once the record is stored. */
  onSaved: (record: R) => void;
  /** Said when storing fails; what was typed stays in the fields. */
  failureMessage: FailureMessage;
  onCancel: () => void;
  children: ReactNode;
}

/** The add/edit dialog of the client and item lists: header, fields, "Cancel" and submit. */
export function RecordFormDialog<R extends object>({
  title,
  submitLabel,
  read,
  save,
  onSaved,
  failureMessage,
  onCancel,
  children,
}: RecordFormDialogProps<R>) {
  useDialogVariant('wide-panel');
  const actions = useRunOnce<'submit'>();
  const foot = useRef<HTMLDivElement>(null);
  useSheetFootInset(foot);
  const submit = async () => {
    const result = read();
    if ('message' in result) {
      void showSnackBar(result.message);
      return;
    }
    await save(result);
    onSaved(result);
  };
  return (
    <form
      className="qm-record-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void actions.run('submit', submit, failureMessage);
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

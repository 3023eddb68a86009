import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { useDialogVariant } from '../../../navigation/dialog_variant';

export interface RecordFormDialogProps {
  title: string;
  submitLabel: string;
  onSubmit: () => void;
  onCancel: () => void;
  children: ReactNode;
}

/** The add/edit dialog of the client and item lists: header, fields, "Cancel" and submit. */
export function RecordFormDialog({
  title,
  submitLabel,
  onSubmit,
  onCancel,
  children,
}: RecordFormDialogProps) {
  useDialogVariant('wide-panel');
  return (
    <form
      className="qm-record-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <div className="qm-record-form-head">
        <h2 className="qm-headline-small qm-record-form-title">{title}</h2>
        <button type="button" className="qm-icon-button" aria-label="Close" onClick={onCancel}>
          <X aria-hidden="true" />
        </button>
      </div>
      <div className="qm-record-form-fields">{children}</div>
      <div className="qm-record-form-actions">
        <button type="button" className="qm-record-form-cancel" onClick={onCancel}>
          Cancel
        </button>
        <button type="submit" className="qm-record-form-submit">
          {submitLabel}
        </button>
      </div>
    </form>
  );
}

import { useRef, type ComponentType, type ReactNode } from 'react';
import { useSheetFootInset } from '../../../widgets/use_sheet_foot_inset';
import './picker_sheet.css';

type Icon = ComponentType<{ size?: number; 'aria-hidden'?: boolean }>;

interface PickerSheetProps {
  title: string;
  /** Shown in place of the rows when there are none. */
  empty?: { readonly icon: Icon; readonly text: string; readonly hint?: string };
  /** The list of rows. */
  children?: ReactNode;
  /** The raised button under the list. */
  action: {
    readonly icon: Icon;
    readonly label: string;
    readonly onTap: () => void;
    /** While its flow runs the button ignores taps. */
    readonly busy?: boolean;
  };
}

/** The frame of the client and item pickers: title, rows or the empty state, one action. */
export function PickerSheet({ title, empty, children, action }: PickerSheetProps) {
  const { icon: ActionIcon } = action;
  const footer = useRef<HTMLDivElement>(null);
  useSheetFootInset(footer);
  return (
    <div className="qm-picker">
      <p className="qm-picker-title" aria-hidden="true">
        {title}
      </p>
      <div className="qm-picker-list">
        {empty ? (
          <div className="qm-picker-empty">
            <empty.icon size={48} aria-hidden />
            <p className="qm-picker-empty-text">{empty.text}</p>
            {empty.hint !== undefined && <p className="qm-picker-empty-hint">{empty.hint}</p>}
          </div>
        ) : (
          children
        )}
      </div>
      <div ref={footer} className="qm-picker-footer">
        <button
          type="button"
          className="qm-raised-button"
          aria-disabled={action.busy === true}
          onClick={action.onTap}
        >
          <ActionIcon size={20} aria-hidden />
          {action.label}
        </button>
      </div>
    </div>
  );
}

/*
 * Draws the pieces the business profile page is made of: section headings, cards of rows, labelled
 * text inputs and the signature area. None of them keeps edited values: these arrive as props and
 * changes leave through callbacks, so the owner of the form state stays in the calling screen.
 * Length limits and keyboard attributes are looked up by the field definition passed in.
 */
import { Pencil, SquarePen, Trash2, type LucideIcon } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { fieldLimits, keyboardAttributes, type FieldDefinition } from '../business_profile_fields';

/** A section's heading with its icon. */
export function ProfileSectionHeader({ title, icon: Icon }: { title: string; icon: LucideIcon }) {
  return (
    <h2 className="qm-profile-section-header">
      <Icon size={18} aria-hidden="true" />
      <span>{title}</span>
    </h2>
  );
}

/** One card of fields, with a divider between rows. */
export function ProfileSectionCard({ rows }: { rows: readonly ReactNode[] }) {
  // Wrappers are keyed by position, which suits rows that keep their place between renders; a row
  // inserted in the middle would disturb the ones after it. The divider goes before each row
  // except the first, so three rows get two dividers.
  return (
    <div className="qm-profile-card">
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <hr className="qm-profile-divider" />}
          {row}
        </div>
      ))}
    </div>
  );
}

export function ProfileTextField({
  field,
  value,
  onChange,
}: {
  field: FieldDefinition;
  value: string;
  onChange: (text: string) => void;
}) {
  // A generated id ties the label to its own control, even if the same field were drawn twice on a
  // page.
  const id = useId();
  const Icon = field.icon;
  // A definition without `lines` counts as 1 and gets an input; the late payment terms ask for 4
  // and get a text area of four rows, where `keyboardType` and `autoComplete` are not applied.
  const lines = field.lines ?? 1;
  // `maxLength` restricts what the user types or pastes, not a value set by code, so text filled
  // in by a country change is not cut here.
  return (
    <div className="qm-profile-field">
      <Icon size={22} aria-hidden="true" className="qm-profile-field-icon" />
      <div className="qm-profile-field-body">
        <label htmlFor={id}>{field.label}</label>
        {lines > 1 ? (
          <textarea
            id={id}
            rows={lines}
            value={value}
            maxLength={fieldLimits[field.key]}
            placeholder={field.hint}
            spellCheck={false}
            onChange={(e) => onChange(e.target.value)}
          />
        ) : (
          <input
            id={id}
            {...keyboardAttributes[field.keyboardType ?? 'text']}
            value={value}
            maxLength={fieldLimits[field.key]}
            placeholder={field.hint}
            autoComplete={field.autoComplete}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => onChange(e.target.value)}
          />
        )}
      </div>
    </div>
  );
}

/** The drawn signature with "Change Signature" and "Remove", or the button to draw one. */
export function SignaturePicker({
  signature,
  onDraw,
  onRemove,
}: {
  signature: string | undefined;
  onDraw: () => void;
  onRemove: () => void;
}) {
  // Covers both a signature removed in the form (undefined) and a stored empty one.
  if (!signature) {
    return (
      <div className="qm-signature-picker">
        <button type="button" className="qm-signature-draw" onClick={onDraw}>
          <SquarePen size={32} aria-hidden="true" />
          <span>Draw Signature</span>
        </button>
      </div>
    );
  }
  // The signature is expected as bare base64 PNG data. The data URL prefix is added here, so a
  // value already carrying one would not display.
  return (
    <div className="qm-signature-picker">
      <div className="qm-signature-preview">
        <img src={`data:image/png;base64,${signature}`} alt="Your signature" />
      </div>
      <div className="qm-signature-picker-actions">
        <button type="button" className="qm-text-button qm-signature-change" onClick={onDraw}>
          <Pencil size={18} aria-hidden="true" />
          Change Signature
        </button>
        <button type="button" className="qm-text-button qm-signature-remove" onClick={onRemove}>
          <Trash2 size={18} aria-hidden="true" />
          Remove
        </button>
      </div>
    </div>
  );
}

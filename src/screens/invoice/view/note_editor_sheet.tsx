/*
 * Shows a four-line text field in a picker sheet and hands the typed text to onClose when the save
 * action is tapped; it stores nothing itself, so the write is up to the caller.
 */
import { Check, StickyNote } from 'lucide-react';
import { useState } from 'react';
import { textLimits } from '../../../data/models/record_limits';
import { TextField } from '../../../widgets/text_field';
import { PickerSheet } from '../components/picker_sheet';
import './credit_note_sheet.css';

interface NoteEditorSheetProps {
  readonly note: string;
  /** Closes with the note as typed. */
  readonly onClose: (note: string) => void;
}

/** The note alone: what still changes on an issued invoice. */
export function NoteEditorSheet({ note, onClose }: NoteEditorSheetProps) {
  // Seeded from the prop on mount only: a note that changes while the sheet is open does not
  // replace the typed text.
  const [text, setText] = useState(note);
  return (
    <PickerSheet
      title="Edit note"
      action={{ icon: Check, label: 'Save note', onTap: () => onClose(text) }}
    >
      <div className="qm-note-editor">
        <TextField
          variant="filled"
          label="Note"
          icon={StickyNote}
          value={text}
          onValueChange={setText}
          lines={4}
          maxLength={textLimits.note}
        />
      </div>
    </PickerSheet>
  );
}

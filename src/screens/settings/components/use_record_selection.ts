/*
 * Keeps a list's selection in component state and adds a vibration to some of its changes. The
 * updates that depend on the old selection use the updater form of `setSelection`, so several in
 * one event build on each other.
 */
import { useState } from 'react';
import { vibrate } from '../../../platform/haptics';
import {
  noSelection,
  selectAllRecords,
  toggleRecordSelection,
  toggleSelectionMode,
  type RecordSelection,
} from '../record_selection';

const selectionHaptic = () => vibrate(10);
const mediumHaptic = () => vibrate(20);

/** The records picked for "Delete Selected", with the tap feedback of each change. */
export function useRecordSelection<T>(records: readonly T[], idOf: (record: T) => string) {
  const [selection, setSelection] = useState<RecordSelection>(noSelection);

  const toggleMode = (id?: string) => {
    // Vibrates only when a given record starts the mode; leaving it, or entering without an id, is
    // silent.
    if (!selection.isSelectionMode && id !== undefined) selectionHaptic();
    setSelection((s) => toggleSelectionMode(s, id));
  };

  const toggleRecord = (id: string) => {
    selectionHaptic();
    setSelection((s) => toggleRecordSelection(s, id));
  };

  const selectAll = () => {
    mediumHaptic();
    // Takes the ids from the records of the render that made this callback.
    setSelection((s) => selectAllRecords(s, records.map(idOf)));
  };

  const clearSelection = () => setSelection(noSelection);

  return { selection, toggleMode, toggleRecord, selectAll, clearSelection };
}

/** Selection mode of the client and item lists. Outside the mode nothing is selected. */
export interface RecordSelection {
  readonly isSelectionMode: boolean;
  /** Selected ids in the order they were picked. */
  readonly selectedIds: readonly string[];
}

export const noSelection: RecordSelection = { isSelectionMode: false, selectedIds: [] };

/** Long press: enters the mode with `id` selected, or leaves it; the "x" passes no id. */
export function toggleSelectionMode(state: RecordSelection, id?: string): RecordSelection {
  if (state.isSelectionMode) return noSelection;
  if (id === undefined) return state;
  return { isSelectionMode: true, selectedIds: [id] };
}

/** Tap in selection mode: adds or removes `id`; removing the last one leaves the mode. */
export function toggleRecordSelection(state: RecordSelection, id: string): RecordSelection {
  if (state.selectedIds.includes(id)) {
    const selectedIds = state.selectedIds.filter((s) => s !== id);
    return selectedIds.length === 0 ? noSelection : { ...state, selectedIds };
  }
  return { ...state, selectedIds: [...state.selectedIds, id] };
}

/** "Select All": selects every record, or clears the selection (staying in the mode) when all are. */
export function selectAllRecords(
  state: RecordSelection,
  allIds: readonly string[],
): RecordSelection {
  if (state.selectedIds.length === allIds.length) return { ...state, selectedIds: [] };
  const selectedIds = [...state.selectedIds];
  for (const id of allIds) if (!selectedIds.includes(id)) selectedIds.push(id);
  return { ...state, selectedIds };
}

/*
 * Checks the selection mode of the record lists as plain state changes: a function takes the
 * current selection and returns the next one. Picked ids keep the order in which they were picked.
 */
import { describe, expect, it } from 'vitest';
import {
  noSelection,
  selectAllRecords,
  toggleRecordSelection,
  toggleSelectionMode,
  type RecordSelection,
} from '../../../../src/screens/settings/record_selection';

/**
 * Without arguments this is the mode switched on with nothing picked, the state that "Select All"
 * leaves after clearing. Unpicking the last row by tap ends in noSelection instead.
 */
const sel = (...ids: string[]): RecordSelection => ({ isSelectionMode: true, selectedIds: ids });
const all = ['a', 'b', 'c'];

describe('record selection', () => {
  it.each<[string, RecordSelection, RecordSelection]>([
    ['long press enters with that row', toggleSelectionMode(noSelection, 'b'), sel('b')],
    ['"x" outside the mode does nothing', toggleSelectionMode(noSelection), noSelection],
    ['long press inside the mode leaves it', toggleSelectionMode(sel('a', 'b'), 'c'), noSelection],
    ['tap adds in pick order', toggleRecordSelection(sel('c'), 'a'), sel('c', 'a')],
    ['tap removes', toggleRecordSelection(sel('c', 'a'), 'c'), sel('a')],
    ['removing the last leaves the mode', toggleRecordSelection(sel('a'), 'a'), noSelection],
    ['"Select All" adds the rest', selectAllRecords(sel('b'), all), sel('b', 'a', 'c')],
    [
      '"Select All" with all selected clears, still in the mode',
      selectAllRecords(sel('c', 'a', 'b'), all),
      sel(),
    ],
    [
      '"Select All" after clearing selects all again',
      selectAllRecords(sel(), all),
      sel('a', 'b', 'c'),
    ],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

/*
 * Shows records of any type with add, edit and delete, plus a mode for selecting several and
 * deleting them together. The caller supplies the records and the functions that read an id, name
 * and subtitle from them, so nothing here depends on a record's shape. Opening the form and both
 * kinds of delete go through one shared run-once helper, whose button props also reach the rows. A
 * delete asks for confirmation, checks that the page is still shown and then calls the caller's
 * function; rows change when the caller passes new records.
 */
import {
  Check,
  CircleCheck,
  LayoutGrid,
  Pencil,
  Plus,
  Trash2,
  X,
  type LucideIcon,
} from 'lucide-react';
import type { ButtonHTMLAttributes } from 'react';
import { showAppDialog } from '../../../widgets/app_dialog';
import { AppListTile } from '../../../widgets/app_list_tile';
import { useRunOnce } from '../../../widgets/use_run_once';
import { useRecordSelection } from './use_record_selection';
import { BackButton } from '../../shared/back_button';
import { SettingsPageFrame } from './settings_page_frame';
import { usePage, useIsShown } from '../../../navigation/navigator';

export interface RecordKind {
  /** "Client", "Item". */
  singular: string;
  /** "Clients", "Items". */
  plural: string;
}

export interface RecordListScreenProps<T> {
  title: string;
  kind: RecordKind;
  records: readonly T[];
  /**
   * Must be unique in the list and stable between renders: the id is the row's React key, its
   * entry in the selection and the argument of the deletes.
   */
  idOf: (record: T) => string;
  nameOf: (record: T) => string;
  subtitleOf: (record: T) => string | undefined;
  avatarIcon: LucideIcon;
  empty: { icon: LucideIcon; title: string; text: string };
  addLabel: string;
  /** Opens the add/edit form and stores what it returns. */
  showForm: (record?: T) => Promise<void>;
  /**
   * Has to reject on failure, since the rejection is what reaches the run-once helper together
   * with the failure text.
   */
  deleteOne: (id: string) => Promise<void>;
  /**
   * Has to reject on failure; once it resolves, the selection is cleared as if the records were
   * gone.
   */
  deleteMany: (ids: readonly string[]) => Promise<void>;
}

/** The app bar's buttons in selection mode: select all, and delete what is selected. */
function SelectionActions({
  allSelected,
  onSelectAll,
  deleteButton,
  onDelete,
}: {
  allSelected: boolean;
  onSelectAll: () => void;
  deleteButton: ButtonHTMLAttributes<HTMLButtonElement>;
  onDelete: () => void;
}) {
  // `deleteButton` is spread before `onClick`, so nothing in it can replace `onDelete`.
  return (
    <>
      <button
        type="button"
        className="qm-icon-button"
        aria-label="Select All"
        title="Select All"
        onClick={onSelectAll}
      >
        {allSelected ? <CircleCheck aria-hidden="true" /> : <LayoutGrid aria-hidden="true" />}
      </button>
      <button
        type="button"
        className="qm-icon-button"
        aria-label="Delete Selected"
        title="Delete Selected"
        {...deleteButton}
        onClick={onDelete}
      >
        <Trash2 aria-hidden="true" className="qm-error-icon" />
      </button>
    </>
  );
}

/**
 * The client and item lists: rows with edit and delete, and a selection mode (long press)
 * for deleting several at once.
 */
export function RecordListScreen<T>({
  title,
  kind,
  records,
  idOf,
  nameOf,
  subtitleOf,
  avatarIcon: Avatar,
  empty,
  addLabel,
  showForm,
  deleteOne,
  deleteMany,
}: RecordListScreenProps<T>) {
  const page = usePage();
  const isShown = useIsShown();
  const { selection, toggleMode, toggleRecord, selectAll, clearSelection } = useRecordSelection(
    records,
    idOf,
  );
  const { isSelectionMode, selectedIds } = selection;
  // Compares counts, not ids, so it relies on the selection holding no duplicates and only ids of
  // current records. With 3 records, 2 selected gives false and 3 gives true.
  const allSelected = selectedIds.length === records.length;
  // The form, a delete and "Delete Selected" run one at a time, each once per tap burst.
  const runOnce = useRunOnce<'form' | 'delete' | 'delete-selected'>();
  // Lower case for use inside a sentence: "Client" becomes "Could not delete the client." The
  // dialog titles keep the capital.
  const singular = kind.singular.toLowerCase();
  const plural = kind.plural.toLowerCase();

  // Does not catch a failed delete; the rejection passes to the `run` call around it, which holds
  // the message.
  const deleteRecord = async (record: T) => {
    const confirmed = await showAppDialog({
      icon: Trash2,
      title: `Delete ${kind.singular}?`,
      message: `Are you sure you want to delete ${nameOf(record)}? This action cannot be undone.`,
      confirmText: 'Delete',
      cancelText: 'Cancel',
    });
    // Anything but true, including a dialog closed without an answer, counts as "Cancel". The page
    // is checked after the wait, so a question left over from a closed page deletes nothing.
    if (confirmed !== true || !isShown()) return;
    // On a failure the list shows what the store holds.
    await deleteOne(idOf(record));
  };

  const deleteSelected = async () => {
    // The same array supplies the count in the question and the ids to delete, so what is
    // confirmed is what goes: two ids ask "Delete 2 Clients?" and delete those two, even if the
    // selection has changed by then.
    const ids = selectedIds;
    // Avoids asking to delete 0 records.
    if (ids.length === 0) return;
    const confirmed = await showAppDialog({
      icon: Trash2,
      title: `Delete ${ids.length} ${kind.plural}?`,
      message: `Are you sure you want to delete these ${kind.plural.toLowerCase()}? This action cannot be undone.`,
      confirmText: 'Delete All',
      cancelText: 'Cancel',
    });
    if (confirmed !== true || !isShown()) return;
    // A failure stays in selection mode with its selection.
    await deleteMany(ids);
    // The page can close while the delete is running, and there is then no selection left to
    // reset.
    if (isShown()) clearSelection();
  };

  // Without a record the form opens for adding. No failure text is given to `run` here, because
  // the record dialog reports a failed save itself and stays open.
  const openForm = (record?: T) => void runOnce.run('form', () => showForm(record));
  // The action spans the question as well as the deletion, so a second row's delete cannot start
  // while the first is still being confirmed.
  const runDeleteRecord = (record: T) =>
    void runOnce.run(
      'delete',
      () => deleteRecord(record),
      `Could not delete the ${singular}. Please try again.`,
    );
  // Has its own action name, which gives the app bar's delete button a busy state separate from
  // the one of the row buttons.
  const runDeleteSelected = () =>
    void runOnce.run(
      'delete-selected',
      deleteSelected,
      `Could not delete the ${plural}. Please try again.`,
    );

  // In selection mode the corner button leaves the mode, not the page. `toggleMode` is wrapped in
  // a function because it takes an optional record id, and the click event would otherwise be
  // passed in that place.
  const leading = isSelectionMode ? (
    <button
      type="button"
      className="qm-icon-button"
      aria-label="Leave selection"
      onClick={() => toggleMode()}
    >
      <X aria-hidden="true" />
    </button>
  ) : (
    <BackButton onTap={() => page.pop()} />
  );

  // Undefined outside selection mode, the value for which `LargeAppBar` leaves out its box of
  // actions.
  const actions = isSelectionMode ? (
    <SelectionActions
      allSelected={allSelected}
      onSelectAll={selectAll}
      deleteButton={runOnce.buttonProps('delete-selected')}
      onDelete={runDeleteSelected}
    />
  ) : undefined;

  const EmptyIcon = empty.icon;

  // The title doubles as the selection counter, for example "2 Selected". The add button is
  // present in both modes and shares the 'form' action with the rows' edit buttons, so an open
  // form makes them all busy.
  return (
    <SettingsPageFrame
      title={isSelectionMode ? `${selectedIds.length} Selected` : title}
      leading={leading}
      actions={actions}
      bottomBar={
        <button
          type="button"
          className="qm-wide-button qm-wide-button--block qm-record-add"
          {...runOnce.buttonProps('form')}
          onClick={() => openForm()}
        >
          <Plus size={20} aria-hidden="true" />
          {addLabel}
        </button>
      }
    >
      {records.length === 0 ? (
        <div className="qm-record-empty">
          <EmptyIcon size={48} aria-hidden="true" className="qm-record-empty-icon" />
          <p className="qm-body-medium qm-record-empty-title">{empty.title}</p>
          <p className="qm-body-small qm-record-empty-text">{empty.text}</p>
        </div>
      ) : (
        <ul className="qm-record-list" aria-label={title}>
          {records.map((record) => {
            // Read once per row and used for the key, the selection lookup and the callbacks,
            // which keeps them on the same record. The lookup scans the selected ids, so rendering
            // costs rows times selected ids.
            const id = idOf(record);
            return (
              <RecordRow
                key={id}
                name={nameOf(record)}
                subtitle={subtitleOf(record)}
                avatarIcon={Avatar}
                isSelectionMode={isSelectionMode}
                selected={selectedIds.includes(id)}
                editProps={runOnce.buttonProps('form')}
                deleteProps={runOnce.buttonProps('delete')}
                onEdit={() => openForm(record)}
                onDelete={() => runDeleteRecord(record)}
                onToggle={() => toggleRecord(id)}
                onLongPress={() => toggleMode(id)}
              />
            );
          })}
        </ul>
      )}
    </SettingsPageFrame>
  );
}

interface RecordRowProps {
  name: string;
  subtitle: string | undefined;
  avatarIcon: LucideIcon;
  isSelectionMode: boolean;
  selected: boolean;
  /** The busy state of the row's buttons, shared by every row (one form, one delete at a time). */
  editProps: ButtonHTMLAttributes<HTMLButtonElement>;
  deleteProps: ButtonHTMLAttributes<HTMLButtonElement>;
  onEdit: () => void;
  onDelete: () => void;
  onToggle: () => void;
  onLongPress: () => void;
}

/** One record: edit and delete outside the selection mode, a check inside it. */
function RecordRow({
  name,
  subtitle,
  avatarIcon: Avatar,
  isSelectionMode,
  selected,
  editProps,
  deleteProps,
  onEdit,
  onDelete,
  onToggle,
  onLongPress,
}: RecordRowProps) {
  // Outside selection mode the tile has no tap action and shows its two buttons; inside it a tap
  // toggles the row and the buttons are gone, while a long press is handled in both. The check
  // mark is hidden from screen readers, so in selection mode the label spells out the state, as in
  // "Acme, not selected".
  return (
    <li className="qm-record-row" data-selected={selected}>
      <AppListTile
        borderRadius={16}
        ariaLabel={
          isSelectionMode ? `${name}, ${selected ? 'selected' : 'not selected'}` : undefined
        }
        leading={
          <span className="qm-record-leading" data-selection={isSelectionMode}>
            <span className="qm-record-avatar" aria-hidden="true">
              <Avatar size={20} />
            </span>
            <span className="qm-record-check" data-checked={selected} aria-hidden="true">
              <Check size={20} />
            </span>
          </span>
        }
        title={
          <span className="qm-record-title" data-selected={selected}>
            {name}
          </span>
        }
        subtitle={subtitle}
        trailing={
          isSelectionMode ? undefined : (
            <>
              <button
                type="button"
                className="qm-icon-button"
                aria-label={`Edit ${name}`}
                {...editProps}
                onClick={onEdit}
              >
                <Pencil size={20} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="qm-icon-button"
                aria-label={`Delete ${name}`}
                {...deleteProps}
                onClick={onDelete}
              >
                <Trash2 size={20} aria-hidden="true" className="qm-error-icon" />
              </button>
            </>
          )
        }
        onTap={isSelectionMode ? onToggle : undefined}
        onLongPress={onLongPress}
      />
    </li>
  );
}

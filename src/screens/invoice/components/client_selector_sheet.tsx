/*
 * Offers clients to pick from and a way to add one, and reports the choice through `onClose`.
 * Tapping a row closes with that row's id. The add action opens the editor in a second sheet,
 * waits for the client it returns, and then closes this sheet with the new id. The list itself
 * comes from the caller and is not changed here.
 */
import { Check, Plus, User, Users } from 'lucide-react';
import type { Client } from '../../../data/models';
import { useClientProvider } from '../../../providers/app_stores';
import { showSheet } from '../../../navigation/sheets';
import { AppListTile } from '../../../widgets/app_list_tile';
import { useRunOnce } from '../../../widgets/use_run_once';
import { ClientEditorSheet } from './client_editor_sheet';
import { PickerSheet } from './picker_sheet';
import { useIsShown } from '../../../navigation/navigator';
import './client_selector_sheet.css';

interface ClientSelectorSheetProps {
  clients: readonly Client[];
  /** "" when the invoice has no client. */
  selectedClientId: string;
  /**
   * Receives the id alone, not the client object, for a tapped row and a newly added client alike.
   */
  onClose: (clientId: string) => void;
}

/** Lists the clients; a client created here is stored and chosen at once. */
export function ClientSelectorSheet({
  clients,
  selectedClientId,
  onClose,
}: ClientSelectorSheetProps) {
  const clientProvider = useClientProvider();
  const isShown = useIsShown();
  const actions = useRunOnce<'add'>();

  // The editor stores the client before it closes; a client created here is chosen at once.
  const showAddClientDialog = async () => {
    const client = await showSheet<Client>(
      (close) => <ClientEditorSheet save={(c) => clientProvider.saveClient(c)} onClose={close} />,
      { title: 'New Client' },
    );
    // Without a client from the editor nothing is chosen and the list stays. `isShown` is asked
    // after the wait, because this sheet may have gone in the meantime and must then not report a
    // choice.
    if (client && isShown()) onClose(client.id);
  };

  return (
    <PickerSheet
      title="Select Client"
      empty={clients.length === 0 ? { icon: Users, text: 'No clients yet' } : undefined}
      action={{
        icon: Plus,
        label: 'Add New Client',
        // The promise lasts until the editor sheet has closed, so the 'add' run covers the whole
        // visit and not just the tap.
        onTap: () => void actions.run('add', showAddClientDialog),
        busy: actions.busy !== null,
      }}
    >
      <ul className="qm-picker-rows">
        {clients.map((client) => {
          const selected = client.id === selectedClientId;
          return (
            <li key={client.id}>
              <AppListTile
                leading={
                  <span
                    className={selected ? 'qm-avatar qm-avatar--selected' : 'qm-avatar'}
                    aria-hidden="true"
                  >
                    <User size={20} />
                  </span>
                }
                title={<span>{client.name}</span>}
                trailing={
                  selected ? <Check size={20} aria-label="Selected" role="img" /> : undefined
                }
                onTap={() => onClose(client.id)}
              />
            </li>
          );
        })}
      </ul>
    </PickerSheet>
  );
}

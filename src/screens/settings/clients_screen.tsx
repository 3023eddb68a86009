/*
 * Supplies the client-specific side of a generic record list: which records to show, how to read a
 * row from one, how to delete, and the dialog for adding or editing. The list screen calls back to
 * open the form; the form keeps the typed texts, turns them into a client on submit, saves it
 * through the provider and closes. The dialog's result is not used afterwards, because the list is
 * drawn from the provider's clients.
 */
import { Mail, MapPin, Phone, User, Users } from 'lucide-react';
import { useState } from 'react';
import type { Client } from '../../data/models';
import { showDialog } from '../../navigation/dialogs';
import { useClientProvider } from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { clientTextsOf, type ClientTextField, type ClientTexts } from '../shared/client_texts';
import { ClientLegalFields } from '../shared/client_legal_fields';
import { newRecordIdentity } from '../shared/record_identity';
import { TextField } from '../../widgets/text_field';
import { RecordFormDialog } from './components/record_form_dialog';
import { RecordListScreen } from './components/record_list_screen';
import { readClientForm } from './record_forms';
import './settings.css';
import './record_lists.css';
import { textLimits } from '../../data/models/record_limits';

interface ClientFormProps {
  /**
   * Absent when adding. Its presence alone switches the titles and button text to editing, and it
   * is handed to `readClientForm` along with the texts.
   */
  client?: Client;
  /**
   * Has to reject when storing fails: the dialog calls `onSaved`, and so closes, as soon as this
   * resolves.
   */
  save: (client: Client) => Promise<void>;
  /**
   * Called with the stored client after a save and without an argument on cancel.
   */
  close: (client?: Client) => void;
}

function ClientForm({ client, save, close }: ClientFormProps) {
  // Filled on mount only; passing another `client` to a mounted form would not refill its fields.
  const [texts, setTexts] = useState<ClientTexts>(() => clientTextsOf(client));
  // Returns a handler bound to one field: `set('email')` gives a function that takes the new text
  // and replaces only `email`, keeping the other entries of the latest state.
  const set = (key: ClientTextField) => (text: string) =>
    setTexts((current) => ({ ...current, [key]: text }));
  // `onCancel` wraps `close` in a function because the dialog uses it directly as a click handler;
  // `close` itself would receive the click event in place of a client. `read` is called at submit
  // time and sees the texts of the latest render.
  return (
    <RecordFormDialog
      title={client ? 'Edit Client' : 'Add Client'}
      submitLabel={client ? 'Save Changes' : 'Add Client'}
      read={() => readClientForm(texts, client, newRecordIdentity)}
      save={save}
      onSaved={close}
      failureMessage={{ text: 'Could not save the client. Please try again.', unsaved: 'client' }}
      onCancel={() => close()}
    >
      <TextField
        variant="outlined"
        label="Name"
        hint="Client or Company Name"
        icon={User}
        value={texts.name}
        onValueChange={set('name')}
        maxLength={textLimits.client.name}
        autoFocus
        autoComplete="off"
      />
      <TextField
        variant="outlined"
        label="Email"
        hint="client@example.com"
        icon={Mail}
        type="email"
        inputMode="email"
        autoComplete="off"
        value={texts.email}
        onValueChange={set('email')}
        maxLength={textLimits.client.email}
      />
      <TextField
        variant="outlined"
        label="Phone"
        hint="+1 234 567 8900"
        icon={Phone}
        type="tel"
        inputMode="tel"
        autoComplete="off"
        value={texts.phone}
        onValueChange={set('phone')}
        maxLength={textLimits.client.phone}
      />
      <TextField
        variant="outlined"
        label="Address"
        hint="Street address, City"
        icon={MapPin}
        lines={2}
        value={texts.address}
        onValueChange={set('address')}
        maxLength={textLimits.client.address}
      />
      <ClientLegalFields
        variant="outlined"
        texts={texts}
        onChange={(changes) => setTexts((current) => ({ ...current, ...changes }))}
      />
    </RecordFormDialog>
  );
}

export function ClientsScreen() {
  const clientProvider = useStore(useClientProvider());

  // The dialog stores the client itself, so that a failure leaves it open with what was typed.
  const showClientForm = async (client?: Client) => {
    // Awaited so that the list's 'form' action lasts until the dialog closes, which keeps a second
    // form from opening over this one.
    await showDialog<Client>(
      (close) => (
        <ClientForm client={client} save={(c) => clientProvider.saveClient(c)} close={close} />
      ),
      { title: client ? 'Edit Client' : 'Add Client' },
    );
  };

  // A client without an email yields an undefined subtitle instead of a blank one. Both delete
  // callbacks return the provider's promise, which lets the list wait for the deletion and report
  // a rejection.
  return (
    <RecordListScreen
      title="Clients"
      kind={{ singular: 'Client', plural: 'Clients' }}
      records={clientProvider.clients}
      idOf={(c) => c.id}
      nameOf={(c) => c.name}
      subtitleOf={(c) => (c.email !== '' ? c.email : undefined)}
      avatarIcon={User}
      empty={{
        icon: Users,
        title: 'No clients yet',
        text: 'Add your first client to get started',
      }}
      addLabel="Add New Client"
      showForm={showClientForm}
      deleteOne={(id) => clientProvider.deleteClient(id)}
      deleteMany={(ids) => clientProvider.deleteClients(ids)}
    />
  );
}

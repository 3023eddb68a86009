/*
 * Collects the texts of a new client, has the caller store it and then closes with the stored
 * client. All fields share one `texts` object, which is turned into a `Client` only on submit.
 * Submitting goes through `actions.run`, which also disables or marks the button through
 * `buttonProps` and holds the message for a failed save. A blank name is answered with a snack bar
 * and leaves the form as it is.
 */
import { Mail, MapPin, Phone, User } from 'lucide-react';
import { useState } from 'react';
import { LocalDateTime, type Client } from '../../../data/models';
import { showSnackBar } from '../../../navigation/snack_bar';
import { newUuid } from '../../../platform/uuid';
import { useRunOnce } from '../../../widgets/use_run_once';
import { clientTextsOf, type ClientTextField, type ClientTexts } from '../../shared/client_texts';
import { ClientLegalFields } from '../../shared/client_legal_fields';
import { readClientEditorTexts } from './client_editor_logic';
import { EditorForm } from './editor_form';
import { TextField } from '../../../widgets/text_field';
import { useFocusOnOpen } from './use_focus_on_open';
import { textLimits } from '../../../data/models/record_limits';
import './client_editor_sheet.css';

interface ClientEditorSheetProps {
  /** Stores the client; the sheet stays open (with what was typed) until it has. */
  save: (client: Client) => Promise<void>;
  /**
   * Called only after `save` has resolved, with the same client object that was saved.
   */
  onClose: (client: Client) => void;
}

/** Collects one new client; it always creates, never edits. */
export function ClientEditorSheet({ save, onClose }: ClientEditorSheetProps) {
  const [texts, setTexts] = useState<ClientTexts>(() => clientTextsOf(undefined));
  const nameRef = useFocusOnOpen<HTMLInputElement>();
  // Builds the change handler for one field. It updates from the current state instead of the
  // rendered `texts`, so two changes before the next render do not undo each other.
  const set = (key: ClientTextField) => (text: string) =>
    setTexts((current) => ({ ...current, [key]: text }));

  const actions = useRunOnce<'add'>();

  const addClient = async () => {
    // The id and creation time are made anew on each attempt, so a retry after a failed save
    // carries a different id.
    const result = readClientEditorTexts(texts, newUuid(), LocalDateTime.now());
    // The `message` key is what tells a refusal from a client, so `Client` must not gain a member
    // of that name.
    if ('message' in result) {
      void showSnackBar(result.message);
      return;
    }
    // A rejected save leaves this function here: `onClose` is skipped and the typed texts stay for
    // another try.
    await save(result);
    onClose(result);
  };

  const submit = () =>
    void actions.run('add', addClient, {
      text: 'Could not save the client. Please try again.',
      unsaved: 'client',
    });

  // The button has no click handler; as a submit button it goes through the form's `onSubmit`, as
  // Enter does. It must stay the last child, because `EditorForm` measures that element to keep
  // snack bars clear of it.
  return (
    <EditorForm title="New Client" onSubmit={submit}>
      <TextField
        variant="filled"
        label="Name *"
        icon={User}
        value={texts.name}
        onValueChange={set('name')}
        inputRef={nameRef}
        maxLength={textLimits.client.name}
        autoComplete="off"
      />
      <TextField
        variant="filled"
        label="Email"
        icon={Mail}
        type="email"
        inputMode="email"
        value={texts.email}
        onValueChange={set('email')}
        maxLength={textLimits.client.email}
        autoComplete="off"
      />
      <TextField
        variant="filled"
        label="Phone"
        icon={Phone}
        type="tel"
        inputMode="tel"
        value={texts.phone}
        onValueChange={set('phone')}
        maxLength={textLimits.client.phone}
        autoComplete="off"
      />
      <TextField
        variant="filled"
        label="Address"
        icon={MapPin}
        lines={2}
        maxLength={textLimits.client.address}
        value={texts.address}
        onValueChange={set('address')}
      />
      <ClientLegalFields
        variant="filled"
        texts={texts}
        onChange={(changes) => setTexts((current) => ({ ...current, ...changes }))}
      />
      <button
        type="submit"
        className="qm-raised-button qm-editor-submit"
        {...actions.buttonProps('add')}
      >
        Add Client
      </button>
    </EditorForm>
  );
}

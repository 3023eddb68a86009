import { Mail, MapPin, Phone, User } from 'lucide-react';
import { useId, useState } from 'react';
import { LocalDateTime, type Client } from '../../../data/models';
import { showSnackBar } from '../../../navigation/snack_bar';
import { newUuid } from '../../../platform/uuid';
import { clientTextsOf, type ClientTexts } from '../../shared/client_texts';
import { readClientEditorTexts } from './client_editor_logic';
import { EditorForm } from './editor_form';
import { FilledField } from './filled_field';
import { useFocusOnOpen } from './use_focus_on_open';
import { textLimits } from '../../../data/models/record_limits';

/** Collects one new client; it always creates, never edits. */
export function ClientEditorSheet({ onClose }: { onClose: (client: Client) => void }) {
  const [texts, setTexts] = useState<ClientTexts>(() => clientTextsOf(undefined));
  const addressId = useId();
  const nameRef = useFocusOnOpen<HTMLInputElement>();
  const set = (key: keyof ClientTexts) => (text: string) =>
    setTexts((current) => ({ ...current, [key]: text }));

  const save = () => {
    const result = readClientEditorTexts(texts, newUuid(), LocalDateTime.now());
    if ('message' in result) {
      void showSnackBar(result.message);
      return;
    }
    onClose(result);
  };

  return (
    <EditorForm title="New Client" onSubmit={save}>
      <FilledField
        label="Name *"
        icon={User}
        value={texts.name}
        onValueChange={set('name')}
        inputRef={nameRef}
        maxLength={textLimits.client.name}
        autoComplete="off"
      />
      <FilledField
        label="Email"
        icon={Mail}
        type="email"
        inputMode="email"
        value={texts.email}
        onValueChange={set('email')}
        maxLength={textLimits.client.email}
        autoComplete="off"
      />
      <FilledField
        label="Phone"
        icon={Phone}
        type="tel"
        inputMode="tel"
        value={texts.phone}
        onValueChange={set('phone')}
        maxLength={textLimits.client.phone}
        autoComplete="off"
      />
      <div className="qm-filled-field">
        <MapPin size={20} aria-hidden />
        <div className="qm-filled-field-body">
          <label htmlFor={addressId}>Address</label>
          <textarea
            id={addressId}
            rows={2}
            maxLength={textLimits.client.address}
            value={texts.address}
            onChange={(e) => set('address')(e.target.value)}
          />
        </div>
      </div>
      <button type="submit" className="qm-raised-button qm-editor-submit">
        Add Client
      </button>
    </EditorForm>
  );
}

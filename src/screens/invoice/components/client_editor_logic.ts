import { Client, LocalDateTime } from '../../../data/models';

export interface ClientEditorTexts {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
}

/** A new client from the editor's fields (all trimmed), or the message when the name is blank. */
export function readClientEditorTexts(
  texts: ClientEditorTexts,
  id: string,
  createdAt: LocalDateTime,
): Client | { readonly message: string } {
  const name = texts.name.trim();
  if (name === '') return { message: 'Please enter a name' };
  return new Client({
    id,
    name,
    email: texts.email.trim(),
    phone: texts.phone.trim(),
    address: texts.address.trim(),
    createdAt,
  });
}

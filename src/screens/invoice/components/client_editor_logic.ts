import type { Client, LocalDateTime } from '../../../data/models';
import { clientFromTexts, type ClientTexts } from '../../shared/client_texts';

/** A new client from the editor's fields (all trimmed), or the message when the name is blank. */
export function readClientEditorTexts(
  texts: ClientTexts,
  id: string,
  createdAt: LocalDateTime,
): Client | { readonly message: string } {
  return clientFromTexts(texts, () => ({ id, createdAt })) ?? { message: 'Please enter a name' };
}

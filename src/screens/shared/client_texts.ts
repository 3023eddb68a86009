import { hasVisibleCharacter } from '../../core/text/visible_text';
import { Client } from '../../data/models';
import type { NewRecordIdentity } from './record_identity';

/** The four texts of a client form, as typed. */
export interface ClientTexts {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
}

/** The fields of `client`, or empty texts for a new one. */
export function clientTextsOf(client: Client | undefined): ClientTexts {
  return {
    name: client?.name ?? '',
    email: client?.email ?? '',
    phone: client?.phone ?? '',
    address: client?.address ?? '',
  };
}

/**
 * The client the texts describe, every text trimmed; undefined when the name is blank, and then
 * no identity is asked for.
 */
export function clientFromTexts(
  texts: ClientTexts,
  identity: () => NewRecordIdentity,
): Client | undefined {
  const name = texts.name.trim();
  if (!hasVisibleCharacter(name)) return undefined;
  const { id, createdAt } = identity();
  return new Client({
    id,
    name,
    email: texts.email.trim(),
    phone: texts.phone.trim(),
    address: texts.address.trim(),
    createdAt,
  });
}

import { checkCompanyId } from '../../core/legal/company_id';
import { checkVatNumber } from '../../core/legal/vat_number';
import { hasVisibleCharacter } from '../../core/text/visible_text';
import { Client } from '../../data/models';
import type { NewRecordIdentity } from './record_identity';

/**
 * The fields of a client form, as typed (the country as its code), and the business switch. The
 * fields added after the first four may be left out: empty, and a business client.
 */
export interface ClientTexts {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly postcode?: string;
  readonly city?: string;
  readonly country?: string;
  readonly vatNumber?: string;
  readonly companyId?: string;
  readonly isBusiness?: boolean;
}

export type ClientTextField = Exclude<keyof ClientTexts, 'isBusiness'>;

/** The fields of `client`, or empty texts (and a business client) for a new one. */
export function clientTextsOf(client: Client | undefined): ClientTexts {
  return {
    name: client?.name ?? '',
    email: client?.email ?? '',
    phone: client?.phone ?? '',
    address: client?.address ?? '',
    postcode: client?.postcode ?? '',
    city: client?.city ?? '',
    country: client?.country ?? '',
    vatNumber: client?.vatNumber ?? '',
    companyId: client?.companyId ?? '',
    isBusiness: client?.isBusiness ?? true,
  };
}

/**
 * The client the texts describe, every text trimmed and the identity numbers in the form their
 * country's check keeps; the check's message when one fails; undefined when the name is blank
 * (each form says its own message). No identity is asked for unless a client is made.
 */
export function clientFromTexts(
  texts: ClientTexts,
  identity: () => NewRecordIdentity,
): Client | { readonly message: string } | undefined {
  const name = texts.name.trim();
  if (!hasVisibleCharacter(name)) return undefined;
  const country = (texts.country ?? '').trim();
  const vat = checkVatNumber(texts.vatNumber ?? '', country);
  if (!vat.ok) return { message: vat.message };
  const companyId = checkCompanyId(texts.companyId ?? '', country);
  if (!companyId.ok) return { message: companyId.message };
  const { id, createdAt } = identity();
  return new Client({
    id,
    name,
    email: texts.email.trim(),
    phone: texts.phone.trim(),
    address: texts.address.trim(),
    postcode: (texts.postcode ?? '').trim(),
    city: (texts.city ?? '').trim(),
    country,
    vatNumber: vat.value,
    companyId: companyId.value,
    isBusiness: texts.isBusiness ?? true,
    createdAt,
  });
}

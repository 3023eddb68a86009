import type { MinorUnits } from '../money';

/** The fields of a SEPA credit transfer that a banking app reads from a scanned code. */
export interface EpcTransfer {
  /** The beneficiary's BIC; empty where the bank needs none (within the EEA). */
  readonly bic: string;
  /** The beneficiary's name, at most 70 characters. */
  readonly name: string;
  /** Without spaces, upper case. */
  readonly iban: string;
  /** In euro cents. */
  readonly amount: MinorUnits;
  /** Unstructured remittance information: the invoice number. */
  readonly reference: string;
}

/** The largest amount the code may carry: EUR 999999999.99. */
const maxCents = 99_999_999_999;

/** An IBAN as typed, cleaned and checked (ISO 13616, mod 97); null when it is not one. */
export function checkedIban(typed: string): string | null {
  const iban = typed.replace(/\s+/g, '').toUpperCase();
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(iban)) return null;
  const moved = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const char of moved) {
    const value = char >= 'A' ? String(char.charCodeAt(0) - 55) : char;
    for (const digit of value) rest = (rest * 10 + Number(digit)) % 97;
  }
  return rest === 1 ? iban : null;
}

/** A BIC as typed, cleaned; empty when none was typed, null when it is not one. */
export function checkedBic(typed: string): string | null {
  const bic = typed.replace(/\s+/g, '').toUpperCase();
  if (bic === '') return '';
  return /^[A-Z]{6}[A-Z0-9]{2}([A-Z0-9]{3})?$/.test(bic) ? bic : null;
}

/**
 * The transfer a code can ask for, or null: a positive amount within the code's limit, a real
 * IBAN and a name.
 */
export function epcTransfer(fields: {
  name: string;
  iban: string;
  bic: string;
  amount: MinorUnits;
  reference: string;
}): EpcTransfer | null {
  const iban = checkedIban(fields.iban);
  const bic = checkedBic(fields.bic);
  const name = [...fields.name.replace(/\s+/g, ' ').trim()].slice(0, 70).join('');
  if (iban === null || bic === null || name === '') return null;
  if (fields.amount <= 0 || fields.amount > maxCents) return null;
  return {
    bic,
    name,
    iban,
    amount: fields.amount,
    reference: [...fields.reference].slice(0, 140).join(''),
  };
}

/** "12.30": the amount as the code writes it, in euros with the cents. */
function euros(cents: MinorUnits): string {
  const text = String(cents).padStart(3, '0');
  return `${text.slice(0, -2)}.${text.slice(-2)}`;
}

/**
 * The code's text: version 002 of the EPC's "SEPA credit transfer" data, in UTF-8 (character
 * set 1), one field a line, the trailing empty fields left out.
 */
export function epcPayload(transfer: EpcTransfer): string {
  return [
    'BCD',
    '002',
    '1',
    'SCT',
    transfer.bic,
    transfer.name,
    transfer.iban,
    `EUR${euros(transfer.amount)}`,
    // Purpose code and structured reference: none; the invoice number is the remittance text.
    '',
    '',
    transfer.reference,
  ].join('\n');
}

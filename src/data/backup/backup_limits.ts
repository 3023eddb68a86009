import type { Client, CompanyInfo, Invoice, InvoiceItem, SavedItem } from '../models';
import {
  maxAmount,
  maxInvoiceCounter,
  maxLogoLength,
  maxQuantity,
  maxSignatureLength,
  textLimits,
} from '../models/record_limits';
import { decodeLogo, LogoImageError } from '../models/logo_image';
import { decodeSignature, SignatureImageError } from '../models/signature_png';

/**
 * The checks a record read from a backup must pass beyond its format: values the app's forms can
 * never make. Each gives the first problem as a phrase for the user, or null.
 */
type Problem = string | null;

function tooLong(text: string, limit: number, what: string): Problem {
  return text.length > limit ? `${what} is longer than ${limit} characters` : null;
}

function outside(value: number, low: number, high: number, what: string): Problem {
  return value < low || value > high ? `${what} must be between ${low} and ${high}` : null;
}

function first(...problems: Problem[]): Problem {
  return problems.find((problem) => problem !== null) ?? null;
}

function lineProblem(line: InvoiceItem): Problem {
  return first(
    tooLong(line.id, textLimits.id, 'the id'),
    tooLong(line.name, textLimits.itemName, 'the name'),
    outside(line.quantity, 1, maxQuantity, 'the quantity'),
    outside(line.pricePerUnit, 0, maxAmount, 'the unit price'),
    outside(line.discount, 0, 100, 'the discount (%)'),
  );
}

export function invoiceProblem(invoice: Invoice): Problem {
  const own = first(
    tooLong(invoice.id, textLimits.id, 'the id'),
    tooLong(invoice.invoiceNumber, textLimits.invoiceNumber, 'the invoice number'),
    tooLong(invoice.clientId, textLimits.id, 'the client reference'),
    tooLong(invoice.note, textLimits.note, 'the note'),
    outside(invoice.taxRate, 0, 100, 'the tax rate (%)'),
  );
  if (own) return own;
  for (const [index, line] of invoice.items.entries()) {
    const problem = lineProblem(line);
    if (problem) return `line ${index + 1}: ${problem}`;
  }
  const number =
    invoiceNumberValue(invoice.invoiceNumber) ?? creditNoteNumberValue(invoice.invoiceNumber);
  if (number !== null && number > maxInvoiceCounter) {
    return `the number is higher than Quillmark can count to (${maxInvoiceCounter})`;
  }
  return issueProblem(invoice);
}

/** A credit note's reference and the details kept at issue. */
function issueProblem(invoice: Invoice): Problem {
  if (invoice.isCreditNote !== (creditNoteNumberValue(invoice.invoiceNumber) !== null)) {
    return invoice.isCreditNote
      ? 'a credit note is numbered CN- followed by digits'
      : 'an invoice cannot carry a credit note number';
  }
  if (invoice.corrects) {
    const own = first(
      tooLong(invoice.corrects.id, textLimits.id, 'the corrected invoice reference'),
      tooLong(invoice.corrects.invoiceNumber, textLimits.invoiceNumber, 'the corrected number'),
    );
    if (own) return own;
  }
  if (invoice.isLocked && invoice.issuedAt === null) {
    return 'details kept at issue need an issue time';
  }
  if (invoice.profileSnapshotId !== null && !/^[0-9a-f]{64}$/.test(invoice.profileSnapshotId)) {
    return 'the kept profile reference is not one Quillmark makes';
  }
  if (invoice.clientSnapshot === null) return null;
  if (invoice.profileSnapshotId === null) return 'a kept client needs a kept profile';
  let kept: Client;
  try {
    kept = invoice.snapshotClient!;
  } catch (error) {
    return `the kept client cannot be read (${error instanceof Error ? error.message : error})`;
  }
  const problem = clientProblem(kept);
  return problem === null ? null : `the kept client: ${problem}`;
}

export function clientProblem(client: Client): Problem {
  const limits = textLimits.client;
  return first(
    tooLong(client.id, textLimits.id, 'the id'),
    tooLong(client.name, limits.name, 'the name'),
    tooLong(client.email, limits.email, 'the e-mail'),
    tooLong(client.phone, limits.phone, 'the phone'),
    tooLong(client.address, limits.address, 'the address'),
  );
}

export function savedItemProblem(item: SavedItem): Problem {
  return first(
    tooLong(item.id, textLimits.id, 'the id'),
    tooLong(item.name, textLimits.itemName, 'the name'),
    outside(item.defaultPrice, 0, maxAmount, 'the price'),
  );
}

const companyLabels = {
  name: 'the business name',
  email: 'the e-mail',
  phone: 'the phone',
  address: 'the address',
  bankName: 'the bank name',
  iban: 'the IBAN',
  swift: 'the SWIFT/BIC',
} as const;

export function companyProblem(company: CompanyInfo): Problem {
  const limits = textLimits.company;
  const text = first(
    ...(Object.keys(limits) as (keyof typeof limits)[]).map((field) =>
      tooLong(company[field], limits[field], companyLabels[field]),
    ),
  );
  if (text) return text;
  return first(
    imageProblem(company.signature, maxSignatureLength, 'the signature', decodeSignature),
    imageProblem(company.logo, maxLogoLength, 'the logo', decodeLogo),
  );
}

/** An image field: empty, or Base64 of an image the documents can draw, within its size. */
function imageProblem(
  base64: string,
  limit: number,
  what: string,
  decode: (base64: string) => unknown,
): Problem {
  if (base64 === '') return null;
  // Checked before decoding: a huge text is refused without building its bytes.
  if (base64.length > limit) return `${what} is larger than ${limit / 1_000_000} MB`;
  try {
    decode(base64);
    return null;
  } catch (error) {
    if (error instanceof SignatureImageError || error instanceof LogoImageError) {
      return lowerFirst(error.message.replace(/\.$/, ''));
    }
    throw error;
  }
}

/** 3 for "CN-0003"; null for a number of another shape. */
export function creditNoteNumberValue(invoiceNumber: string): number | null {
  const match = /^CN-(\d{1,20})$/.exec(invoiceNumber);
  return match ? Number(match[1]) : null;
}

/** 42 for "INV-0042"; null for a number of another shape. */
export function invoiceNumberValue(invoiceNumber: string): number | null {
  const match = /^INV-(\d{1,20})$/.exec(invoiceNumber);
  return match ? Number(match[1]) : null;
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

import type { Client, CompanyInfo, Invoice, InvoiceItem, SavedItem } from '../models';
import { clientSchema } from '../models/client';
import { companyInfoSchema } from '../models/company_info';
import { invoiceSchema } from '../models/invoice';
import { savedItemSchema } from '../models/saved_item';
import { invoiceItemSchema } from '../models/invoice_item';
import {
  maxInvoiceCounter,
  maxLogoLength,
  maxLogoSide,
  maxSignatureLength,
  maxSignatureSide,
} from '../models/record_limits';
import { checkJpegData } from '../../core/encoding/jpeg_check';
import { hasVisibleCharacter } from '../../core/text/visible_text';
import { checkPngData, ImageDataError } from '../../core/encoding/png_check';
import { decodeLogo, LogoImageError } from '../models/logo_image';
import { decodeSignature, SignatureImageError } from '../models/signature_png';
import type { Problem } from '../models/record_schema';

/**
 * The checks a record read from a backup must pass beyond its format: values the app's forms can
 * never make. Each gives the first problem as a phrase for the user, or null. A record's own
 * fields are checked by its schema; what spans fields or records is checked here.
 */

function first(...problems: Problem[]): Problem {
  // The arguments are evaluated before the call, so every check in a list runs; their order only
  // decides which problem is reported.
  return problems.find((problem) => problem !== null) ?? null;
}

function lineProblem(line: InvoiceItem): Problem {
  return invoiceItemSchema.problem(line.toJson());
}

export function invoiceProblem(invoice: Invoice): Problem {
  const own = invoiceSchema.problem(invoice.toJson());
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
  return clientSchema.problem(client.toJson());
}

export function savedItemProblem(item: SavedItem): Problem {
  return savedItemSchema.problem(item.toJson());
}

export function companyProblem(company: CompanyInfo): Problem {
  const text = companyInfoSchema.problem(company.toJson());
  if (text) return text;
  // An empty profile is a fresh app's; a name made of blanks is not one the form accepts.
  if (company.name !== '' && !hasVisibleCharacter(company.name)) {
    return 'the business name has no visible character';
  }
  return first(
    imageProblem(company.signature, maxSignatureLength, maxSignatureSide, 'the signature', (t) => ({
      format: 'png',
      ...decodeSignature(t),
    })),
    imageProblem(company.logo, maxLogoLength, maxLogoSide, 'the logo', decodeLogo),
  );
}

interface DecodedImage {
  readonly format: 'png' | 'jpeg';
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/**
 * An image field: empty, or Base64 of an image the documents can draw: within its length and
 * pixel size (the largest the app itself makes), and decodable to its last pixel.
 */
function imageProblem(
  base64: string,
  limit: number,
  maxSide: number,
  what: string,
  decode: (base64: string) => DecodedImage,
): Problem {
  if (base64 === '') return null;
  // Checked before decoding: a huge text is refused without building its bytes.
  if (base64.length > limit) return `${what} is larger than ${limit / 1_000_000} MB`;
  let image: DecodedImage;
  try {
    image = decode(base64);
  } catch (error) {
    if (error instanceof SignatureImageError || error instanceof LogoImageError) {
      return lowerFirst(error.message.replace(/\.$/, ''));
    }
    throw error;
  }
  // Checked before the pixels are read: a huge picture is refused without inflating it.
  if (image.width > maxSide || image.height > maxSide) {
    return (
      `${what} is ${image.width} × ${image.height} pixels, larger than the ${maxSide} pixels ` +
      'a side Quillmark keeps'
    );
  }
  return imageDataProblem(image, what);
}

/** Whether the image decodes to its last pixel, as a document's viewer will need it to. */
function imageDataProblem(image: DecodedImage, what: string): Problem {
  try {
    if (image.format === 'png') checkPngData(image.bytes);
    else checkJpegData(image.bytes);
    return null;
  } catch (error) {
    if (error instanceof ImageDataError) return `${what} ${error.message}`;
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

/**
 * Invoice numbers are the documents' identity: a second invoice under an earlier one's number
 * would be listed, printed and exported as the same document. The position of the first repeat,
 * or -1.
 */
export function repeatedInvoiceNumber(invoices: readonly Invoice[]): number {
  const seen = new Set<string>();
  for (const [index, invoice] of invoices.entries()) {
    if (seen.has(invoice.invoiceNumber)) return index;
    seen.add(invoice.invoiceNumber);
  }
  return -1;
}

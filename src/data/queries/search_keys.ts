import { foldText } from '../../core/text/fold_text';
import type { Client } from '../models/client';
import type { Invoice } from '../models/invoice';
import { amountSearchKeys } from './amount_search';

/** What one invoice is matched on, folded once per invoice record. */
export interface InvoiceKeys {
  /**
   * The number's forms, each after a mark, so that one look finds a word starting any of them:
   * the whole number ("inv-0042"), without its prefix ("0042"), without its leading zeros ("42").
   */
  readonly numberStarts: string;
  /** The number without its prefix and leading zeros: "42". */
  readonly numberValue: string;
  /** Every line's name, one per line; the same string for invoices with the same lines. */
  readonly lines: string;
  /** The note; '' when there is none. */
  readonly note: string;
  /** The total's search keys (`amountSearchKeys`), each after a mark. */
  readonly amountStarts: string;
}

/** Comes before each form of a number or an amount in the keys: no search word holds it. */
export const mark = '\u0001';

export interface ClientKeys {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /** The phone's digits only, so "22333444" finds "+216 22 333 444". */
  readonly phoneDigits: string;
}

const invoiceKeys = new WeakMap<Invoice, InvoiceKeys>();
const clientKeys = new WeakMap<Client, ClientKeys>();

// Line names repeat from invoice to invoice (the catalogue): each is folded once.
const foldedTexts = new Map<string, string>();
const maxFoldedTexts = 10_000;

function foldedOnce(text: string): string {
  let folded = foldedTexts.get(text);
  if (folded === undefined) {
    if (foldedTexts.size >= maxFoldedTexts) foldedTexts.clear();
    folded = foldText(text);
    foldedTexts.set(text, folded);
  }
  return folded;
}

export function keysOfInvoice(invoice: Invoice): InvoiceKeys {
  let keys = invoiceKeys.get(invoice);
  if (!keys) {
    const fullNumber = foldText(invoice.invoiceNumber);
    const number = fullNumber.replaceAll('inv-', '').replaceAll('cn-', '');
    const items = invoice.items;
    let lines = items.length === 1 ? foldedOnce(items[0]!.name) : '';
    if (items.length > 1) lines = foldedOnce(items.map((item) => item.name).join('\n'));
    const numberValue = number.replace(/^0+(?=.)/, '');
    const amount = amountSearchKeys(invoice.figures.total, invoice.currency);
    keys = {
      numberStarts: `${mark}${fullNumber}${mark}${number}${mark}${numberValue}`,
      numberValue,
      lines,
      note: invoice.note === '' ? '' : foldText(invoice.note),
      amountStarts: `${mark}${amount.whole}${mark}${amount.exact}`,
    };
    invoiceKeys.set(invoice, keys);
  }
  return keys;
}

export function keysOfClient(client: Client): ClientKeys {
  let keys = clientKeys.get(client);
  if (!keys) {
    keys = {
      name: foldText(client.name),
      email: foldText(client.email),
      phone: foldText(client.phone),
      phoneDigits: client.phone.replace(/\D+/g, ''),
    };
    clientKeys.set(client, keys);
  }
  return keys;
}

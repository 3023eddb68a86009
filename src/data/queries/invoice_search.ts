import { foldText } from '../../core/text/fold_text';
import type { Client } from '../models/client';
import type { Invoice } from '../models/invoice';

/** What one invoice is matched on, folded once per invoice record. */
interface InvoiceKeys {
  /** The whole number: "inv-0042". */
  readonly fullNumber: string;
  /** The number without its "INV-" prefix: "0042". */
  readonly number: string;
  /** The same without leading zeros: "42". */
  readonly numberValue: string;
  /** Every line's name and the note, one per line. */
  readonly text: string;
  /** The total with two decimals: "108.50". */
  readonly total: string;
}

interface ClientKeys {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /** The phone's digits only, so "22333444" finds "+216 22 333 444". */
  readonly phoneDigits: string;
}

const invoiceKeys = new WeakMap<Invoice, InvoiceKeys>();
const clientKeys = new WeakMap<Client, ClientKeys>();

function keysOfInvoice(invoice: Invoice): InvoiceKeys {
  let keys = invoiceKeys.get(invoice);
  if (!keys) {
    const fullNumber = foldText(invoice.invoiceNumber);
    const number = fullNumber.replaceAll('inv-', '').replaceAll('cn-', '');
    keys = {
      fullNumber,
      number,
      numberValue: number.replace(/^0+(?=.)/, ''),
      text: foldText([...invoice.items.map((item) => item.name), invoice.note].join('\n')),
      total: (invoice.subtotal + invoice.taxAmount).toFixed(2),
    };
    invoiceKeys.set(invoice, keys);
  }
  return keys;
}

function keysOfClient(client: Client): ClientKeys {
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

/** The folded words of a search text; empty when it holds nothing to look for. */
export function searchWords(text: string): string[] {
  return foldText(text)
    .split(/\s+/)
    .filter((word) => word !== '');
}

// "-" and "12." are amounts being typed: the start of every negative total, of 12.xx.
const amountWord = /^-(?:\d+(?:[.,]\d*)?)?$|^\d+(?:[.,]\d*)?$/;
const digitsOnly = /^\d+$/;

/** One word of a search, with what it is compared against worked out once. */
interface Word {
  readonly text: string;
  /** The word as the digits of an invoice number: without "inv-" / "inv" before them. */
  readonly number: string | null;
  /** The word as the start of an amount ("108,5" → "108.5"), or null when it is not one. */
  readonly amount: string | null;
  /** The clients whose name, e-mail or phone holds the word. */
  readonly clientIds: ReadonlySet<string>;
}

function wordOf(text: string, clients: readonly Client[]): Word {
  const bare = text.replace(/^inv-?(?=\d)/, '');
  const isDigits = digitsOnly.test(text);
  const clientIds = new Set<string>();
  for (const client of clients) {
    const keys = keysOfClient(client);
    if (
      keys.name.includes(text) ||
      keys.email.includes(text) ||
      keys.phone.includes(text) ||
      (isDigits && keys.phoneDigits.includes(text))
    ) {
      clientIds.add(client.id);
    }
  }
  return {
    text,
    number: bare === '' || bare === text ? null : bare,
    amount: amountWord.test(text) ? text.replace(',', '.') : null,
    clientIds,
  };
}

function wordMatches(word: Word, invoice: Invoice, keys: InvoiceKeys): boolean {
  return (
    word.clientIds.has(invoice.clientId) ||
    keys.fullNumber.startsWith(word.text) ||
    keys.number.startsWith(word.text) ||
    keys.numberValue.startsWith(word.text) ||
    (word.number !== null &&
      (keys.number.startsWith(word.number) || keys.numberValue.startsWith(word.number))) ||
    keys.text.includes(word.text) ||
    (word.amount !== null && keys.total.startsWith(word.amount))
  );
}

/**
 * A test for the invoices a search text finds: every word of it, case and accents aside, is in
 * the client's name, e-mail or phone, in a line's name or the note, starts the invoice number
 * (with or without "INV-" and its leading zeros) or starts the total written with two decimals.
 * A text with no words finds every invoice.
 *
 * A word that grows never finds more than it did ("inv" starts every number, "-" every negative
 * total): the matches of a text typed further are always among those of the text before.
 */
export function invoiceMatcher(
  searchText: string,
  clients: readonly Client[],
): (invoice: Invoice) => boolean {
  const words = searchWords(searchText).map((text) => wordOf(text, clients));
  if (words.length === 0) return () => true;
  return (invoice) => {
    const keys = keysOfInvoice(invoice);
    return words.every((word) => wordMatches(word, invoice, keys));
  };
}

/**
 * The one client a search text names: the only client whose name holds every word, or, among
 * several, the only one whose whole name is the text. Null otherwise.
 */
export function clientNamedBy(searchText: string, clients: readonly Client[]): Client | null {
  const words = searchWords(searchText);
  if (words.length === 0) return null;
  const named = clients.filter((client) => {
    const name = keysOfClient(client).name;
    return words.every((word) => name.includes(word));
  });
  if (named.length <= 1) return named[0] ?? null;
  const whole = words.join(' ');
  const exact = named.filter((client) => searchWords(client.name).join(' ') === whole);
  return exact.length === 1 ? exact[0]! : null;
}

/** The unpaid and paid invoices a search finds. */
export interface SearchMatches {
  readonly unpaid: readonly Invoice[];
  readonly paid: readonly Invoice[];
}

/**
 * The matches of a search typed one key after another. A text that carries on the previous one
 * is looked for only among the previous matches, so each key costs less than the last; any
 * other text, or a change to the lists or the clients, looks through everything again.
 */
export class IncrementalSearch {
  private last: {
    readonly folded: string;
    readonly unpaid: readonly Invoice[];
    readonly paid: readonly Invoice[];
    readonly clients: readonly Client[];
    readonly matches: SearchMatches;
  } | null = null;

  matches(
    text: string,
    unpaid: readonly Invoice[],
    paid: readonly Invoice[],
    clients: readonly Client[],
  ): SearchMatches {
    const folded = foldText(text).trim();
    const last = this.last;
    const within =
      last !== null &&
      last.unpaid === unpaid &&
      last.paid === paid &&
      last.clients === clients &&
      folded.startsWith(last.folded)
        ? last.matches
        : { unpaid, paid };
    if (last !== null && within === last.matches && folded === last.folded) return last.matches;
    const test = invoiceMatcher(text, clients);
    const matches = { unpaid: kept(within.unpaid, test), paid: kept(within.paid, test) };
    this.last = { folded, unpaid, paid, clients, matches };
    return matches;
  }
}

/** The invoices that pass; the list itself when all do, so views of it can be kept. */
function kept(
  invoices: readonly Invoice[],
  test: (invoice: Invoice) => boolean,
): readonly Invoice[] {
  const passed = invoices.filter(test);
  return passed.length === invoices.length ? invoices : passed;
}

/**
 * Works out ahead what the search compares, for the invoices from `start` up to `end`, so that
 * the first key typed finds it ready. Returns how far it got.
 */
export function prepareSearch(invoices: readonly Invoice[], start: number, end: number): number {
  const stop = Math.min(end, invoices.length);
  for (let index = start; index < stop; index++) keysOfInvoice(invoices[index]!);
  return stop;
}

import { currencies } from '../../core/constants/currencies';
import { foldText } from '../../core/text/fold_text';
import type { Client } from '../models/client';
import type { Invoice } from '../models/invoice';
import { amountReadings, amountSearchKeys } from './amount_search';

/** What one invoice is matched on, folded once per invoice record. */
interface InvoiceKeys {
  /**
   * The number's forms, each after a mark, so that one look finds a word starting any of them:
   * the whole number ("inv-0042"), without its prefix ("0042"), without its leading zeros ("42").
   */
  readonly numberStarts: string;
  /** The number without its prefix and leading zeros: "42". */
  readonly numberValue: string;
  /** Every line's name and the note, one per line. */
  readonly text: string;
  /** The total's search keys (`amountSearchKeys`), each after a mark. */
  readonly amountStarts: string;
}

/** Comes before each form of a number or an amount in the keys: no search word holds it. */
const mark = '\u0001';

interface ClientKeys {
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

function keysOfInvoice(invoice: Invoice): InvoiceKeys {
  let keys = invoiceKeys.get(invoice);
  if (!keys) {
    const fullNumber = foldText(invoice.invoiceNumber);
    const number = fullNumber.replaceAll('inv-', '').replaceAll('cn-', '');
    const items = invoice.items;
    let text = items.length === 1 ? foldedOnce(items[0]!.name) : '';
    if (items.length > 1) text = foldedOnce(items.map((item) => item.name).join('\n'));
    if (invoice.note !== '') text = `${text}\n${foldText(invoice.note)}`;
    const numberValue = number.replace(/^0+(?=.)/, '');
    const amount = amountSearchKeys(invoice.figures.total, invoice.currency);
    keys = {
      numberStarts: `${mark}${fullNumber}${mark}${number}${mark}${numberValue}`,
      numberValue,
      text,
      amountStarts: `${mark}${amount.whole}${mark}${amount.exact}`,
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

// A currency sign typed against an amount ("€1234,56", "99.99$") is a word of its own.
const currencySigns = /(c\$|a\$|[$€£¥₹])/g;
const currencyKeys = currencies.map((currency) => ({
  id: currency.code,
  code: currency.code.toLowerCase(),
  symbol: foldText(currency.symbol),
}));
const codes = currencyKeys.map((currency) => currency.code);
const codeBeforeAmount = new RegExp(`^(${codes.join('|')})(?=-?\\d)`);

/** The folded words of a search text; empty when it holds nothing to look for. */
export function searchWords(text: string): string[] {
  return foldText(text)
    .replace(currencySigns, ' $1 ')
    .split(/\s+/)
    .flatMap((word) => {
      const code = codeBeforeAmount.exec(word)?.[1];
      return code === undefined ? [word] : [code, word.slice(code.length)];
    })
    .filter((word) => word !== '');
}

const digitsOnly = /^\d+$/;
/** A word that may be part of an amount written with spaces between its thousands. */
const amountPart = /^-?[\d.,]+$/;

/** One word of a search, with what it is compared against worked out once. */
interface Word {
  readonly text: string;
  /** `text` after the mark: it starts one of the number's forms; null for "#…", which none does. */
  readonly startsNumber: string | null;
  /**
   * The word as the digits of an invoice number, without "inv-", "inv" or "#" before them ("#"
   * alone starts every number), after the mark; null when it has no such prefix.
   */
  readonly number: string | null;
  /** What the word stands for as an amount (`amountReadings`), each after the mark. */
  readonly amounts: readonly string[];
  /** The clients whose name, e-mail or phone holds the word. */
  readonly clientIds: ReadonlySet<string>;
  /** The currencies whose code or sign the word starts. */
  readonly currencies: ReadonlySet<string>;
}

/**
 * A group of words found together: one word, or words that may be one amount written with
 * spaces ("1 080,00"), which match either as that amount or each on its own.
 */
interface Term {
  readonly words: readonly Word[];
  /** The readings of the words as one amount, each after the mark; empty for a single word. */
  readonly amounts: readonly string[];
}

function wordOf(text: string, clients: readonly Client[]): Word {
  const bare = text === '#' ? '' : text.replace(/^(?:inv-?|#)(?=\d)/, '');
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
  const named = new Set<string>();
  for (const currency of currencyKeys) {
    if (currency.code.startsWith(text) || currency.symbol.startsWith(text)) {
      named.add(currency.id);
    }
  }
  return {
    text,
    startsNumber: text.startsWith('#') ? null : mark + text,
    number: bare === text ? null : mark + bare,
    amounts: marked(amountReadings(text)),
    clientIds,
    currencies: named,
  };
}

function termsOf(searchText: string, clients: readonly Client[]): Term[] {
  const words = searchWords(searchText);
  const terms: Term[] = [];
  for (let start = 0; start < words.length;) {
    let end = start + 1;
    if (amountPart.test(words[start]!)) {
      while (end < words.length && amountPart.test(words[end]!) && !words[end]!.startsWith('-')) {
        end += 1;
      }
    }
    const group = words.slice(start, end);
    terms.push({
      words: group.map((text) => wordOf(text, clients)),
      amounts: group.length > 1 ? marked(amountReadings(group.join(' '))) : [],
    });
    start = end;
  }
  return terms;
}

function marked(readings: readonly string[]): string[] {
  return readings.map((reading) => mark + reading);
}

function amountMatches(amountStarts: string, amounts: readonly string[]): boolean {
  for (const amount of amounts) if (amountStarts.includes(amount)) return true;
  return false;
}

// Each look costs on every invoice: those a word cannot pass are left out.
function wordMatches(word: Word, invoice: Invoice, keys: InvoiceKeys): boolean {
  return (
    (word.clientIds.size > 0 && word.clientIds.has(invoice.clientId)) ||
    (word.startsNumber !== null && keys.numberStarts.includes(word.startsNumber)) ||
    (word.number !== null && keys.numberStarts.includes(word.number)) ||
    keys.text.includes(word.text) ||
    (word.currencies.size > 0 && word.currencies.has(invoice.currency)) ||
    (word.amounts.length > 0 && amountMatches(keys.amountStarts, word.amounts))
  );
}

function termMatches(term: Term, invoice: Invoice, keys: InvoiceKeys): boolean {
  if (term.amounts.length > 0 && amountMatches(keys.amountStarts, term.amounts)) return true;
  for (const word of term.words) if (!wordMatches(word, invoice, keys)) return false;
  return true;
}

/**
 * A test for the invoices a search text finds: every word of it, case and accents aside, is in
 * the client's name, e-mail or phone, in a line's name or the note, starts the invoice number
 * (with or without "INV-" or "#" and its leading zeros), starts the currency's code or sign, or
 * starts the total, read as the whole number the list shows or as the exact amount in any usual
 * writing ("108.5", "108,50", "1 080,00", "1,080.00"). A text with no words finds every invoice.
 *
 * A word that grows never finds more than it did ("inv" starts every number, "-" every negative
 * total): the matches of a text typed further are always among those of the text before.
 */
export function invoiceMatcher(
  searchText: string,
  clients: readonly Client[],
): (invoice: Invoice) => boolean {
  const test = keyedMatcher(searchText, clients);
  return (invoice) => test(invoice, keysOfInvoice(invoice));
}

function keyedMatcher(
  searchText: string,
  clients: readonly Client[],
): (invoice: Invoice, keys: InvoiceKeys) => boolean {
  const terms = termsOf(searchText, clients);
  if (terms.length === 0) return () => true;
  return (invoice, keys) => {
    for (const term of terms) if (!termMatches(term, invoice, keys)) return false;
    return true;
  };
}

/**
 * The number a search text asks for ("42", "0042", "#42", "INV-0042"), without leading zeros;
 * null when the text is not a single number.
 */
export function numberAskedFor(searchText: string): string | null {
  const words = searchWords(searchText);
  if (words.length !== 1) return null;
  const digits = words[0]!.replace(/^(?:inv-?|#)(?=\d)/, '');
  return digitsOnly.test(digits) ? digits.replace(/^0+(?=.)/, '') : null;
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

/** Invoices with what the search compares of each, at the same places. */
interface Keyed {
  readonly invoices: readonly Invoice[];
  readonly keys: readonly InvoiceKeys[];
}

/**
 * The keys of every invoice of a list, at the invoices' places: a search goes through them by
 * place, without a lookup per invoice. Filled ahead by `prepareSearch`, the rest when needed.
 */
const listKeys = new WeakMap<readonly Invoice[], InvoiceKeys[]>();

function keysOfList(invoices: readonly Invoice[], until = invoices.length): InvoiceKeys[] {
  let keys = listKeys.get(invoices);
  if (!keys) {
    keys = [];
    listKeys.set(invoices, keys);
  }
  const stop = Math.min(until, invoices.length);
  for (let index = keys.length; index < stop; index++) keys.push(keysOfInvoice(invoices[index]!));
  return keys;
}

function keyed(invoices: readonly Invoice[]): Keyed {
  return { invoices, keys: keysOfList(invoices) };
}

/**
 * The matches of a search typed one key after another. A text that carries on an earlier one is
 * looked for only among that one's matches, so each key costs less than the last; a text typed
 * before (a key taken back) gives back its matches at once. A change to the lists or the clients
 * looks through everything again. An invoice whose number is exactly the one asked for comes
 * first.
 */
export class IncrementalSearch {
  private lists: {
    readonly unpaid: readonly Invoice[];
    readonly paid: readonly Invoice[];
    readonly clients: readonly Client[];
  } | null = null;
  /** The texts searched for since the lists last changed, each carrying on the one before. */
  private steps: { readonly folded: string; readonly unpaid: Keyed; readonly paid: Keyed }[] = [];
  private shown: { readonly folded: string; readonly matches: SearchMatches } | null = null;

  matches(
    text: string,
    unpaid: readonly Invoice[],
    paid: readonly Invoice[],
    clients: readonly Client[],
  ): SearchMatches {
    const folded = foldText(text).trim();
    const lists = this.lists;
    if (
      lists === null ||
      lists.unpaid !== unpaid ||
      lists.paid !== paid ||
      lists.clients !== clients
    ) {
      this.lists = { unpaid, paid, clients };
      this.steps = [];
      this.shown = null;
    }
    if (this.shown?.folded === folded) return this.shown.matches;
    while (this.steps.length > 0 && !folded.startsWith(this.steps[this.steps.length - 1]!.folded)) {
      this.steps.pop();
    }
    let step = this.steps[this.steps.length - 1];
    if (step?.folded !== folded) {
      const test = keyedMatcher(text, clients);
      step = {
        folded,
        unpaid: kept(step?.unpaid ?? keyed(unpaid), test),
        paid: kept(step?.paid ?? keyed(paid), test),
      };
      this.steps.push(step);
      if (this.steps.length > maxSteps) this.steps.shift();
    }
    const number = numberAskedFor(text);
    const matches = {
      unpaid: exactNumberFirst(step.unpaid, number),
      paid: exactNumberFirst(step.paid, number),
    };
    this.shown = { folded, matches };
    return matches;
  }
}

const maxSteps = 64;

/** The invoices that pass; the very same when all do, so views of the list can be kept. */
function kept(within: Keyed, test: (invoice: Invoice, keys: InvoiceKeys) => boolean): Keyed {
  const { invoices, keys } = within;
  const passed: Invoice[] = [];
  const passedKeys: InvoiceKeys[] = [];
  for (let index = 0; index < invoices.length; index++) {
    const invoice = invoices[index]!;
    const invoiceKeys = keys[index]!;
    if (test(invoice, invoiceKeys)) {
      passed.push(invoice);
      passedKeys.push(invoiceKeys);
    }
  }
  return passed.length === invoices.length ? within : { invoices: passed, keys: passedKeys };
}

/** The invoices whose number is exactly `value` first, the others after them, each in order. */
function exactNumberFirst(found: Keyed, value: string | null): readonly Invoice[] {
  const { invoices, keys } = found;
  if (value === null) return invoices;
  const places: number[] = [];
  for (let index = 0; index < keys.length; index++) {
    if (keys[index]!.numberValue === value) places.push(index);
  }
  if (places.every((place, index) => place === index)) return invoices;
  let ordered = places.map((place) => invoices[place]!);
  let from = 0;
  for (const place of places) {
    ordered = ordered.concat(invoices.slice(from, place));
    from = place + 1;
  }
  return ordered.concat(invoices.slice(from));
}

/**
 * Works out ahead what the search compares, for the invoices from `start` up to `end`, so that
 * the first key typed finds it ready. Returns how far it got.
 */
export function prepareSearch(invoices: readonly Invoice[], start: number, end: number): number {
  return Math.max(start, keysOfList(invoices, end).length);
}

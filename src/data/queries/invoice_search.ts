import { currencies } from '../../core/constants/currencies';
import { foldText } from '../../core/text/fold_text';
import type { Client } from '../models/client';
import type { Invoice } from '../models/invoice';
import { amountReadings } from './amount_search';
import { keysOfClient, keysOfInvoice, mark, type InvoiceKeys } from './search_keys';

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
export interface Word {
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
export interface Term {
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

export function termsOf(searchText: string, clients: readonly Client[]): Term[] {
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
    keys.lines.includes(word.text) ||
    keys.note.includes(word.text) ||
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
  const terms = termsOf(searchText, clients);
  if (terms.length === 0) return () => true;
  return (invoice) => {
    const keys = keysOfInvoice(invoice);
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

/*
 * Checks how typed text finds invoices and clients, first with a plain matcher and then with a
 * search that keeps its progress between keys. The matcher's cases fix what counts as a match. The
 * incremental search is then compared with that matcher, or with a fresh search run to its end,
 * while keys are added, taken back and changed. Its matches call answers at once, possibly in
 * part, and resume carries the work on while pending holds. The last groups cover text folding and
 * the choice of the one client a text names.
 */
import { describe, expect, it } from 'vitest';
import { foldText } from '../../../../src/core/text/fold_text';
import { IncrementalSearch } from '../../../../src/data/queries/incremental_search';
import { clientNamedBy, invoiceMatcher } from '../../../../src/data/queries/invoice_search';
import { client, invoice } from '../../../support/unit/query_records';

/**
 * Two clients share the word Acme, so that word alone is ambiguous, and the last has neither
 * e-mail nor phone.
 */
const clients = [
  client('elodie', 'Élodie Café', 'ELODIE@Example.fr', '+216 22 333 444'),
  client('acme', 'Acme Corp', 'billing@acme.test'),
  client('acme-ltd', 'Acme Ltd'),
];

/**
 * The totals lie close together on purpose: 108, 108.5, 108.05, 10.8 and 1080 tell a start from an
 * exact amount, while 2108 holds 108 only at its end and must not be found by it.
 */
const invoices = {
  elodie: invoice({ id: 'elodie', number: 'INV-0042', clientId: 'elodie', total: 108 }),
  acme: invoice({ id: 'acme', number: 'INV-1080', clientId: 'acme', total: 1080 }),
  lines: invoice({
    id: 'lines',
    number: 'INV-0007',
    lines: ['Crème brûlée', 'Cœur de palmier'],
    total: 108.5,
  }),
  note: invoice({ id: 'note', number: 'INV-0108', note: 'Paid by CHÈQUE', total: 10.8 }),
  small: invoice({ id: 'small', number: 'INV-0009', total: 108.05 }),
  big: invoice({ id: 'big', number: 'INV-0010', total: 2108 }),
  negative: invoice({ id: 'negative', number: 'INV-0011', total: -108.4 }),
  euro: invoice({ id: 'euro', number: 'INV-0500', currency: 'EUR', total: 1234.56 }),
};
const all = Object.values(invoices);

function found(text: string): string[] {
  // The matcher is built once for the text and clients, then applied to each invoice, so the ids
  // come out in the order of the invoices above.
  return all.filter(invoiceMatcher(text, clients)).map((found) => found.id);
}

describe('invoiceMatcher', () => {
  // Amounts match from their start or as the rounded whole number: 108.5 shows as 109, so '109'
  // finds it, while 108.05 rounds to 108 and stays out. 'EUR' also finds the lines invoice,
  // because 'Cœur' folds to 'coeur', which holds those letters. Spaced digits are one amount only
  // when grouped as thousands, so '10 0042' is two words: 10 starts the total 108 and 0042 is the
  // number.
  it.each<[string, string, string[]]>([
    ['nothing to look for', '  ', all.map((i) => i.id)],
    ["the client's name, any case and accents", 'elodie CAFE', ['elodie']],
    ["the client's e-mail", 'billing@acme', ['acme']],
    ["the client's phone as written", '22 333', ['elodie']],
    ["the client's phone as digits", '22333444', ['elodie']],
    ["a line's name, accents typed or not", 'creme', ['lines']],
    ["a line's name with a ligature", 'coeur', ['lines']],
    ['the note', 'cheque', ['note']],
    ['the number with its prefix', 'INV-0042', ['elodie']],
    ['the number without its prefix', '0042', ['elodie']],
    ['the number without its leading zeros', '42', ['elodie']],
    ['the prefix joined to the bare number', 'inv42', ['elodie']],
    ['the start of a number or of a total', '108', ['elodie', 'acme', 'lines', 'note', 'small']],
    ['a total with decimals', '108.5', ['lines']],
    ['a total with a decimal comma', '108,5', ['lines']],
    ['a total to the cent', '108.05', ['small']],
    ['a negative total', '-108', ['negative']],
    ['the whole number the row shows', '109', ['lines']],
    ['the whole number rounded up', '1235', ['euro']],
    ['the exact total with both decimals', '108.50', ['lines']],
    ['the exact total with a decimal comma', '108,50', ['lines']],
    ['thousands spaced, a decimal comma', '1 080,00', ['acme']],
    ['thousands after a no-break space', '1\u00a0234,56', ['euro']],
    ['thousands after a comma', '1,080', ['acme']],
    ['thousands after a point, a decimal comma', '1.234,56', ['euro']],
    ['thousands after a comma, a decimal point', '1,234.56', ['euro']],
    ['the currency sign against the amount', '€1234,56', ['euro']],
    ['the currency sign after the amount', '1 234,56 €', ['euro']],
    ['the currency code against the amount', 'eur1234', ['euro']],
    ['the currency sign alone', '€', ['euro']],
    ['the currency code, also where a word holds it', 'EUR', ['lines', 'euro']],
    ['"#" before the number', '#42', ['elodie']],
    ['"#" before the number with its zeros', '#0042', ['elodie']],
    ['"#" alone, which starts every number', '#', all.map((i) => i.id)],
    ['spaced digits that are no amount, word by word', '10 0042', ['elodie']],
    ['every word, each anywhere', 'acme 1080', ['acme']],
    ['a word found nowhere', 'acme zzz', []],
    ['the prefix alone, which starts every number', 'inv-', all.map((i) => i.id)],
    ['a minus, which starts every negative total', '-', ['negative']],
  ])('finds by %s', (_case, text, ids) => {
    expect(found(text)).toEqual(ids);
  });

  it('sees a client renamed since the last search', () => {
    const renamed = [client('elodie', 'Zoé Martin')];
    // An invoice holds only its client's id, so the name must come from the clients passed in. The
    // old name then finds nothing, although the invoice's own id is still 'elodie'.
    expect(all.filter(invoiceMatcher('zoe', renamed)).map((i) => i.id)).toEqual(['elodie']);
    expect(all.filter(invoiceMatcher('elodie', renamed))).toEqual([]);
  });
});

/** The matches of `text` once the search has looked through everything. */
function wholeMatches(
  search: IncrementalSearch,
  ...[text, unpaid, paid, people]: Parameters<IncrementalSearch['matches']>
) {
  // The first call hands over the text and lists, the loop finishes the work, and the second call,
  // with the same arguments, collects the complete lists.
  search.matches(text, unpaid, paid, people);
  while (search.pending) search.resume(Infinity);
  return search.matches(text, unpaid, paid, people);
}

describe('IncrementalSearch', () => {
  const unpaid = all.filter((each) => each.id !== 'acme');
  const paid = [invoices.acme];
  // Unpaid matches come before paid ones, whatever their place in the full list.
  const ids = (found: { unpaid: readonly { id: string }[]; paid: readonly { id: string }[] }) => [
    ...found.unpaid.map((each) => each.id),
    ...found.paid.map((each) => each.id),
  ];

  it.each([
    ['a number typed from its prefix', 'INV-0042'],
    ['a number typed from its digits', '0108'],
    ['a negative amount', '-108.4'],
    ['an amount with a decimal comma', '108,50'],
    ['two words', 'acme  billing'],
    ['a phone number', '22333444'],
    ['an accented name', 'Élodie Ca'],
    ['an amount with spaced thousands', '1 234,56 €'],
    ['an amount with comma thousands', '1,080.00'],
    ['a number after "#"', '#0042'],
  ])('finds, key after key and back, what a full search finds: %s', (_case, text) => {
    // One search serves the whole sequence, so each answer may build on what the previous key left
    // behind.
    const search = new IncrementalSearch();
    const typedOut = [...text].map((_, index) => text.slice(0, index + 1));
    // The spread copies the prefixes before reverse() turns the array round in place, so the keys
    // run forward and then back, with the full text asked twice in a row.
    for (const typed of [...typedOut, ...typedOut.reverse()]) {
      // Both sides are sorted because the search may move an exact number to the front, which the
      // plain filter never does.
      expect(ids(search.matches(typed, unpaid, paid, clients)).sort(), typed).toEqual(
        [...unpaid, ...paid]
          .filter(invoiceMatcher(typed, clients))
          .map((each) => each.id)
          .sort(),
      );
    }
  });

  it('agrees with a full search over a longer list, whichever word changes', () => {
    const people = [...clients, client('c7', 'Café Seven', '', '+33 7 12 00')];
    // Totals run from -40 to 736.75 in steps of 3.25, so the first 13 are negative. Every ninth
    // number has the prefix CN instead of INV, so no single prefix fits the whole list.
    const many = Array.from({ length: 240 }, (_, at) =>
      invoice({
        number:
          at % 9 === 0
            ? `CN-${String(at).padStart(3, '0')}`
            : `INV-${String(at + 1).padStart(4, '0')}`,
        clientId: people[at % people.length]!.id,
        total: at * 3.25 - 40,
        lines: at % 2 ? ['Café consulting'] : ['Design', 'Hosting 12'],
        note: at % 5 === 0 ? `ref ${at}` : '',
        currency: at % 4 === 0 ? 'EUR' : undefined,
      }),
    );
    const [first, rest] = [many.slice(0, 200), many.slice(200)];
    const search = new IncrementalSearch();
    // The order matters, since each text follows from the one before: a word is added, removed,
    // lengthened or shortened, sometimes the first while the second stays, as from '12 cafe' to '1
    // cafe'.
    for (const typed of [
      '1',
      '12 c',
      '12',
      '12 cafe',
      '1 cafe',
      'cafe',
      'caf 7',
      '7',
      '#',
      '#0',
      '#01',
      'cn-0',
      '€',
      'eur 1',
      'inv-01',
      '-',
      '-3',
      '7,5',
      '7 5',
      '7 50',
      'ref 1',
      'hosting 1',
    ]) {
      expect(ids(wholeMatches(search, typed, first, rest, people)).sort(), typed).toEqual(
        ids({
          unpaid: first.filter(invoiceMatcher(typed, people)),
          paid: rest.filter(invoiceMatcher(typed, people)),
        }).sort(),
      );
    }
  });

  it('answers a key with its first matches and completes them, keys typed meanwhile too', () => {
    const people = [...clients, client('c7', 'Café Seven')];
    // Newest first, as the lists hold them: the invoice numbered 12 stands near the end.
    const many = Array.from({ length: 3000 }, (_, at) =>
      invoice({
        number: `INV-${String(3000 - at).padStart(4, '0')}`,
        clientId: people[at % people.length]!.id,
        total: (at % 97) * 3.25,
        lines: at % 3 ? ['Café consulting'] : ['Design'],
        note: at % 11 === 0 ? `ref ${at}` : '',
      }),
    );
    // The invoice numbered 12 is at index 2988, so it falls in the paid part, at index 988 of
    // 1000.
    const [first, rest] = [many.slice(0, 2000), many.slice(2000)];
    // The clock stands still: each key looks for a screenful, each slice one chunk of a list.
    const search = new IncrementalSearch(() => 0);
    // This is how many slices of work follow a key before the next one comes. A key not listed
    // gets none, so the next key arrives while its matches may still be incomplete.
    const slicesAfter: Record<string, number> = { '1': 1, '12 c': 3, cafe: 2, '#0': 0, '#01': 40 };
    // Records that a partial answer came up at least once; without it the test would also pass if
    // every key were answered in full.
    let sawPending = false;
    // Before the first key every unpaid invoice counts, so the count to keep starts at the whole
    // list's length.
    let lastCount = first.length;
    for (const typed of [
      '1',
      '12',
      '12 c',
      '12 ca',
      '12 c',
      '1',
      '#',
      '#0',
      '#01',
      '#0',
      'caf',
      'cafe',
      'seven 1',
    ]) {
      // A fresh search run to its end gives the reference, free of anything kept from earlier
      // keys.
      const once = wholeMatches(new IncrementalSearch(), typed, first, rest, people);
      for (let slice = 0; slice <= (slicesAfter[typed] ?? 0); slice++) {
        // Slice 0 checks the immediate answer to the key, before any further work.
        if (slice > 0) search.resume(0);
        const sofar = search.matches(typed, first, rest, people);
        sawPending ||= sofar.unpaidPending !== null;
        // Meanwhile the tab keeps the count of the last complete matches.
        if (sofar.unpaidPending === null) lastCount = sofar.unpaid.length;
        else expect(sofar.unpaidPending, typed).toBe(lastCount);
        // The rows shown are those the whole search shows first, never moved later.
        for (const list of ['unpaid', 'paid'] as const) {
          // Only as many ids as are shown get compared, so a partial list must be an exact
          // beginning of the complete one, in the same order.
          const shown = ids({ unpaid: sofar[list], paid: [] });
          expect(shown, `${typed} ${list}`).toEqual(
            ids({ unpaid: once[list], paid: [] }).slice(0, shown.length),
          );
        }
        // The pending mark must go exactly when the last unpaid match is in, neither a slice early
        // nor a slice late.
        expect(sofar.unpaidPending === null, typed).toBe(
          sofar.unpaid.length === once.unpaid.length,
        );
      }
    }
    expect(sawPending).toBe(true);
    expect(ids(wholeMatches(search, '12', first, rest, people))).toEqual(
      ids(wholeMatches(new IncrementalSearch(), '12', first, rest, people)),
    );
    // Many invoices match '12', yet the one numbered exactly so must lead the paid list, although
    // it stands near that list's end.
    expect(search.matches('12', first, rest, people).paid[0]!.invoiceNumber).toBe('INV-0012');
  });

  it('puts the invoice whose number is exactly the one asked for first', () => {
    const asked = invoice({ id: 'asked', number: 'INV-0042', total: 5 });
    const before = [
      invoice({ id: 'total', number: 'INV-0420', total: 42 }),
      invoice({ id: 'phone', number: 'INV-0421', clientId: 'elodie', total: 7 }),
      invoice({ id: 'longer', number: 'INV-4200', total: 7 }),
    ];
    // The invoice asked for stands last, behind three whose bare numbers 420, 421 and 4200 also
    // start with 42, so it can come first only by being moved.
    const list = [...before, asked];
    const withPhone = [client('elodie', 'Élodie', '', '+216 42 000')];
    for (const text of ['42', '0042', '#42', '#0042', 'INV-0042']) {
      const found = new IncrementalSearch().matches(text, list, [], withPhone);
      expect(found.unpaid[0]?.id, text).toBe('asked');
    }
    // Only the exact number moves; the other matches keep the order of the list.
    const found = new IncrementalSearch().matches('42', list, [], withPhone);
    expect(found.unpaid.map((each) => each.id)).toEqual(['asked', 'total', 'phone', 'longer']);
  });

  it('gives back the lists themselves while every invoice matches', () => {
    const search = new IncrementalSearch();
    const found = search.matches('inv', unpaid, paid, clients);
    // toBe asks for the very same array, so an equal copy would fail here.
    expect(found.unpaid).toBe(unpaid);
    expect(found.paid).toBe(paid);
    expect(search.matches('inv-', unpaid, paid, clients).unpaid).toBe(unpaid);
  });

  it('looks through everything again once a letter is taken back or the lists change', () => {
    const search = new IncrementalSearch();
    expect(ids(search.matches('acme', unpaid, paid, clients))).toEqual(['acme']);
    // No invoice is left after this key, so the next one cannot be answered by narrowing the
    // previous matches.
    expect(ids(search.matches('acme x', unpaid, paid, clients))).toEqual([]);
    expect(ids(search.matches('acme', unpaid, paid, clients))).toEqual(['acme']);
    // The invoices are unchanged and only the clients array is new, which must be enough to drop
    // what was kept for the same text.
    const renamed = [client('elodie', 'Acme Café'), ...clients.slice(1)];
    expect(ids(search.matches('acme', unpaid, paid, renamed))).toEqual(['elodie', 'acme']);
    expect(ids(search.matches('acme', [...unpaid], [], renamed))).toEqual(['elodie']);
  });
});

describe('foldText', () => {
  it.each([
    ['Élodie', 'elodie'],
    ['ÇA VA', 'ca va'],
    ['Straße', 'strasse'],
    ['Œuvre', 'oeuvre'],
    ['ＡＢＣ', 'abc'],
    ['İstanbul', 'istanbul'],
  ])('%s folds to %s', (text, folded) => {
    // Folding may change the length, as 'Straße' has six letters and 'strasse' seven, so positions
    // in the folded text need not fit the original.
    expect(foldText(text)).toBe(folded);
  });
});

describe('clientNamedBy', () => {
  // Only names count here: the e-mail that finds an invoice through the matcher names no client.
  // Two candidates, as for 'acme', give no one rather than the first.
  it.each<[string, string, string | null]>([
    ['the only client whose name holds the words', 'cafe', 'elodie'],
    ['words in any order', 'café élodie', 'elodie'],
    ['no one among several', 'acme', null],
    ['the one holding every word', 'ACME corp', 'acme'],
    ['no one for an e-mail', 'billing@acme.test', null],
    ['no one for nothing', ' ', null],
  ])('%s', (_case, text, id) => {
    expect(clientNamedBy(text, clients)?.id ?? null).toBe(id);
  });

  it('takes the client whose whole name is the text over those whose name holds it', () => {
    // All three names hold 'acme', so without the rule for a whole name the answer would be no
    // one.
    const named = [client('a', 'Acme Corp'), client('b', 'acme'), client('c', 'Acme Ltd')];
    expect(clientNamedBy(' ACME ', named)?.id).toBe('b');
  });
});

/*
 * Checks the text search over quotes and the tally of a client's open ones, both run on one shared
 * list of five quotes in different states.
 */
import { describe, expect, it } from 'vitest';
import { addMinor } from '../../../../src/core/money';
import { Client, Invoice, LocalDateTime } from '../../../../src/data/models';
import { Quote } from '../../../../src/data/models/quote';
import { openQuotesOf, quotesMatching } from '../../../../src/data/queries/quote_queries';
import { makeClient, makeInvoice } from '../../../support/unit/records';

function quote(id: string, clientId: string, changes: Partial<Parameters<Quote['with']>[0]> = {}) {
  const body = new Invoice({ ...makeInvoice(id, { clientId }), invoiceNumber: `Q-000${id}` });
  return new Quote({ body, validUntil: '2027-03-31' }).with(changes);
}

/**
 * Quote 2 is sent but still open; 3 and 4 are closed by a decline and by an invoice.
 */
const quotes = [
  quote('1', 'a'),
  quote('2', 'a', { sentAt: LocalDateTime.of(2027, 3, 1) }),
  quote('3', 'a', { declinedAt: LocalDateTime.of(2027, 3, 2) }),
  quote('4', 'a', { invoiceId: 'inv', invoiceNumber: 'INV-0009' }),
  quote('5', 'b'),
];

describe('quote queries', () => {
  it.each([
    ['a client by name', 'alpha', ['1', '2', '3', '4']],
    ['a number', 'Q-0005', ['5']],
    ['a line', 'line 1', ['1', '2', '3', '4', '5']],
    ['nothing', 'zzz', []],
  ])('finds quotes by %s', (_, text, ids) => {
    // Only client a carries the name Alpha, so the search goes from the name to its id and on to
    // quotes 1 to 4; letter case does not matter.
    const clients = [
      new Client({ ...makeClient('a'), name: 'Alpha Studio' }),
      new Client({ ...makeClient('b'), name: 'Beta Works' }),
    ];
    expect(quotesMatching(quotes, text, clients).map((q) => q.body.id.slice(-1))).toEqual(ids);
  });

  it('counts open quotes apart: not declined, invoiced, expired, or another client', () => {
    // On 15 March quotes 1 and 2 are left. By 1 April (month 3 counted from 0) both have run past
    // 31 March.
    const before = openQuotesOf('a', quotes, new Date(2027, 2, 15));
    expect(before.count).toBe(2);
    const one = quotes[0]!.body.figures.total;
    expect(before.sums.get('EUR')).toBe(addMinor(one, one));
    expect(openQuotesOf('a', quotes, new Date(2027, 3, 1)).count).toBe(0);
  });
});

/*
 * Drives quotes from draft to invoice over an in-memory connection and checks the numbers, states
 * and refusals on the way. `setUp` puts a `DatabaseService` and a `QuoteStore` over one
 * connection, so a quote and the invoice made from it can be read back through either service. The
 * first suite needs no database: it derives a state from a quote's fields and a given day. In the
 * store's suite the order of calls matters, since each step builds on the state stored by the one
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { Invoice, LocalDateTime } from '../../../../src/data/models';
import { Quote, invoiceFromQuote } from '../../../../src/data/models/quote';
import { DatabaseService } from '../../../../src/data/services/database_service';
import { QuoteStateError, QuoteStore } from '../../../../src/data/services/quote_store';
import { openMemoryConnection } from '../../../../src/data/sqlite/memory_connection';
import { makeInvoice } from '../../../support/unit/records';

const t = (day: number, hour = 10) => LocalDateTime.of(2027, 3, day, hour);

function quote(id: string, validUntil = '2027-03-31'): Quote {
  return new Quote({ body: new Invoice({ ...makeInvoice(id), invoiceNumber: '' }), validUntil });
}

async function setUp() {
  const raw = await openMemoryConnection();
  const database = new DatabaseService(async () => raw);
  return { raw, database, quotes: new QuoteStore(database) };
}

describe('Quote states', () => {
  const base = quote('q');
  const accepted = base.with({
    sentAt: t(2),
    acceptance: { signerName: 'Ann', signature: 'iVBORw0KGgo=', signedAt: t(3) },
  });
  // `Date` counts months from zero, so `new Date(2027, 2, 31)` is 31 March, the last valid day. At
  // 23:59 that day the quote is still sent; on 1 April it has expired. Acceptance and invoicing
  // outrank the date: the accepted quote still reads as accepted on 1 June.
  it.each([
    ['a new quote', base, new Date(2027, 2, 31), 'draft'],
    ['a sent quote', base.with({ sentAt: t(2) }), new Date(2027, 2, 31, 23, 59), 'sent'],
    ['a sent quote past its day', base.with({ sentAt: t(2) }), new Date(2027, 3, 1), 'expired'],
    ['a draft past its day', base, new Date(2027, 3, 1), 'expired'],
    ['an accepted quote past its day', accepted, new Date(2027, 5, 1), 'accepted'],
    [
      'a declined quote',
      base.with({ sentAt: t(2), declinedAt: t(4) }),
      new Date(2027, 2, 5),
      'declined',
    ],
    [
      'an invoiced quote',
      accepted.with({ invoiceId: 'i', invoiceNumber: 'INV-0001' }),
      new Date(2028, 0, 1),
      'invoiced',
    ],
  ])('%s', (_, q, today, state) => {
    expect(q.stateOn(today)).toBe(state);
    // The state is derived, so the fields it depends on have to survive JSON; a lost `declinedAt`,
    // for instance, would turn the declined quote back into a sent one.
    expect(Quote.fromJson(q.toJson()).stateOn(today)).toBe(state);
  });
});

describe('QuoteStore', () => {
  it('numbers quotes in their own series, apart from invoices, and gives the last back', async () => {
    const { database, quotes } = await setUp();
    await database.insertNewInvoice(makeInvoice('i1'));
    const a = await quotes.saveQuote(quote('a'));
    const b = await quotes.saveQuote(quote('b'));
    // An edit keeps the number.
    const edited = await quotes.saveQuote(b.with({ validUntil: '2027-04-30' }));
    expect([a.quoteNumber, b.quoteNumber, edited.quoteNumber]).toEqual([
      'Q-0001',
      'Q-0002',
      'Q-0002',
    ]);
    // `b` holds the last number given, so deleting it moves the quote counter back from 2 to 1 and
    // Q-0002 is free again. The invoice series, where `i1` took INV-0001, stays where it was.
    await quotes.deleteQuote('b');
    expect(await quotes.peekQuoteNumber()).toBe('Q-0002');
    expect(await database.peekInvoiceNumber()).toBe('INV-0002');
  });

  it('goes from sent through signed to one invoice, which names it and takes the next number', async () => {
    const { database, quotes } = await setUp();
    await database.insertNewInvoice(makeInvoice('i1'));
    const saved = await quotes.saveQuote(quote('q'));
    const today = new Date(2027, 2, 10);
    await expect(
      quotes.accept('q', { signerName: 'Ann', signature: 'iVBORw0KGgo=', signedAt: t(9) }, today),
    ).rejects.toBeInstanceOf(QuoteStateError);
    await quotes.markSent('q', t(5));
    // Marking it sent again must neither fail nor move the date: `sentAt` is still day 5 below,
    // not day 8.
    await quotes.markSent('q', t(8));
    await quotes.accept(
      'q',
      { signerName: 'Ann', signature: 'iVBORw0KGgo=', signedAt: t(9) },
      today,
    );
    const signed = (await quotes.getQuoteById('q'))!;
    expect(signed.sentAt?.toIsoString()).toBe(t(5).toIsoString());
    expect(signed.stateOn(today)).toBe('accepted');
    expect(signed.acceptance?.signerName).toBe('Ann');

    // Quotes sit apart: the invoice lists (and so the sums and the year report) hold none.
    expect((await database.getInvoices(false)).map((i) => i.id)).toEqual(['i1']);
    // What the client signed is neither changed nor declined.
    const raised = new Invoice({ ...signed.body, taxRate: 20 });
    await expect(quotes.saveQuote(signed.with({ body: raised }))).rejects.toThrow('signed quote');
    await expect(quotes.decline('q', t(9, 12), today)).rejects.toBeInstanceOf(QuoteStateError);
    // Saving a signed quote is allowed while its content is unchanged; the refusal above comes
    // from the new tax rate.
    await quotes.saveQuote(signed.with({ validUntil: signed.validUntil }));

    const invoice = await quotes.saveInvoiceFromQuote('q', invoiceFromQuote(signed, 'inv', t(10)));
    expect(invoice.invoiceNumber).toBe('INV-0002');
    expect(invoice.items).toEqual(saved.body.items);
    expect(invoice.figures.total).toBe(saved.body.figures.total);
    const invoiced = (await quotes.getQuoteById('q'))!;
    expect([invoiced.stateOn(today), invoiced.invoiceNumber]).toEqual(['invoiced', 'INV-0002']);
    expect((await quotes.quoteOfInvoice('inv'))?.quoteNumber).toBe('Q-0001');

    // A second conversion (another tab, a late tap) takes nothing.
    await expect(
      quotes.saveInvoiceFromQuote('q', invoiceFromQuote(signed, 'inv2', t(11))),
    ).rejects.toBeInstanceOf(QuoteStateError);
    // `signed` was read before the first conversion and still looks convertible, so the refusal
    // has to come from the stored quote. The number must not be used up either: INV-0002 went to
    // the first invoice, so INV-0003 is next, and no row `inv2` remains.
    expect(await database.peekInvoiceNumber()).toBe('INV-0003');
    expect(await database.getInvoiceById('inv2')).toBeNull();
    await expect(quotes.saveQuote(invoiced)).rejects.toBeInstanceOf(QuoteStateError);
  });

  it('is emptied with everything else, and numbers start again', async () => {
    const { database, quotes } = await setUp();
    await quotes.saveQuote(quote('a'));
    await database.clearAllData();
    expect(await quotes.getQuotes()).toEqual([]);
    expect(await quotes.peekQuoteNumber()).toBe('Q-0001');
  });
});

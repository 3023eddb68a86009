/*
 * Tests two separate pieces of logic: the form that makes an invoice repeat, and the table of
 * actions a quote allows in each state. For the repeat form, fields are built from defaults,
 * changed, and turned into either a repetition or a message text. A repetition is then fed back
 * through the form to show that an edit keeps its history.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../../src/data/models';
import type { QuoteState } from '../../../../src/data/models/quote';
import {
  repeatFieldsOf,
  repetitionFrom,
  type RepeatFormFields,
} from '../../../../src/screens/invoice/repeat/repeat_form';
import { repetitionText } from '../../../../src/screens/invoice/repeat/invoice_sources';
import { quoteActions } from '../../../../src/screens/quote/quote_actions';

const now = LocalDateTime.of(2027, 1, 5, 9);
const base = { id: 'new', sourceInvoiceId: 'inv', stored: null, now };
const fields = (changes: Partial<RepeatFormFields>): RepeatFormFields => ({
  ...repeatFieldsOf(null, '2027-01-31'),
  ...changes,
});

describe('the repeat form', () => {
  // The defaults start on 31 January 2027, so an end on the 30th is one day too early. The count
  // 3x is refused as a whole, not read as 3.
  it.each([
    ['no start', { startDate: '' }, 'Please choose a start date'],
    ['an end before the start', { end: 'date', endDate: '2027-01-30' }, 'The end date is before'],
    ['no end date', { end: 'date', endDate: '' }, 'Please choose an end date'],
    ['a count of 0', { end: 'count', count: '0' }, 'from 1 to 1000'],
    ['a count as text', { end: 'count', count: '3x' }, 'from 1 to 1000'],
  ] as const)('refuses %s', (_, changes, message) => {
    const made = repetitionFrom(fields(changes), base);
    // If a repetition were made instead of a message, the left side would be false and toContain
    // would fail, so the check also proves the refusal.
    expect(typeof made === 'string' && made).toContain(message);
  });

  it('keeps the stored repetition and what it made through an edit, and reads back', () => {
    const first = repetitionFrom(fields({ end: 'count', count: '12' }), base);
    if (typeof first === 'string') throw new Error(first);
    const stored = first.with({ made: 4 });
    // The stored repetition wins over what the caller offers: the id stays new instead of other,
    // and the start stays 31 January although 1 June is passed as the default. The made count of 4
    // is not reset.
    const edited = repetitionFrom(
      { ...repeatFieldsOf(stored, '2027-06-01'), frequency: 'quarter', paused: true },
      { ...base, id: 'other', stored },
    );
    if (typeof edited === 'string') throw new Error(edited);
    expect([edited.id, edited.made, edited.count, edited.paused]).toEqual(['new', 4, 12, true]);
    expect(repetitionText(edited)).toBe('Every quarter from Jan 31, 2027, 4 of 12 made, paused');
  });
});

describe('what a quote allows', () => {
  it.each<[QuoteState, string[]]>([
    ['draft', ['edit', 'remove']],
    ['sent', ['edit', 'sign', 'decline', 'convert']],
    ['accepted', ['convert']],
    ['expired', ['edit', 'decline']],
    ['declined', []],
    ['invoiced', []],
  ])('%s', (state, allowed) => {
    const can = quoteActions(state);
    // Keeps the names of the allowed actions in property order, so the lists above must follow the
    // order in which quoteActions lays out its result.
    expect(Object.entries(can).flatMap(([k, v]) => (v ? [k] : []))).toEqual(allowed);
  });
});

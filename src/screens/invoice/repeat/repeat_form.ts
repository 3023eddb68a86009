/*
 * Converts between a stored repetition and the plain values a form edits. Reading fills gaps with
 * defaults; writing checks the fields and returns either a repetition or a message, which callers
 * tell apart by testing for a string. Dates stay text in both directions.
 */
import { parseDay, type RepeatFrequency } from '../../../core/dates/recurrence';
import type { LocalDateTime } from '../../../data/models';
import { Repetition } from '../../../data/models/repetition';

export type RepeatEnd = 'never' | 'date' | 'count';

/** What the repeat sheet edits. */
export interface RepeatFormFields {
  readonly frequency: RepeatFrequency;
  /** YYYY-MM-DD. */
  readonly startDate: string;
  readonly end: RepeatEnd;
  readonly endDate: string;
  /** As typed. */
  readonly count: string;
  readonly paused: boolean;
}

export function repeatFieldsOf(repetition: Repetition | null, today: string): RepeatFormFields {
  // A count is looked at before an end date, so it decides the choice if both are set. With no
  // repetition the form starts monthly from `today`, never ending, with 12 ready should a count be
  // chosen.
  return {
    frequency: repetition?.frequency ?? 'month',
    startDate: repetition?.startDate ?? today,
    end: repetition?.count != null ? 'count' : repetition?.endDate != null ? 'date' : 'never',
    endDate: repetition?.endDate ?? '',
    count: repetition?.count != null ? String(repetition.count) : '12',
    paused: repetition?.paused ?? false,
  };
}

/**
 * The repetition the fields make, or the message of what is wrong. An edit keeps the
 * repetition's id and what it has made (the store keeps that count in any case).
 */
export function repetitionFrom(
  fields: RepeatFormFields,
  base: { id: string; sourceInvoiceId: string; stored: Repetition | null; now: LocalDateTime },
): Repetition | string {
  if (parseDay(fields.startDate) === null) return 'Please choose a start date';
  // Only the chosen kind of end is filled in below; text left in the other field is ignored.
  let endDate: string | null = null;
  let count: number | null = null;
  if (fields.end === 'date') {
    if (parseDay(fields.endDate) === null) return 'Please choose an end date';
    // Comparing as text works because the year comes first and the parts are zero-padded:
    // "2027-01-31" sorts before "2027-02-01". The same day for both is allowed.
    if (fields.endDate < fields.startDate) return 'The end date is before the start date';
    endDate = fields.endDate;
  }
  if (fields.end === 'count') {
    const n = Number(fields.count);
    // The pattern stops text that `Number` would accept, such as "1e3", which converts to 1000 and
    // would pass the range.
    if (!/^\d+$/.test(fields.count.trim()) || !Number.isSafeInteger(n) || n < 1 || n > 1000) {
      return 'Please enter a number of invoices from 1 to 1000';
    }
    count = n;
  }
  return new Repetition({
    id: base.stored?.id ?? base.id,
    sourceInvoiceId: base.sourceInvoiceId,
    frequency: fields.frequency,
    startDate: fields.startDate,
    endDate,
    count,
    paused: fields.paused,
    made: base.stored?.made ?? 0,
    createdAt: base.stored?.createdAt ?? base.now,
    updatedAt: base.now,
  });
}

import {
  dueOccurrences,
  isRepeatFrequency,
  parseDay,
  type Day,
  type RepeatFrequency,
} from '../../core/dates/recurrence';
import { Invoice } from './invoice';
import * as v from 'valibot';
import { RecordFormatError, type JsonMap } from './json_map';
import { LocalDateTime } from './local_date_time';
import { RecordSchema, unreadable, type StoredOf, type ValuesOf } from './record_schema';
import {
  custom,
  flag,
  integer,
  optionalInteger,
  optionalText,
  requiredDateTime,
  requiredText,
} from './record_fields';

export const repeatFrequencyLabels: Readonly<Record<RepeatFrequency, string>> = {
  week: 'Every week',
  month: 'Every month',
  quarter: 'Every quarter',
  year: 'Every year',
};

/** A repetition's row (and its entry in a backup). */
export const repetitionSchema = new RecordSchema('Repetition', {
  id: requiredText(),
  /** The invoice each occurrence copies. */
  sourceInvoiceId: requiredText(),
  frequency: custom<RepeatFrequency>({
    read: v.pipe(
      requiredText().read,
      v.check((text) => isRepeatFrequency(text), 'is not a known frequency'),
      v.transform((text) => text as RepeatFrequency),
    ),
    fromRow: (stored) => (isRepeatFrequency(stored) ? stored : unreadable()),
  }),
  /** YYYY-MM-DD, the day of the first occurrence (the record refuses any other text). */
  startDate: requiredText(),
  /** YYYY-MM-DD, the last day an occurrence may fall on; null for no end day. */
  endDate: optionalText(),
  /** How many occurrences in all; null for no limit. */
  count: optionalInteger(),
  paused: flag(),
  /** Ended by hand: nothing more is made, whatever its limits say. */
  ended: flag(),
  /** Occurrences made so far; the next one made has this index. */
  made: integer(0),
  createdAt: requiredDateTime(),
  updatedAt: requiredDateTime(),
});

type RepetitionValues = ValuesOf<typeof repetitionSchema.fields>;

/** What a repetition is made of; those with a default may be left out. */
export type RepetitionFields = Omit<
  RepetitionValues,
  'endDate' | 'count' | 'paused' | 'ended' | 'made'
> &
  Partial<Pick<RepetitionValues, 'endDate' | 'count' | 'paused' | 'ended' | 'made'>>;

export type RepetitionJson = StoredOf<typeof repetitionSchema.fields>;

/** An invoice made again every week, month, quarter or year. */
export class Repetition {
  readonly id: string;
  readonly sourceInvoiceId: string;
  readonly frequency: RepeatFrequency;
  readonly startDate: string;
  readonly endDate: string | null;
  readonly count: number | null;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly made: number;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(fields: RepetitionFields) {
    if (parseDay(fields.startDate) === null) throw new RangeError('The start is not a day.');
    if (fields.endDate != null && parseDay(fields.endDate) === null) {
      throw new RangeError('The end is not a day.');
    }
    if (fields.count != null && (!Number.isSafeInteger(fields.count) || fields.count < 1)) {
      throw new RangeError('A repetition makes at least one invoice.');
    }
    this.id = fields.id;
    this.sourceInvoiceId = fields.sourceInvoiceId;
    this.frequency = fields.frequency;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate ?? null;
    this.count = fields.count ?? null;
    this.paused = fields.paused ?? false;
    this.ended = fields.ended ?? false;
    this.made = fields.made ?? 0;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  get start(): Day {
    return parseDay(this.startDate)!;
  }

  /** No occurrence is left to make: ended by hand, or past its count or end day. */
  get isFinished(): boolean {
    if (this.ended) return true;
    if (this.count !== null && this.made >= this.count) return true;
    if (this.endDate === null) return false;
    return (
      dueOccurrences(this.start, this.frequency, this.limit, this.made, parseDay(this.endDate)!)
        .length === 0
    );
  }

  get limit(): { until: Day | null; count: number | null } {
    return { until: this.endDate === null ? null : parseDay(this.endDate), count: this.count };
  }

  /** The occurrences due on `today` that are still to make, in order; none while paused. */
  dueOn(today: Day): { index: number; day: Day }[] {
    if (this.paused || this.ended) return [];
    return dueOccurrences(this.start, this.frequency, this.limit, this.made, today);
  }

  with(
    changes: Partial<Omit<RepetitionFields, 'id' | 'sourceInvoiceId' | 'createdAt'>>,
  ): Repetition {
    return new Repetition({ ...this, ...changes });
  }

  toJson(): RepetitionJson {
    return repetitionSchema.write(this);
  }

  /** A stored form from outside (a backup), every key checked. */
  static fromJson(map: JsonMap): Repetition {
    return Repetition.#build(repetitionSchema.read(map));
  }

  /** A row this app wrote. */
  static fromRow(row: JsonMap): Repetition {
    return Repetition.#build(repetitionSchema.fromRow(row));
  }

  static #build(values: RepetitionValues): Repetition {
    try {
      return new Repetition(values);
    } catch (error) {
      if (error instanceof RangeError) {
        throw new RecordFormatError('Repetition', '(repetition)', error.message);
      }
      throw error;
    }
  }
}

/**
 * Occurrence `index` of `source`, made as a new invoice dated on its due `day`: the source's
 * client, lines, currency, tax, terms and note, not issued; its number is taken when it is saved.
 */
export function occurrenceInvoice(
  source: Invoice,
  id: string,
  day: Day,
  now: LocalDateTime,
): Invoice {
  return new Invoice({
    id,
    invoiceNumber: '',
    clientId: source.clientId,
    currency: source.currency,
    note: source.note,
    items: source.items,
    taxRate: source.taxRate,
    dueDate: source.dueDate,
    createdAt: LocalDateTime.of(day.year, day.month, day.day),
    updatedAt: now,
  });
}

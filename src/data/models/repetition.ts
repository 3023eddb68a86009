import {
  dueOccurrences,
  isRepeatFrequency,
  parseDay,
  type Day,
  type RepeatFrequency,
} from '../../core/dates/recurrence';
import { Invoice } from './invoice';
import { JsonReader, type JsonMap } from './json_map';
import { LocalDateTime } from './local_date_time';

export const repeatFrequencyLabels: Readonly<Record<RepeatFrequency, string>> = {
  week: 'Every week',
  month: 'Every month',
  quarter: 'Every quarter',
  year: 'Every year',
};

export interface RepetitionFields {
  readonly id: string;
  /** The invoice each occurrence copies. */
  readonly sourceInvoiceId: string;
  readonly frequency: RepeatFrequency;
  /** YYYY-MM-DD, the day of the first occurrence. */
  readonly startDate: string;
  /** YYYY-MM-DD, the last day an occurrence may fall on; none for no end day. */
  readonly endDate?: string | null;
  /** How many occurrences in all; none for no limit. */
  readonly count?: number | null;
  readonly paused?: boolean;
  /** Ended by hand: nothing more is made, whatever its limits say. */
  readonly ended?: boolean;
  /** Occurrences made so far; the next one made has this index. */
  readonly made?: number;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

export type RepetitionJson = {
  id: string;
  sourceInvoiceId: string;
  frequency: RepeatFrequency;
  startDate: string;
  endDate: string | null;
  count: number | null;
  paused: 0 | 1;
  ended: 0 | 1;
  made: number;
  createdAt: string;
  updatedAt: string;
};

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
    return {
      id: this.id,
      sourceInvoiceId: this.sourceInvoiceId,
      frequency: this.frequency,
      startDate: this.startDate,
      endDate: this.endDate,
      count: this.count,
      paused: this.paused ? 1 : 0,
      ended: this.ended ? 1 : 0,
      made: this.made,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }

  static fromJson(map: JsonMap): Repetition {
    const r = new JsonReader('Repetition', map);
    const frequency = r.requiredText('frequency');
    if (!isRepeatFrequency(frequency)) return r.failWith('frequency', 'is not a known frequency');
    try {
      return new Repetition({
        id: r.requiredText('id'),
        sourceInvoiceId: r.requiredText('sourceInvoiceId'),
        frequency,
        startDate: r.requiredText('startDate'),
        endDate: map.endDate == null ? null : r.requiredText('endDate'),
        count: map.count == null ? null : r.integer('count', 1),
        paused: r.flag('paused'),
        ended: r.flag('ended'),
        made: r.integer('made', 0),
        createdAt: r.requiredDateTime('createdAt'),
        updatedAt: r.requiredDateTime('updatedAt'),
      });
    } catch (error) {
      if (error instanceof RangeError) r.failWith('(repetition)', error.message);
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

import { MinorSum, normalized, type MinorUnits } from '../../core/money';
import * as v from 'valibot';
import { JsonReader, type JsonMap } from './json_map';
import type { LocalDateTime } from './local_date_time';
import { RecordSchema, type StoredOf, type ValuesOf, unreadable } from './record_schema';
import { custom, requiredDateTime, requiredText, text } from './record_fields';

/** The ways money comes in, as the payment sheet offers them. */
export const paymentMethods = ['transfer', 'cash', 'card', 'cheque', 'other'] as const;
/** …and the deduction of a deposit invoice, which the invoice it is a deposit on records. */
export type PaymentMethod = (typeof paymentMethods)[number] | 'deposit';

export const paymentMethodLabels: Readonly<Record<PaymentMethod, string>> = {
  transfer: 'Bank transfer',
  cash: 'Cash',
  card: 'Card',
  cheque: 'Cheque',
  other: 'Other',
  deposit: 'Deposit invoice',
};

export function isPaymentMethod(value: unknown): value is PaymentMethod {
  return (
    value === 'deposit' ||
    (typeof value === 'string' && (paymentMethods as readonly string[]).includes(value))
  );
}

const amountProblem = (text: string) =>
  /^\d{1,30}$/.test(text) && !/^0+$/.test(text)
    ? null
    : `is not a positive whole number of minor units: ${text}`;

/** One payment's row (and its entry in a backup). */
export const paymentSchema = new RecordSchema('Payment', {
  id: requiredText(),
  invoiceId: requiredText(),
  /** In minor units of the invoice's currency, always above zero; stored as the integer's text. */
  amount: custom({
    read: v.pipe(
      v.unknown(),
      v.transform((stored) => String(stored ?? '')),
      v.rawCheck(({ dataset, addIssue }) => {
        const problem = dataset.typed ? amountProblem(dataset.value) : null;
        if (problem) addIssue({ message: problem });
      }),
      v.transform((text): MinorUnits => normalized(BigInt(text))),
    ),
    fromRow: (stored): MinorUnits =>
      typeof stored === 'string' && amountProblem(stored) === null
        ? normalized(BigInt(stored))
        : unreadable(),
    write: (amount: MinorUnits) => String(amount),
  }),
  /** The day the money came in (its time of day is not shown). */
  paidOn: requiredDateTime(),
  method: custom<PaymentMethod>({
    read: v.pipe(
      requiredText().read,
      v.check(
        (method: string) => isPaymentMethod(method),
        (issue) => `is not a known method: ${issue.input}`,
      ),
      v.transform((method) => method as PaymentMethod),
    ),
    fromRow: (stored) => (isPaymentMethod(stored) ? stored : unreadable()),
  }),
  createdAt: requiredDateTime(),
  /** A deposit's deduction: the deposit invoice's number. Empty otherwise (the default). */
  reference: text(''),
});

export type PaymentFields = Omit<ValuesOf<typeof paymentSchema.fields>, 'reference'> & {
  readonly reference?: string;
};

/** The stored form, keys in the order they are written. */
export type PaymentJson = StoredOf<typeof paymentSchema.fields>;

/** Money received against one invoice. */
export class Payment {
  readonly id: string;
  readonly invoiceId: string;
  readonly amount: MinorUnits;
  readonly paidOn: LocalDateTime;
  readonly method: PaymentMethod;
  readonly createdAt: LocalDateTime;
  readonly reference: string;

  constructor(fields: PaymentFields) {
    this.id = fields.id;
    this.invoiceId = fields.invoiceId;
    this.amount = fields.amount;
    this.paidOn = fields.paidOn;
    this.method = fields.method;
    this.createdAt = fields.createdAt;
    this.reference = fields.reference ?? '';
  }

  get isDeposit(): boolean {
    return this.method === 'deposit';
  }

  toJson(): PaymentJson {
    return paymentSchema.write(this);
  }

  /** A stored form from outside (a backup), every key checked. */
  static fromJson(map: JsonMap): Payment {
    return new Payment(paymentSchema.read(map));
  }

  /** A row this app wrote. */
  static fromRow(row: JsonMap): Payment {
    return new Payment(paymentSchema.fromRow(row));
  }
}

/** Oldest first: by the day paid, then by when each was recorded. */
export function comparePayments(a: Payment, b: Payment): number {
  return a.paidOn.compareTo(b.paidOn) || a.createdAt.compareTo(b.createdAt);
}

export function paymentsTotal(payments: readonly Payment[]): MinorUnits {
  if (payments.length === 0) return 0;
  const sum = new MinorSum();
  for (const payment of payments) sum.add(payment.amount);
  return sum.value;
}

/** "payments", where a read brings them along: a list of stored payments, or its JSON text. */
export function readPayments(r: JsonReader, map: JsonMap): readonly Payment[] | undefined {
  return paymentList(r, map, Payment.fromJson);
}

/** The same of a row this app read, the payments joined as JSON text. */
export function paymentsOfRow(r: JsonReader, map: JsonMap): readonly Payment[] | undefined {
  return paymentList(r, map, Payment.fromRow);
}

function paymentList(
  r: JsonReader,
  map: JsonMap,
  read: (element: JsonMap) => Payment,
): readonly Payment[] | undefined {
  let value = map.payments;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch (error) {
      r.failWith('payments', `is not JSON: ${(error as Error).message}`);
    }
  }
  if (!Array.isArray(value)) return r.failWith('payments', 'is not a list');
  return value.map((element: JsonMap) => read(element));
}

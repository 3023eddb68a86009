import { MinorSum, normalized, type MinorUnits } from '../../core/money';
import { JsonReader, type JsonMap } from './json_map';
import type { LocalDateTime } from './local_date_time';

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

export interface PaymentFields {
  readonly id: string;
  readonly invoiceId: string;
  /** In minor units of the invoice's currency; always above zero. */
  readonly amount: MinorUnits;
  /** The day the money came in (its time of day is not shown). */
  readonly paidOn: LocalDateTime;
  readonly method: PaymentMethod;
  readonly createdAt: LocalDateTime;
  /** A deposit's deduction: the deposit invoice's number. Empty otherwise (the default). */
  readonly reference?: string;
}

/** The stored form; the amount is the integer of minor units as text, exact at any size. */
export type PaymentJson = {
  id: string;
  invoiceId: string;
  amount: string;
  paidOn: string;
  method: PaymentMethod;
  createdAt: string;
  reference: string;
};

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
    return {
      id: this.id,
      invoiceId: this.invoiceId,
      amount: String(this.amount),
      paidOn: this.paidOn.toIsoString(),
      method: this.method,
      createdAt: this.createdAt.toIsoString(),
      reference: this.reference,
    };
  }

  static fromJson(map: JsonMap): Payment {
    const r = new JsonReader('Payment', map);
    const amountText = String(r.raw('amount') ?? '');
    if (!/^\d{1,30}$/.test(amountText) || /^0+$/.test(amountText)) {
      r.failWith('amount', `is not a positive whole number of minor units: ${amountText}`);
    }
    const method = r.requiredText('method');
    if (!isPaymentMethod(method)) return r.failWith('method', `is not a known method: ${method}`);
    return new Payment({
      id: r.requiredText('id'),
      invoiceId: r.requiredText('invoiceId'),
      amount: normalized(BigInt(amountText)),
      paidOn: r.requiredDateTime('paidOn'),
      method,
      createdAt: r.requiredDateTime('createdAt'),
      reference: r.text('reference', ''),
    });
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
  return value.map((element: JsonMap) => Payment.fromJson(element));
}

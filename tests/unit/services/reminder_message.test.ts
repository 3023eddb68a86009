/*
 * Checks the wording of payment reminders by looking for pieces of text in the subject and body
 * together. The same partly paid invoice is used throughout; company, customer, language and day
 * vary per row. This shows which combination brings in the French late-payment terms, and that the
 * amount and the days overdue follow from the invoice.
 */
import { describe, expect, it } from 'vitest';
import { Client, CompanyInfo } from '../../../src/data/models';
import { reminderMessage } from '../../../src/services/reminder_message';
import {
  client,
  frenchCompany,
  fullProfile,
  invoice,
  item,
} from '../../support/unit/documents/fixtures';
import { LocalDateTime, Payment } from '../../../src/data/models';

// Issued 1 March 2026 on 10 days' terms: due 11 March.
const base = invoice({
  id: 'r-1',
  invoiceNumber: 'INV-0031',
  currency: 'EUR',
  dueDate: 'days10',
  createdAt: LocalDateTime.of(2026, 3, 1, 9),
  items: [item({ quantity: 1, pricePerUnit: 1250, taxable: false })],
});
/**
 * 25,000 minor units are 250.00 EUR, so 1000.00 of the 1250.00 is still owed. Messages must ask
 * for that rest, not for the invoice total.
 */
const partlyPaid = base.withPayments([
  new Payment({
    id: 'p-1',
    invoiceId: 'r-1',
    amount: 25_000,
    paidOn: LocalDateTime.of(2026, 3, 5),
    method: 'transfer',
    createdAt: LocalDateTime.of(2026, 3, 5),
  }),
]);
const business = new Client({ ...client({ name: 'Client SAS' }), country: 'FR' });
/**
 * Differs from the business client in isBusiness, the flag that keeps the late-payment terms out
 * of the last row.
 */
const consumer = new Client({ ...client({ name: 'Jean Martin' }), isBusiness: false });
/**
 * The start of the penalty clause is enough to tell whether the terms were included.
 */
const penalty = 'Pénalités de retard : taux de refinancement de la BCE';

describe('reminderMessage', () => {
  // Days are counted from the due date, 11 March: the 12th gives 1 day and the 31st gives 20.
  // French amounts use a narrow no-break space between thousands and a no-break space before the
  // currency, hence the escapes. The English row has the same French client but must not carry the
  // clause.
  it.each([
    {
      name: 'English, a business without a country',
      company: new CompanyInfo({ ...fullProfile, name: 'Northwind Studio' }),
      customer: business,
      language: 'en' as const,
      today: new Date(2026, 2, 12),
      has: [
        'Reminder: invoice INV-0031',
        'Hello Client SAS,',
        'INV-0031 is 1 day overdue',
        'EUR 1000.00',
        'Kind regards,\nNorthwind Studio',
      ],
      hasNot: [penalty],
    },
    {
      name: 'French, a French business client: with the late-payment terms',
      company: frenchCompany,
      customer: business,
      language: 'fr' as const,
      today: new Date(2026, 2, 31),
      has: [
        'Relance : facture INV-0031',
        'Bonjour Client SAS,',
        'la facture INV-0031 reste impayée',
        '1\u202f000,00\u00a0EUR',
        'depuis 20 jours',
        `Rappel des conditions de retard : ${penalty}`,
      ],
      hasNot: [],
    },
    {
      name: 'French, a consumer: no late-payment terms',
      company: frenchCompany,
      customer: consumer,
      language: 'fr' as const,
      today: new Date(2026, 2, 31),
      has: ['Bonjour Jean Martin,', 'depuis 20 jours'],
      hasNot: [penalty],
    },
  ])('$name', ({ company, customer, language, today, has, hasNot }) => {
    const message = reminderMessage(partlyPaid, customer, company, language, today);
    // Subject and text are joined because the first expected piece belongs to the subject and the
    // others to the body.
    const all = `${message.subject}\n${message.text}`;
    for (const text of has) expect(all).toContain(text);
    for (const text of hasNot) expect(all).not.toContain(text);
  });
});

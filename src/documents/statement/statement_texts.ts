/*
 * Holds the fixed wording of a client statement in English and French, which the statement plan
 * picks once per document by language. Entries that depend on data are functions taking already
 * formatted values, while payment method names come from the payment texts shared with the other
 * documents.
 */
import type { InvoiceLanguage } from '../../core/constants/options';
import type { PaymentMethod } from '../../data/models/payment';
import { paymentTexts } from '../payment_texts';

export interface StatementTexts {
  readonly title: string;
  readonly period: (from: string, to: string) => string;
  readonly to: string;
  readonly openingBalance: string;
  /**
   * In the order of the table's cells: date, detail, amount, balance.
   */
  readonly columns: readonly [string, string, string, string];
  readonly invoice: (number: string) => string;
  readonly creditNote: (number: string) => string;
  /**
   * A null method leaves out the parenthesis: in French, 12 paid in cash gives "Paiement de 12
   * (Espèces)", and with null "Paiement de 12".
   */
  readonly payment: (number: string, method: PaymentMethod | null) => string;
  readonly amountDue: string;
  readonly overdue: string;
  readonly nothing: string;
  readonly pageOf: (page: number, count: number) => string;
}

const english: StatementTexts = {
  title: 'STATEMENT',
  period: (from, to) => `${from} to ${to}`,
  to: 'STATEMENT FOR',
  openingBalance: 'Balance brought forward',
  columns: ['Date', 'Details', 'Amount', 'Balance'],
  invoice: (number) => `Invoice ${number}`,
  creditNote: (number) => `Credit note ${number}`,
  payment: (number, method) =>
    `Payment for ${number}${method === null ? '' : ` (${paymentTexts('en').methods[method]})`}`,
  amountDue: 'Amount due',
  overdue: 'Of which overdue',
  nothing: 'Nothing in this period.',
  pageOf: (page, count) => `${page} of ${count}`,
};

const french: StatementTexts = {
  title: 'RELEVÉ DE COMPTE',
  period: (from, to) => `Du ${from} au ${to}`,
  to: 'RELEVÉ POUR',
  openingBalance: 'Solde reporté',
  columns: ['Date', 'Détail', 'Montant', 'Solde'],
  invoice: (number) => `Facture ${number}`,
  // Only a leading "CN-" is swapped, so CN-0004 prints as AV-0004 and a number without that prefix
  // prints unchanged.
  creditNote: (number) => `Avoir ${number.replace(/^CN-/, 'AV-')}`,
  payment: (number, method) =>
    `Paiement de ${number}${method === null ? '' : ` (${paymentTexts('fr').methods[method]})`}`,
  amountDue: 'Montant dû',
  overdue: 'Dont échu',
  nothing: 'Aucun mouvement sur la période.',
  pageOf: (page, count) => `${page} sur ${count}`,
};

export function statementTexts(language: InvoiceLanguage): StatementTexts {
  return language === 'fr' ? french : english;
}

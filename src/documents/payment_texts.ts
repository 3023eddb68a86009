import type { InvoiceLanguage } from '../core/constants/options';
import { paymentMethodLabels, type PaymentMethod } from '../data/models/payment';

interface PaymentTexts {
  readonly payments: string;
  readonly balance: string;
  readonly totalInvoiced: string;
  readonly methods: Readonly<Record<PaymentMethod, string>>;
  /** "Receipt for payment of € 33.37": the line under a part receipt's title. */
  readonly receiptFor: (amount: string) => string;
  /** A deposit invoice's title. */
  readonly depositTitle: string;
  /** The line under it naming the invoice it is a deposit on. */
  readonly depositOn: (number: string, date: string) => string;
  /** On that invoice: the line deducting it, and what is left to pay. */
  readonly deducted: (number: string) => string;
  /** The same net of VAT, when it was charged VAT, and the VAT of the deposits deducted. */
  readonly deductedNet: (number: string) => string;
  readonly depositTax: (rate: string) => string;
  readonly balanceDue: string;
}

const texts: Readonly<Record<InvoiceLanguage, PaymentTexts>> = {
  en: {
    payments: 'Payments received',
    balance: 'Balance',
    totalInvoiced: 'Invoice total',
    // The English documents name a method as the screens do.
    methods: paymentMethodLabels,
    receiptFor: (amount) => `Receipt for payment of ${amount}`,
    depositTitle: 'DEPOSIT INVOICE',
    depositOn: (number, date) => `Deposit on invoice ${number} of ${date}`,
    deducted: (number) => `Deposit invoice ${number}`,
    deductedNet: (number) => `Deposit invoice ${number} excl. VAT`,
    depositTax: (rate) => `VAT on deposits (${rate}%)`,
    balanceDue: 'Balance due',
  },
  fr: {
    payments: 'Paiements reçus',
    balance: 'Solde',
    totalInvoiced: 'Total de la facture',
    methods: {
      transfer: 'Virement bancaire',
      cash: 'Espèces',
      card: 'Carte bancaire',
      cheque: 'Chèque',
      other: 'Autre',
      deposit: "Facture d'acompte",
    },
    receiptFor: (amount) => `Reçu pour le paiement de ${amount}`,
    depositTitle: "FACTURE D'ACOMPTE",
    depositOn: (number, date) => `Acompte sur la facture ${number} du ${date}`,
    deducted: (number) => `Facture d'acompte ${number}`,
    deductedNet: (number) => `Facture d'acompte ${number} HT`,
    depositTax: (rate) => `TVA sur acomptes (${rate}\u00a0%)`,
    balanceDue: 'Reste à payer',
  },
};

export function paymentTexts(language: InvoiceLanguage): PaymentTexts {
  return texts[language];
}

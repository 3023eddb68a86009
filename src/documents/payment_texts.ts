import type { InvoiceLanguage } from '../core/constants/options';
import type { PaymentMethod } from '../data/models/payment';

interface PaymentTexts {
  readonly payments: string;
  readonly balance: string;
  readonly totalInvoiced: string;
  readonly methods: Readonly<Record<PaymentMethod, string>>;
  /** "Receipt for payment of € 33.37": the line under a part receipt's title. */
  readonly receiptFor: (amount: string) => string;
}

const texts: Readonly<Record<InvoiceLanguage, PaymentTexts>> = {
  en: {
    payments: 'Payments received',
    balance: 'Balance',
    totalInvoiced: 'Invoice total',
    methods: {
      transfer: 'Bank transfer',
      cash: 'Cash',
      card: 'Card',
      cheque: 'Cheque',
      other: 'Other',
    },
    receiptFor: (amount) => `Receipt for payment of ${amount}`,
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
    },
    receiptFor: (amount) => `Reçu pour le paiement de ${amount}`,
  },
};

export function paymentTexts(language: InvoiceLanguage): PaymentTexts {
  return texts[language];
}

import type { InvoiceLanguage } from '../core/constants/options';
import type { Client, CompanyInfo, Invoice } from '../data/models';
import { overdueDays } from '../data/queries/overdue';
import { documentContent } from '../documents/document_content';
import { printsLegalMentions } from '../documents/legal_mentions';

/** What a reminder says: the share sheet's subject and the message beside the invoice. */
export interface ReminderMessage {
  readonly subject: string;
  readonly text: string;
}

/**
 * A short, polite reminder of an overdue invoice in the document's language: its number, what
 * is still owed (as the document writes amounts), how many days late it is, and for a business
 * client of a business that prints the French mentions, the late-payment terms.
 */
export function reminderMessage(
  invoice: Invoice,
  client: Client | undefined,
  company: CompanyInfo,
  language: InvoiceLanguage,
  today: Date,
): ReminderMessage {
  const content = documentContent('invoice', invoice, client, company, language);
  const amount = content.conventions.money(invoice.balance);
  const days = overdueDays(invoice, today);
  const number = content.number;
  const sender = company.name.trim();
  const terms =
    client?.isBusiness !== false &&
    printsLegalMentions(company, language) &&
    company.latePaymentTerms.trim() !== ''
      ? company.latePaymentTerms.trim()
      : null;
  const name = client?.name.trim() ?? '';
  if (language === 'fr') {
    const late = days === 1 ? '1 jour' : `${days} jours`;
    return {
      subject: `Relance : facture ${number}`,
      text: [
        name === '' ? 'Bonjour,' : `Bonjour ${name},`,
        `Sauf erreur de notre part, la facture ${number} reste impayée : ${amount} sont dus depuis ${late}. ` +
          'Vous la trouverez en pièce jointe. Nous vous remercions de bien vouloir procéder à son ' +
          'règlement dans les meilleurs délais ; si celui-ci est déjà en cours, merci de ne pas ' +
          'tenir compte de ce message.',
        ...(terms === null ? [] : [`Rappel des conditions de retard : ${terms}`]),
        sender === '' ? 'Cordialement.' : `Cordialement,\n${sender}`,
      ].join('\n\n'),
    };
  }
  const late = days === 1 ? '1 day' : `${days} days`;
  return {
    subject: `Reminder: invoice ${number}`,
    text: [
      name === '' ? 'Hello,' : `Hello ${name},`,
      `This is a friendly reminder that invoice ${number} is ${late} overdue, with ${amount} ` +
        'still due. You will find it attached. We would be grateful if you could settle it at ' +
        'your earliest convenience; if you have already paid, please disregard this message.',
      ...(terms === null ? [] : [`Late payment terms: ${terms}`]),
      sender === '' ? 'Kind regards.' : `Kind regards,\n${sender}`,
    ].join('\n\n'),
  };
}

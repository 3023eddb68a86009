/*
 * Holds the texts of the privacy policy and the terms of service as Markdown, keyed by the route
 * value that `LegalDocumentPage` receives. The content goes as a plain string to `legalBlocks`, so
 * its headings, bullets and blank lines are what shapes the page. Both documents end with the same
 * contact line, which is put in once, when the module loads.
 */
import { supportEmail } from '../../core/constants/app_links';

/**
 * The title is kept apart from the content because the page shows it in the app bar. That is why
 * the texts start without a heading of their own and number their sections from level 2.
 */
export interface LegalDocumentText {
  readonly title: string;
  /** Markdown. */
  readonly content: string;
}

/**
 * Must stand above both documents: their template strings are evaluated as the module loads, and
 * reading a const before its declaration throws. The address serves as both the link's text and
 * its target, so a change of `supportEmail` reaches both at once. A tap on the link goes through
 * `openLink`, which opens the target only if `canOpen` accepts it.
 */
const contactLine = `**Email:** [${supportEmail}](mailto:${supportEmail})`;

/**
 * Describes what the app stores, shares and deletes, but nothing derives it from the code. A
 * change to the stored fields, the backups, the network use or "Clear all data" has to be carried
 * into this text by hand, along with the date at its top. The feedback paragraph, for example,
 * matches `feedbackMailAddress`, which only builds a "mailto:" address with a prepared subject and
 * body. Inside the template string a backtick or a dollar sign followed by a brace must be
 * escaped, or it ends the text or starts an expression.
 */
export const privacyPolicy: LegalDocumentText = {
  title: 'Privacy Policy',
  content: `**Last Updated:** December 27, 2025

## 1. Introduction

Quillmark is an invoicing app for a small business. This policy explains what information the app handles and where it is kept. In short: everything you enter stays on your device, and nothing is sent to us or to anyone else unless you choose to share it.

## 2. Data We Collect

We collect nothing. The app has no account, no sign-in, no analytics, no advertising and no server of its own. The information you type in is used only by the app on your device:

*   **Business profile:** your business name, e-mail address, phone number, postal address with postcode and city, bank name, IBAN or account number, SWIFT/BIC code, the signature you draw and the logo you add; and your legal and tax details: country, legal form, company number (such as a SIREN or SIRET), VAT number, trade register, share capital, whether you are subject to VAT, what you sell and your late payment terms.
*   **Clients:** the names, e-mail addresses, phone numbers, addresses, postcodes, cities and countries you add, their VAT numbers and company numbers, and whether each is a business or a private person.
*   **Saved items and invoices:** item names and prices, invoice lines, amounts, dates, notes, paid status and the day each invoice was marked paid; the payments you record against an invoice (amount, day and method); credit notes and the invoice each one corrects; when each invoice was first exported, shared or printed, and from then on a copy of your business profile and of the client's details as they were at that time, so that the invoice always prints as it was sent.
*   **Quotes and recurring invoices:** the lines, amounts, terms and notes of each quote, the day it is valid until, when it was sent, declined or turned into an invoice, and, when your client signs it on your device, the name they type, the signature they draw and the time; for an invoice you repeat, how often, from and until when, and which invoices each repetition made.
*   **Settings:** your theme choice, whether you have seen the welcome screens and the guided tour, the invoice tab you looked at last, and when you last made a backup.

## 3. Local Storage within App

All of this information is stored only in your browser's storage on this device: the invoices, clients and saved items in a database in the app's private file area, the business profile and settings in the browser's local storage, with a second copy in that database so that a crash cannot lose them. It is never uploaded.

*   **Documents:** invoice and receipt PDFs are made on your device. They leave it only when you share or print them yourself, and then go only to the app or printer you pick.
*   **Backups:** a backup file is made on your device and leaves it only when you share or save it yourself.
*   **Feedback:** "Send Feedback" opens your own mail app with a prepared message; nothing is sent until you send that mail.
*   **Network:** the app checks whether you are online before a document action, and your browser fetches new versions of the app's files from the address you installed it from. Neither carries any of your information.

Removing the app or clearing this site's data in your browser deletes everything it stored. We keep no copy, so we cannot restore lost data; only a backup file you kept can bring it back.

## 4. Your Rights

You keep full control of your information. You can view, change or delete any record in the app at any time, and "Clear all data" in the settings removes all invoices, quotes, repetitions, clients, items and your business profile at once, together with the last document or backup file the app kept for sharing. As we hold no information about you, there is nothing for us to hand over, correct or delete on request.

## 5. Contact Us

If you have questions about this policy, write to us.

${contactLine}
`,
};

/**
 * Carries its own date line, separate from the one in the privacy policy, so editing one document
 * leaves the other's date as it is. The section numbers are typed by hand: a section added after
 * the second means renumbering those below it. The "Your data" paragraph repeats the policy's
 * statement that information stays on the device and cannot be recovered by the publisher, so the
 * two texts have to change together.
 */
export const termsOfService: LegalDocumentText = {
  title: 'Terms of Service',
  content: `**Last Updated:** December 27, 2025

## 1. Agreement to Terms

By installing or using Quillmark you agree to these terms. If you do not agree, please do not use the app.

## 2. Use License

You may use the app on your own devices to keep clients and items and to write, print and share invoices and receipts for your business. You may not sell the app itself, present it as your own work, or use it for anything unlawful. The invoices you make and the information you enter are yours.

## 3. Disclaimer

The app is provided "as is", without warranties of any kind. It does its arithmetic as described on screen, but you are responsible for checking every invoice, tax rate, amount and detail before you send it, and for meeting the invoicing, tax and record-keeping rules that apply to your business.

*   **Your data:** your information is stored only on your device. Keep your own copies of the documents you need and back up your data from the settings, because data removed from the device cannot be recovered by us.

## 4. Limitations

To the extent the law allows, we are not liable for any loss or damage arising from the use of the app or from being unable to use it, including lost data, lost income or errors in documents. Nothing in these terms limits rights that the law of your country gives you and that cannot be waived.

## 5. Governing Law

These terms are governed by the laws of the country where the publisher of the app is established, without regard to its conflict-of-law rules. The mandatory consumer protections of the country where you live still apply.

## 6. Contact

If you have questions about these terms, write to us.

${contactLine}
`,
};

/**
 * The keys are the route values, not the titles: "terms" leads to `termsOfService`, whose title
 * then appears in the app bar. Since `LegalDocumentPage` indexes this object with a
 * `LegalDocument`, renaming a key here means changing that type too. `as const` makes the two
 * entries read-only to the type checker; it does not freeze the object at run time.
 */
export const legalDocuments = { privacy: privacyPolicy, terms: termsOfService } as const;

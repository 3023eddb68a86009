export { LocalDateTime } from './local_date_time';
export { RecordFormatError, type JsonMap } from './json_map';
export { InvoiceItem, type InvoiceItemFields, type InvoiceItemJson } from './invoice_item';
export {
  Invoice,
  shortNumber,
  type CorrectedInvoice,
  type InvoiceFields,
  type InvoiceJson,
  type InvoiceKind,
} from './invoice';
export { Client, clientTextFields, type ClientFields, type ClientJson } from './client';
export { SavedItem, type SavedItemFields, type SavedItemJson } from './saved_item';
export {
  businessActivities,
  CompanyInfo,
  companyLegalTextFields,
  companyTextFields,
  isBusinessActivity,
  type BusinessActivity,
  type CompanyLegalTextField,
  type CompanyLegalTexts,
  type CompanyInfoFields,
  type CompanyInfoJson,
  type CompanyTextField,
  type CompanyTexts,
} from './company_info';
export { creditedLines, creditNoteFor } from './credit_note';
export {
  comparePayments,
  isPaymentMethod,
  Payment,
  paymentMethodLabels,
  paymentMethods,
  paymentsTotal,
  type PaymentFields,
  type PaymentJson,
  type PaymentMethod,
} from './payment';
export { paymentProblem, PaymentRefusedError, settledBy } from './payment_rules';
export {
  depositInvoiceFor,
  depositOfPercent,
  depositProblem,
  depositShares,
  type DepositShares,
} from './deposit';

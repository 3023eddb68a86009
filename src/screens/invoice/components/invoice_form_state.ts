import type { RefObject } from 'react';
import { defaultCurrencyCode } from '../../../core/constants/currencies';
import { LocalDateTime, type Invoice } from '../../../data/models';
import type { usePage } from '../../../navigation/navigator';
import type { InvoiceFormFields } from './invoice_form_logic';

export interface FormState extends InvoiceFormFields {
  readonly isLoading: boolean;
  /** The form could not be prepared (no invoice number could be given out). */
  readonly loadFailed: boolean;
  readonly existingInvoice: Invoice | undefined;
}

/**
 * Where a form other than the invoice's own loads from and saves to (a quote, an invoice made
 * from a quote); the form's fields and sheets stay the invoice's.
 */
export interface FormTarget {
  readonly title: string;
  load(): Promise<Partial<InvoiceFormFields>>;
  /** Stores what the form built; the stored record. */
  save(built: Invoice): Promise<Invoice>;
  afterSave(saved: Invoice, page: ReturnType<typeof usePage>): void;
  /** Shown when the save fails. */
  readonly failureText: string;
  /** The record a preview prints for what the form holds (a quote prints as a quote). */
  readonly previewRecord?: (built: Invoice) => Invoice;
}

export function initialState(): FormState {
  return {
    isLoading: true,
    loadFailed: false,
    existingInvoice: undefined,
    clientId: '',
    invoiceNumber: '',
    currency: defaultCurrencyCode,
    note: '',
    items: [],
    taxRate: 0,
    isPaid: false,
    paidAt: null,
    dueDate: 'none',
    invoiceDate: LocalDateTime.now(),
  };
}

/** What the form's parts share: the state, read after an await from its ref, and its writers. */
export interface FormCore {
  readonly stateRef: RefObject<FormState>;
  /** The note is written through without a redraw; saves and previews read it from here. */
  readonly noteRef: RefObject<string>;
  readonly update: (changes: Partial<FormState>) => void;
  readonly setState: (change: (current: FormState) => FormState) => void;
  /** False once the form has gone: every step after an await checks it. */
  readonly isShown: () => boolean;
}

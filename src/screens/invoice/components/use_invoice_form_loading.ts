import { useEffect, useRef } from 'react';
import { LocalDateTime } from '../../../data/models';
import { newestInvoiceOf } from '../../../data/queries/client_account';
import { debugLog, errorText } from '../../../platform/debug_log';
import { newUuid } from '../../../platform/uuid';
import { useClientProvider, useInvoiceProvider } from '../../../providers/app_stores';
import { duplicateFields, fieldsOf } from './invoice_form_logic';
import type { FormCore, FormState, FormTarget } from './invoice_form_state';

/** Where the form opens from: an invoice to edit, one to copy, a client to bill, or a target. */
export interface FormSource {
  readonly invoiceId: string | undefined;
  readonly duplicateOf: string | undefined;
  readonly initialClientId: string | undefined;
  readonly target: FormTarget | undefined;
}

/**
 * Fills the form once per opening, also when a development re-mount repeats the effect. A new
 * invoice only shows the number it will get: the first save takes it.
 */
export function useInvoiceFormLoading(
  { invoiceId, duplicateOf, initialClientId, target }: FormSource,
  { noteRef, update, isShown }: FormCore,
): void {
  const invoiceProvider = useInvoiceProvider();
  const clientProvider = useClientProvider();
  const loading = useRef<Promise<Partial<FormState>> | null>(null);
  useEffect(() => {
    let cancelled = false;
    const loadData = async (): Promise<Partial<FormState>> => {
      if (target) {
        const fields = await target.load();
        noteRef.current = fields.note ?? '';
        return fields;
      }
      if (invoiceId === undefined) {
        const invoiceNumber = await invoiceProvider.peekInvoiceNumber();
        const source =
          duplicateOf === undefined ? null : invoiceProvider.getInvoiceById(duplicateOf);
        if (source) {
          noteRef.current = source.note;
          return duplicateFields(source, invoiceNumber, LocalDateTime.now(), newUuid);
        }
        const client =
          initialClientId === undefined ? null : clientProvider.getClientById(initialClientId);
        if (!client) return { invoiceNumber };
        // A client is billed as last time: the currency of their newest invoice.
        const newest = newestInvoiceOf(
          client.id,
          invoiceProvider.unpaidInvoices,
          invoiceProvider.paidInvoices,
        );
        return newest
          ? { invoiceNumber, clientId: client.id, currency: newest.currency }
          : { invoiceNumber, clientId: client.id };
      }
      const existing = invoiceProvider.getInvoiceById(invoiceId);
      if (!existing) return {};
      noteRef.current = existing.note;
      return { existingInvoice: existing, ...fieldsOf(existing) };
    };
    loading.current ??= loadData();
    void loading.current.then(
      (changes) => {
        if (!cancelled && isShown()) update({ ...changes, isLoading: false });
      },
      (error: unknown) => {
        debugLog(`Invoice form: no invoice number: ${errorText(error)}`);
        if (!cancelled && isShown()) update({ isLoading: false, loadFailed: true });
      },
    );
    return () => {
      cancelled = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

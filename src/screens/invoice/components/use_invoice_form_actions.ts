import { useState } from 'react';
import { LocalDateTime } from '../../../data/models';
import type { usePage } from '../../../navigation/navigator';
import { isStorageFullError, storageFullMessage } from '../../../data/services/storage_full';
import { showSnackBar } from '../../../navigation/snack_bar';
import { newUuid } from '../../../platform/uuid';
import {
  useClientProvider,
  useCompanyProvider,
  useInvoiceProvider,
} from '../../../providers/app_stores';
import { useRunOnce } from '../../../widgets/use_run_once';
import { previewDocument } from '../../documents/document_actions';
import { confirmAndDeleteInvoice } from '../../shared/invoice_delete';
import { useConnectivity, usePdfService } from '../../shared/app_services';
import { shortInvoiceNumber } from '../view/invoice_view_texts';
import { buildInvoice, saveValidationMessage, type InvoiceFormFields } from './invoice_form_logic';
import type { FormCore } from './invoice_form_state';
import type { FormSource } from './use_invoice_form_loading';

/** Save, delete and preview, each run once at a time. */
export function useInvoiceFormActions(
  page: ReturnType<typeof usePage>,
  { duplicateOf, target }: FormSource,
  { stateRef, noteRef, isShown }: FormCore,
) {
  const invoiceProvider = useInvoiceProvider();
  const clientProvider = useClientProvider();
  const companyProvider = useCompanyProvider();
  const pdfService = usePdfService();
  const connectivity = useConnectivity();
  // A new invoice keeps one id from opening to saving, so a save repeated before the page has
  // closed replaces its own row under the number it already took.
  const [newInvoiceId] = useState(newUuid);
  const actions = useRunOnce<'save' | 'delete' | 'preview'>();

  const currentFields = (): InvoiceFormFields => ({ ...stateRef.current, note: noteRef.current });

  const saveInvoice = async () => {
    const fields = currentFields();
    const message = saveValidationMessage(fields.clientId, fields.items);
    if (message) {
      void showSnackBar(message);
      return;
    }
    const existing = stateRef.current.existingInvoice;
    const invoice = buildInvoice(
      fields,
      existing?.id ?? newInvoiceId,
      LocalDateTime.now(),
      existing ?? undefined,
    );
    let saved = invoice;
    try {
      if (target) saved = await target.save(invoice);
      else if (existing) await invoiceProvider.saveInvoice(invoice);
      else saved = await invoiceProvider.saveNewInvoice(invoice);
    } catch (error) {
      // The form stays as it is, so nothing typed is lost. A full storage says so; any other
      // failure gets the general message of the save's run-once guard.
      if (!isStorageFullError(error)) throw error;
      if (isShown()) void showSnackBar(storageFullMessage('invoice'));
      return;
    }
    if (!isShown()) return;
    if (target) {
      target.afterSave(saved, page);
      return;
    }
    if (duplicateOf === undefined || existing) {
      page.pop();
      return;
    }
    // A copy opens where its original was shown, so back leads where it led from there.
    page.replaceWith(
      { name: 'invoice-view', invoiceId: saved.id },
      (under) => under.name === 'invoice-view' && under.invoiceId === duplicateOf,
    );
    void showSnackBar(`Invoice ${shortInvoiceNumber(saved.invoiceNumber)} created`);
  };

  // A failure keeps the form as it is, with all that was typed.
  const handleSave = () =>
    actions.run(
      'save',
      saveInvoice,
      target?.failureText ?? 'Could not save the invoice. Please try again.',
    );

  const deleteInvoice = async () => {
    const existing = stateRef.current.existingInvoice;
    if (!existing) return;
    if (!(await confirmAndDeleteInvoice(invoiceProvider, existing))) return;
    // Opened from the invoice's detail page: that page has nothing left to show, so it closes too.
    if (isShown()) {
      page.popWithPageUnder((r) => r.name === 'invoice-view' && r.invoiceId === existing.id);
    }
  };

  const handleDelete = () =>
    actions.run('delete', deleteInvoice, 'Could not delete the invoice. Please try again.');

  const previewInvoice = () =>
    previewDocument({
      connectivity,
      pdfService,
      languageTitle: 'Preview Language',
      isMounted: () => isShown(),
      inputs: () => {
        const fields = currentFields();
        const invoice = buildInvoice(
          fields,
          stateRef.current.existingInvoice?.id ?? newUuid(),
          LocalDateTime.now(),
        );
        return {
          invoice: target?.previewRecord?.(invoice) ?? invoice,
          client: clientProvider.getClientById(fields.clientId) ?? undefined,
          company: companyProvider.companyInfo,
        };
      },
    });

  const showPreview = () => actions.run('preview', previewInvoice);

  return { actions, handleSave, handleDelete, showPreview };
}

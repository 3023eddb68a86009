/*
 * Connects the stores and services to the shared export and preview actions for one invoice id.
 * Either action reads the invoice from the store when it starts, ends quietly if it is gone, and
 * picks a sheet title that fits the kind of document. documentInputs is returned too, so that part
 * receipts and reminders are built from the same data.
 */
import { useState } from 'react';
import type { Invoice } from '../../../data/models/invoice';
import {
  useClientProvider,
  useCompanyProvider,
  useInvoiceProvider,
} from '../../../providers/app_stores';
import { exportDocument, previewDocument } from '../../documents/document_actions';
import type { DocumentInputs } from '../../documents/document_steps';
import { useConnectivity, usePdfService } from '../../shared/app_services';
import { exportSheetTitle, previewSheetTitle } from './invoice_view_texts';

/** The invoice's PDF, exported or previewed, and what it is built from. */
export function useInvoiceDocuments(
  invoiceId: string,
  printed: (invoice: Invoice) => Invoice,
  isMounted: () => boolean,
) {
  const invoiceProvider = useInvoiceProvider();
  const clientProvider = useClientProvider();
  const companyProvider = useCompanyProvider();
  const pdfService = usePdfService();
  const connectivity = useConnectivity();
  // Only the export passes the setter on, so a preview leaves this flag alone.
  const [exporting, setExporting] = useState(false);

  // An issued invoice's documents are built from the details kept at its issue.
  const documentInputs = (found: Invoice) => async (): Promise<DocumentInputs> => ({
    invoice: printed(found),
    ...(await invoiceProvider.documentParties(
      found,
      clientProvider.getClientById(found.clientId) ?? undefined,
      companyProvider.companyInfo,
    )),
  });

  const exportPdf = async () => {
    const found = invoiceProvider.getInvoiceById(invoiceId);
    if (!found) return;
    await exportDocument({
      connectivity,
      pdfService,
      languageTitle: exportSheetTitle(found),
      isMounted,
      inputs: documentInputs(found),
      setExporting,
    });
  };

  const previewPdf = async () => {
    const found = invoiceProvider.getInvoiceById(invoiceId);
    if (!found) return;
    await previewDocument({
      connectivity,
      pdfService,
      languageTitle: previewSheetTitle(found),
      isMounted,
      inputs: documentInputs(found),
    });
  };

  // documentInputs works in two steps: it takes the invoice first and returns a function that
  // loads the parties when called, which the payment flows do after a language is chosen.
  return { exporting, documentInputs, exportPdf, previewPdf };
}

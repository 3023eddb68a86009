// What bench/einvoice.bench.ts times, bundled with esbuild as the browser runs it: a French
// business's invoice as the preview draws it and as the exported Factur-X file (PDF/A-3b with
// the Latin faces embedded, XMP, output intent and factur-x.xml attached).
import { Client, type Invoice } from '../src/data/models';
import { PdfService } from '../src/services/pdf_service';
import { inThreadDocumentFiles } from '../src/documents/worker/build_document_file';
import { client, frenchCompany, ordinaryInvoice } from '../tests/support/unit/documents/fixtures';
import { nodeFontSource } from '../tests/support/unit/documents/node_font_source';

const service = new PdfService(inThreadDocumentFiles(nodeFontSource));
const buyer = new Client({
  ...client({ name: 'Client SAS' }),
  postcode: '69002',
  city: 'Lyon',
  country: 'FR',
  companyId: '404833048',
  vatNumber: 'FR83404833048',
});

export const invoices: Record<string, Invoice> = {
  '5-line invoice': ordinaryInvoice(5, { currency: 'EUR' }),
  '25-line invoice': ordinaryInvoice(25, { currency: 'EUR' }),
};

export function previewDocument(invoice: Invoice): Promise<Uint8Array> {
  return service.getPdfBytes(invoice, buyer, frenchCompany, 'fr', { archival: false });
}

export function facturXDocument(invoice: Invoice): Promise<Uint8Array> {
  return service.getPdfBytes(invoice, buyer, frenchCompany, 'fr');
}

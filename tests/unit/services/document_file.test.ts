/*
 * Pins how the document number, file name, share subject and print job name follow from the
 * invoice number and the paid flag. A paid invoice swaps INV- for REC- and its subject says
 * Receipt.
 */
import { describe, expect, it } from 'vitest';
import { Invoice, LocalDateTime } from '../../../src/data/models';
import {
  documentFileName,
  documentNumber,
  printJobName,
  shareSubject,
} from '../../../src/services/document_file';

function invoice(invoiceNumber: string, isPaid: boolean) {
  const at = LocalDateTime.of(2024, 3, 5);
  return new Invoice({
    id: 'i',
    invoiceNumber,
    clientId: '',
    items: [],
    isPaid,
    createdAt: at,
    updatedAt: at,
  });
}

describe('document naming', () => {
  it.each([
    ['INV-0003', false, 'INV-0003.pdf', 'Invoice INV-0003.pdf', 'INV-0003'],
    ['INV-0003', true, 'REC-0003.pdf', 'Receipt REC-0003.pdf', 'REC-0003'],
    ['INV-12345', true, 'REC-12345.pdf', 'Receipt REC-12345.pdf', 'REC-12345'],
  ])('%s (paid %s) is shared as %s', (number, isPaid, file, subject, job) => {
    const doc = invoice(number, isPaid);
    expect(documentFileName(doc)).toBe(file);
    expect(shareSubject(doc)).toBe(subject);
    expect(printJobName(doc)).toBe(job);
  });

  // The replacement covers repeated prefixes, not just the first. An empty number stays empty:
  // REC- is only put where INV- stood, not added in front.
  it('replaces every INV- of a paid number', () => {
    expect(documentNumber(invoice('INV-INV-1', true))).toBe('REC-REC-1');
    expect(documentNumber(invoice('', true))).toBe('');
  });
});

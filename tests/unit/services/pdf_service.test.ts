/*
 * Builds PDF files and reads them back with readPdf to check their text, fonts and metadata.
 * PdfService is given a function that builds the file and picks invoice or receipt from the
 * invoice's paid state; one test calls that function directly to choose the kind itself. The font
 * source is passed in too, which lets the last group make one script's faces fail to load and see
 * how the export reports it.
 */
import { describe, expect, it } from 'vitest';
import { CompanyInfo } from '../../../src/data/models';
import { DocumentFontsError } from '../../../src/documents/fonts/font_faces';
import { PdfService } from '../../../src/services/pdf_service';
import { inThreadDocumentFiles } from '../../../src/documents/worker/build_document_file';
import {
  client,
  fullProfile,
  invoice,
  item,
  manyItems,
  signatureBase64,
} from '../../support/unit/documents/fixtures';
import { nodeFontSource } from '../../support/unit/documents/node_font_source';
import { readPdf } from '../../support/unit/documents/read_pdf';

const service = new PdfService(inThreadDocumentFiles(nodeFontSource));

describe('PdfService.getPdfBytes', () => {
  it('builds an invoice for an unpaid invoice, an archival file that says what it is', async () => {
    const bytes = await service.getPdfBytes(invoice({ taxRate: 20 }), client(), fullProfile, 'en');
    const doc = await readPdf(bytes);
    expect(doc.pages).toHaveLength(1);
    const [page] = doc.pages;
    // arrayContaining ignores order and other text on the page. The figures follow from 100.00
    // plus 20% tax, giving 120.00.
    expect(page.items).toEqual(
      expect.arrayContaining([
        'INVOICE',
        'INV-0007',
        'USD 120.00',
        'Tax (20%)',
        'Inv. INV-0007',
        '1 of 1',
      ]),
    );
    // Every font is in the file: the Latin faces of Helvetica's metrics.
    expect(new Set(page.fonts)).toEqual(new Set(['QMLATR+Arimo-Regular', 'QMLATB+Arimo-Bold']));
    // Regular and bold are both embedded, so the file does not depend on fonts installed where it
    // is opened.
    expect(doc.embeddedFonts).toBe(2);
    expect(doc.info).toMatchObject({
      Title: 'INVOICE INV-0007',
      Author: 'Northwind Studio',
      Subject: 'INVOICE INV-0007 — Acme Corporation',
      Producer: 'Quillmark',
      Language: 'en',
    });
    // The same invoice gives the same bytes; the preview's drawing carries no metadata.
    const same = invoice({ taxRate: 20 });
    // The same invoice object is built twice and compared byte for byte, so nothing that changes
    // between runs, such as the current time, may reach the file.
    const first = await service.getPdfBytes(same, client(), fullProfile, 'en');
    expect(await service.getPdfBytes(same, client(), fullProfile, 'en')).toEqual(first);
    const preview = await readPdf(
      await service.getPdfBytes(invoice({ taxRate: 20 }), client(), fullProfile, 'en', {
        archival: false,
      }),
    );
    // With archival off the page uses the standard Helvetica names, embeds nothing and has no
    // title.
    expect(preview.info.Title).toBeUndefined();
    expect(new Set(preview.pages[0]!.fonts)).toEqual(new Set(['Helvetica', 'Helvetica-Bold']));
    expect(preview.embeddedFonts).toBe(0);
  });

  it('builds a receipt for a paid invoice, numbered REC- with the currency symbol', async () => {
    // isPaid alone turns the document into a receipt, and the number keeps its digits: INV-0003
    // becomes REC-0003.
    const paid = invoice({ isPaid: true, currency: 'GBP', invoiceNumber: 'INV-0003' });
    // Without a client and with an empty company the receipt must still build; the client's place
    // then holds the French text for "no client selected".
    const doc = await readPdf(await service.getPdfBytes(paid, null, CompanyInfo.empty, 'fr'));
    expect(doc.pages[0].items).toEqual(
      expect.arrayContaining([
        'REÇU',
        'REC-0003',
        '£ 100.00',
        '1 sur 1',
        'Aucun client sélectionné',
      ]),
    );
    // The pound sign replaces the currency code, so the code may not appear anywhere on the page.
    expect(doc.pages[0].text).not.toContain('GBP');
  });

  it('a long invoice prints every line over several pages with numbered footers', async () => {
    const long = invoice({ items: manyItems(40), taxRate: 10 });
    const doc = await readPdf(await service.getPdfBytes(long, client(), fullProfile, 'en'));
    expect(doc.pages.length).toBeGreaterThan(1);
    // The closing $ requires the footer to be the last text on its page, and the page count is
    // taken from the file itself, so the test does not depend on how many lines fit.
    doc.pages.forEach((page, i) =>
      expect(page.text).toMatch(new RegExp(`Inv\\. INV-0007 ${i + 1} of ${doc.pages.length}$`)),
    );
    // Pages are joined because the last line and the signature block may fall on different ones.
    const all = doc.pages.map((p) => p.text).join(' ');
    expect(all).toContain('Service line 40');
    expect(all).toContain('Authorized Signature');
  });

  it('embeds a Unicode subset only where Helvetica cannot draw the text', async () => {
    // Two texts need more than Helvetica here: the rupee sign and the Arabic client name. Archival
    // is off, so fonts are embedded for that reason alone.
    const paid = invoice({ isPaid: true, currency: 'INR' });
    const doc = await readPdf(
      await service.getPdfBytes(paid, client({ name: 'شركة النور' }), fullProfile, 'en', {
        archival: false,
      }),
    );
    const [page] = doc.pages;
    expect(doc.embeddedFonts).toBe(3);
    expect(
      page.fonts.some((f) => /NotoSans-/.test(f) || /NotoSans$/.test(f) || /\+NotoSans/.test(f)),
    ).toBe(true);
    expect(page.fonts.some((f) => /NotoSansArabic/.test(f))).toBe(true);
    // Finding the sign in the extracted text shows that the embedded subset still maps its glyph
    // back to the character.
    expect(page.text).toContain('₹');
    expect(page.items).toContain('Amount Paid');
  });

  it('draws a signature and rejects one that is not a PNG', async () => {
    const signed = new CompanyInfo({ signature: signatureBase64() });
    const bytes = await service.getPdfBytes(invoice(), client(), signed, 'en');
    expect(bytes.length).toBeGreaterThan(1000);
    // Valid base64 whose content starts like a GIF, so the refusal has to come from looking at the
    // decoded bytes.
    const broken = new CompanyInfo({ signature: btoa('GIF89a not a png') });
    await expect(service.getPdfBytes(invoice(), client(), broken, 'en')).rejects.toThrow(
      'The signature is not a PNG image.',
    );
  });

  it('a receipt is a receipt whatever isPaid says', async () => {
    // Calls the builder without PdfService, which would choose the kind from isPaid. The fixture
    // invoice is unpaid, yet the requested kind must win.
    const receipt = await inThreadDocumentFiles(nodeFontSource)({
      kind: 'receipt',
      invoice: invoice({ items: [item()] }),
      client: null,
      company: CompanyInfo.empty,
      language: 'en',
      options: {},
    });
    const doc = await readPdf(receipt.bytes);
    expect(doc.pages[0].items).toContain('RECEIPT');
  });
});

describe('faces that cannot be had', () => {
  const hindi = 'शर्मा एंटरप्राइज़';

  it('names the characters no face has, and prints the rest', async () => {
    // getPdfFile returns the list of unprintable characters next to the bytes, so a caller can
    // warn the user and still have a file.
    const file = await service.getPdfFile(
      invoice({ items: [item({ name: 'Glyphs \u{13000} and \u{E000}' })] }),
      client({ name: hindi }),
      fullProfile,
      'en',
    );
    // Code points outside the basic plane must stay whole: U+13000 takes two UTF-16 units but is
    // reported as one entry.
    expect(file.unprintable).toEqual(['\u{13000}', '\u{E000}']);
    const text = (await readPdf(file.bytes)).pages[0].text;
    expect(text).toContain(hindi);
    // Each stand-in copies as the character it stands for.
    expect(text).toContain('Glyphs \u{13000} and \u{E000}');
  });

  it('an export whose script face is not on the device says which text cannot be printed', async () => {
    // Faces whose name starts with "devanagari" fail to load; the rest still come from the normal
    // source. This is why the Hebrew client further down gets its file.
    const offline = new PdfService(
      inThreadDocumentFiles((face) =>
        face.startsWith('devanagari') ? Promise.reject(new Error('offline')) : nodeFontSource(face),
      ),
    );
    const build = offline.getPdfBytes(
      invoice({ note: 'धन्यवाद' }),
      client({ name: hindi }),
      fullProfile,
      'en',
    );
    // A face that fails to load rejects the whole export, unlike a character that no face has,
    // which is merely listed. The promise is kept in a variable so that the error's type and its
    // message are checked on one build.
    await expect(build).rejects.toThrow(DocumentFontsError);
    // The message gathers the affected texts from different places, here the client's name and
    // then the note, so the user sees all that is held back.
    await expect(build).rejects.toThrow(
      `The Devanagari font is not on this device yet, so this text cannot be printed: "${hindi}", "धन्यवाद".`,
    );
    // The other scripts are not affected.
    await expect(
      offline.getPdfBytes(invoice(), client({ name: 'חברת אור' }), fullProfile, 'en'),
    ).resolves.toBeInstanceOf(Uint8Array);
  });
});

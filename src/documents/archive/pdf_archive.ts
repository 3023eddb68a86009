import { PDFHexString, PDFName, PDFString, type PDFDocument } from '../pdf_library';
import { deflateStream } from '../stream_compressor';
import { srgbProfile } from './srgb_profile';
import { xmpMetadata, type XmpFacturX } from './xmp_metadata';

/** What an archival document says about itself. */
export interface ArchiveInfo {
  readonly title: string;
  readonly author: string;
  readonly subject: string;
  /** BCP 47, "en" or "fr". */
  readonly language: string;
  /** When the document was made, as its record dates it: the same record, the same bytes. */
  readonly created: Date;
  /** Text the file's identifier is worked out from: the same text, the same /ID. */
  readonly identity: string;
  /** The structured invoice carried inside, for a Factur-X document. */
  readonly facturX?: { readonly xml: Uint8Array; readonly conformanceLevel: string };
}

export const facturXFileName = 'factur-x.xml';
const producer = 'Quillmark';

/**
 * Makes `pdf` a PDF/A-3b file: XMP metadata that matches the document information, an sRGB
 * output intent, a file identifier and, for an e-invoice, `factur-x.xml` attached as the
 * alternative form of the document. Every font must already be embedded.
 */
export function makeArchival(pdf: PDFDocument, info: ArchiveInfo): void {
  const { context, catalog } = pdf;
  pdf.setTitle(info.title, { showInWindowTitleBar: true });
  pdf.setAuthor(info.author);
  pdf.setSubject(info.subject);
  pdf.setProducer(producer);
  pdf.setCreator(producer);
  pdf.setCreationDate(info.created);
  pdf.setModificationDate(info.created);
  pdf.setLanguage(info.language);

  let facturX: XmpFacturX | undefined;
  if (info.facturX) {
    attachAlternative(pdf, info.facturX.xml, info.created);
    facturX = { fileName: facturXFileName, conformanceLevel: info.facturX.conformanceLevel };
  }

  const xmp = new TextEncoder().encode(
    xmpMetadata({
      title: info.title,
      author: info.author,
      subject: info.subject,
      language: info.language,
      producer,
      created: info.created,
      facturX,
    }),
  );
  // An archival file's metadata is left unfiltered, readable as it is.
  const metadata = context.stream(xmp, { Type: 'Metadata', Subtype: 'XML', Length: xmp.length });
  catalog.set(PDFName.of('Metadata'), context.register(metadata));

  const profileStream = context.stream(deflatedProfile(), {
    N: 3,
    Filter: 'FlateDecode',
  });
  const intent = context.obj({
    Type: 'OutputIntent',
    S: 'GTS_PDFA1',
    OutputConditionIdentifier: PDFString.of('sRGB IEC61966-2.1'),
    Info: PDFString.of('sRGB IEC61966-2.1'),
    DestOutputProfile: context.register(profileStream),
  });
  catalog.set(PDFName.of('OutputIntents'), context.obj([context.register(intent)]));

  const id = PDFHexString.of(identifierOf(info.identity));
  context.trailerInfo.ID = context.obj([id, id]);
}

let profileBytes: Uint8Array | undefined;

/** The sRGB profile deflated once, copied into every archival document. */
function deflatedProfile(): Uint8Array {
  profileBytes ??= deflateStream(srgbProfile(), 'small');
  return profileBytes;
}

/**
 * Attaches `xml` as factur-x.xml, the alternative (machine-readable) form of the document: the
 * embedded file, and its /Filespec entry in the catalog's /AF and in the /EmbeddedFiles names.
 */
function attachAlternative(pdf: PDFDocument, xml: Uint8Array, created: Date): void {
  const { context, catalog } = pdf;
  const date = PDFString.fromDate(created);
  const file = context.stream(deflateStream(xml), {
    Type: 'EmbeddedFile',
    Subtype: 'text/xml',
    Filter: 'FlateDecode',
    Params: { Size: xml.length, CreationDate: date, ModDate: date },
  });
  const fileEntry = context.register(
    context.obj({
      Type: 'Filespec',
      F: PDFString.of(facturXFileName),
      UF: PDFHexString.fromText(facturXFileName),
      EF: { F: context.register(file), UF: context.register(file) },
      Desc: PDFHexString.fromText('Factur-X invoice'),
      AFRelationship: 'Alternative',
    }),
  );
  catalog.set(PDFName.of('AF'), context.obj([fileEntry]));
  catalog.set(
    PDFName.of('Names'),
    context.obj({ EmbeddedFiles: { Names: [PDFString.of(facturXFileName), fileEntry] } }),
  );
}

/** A 128-bit hex identifier of a text (two FNV-1a hashes): not secret, only stable and spread. */
export function identifierOf(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (const seed of [0x811c9dc5, 0x01000193 ^ 0x5bd1e995, 0x9e3779b9, 0x85ebca6b]) {
    let h = seed >>> 0;
    for (const byte of bytes) {
      h ^= byte;
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    out += h.toString(16).padStart(8, '0');
  }
  return out.toUpperCase();
}

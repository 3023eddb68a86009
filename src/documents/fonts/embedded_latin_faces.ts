import {
  PDFName,
  PDFNumber,
  StandardFonts,
  type PDFContext,
  type PDFDocument,
  type PDFFont,
  type PDFRef,
} from '../pdf_library';
import { decodeBase64 } from '../../core/encoding/base64';
import type { StandardFace } from '../layout/text_shaper';
import { latinFaceData } from './latin/latin_face_data';

type LatinFace = (typeof latinFaceData)[keyof typeof latinFaceData];

const faces: Record<StandardFace, { readonly data: LatinFace; readonly standard: StandardFonts }> =
  {
    helvetica: { data: latinFaceData.regular, standard: StandardFonts.Helvetica },
    'helvetica-bold': { data: latinFaceData.bold, standard: StandardFonts.HelveticaBold },
  };

/** The subset's tag: the same characters in every document, so one fixed tag per face. */
const subsetTags: Record<StandardFace, string> = {
  helvetica: 'QMLATR',
  'helvetica-bold': 'QMLATB',
};

/** Non-symbolic: the font's characters are the standard Latin set, by its encoding. */
const nonsymbolicFlag = 32;

const programs = new Map<StandardFace, Uint8Array>();
// The widths as PDF numbers, made once: numbers are plain values, shared by every document.
const widthNumbers = new Map<StandardFace, PDFNumber[]>();

function widthsOf(face: StandardFace): PDFNumber[] {
  let numbers = widthNumbers.get(face);
  if (!numbers) {
    numbers = faces[face].data.widths.map((width) => PDFNumber.of(width));
    widthNumbers.set(face, numbers);
  }
  return numbers;
}

function deflatedProgram(face: StandardFace): Uint8Array {
  let bytes = programs.get(face);
  if (!bytes) {
    bytes = decodeBase64(faces[face].data.deflated);
    programs.set(face, bytes);
  }
  return bytes;
}

interface FontEmbedder {
  embedIntoContext(context: PDFContext, ref?: PDFRef): PDFRef | Promise<PDFRef>;
}

/**
 * The Latin faces as embedded TrueType fonts, for a file that must carry every font it draws
 * with. They are Helvetica's standard faces to everything that measures and encodes text (the
 * same widths and WinAnsi codes, so pages lay out exactly as with the standard faces); only the
 * font dictionary written into the file changes: Arimo, Helvetica's metrics, embedded whole in
 * its small Windows-1252 subset, already deflated.
 */
export function embeddedLatinFaces(pdf: PDFDocument): Record<StandardFace, PDFFont> {
  const embed = (face: StandardFace): PDFFont => {
    const font = pdf.embedStandardFont(faces[face].standard);
    // The one place the standard font's embedder is reached into: it writes its dictionary.
    const embedder = (font as unknown as { embedder: FontEmbedder }).embedder;
    embedder.embedIntoContext = (context, ref) => writeTrueTypeFont(context, face, ref);
    return font;
  };
  return { helvetica: embed('helvetica'), 'helvetica-bold': embed('helvetica-bold') };
}

function writeTrueTypeFont(context: PDFContext, face: StandardFace, ref?: PDFRef): PDFRef {
  const { data } = faces[face];
  const name = `${subsetTags[face]}+${data.fontName}`;
  const program = context.stream(deflatedProgram(face), {
    Filter: 'FlateDecode',
    Length1: data.length1,
  });
  const descriptor = context.obj({
    Type: 'FontDescriptor',
    FontName: name,
    Flags: nonsymbolicFlag,
    FontBBox: [...data.bbox],
    ItalicAngle: 0,
    Ascent: data.ascent,
    Descent: data.descent,
    CapHeight: data.capHeight,
    StemV: data.stemV,
    FontFile2: context.register(program),
  });
  const dict = context.obj({
    Type: 'Font',
    Subtype: 'TrueType',
    BaseFont: name,
    FirstChar: 32,
    LastChar: 255,
    Widths: widthsOf(face),
    FontDescriptor: context.register(descriptor),
    Encoding: PDFName.of('WinAnsiEncoding'),
  });
  if (ref) {
    context.assign(ref, dict);
    return ref;
  }
  return context.register(dict);
}

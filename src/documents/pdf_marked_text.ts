import { PDFHexString } from './pdf_library';

/**
 * The operators of a marked-content span whose copied text is `text`: readers copy and search the
 * span as this text instead of decoding its glyphs, so a right-to-left line reads back as it was
 * typed, whatever order its glyphs are drawn in.
 */
export function actualTextSpan(text: string): { begin: string; end: string } {
  return {
    begin: `/Span <</ActualText ${PDFHexString.fromText(text).toString()}>> BDC`,
    end: 'EMC',
  };
}

import {
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  endMarkedContent,
  type PDFContext,
} from 'pdf-lib';

/**
 * A marked-content span whose copied text is `text`: readers copy and search the span as this
 * text instead of decoding its glyphs, so a right-to-left line reads back as it was typed,
 * whatever order its glyphs are drawn in.
 */
export function actualTextSpan(
  context: PDFContext,
  text: string,
): { begin: PDFOperator; end: PDFOperator } {
  const properties = context.obj({ ActualText: PDFHexString.fromText(text) });
  return {
    begin: PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
      PDFName.of('Span'),
      // An inline property list; pdf-lib's argument type leaves dictionaries out, its writer does not.
      properties as unknown as PDFName,
    ]),
    end: endMarkedContent(),
  };
}

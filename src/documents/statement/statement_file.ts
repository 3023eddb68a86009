import type { FontSource } from '../fonts/font_faces';
import { buildPlannedPdf } from '../pdf_document';
import { planStatement, type StatementContent } from './statement_plan';

/** The statement's PDF, drawn as the other documents are. */
export async function statementPdfBytes(
  content: StatementContent,
  fontSource: FontSource,
): Promise<Uint8Array> {
  // In the embedded faces, as every file that leaves the app: they carry the thin spaces.
  const { pdf } = await buildPlannedPdf(planStatement(content), fontSource, {
    embedLatinFaces: true,
  });
  pdf.setTitle(`${content.client.name}`);
  return pdf.save({ useObjectStreams: false });
}

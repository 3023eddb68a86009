import type { InvoiceTranslations } from '../../core/constants/translations';
import type { DocumentContent } from '../document_content';
import type { FontWeight, TextStyle } from '../document_style';
import type { FallbackFace } from '../fonts/font_faces';
import { shrinkingText, text, type Align, type Node, type TextOptions } from '../layout/nodes';
import { fallbackFacesOf } from '../layout/text_shaper';
import type { MinorUnits } from '../../core/money';

/** What every block builder of a document reads, and where it notes the faces its texts need. */
export interface PlanContext {
  readonly content: DocumentContent;
  readonly texts: InvoiceTranslations;
  readonly receipt: boolean;
  /** Every fallback face a text of the document needs, in the order first met. */
  readonly faces: Set<FallbackFace>;
  /** Every text of the document beyond Latin-1, with its weight: what a missing face would cost. */
  readonly scriptTexts: { readonly value: string; readonly weight: FontWeight }[];
  /** Notes the faces of a text that is laid out without `text` or `fitted`. */
  note(value: string, weight: FontWeight): void;
  /** A text node whose faces are noted. */
  text(value: string, style: TextStyle, options?: TextOptions): Node;
  /** A one-line text drawn smaller when wider than its slot; only past the smallest size it wraps. */
  fitted(value: string, style: TextStyle, align: Align): Node;
  /** An amount (minor units) with the document's currency prefix, in the currency's decimals. */
  money(amount: MinorUnits): string;
  /** A unit price with the document's currency prefix, as typed but never below the currency's decimals. */
  price(value: number): string;
  /** A percentage as charged, without its sign. */
  rate(value: number): string;
}

/** Notes the faces a text needs; true when it needs any. */
function fallbacksNeeded(value: string, weight: FontWeight, into: Set<FallbackFace>): boolean {
  scratch.clear();
  fallbackFacesOf(value, weight, scratch);
  for (const face of scratch) into.add(face);
  return scratch.size > 0;
}

const scratch = new Set<FallbackFace>();

/** The smallest size an amount or a quantity is drawn at before it wraps. */
const smallestFittedSize = 7;

export function planContext(content: DocumentContent): PlanContext {
  const faces = new Set<FallbackFace>();
  const scriptTexts: { value: string; weight: FontWeight }[] = [];
  const note = (value: string, weight: FontWeight) => {
    if (fallbacksNeeded(value, weight, faces)) scriptTexts.push({ value, weight });
  };
  return {
    content,
    texts: content.texts,
    receipt: content.kind === 'receipt',
    faces,
    scriptTexts,
    note,
    text(value, style, options) {
      note(value, style.weight);
      return text(value, style, options);
    },
    fitted(value, style, align) {
      note(value, style.weight);
      return shrinkingText(value, style, { align, minSize: smallestFittedSize });
    },
    money: content.conventions.money,
    price: content.conventions.price,
    rate: content.conventions.rate,
  };
}

import { colours, textStyles as s } from '../document_style';
import { blockGap, type Spacing } from '../document_spacing';
import { column, gap, rule, type Node } from '../layout/nodes';
import type { PlanContext } from './plan_context';

/** The caption and the note's text, the same at every spacing. */
export interface NoteTexts {
  readonly caption: Node;
  readonly note: Node;
}

export function noteTexts(ctx: PlanContext): NoteTexts {
  return {
    caption: ctx.text('Notes', s.caption),
    note: ctx.text(ctx.content.invoice.note, s.secondary, { wrap: true }),
  };
}

/** A rule, then "Notes" over the note. */
export function notesBlock({ caption, note }: NoteTexts, spacing: Spacing): Node {
  return column([rule(colours.rule), gap(blockGap(24, spacing)), caption, gap(8), note]);
}

/*
 * Turns a client's statement into the plan the PDF builder fetches faces for, lays out and draws.
 * Control runs in two stages: all texts except the footer's are made into nodes once, and the
 * returned `arrange` then only wraps those nodes in padding, rules and gaps for a given spacing.
 * Making a text also records, in `faces` and `scriptTexts`, the fallback faces it needs. Both
 * collections must be complete on return, because the builder loads the faces before any layout
 * starts.
 */
import type { InvoiceLanguage } from '../../core/constants/options';
import { currencyDecimals } from '../../core/money';
import type { Client, CompanyInfo } from '../../data/models';
import type { ClientStatement, StatementRow } from '../../data/queries/statement';
import {
  frenchConventions,
  standardConventions,
  type DocumentConventions,
} from '../document_conventions';
import type { Block, DocumentPlan } from '../document_plan';
import { blockGap, rowPadding, type Spacing } from '../document_spacing';
import { colours, contentWidth, textStyles as s, type TextStyle } from '../document_style';
import type { FallbackFace } from '../fonts/font_faces';
import {
  column,
  edgeRules,
  gap,
  padding,
  row,
  shrinkingText,
  text,
  type Align,
  type Node,
} from '../layout/nodes';
import { fallbackFacesOf } from '../layout/text_shaper';
import { printsLegalMentions } from '../legal_mentions';
import { statementTexts } from './statement_texts';

/** What a statement prints: the client's account of a period, for one business. */
export interface StatementContent {
  readonly statement: ClientStatement;
  readonly client: Client;
  readonly company: CompanyInfo;
  readonly language: InvoiceLanguage;
}

/**
 * The shares add up to 1 (0.18 + 0.44 + 0.19 + 0.19), so a row fills the content width exactly.
 * `shares`, `aligns`, the column labels and each line's values are matched by index, so a column
 * added to one must be added to all.
 */
const shares = [0.18, 0.44, 0.19, 0.19] as const;
const widths = shares.map((share) => contentWidth * share);
const aligns: readonly Align[] = ['start', 'start', 'end', 'end'];

/** The statement as blocks: heading, then per currency its table of rows and what is owed. */
export function planStatement(content: StatementContent): DocumentPlan {
  const { statement, client, company, language } = content;
  const words = statementTexts(language);
  const faces = new Set<FallbackFace>();
  const scriptTexts: { value: string; weight: TextStyle['weight'] }[] = [];
  // Only a text that needs a fallback face enters `scriptTexts`; the builder searches that list to
  // name the affected texts when a face can't be fetched. Text drawn without passing through here
  // would leave its face unrequested.
  const noted = (value: string, style: TextStyle) => {
    const found = new Set<FallbackFace>();
    fallbackFacesOf(value, style.weight, found);
    if (found.size > 0) scriptTexts.push({ value, weight: style.weight });
    for (const face of found) faces.add(face);
  };
  const t = (value: string, style: TextStyle, align: Align = 'start') => {
    noted(value, style);
    return text(value, style, { align, wrap: true });
  };
  // For amounts: the text shrinks, with 7 as its minimum size, where `t` would wrap it.
  const fitted = (value: string, style: TextStyle, align: Align) => {
    noted(value, style);
    return shrinkingText(value, style, { align, minSize: 7 });
  };
  // French conventions go with the French mentions, as on the invoices.
  const conventionsOf = (currency: string): DocumentConventions =>
    language === 'fr' && printsLegalMentions(company, language)
      ? frenchConventions(currency, currencyDecimals(currency))
      : standardConventions(currency, currencyDecimals(currency));
  // Only the date format is taken from this call; money is formatted per section, in that
  // section's own currency.
  const date = conventionsOf('EUR').date;
  const sender = company.name === '' ? 'Your Company' : company.name;

  const header = row([
    { node: t(sender, s.senderHeading), width: { flex: 1 } },
    { node: gap(0), width: 16 },
    {
      node: column(
        [
          t(words.title, s.title, 'end'),
          gap(4),
          t(words.period(date(statement.from), date(statement.to)), s.secondary, 'end'),
        ],
        { align: 'end' },
      ),
    },
  ]);
  const billed = column([t(words.to, s.caption), gap(6), t(client.name, s.bodyBold)]);
  const cells = (values: readonly Node[], spacing: Spacing, top: number) =>
    padding(
      { top: rowPadding(top, spacing), bottom: rowPadding(top, spacing) },
      row(
        values.map((node, i) => ({ node, width: widths[i]! })),
        { crossAlign: 'center' },
      ),
    );
  const headCells = words.columns.map((label, i) => t(label, s.columnHead, aligns[i]));
  const detail = (r: StatementRow) =>
    r.kind === 'invoice'
      ? words.invoice(r.number)
      : r.kind === 'creditNote'
        ? words.creditNote(r.number)
        : words.payment(r.number, r.method);

  // Every text is made here, once: the faces they need are known before the layout begins.
  const lineCells = (values: readonly string[]) =>
    values.map((value, i) =>
      i >= 2 ? fitted(value, s.small, aligns[i]!) : t(value, s.small, aligns[i]),
    );
  // The flexible empty cell takes the spare width, which pushes the 160-wide label and the
  // 140-wide amount to the right edge.
  const total = (label: string, amount: string, style: TextStyle) =>
    row([
      { node: gap(0), width: { flex: 1 } },
      { node: t(label, style), width: 160 },
      { node: fitted(amount, style, 'end'), width: 140 },
    ]);
  // Each section becomes its opening balance line, then one line per row. A section without rows
  // still gets two lines: the opening balance and the "nothing" text.
  const sections = statement.sections.map((section) => {
    const money = conventionsOf(section.currency).money;
    const lines = [
      lineCells(['', words.openingBalance, '', money(section.opening)]),
      ...section.rows.map((r) =>
        lineCells([date(r.on), detail(r), money(r.amount), money(r.balance)]),
      ),
      ...(section.rows.length === 0 ? [lineCells(['', words.nothing, '', ''])] : []),
    ];
    const totals = column([
      total(words.amountDue, money(section.due), s.bodyBold),
      gap(6),
      total(words.overdue, money(section.overdue), s.body),
    ]);
    return { lines, totals };
  });
  // Covers a statement with no sections at all, which would otherwise print only its heading and
  // the client's name.
  const empty = statement.sections.length === 0 ? t(words.nothing, s.body) : null;

  // Creates no text, so calling it again with another spacing adds no faces and reuses the same
  // cell nodes. The one `headRow` built per call heads each section's table and is also returned
  // as `tableHeader`.
  const arrange = (spacing: Spacing) => {
    const headRow = edgeRules(
      { top: true, bottom: true },
      colours.rule,
      cells(headCells, spacing, 10),
    );
    const blocks: Block[] = [
      { kind: 'block', node: header },
      { kind: 'gap', node: gap(blockGap(36, spacing)) },
      { kind: 'block', node: billed },
    ];
    for (const section of sections) {
      blocks.push(
        { kind: 'gap', node: gap(blockGap(32, spacing)) },
        { kind: 'tableHeader', node: headRow },
        ...section.lines.map((line): Block => ({
          kind: 'row',
          node: edgeRules({ bottom: true }, colours.rule, cells(line, spacing, 8)),
        })),
        { kind: 'gap', node: gap(blockGap(12, spacing)) },
        { kind: 'block', node: section.totals },
      );
    }
    if (empty) blocks.push({ kind: 'gap', node: gap(24) }, { kind: 'block', node: empty });
    return { blocks, tableHeader: headRow };
  };

  const lead = `${words.title} ${client.name}`;
  // The footer is built with `text` directly, once the page numbers are known and too late to
  // request a face, so its variable part is recorded here. The page count needs no such step while
  // its wording stays plain Latin.
  noted(lead, s.footer);
  const footer = (page: number, count: number) =>
    text(`${lead}   ${words.pageOf(page, count)}`, s.footer);
  return { arrange, footer, faces, scriptTexts };
}

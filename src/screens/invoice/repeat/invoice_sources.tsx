/*
 * Finds how one invoice is tied to a quote and to repetitions, shows those ties as rows, and runs
 * the sheet that creates, changes or ends its repetition. The hook loads the ties when the invoice
 * opens and keeps them in state, from which both the rows and the record for printed documents are
 * derived. An edit turns the stored repetition into form fields, passes them through the sheet,
 * and builds a repetition from the result. After saving, the ties are read again so the rows
 * follow the store.
 */
import { useCallback, useEffect, useState } from 'react';
import { dayText, dayOf, parseDay } from '../../../core/dates/recurrence';
import { LocalDateTime, type Invoice } from '../../../data/models';
import { repeatFrequencyLabels, type Repetition } from '../../../data/models/repetition';
import type { RepetitionInvoice } from '../../../data/services/quote_tables';
import { withDocumentFacts } from '../../../documents/quote_facts';
import { showSheet } from '../../../navigation/sheets';
import { newUuid } from '../../../platform/uuid';
import { useQuoteProvider } from '../../../providers/app_stores';
import type { QuoteProvider } from '../../../providers/quote_provider';
import { InfoRow } from '../../../widgets/info_row';
import { fullDate } from '../view/format_date';
import { repeatFieldsOf, repetitionFrom } from './repeat_form';
import { RepeatSheet, type RepeatSheetResult } from './repeat_sheet';

export interface Sources {
  /** The quote the invoice was made from. */
  readonly quoteNumber: string | null;
  /** The repetition that copies this invoice. */
  readonly repetition: Repetition | null;
  /** The occurrence that made this invoice, and the invoice its repetition copies. */
  readonly occurrence: RepetitionInvoice | null;
  /**
   * Null when no occurrence made this invoice, and also when the repetition or the invoice it
   * copies is not found.
   */
  readonly repeatedFrom: string | null;
}

const none: Sources = { quoteNumber: null, repetition: null, occurrence: null, repeatedFrom: null };

/** "Every month from Jan 31, 2027, 3 of 12 made", "paused", "ended". */
export function repetitionText(repetition: Repetition): string {
  // The `!` relies on a start date that parses; `repetitionFrom` refuses fields where it does not.
  const start = fullDate(parseDay(repetition.startDate)!);
  const parts = [`${repeatFrequencyLabels[repetition.frequency]} from ${start}`];
  if (repetition.endDate) parts.push(`until ${fullDate(parseDay(repetition.endDate)!)}`);
  // The number made is shown only against a count; a repetition without one leaves it out.
  if (repetition.count !== null) parts.push(`${repetition.made} of ${repetition.count} made`);
  // Ended wins over paused, so a repetition that is both reads only as ended.
  if (repetition.ended) parts.push('ended');
  else if (repetition.paused) parts.push('paused');
  return parts.join(', ');
}

async function readSources(quotes: QuoteProvider, invoiceId: string): Promise<Sources> {
  // None of these lookups needs another's answer, so they run together. If one fails the whole
  // read fails, and no partial result reaches the state.
  const [quote, repetition, occurrence] = await Promise.all([
    quotes.quoteStore.quoteOfInvoice(invoiceId),
    quotes.repetitionStore.repetitionOfSource(invoiceId),
    quotes.repetitionStore.occurrenceOfInvoice(invoiceId),
  ]);
  // This lookup and the next must run in order: the occurrence names the repetition, and the
  // repetition names the invoice it copies. When either finds nothing, `repeatedFrom` stays null
  // while `occurrence` is set, and the row then says "A deleted invoice".
  const made = occurrence
    ? await quotes.repetitionStore.getRepetitionById(occurrence.repetitionId)
    : null;
  const source = made
    ? await quotes.repetitionStore.database.getInvoiceById(made.sourceInvoiceId)
    : null;
  return {
    quoteNumber: quote?.quoteNumber ?? null,
    repetition,
    occurrence,
    repeatedFrom: source?.invoiceNumber ?? null,
  };
}

/** Where an invoice came from and what repeats it; the repeat sheet; its document's record. */
export function useInvoiceSources(invoiceId: string) {
  const quotes = useQuoteProvider();
  const [sources, setSources] = useState<Sources>(none);
  const read = useCallback(
    () => readSources(quotes, invoiceId).then(setSources),
    [invoiceId, quotes],
  );

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when the invoice changes or the
    // component unmounts, so a slow read started here cannot overwrite the state of the next
    // invoice.
    let live = true;
    readSources(quotes, invoiceId).then(
      (found) => {
        if (live) setSources(found);
      },
      () => undefined,
    );
    // Opened: a recurring invoice is no longer waiting to be reviewed.
    void quotes.markReviewed(invoiceId).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [quotes, invoiceId]);

  /** The record its documents are built from: the quote it came from printed under its number. */
  const printed = (invoice: Invoice): Invoice =>
    sources.quoteNumber === null
      ? invoice
      : withDocumentFacts(invoice, { kind: 'fromQuote', quoteNumber: sources.quoteNumber });

  const editRepetition = async () => {
    // An ended repetition counts as none: the sheet opens with defaults, and saving makes a new
    // repetition under a new id instead of reviving the old one.
    const stored = sources.repetition?.ended ? null : sources.repetition;
    const today = dayText(dayOf(new Date()));
    // Built once for both the check and the save, so they work with the same id and time.
    const base = { id: newUuid(), sourceInvoiceId: invoiceId, stored, now: LocalDateTime.now() };
    const result = await showSheet<RepeatSheetResult>(
      (close) => (
        <RepeatSheet
          initial={repeatFieldsOf(stored, today)}
          existing={stored !== null}
          validate={(fields) => {
            // Run here only for its message; the repetition it makes is dropped and built again on
            // saving.
            const made = repetitionFrom(fields, base);
            return typeof made === 'string' ? made : null;
          }}
          onClose={close}
        />
      ),
      { title: 'Repeat' },
    );
    if (!result) return;
    if (result.kind === 'end' && stored) {
      // Ending keeps the record and marks it, so it can still be shown as ended.
      await quotes.saveRepetition(stored.with({ ended: true, updatedAt: LocalDateTime.now() }));
    } else if (result.kind === 'save') {
      const made = repetitionFrom(result.fields, base);
      // The sheet has already refused invalid fields; the test also narrows the type, so a message
      // is never saved as a repetition.
      if (typeof made !== 'string') await quotes.saveRepetition(made);
    }
    await read();
  };

  return { sources, printed, editRepetition };
}

/** The rows naming the invoice's quote, its repetition and the repetition that made it. */
export function InvoiceSourceRows({ sources }: { sources: Sources }) {
  // Occurrences are stored from zero and shown from one: a stored 2 reads "occurrence 3".
  return (
    <>
      {sources.quoteNumber !== null ? <InfoRow label="Quote" value={sources.quoteNumber} /> : null}
      {sources.repetition !== null ? (
        <InfoRow label="Repeats" value={repetitionText(sources.repetition)} />
      ) : null}
      {sources.occurrence !== null ? (
        <InfoRow
          label="Repeated from"
          value={`${sources.repeatedFrom ?? 'A deleted invoice'}, occurrence ${sources.occurrence.occurrence + 1}`}
        />
      ) : null}
    </>
  );
}

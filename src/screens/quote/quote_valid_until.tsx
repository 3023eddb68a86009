import { parseDay } from '../../core/dates/recurrence';
import type { Quote } from '../../data/models/quote';
import { InfoRow } from '../../widgets/info_row';
import { fullDate } from '../invoice/view/format_date';

interface ValidUntilProps {
  readonly quote: Quote;
  /** While the quote is open its day can be moved; otherwise it is shown. */
  readonly editable: boolean;
  readonly onChange: (validUntil: string) => void;
}

/** The last day the offer holds. */
export function QuoteValidUntil({ quote, editable, onChange }: ValidUntilProps) {
  if (!editable) {
    return <InfoRow label="Valid until" value={fullDate(parseDay(quote.validUntil)!)} />;
  }
  return (
    <label className="qm-quote-valid-until">
      <span>Valid until</span>
      <input
        type="date"
        value={quote.validUntil}
        min={quote.body.createdAt.toIsoString().slice(0, 10)}
        onChange={(e) => {
          if (parseDay(e.target.value) !== null) onChange(e.target.value);
        }}
      />
    </label>
  );
}

/*
 * Draws the two buttons under a document's page and leaves both actions to the caller. The button
 * state comes from `actions`, looked up by the keys 'preview' and 'export'.
 */
import { Eye } from 'lucide-react';
import { InvoiceBottomBar } from '../../../widgets/invoice_bottom_bar';
import type { RunOnce } from '../../../widgets/use_run_once';

export interface DocumentBottomBarProps {
  readonly actions: Pick<RunOnce<'preview' | 'export'>, 'buttonProps'>;
  readonly exporting: boolean;
  readonly onPreview: () => void;
  readonly onExport: () => void;
}

/** "Preview" and "Export PDF" under a document's page (an invoice's, a quote's). */
export function DocumentBottomBar({
  actions,
  exporting,
  onPreview,
  onExport,
}: DocumentBottomBarProps) {
  // `onClick` follows the spread props, so it wins over a handler among them. While exporting, a
  // spinner hidden from screen readers replaces the text, and the `aria-label` keeps the button's
  // name.
  return (
    <InvoiceBottomBar>
      <button
        type="button"
        className="qm-outlined-button qm-invoice-view-preview"
        {...actions.buttonProps('preview')}
        onClick={onPreview}
      >
        <Eye size={18} aria-hidden="true" />
        Preview
      </button>
      <button
        type="button"
        className="qm-filled-button qm-invoice-view-export"
        aria-label="Export PDF"
        {...actions.buttonProps('export')}
        onClick={onExport}
      >
        {exporting ? <span className="qm-invoice-view-spinner" aria-hidden="true" /> : 'Export PDF'}
      </button>
    </InvoiceBottomBar>
  );
}

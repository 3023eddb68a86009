import { EllipsisVertical, type LucideIcon } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';
import { useRef } from 'react';

/** One entry of the menu. */
export interface InvoiceMenuEntry {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly onSelect: () => void;
  /** Drawn in the error colour: the entry destroys something. */
  readonly danger?: boolean;
}

interface InvoiceViewMenuProps {
  readonly entries: readonly InvoiceMenuEntry[];
}

/**
 * The top bar's menu: edit, duplicate or delete an invoice; an issued one offers a credit note
 * in place of editing and deleting.
 */
export function InvoiceViewMenu({ entries }: InvoiceViewMenuProps) {
  // The chosen action runs once the menu has closed, so the page or dialog it opens keeps focus.
  const chosen = useRef<(() => void) | null>(null);
  if (entries.length === 0) return null;

  return (
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger asChild>
        <button type="button" className="qm-icon-button" aria-label="Invoice actions">
          <EllipsisVertical size={22} aria-hidden="true" />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          className="qm-popup-menu qm-invoice-view-menu"
          align="end"
          sideOffset={4}
          onCloseAutoFocus={(event) => {
            const action = chosen.current;
            chosen.current = null;
            if (!action) return;
            event.preventDefault();
            action();
          }}
        >
          {entries.map(({ label, icon: Icon, onSelect, danger }) => (
            <DropdownMenu.Item
              key={label}
              className={
                danger
                  ? 'qm-invoice-view-menu-item qm-invoice-view-menu-item--danger'
                  : 'qm-invoice-view-menu-item'
              }
              onSelect={() => (chosen.current = onSelect)}
            >
              <Icon size={18} aria-hidden="true" />
              {label}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

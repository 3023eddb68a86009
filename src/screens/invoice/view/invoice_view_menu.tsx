/*
 * Draws the invoice page's popup menu and calls one of the three callbacks it is given. Selecting
 * an item only stores its callback in a ref; the menu's close event then takes it out and runs it.
 * Closing without a choice finds the ref empty and runs nothing.
 */
import { Copy, EllipsisVertical, Pencil, Trash2 } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';
import { useRef } from 'react';

interface InvoiceViewMenuProps {
  readonly onEdit: () => void;
  readonly onDuplicate: () => void;
  readonly onDelete: () => void;
}

/** The top bar's menu: edit, duplicate or delete the invoice. */
export function InvoiceViewMenu({ onEdit, onDuplicate, onDelete }: InvoiceViewMenuProps) {
  // The chosen action runs once the menu has closed, so the page or dialog it opens keeps focus.
  const chosen = useRef<(() => void) | null>(null);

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
            // Emptied before the call, or a later close with Escape would repeat the old choice,
            // such as a delete.
            chosen.current = null;
            // Without a choice the default stands, and Radix moves focus back to the menu button.
            if (!action) return;
            // Stops that return of focus, which would otherwise compete with the page or dialog
            // the action opens.
            event.preventDefault();
            action();
          }}
        >
          <DropdownMenu.Item
            className="qm-invoice-view-menu-item"
            onSelect={() => (chosen.current = onEdit)}
          >
            <Pencil size={18} aria-hidden="true" />
            Edit Invoice
          </DropdownMenu.Item>
          <DropdownMenu.Item
            className="qm-invoice-view-menu-item"
            onSelect={() => (chosen.current = onDuplicate)}
          >
            <Copy size={18} aria-hidden="true" />
            Duplicate Invoice
          </DropdownMenu.Item>
          <DropdownMenu.Item
            className="qm-invoice-view-menu-item qm-invoice-view-menu-item--danger"
            onSelect={() => (chosen.current = onDelete)}
          >
            <Trash2 size={18} aria-hidden="true" />
            Delete Invoice
          </DropdownMenu.Item>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

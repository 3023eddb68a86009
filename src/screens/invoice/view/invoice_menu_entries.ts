/*
 * Picks the menu entries for an invoice from two flags, whether it is a credit note and whether it
 * is locked, and ties each entry to one of the caller's handlers. It builds the list only; nothing
 * runs until an entry is selected.
 */
import { Copy, FileMinus, Pencil, Repeat, Trash2 } from 'lucide-react';
import type { Invoice } from '../../../data/models/invoice';
import type { InvoiceMenuEntry } from './invoice_view_menu';

export interface InvoiceMenuHandlers {
  readonly handleEdit: () => Promise<void>;
  readonly handleDuplicate: () => Promise<void>;
  readonly handleDelete: () => Promise<unknown>;
  readonly handleCreditNote: () => Promise<unknown>;
  readonly handleRepeat: () => Promise<unknown>;
}

/**
 * The menu of an invoice's page: a credit note can only be deleted while not issued; an issued
 * invoice is corrected by a credit note, a never-issued one edited or deleted.
 */
export function invoiceMenuEntries(
  invoice: Invoice,
  {
    handleEdit,
    handleDuplicate,
    handleDelete,
    handleCreditNote,
    handleRepeat,
  }: InvoiceMenuHandlers,
): InvoiceMenuEntry[] {
  // Shared by locked and unlocked invoices; credit notes do not get it.
  const repeatEntry: InvoiceMenuEntry = {
    label: 'Repeat…',
    icon: Repeat,
    // `void` drops the promise, as in the other entries, so a failure has to be dealt with inside
    // the handler.
    onSelect: () => void handleRepeat(),
  };
  // Credit notes are sorted out first, so a locked one is never offered a credit note of its own.
  // It gets an empty list, for which `InvoiceViewMenu` draws no button at all.
  return invoice.isCreditNote
    ? invoice.isLocked
      ? []
      : [
          {
            label: 'Delete Credit Note',
            icon: Trash2,
            onSelect: () => void handleDelete(),
            danger: true,
          },
        ]
    : invoice.isLocked
      ? [
          { label: 'Create credit note', icon: FileMinus, onSelect: () => void handleCreditNote() },
          { label: 'Duplicate Invoice', icon: Copy, onSelect: () => void handleDuplicate() },
          repeatEntry,
        ]
      : [
          { label: 'Edit Invoice', icon: Pencil, onSelect: () => void handleEdit() },
          { label: 'Duplicate Invoice', icon: Copy, onSelect: () => void handleDuplicate() },
          repeatEntry,
          {
            label: 'Delete Invoice',
            icon: Trash2,
            onSelect: () => void handleDelete(),
            danger: true,
          },
        ];
}

export type UnpaidFilter = 'all' | 'overdue';

// Kept for the life of the app, not stored: a new start shows all unpaid invoices again.
let choice: UnpaidFilter = 'all';

export function unpaidFilterChoice(): UnpaidFilter {
  return choice;
}

export function chooseUnpaidFilter(next: UnpaidFilter): void {
  choice = next;
}

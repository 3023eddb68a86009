import type { BackupContents } from './backup_document';

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** What a backup holds, as the restore dialog says it: "12 invoices, 5 clients, 8 items". */
export function backupSummary(contents: BackupContents): string {
  return [
    count(contents.invoices.length, 'invoice', 'invoices'),
    count(contents.clients.length, 'client', 'clients'),
    count(contents.savedItems.length, 'item', 'items'),
    // Said only when there are any, so a backup without them reads as it always has.
    ...((contents.quotes?.length ?? 0) > 0
      ? [count(contents.quotes!.length, 'quote', 'quotes')]
      : []),
  ].join(', ');
}

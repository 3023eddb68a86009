import type { Page } from '@playwright/test';

export type RawRow = Record<string, string | number | null>;

/** Every stored row exactly as SQLite holds it (blobs as hex), table by table, ordered by key. */
export interface DatabaseDump {
  invoices: RawRow[];
  clients: RawRow[];
  savedItems: RawRow[];
  settings: RawRow[];
}

export function dumpDatabase(page: Page): Promise<DatabaseDump> {
  return page.evaluate(async () => {
    const db = await window.__quillmark!.stores.database.database;
    const read = async (table: string, key: string) => {
      const rows = await db.select(`SELECT * FROM ${table} ORDER BY ${key}`);
      return rows.map((row) =>
        Object.fromEntries(
          Object.entries(row).map(([k, v]) => [
            k,
            v instanceof Uint8Array
              ? `blob:${[...v].map((b) => b.toString(16).padStart(2, '0')).join('')}`
              : typeof v === 'bigint'
                ? Number(v)
                : v,
          ]),
        ),
      );
    };
    return {
      invoices: await read('invoices', 'id'),
      clients: await read('clients', 'id'),
      savedItems: await read('saved_items', 'id'),
      settings: await read('settings', 'key'),
    };
  }) as Promise<DatabaseDump>;
}

/** Runs one statement on the page's database, as a damaged or hand-edited file would hold. */
export async function executeSql(
  page: Page,
  sql: string,
  params: (string | number | null)[] = [],
): Promise<void> {
  await page.evaluate(
    async ({ sql, params }) => {
      const db = await window.__quillmark!.stores.database.database;
      await db.execute(sql, params);
    },
    { sql, params },
  );
}

// Stores a home screen's worth of invoices in one transaction through the end-to-end hook.
import type { Page } from 'playwright-core';

export interface HomeSeed {
  readonly invoices: number;
  /**
   * Must be at least 1 when invoices are stored, because each invoice picks its client by its
   * index modulo this count.
   */
  readonly clients?: number;
  /**
   * Varied records, as a real book of invoices has them: clients with e-mails and phones, one
   * to three lines of a few names, notes, payment terms, two currencies, every third invoice
   * paid. Otherwise every invoice
   * is unpaid, without terms or note, with one line "Design work".
   */
  readonly varied?: boolean;
}

export async function seedHomeInvoices(page: Page, seed: HomeSeed): Promise<void> {
  await page.evaluate(async ({ invoices: count, clients: clientCount = 50, varied = false }) => {
    type Row = Record<string, string | number>;
    const hook = (
      window as unknown as {
        __quillmark: {
          ready: Promise<unknown>;
          stores: {
            database: {
              replaceAllData(data: {
                invoices: { toJson(): Row }[];
                payments: never[];
                clients: { toJson(): Row }[];
                savedItems: never[];
                invoiceCounter: number;
              }): Promise<void>;
            };
          };
        };
      }
    ).__quillmark;
    await hook.ready;
    const lineNames = ['Design work', 'Hosting', 'Café consulting', 'Logo — révision', 'Support'];
    const terms = ['none', 'receipt', '10', '15', '30'];
    const clients = Array.from({ length: clientCount }, (_, i) => ({
      toJson: (): Row => ({
        id: `client-${i}`,
        name: varied ? `Client ${i} Société` : `Client ${i}`,
        email: varied ? `billing${i}@client${i}.test` : '',
        phone: varied ? `+216 ${20 + (i % 80)} ${String(100 + i).padStart(3, '0')} 444` : '',
        address: '',
        createdAt: '2026-01-01T09:00:00.000',
      }),
    }));
    const stamp = (day: Date) =>
      `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}T${String(day.getHours()).padStart(2, '0')}:${String(day.getMinutes()).padStart(2, '0')}:00.000`;
    const invoices = Array.from({ length: count }, (_, i) => {
      const day = new Date(2026, 0, 1, 9, 0, 0, 0);
      day.setMinutes(day.getMinutes() + i * 30);
      const at = stamp(day);
      // Varied invoices have one to three lines.
      const items = JSON.stringify(
        Array.from({ length: varied ? 1 + (i % 3) : 1 }, (_, line) => ({
          id: `item-${i}-${line}`,
          name: varied ? lineNames[(i + line) % lineNames.length] : 'Design work',
          quantity: 1 + ((i + line) % 5),
          pricePerUnit: line === 0 ? 120.5 : 35 + line * 12.25,
          discount: i % 3 ? 0 : 10,
          taxable: line === 2 ? 0 : 1,
        })),
      );
      return {
        toJson: (): Row => ({
          id: `invoice-${i}`,
          invoiceNumber: `INV-${String(i + 1).padStart(4, '0')}`,
          clientId: `client-${i % clientCount}`,
          currency: varied && i % 7 === 0 ? 'EUR' : 'TND',
          note: varied && i % 4 === 0 ? `Payment by bank transfer, reference ${i}` : '',
          items,
          taxRate: 19,
          isPaid: varied && i % 3 === 0 ? 1 : 0,
          dueDate: varied ? terms[i % terms.length]! : 'none',
          createdAt: at,
          updatedAt: at,
        }),
      };
    });
    await hook.stores.database.replaceAllData({
      invoices,
      // Given, not taken from the invoices: these stand-ins carry no payments.
      payments: [],
      clients,
      savedItems: [],
      invoiceCounter: count,
    });
  }, seed);
}

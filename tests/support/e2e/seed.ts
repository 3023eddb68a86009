import type { Page } from '@playwright/test';
import type {
  ClientJson,
  CompanyInfoJson,
  InvoiceItemJson,
  InvoiceJson,
  SavedItemJson,
} from '../../../src/data/models';
import type {} from '../../../src/dev/e2e_hook';

/**
 * An invoice as seeded from a test: its key/value form with the lines as a list; without a
 * payment date a paid one takes its last change as one, as a row stored before them does.
 */
export type InvoiceSeed = Omit<InvoiceJson, 'items' | 'paidAt' | AddedInvoiceKeys> & {
  items: InvoiceItemJson[];
  paidAt?: string | null;
} & Partial<Pick<InvoiceJson, AddedInvoiceKeys>>;

/** The keys of an invoice's kind and issue, which a seed of a plain draft may leave out. */
type AddedInvoiceKeys =
  | 'kind'
  | 'correctsId'
  | 'correctsNumber'
  | 'correctsDate'
  | 'issuedAt'
  | 'clientSnapshot'
  | 'profileSnapshotId';

/** The keys a client gained after the first schema, which a seed may leave out. */
type AddedClientKeys = 'postcode' | 'city' | 'country' | 'vatNumber' | 'companyId' | 'isBusiness';

/** A client as seeded from a test: its key/value form, the later keys optional. */
export type ClientSeed = Omit<ClientJson, AddedClientKeys> &
  Partial<Pick<ClientJson, AddedClientKeys>>;

/** A client's stored form: `seed` with the keys it leaves out at their defaults. */
export function storedClient(seed: ClientSeed): ClientJson {
  return {
    postcode: '',
    city: '',
    country: '',
    vatNumber: '',
    companyId: '',
    isBusiness: 1,
    ...seed,
  };
}

/** Waits until the page's test hook is installed and its database is open. */
export async function waitForDatabase(page: Page): Promise<void> {
  // The hook may not exist yet just after a navigation, so its presence is polled first;
  // `evaluate` then awaits the `ready` promise and rejects if that does.
  await page.waitForFunction(() => window.__quillmark !== undefined);
  await page.evaluate(() => window.__quillmark!.ready);
}

/**
 * Saves invoices as new ones through InvoiceProvider: each takes the next number of its series,
 * as an invoice saved from the form does.
 */
export async function seedNewInvoices(
  page: Page,
  invoices: readonly InvoiceSeed[],
): Promise<string[]> {
  return page.evaluate(async (seeds) => {
    const { stores, models } = window.__quillmark!;
    const numbers: string[] = [];
    for (const seed of seeds) {
      const saved = await stores.invoiceProvider.saveNewInvoice(models.Invoice.fromJson(seed));
      numbers.push(saved.invoiceNumber);
    }
    return numbers;
  }, invoices);
}

/** Saves invoices through InvoiceProvider (which reloads its lists). */
export async function seedInvoices(page: Page, invoices: readonly InvoiceSeed[]): Promise<void> {
  await page.evaluate(async (seeds) => {
    const { stores, models } = window.__quillmark!;
    // Saves run one after another in the given order; a failing save rejects the call and leaves
    // the earlier invoices stored.
    for (const seed of seeds)
      await stores.invoiceProvider.saveInvoice(models.Invoice.fromJson(seed));
  }, invoices);
}

export async function seedClients(page: Page, clients: readonly ClientSeed[]): Promise<void> {
  await page.evaluate(async (seeds) => {
    const { stores, models } = window.__quillmark!;
    for (const seed of seeds) await stores.clientProvider.saveClient(models.Client.fromJson(seed));
  }, clients);
}

export async function seedSavedItems(page: Page, items: readonly SavedItemJson[]): Promise<void> {
  await page.evaluate(async (seeds) => {
    const { stores, models } = window.__quillmark!;
    for (const seed of seeds)
      await stores.savedItemProvider.saveItem(models.SavedItem.fromJson(seed));
  }, items);
}

export async function seedCompany(page: Page, company: Partial<CompanyInfoJson>): Promise<void> {
  await page.evaluate(async (seed) => {
    const { stores, models } = window.__quillmark!;
    await stores.companyProvider.saveCompanyInfo(models.CompanyInfo.fromJson(seed));
  }, company);
}

/** Everything the stores hold once freshly loaded from the database, in key/value form. */
export async function readStoredRecords(page: Page): Promise<{
  unpaid: InvoiceJson[];
  paid: InvoiceJson[];
  clients: ClientJson[];
  items: SavedItemJson[];
}> {
  return page.evaluate(async () => {
    const { stores } = window.__quillmark!;
    // All three reloads must finish before the lists are read below, or the result could mix old
    // and fresh state.
    await Promise.all([
      stores.invoiceProvider.loadInvoices({ silent: true }),
      stores.clientProvider.loadClients({ silent: true }),
      stores.savedItemProvider.loadItems({ silent: true }),
    ]);
    return {
      unpaid: stores.invoiceProvider.unpaidInvoices.map((i) => i.toJson()),
      paid: stores.invoiceProvider.paidInvoices.map((i) => i.toJson()),
      clients: stores.clientProvider.clients.map((c) => c.toJson()),
      items: stores.savedItemProvider.items.map((i) => i.toJson()),
    };
  });
}

/**
 * An invoice seed as it reads back from the database: the lines as their JSON text, a paid one
 * paid at its last change unless it says when, and a never-issued invoice unless it says more.
 */
export function storedInvoice(seed: InvoiceSeed): InvoiceJson {
  return {
    kind: 'invoice',
    correctsId: null,
    correctsNumber: null,
    correctsDate: null,
    issuedAt: null,
    clientSnapshot: null,
    profileSnapshotId: null,
    ...seed,
    paidAt: seed.paidAt ?? (seed.isPaid === 1 ? seed.updatedAt : null),
    items: JSON.stringify(seed.items),
  };
}

let counter = 0;

/**
 * A ready-made invoice seed; `overrides` replace any field. Unless given, the payment date is the
 * stored one: the last change of a paid invoice, none for an unpaid one.
 */
export function invoiceSeed(overrides: Partial<InvoiceSeed> = {}): InvoiceSeed {
  const seed = baseInvoiceSeed(overrides);
  return { ...seed, paidAt: seed.paidAt ?? (seed.isPaid === 1 ? seed.updatedAt : null) };
}

function baseInvoiceSeed(overrides: Partial<InvoiceSeed>): InvoiceSeed {
  counter += 1;
  const id = overrides.id ?? `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`;
  return {
    id,
    invoiceNumber: `INV-${String(counter).padStart(4, '0')}`,
    clientId: 'client-1',
    currency: 'TND',
    note: '',
    items: [
      {
        id: `${id}-1`,
        name: 'Design work',
        quantity: 2,
        pricePerUnit: 150,
        discount: 10,
        taxable: 1,
      },
      { id: `${id}-2`, name: 'Hosting', quantity: 1, pricePerUnit: 30, discount: 0, taxable: 0 },
    ],
    taxRate: 19,
    isPaid: 0,
    dueDate: 'none',
    createdAt: '2024-03-05T09:00:00.000',
    updatedAt: '2024-03-05T09:00:00.000',
    ...overrides,
  };
}

/** An invoice of one untaxed line of `price`, so its total is exactly that price. */
export function pricedInvoiceSeed(
  price: number,
  overrides: Partial<InvoiceSeed> = {},
): InvoiceSeed {
  // `overrides` come last, so passing `items` or `taxRate` gives up the total promised above.
  return invoiceSeed({
    taxRate: 0,
    items: [
      {
        id: `line-${price}`,
        name: 'Work',
        quantity: 1,
        pricePerUnit: price,
        discount: 0,
        taxable: 0,
      },
    ],
    ...overrides,
  });
}

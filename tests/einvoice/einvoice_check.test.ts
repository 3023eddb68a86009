/*
 * Makes invoice PDFs with the app's own service and has an external checker judge the e-invoice in
 * each. A table of cases is built while the module loads: fixed ones first, then a credit note, a
 * deposit pair and eight seeded random invoices. Each case then passes through the same steps: the
 * app's own problem check, the PDF bytes, a file in a temporary folder, the checker in a child
 * process, and a last look that the PDF still has pages. The cases run concurrently and share the
 * service and the folder.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InvoiceLanguage } from '../../src/core/constants/options';
import {
  Client,
  CompanyInfo,
  creditNoteFor,
  depositInvoiceFor,
  depositOfPercent,
  Invoice,
  InvoiceItem,
  LocalDateTime,
  Payment,
} from '../../src/data/models';
import { PdfService } from '../../src/services/pdf_service';
import { inThreadDocumentFiles } from '../../src/documents/worker/build_document_file';
import {
  client,
  frenchCompany,
  frenchSoleTrader,
  invoice,
  item,
} from '../support/unit/documents/fixtures';
import { nodeFontSource } from '../support/unit/documents/node_font_source';
import { readPdf } from '../support/unit/documents/read_pdf';
import { seeded } from '../support/seeded_random';

/**
 * Resolves with the output on exit code 0 and rejects otherwise; the rejection also carries stdout
 * and stderr, which the test below relies on.
 */
const run = promisify(execFile);
// The team's check kit, kept in shared/ beside the checkout (EINVOICE_KIT names another folder).
const kit =
  process.env.EINVOICE_KIT ?? join(import.meta.dirname, '..', '..', '..', 'shared', 'einvoice');
const checker = join(kit, 'check-einvoice.mjs');
const service = new PdfService(inThreadDocumentFiles(nodeFontSource));

/**
 * The fixture is spread first, so the fields written after it win; the same holds for the parties
 * below.
 */
const businessClient = new Client({
  ...client({ name: 'Client SAS' }),
  address: '8 quai Saint-Antoine',
  postcode: '69002',
  city: 'Lyon',
  country: 'FR',
  vatNumber: 'FR83404833048',
  companyId: '404833048',
});
const consumer = new Client({
  ...client({ name: 'Jean Martin', email: 'jean.martin@example.test' }),
  isBusiness: false,
  postcode: '44000',
  city: 'Nantes',
});
const germanCompany = new CompanyInfo({
  ...frenchCompany,
  name: 'Nordlicht GmbH',
  address: 'Hafenstraße 3',
  postcode: '20457',
  city: 'Hamburg',
  country: 'DE',
  legalForm: 'GmbH',
  companyId: 'HRB 123456',
  vatNumber: 'DE123456789',
  tradeRegister: '',
});
const germanClient = new Client({
  ...client({ name: 'Kunde AG' }),
  postcode: '10115',
  city: 'Berlin',
  country: 'DE',
  vatNumber: 'DE987654321',
});

/**
 * Without a generator the count is the seed, so lines(3) gives the same lines on every run. A
 * caller that passes its own generator advances it by three draws per line.
 */
function lines(count: number, random = seeded(count)): InvoiceItem[] {
  // Several prices have a third decimal, such as 0.505 and 12.345, so line totals need rounding. A
  // draw of 0.5 gives quantity 21, price 0.125 or discount 10, each field taking its own draw.
  const prices = [0.505, 19.99, 120, 6373.4, 0.125, 12.345, 49.9, 1500];
  return Array.from({ length: count }, (_, i) =>
    item({
      name: `Prestation ${i + 1}`,
      quantity: 1 + Math.floor(random() * 40),
      pricePerUnit: prices[Math.floor(random() * prices.length)]!,
      discount: [0, 0, 10, 12.5, 33.333][Math.floor(random() * 5)]!,
    }),
  );
}

interface Case {
  readonly name: string;
  readonly invoice: Invoice;
  readonly company: CompanyInfo;
  readonly client: Client;
  readonly language: InvoiceLanguage;
  /**
   * Chooses the checker's --fr option and the stricter look at warnings. It is independent of
   * language: a French company's invoice may be written in English.
   */
  readonly french: boolean;
}

/**
 * The given fields come last, so a case can replace a default, as with taxRate 0 or dueDate
 * 'none'.
 */
const euro = (fields: Parameters<typeof invoice>[0]) =>
  invoice({ currency: 'EUR', taxRate: 20, dueDate: 'days30', ...fields });

/**
 * Names must stay distinct even after punctuation is replaced, because each one becomes a file
 * name in the shared folder.
 */
const cases: Case[] = [
  {
    name: 'SARL, 20 % VAT, business client, English',
    invoice: euro({}),
    company: frenchCompany,
    client: businessClient,
    language: 'en',
    french: true,
  },
  {
    name: 'SARL, 20 % VAT, business client, French',
    invoice: euro({ items: lines(3) }),
    company: frenchCompany,
    client: businessClient,
    language: 'fr',
    french: true,
  },
  {
    name: 'sole trader under 293 B, consumer',
    invoice: euro({ taxRate: 0, items: lines(2) }),
    company: frenchSoleTrader,
    client: consumer,
    language: 'fr',
    french: true,
  },
  {
    name: 'sole trader under 293 B, business client',
    invoice: euro({ taxRate: 0, items: lines(4) }),
    company: frenchSoleTrader,
    client: businessClient,
    language: 'en',
    french: true,
  },
  {
    name: 'a line not taxable beside taxed ones',
    invoice: euro({
      items: [
        item({ pricePerUnit: 100 }),
        item({ name: 'Débours', pricePerUnit: 35.5, taxable: false }),
      ],
    }),
    company: frenchCompany,
    client: businessClient,
    language: 'fr',
    french: true,
  },
  {
    name: 'discounts on every line',
    invoice: euro({
      items: [
        item({ quantity: 3, pricePerUnit: 0.335, discount: 10 }),
        item({ quantity: 7, pricePerUnit: 19.99, discount: 12.5 }),
      ],
    }),
    company: frenchCompany,
    client: businessClient,
    language: 'fr',
    french: true,
  },
  {
    name: 'one line',
    invoice: euro({ items: [item({ pricePerUnit: 1 })] }),
    company: frenchCompany,
    client: businessClient,
    language: 'fr',
    french: true,
  },
  {
    name: 'forty lines',
    invoice: euro({ items: lines(40) }),
    company: frenchCompany,
    client: businessClient,
    language: 'en',
    french: true,
  },
  {
    name: 'reduced rate 5.5 %, no terms',
    invoice: euro({ taxRate: 5.5, dueDate: 'none', items: lines(5) }),
    company: frenchCompany,
    client: businessClient,
    language: 'fr',
    french: true,
  },
  {
    name: 'SARL billing a consumer',
    invoice: euro({ note: 'Merci pour votre confiance.' }),
    company: frenchCompany,
    client: consumer,
    language: 'fr',
    french: true,
  },
  {
    name: 'large amounts, 10 %',
    invoice: euro({ taxRate: 10, items: [item({ quantity: 837, pricePerUnit: 6373.4 })] }),
    company: frenchCompany,
    client: businessClient,
    language: 'en',
    french: true,
  },
  {
    name: 'a German business in euros',
    invoice: euro({ taxRate: 19, items: lines(3) }),
    company: germanCompany,
    client: germanClient,
    language: 'en',
    french: false,
  },
  {
    name: 'a German business in dollars',
    invoice: invoice({ currency: 'USD', taxRate: 19, items: lines(2) }),
    company: germanCompany,
    client: germanClient,
    language: 'en',
    french: false,
  },
];

// A credit note for two of an invoice's three lines: type 381, naming the invoice it corrects.
const corrected = euro({ items: lines(3), invoiceNumber: 'INV-0042' });
// Spreading copies plain fields but not the class's prototype, so the result is wrapped in a new
// Invoice, which also gets its number here.
cases.push({
  name: 'a credit note for some lines of an invoice',
  invoice: new Invoice({
    ...creditNoteFor(
      corrected,
      new Set(corrected.items.slice(0, 2).map((line) => line.id)),
      'credit-note-1',
      LocalDateTime.of(2026, 12, 15, 9),
    ),
    invoiceNumber: 'CN-0003',
  }),
  company: frenchCompany,
  client: businessClient,
  language: 'fr',
  french: true,
});

// A deposit invoice for 30 % of an invoice, and that invoice once it deducts it: the scan-to-pay
// code of the one and the deduction rows of the other leave their e-invoices as they are.
const ordered = euro({
  id: 'ordered',
  items: [...lines(2), item({ name: 'Débours', pricePerUnit: 35.5, taxable: false })],
  invoiceNumber: 'INV-0050',
});
const deposit = new Invoice({
  ...depositInvoiceFor(
    ordered,
    depositOfPercent(ordered, 30),
    'deposit-1',
    LocalDateTime.of(2026, 12, 1, 9),
    30,
  ),
  invoiceNumber: 'INV-0051',
});
// The payment takes its amount from the deposit invoice's total and its reference from that
// invoice's number, so the two documents agree. Its invoiceId points to the invoice being paid,
// not to the deposit.
for (const [name, shown] of [
  ['a deposit invoice', deposit],
  [
    'an invoice that deducts its deposit invoice',
    ordered.withPayments([
      new Payment({
        id: 'deduction-1',
        invoiceId: ordered.id,
        amount: deposit.figures.total,
        paidOn: LocalDateTime.of(2026, 12, 1, 9),
        method: 'deposit',
        createdAt: LocalDateTime.of(2026, 12, 1, 9),
        reference: 'INV-0051',
      }),
    ]),
  ],
] as const) {
  cases.push({
    name,
    invoice: shown,
    company: frenchCompany,
    client: businessClient,
    language: 'fr',
    french: true,
  });
}

// Seeded random French invoices: lines, rates, discounts, terms and clients of every kind.
const random = seeded(2027);
// One generator feeds the eight invoices in turn, so adding, removing or reordering a draw changes
// everything generated after it.
for (let n = 0; n < 8; n++) {
  // Needs a list that is not empty. With four rates a draw of 0.6 gives index 2, so 5.5.
  const pick = <T>(values: readonly T[]) => values[Math.floor(random() * values.length)]!;
  // One draw settles both the rate and the company, so a zero rate goes with the sole trader and a
  // positive one with the SARL.
  const exempt = random() < 0.3;
  cases.push({
    name: `random French invoice ${n + 1}`,
    invoice: euro({
      items: lines(1 + Math.floor(random() * 12), random),
      taxRate: exempt ? 0 : pick([20, 10, 5.5, 2.1]),
      dueDate: pick(['none', 'onReceipt', 'days10', 'days15', 'days30'] as const),
    }),
    company: exempt ? frenchSoleTrader : frenchCompany,
    client: pick([businessClient, consumer]),
    language: pick(['en', 'fr'] as const),
    french: true,
  });
}

/**
 * Set once the kit has been found; afterAll tests it so that a failed setup leaves nothing to
 * remove.
 */
let folder = '';
beforeAll(async () => {
  // Stops here with one clear message instead of letting each case fail on a checker that cannot
  // be started.
  if (!existsSync(checker)) {
    throw new Error(`No e-invoice check kit at ${kit}: set EINVOICE_KIT to its folder.`);
  }
  folder = await mkdtemp(join(tmpdir(), 'quillmark-einvoice-'));
});
afterAll(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

describe('every e-invoice the app makes passes the platform checks', () => {
  it.concurrent.each(cases)('$name', async (c) => {
    // The app's own verdict comes first, so a problem it already knows of is reported as a list
    // before a PDF is made.
    const problems = await service.eInvoiceProblems(c.invoice, c.client, c.company, c.language);
    expect(problems).toEqual([]);
    const bytes = await service.getPdfBytes(c.invoice, c.client, c.company, c.language);
    // Each run of other characters becomes one hyphen: "reduced rate 5.5 %, no terms" is written
    // to reduced-rate-5-5-no-terms.pdf.
    const file = join(folder, `${c.name.replace(/\W+/g, '-')}.pdf`);
    await writeFile(file, bytes);
    const args = [checker, ...(c.french ? ['--fr'] : []), file];
    // A rejection is turned into a value so that the checker's report appears in the failed
    // assertion. The buffer is raised to 16 MiB because Node kills a child whose output exceeds
    // the limit.
    const outcome = await run(process.execPath, args, { maxBuffer: 1 << 24 }).then(
      ({ stdout }) => ({ ok: true, stdout }),
      (error: { stdout?: string; stderr?: string }) => ({
        ok: false,
        stdout: `${error.stdout ?? ''}${error.stderr ?? ''}`,
      }),
    );
    // The comma and space before the zero keep "10 failed" from matching.
    expect(outcome.stdout).toMatch(/\d+ passed, 0 failed/);
    // A French one warns of nothing but the delivery block the schema wants even when empty
    // (a German one also of its missing delivery date).
    const known = /1 warning\(s\) — \[PEPPOL-EN16931-R008\][^\n|]*\n/g;
    // The known warning is cut out first, so a remaining "warning(s)" is a new one. A line
    // reporting 2 warnings is not cut and fails.
    if (c.french) expect(outcome.stdout.replace(known, '')).not.toMatch(/warning\(s\)/);
    // Checked after the report, so a failure shows the text first; it still catches a non-zero
    // exit behind a good summary.
    expect(outcome.ok).toBe(true);
    // The page itself is still the one document people read.
    expect((await readPdf(bytes)).pages.length).toBeGreaterThan(0);
  });
});

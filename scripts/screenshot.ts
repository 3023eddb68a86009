// `npm run screenshot`: the README's picture of the main screens (docs/screens.png). Builds the
// app with its test hook, fills it with a small made-up business, and photographs the home
// screen, an overdue invoice and the year's report in headless Chromium at a phone's size.
import { chromium, type Page } from '@playwright/test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../tests/support/app_build';
import { chromiumLaunchOptions } from '../tests/support/chromium';
import { skipOnboarding } from '../tests/support/e2e/preferences';
import {
  invoiceSeed,
  seedClients,
  seedCompany,
  seedInvoices,
  waitForDatabase,
  type InvoiceSeed,
} from '../tests/support/e2e/seed';
import { serveStatic } from '../tests/support/static_server';

/**
 * The first argument after the script's own path, if given, replaces the default. Its folder must
 * already exist, since the final write does not create one.
 */
const output = process.argv[2] ?? 'docs/screens.png';
/**
 * In CSS pixels. At a device scale factor of 2, each screenshot comes out at 720 × 1480.
 */
const screen = { width: 360, height: 740 };
// Each screen is drawn at twice its size and the picture made at this share of that.
const scale = 0.5;
/**
 * In pixels of the finished picture, between neighbouring screens only, with no margin at the
 * outer edges.
 */
const gap = 24;

// The day the pictures are taken on, so they do not change with the calendar.
const today = new Date(2026, 5, 15, 11, 0, 0);

/**
 * Counts back from the fixed day, in local time and without a zone suffix; toISOString would shift
 * the hour to UTC. setDate accepts values below 1 and rolls into earlier months: 48 days gives 15
 * - 48 = -33, which becomes 2026-04-28T10:00:00.000. The date is copied first because the setters
 * change it in place.
 */
function daysAgo(days: number, hour = 10): string {
  const day = new Date(today);
  day.setDate(day.getDate() - days);
  day.setHours(hour, 0, 0, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(day.getHours())}:00:00.000`;
}

/**
 * The ids are what the invoices below refer to. All clients date from 200 days back, before the
 * oldest invoice at 160.
 */
const clients = [
  ['c-1', 'Maison Arlette', 'compta@arlette.example'],
  ['c-2', 'Northwind Studio', 'billing@northwind.example'],
  ['c-3', 'Café Zitouna', 'bonjour@zitouna.example'],
  ['c-4', 'Blue Harbor Hotels', 'ap@blueharbor.example'],
].map(([id = '', name = '', email = '']) => ({
  id,
  name,
  email,
  phone: '',
  address: '',
  createdAt: daysAgo(200),
}));

/**
 * The number yields both the id and the printed number: 8 becomes demo-8 and 0008. The extra
 * fields are spread last and so win, which is how paid() replaces the dates made from days; paid
 * rows therefore pass 0 there.
 */
function invoice(
  number: number,
  clientId: string,
  currency: string,
  lines: [string, number, number][],
  days: number,
  extra: Partial<InvoiceSeed> = {},
): InvoiceSeed {
  const id = `demo-${number}`;
  return invoiceSeed({
    id,
    invoiceNumber: String(number).padStart(4, '0'),
    clientId,
    currency,
    items: lines.map(([name, quantity, pricePerUnit], i) => ({
      id: `${id}-${i}`,
      name,
      quantity,
      pricePerUnit,
      discount: 0,
      taxable: 1,
    })),
    taxRate: 19,
    createdAt: daysAgo(days),
    updatedAt: daysAgo(days),
    ...extra,
  });
}

/** Paid some days after it was issued. */
function paid(days: number, after: number): Partial<InvoiceSeed> {
  // paid(160, 12) is created 160 days back and last updated 148 days back. Keep after no larger
  // than days, or the update falls later than the pictured day.
  return { isPaid: 1, createdAt: daysAgo(days), updatedAt: daysAgo(days - after) };
}

/**
 * The oldest, 160 days back, falls on 6 January 2026, so every invoice lies in the year of the
 * report. Number 8 is opened by its id for the second picture and must stay past due, or the wait
 * for its overdue text never ends well.
 */
const invoices: InvoiceSeed[] = [
  invoice(1, 'c-1', 'EUR', [['Brand identity', 1, 1800]], 0, paid(160, 12)),
  invoice(2, 'c-2', 'USD', [['Website design', 1, 2400]], 0, paid(140, 20)),
  invoice(3, 'c-4', 'EUR', [['Brochure layout', 1, 980]], 0, paid(125, 9)),
  invoice(4, 'c-3', 'TND', [['Menu photography', 12, 85]], 0, paid(100, 5)),
  invoice(5, 'c-4', 'EUR', [['Signage', 3, 420]], 0, paid(90, 14)),
  invoice(6, 'c-1', 'EUR', [['Catalogue, spring', 1, 1450]], 0, paid(62, 10)),
  invoice(7, 'c-4', 'EUR', [['Photo retouching', 20, 35]], 0, paid(35, 8)),
  invoice(8, 'c-2', 'USD', [['Landing page', 1, 950]], 48, { dueDate: '30' }),
  invoice(9, 'c-1', 'EUR', [['Packaging design', 2, 640]], 26, { dueDate: '15' }),
  invoice(
    10,
    'c-3',
    'TND',
    [
      ['Menu photography', 8, 85],
      ['Print run', 1, 240],
    ],
    9,
    { dueDate: '30' },
  ),
  invoice(11, 'c-4', 'EUR', [['Room cards', 400, 1.2]], 2, { dueDate: '30' }),
  invoice(12, 'c-2', 'USD', [['Support, monthly', 1, 300]], 0, { dueDate: 'receipt' }),
];

/**
 * The ready check is passed as a function so that it starts only once the address is open and the
 * database is up. If its element never appears, it throws and no picture is written.
 */
async function shoot(page: Page, address: string, ready: () => Promise<void>): Promise<Buffer> {
  await page.goto(address);
  await waitForDatabase(page);
  await ready();
  // Transitions end before the picture is taken.
  await page.waitForTimeout(600);
  return page.screenshot();
}

const outDir = mkdtempSync(join(tmpdir(), 'quillmark-screens-'));
try {
  console.log('Building the app...');
  buildApp(outDir);
  const server = await serveStatic(outDir);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({
      viewport: screen,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      colorScheme: 'light',
    });
    // Set before any page exists, so the app reads this date from its first load. Only the date is
    // frozen: timers keep running, so transitions still finish.
    await context.clock.setFixedTime(today);
    await skipOnboarding(context);
    const page = await context.newPage();
    // The app is loaded once before seeding, because the seeds go through this page into the
    // database it opens.
    await page.goto(`${server.origin}/`);
    await waitForDatabase(page);
    await seedCompany(page, { name: 'Atelier Lumière', email: 'hello@lumiere.example' });
    await seedClients(page, clients);
    await seedInvoices(page, invoices);

    // The awaits run in turn on the one page, and their order is the left-to-right order of the
    // picture.
    const shots = [
      await shoot(page, `${server.origin}/#/`, () =>
        page.getByRole('tab', { name: /^Unpaid/ }).waitFor(),
      ),
      await shoot(page, `${server.origin}/#/invoice/demo-8`, () =>
        page
          .getByText(/Overdue by/)
          .filter({ visible: true })
          .first()
          .waitFor(),
      ),
      await shoot(page, `${server.origin}/#/settings/reports`, () =>
        page
          .getByRole('heading', { name: /Reports/ })
          .filter({ visible: true })
          .first()
          .waitFor(),
      ),
    ];

    const width = Math.round(screen.width * 2 * scale);
    const height = Math.round(screen.height * 2 * scale);
    // Three screens of 360 and two gaps of 24 make 1128 × 740.
    const canvas = createCanvas(shots.length * width + (shots.length - 1) * gap, height);
    const draw = canvas.getContext('2d');
    for (const [i, shot] of shots.entries()) {
      // Shrinks each shot to half size, at x = 0, 384 and 768. The gaps are never painted and stay
      // transparent in the PNG.
      draw.drawImage(await loadImage(shot), i * (width + gap), 0, width, height);
    }
    writeFileSync(output, canvas.toBuffer('image/png'));
    console.log(`Wrote ${output} (${canvas.width} × ${canvas.height})`);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  // Removes the temporary build whether or not the pictures succeeded.
  rmSync(outDir, { recursive: true, force: true });
}

/*
 * Checks the CSV text of a year's invoices down to exact cells, quoting, rounding and line ends.
 * Invoices come from reportInvoice, and the client column is filled through a lookup callback that
 * the tests back with a small map or a fixed name. The second half runs the same invoice through
 * commaCsv and frenchCsv, then reads the result back with a small parser, so that a field is
 * judged as a spreadsheet would see it and not as raw text.
 */
import { describe, expect, it } from 'vitest';
import {
  amountCell,
  commaCsv,
  csvBytes,
  csvFileName,
  frenchCsv,
  invoiceCsv,
} from '../../../src/services/invoice_csv';
import { reportInvoice, reportSeeds } from '../../support/report_data';

/**
 * The lookup key is the client id. Each name after the first needs special handling: a quote and a
 * comma, a leading formula sign, a line break inside the field.
 */
const names: Record<string, string> = {
  c1: 'Acme',
  c2: 'Café "Le Coin", Paris',
  c3: '=HYPERLINK("x")',
  c4: 'Two\nlines',
};

describe('invoiceCsv', () => {
  it('writes a header and one row per invoice of the year, oldest first, CR LF ended', () => {
    const csv = invoiceCsv(reportSeeds.map(reportInvoice), (id) => names[id], 2026);
    const lines = csv.split('\r\n');
    // The last row also ends in CR LF, so splitting leaves an empty string at the end.
    expect(lines.at(-1)).toBe('');
    expect(lines[0]).toBe(
      'Number,Issue date,Client,Currency,Subtotal,Discount,Tax rate,Tax,Total,Paid,Paid date,Terms,Type,Corrects',
    );
    expect(lines.slice(1, 3)).toEqual([
      'INV-0001,2026-01-10,Acme,USD,100.00,0.00,0,0.00,100.00,yes,2026-02-03,No due date,Invoice,',
      'INV-0002,2026-03-01,Acme,USD,50.00,0.00,0,0.00,50.00,no,,30 days,Invoice,',
    ]);
    // One header, seven invoices issued in 2026, and the empty piece after the last CR LF. Seeds
    // issued in another year must not add a row.
    expect(lines).toHaveLength(1 + 7 + 1);
  });

  it('quotes, doubles quotes, keeps formulas as text and prints discounts and tax', () => {
    // 'gone' has no entry in names, so the lookup gives undefined and the client cell must come
    // out empty, not as the word "undefined".
    const invoices = ['c2', 'c3', 'c4', 'gone'].map((clientId, i) =>
      reportInvoice({
        number: `INV-000${i + 1}`,
        currency: 'EUR',
        issued: `2026-02-0${i + 1}`,
        amount: 200,
        discount: 12.5,
        taxRate: 7.5,
        clientId,
      }),
    );
    // Splitting at CR LF keeps the third row whole, because the break inside its client name is a
    // lone LF.
    const rows = invoiceCsv(invoices, (id) => names[id], 2026)
      .split('\r\n')
      .slice(1, 5);
    // Subtotal is the figure after the discount: 12.5% of 200.00 is 25.00, leaving 175.00. Tax at
    // 7.5% is 13.125, rounded to 13.13, which gives a total of 188.13.
    const tail = 'EUR,175.00,25.00,7.5,13.13,188.13,no,,No due date,Invoice,';
    expect(rows).toEqual([
      `INV-0001,2026-02-01,"Café ""Le Coin"", Paris",${tail}`,
      `INV-0002,2026-02-02,"'=HYPERLINK(""x"")",${tail}`,
      `INV-0003,2026-02-03,"Two\nlines",${tail}`,
      `INV-0004,2026-02-04,,${tail}`,
    ]);
  });

  it('is UTF-8 after a byte-order mark, in a file named for the year', () => {
    const bytes = csvBytes('é');
    // The first three bytes are the UTF-8 byte-order mark, and the last two are "é" encoded.
    expect([...bytes]).toEqual([0xef, 0xbb, 0xbf, 0xc3, 0xa9]);
    expect(csvFileName(2026)).toBe('invoices-2026.csv');
  });
});

/** Splits one CSV line at `separator`, honouring quotes, as a spreadsheet reads it. */
function cells(line: string, separator: string): string[] {
  const out: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    // Inside quotes a doubled quote is one literal quote. This test must come before the plain
    // quote test, which would otherwise close the field; the extra i++ skips the second quote of
    // the pair.
    if (quoted && c === '"' && line[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (c === '"') quoted = !quoted;
    else if (c === separator && !quoted) {
      out.push(cell);
      cell = '';
    } else cell += c;
  }
  // The last field has no separator after it, so it is added here; an empty line gives one empty
  // cell.
  return [...out, cell];
}

describe('invoiceCsv in both conventions', () => {
  const invoice = (clientId: string) =>
    reportInvoice({
      number: 'INV-0001',
      currency: 'EUR',
      issued: '2026-02-01',
      amount: 1234.5,
      discount: 12.5,
      taxRate: 7.5,
      clientId,
    });

  it('writes French figures with ";" between fields and "," as the decimal mark', () => {
    const csv = invoiceCsv([invoice('c1')], (id) => names[id], 2026, frenchCsv);
    const [header, row] = csv.split('\r\n');
    expect(header.split(';')).toHaveLength(14);
    // 12.5% of 1234.50 is 154.3125, so the discount is 154,31 and the subtotal 1080,19. Tax at
    // 7.5% of that is 81,01, and the total 1161,20. The rate takes the decimal comma too.
    expect(row).toBe(
      'INV-0001;2026-02-01;Acme;EUR;1080,19;154,31;7,5;81,01;1161,20;no;;No due date;Invoice;',
    );
    expect(csvFileName(2026, frenchCsv)).toBe('invoices-2026-fr.csv');
  });

  // Amounts are whole minor units. -13 at two decimals must keep its sign although its whole part
  // is 0, zero decimals must leave no mark, and a bigint goes through the same path as a number.
  it.each([
    [123450, 2, '1234.50', '1234,50'],
    [-13, 2, '-0.13', '-0,13'],
    [0, 2, '0.00', '0,00'],
    [-125, 3, '-0.125', '-0,125'],
    [2554, 0, '2554', '2554'],
    [100000000000000n, 2, '1000000000000.00', '1000000000000,00'],
  ])('writes the amount %s at %s decimals as %s and %s', (amount, decimals, comma, french) => {
    expect([
      amountCell(amount, decimals, commaCsv),
      amountCell(amount, decimals, frenchCsv),
    ]).toEqual([comma, french]);
  });

  // Client names a spreadsheet could run, in any cell either convention's reader would make.
  const hostile = [
    '=1+1',
    '+1',
    '-1+2',
    '@SUM(A1)',
    '\t=1',
    '\r=1',
    ' =1',
    '\u00a0=1',
    '\u3000+1',
    '\u200b=1',
    '\uff1d1+1',
    '\uff0b1',
    '\uff0d1',
    '\uff20SUM(A1)',
    'Acme;=HYPERLINK("http://x")',
    'Acme,=HYPERLINK("http://x")',
    'Acme;\t;+1',
  ];

  it.each(hostile)('no cell of %j starts a formula, in either file or either reader', (name) => {
    for (const convention of [commaCsv, frenchCsv]) {
      const row = invoiceCsv([invoice('x')], () => name, 2026, convention).split('\r\n')[1];
      // A file may be opened by a reader that splits at the other separator. Unquoted,
      // 'Acme;=HYPERLINK(...)' in a comma file would then yield a second cell starting with "=".
      // The same mismatch cuts 1080,19 into 1080 and 19, which the number test lets through.
      for (const separator of [',', ';']) {
        for (const cell of cells(row, separator)) {
          // The amounts are numbers, written by the app: a negative one may start with "-".
          if (/^-?\d+([.,]\d+)?$/.test(cell)) continue;
          // The first branch finds a formula sign, plain or full-width, behind any leading
          // whitespace or zero-width space. The second refuses a cell that opens with a tab or
          // carriage return, whatever follows it.
          expect(cell, `${JSON.stringify(cell)} read at "${separator}"`).not.toMatch(
            /^[\s\u200b]*[=+\-@\uff1d\uff0b\uff0d\uff20]|^[\t\r]/u,
          );
        }
      }
    }
  });
});

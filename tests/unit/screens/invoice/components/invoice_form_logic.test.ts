/*
 * Exercises the pure functions behind the invoice form, with no rendering and no storage. Two
 * small builders supply lines and invoices, and the suites then follow the form from its chips and
 * date picker through the tax dialog and header to saving. Functions that depend on the current
 * day take it as an argument, so results do not change with the clock. The line-editing cases
 * share one array, which works because applyEditedLine is expected to leave its input alone.
 */
import { describe, expect, it } from 'vitest';
import { Invoice, InvoiceItem, LocalDateTime } from '../../../../../src/data/models';
import {
  buildInvoice,
  applyEditedLine,
  datePickerValue,
  filterTaxInput,
  formatDateChip,
  formTitle,
  isNewCatalogueName,
  numberChipText,
  parseTaxRate,
  readPickedDate,
  saveValidationMessage,
  taxButtonLabel,
  taxInputText,
} from '../../../../../src/screens/invoice/components/invoice_form_logic';

/**
 * The id doubles as the name, so a test can tell lines apart by either one.
 */
function line(id: string, quantity: number, price: number, discount = 0, taxable = true) {
  return new InvoiceItem({ id, name: id, quantity, pricePerUnit: price, discount, taxable });
}

function invoice(isPaid: boolean, items: InvoiceItem[] = []) {
  const at = LocalDateTime.of(2024, 3, 5, 10, 0);
  return new Invoice({
    id: 'inv-1',
    invoiceNumber: 'INV-0003',
    clientId: 'c1',
    items,
    isPaid,
    createdAt: at,
    updatedAt: at,
  });
}

describe('formatDateChip', () => {
  // Date counts months from 0 while LocalDateTime.of counts from 1, so 11 here and 12 in the cases
  // below both mean December. The 20 December 2025 case shares day and month with today but not
  // the year, so it must not read as Today.
  const today = new Date(2026, 11, 20, 9, 30);
  it.each([
    [LocalDateTime.of(2026, 12, 20, 23, 59), false, 'Issued Today'],
    [LocalDateTime.of(2026, 12, 20), true, 'Paid Today'],
    [LocalDateTime.of(2024, 3, 5), false, 'Issued Mar 5'],
    [LocalDateTime.of(2025, 12, 20), false, 'Issued Dec 20'],
    [LocalDateTime.of(2026, 1, 31), true, 'Paid Jan 31'],
  ])('%s (paid %s) reads %j', (date, isPaid, text) => {
    expect(formatDateChip(date, isPaid, today)).toBe(text);
  });
});

describe('date picker range', () => {
  it('starts on the invoice date inside the range and at the nearest end outside it', () => {
    // The picker's range runs from 2020-01-01 to 2030-01-01, both ends included. A date outside is
    // moved to the nearer end, so 2019-12-31 becomes 2020-01-01, and the time of day is dropped.
    expect(datePickerValue(LocalDateTime.of(2024, 3, 5, 14, 7))).toBe('2024-03-05');
    expect(datePickerValue(LocalDateTime.of(2019, 12, 31))).toBe('2020-01-01');
    expect(datePickerValue(LocalDateTime.of(2031, 6, 1))).toBe('2030-01-01');
    expect(datePickerValue(LocalDateTime.of(2030, 1, 1, 12))).toBe('2030-01-01');
  });

  it('takes a picked day at midnight and refuses days outside the range', () => {
    expect(readPickedDate('2024-03-05')?.toIsoString()).toBe('2024-03-05T00:00:00.000');
    expect(readPickedDate('2030-01-01')?.toIsoString()).toBe('2030-01-01T00:00:00.000');
    expect(readPickedDate('2019-12-31')).toBeUndefined();
    expect(readPickedDate('2030-01-02')).toBeUndefined();
    expect(readPickedDate('')).toBeUndefined();
    // A plain Date would roll 30 February 2024 over to 1 March, so the reader has to notice that
    // the day does not exist.
    expect(readPickedDate('2024-02-30')).toBeUndefined();
  });
});

describe('tax dialog', () => {
  // Rates are capped at 100, so 150 applies as 100. An empty text or a lone point holds no number
  // and counts as 0 instead of NaN.
  it.each([
    ['150', 100],
    ['', 0],
    ['.', 0],
    ['19', 19],
    ['7.5', 7.5],
    ['100', 100],
  ])('applies %j as %d', (text, rate) => {
    expect(parseTaxRate(text)).toBe(rate);
  });

  it('cannot take a second decimal point or a sign', () => {
    // The text is cut at the second point, not stitched together: 12.5.3 gives 12.5, not 12.53. In
    // the same way a leading minus leaves nothing, which parseTaxRate then reads as 0.
    expect(filterTaxInput('12.5.3')).toBe('12.5');
    expect(filterTaxInput('-5')).toBe('');
  });

  it('starts with the rate as typed', () => {
    // map also hands the index to taxInputText as a second argument, so giving that function an
    // optional second parameter would change these results.
    expect([0, 19, 7.5].map(taxInputText)).toEqual(['0', '19', '7.5']);
  });

  it('labels the button with the rate that applies', () => {
    expect(taxButtonLabel(0)).toBe('Tax');
    expect(taxButtonLabel(19)).toBe('Tax (19%)');
    expect(taxButtonLabel(7.5)).toBe('Tax (7.5%)');
    expect(taxButtonLabel(100)).toBe('Tax (100%)');
  });
});

describe('header and chips', () => {
  it('titles the form by what is edited', () => {
    expect(formTitle(undefined)).toBe('New Invoice');
    expect(formTitle(invoice(false))).toBe('Edit Invoice');
    expect(formTitle(invoice(true))).toBe('Edit Receipt');
  });

  it('shows the number without its prefix', () => {
    expect(numberChipText('INV-0042')).toBe('0042');
    expect(numberChipText('')).toBe('');
  });
});

describe('saveValidationMessage', () => {
  it('asks for a client first, then for an item', () => {
    // With both faults present the client message wins, so the user is told one thing at a time.
    expect(saveValidationMessage('', [])).toBe('Please select a client');
    expect(saveValidationMessage('c1', [])).toBe('Please add at least one item');
    expect(saveValidationMessage('', [line('a', 1, 1)])).toBe('Please select a client');
    expect(saveValidationMessage('c1', [line('a', 1, 1)])).toBeUndefined();
  });
});

describe('buildInvoice', () => {
  it('dates the invoice on its chosen day and keeps its currency', () => {
    const built = buildInvoice(
      {
        clientId: 'c1',
        invoiceNumber: 'INV-0001',
        currency: 'EUR',
        note: '',
        items: [line('a', 3, 9.99, 10), line('b', 2, 12.5)],
        taxRate: 7.5,
        isPaid: false,
        paidAt: null,
        dueDate: 'none',
        invoiceDate: LocalDateTime.of(2024, 3, 5),
      },
      'id-1',
      LocalDateTime.of(2024, 3, 6),
    );
    // The chosen invoice date is 5 March and the time passed as the last argument is 6 March. They
    // differ on purpose in this case, so createdAt can be seen to come from the chosen date.
    expect(built.createdAt.toIsoString()).toBe('2024-03-05T00:00:00.000');
    expect(built.currency).toBe('EUR');
  });
});

describe('applyEditedLine', () => {
  const items = [line('a', 1, 1), line('b', 2, 2), line('c', 3, 3)];

  it('replaces the opened line in place', () => {
    const changed = line('b', 5, 5);
    expect(applyEditedLine(items, 'b', changed).map((i) => i.quantity)).toEqual([1, 5, 3]);
  });

  it('removes the opened line on "delete"', () => {
    expect(applyEditedLine(items, 'b', 'delete').map((i) => i.id)).toEqual(['a', 'c']);
  });

  it('changes nothing when dismissed or when the line is gone', () => {
    // toBe compares identity: when nothing changes, the very same array comes back, not an equal
    // copy.
    expect(applyEditedLine(items, 'b', undefined)).toBe(items);
    expect(applyEditedLine(items, 'z', line('z', 9, 9))).toBe(items);
  });
});

describe('isNewCatalogueName', () => {
  const catalogue = ['Widget'];
  // The predicate itself ignores case, as isNewCatalogueName gets no list to compare with. It
  // answers false for the empty name, so the refusal of '' below must come from
  // isNewCatalogueName.
  const exists = (name: string) => catalogue.some((n) => n.toLowerCase() === name.toLowerCase());
  it('adds only names the catalogue does not hold, ignoring case', () => {
    expect(isNewCatalogueName('WIDGET', exists)).toBe(false);
    expect(isNewCatalogueName('Gadget', exists)).toBe(true);
    expect(isNewCatalogueName('', exists)).toBe(false);
  });
});

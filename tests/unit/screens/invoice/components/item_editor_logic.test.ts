/*
 * Covers the texts of the item editor in both directions: a line, or none, becomes initial texts,
 * and edited texts become either numbers ready for a line or a message. The reading cases start
 * from the texts of a fresh line and override what they test, so the other fields stay valid. The
 * last suite checks the shortcut that turns a catalogue item straight into a line.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceItem, LocalDateTime, SavedItem } from '../../../../../src/data/models';
import {
  initialItemEditorTexts,
  lineFromSavedItem,
  readItemEditorTexts,
  savedItemPriceText,
} from '../../../../../src/screens/invoice/components/item_editor_logic';

/**
 * Its name is empty, so a case that expects to get past the name check has to supply one.
 */
const fresh = initialItemEditorTexts(undefined);

describe('initialItemEditorTexts', () => {
  it('starts a custom line at quantity 1, price 0, discount 0', () => {
    expect(fresh).toEqual({ name: '', quantity: '1', price: '0', discount: '0' });
  });

  it('shows an existing line as typed', () => {
    const item = (price: number) =>
      new InvoiceItem({
        id: 'x',
        name: 'Pen',
        quantity: 3,
        pricePerUnit: price,
        discount: 12.5,
        taxable: false,
      });
    expect(initialItemEditorTexts(item(12))).toEqual({
      name: 'Pen',
      quantity: '3',
      price: '12',
      discount: '12.5',
    });
    expect(initialItemEditorTexts(item(12.5)).price).toBe('12.5');
  });
});

describe('readItemEditorTexts', () => {
  // The last case breaks name, quantity and discount together and expects the name message, which
  // fixes the name as the first check.
  it.each([
    [{ name: '   ' }, 'Please enter an item name'],
    [{ name: 'Pen', quantity: '0' }, 'Quantity must be at least 1'],
    [{ name: 'Pen', price: '-1' }, 'Price cannot be negative'],
    [{ name: 'Pen', discount: '100.5' }, 'Discount must be between 0 and 100'],
    [{ name: 'Pen', discount: '-1' }, 'Discount must be between 0 and 100'],
    [{ name: '', quantity: '0', discount: '300' }, 'Please enter an item name'],
  ])('%j is refused with %j', (changes, message) => {
    expect(readItemEditorTexts({ ...fresh, ...changes })).toEqual({ ok: false, message });
  });

  it('trims the name and reads empty numbers as 1 and 0', () => {
    expect(readItemEditorTexts({ name: '  Pen ', quantity: '', price: '', discount: '' })).toEqual({
      ok: true,
      name: 'Pen',
      quantity: 1,
      pricePerUnit: 0,
      discount: 0,
    });
  });

  it('accepts the ends of the discount range', () => {
    for (const discount of ['0', '100']) {
      expect(readItemEditorTexts({ ...fresh, name: 'Pen', discount }).ok).toBe(true);
    }
  });

  it('reads a quantity too long to hold as 1', () => {
    // Thirty nines are far beyond the integers a number holds exactly, so the quantity falls back
    // to 1, as an empty text does, instead of being stored imprecisely.
    const reading = readItemEditorTexts({ ...fresh, name: 'Pen', quantity: '9'.repeat(30) });
    expect(reading).toMatchObject({ ok: true, quantity: 1 });
  });
});

describe('catalogue lines', () => {
  it('copies a saved item as one taxable unit without discount', () => {
    const saved = new SavedItem({
      id: 's',
      name: 'Design',
      defaultPrice: 40,
      createdAt: LocalDateTime.of(2024, 1, 1),
    });
    const item = lineFromSavedItem(saved, 'new-id');
    // toJson writes the taxable flag as the number 1, not as true.
    expect(item.toJson()).toEqual({
      id: 'new-id',
      name: 'Design',
      quantity: 1,
      pricePerUnit: 40,
      discount: 0,
      taxable: 1,
    });
    // The gap between symbol and amount is a no-break space, so an ordinary space in the expected
    // text would not match.
    expect(savedItemPriceText('$', 40)).toBe('$\u00a040.00');
  });
});

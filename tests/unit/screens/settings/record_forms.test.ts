/*
 * Checks the functions that turn the texts of the client and item settings forms into records,
 * along with the price field's typing filter and labels. Each read takes the typed texts, the
 * record being edited or undefined, and a supplier of the id and creation time for a new record.
 * It gives back either the record or an object with just a message, so the tests cast the result
 * before using record members. Edited records are compared whole through toJson, so a field that
 * got lost shows up.
 */
import { describe, expect, it } from 'vitest';
import { Client, LocalDateTime, SavedItem } from '../../../../src/data/models';
import {
  defaultPriceLabel,
  filterPriceEdit,
  priceFieldText,
  readClientForm,
  readItemForm,
} from '../../../../src/screens/settings/record_forms';
import { clientTextsOf } from '../../../../src/screens/shared/client_texts';

/**
 * Carries a full time of day and differs from the date fresh gives, so an edit that took a new
 * creation time would fail the comparison.
 */
const created = LocalDateTime.of(2025, 3, 4, 5, 6, 7, 123456);
const fresh = () => ({ id: 'new-id', createdAt: LocalDateTime.of(2026, 1, 1) });

describe('client form', () => {
  it('refuses a blank name', () => {
    expect(
      readClientForm({ name: ' ', email: 'a@b', phone: '', address: '' }, undefined, fresh),
    ).toEqual({
      message: 'Please enter a client name',
    });
  });

  it('keeps the id and creation time of an edited client and trims every text', () => {
    const editing = new Client({ id: 'c1', name: 'Old', email: 'old@x', createdAt: created });
    const client = readClientForm(
      { name: ' New ', email: '  ', phone: ' 12 ', address: ' Main St\n' },
      editing,
      fresh,
    ) as Client;
    // The email of two spaces ends as an empty text instead of keeping old@x: a cleared field
    // overwrites the old value. Fields that neither the form nor the old client gave come out as
    // empty texts, and isBusiness is written as 1, not true.
    expect(client.toJson()).toEqual({
      id: 'c1',
      name: 'New',
      email: '',
      phone: '12',
      address: 'Main St',
      createdAt: created.toIsoString(),
      postcode: '',
      city: '',
      country: '',
      vatNumber: '',
      companyId: '',
      isBusiness: 1,
    });
  });
});

describe('item price field', () => {
  // A row is the text before the edit, the text after it and what the field then holds. A bad edit
  // is refused whole: '12a' after '12' goes back to '12'. A lone or trailing point is let through,
  // since it is a step on the way to '.5' or '12.5'.
  it.each([
    ['0', '025', '025'],
    ['12', '12.', '12.'],
    ['12.5', '12.5.', '12.5'],
    ['12', '-12', '12'],
    ['12', '12a', '12'],
    ['12.5', '.12.5', '12.5'],
    ['12', '', ''],
    ['', '.', '.'],
  ])('from %j, the edit %j gives %j', (previous, next, expected) => {
    expect(filterPriceEdit(previous, next)).toBe(expected);
  });

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [0, '0'],
  ])('shows %d as %j', (price, text) => {
    expect(priceFieldText(price)).toBe(text);
  });

  // At least two decimals are shown, but further ones are not rounded away: 12.5 gives 12.50,
  // while 12.345 stays as it is.
  it.each([
    [12.5, 'Default: 12.50'],
    [12.345, 'Default: 12.345'],
    [0, 'Default: 0.00'],
  ])('labels %d as %j', (price, label) => {
    expect(defaultPriceLabel(price)).toBe(label);
  });
});

describe('item form', () => {
  // Unfinished texts can still be in the field when the form is read. Empty and a lone point count
  // as 0 rather than as an error.
  it.each([
    ['', 0],
    ['.', 0],
    ['12.', 12],
    ['.5', 0.5],
    ['25', 25],
  ])('reads the price %j as %d', (price, expected) => {
    const item = readItemForm({ name: 'Design', price }, undefined, fresh) as SavedItem;
    expect(item.defaultPrice).toBe(expected);
    expect(item.id).toBe('new-id');
  });

  // The typing filter already turns away a minus sign, yet the reader checks for a negative price
  // on its own.
  it.each([
    [{ name: '  ', price: '5' }, 'Please enter an item name'],
    [{ name: 'Design', price: '-5' }, 'Price cannot be negative'],
  ])('refuses %j', (texts, message) => {
    expect(readItemForm(texts, undefined, fresh)).toEqual({ message });
  });

  it('keeps the id and creation time of an edited item', () => {
    const editing = new SavedItem({ id: 'i1', name: 'Old', defaultPrice: 3, createdAt: created });
    const item = readItemForm({ name: ' Web Design ', price: '99.9' }, editing, fresh) as SavedItem;
    expect(item.toJson()).toEqual({
      id: 'i1',
      name: 'Web Design',
      defaultPrice: 99.9,
      createdAt: created.toIsoString(),
    });
  });
});

describe('client identity fields', () => {
  const base = { name: 'Client', email: '', phone: '', address: '' };

  // The country decides how strictly the numbers are read. With FR, spaces inside a number are
  // taken out and a company id of eight digits is refused; with BE, a VAT number beginning with FR
  // is refused. With an empty country the texts are only trimmed, so ' FR 12 ' keeps its inner
  // space.
  it.each([
    [
      { country: 'FR', companyId: '303 265 045', vatNumber: 'FR 40 303 265 045' },
      { companyId: '303265045', vatNumber: 'FR40303265045' },
    ],
    [
      { country: 'FR', companyId: '30326504' },
      { message: 'Please enter a valid SIREN (9 digits) or SIRET (14 digits)' },
    ],
    [
      { country: 'BE', vatNumber: 'FR40303265045' },
      { message: 'A VAT number from Belgium starts with BE' },
    ],
    [
      { country: '', vatNumber: ' FR 12 ', companyId: ' x ' },
      { vatNumber: 'FR 12', companyId: 'x' },
    ],
    [
      { postcode: ' 44000 ', city: ' Nantes ', isBusiness: false },
      { postcode: '44000', city: 'Nantes', isBusiness: false },
    ],
  ])('%j gives %j', (fields, expected) => {
    const result = readClientForm({ ...base, ...fields }, undefined, fresh);
    // A refusal must be exactly the message. A client is matched on the listed fields alone, as
    // its id, date and defaults do not matter here.
    if ('message' in expected) expect(result).toEqual(expected);
    else expect(result).toMatchObject(expected);
  });

  it('keeps every identity field of an edited client that the form did not change', () => {
    const editing = new Client({
      id: 'c1',
      name: 'Old',
      country: 'FR',
      vatNumber: 'FR40303265045',
      companyId: '303265045',
      postcode: '75002',
      city: 'Paris',
      isBusiness: false,
      createdAt: created,
    });
    // The form starts from the texts of the stored client, so only the name differs. The false
    // isBusiness matters: a client made without the flag gets 1, so a lost flag would show.
    const client = readClientForm(
      { ...clientTextsOf(editing), name: 'New' },
      editing,
      fresh,
    ) as Client;
    expect(client.toJson()).toEqual({ ...editing.toJson(), name: 'New' });
  });
});

/*
 * Checks how clients, saved items and the business profile are turned into key/value maps and read
 * back. Each record is built, written, checked for the exact order of its keys, and read again.
 * Maps that lack keys or hold values of the wrong type show where a reader fills in a default and
 * where it throws. The tests share one timestamp and otherwise do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import {
  Client,
  CompanyInfo,
  LocalDateTime,
  RecordFormatError,
  SavedItem,
} from '../../../../src/data/models';

/**
 * Six decimals of a second, so a round trip that kept only milliseconds would change the value and
 * fail.
 */
const at = LocalDateTime.parse('2024-03-05T14:07:09.120456');

describe('Client', () => {
  it('round-trips with keys in order', () => {
    const client = new Client({ id: 'c', name: 'Acme', email: 'a@b.c', createdAt: at });
    const json = client.toJson();
    // Object.keys follows the order in which keys were written, so this fixes the order as well as
    // the set of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'address',
      'createdAt',
      'postcode',
      'city',
      'country',
      'vatNumber',
      'companyId',
      'isBusiness',
    ]);
    expect(Client.fromJson(json)).toEqual(client);
  });

  it('reads absent contact fields as empty and fails on missing required keys', () => {
    const client = Client.fromJson({
      id: 'c',
      name: 'Acme',
      phone: null,
      createdAt: at.toIsoString(),
    });
    // The email and address are absent and the phone is null. All three read as empty text, so
    // callers need no check for null.
    expect([client.email, client.phone, client.address]).toEqual(['', '', '']);
    expect(() => Client.fromJson({ id: 'c', createdAt: at.toIsoString() })).toThrow(
      'Client.fromJson: "name" is missing',
    );
    // Here the creation time is absent. The class of the error is checked, where the case before
    // checked its wording.
    expect(() => Client.fromJson({ id: 'c', name: 'Acme' })).toThrow(RecordFormatError);
  });

  it('is equal by id alone, and never to another record type', () => {
    const a = new Client({ id: 'x', name: 'A', createdAt: at });
    // The copy has another name but keeps its id, and so counts as the same client.
    expect(a.equals(a.copyWith({ name: 'B' }))).toBe(true);
    // The ids match, so the type of the record must take part in the comparison.
    expect(a.equals(new SavedItem({ id: 'x', name: 'A', defaultPrice: 0, createdAt: at }))).toBe(
      false,
    );
  });
});

describe('SavedItem', () => {
  it('round-trips and accepts integer or fractional prices', () => {
    const item = new SavedItem({ id: 's', name: 'Hour', defaultPrice: 12.5, createdAt: at });
    expect(Object.keys(item.toJson())).toEqual(['id', 'name', 'defaultPrice', 'createdAt']);
    expect(SavedItem.fromJson(item.toJson())).toEqual(item);
    // A price may be whole or fractional, and null reads as 0. The text '12' is refused and not
    // converted.
    expect(SavedItem.fromJson({ ...item.toJson(), defaultPrice: 12 }).defaultPrice).toBe(12);
    expect(SavedItem.fromJson({ ...item.toJson(), defaultPrice: null }).defaultPrice).toBe(0);
    expect(() => SavedItem.fromJson({ ...item.toJson(), defaultPrice: '12' })).toThrow(
      '"defaultPrice" must be a number',
    );
  });
});

describe('CompanyInfo', () => {
  it('writes the eight keys in order', () => {
    // The empty profile writes these eight keys even though they have no value. Fields outside
    // this list, such as the logo, are left out while they are at their default.
    expect(Object.keys(CompanyInfo.empty.toJson())).toEqual([
      'name',
      'email',
      'phone',
      'address',
      'bankName',
      'iban',
      'swift',
      'signature',
    ]);
    expect(Object.values(CompanyInfo.empty.toJson())).toEqual(Array(8).fill(''));
  });

  it('reads a map with only a name, leaving the rest empty', () => {
    const info = CompanyInfo.fromJson({ name: 'Quill & Co' });
    expect(info.toJson()).toEqual({ ...CompanyInfo.empty.toJson(), name: 'Quill & Co' });
    // Writes a changed copy and reads it again, so the value must survive both copyWith and the
    // round trip.
    expect(CompanyInfo.fromJson(info.copyWith({ iban: 'FR76' }).toJson()).iban).toBe('FR76');
  });

  it('writes a logo as a ninth key only when there is one, and reads it back', () => {
    const withLogo = CompanyInfo.empty.copyWith({ name: 'Quill', logo: 'iVBORw0KGgo=' });
    // The logo is added after the other keys, so their order is the same with or without it.
    expect(Object.keys(withLogo.toJson()).at(-1)).toBe('logo');
    expect(CompanyInfo.fromJson(withLogo.toJson()).logo).toBe('iVBORw0KGgo=');
    // A null logo means no logo and reads as empty text, while a value of another type, such as a
    // number, is an error.
    expect(CompanyInfo.fromJson({ logo: null }).logo).toBe('');
    expect(() => CompanyInfo.fromJson({ logo: 7 })).toThrow();
  });
});

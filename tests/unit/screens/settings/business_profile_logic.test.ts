import { describe, expect, it } from 'vitest';
import { CompanyInfo } from '../../../../src/data/models';
import {
  profileHasChanges,
  profileTextsOf,
  readProfileForm,
} from '../../../../src/screens/settings/business_profile_logic';

const stored = new CompanyInfo({
  name: 'Acme Inc.',
  email: 'billing@acme.test',
  iban: 'DE89 3704',
  signature: 'iVBORw0KGgo=',
});
const texts = profileTextsOf(stored);

describe('profileHasChanges', () => {
  it.each([
    ['nothing touched', texts, stored.signature, false],
    ['spaces around a text', { ...texts, name: '  Acme Inc. ' }, stored.signature, false],
    ['a text changed', { ...texts, swift: 'GLOBUS33' }, stored.signature, true],
    ['a text emptied', { ...texts, email: '' }, stored.signature, true],
    ['a new signature', texts, 'AAAA', true],
    ['the signature removed', texts, undefined, true],
  ])('%s', (_case, form, signature, expected) => {
    expect(profileHasChanges(form, signature, stored)).toBe(expected);
  });

  it('counts a removed signature as a change even when none was stored', () => {
    const plain = new CompanyInfo({ name: 'Acme Inc.' });
    expect(profileHasChanges(profileTextsOf(plain), undefined, plain)).toBe(true);
    expect(profileHasChanges(profileTextsOf(plain), '', plain)).toBe(false);
  });
});

describe('readProfileForm', () => {
  it('refuses a blank business name', () => {
    expect(readProfileForm({ ...texts, name: '   ' }, 'x')).toEqual({
      message: 'Business name is required',
    });
  });

  it('stores trimmed texts and the empty text for a removed signature', () => {
    const info = readProfileForm({ ...texts, name: ' New Co ', phone: ' +1 5 ' }, undefined);
    expect(info).toBeInstanceOf(CompanyInfo);
    expect((info as CompanyInfo).toJson()).toEqual({
      ...stored.toJson(),
      name: 'New Co',
      phone: '+1 5',
      signature: '',
    });
  });
});

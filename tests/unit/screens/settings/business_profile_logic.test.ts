/*
 * Checks when the business profile form counts as changed and what it stores. Both functions take
 * the form texts plus the signature and logo separately, and the shared texts come from one stored
 * profile, so each case differs from it in just the field it names.
 */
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
  logo: '/9j/4A==',
});
const texts = profileTextsOf(stored);

describe('profileHasChanges', () => {
  // Texts are compared after trimming, so added spaces are no change. Removal looks different for
  // the two images: the signature becomes undefined, the logo an empty string.
  it.each([
    ['nothing touched', texts, stored.signature, stored.logo, false],
    [
      'spaces around a text',
      { ...texts, name: '  Acme Inc. ' },
      stored.signature,
      stored.logo,
      false,
    ],
    ['a text changed', { ...texts, swift: 'GLOBUS33' }, stored.signature, stored.logo, true],
    ['a text emptied', { ...texts, email: '' }, stored.signature, stored.logo, true],
    ['a new signature', texts, 'AAAA', stored.logo, true],
    ['the signature removed', texts, undefined, stored.logo, true],
    ['a new logo', texts, stored.signature, 'iVBORw0KGgo=', true],
    ['the logo removed', texts, stored.signature, '', true],
  ])('%s', (_case, form, signature, logo, expected) => {
    expect(profileHasChanges(form, signature, logo, stored)).toBe(expected);
  });

  // An undefined signature is not treated as equal to a stored empty one, although saving turns
  // undefined into the empty text.
  it('counts a removed signature as a change even when none was stored', () => {
    const plain = new CompanyInfo({ name: 'Acme Inc.' });
    expect(profileHasChanges(profileTextsOf(plain), undefined, '', plain)).toBe(true);
    expect(profileHasChanges(profileTextsOf(plain), '', '', plain)).toBe(false);
  });
});

describe('readProfileForm', () => {
  it('refuses a blank business name', () => {
    expect(readProfileForm({ ...texts, name: '   ' }, 'x', '')).toEqual({
      message: 'Business name is required',
    });
  });

  it('stores trimmed texts, the empty text for a removed signature, and the logo', () => {
    const info = readProfileForm(
      { ...texts, name: ' New Co ', phone: ' +1 5 ' },
      undefined,
      stored.logo,
    );
    // The reader returns either a message object or a CompanyInfo, so the type is checked before
    // the cast below relies on it.
    expect(info).toBeInstanceOf(CompanyInfo);
    // Spreading the stored JSON first shows that fields left alone in the form, such as the IBAN,
    // come through unchanged.
    expect((info as CompanyInfo).toJson()).toEqual({
      ...stored.toJson(),
      name: 'New Co',
      phone: '+1 5',
      signature: '',
    });
  });
});

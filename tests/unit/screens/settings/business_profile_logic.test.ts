/*
 * Covers the logic of the business profile form: detecting unsaved changes, reading the form into
 * a CompanyInfo or a message, and choosing the late payment terms for a country. One stored
 * profile and the texts derived from it are the shared starting point, and cases spread changes
 * over those texts. The signature and the logo travel beside the texts as separate arguments. For
 * the signature, undefined and the empty text mean different things.
 */
import { describe, expect, it } from 'vitest';
import { CompanyInfo } from '../../../../src/data/models';
import { frenchLatePaymentTerms } from '../../../../src/core/legal/late_payment';
import {
  latePaymentTermsFor,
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
  // Texts are compared after trimming, so added spaces are no change, while emptying a filled text
  // is. The signature and logo rows leave the texts as they were, which shows that either one is
  // enough on its own.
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

  it('counts a removed signature as a change even when none was stored', () => {
    const plain = new CompanyInfo({ name: 'Acme Inc.' });
    // Undefined means the user removed the signature, and the empty text means there is none.
    // Against a profile without a signature, the first still counts as a change and the second
    // does not.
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
    expect(info).toBeInstanceOf(CompanyInfo);
    // Spreading the stored JSON first shows that everything not edited survives, while the stored
    // signature is replaced by the empty text because undefined was passed.
    expect((info as CompanyInfo).toJson()).toEqual({
      ...stored.toJson(),
      name: 'New Co',
      phone: '+1 5',
      signature: '',
    });
  });
});

describe('the Legal & Tax fields', () => {
  // The stored city is empty, so two spaces trim back to the same value and do not count as a
  // change.
  it.each([
    ['a legal text changed', { ...texts, tradeRegister: 'RCS Nantes' }, true],
    ['only spaces added to one', { ...texts, city: '  ' }, false],
    ['the VAT switch turned on', { ...texts, vatExempt: true }, true],
    ['an activity chosen', { ...texts, activity: 'goods' as const }, true],
  ])('%s: a change is %s', (_case, form, expected) => {
    expect(profileHasChanges(form, stored.signature, stored.logo, stored)).toBe(expected);
  });

  // In 542051180 the Luhn sum is 30, a multiple of 10, while ending in 181 makes it 31. The French
  // VAT key is (12 + 3 × (542051180 mod 97)) mod 97, here (12 + 3 × 48) mod 97 = 59, so FR59 fits
  // and FR00 does not.
  it.each([
    // France checks both numbers and keeps them compact.
    [
      { country: 'FR', companyId: '542 051 180', vatNumber: 'fr 59 542 051 180' },
      { companyId: '542051180', vatNumber: 'FR59542051180' },
    ],
    [
      { country: 'FR', companyId: '542 051 181', vatNumber: '' },
      { message: 'This SIREN is not valid. Please check its digits' },
    ],
    [
      { country: 'FR', companyId: '', vatNumber: 'FR00542051180' },
      { message: 'The check digits of this VAT number do not match its SIREN' },
    ],
    [
      { country: 'DE', companyId: 'HRB 1', vatNumber: 'DE 1234' },
      { message: /valid VAT number for Germany/ },
    ],
    // No country: taken as typed, trimmed, as the profile always did.
    [
      { country: '', companyId: ' 542 051 181 ', vatNumber: ' anything ' },
      { companyId: '542 051 181', vatNumber: 'anything' },
    ],
  ])('%j is stored as %j', (legal, expected) => {
    const result = readProfileForm({ ...texts, ...legal }, stored.signature, stored.logo);
    if ('message' in expected) {
      // stringMatching accepts a text or a pattern and looks for it anywhere in the message, so
      // the German case can name just a part.
      expect(result).toEqual({ message: expect.stringMatching(expected.message) });
    } else {
      expect(result).toBeInstanceOf(CompanyInfo);
      // The expected values are spread last and override the typed ones, while the country must
      // come back as it was entered.
      expect(result).toMatchObject({ ...legal, ...expected });
    }
  });

  // The French wording is filled in when France is chosen and the field is blank, and withdrawn
  // again for another country. Terms the user wrote stay in both directions.
  it.each([
    ['FR', '', frenchLatePaymentTerms],
    ['FR', '  ', frenchLatePaymentTerms],
    ['FR', 'Our own terms', 'Our own terms'],
    ['BE', frenchLatePaymentTerms, ''],
    ['', frenchLatePaymentTerms, ''],
    ['BE', 'Our own terms', 'Our own terms'],
    ['BE', '', ''],
  ])('late payment terms in %j after %j: %j', (country, current, expected) => {
    expect(latePaymentTermsFor(country, current)).toBe(expected);
  });

  it('keeps the choices through a save', () => {
    const info = readProfileForm(
      { ...texts, vatExempt: true, activity: 'both', country: 'TN' },
      undefined,
      '',
    ) as CompanyInfo;
    expect([info.vatExempt, info.activity, info.country]).toEqual([true, 'both', 'TN']);
    // The round trip through JSON must return the switch as a boolean, even if it is stored in
    // another form.
    expect(CompanyInfo.fromJson(info.toJson())).toEqual(info);
  });
});

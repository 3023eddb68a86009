/*
 * Checks the English and French text tables used for documents: which one a language gets, some of
 * the wording and that their entries match.
 */
import { describe, expect, it } from 'vitest';
import {
  englishTranslations,
  frenchTranslations,
  getTranslations,
  pageOf,
} from '../../../../src/core/constants/translations';

describe('translations', () => {
  it('chooses the table by language and shares it', () => {
    // `toBe` compares identity, so a copy of the table would fail.
    expect(getTranslations('fr')).toBe(frenchTranslations);
    expect(getTranslations('en')).toBe(englishTranslations);
    expect(getTranslations('fr').invoiceTitle).toBe('FACTURE');
    expect(getTranslations('en').paymentTerms).toBe('Payment Terms & Conditions');
    expect(getTranslations('fr').thankYou).toBe('Merci pour votre paiement!');
  });

  it('joins page number and count with the language word only', () => {
    // The table's own `pageOf` knows its language, while the separate function takes it as the
    // first argument.
    expect(getTranslations('fr').pageOf(2, 3)).toBe('2 sur 3');
    expect(getTranslations('en').pageOf(1, 1)).toBe('1 of 1');
    expect(pageOf('fr', 1, 1)).toBe('1 sur 1');
  });

  it('keeps description, total and notes alike in both languages', () => {
    for (const key of ['description', 'total', 'notes'] as const) {
      expect(frenchTranslations[key]).toBe(englishTranslations[key]);
    }
  });

  // The key lists are compared in order, so both tables must declare their entries in the same
  // sequence. Adding an entry means changing the count here too.
  it('has the same 27 entries in both tables', () => {
    expect(Object.keys(englishTranslations)).toHaveLength(27);
    expect(Object.keys(frenchTranslations)).toEqual(Object.keys(englishTranslations));
  });
});

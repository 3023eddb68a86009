/*
 * Checks the language choices and the payment terms, including the codes that stand for the terms
 * and how they are read back.
 */
import { describe, expect, it } from 'vitest';
import {
  displayText,
  dueDateCode,
  dueDateFromCode,
  dueDateOptions,
  languageOptions,
} from '../../../../src/core/constants/options';

describe('options', () => {
  it('offers English then French with their flags', () => {
    expect(languageOptions).toEqual([
      { language: 'en', label: 'English', flag: '🇬🇧' },
      { language: 'fr', label: 'Français', flag: '🇫🇷' },
    ]);
  });

  // The option name and its code can differ, as with 'onReceipt' and 'receipt', so the last column
  // proves that the code leads back to the same option.
  it('labels, codes and reads back every payment term', () => {
    expect(
      dueDateOptions.map((o) => [
        o,
        displayText(o),
        dueDateCode(o),
        dueDateFromCode(dueDateCode(o)),
      ]),
    ).toEqual([
      ['none', 'No due date', 'none', 'none'],
      ['onReceipt', 'On receipt', 'receipt', 'onReceipt'],
      ['days10', '10 days', '10', 'days10'],
      ['days15', '15 days', '15', 'days15'],
      ['days30', '30 days', '30', 'days30'],
    ]);
  });

  // Codes are matched exactly, without trimming or ignoring case, and an option name such as
  // 'days10' is not a code.
  it.each(['7', 'Receipt', ' 10', '', 'days10'])('reads unknown code %j as none', (code) => {
    expect(dueDateFromCode(code)).toBe('none');
  });
});

/*
 * Checks the helpers between number fields and numbers: filters for typed text, parsers with a
 * fallback, and formatters back to text. The filters may leave unfinished text such as '5.' or
 * '.5', which the parsers must then be able to read.
 */
import { describe, expect, it } from 'vitest';
import { formatWholeAmount as formatWhole } from '../../../../src/core/format/whole_amount';
import {
  filterDecimalInput,
  filterDigits,
  formatDecimal,
  parseDecimal,
  parseWholeNumber,
} from '../../../../src/screens/shared/number_input';

describe('filterDecimalInput', () => {
  // What is kept is the valid start of the text, not the text with bad characters taken out: '1e5'
  // keeps '1' and not '15', and '-5' keeps nothing.
  it.each([
    ['12.5', '12.5'],
    ['12.5.3', '12.5'],
    ['-5', ''],
    ['+5', ''],
    ['5-', '5'],
    ['.5', '.5'],
    ['5.', '5.'],
    ['1e5', '1'],
    ['abc', ''],
    ['', ''],
    ['00150', '00150'],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterDecimalInput(typed)).toBe(kept);
  });
});

describe('filterDigits', () => {
  it('drops everything but digits', () => {
    // Here bad characters are dropped wherever they stand, so '3.4' adds 34.
    expect(filterDigits('1a2-3.4 ')).toBe('1234');
  });
});

describe('formatDecimal', () => {
  // Whole numbers show no decimals, and nothing is rounded, as the sum in the last row shows.
  it.each([
    [0, '0'],
    [12, '12'],
    [12.5, '12.5'],
    [7.5, '7.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d shows as %j', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });
});

describe('parseWholeNumber', () => {
  // Leading zeros are fine, but an empty text gives the fallback. So does the last number, which
  // lies beyond the range where a double can hold every whole number.
  it.each([
    ['3', 3],
    ['007', 7],
    ['0', 0],
    ['', 1],
    ['1.5', 1],
    ['99999999999999999999', 1],
  ])('%j reads as %d (fallback 1)', (text, value) => {
    expect(parseWholeNumber(text, 1)).toBe(value);
  });
});

describe('parseDecimal', () => {
  // A run of 400 nines is more than a double can hold and would become Infinity, so it gives the
  // fallback.
  it.each([
    ['12.5', 12.5],
    ['5.', 5],
    ['.5', 0.5],
    ['', 0],
    ['.', 0],
    ['abc', 0],
    ['9'.repeat(400), 0],
  ])('%j reads as %d (fallback 0)', (text, value) => {
    expect(parseDecimal(text, 0)).toBe(value);
  });
});

describe('formatWhole', () => {
  it.each([
    [26.973, '27'],
    [2.5, '3'],
    [-0.4, '0'],
    [1250, '1250'],
  ])('%d rounds to %j', (value, text) => {
    // The amount goes in as thousandths: 26.973 is passed as 26973 and gives '27'. A half goes up,
    // and -400 gives '0' without a minus sign.
    expect(formatWhole(Math.round(value * 1000), 'TND')).toBe(text);
  });
});

/*
 * Pins which strings hold something a reader can see: spaces, zero-width and direction characters,
 * lone combining marks and blank fillers do not count, while a single letter, emoji or full stop
 * does.
 */
import { describe, expect, it } from 'vitest';
import { hasVisibleCharacter } from '../../../../src/core/text/visible_text';

describe('hasVisibleCharacter', () => {
  it.each([
    ['', false],
    [' \t\n', false],
    ['\u200b\u200c\u200d\u2060', false],
    ['\ufeff\u00ad\u200e\u202e', false],
    ['\u00a0\u2003\u3000\u205f', false],
    ['\u0301\u0308\ufe0f', false],
    ['\u3164\u115f\uffa0\u2800', false],
    ['\u{e0041}\u{e007f}', false],
    ['A', true],
    ['\u200bAcme\u200b', true],
    ['é', true],
    ['e\u0301', true],
    ['مرحبا', true],
    ['株式会社', true],
    ['👋', true],
    ['.', true],
  ])('%j → %s', (text, expected) => {
    expect(hasVisibleCharacter(text)).toBe(expected);
  });
});

/*
 * Checks how the rating link follows its setting: unset gives the app's own page, empty or blank
 * gives no link, and an address is trimmed.
 */
import { describe, expect, it } from 'vitest';
import { ratingLink } from '../../../../src/core/constants/app_links';

describe('ratingLink', () => {
  it.each([
    ['unset: the app’s own page', undefined, { kind: 'own-page' }],
    ['set empty: no row', '', null],
    ['set blank: no row', '   ', null],
    [
      'a listing, trimmed',
      ' https://example.com/apps/quillmark ',
      { kind: 'address', url: 'https://example.com/apps/quillmark' },
    ],
  ])('%s', (_, setting, link) => {
    expect(ratingLink(setting)).toEqual(link);
  });
});

/*
 * Checks the Markdown layout of the privacy policy and the terms, running the same cases on both:
 * date paragraph first, numbered sections, uniform bullets, support address last. A new section
 * has to be entered in the heading list at its place, because the numbers are derived from that
 * order.
 */
import { describe, expect, it } from 'vitest';
import { supportEmail } from '../../../../src/core/constants/app_links';
import { privacyPolicy, termsOfService } from '../../../../src/screens/settings/legal_documents';

describe.each([
  {
    doc: privacyPolicy,
    headings: [
      'Introduction',
      'Data We Collect',
      'Local Storage within App',
      'Your Rights',
      'Contact Us',
    ],
  },
  {
    doc: termsOfService,
    headings: [
      'Agreement to Terms',
      'Use License',
      'Disclaimer',
      'Limitations',
      'Governing Law',
      'Contact',
    ],
  },
])('$doc.title', ({ doc, headings }) => {
  const lines = doc.content.split('\n');

  it('starts with the date paragraph and a blank line', () => {
    expect(lines.slice(0, 2)).toEqual(['**Last Updated:** December 27, 2025', '']);
  });

  it('has its numbered level-2 sections in order, each after a blank line', () => {
    // Matching any "#" also collects headings of a wrong level, which then fail the comparison
    // with the "##" list.
    const found = lines.flatMap((l, i) =>
      l.startsWith('#') ? [{ l, blankBefore: lines[i - 1] === '' }] : [],
    );
    expect(found.map((h) => h.l)).toEqual(headings.map((h, i) => `## ${i + 1}. ${h}`));
    expect(found.every((h) => h.blankBefore)).toBe(true);
  });

  it('ends with the support address as a mailto link', () => {
    // Trailing line breaks are cut first, so the last line is the last one with text.
    expect(doc.content.trimEnd().split('\n').at(-1)).toBe(
      `**Email:** [${supportEmail}](mailto:${supportEmail})`,
    );
  });

  it('writes bullets as "*   " and a bold label', () => {
    // The loose pattern finds bullets in any style, indented or with a dash, and the strict one
    // then demands a star, three spaces and a bold label.
    const bullets = lines.filter((l) => /^\s*[*-]\s/.test(l));
    expect(bullets.every((l) => /^\* {3}\*\*[^*]+\*\* /.test(l))).toBe(true);
  });
});

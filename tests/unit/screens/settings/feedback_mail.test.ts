/*
 * Checks the complete mailto address built from a support address and an app version.
 */
import { describe, expect, it } from 'vitest';
import { feedbackMailAddress } from '../../../../src/screens/settings/feedback_mail';

describe('feedbackMailAddress', () => {
  // Spaces must become %20 and line breaks %0A. Form encoding would write a space as "+", which a
  // mailto link does not turn back into a space.
  it.each([
    [
      '1.2.0',
      'mailto:help@example.com?subject=Invoice%20App%20Feedback%20-%20v1.2.0' +
        '&body=Hi%2C%0A%0AI%20would%20like%20to%20share%20my%20feedback%3A%0A%0A',
    ],
    // While the version is still loading the subject ends in "- v".
    [
      '',
      'mailto:help@example.com?subject=Invoice%20App%20Feedback%20-%20v' +
        '&body=Hi%2C%0A%0AI%20would%20like%20to%20share%20my%20feedback%3A%0A%0A',
    ],
  ])('encodes subject and body as URI components for version "%s"', (version, expected) => {
    expect(feedbackMailAddress('help@example.com', version)).toBe(expected);
  });
});

/*
 * Checks how a company logo is placed, scaled, embedded and refused on the documents. profile puts
 * a logo and a name on the full company profile, build lays the document out, and the tests
 * measure the resulting operations against the page margin, a box of 160 × 48 and a gap of 12. The
 * JPEG test searches the saved bytes instead, and the last table expects build to reject.
 */
import { describe, expect, it } from 'vitest';
import { CompanyInfo } from '../../../src/data/models';
import { pageMargin } from '../../../src/documents/document_style';
import { LogoImageError } from '../../../src/data/models/logo_image';
import {
  bottom,
  build,
  crowded,
  opsOfKind,
  textOp,
  texts,
} from '../../support/unit/documents/build';
import { fullProfile, invoice, signatureBase64 } from '../../support/unit/documents/fixtures';

/**
 * Two digits mean a difference below 0.005 pt, enough to absorb rounding in the scaled sizes.
 */
const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 2);

/** The smallest JPEG header a PDF can carry: start of image, a baseline frame, end of image. */
function jpegBase64(width: number, height: number): string {
  // Height goes before width, each in two bytes with the high one first: 600 gives 2 and 88, as 2
  // × 256 + 88. A side must therefore stay below 65536.
  const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255];
  const components = [0x03, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1];
  return Buffer.from([0xff, 0xd8, ...frame, ...components, 0xff, 0xd9]).toString('base64');
}

const profile = (logo: string, name = fullProfile.name) => fullProfile.copyWith({ logo, name });

describe('logo on the documents', () => {
  // The tighter side of the box sets the scale. For 600 × 300 it is the smaller of 160/600 and
  // 48/300, which is 0.16 and gives 96 × 48; for 600 × 100 the width decides and gives 160 ×
  // 26.67.
  it.each([
    ['a 2:1 PNG', signatureBase64(600, 300), 'image', 96, 48],
    ['a wide JPEG', jpegBase64(600, 100), 'jpeg', 160, 160 / 6],
    ['a tall PNG', signatureBase64(100, 400), 'image', 12, 48],
  ] as const)(
    '%s is drawn top left within 160 × 48, the name beside it',
    async (_name, logo, kind, width, height) => {
      for (const kindOfDocument of ['invoice', 'receipt'] as const) {
        const company = profile(logo, 'Northwind');
        const { pages } = await build(kindOfDocument, invoice(), { company });
        const [image] = opsOfKind(pages[0], kind);
        expect(image).toMatchObject({ x: pageMargin, y: pageMargin });
        near(image.width, width);
        near(image.height, height);
        // The size of 24 picks the heading, in case the name is also printed smaller elsewhere.
        const name = texts(pages[0]).find((t) => t.text === 'Northwind' && t.size === 24)!;
        near(name.x, pageMargin + width + 12);
        // Name and logo share a vertical middle, whatever the height of the logo.
        near(name.y + name.height / 2, pageMargin + height / 2);
      }
    },
  );

  it('a name too long for one line stands beside the logo in two, a longer one goes under it', async () => {
    const logo = signatureBase64(600, 300);
    // The same invoice without a logo gives the reference height for the INVOICE title, which a
    // logo must not move.
    const plain = await build('invoice', invoice(), { company: profile('', 'Northwind') });
    const cases = [
      ['Northwind Creative Studio and Partners', 'beside'],
      [
        'Northwind Creative Studio and Partners, interior design and architecture, Lyon and Paris',
        'under',
      ],
    ] as const;
    for (const [long, where] of cases) {
      const { pages } = await build('invoice', invoice(), { company: profile(logo, long) });
      const page = pages[0];
      const caption = textOp(page, 'FROM');
      // The lines of the name are the texts above the FROM caption that are part of it; joined
      // with spaces they must give the whole name, so a lost or cut word fails.
      const names = texts(page).filter((t) => t.y < caption.y && long.includes(t.text));
      expect(names.map((t) => t.text).join(' ')).toBe(long);
      expect(names.length).toBeLessThanOrEqual(2);
      if (where === 'beside') {
        for (const name of names) near(name.x, pageMargin + 96 + 12);
        expect(names[0].size).toBe(24);
      } else {
        for (const name of names) near(name.x, pageMargin);
        near(names[0].y, pageMargin + 48 + 12);
        expect(names[0].size).toBeLessThan(24);
      }
      // The lowest of the name, the logo and the issue date ends the header, and the caption
      // follows 48 pt below it. With a name of one or two lines beside the logo, any of the three
      // may be the lowest.
      const headerBottom = Math.max(
        bottom(names.at(-1)!),
        pageMargin + 48,
        bottom(textOp(page, 'Issued 03/05/2024')),
      );
      near(caption.y, headerBottom + 48);
      near(textOp(page, 'INVOICE').y, textOp(plain.pages[0], 'INVOICE').y);
      expect(crowded(page)).toEqual([]);
    }
  });

  it('embeds a JPEG once, as it is', async () => {
    const logo = jpegBase64(64, 32);
    const { pdf } = await build('invoice', invoice(), { company: profile(logo) });
    const bytes = Buffer.from(await pdf.save());
    const jpeg = Buffer.from(logo, 'base64');
    expect(bytes.indexOf(jpeg)).toBeGreaterThan(0);
    // Searching again from one byte after the first match finds a second copy, if there is one.
    expect(bytes.indexOf(jpeg, bytes.indexOf(jpeg) + 1)).toBe(-1);
    // DCTDecode is the PDF filter for JPEG data. Reading as latin1 turns each byte into one
    // character, so binary streams do not disturb the search.
    expect(bytes.toString('latin1').match(/\/DCTDecode/g)).toHaveLength(1);
  });

  it.each([
    ['not Base64', 'logo!', 'The logo is not valid Base64 text.'],
    ['not an image', btoa('plain text, not a picture'), 'The logo is not a PNG or JPEG image.'],
    [
      'a JPEG without a frame',
      Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64'),
      'The logo is not a PNG or JPEG image.',
    ],
  ])('%s fails the document with a clear error', async (_name, logo, message) => {
    // The promise is not awaited here, so that its one rejection can be checked twice, for the
    // error's class and for its message.
    const result = build('invoice', invoice(), { company: new CompanyInfo({ logo }) });
    await expect(result).rejects.toThrow(LogoImageError);
    await expect(result).rejects.toThrow(message);
  });
});

/*
 * Pins how a small subset of Markdown is read into blocks and inline pieces, and checks that the
 * app's two legal documents stay within that subset. The first table compares complete block trees
 * for short inputs. The second runs the real documents through the same reader and looks for marks
 * left over in the text, so an edit to a document that uses unsupported syntax shows up here.
 */
import { describe, expect, it } from 'vitest';
import { legalBlocks } from '../../../../src/screens/settings/legal_markdown';
import { privacyPolicy, termsOfService } from '../../../../src/screens/settings/legal_documents';

const text = (t: string) => ({ kind: 'text', text: t });

describe('legalBlocks', () => {
  // A line break inside a paragraph or a bullet becomes one space, so One and two join as One two.
  // Headings end a paragraph without a blank line, and marks without a partner stay as plain text.
  it.each([
    {
      name: 'paragraphs split on blank lines, lines of one joined by a space',
      markdown: 'One\ntwo\n\nThree',
      blocks: [
        { kind: 'paragraph', inline: [text('One two')] },
        { kind: 'paragraph', inline: [text('Three')] },
      ],
    },
    {
      name: 'a heading right after a paragraph ends it',
      markdown: 'Intro\n## 1. Start\nBody',
      blocks: [
        { kind: 'paragraph', inline: [text('Intro')] },
        { kind: 'heading', level: 2, inline: [text('1. Start')] },
        { kind: 'paragraph', inline: [text('Body')] },
      ],
    },
    {
      name: 'consecutive bullets make one list; a continuation line stays with its bullet',
      markdown: '*   **A:** one\n*   two\n    more\n\nAfter',
      blocks: [
        {
          kind: 'list',
          items: [[{ kind: 'strong', children: [text('A:')] }, text(' one')], [text('two more')]],
        },
        { kind: 'paragraph', inline: [text('After')] },
      ],
    },
    {
      name: 'a link inside bold, and text around both',
      markdown: 'Write to **[me](mailto:me@example.org)** today',
      blocks: [
        {
          kind: 'paragraph',
          inline: [
            text('Write to '),
            {
              kind: 'strong',
              children: [{ kind: 'link', href: 'mailto:me@example.org', children: [text('me')] }],
            },
            text(' today'),
          ],
        },
      ],
    },
    {
      name: 'unmatched marks stay as typed',
      markdown: 'a ** b [c] (d)',
      blocks: [{ kind: 'paragraph', inline: [text('a ** b [c] (d)')] }],
    },
  ])('$name', ({ markdown, blocks }) => {
    expect(legalBlocks(markdown)).toEqual(blocks);
  });

  it.each([privacyPolicy, termsOfService])(
    '$title reads into headings, paragraphs and lists with no Markdown left in the text',
    (doc) => {
      const blocks = legalBlocks(doc.content);
      const kinds = new Set(blocks.map((b) => b.kind));
      // The sorted list must match exactly: each document has to contain all three kinds of block
      // and no other kind.
      expect([...kinds].sort()).toEqual(['heading', 'list', 'paragraph']);
      const flat = JSON.stringify(blocks);
      // In the JSON each text begins right after a quote, so "## and "* with three spaces find
      // heading or bullet marks at the start of a text. Leftover bold marks and the middle of a
      // link are caught anywhere.
      expect(flat).not.toMatch(/\*\*|\]\(|"## |"\* {3}/);
    },
  );
});

// The few Markdown forms the legal texts use (paragraphs, "## " headings, "*   " bullets, bold
// and links), read into blocks the screen draws: a full Markdown renderer would be the largest
// chunk of the app for two fixed pages.

export type LegalInline =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'strong'; readonly children: readonly LegalInline[] }
  | { readonly kind: 'link'; readonly href: string; readonly children: readonly LegalInline[] };

export type LegalBlock =
  | { readonly kind: 'heading'; readonly level: 1 | 2 | 3; readonly inline: readonly LegalInline[] }
  | { readonly kind: 'paragraph'; readonly inline: readonly LegalInline[] }
  | { readonly kind: 'list'; readonly items: readonly (readonly LegalInline[])[] };

const headingLine = /^(#{1,3})\s+(.*)$/;
const bulletLine = /^[*-]\s+(.*)$/;

/** The blocks of a text, in order. Lines of one paragraph are joined with a space. */
export function legalBlocks(markdown: string): LegalBlock[] {
  const blocks: LegalBlock[] = [];
  let paragraph: string[] = [];
  let items: string[] = [];
  const flush = () => {
    if (paragraph.length > 0)
      blocks.push({ kind: 'paragraph', inline: inlines(paragraph.join(' ')) });
    if (items.length > 0) blocks.push({ kind: 'list', items: items.map(inlines) });
    paragraph = [];
    items = [];
  };
  for (const raw of markdown.split('\n')) {
    const line = raw.trim();
    const heading = headingLine.exec(line);
    const bullet = bulletLine.exec(line);
    if (line === '') {
      flush();
    } else if (heading) {
      flush();
      const level = heading[1]!.length as 1 | 2 | 3;
      blocks.push({ kind: 'heading', level, inline: inlines(heading[2]!) });
    } else if (bullet) {
      if (paragraph.length > 0) flush();
      items.push(bullet[1]!);
    } else if (items.length > 0) {
      // A continuation line belongs to the bullet above it.
      items[items.length - 1] += ` ${line}`;
    } else {
      paragraph.push(line);
    }
  }
  flush();
  return blocks;
}

const inlineToken = /\*\*(.+?)\*\*|\[([^\]]+)\]\(([^)\s]+)\)/g;

/** Text with `**bold**` and `[label](href)`; anything else stays as it is written. */
export function inlines(text: string): LegalInline[] {
  const out: LegalInline[] = [];
  let at = 0;
  for (const match of text.matchAll(inlineToken)) {
    if (match.index > at) out.push({ kind: 'text', text: text.slice(at, match.index) });
    if (match[1] !== undefined) out.push({ kind: 'strong', children: inlines(match[1]) });
    else out.push({ kind: 'link', href: match[3]!, children: inlines(match[2]!) });
    at = match.index + match[0].length;
  }
  if (at < text.length) out.push({ kind: 'text', text: text.slice(at) });
  return out;
}

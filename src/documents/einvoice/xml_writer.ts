/** A small writer of indented XML, elements nested by callbacks; every text is escaped. */
export class XmlWriter {
  private readonly parts: string[] = ['<?xml version="1.0" encoding="UTF-8"?>\n'];
  private depth = 0;

  /** An element holding children written by `body`. */
  element(name: string, attributes: Record<string, string>, body: () => void): void;
  element(name: string, body: () => void): void;
  element(
    name: string,
    attributesOrBody: Record<string, string> | (() => void),
    maybeBody?: () => void,
  ): void {
    const attributes = typeof attributesOrBody === 'function' ? {} : attributesOrBody;
    const body = typeof attributesOrBody === 'function' ? attributesOrBody : maybeBody!;
    this.parts.push(`${this.indent()}<${name}${attributeText(attributes)}>\n`);
    this.depth += 1;
    body();
    this.depth -= 1;
    this.parts.push(`${this.indent()}</${name}>\n`);
  }

  /** An element holding text; nothing is written for an empty text. */
  text(name: string, value: string, attributes: Record<string, string> = {}): void {
    if (value === '') return;
    this.parts.push(
      `${this.indent()}<${name}${attributeText(attributes)}>${escape(value)}</${name}>\n`,
    );
  }

  toString(): string {
    return this.parts.join('');
  }

  private indent(): string {
    return '  '.repeat(this.depth);
  }
}

function attributeText(attributes: Record<string, string>): string {
  let text = '';
  for (const [key, value] of Object.entries(attributes)) text += ` ${key}="${escape(value)}"`;
  return text;
}

// XML 1.0 has no way to write most control characters, even escaped: they are left out.
// eslint-disable-next-line no-control-regex
const notXml = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

function escape(value: string): string {
  return value
    .replace(notXml, '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

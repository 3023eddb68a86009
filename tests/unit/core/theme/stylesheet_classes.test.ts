import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import postcss from 'postcss';
import selectorParser from 'postcss-selector-parser';
import { describe, expect, it } from 'vitest';

const src = new URL('../../../../src/', import.meta.url).pathname;
const files = readdirSync(src, { recursive: true }).map((entry) => join(src, String(entry)));

/** Every class a stylesheet's selectors name, with the first file that names it. */
function styledClasses(): Map<string, string> {
  const classes = new Map<string, string>();
  for (const file of files.filter((path) => path.endsWith('.css'))) {
    postcss.parse(readFileSync(file, 'utf8')).walkRules((rule) => {
      selectorParser((root) => {
        root.walkClasses((node) => {
          if (!classes.has(node.value)) classes.set(node.value, file.slice(src.length));
        });
      }).processSync(rule.selector);
    });
  }
  return classes;
}

/**
 * Whether the markup can carry the class: its name as a whole word, or, for a variant
 * (`qm-chip--outlined`), its block followed by `--${` where the variant is picked at run time.
 */
function usedIn(code: string, name: string): boolean {
  if (new RegExp(`(?<![\\w-])${name}(?![\\w-])`).test(code)) return true;
  const block = name.split('--')[0]!;
  return name.includes('--') && code.includes(`${block}--\${`);
}

describe('the stylesheets', () => {
  const code = files
    .filter((path) => /\.tsx?$/.test(path))
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');

  it('style only classes some component puts on an element', () => {
    const unused = [...styledClasses()]
      .filter(([name]) => !usedIn(code, name))
      .map(([name, file]) => `${name} (${file})`);
    expect(unused).toEqual([]);
  });

  it.each([
    ['a literal class', 'className="qm-chip qm-chip--outlined"', 'qm-chip--outlined', true],
    ['a variant picked at run time', 'className={`qm-chip qm-chip--${tone}`}', 'qm-chip--x', true],
    ['a longer name only', 'className="qm-chip-label"', 'qm-chip', false],
    ['a variant of another block', 'className={`qm-chips--${tone}`}', 'qm-chip--x', false],
  ])('tell whether markup uses a class: %s', (_, markup, name, used) => {
    expect(usedIn(markup, name)).toBe(used);
  });
});

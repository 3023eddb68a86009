/*
 * Runs a custom stylelint rule on small pieces of CSS and checks which selectors it refuses. The
 * rule gets a root folder as its option, so a temporary one with two widgets and a screen is
 * written before any lint. The code under test is passed as text with a file name, which tells the
 * rule whose styles it is looking at.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import stylelint from 'stylelint';
import { afterAll, describe, expect, it } from 'vitest';

const rule = 'quillmark/no-distant-restyle';
/**
 * A full path, so the plugin is found whatever folder the tests run in.
 */
const plugin = new URL('../../../scripts/stylelint/no_distant_restyle.mjs', import.meta.url)
  .pathname;

// Two components: a chip widget and a frame, each with its plain rules, and a screen beside them.
const root = mkdtempSync(join(tmpdir(), 'quillmark-stylelint-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
mkdirSync(join(root, 'widgets'));
const chip = join(root, 'widgets', 'chip.css');
/**
 * Kept as a constant because a later test lints the same rules again as the chip's own.
 */
const chipCss =
  '.qm-chip { color: red; }\n.qm-chip svg { width: 1px; }\n.qm-chip.qm-chip--outlined { border: 0; }\n';
writeFileSync(chip, chipCss);
writeFileSync(join(root, 'widgets', 'frame.css'), '.qm-frame:hover { opacity: 1; }\n');
const screen = join(root, 'screen.css');
writeFileSync(screen, '.qm-screen { margin: 0; }\n');

async function problems(code: string, file = screen): Promise<string[]> {
  const { results } = await stylelint.lint({
    code,
    codeFilename: file,
    config: { plugins: [plugin], rules: { [rule]: [true, { root }] } },
  });
  return results.flatMap((result) => result.warnings.map((warning) => warning.text));
}

describe(rule, () => {
  // All of these are linted as the screen, yet each one styles something that belongs to a widget
  // file: the chip, an element in it, or the frame around the screen.
  it.each([
    ['a descendant of the screen', '.qm-screen .qm-chip { color: blue; }'],
    ['an element inside that component', '.qm-screen .qm-chip svg { fill: none; }'],
    ['a child, with a state', '.qm-screen > .qm-chip:hover { color: blue; }'],
    ['a frame holding the screen', '.qm-frame:has(.qm-screen) { padding: 0; }'],
    ["another component's variant", '.qm-screen .qm-chip.qm-chip--outlined { color: blue; }'],
  ])('rejects reaching into another component: %s', async (_, code) => {
    const found = await problems(code);
    // One warning for the selector, even in the last row, where it names two classes of the chip.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/restyles \.qm-(chip|frame) of widgets\/(chip|frame)\.css/);
  });

  // In the second and third rows a shared class may stand beside or before the styled element,
  // because that element has a class of the screen's own. Bare elements, and classes without a
  // rule of their own in the folder, pass as well.
  it.each([
    ["the screen's own parts", '.qm-screen .qm-screen-title svg { fill: none; }'],
    ['its own class beside a shared one', '.qm-chip.qm-screen-chip { color: blue; }'],
    ['its own element inside a shared one', '.qm-chip .qm-screen-label { color: blue; }'],
    ['bare elements', '.qm-screen svg, .qm-screen > * { fill: none; }'],
    ['a class no file styles alone', '.qm-screen .qm-screen-row--active { color: blue; }'],
  ])('accepts %s', async (_, code) => {
    expect(await problems(code)).toEqual([]);
  });

  it('lets a component style its own parts and variants in any context of its own', async () => {
    const code = `${chipCss}.qm-chip:hover .qm-chip--outlined svg { color: blue; }`;
    // Passes because of the file name: linted as the chip, selectors on .qm-chip stay at home.
    expect(await problems(code, chip)).toEqual([]);
  });

  it('reads the linted text of the file, not what is on disc', async () => {
    // The screen now styles .qm-chip alone, so it is one of its homes.
    expect(await problems('.qm-chip {}\n.qm-screen .qm-chip { color: blue; }')).toEqual([]);
  });
});

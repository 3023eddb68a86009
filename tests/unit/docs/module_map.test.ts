/*
 * Compares the folder rows of the map in docs/modules.md with the directories found by walking
 * src/; both lists are sorted, so row order is free, but a missing, stale or repeated row fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

function folders(root: string): string[] {
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const path = join(root, entry.name);
      return [`${path}/`, ...folders(path)];
    });
}

it("docs/modules.md's map names every folder of src/, and only those", () => {
  const page = readFileSync('docs/modules.md', 'utf8');
  const map = page.slice(page.indexOf('## Map of the folders'), page.indexOf('## Layers'));
  const named = [...map.matchAll(/^\| `(src\/[^`]+)` \|/gm)].map(([, folder]) => folder);
  expect(named.sort()).toEqual(folders('src').sort());
});

// Stylelint rule `quillmark/no-distant-restyle`: a file styles the elements of its own
// component, never another component's from a distance. A class belongs to every file with a
// plain rule for it (`.qm-chip`, `.qm-chip:hover`, `.qm-chip svg`: no other class around it); a
// selector whose last classed compound holds only classes that belong elsewhere, inside some
// context of this file (`.qm-settings .qm-chip`, `.qm-frame:has(.qm-settings)`), reaches into
// that component, and the component should offer a variant class in its place.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import postcss from 'postcss';
import selectorParser from 'postcss-selector-parser';
import stylelint from 'stylelint';

const ruleName = 'quillmark/no-distant-restyle';

const messages = stylelint.utils.ruleMessages(ruleName, {
  rejected: (selector, className, owners) =>
    `"${selector}" restyles .${className} of ${owners} from a distance; give that component a variant class`,
});

/** The compounds of a selector, left to right, each with its own classes and its nested ones. */
function compoundsOf(selector) {
  const compounds = [{ classes: [], nested: [] }];
  for (const node of selector.nodes) {
    if (node.type === 'combinator') compounds.push({ classes: [], nested: [] });
    else if (node.type === 'class') compounds.at(-1).classes.push(node.value);
    else if (node.type === 'pseudo') {
      node.walkClasses((inner) => {
        compounds.at(-1).nested.push(inner.value);
      });
    }
  }
  return compounds;
}

/** The classed compound a selector styles through, and every other class it names. */
function targetOf(selector) {
  const compounds = compoundsOf(selector);
  const index = compounds.findLastIndex((c) => c.classes.length > 0);
  if (index < 0) return null;
  const target = compounds[index].classes;
  const context = compounds.flatMap((c, i) =>
    i === index ? c.nested : [...c.classes, ...c.nested],
  );
  return { target, context };
}

function eachSelector(rule, callback) {
  // Keyframe stops and the like are not selectors of elements.
  if (rule.parent?.type === 'atrule' && /keyframes$/i.test(rule.parent.name)) return;
  let parsed;
  try {
    parsed = selectorParser().astSync(rule.selector);
  } catch {
    return;
  }
  for (const selector of parsed.nodes) callback(selector);
}

/**
 * Records, per class, the files with a plain rule for it and those styling it outside any
 * context, under `file`: a class without a plain rule anywhere (a variant written
 * `.qm-chip.qm-chip--outlined`) belongs to the files that style it so.
 */
function collectOwners(root, file, index) {
  root.walkRules((rule) => {
    eachSelector(rule, (selector) => {
      const found = targetOf(selector);
      if (!found || found.context.length > 0) return;
      const plain = found.target.length === 1;
      for (const name of found.target) {
        if (!index.has(name)) index.set(name, { plain: new Set(), styled: new Set() });
        const entry = index.get(name);
        entry.styled.add(file);
        if (plain) entry.plain.add(file);
      }
    });
  });
}

/** The files a class belongs to, or undefined for one styled only inside some context. */
function homesOf(index, name) {
  const entry = index.get(name);
  if (!entry) return undefined;
  if (entry.plain.size > 0) return entry.plain;
  return entry.styled.size > 0 ? entry.styled : undefined;
}

function cssFiles(folder) {
  return readdirSync(folder, { recursive: true })
    .map((entry) => join(folder, String(entry)))
    .filter((path) => path.endsWith('.css') && statSync(path).isFile());
}

// One map per folder and set of file versions, so a run over many files reads each file once.
const ownerCache = new Map();

function ownersUnder(folder) {
  const files = cssFiles(folder);
  const key = files.map((path) => `${path}:${statSync(path).mtimeMs}`).join('|');
  const cached = ownerCache.get(folder);
  if (cached?.key === key) return cached.owners;
  const owners = new Map();
  for (const path of files) {
    collectOwners(postcss.parse(readFileSync(path, 'utf8'), { from: path }), path, owners);
  }
  ownerCache.set(folder, { key, owners });
  return owners;
}

/** @type {import('stylelint').Rule} */
const rule = (primary, options) => (root, result) => {
  const valid = stylelint.utils.validateOptions(
    result,
    ruleName,
    { actual: primary, possible: [true] },
    { actual: options, possible: { root: [(value) => typeof value === 'string'] } },
  );
  if (!valid) return;
  const file = root.source?.input.file;
  if (!file) return;
  const folder = resolve(options.root);
  const self = resolve(file);
  // The file as it is being linted now, which may differ from what is on disc.
  const index = new Map();
  for (const [name, entry] of ownersUnder(folder)) {
    const keep = (files) => new Set([...files].filter((path) => path !== self));
    index.set(name, { plain: keep(entry.plain), styled: keep(entry.styled) });
  }
  collectOwners(root, self, index);

  root.walkRules((node) => {
    eachSelector(node, (selector) => {
      const found = targetOf(selector);
      if (!found || found.context.length === 0) return;
      const foreign = found.target.every((name) => {
        const homes = homesOf(index, name);
        return homes !== undefined && !homes.has(self);
      });
      if (!foreign) return;
      const name = found.target[0];
      const homes = [...homesOf(index, name)].map((path) => relative(folder, path)).join(', ');
      stylelint.utils.report({
        ruleName,
        result,
        node,
        message: messages.rejected(selector.toString().trim(), name, homes),
        word: selector.toString().trim(),
      });
    });
  });
};

rule.ruleName = ruleName;
rule.messages = messages;

export default stylelint.createPlugin(ruleName, rule);

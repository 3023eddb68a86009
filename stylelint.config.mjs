// The stylesheets' rules: the standard set, held to the house notation, plus the theme's own
// (class names, colours only from the tokens, no styling of another component from a distance).
import { fileURLToPath } from 'node:url';

const tokens = 'src/core/theme/tokens.css';

/** @type {import('stylelint').Config} */
export default {
  extends: ['stylelint-config-standard'],
  plugins: ['./scripts/stylelint/no_distant_restyle.mjs'],
  rules: {
    // `qm-<component>`, `qm-<component>-<part>`, `qm-<component>--<variant>`.
    'selector-class-pattern': [
      '^qm-[a-z0-9]+(-[a-z0-9]+)*(--[a-z0-9]+(-[a-z0-9]+)*)?$',
      { message: (name) => `Expected class "${name}" to be qm-<component>[-<part>][--<variant>]` },
    ],
    'color-no-hex': true,
    'color-named': 'never',
    // A colour is a token; literal colour functions belong to the tokens file too.
    'function-disallowed-list': [
      'rgb',
      'rgba',
      'hsl',
      'hsla',
      'hwb',
      'lab',
      'lch',
      'oklab',
      'oklch',
    ],
    // The theme is chosen in one place: the tokens.
    'selector-attribute-name-disallowed-list': ['data-theme'],
    // A size that a token holds is written as that token.
    'declaration-property-value-disallowed-list': [
      {
        'font-size': ['/^(11|12|13|14|15|16|18|20|22|24|28|32|36|45|57)px$/'],
        '/^(margin|padding)(-|$)|gap$/': ['/(^|[\\s(])(4|8|12|16|20|24|32|40)px\\b/'],
        '/radius$/': ['/(^|\\s)(4|8|12|16|20|24)px\\b/'],
      },
      { message: (property, value) => `"${property}: ${value}": write the token of that size` },
    ],
    'quillmark/no-distant-restyle': [
      true,
      { root: fileURLToPath(new URL('src', import.meta.url)) },
    ],

    // The house notation, which the script side's copy of the colours shares.
    'color-hex-length': 'long',
    'color-function-notation': 'legacy',
    'color-function-alias-notation': null,
    'alpha-value-notation': 'number',
    'media-feature-range-notation': 'prefix',
    // `env(..., 0px)`: a fallback that may land inside calc(), where a bare 0 is invalid.
    'length-zero-no-unit': [true, { ignoreFunctions: ['env'] }],
    'value-keyword-case': ['lower', { ignoreProperties: ['--qm-font'] }],
    // Safari still needs these prefixes.
    'property-no-vendor-prefix': [
      true,
      {
        ignoreProperties: [
          '-webkit-user-select',
          '-webkit-backdrop-filter',
          '-webkit-text-size-adjust',
        ],
      },
    ],
    // Blank lines are the author's grouping; Prettier owns the rest of the layout.
    'comment-empty-line-before': null,
    'rule-empty-line-before': null,
    'declaration-empty-line-before': null,
    'at-rule-empty-line-before': null,
  },
  overrides: [
    {
      files: [tokens],
      rules: {
        'color-no-hex': null,
        'function-disallowed-list': null,
        'selector-attribute-name-disallowed-list': null,
      },
    },
  ],
};

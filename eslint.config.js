import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Everything under the app root: what the app root and the test hooks may import.
const belowApp = [
  'screens',
  'widgets',
  'navigation',
  'providers',
  'services',
  'documents',
  'data',
  'core',
  'platform',
];

// The layers of src/, each with the layers it may import. Imports run one way:
// core, platform <- data <- providers, documents <- services <- navigation, widgets <- screens <- app.
const layers = {
  core: [],
  platform: [],
  data: ['core', 'platform'],
  providers: ['data', 'core', 'platform'],
  documents: ['data', 'core', 'platform'],
  services: ['documents', 'data', 'core', 'platform'],
  navigation: ['providers', 'services', 'documents', 'data', 'core', 'platform'],
  widgets: ['navigation', 'providers', 'services', 'documents', 'data', 'core', 'platform'],
  screens: [
    'widgets',
    'navigation',
    'providers',
    'services',
    'documents',
    'data',
    'core',
    'platform',
  ],
  app: belowApp,
  // The end-to-end build's test hooks, loaded by main.tsx only.
  dev: belowApp,
};

/**
 * Inverts the table: a zone lists what its layer must not import, so everything neither allowed
 * nor the layer itself goes into `from`. For `data`, which allows core and platform, that leaves
 * providers, documents, services, navigation, widgets, screens, app and dev. main.tsx is barred to
 * every layer but is no target itself, so it may import any of them. A new folder in src/ has no
 * zone until it gets a key in `layers`.
 */
const layerZones = Object.entries(layers).map(([layer, allowed]) => ({
  target: `./src/${layer}`,
  from: [
    ...Object.keys(layers)
      .filter((other) => other !== layer && !allowed.includes(other))
      .map((other) => `./src/${other}`),
    './src/main.tsx',
  ],
  message: `src/${layer} may import only from ${allowed.length ? allowed.join(', ') : 'itself'} (docs/modules.md, "Layers").`,
}));

// UI code stays out of the plain TypeScript layers.
const uiPackages = [
  'react',
  'react/*',
  'react-dom',
  'react-dom/*',
  'lucide-react',
  'radix-ui',
  'vaul',
  'sonner',
  'embla-carousel-react',
];

const browserGlobalMessage = 'Browser APIs are reached through a module of src/platform/.';

// The browser's globals that reach the page, its storage or the device.
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'fetch',
  'atob',
  'btoa',
  'print',
  'matchMedia',
  'screen',
  'visualViewport',
  'requestIdleCallback',
  'cancelIdleCallback',
  'getComputedStyle',
  'alert',
  'confirm',
  'prompt',
  'open',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e-*',
      'samples',
      'test-results',
      'playwright-report',
      'node_modules',
      'bench/out',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Rules that need the types: a promise nobody awaits or catches loses its failure.
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}', 'bench/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/core/**', 'src/platform/**', 'src/data/**', 'src/documents/**', 'src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: uiPackages, message: 'This layer is plain TypeScript, no UI.' }] },
      ],
    },
  },
  {
    // The PDF library behind one door, so that its private parts are reached in one place.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/documents/pdf_library.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['pdf-lib', 'pdf-lib/*', '@pdf-lib/*', 'pako', 'pako/*'],
              message: 'pdf-lib and fontkit are reached through src/documents/pdf_library.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({
          name,
          message: browserGlobalMessage,
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...browserGlobals.flatMap((property) =>
          ['window', 'globalThis', 'self'].map((object) => ({
            object,
            property,
            message: browserGlobalMessage,
          })),
        ),
      ],
    },
  },
  {
    // Small modules a reader takes in at once: a file of one concept, a component of one part.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'max-lines': ['error', { max: 400 }],
      'max-lines-per-function': ['error', { max: 150 }],
    },
  },
);

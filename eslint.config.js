import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// The app's layers, highest first: a module imports from its own layer and the layers below only.
// Entries are what lies directly under app/src: folders ending in "/", single modules without.
const layers = [
  ['main', 'MyApp', 'MyAppState', 'trackingPage/'],
  ['ui/'],
  ['providers/', 'googlePlaces/'],
  ['compositionRoot'],
  ['rest/'],
  ['platform/'],
  ['data/'],
  ['models/'],
  ['core/', 'settings', 'firebaseOptions'],
];
// The screen folders of ui/: the interface kit (ui/widgets) and the shell (ui/shell) never import them.
const screenFolders = [
  'auth/',
  'splash/',
  'drawer/',
  'main/',
  'placeSearch/',
  'order/',
  'tracking/',
  'notifications/',
  'profile/',
];

/** A relative import that climbs up to one of `entries` (a folder and anything in it, or a module). */
function climbsTo(entries, message) {
  const names = entries.map((entry) => (entry.endsWith('/') ? entry : `${entry}$`));
  return { regex: `^(\\.\\./)+(${names.join('|')})`, message };
}

const sources = (entry) =>
  entry.endsWith('/') ? [`app/src/${entry}**/*.{ts,tsx}`] : [`app/src/${entry}.{ts,tsx}`];

/** `no-restricted-imports` for the app code (not its tests) in `files`; a later block replaces an earlier one. */
function restrict(files, patterns) {
  return {
    files,
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            climbsTo(['testing/'], 'testing/ holds helpers for tests only.'),
            { regex: '(^|/)screenRegistry$', message: 'Only the app root imports the screen registry.' },
            ...patterns,
          ],
        },
      ],
    },
  };
}

const downwardOnly = layers
  .slice(1)
  .map((layer, index) =>
    restrict(layer.flatMap(sources), [
      climbsTo(layers.slice(0, index + 1).flat(), 'Imports point down the layers.'),
    ]),
  );
const aboveUi = climbsTo(layers[0], 'Imports point down the layers.');

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'data/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['app/sw/**/*.ts'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  ...downwardOnly,
  restrict(
    ['app/src/ui/shell/**/*.{ts,tsx}'],
    [aboveUi, climbsTo(screenFolders, 'The shell knows no screen.')],
  ),
  restrict(
    ['app/src/ui/widgets/**/*.{ts,tsx}'],
    [aboveUi, climbsTo([...screenFolders, 'shell/'], 'The interface kit knows no screen, nor the shell.')],
  ),
);

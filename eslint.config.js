import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// The app's layers, highest first: a module imports from its own layer and the layers below only.
// Entries are what lies directly under app/src: folders ending in "/", single modules without.
const layers = [
  ['main', 'MyApp', 'MyAppState', 'MyAppNotifications', 'compositionRoot', 'trackingPage/'],
  ['ui/'],
  ['providers/', 'googlePlaces/'],
  ['rest/'],
  ['platform/'],
  ['data/'],
  ['models/'],
  ['core/', 'settings', 'firebaseOptions'],
];
// The folders of ui/ that are not screens: the interface kit, the shell that hosts the navigator, and the
// one map component. Every other folder is a screen folder, which the kit and the shell never import.
const sharedUiFolders = ['widgets/', 'shell/', 'map/'];
const screenFolders = readdirSync(new URL('app/src/ui/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => `${entry.name}/`)
  .filter((folder) => !sharedUiFolders.includes(folder));

// Views are given their services (the context's `AppServices`, through their state's factory): they
// never reach a process-wide one, nor build a service implementation.
const viewsAreGivenServices = {
  regex: [
    '(^|/)(compositionRoot|settings)$',
    '/platform/(navigatorKey|toast|loadingOverlay|callUtils|Clock|TimerClock|LocalNotifications)$',
    '/(Browser[A-Za-z]*|[A-Za-z]*Impl|OpenRouteService|GeoapifyService|ImgurClient|TrackingLinkService)$',
  ].join('|'),
  message: 'A view is given its services through its state’s factory.',
};
const viewFiles = ['app/src/ui/**/*.tsx'];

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
const uiViews = restrict(viewFiles, [aboveUi, viewsAreGivenServices]);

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
  uiViews,
  // The shell hosts the root's navigator, overlay and toasts: it is the one part of ui/ that holds them.
  restrict(
    ['app/src/ui/shell/**/*.{ts,tsx}'],
    [aboveUi, climbsTo(screenFolders, 'The shell knows no screen.')],
  ),
  restrict(
    ['app/src/ui/widgets/**/*.{ts,tsx}'],
    [
      aboveUi,
      viewsAreGivenServices,
      climbsTo([...screenFolders, 'shell/'], 'The interface kit knows no screen, nor the shell.'),
    ],
  ),
);

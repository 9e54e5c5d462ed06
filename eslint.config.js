/*
 * Sets up linting for the project and turns its folder structure into lint errors. The constants
 * name groups of import patterns, `layer` makes a rules object from a message and some of those
 * groups, and the exported list applies such objects folder by folder. Ahead of them come the
 * recommended rule sets and the checks that keep browser services behind src/platform. When
 * several entries match a file and set the same rule, the later options replace the earlier ones,
 * so order matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only src/platform may talk to the browser's storage, device and window services directly.
const browserServices = [
  'indexedDB',
  'localStorage',
  'sessionStorage',
  { name: 'navigator', message: 'Use a service from src/platform instead.' },
  { name: 'open', message: 'Use the URL launcher in src/platform instead.' },
];

// Dependencies point one way: views -> controllers -> repositories -> key-value store -> platform.
// Each folder lists what it may not import; a breach fails lint.
const react = [
  'react',
  'react-dom',
  'react-dom/*',
  'react/*',
  '@mui/*',
  '@emotion/*',
  'react-colorful',
];
/**
 * Two patterns, so that both a module inside the folder and the folder itself are caught.
 */
const platform = ['**/platform/*', '**/platform'];
const views = ['**/views/*', '**/views/**'];
/**
 * Used whole for records, the toolkit and views. The pages' entry at the end spells out a shorter
 * list without `*_repository`, which leaves pages free to import repositories.
 */
const storage = [
  '**/*_repository',
  '**/local_storage_manager',
  '**/shared_storage/**',
  'idb-keyval',
];
const screens = ['**/*_page', '**/*_screen', '**/*_page.tsx', '**/*_screen.tsx'];
/**
 * Builds the import rules for one folder. `flat()` joins the groups into a single pattern list, so
 * `platform` and `views` together give four patterns under one message. With `allowTypeImports:
 * false` even an `import type` across a layer is an error. The idb-keyval ban sits under the core
 * rule of a different name, so it holds beside the patterns, and repeating it here keeps it in
 * force where this object replaces an earlier setting.
 */
const layer = (message, ...groups) => ({
  'no-restricted-imports': [
    'error',
    { paths: [{ name: 'idb-keyval', message: 'Only src/platform touches IndexedDB.' }] },
  ],
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [{ group: groups.flat(), message, allowTypeImports: false }] },
  ],
});

/**
 * An entry with nothing but `ignores` takes its paths out of linting altogether, while `ignores`
 * beside `files` exempts them from that entry alone: a test under src/views skips the layer rule
 * but keeps the recommended ones. src/toolkit/form.ts matches both toolkit entries and ends up
 * with the second one's patterns, so that entry has to repeat platform, views and storage beside
 * react.
 */
export default tseslint.config(
  {
    ignores: [
      'dist*',
      'node_modules',
      'src/generated',
      'test-results',
      'playwright-report',
      'reports',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserServices],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage' },
        { object: 'window', property: 'indexedDB' },
        { object: 'window', property: 'navigator' },
        { object: 'window', property: 'open' },
        { object: 'screen', property: 'orientation' },
      ],
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'idb-keyval', message: 'Only src/platform touches IndexedDB.' }] },
      ],
    },
  },
  {
    // A cast of globalThis reaches the browser past the type checks of the DOM-free builds.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ":matches(TSAsExpression, TSTypeAssertion)[expression.name='globalThis']",
          message: 'Reach the browser through a module of src/platform.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/data/**/*.ts', 'src/generated/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: layer(
      'Records are plain TypeScript: no React, browser, controller, view or storage imports.',
      react,
      platform,
      views,
      storage,
      ['**/blocs/**', '**/shared_plugin/**', '**/toolkit/bloc*', '**/toolkit/form', '**/device'],
    ),
  },
  {
    files: ['src/toolkit/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layer(
      'The toolkit knows nothing of the app: no imports of its folders.',
      platform,
      views,
      storage,
      ['**/blocs/**', '**/data/**', '**/shared_plugin/**', '**/device', '**/generated/**'],
    ),
  },
  {
    // The toolkit's pure part: controller base, states, equality, forms, log.
    files: ['src/toolkit/{bloc,bloc_state,equatable,form,log}.ts'],
    rules: layer(
      'Controllers and forms are plain TypeScript: the React binding is toolkit/bloc_hooks.',
      react,
      platform,
      views,
      storage,
      ['**/blocs/**', '**/data/**', '**/shared_plugin/**', '**/device', '**/generated/**'],
    ),
  },
  {
    files: [
      'src/blocs/**/*_{bloc,event,state,repository}.ts',
      'src/shared_plugin/blocs/**/*_{bloc,event,state}.ts',
    ],
    ignores: ['src/**/*.test.ts'],
    rules: layer(
      'A controller never imports React, a view, a page or a screen.',
      react,
      views,
      screens,
      ['**/device'],
    ),
  },
  {
    files: ['src/views/**/*.{ts,tsx}', 'src/shared_plugin/views/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layer(
      'A view never reaches storage or the platform: it sends events to controllers, and asks the device through src/device.',
      platform,
      storage,
      screens,
    ),
  },
  {
    files: [
      'src/blocs/**/*.tsx',
      'src/blocs/pages/match/match_actions.ts',
      'src/shared_plugin/blocs/**/*.tsx',
    ],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layer(
      'Pages and screens reach the device through src/device, never platform/.',
      platform,
      ['**/local_storage_manager', '**/shared_storage/**', 'idb-keyval'],
    ),
  },
);

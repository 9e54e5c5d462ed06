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
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);

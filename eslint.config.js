import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Only the platform layer reaches outside the page: the network, the device's storage,
// the browser's navigator, media queries, new windows and the Capacitor plugins.
const OUTSIDE_GLOBALS = ['fetch', 'localStorage', 'navigator', 'matchMedia'].map((name) => ({
  name,
  message: 'Reach the outside world through src/platform.',
}));

// The arrows point one way: app → features → core → platform. The app composes the
// screens; the features stand on the core; the platform reaches the outside world. Every
// other folder under src/ is a feature, zoned the day it is made; the catalogs are data.
const LAYER_FOLDERS = new Set(['app', 'core', 'platform', 'locales']);
const FEATURES = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYER_FOLDERS.has(entry.name))
  .map((entry) => entry.name);
const LAYERS = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'The platform layer imports nothing of the app.',
  },
  {
    target: './src/core',
    from: ['./src/app', './src/main.tsx', ...FEATURES.map((f) => `./src/${f}`)],
    message: 'The core imports only the platform layer and the settings.',
  },
  {
    target: FEATURES.map((f) => `./src/${f}`),
    from: ['./src/app', './src/main.tsx'],
    message: 'Only the app composes the screens; a feature stands on the core.',
  },
  // A feature uses another only through what that one offers in its index.
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./src/${feature}`,
      from: `./src/${other}`,
      except: ['./index.ts'],
      message: `Take what ${other} offers from its index.ts.`,
    })),
  ),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-demo',
      'dist-bench',
      'dist-bench-blank',
      'dist-bench-surge',
      'dist-sample*',
      'dist-server',
      'server-data*',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      // The compiled message catalogs: built from src/locales/*.po.
      'src/locales/[a-z][a-z].ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y, 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: LAYERS }],
      'no-restricted-globals': ['error', ...OUTSIDE_GLOBALS],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Open links through src/platform.' },
        { object: 'window', property: 'fetch', message: 'Reach the network through src/platform.' },
        { object: 'window', property: 'localStorage', message: 'Use the preference store.' },
        {
          object: 'window',
          property: 'navigator',
          message: 'Reach the device through src/platform.',
        },
        {
          object: 'window',
          property: 'matchMedia',
          message: 'Read the system theme through src/platform.',
        },
        {
          object: 'globalThis',
          property: 'fetch',
          message: 'Reach the network through src/platform.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*'],
              message: 'Only src/platform uses the Capacitor plugins.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-imports': 'off',
    },
  },
  {
    // Every browser test runs on the fixed page clock of e2e/test.ts.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take `test` from './test', which fixes the page clock.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);

import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { readdirSync, readFileSync } from 'node:fs';

// The screens the route tables load: only the tables may import them, so every screen is opened
// by name and no two screens reach each other.
const routeTables = ['src/routes/route_table.tsx', 'src/routes/later_routes.ts'];
const routedScreens = routeTables.flatMap((file) =>
  [...readFileSync(new URL(file, import.meta.url), 'utf8').matchAll(/import\('\.\.\/(pages\/[^']+)'\)/g)].map(
    (m) => `./src/${m[1]}.tsx`,
  ),
);
const features = readdirSync(new URL('src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// What one feature may take of another: its index, and its records, which are pure.
const publicParts = ['./src/pages/*/index.ts', './src/pages/**/model/**'];

// Ionic's components reach the app one way: the wrappers and element definitions in
// src/utitles/ionic/, each defining its element on first use. The React package's index brings
// every wrapper with it, so a screen importing one component from it ships them all. Its
// style sheets and types are fine.
const ionicThroughWrappers = [
  {
    regex: '^@ionic/react$',
    allowTypeImports: true,
    message: "Take Ionic's components from src/utitles/ionic/ (add a wrapper there when one is missing).",
  },
  {
    regex: '^(@ionic/core/components|ionicons/components)/',
    message: "Ionic's elements are defined in src/utitles/ionic/; import the wrapper or definition from there.",
  },
];
// The store is read through `useShared` and written by the named actions of src/utitles/state/.
const storeThroughSlices = {
  regex: '^zustand(/|$)',
  message: 'Read shared state with useShared(select…) and change it through the named actions of src/utitles/state/.',
};
const storeHome = ['src/utitles/state/**', 'src/utitles/object_sharing.ts'];
const tests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

export default tseslint.config(
  {
    ignores: [
      '.scratch',
      'dist',
      'dist-*',
      'dev-dist',
      'android',
      'ios',
      'node_modules',
      'test-results',
      'test-results*',
      '*-report',
      'playwright-report',
      'bench/results',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // Relative imports without extensions and no path aliases: the plain resolver finds every file.
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/external-module-folders': ['node_modules'],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Secrets and reply bodies must not reach the console: only the logger may write there.
      'no-console': 'error',
      // No module may reach itself again, not even through a lazy load: start-up order would then
      // decide what it sees. Screens open one another by name through the route table instead.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Who may import whom inside the app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/pages/**', './src/utitles/**', './src/platform/**', './src/*.{ts,tsx}'],
              from: routedScreens,
              message: 'Open this screen by name (openRoute and its kin); only the route tables import screens.',
            },
            {
              target: './src/pages/**/controller/**',
              from: './src/pages/**/view/**',
              message:
                'Controllers never import a view; open a screen by name, or return an outcome for the view to act on.',
            },
            {
              target: ['./src/utitles/**', './src/platform/**'],
              from: './src/pages/**/view/**',
              message:
                'Shared code and the platform layer never import a screen; move what both need into src/utitles/.',
            },
            ...features.map((feature) => ({
              target: `./src/pages/${feature}/**`,
              from: './src/pages/**',
              except: [`./src/pages/${feature}/**`, ...publicParts],
              message: 'Take what another feature offers from its index.ts (its records may be imported directly).',
            })),
            {
              target: ['./src/utitles/**', './src/platform/**', './src/*.{ts,tsx}'],
              from: './src/pages/**',
              except: publicParts,
              message: 'Take what a feature offers from its index.ts (its records may be imported directly).',
            },
          ],
        },
      ],
      // Only the named actions write the store.
      'no-restricted-properties': [
        'error',
        {
          object: 'objectSharing',
          property: 'setState',
          message: 'Change shared state through a named action of src/utitles/state/.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utitles/ionic/**', ...storeHome],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...ionicThroughWrappers, storeThroughSlices] },
      ],
    },
  },
  {
    // The wrappers themselves import Ionic directly.
    files: ['src/utitles/ionic/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [storeThroughSlices] }] },
  },
  {
    files: storeHome,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: ionicThroughWrappers }],
      'no-restricted-properties': 'off',
    },
  },
  {
    // Tests lay out the state they start from.
    files: tests,
    rules: {
      'no-restricted-properties': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: ionicThroughWrappers }],
    },
  },
  {
    // A Fastify plugin is an async function by contract, whether or not it awaits anything.
    files: ['server/routes/**/*.ts', 'server/plugins/**/*.ts', 'server/test-controls.ts', 'server/media.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // The service's domain code and repositories never reach into a route.
    files: ['server/**/*.ts'],
    ignores: ['server/app.ts', 'server/routes/**', 'server/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)routes/',
              message: 'Domain code and repositories never import a route; move what both need out of routes/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'tests/**', 'bench/**', 'scripts/**', 'server/**'],
    rules: {
      'no-console': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
    },
  },
);

import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { readFileSync } from 'node:fs';

// The screens the route table loads, by file name: only the table may import them, so every
// screen is opened by name and no two screens reach each other.
const routeTables = ['src/routes/route_table.tsx', 'src/routes/later_routes.ts'];
const routedScreens = routeTables.flatMap((file) => [...readFileSync(new URL(file, import.meta.url), 'utf8').matchAll(/import\('[^']*\/([a-z0-9_]+)'\)/g)].map((m) => m[1]));
const routedScreen = `(^|/)(${routedScreens.join('|')})$`;

const noScreens = {
  regex: '(^|/)pages/.+/view(/|$)',
  allowTypeImports: true,
  message: 'Shared code and the platform layer never import a screen; move what both need into src/utitles/.',
};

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

export default tseslint.config(
  { ignores: ['.scratch', 'dist', 'dist-*', 'dev-dist', 'android', 'ios', 'node_modules', 'test-results', 'test-results*', '*-report', 'playwright-report', 'bench/results'] },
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
    // A screen opened by navigation is reached through the route table only; a view may still
    // draw its own feature's widgets and sub-views.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...routeTables, 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: routedScreen, message: 'Open this screen by name (openRoute and its kin); only the route table imports screens.' }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${routedScreen.replaceAll('/', '\\/')}/]`,
          message: 'Open this screen by name (openRoute and its kin); only the route table loads screens.',
        },
      ],
    },
  },
  {
    // Controllers decide and return outcomes; they never draw, nor load anything that does.
    files: ['src/pages/**/controller/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: routedScreen, message: 'Open this screen by name (openRoute and its kin); only the route table imports screens.' },
            { regex: '(^|/)view(/|$)', message: 'Controllers never import a view; open a screen by name, or return an outcome for the view to act on.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/(^|\\/)view(\\/|$)/]',
          message: 'Controllers never load a view, not even lazily.',
        },
        {
          selector: `ImportExpression[source.value=/${routedScreen.replaceAll('/', '\\/')}/]`,
          message: 'Open this screen by name (openRoute and its kin); only the route table loads screens.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utitles/ionic/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: ionicThroughWrappers }] },
  },
  {
    // Shared code and the platform layer serve the screens; they never reach into one.
    // (The rule's options replace the ones above, so the Ionic patterns are repeated.)
    files: ['src/utitles/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...ionicThroughWrappers,
            noScreens,
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/(^|\\/)pages\\/.+\\/view(\\/|$)/]',
          message: 'Shared code and the platform layer never load a screen, not even lazily.',
        },
      ],
    },
  },
  {
    // The wrappers themselves import Ionic directly.
    files: ['src/utitles/ionic/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noScreens] }] },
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
        { patterns: [{ regex: '(^|/)routes/', message: 'Domain code and repositories never import a route; move what both need out of routes/.' }] },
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
    rules: { 'no-console': 'off', '@typescript-eslint/no-unsafe-assignment': 'off', '@typescript-eslint/no-unsafe-member-access': 'off' },
  },
);

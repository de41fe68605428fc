import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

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
      // No module may reach itself again through value imports: start-up order would then decide
      // what it sees. Type imports are left out (records are named from wherever they are shared),
      // and so are screens loaded lazily, which open each other only after both have loaded
      // (the cart edits a line on the product page, whose dialogue opens the cart).
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Shared code and the platform layer serve the screens; they never reach into one.
    files: ['src/utitles/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)pages/.+/view(/|$)',
              allowTypeImports: true,
              message: 'Shared code and the platform layer never import a screen; move what both need into src/utitles/.',
            },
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

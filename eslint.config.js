// Lint rules for the whole tree: typescript-eslint's type-checked recommended set, the React
// hooks rules and the JSX accessibility rules. Rules turned off here carry their reason.
import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layerRules } from './eslint.layers.js';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-native/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'server/uploads/',
      '.tmp/',
      'android/',
      'ios/',
      'scripts/cli-node/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Page models are made with MobX `autoBind: true`, so their methods are bound and views pass them as handlers.
      '@typescript-eslint/unbound-method': 'off',
      // Fakes and web facilities implement promise-returning interfaces with `async` so that a throw becomes a rejection.
      '@typescript-eslint/require-await': 'off',
      // A leading underscore marks a parameter or element an interface or a destructuring requires but this code does not use.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'test/**/*.ts'],
    rules: {
      // Vitest's and Playwright's asymmetric matchers (`expect.any`, `expect.stringContaining`) are typed `any`.
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  {
    files: ['**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // antd-mobile's Input renders the native input inside a label row.
      'jsx-a11y/label-has-associated-control': ['error', { controlComponents: ['Input'], depth: 3 }],
      // Forms and popups here open with their first field focused as designed; that is also how a dialog moves focus into itself.
      'jsx-a11y/no-autofocus': 'off',
    },
  },
  {
    // Hooks live in the client's components and views; tests and the server have none, and a test helper
    // named like Vitest's `vi.useFakeTimers` is not a hook.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Plain Node scripts are not part of the TypeScript project.
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  ...layerRules,
);

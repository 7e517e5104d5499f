/*
 * Builds the project's ESLint flat configuration as an ordered list, in which a later entry
 * overrides an earlier one for the files both match. Type-aware TypeScript rules form the base,
 * and entries for src add the React hooks checks, the import layering and the ban on direct menu
 * imports. The last entries relax rules for plain JavaScript and for tests, so they must stay
 * below the base they switch off. Layering itself is decided in eslint_layers.js, which supplies
 * both the plugin and the resolver that the cycle check uses to follow imports.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { layersPlugin, projectResolver } from './eslint_layers.js';

/**
 * Shared by both restricted paths below, as Menu can be imported from its own module or by name
 * from the package root.
 */
const USE_APP_MENU = 'Use AppMenu (@/core/widgets/app_menu): Back closes it.';

/**
 * An entry holding only ignores applies to the whole run, so those paths are not linted by any
 * later entry. Unused arguments and variables pass if their name starts with an underscore.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'coverage', 'android', '*.config.js', 'eslint_layers.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Imports point one way: src/app → features → src/core; between features only along
    // FEATURE_DEPENDENCIES in eslint_layers.js; and no file imports itself back through others.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [projectResolver],
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'layers/imports': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Back must close a pop-up menu before it leaves the page: menus go through AppMenu.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/widgets/app_menu.tsx', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@mui/material/Menu', message: USE_APP_MENU },
            { name: '@mui/material', importNames: ['Menu'], message: USE_APP_MENU },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);

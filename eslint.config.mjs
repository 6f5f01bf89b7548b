import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const viewBoundaries = [
  {
    regex: '(^|/)platform/http$',
    message: 'Screens make no requests: call the repository (app/src/repositories) or service that owns the endpoint.',
  },
  {
    regex: '(^|/)platform/preferences$',
    message: 'Screens read no preference keys: use model/checkout_draft (checkout steps) or repositories/stored_values.',
  },
];
const storedLoginBoundary = {
  regex: '(^|/)repositories/session_repository$',
  message: 'Screens never read the stored login: the repository call that needs the token asks repositories/session_repository for it.',
};

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', 'server/data/**', 'e2e/output/**', 'bench/output/**', '**/*.config.js'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, __DEV__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unsafe-function-type': 'off',
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
    },
  },
  {
    files: ['app/**/*.tsx', 'app/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The app's layers: screens reach the network, the preference store and the stored
    // login only through repositories, services, controllers and the checkout draft.
    files: ['app/src/view/**/*.ts', 'app/src/view/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...viewBoundaries, storedLoginBoundary] }] },
  },
  {
    // Repositories and controllers sit under the screens.
    files: ['app/src/repositories/**/*.ts', 'app/src/repositories/**/*.tsx', 'app/src/controller/**/*.ts', 'app/src/controller/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)view/',
              message: 'Repositories and controllers import nothing from view/: move what both need to model/ (records, rules) or platform/ (services).',
            },
            {
              regex: '(^|/)(platform/(navigation|dialog|loading_overlay|snackbar)|helper_widgets/snackbar_withmessage)$',
              message: 'Repositories and controllers report outcomes (a result, a thrown RequestFailed, onLoginEnded); the screen or the route layer shows them and navigates.',
            },
          ],
        },
      ],
    },
  },
  {
    // platform/ is the lowest floor: the widgets build on it, never the other way round.
    files: ['app/src/platform/**/*.ts', 'app/src/platform/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)helper_widgets/',
              message: 'platform/ imports nothing from helper_widgets/: what both need belongs in platform/ (colours and spacing are in platform/theme/).',
            },
          ],
        },
      ],
    },
  },
  {
    // No import loops inside the app: screens open each other by route name (app/src/route).
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Screens stay short enough to read: state in hooks, sections in components.
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: [
      '**/__tests__/**',
      // The terms text: one long literal, not logic.
      'app/src/view/user_profile/policy_screens/texts/terms_conditions.ts',
    ],
    rules: { 'max-lines-per-function': ['error', { max: 110, skipBlankLines: true, skipComments: true }] },
  },
  {
    // Colours are named once, in the colour and theme modules, so a look (higher contrast) changes them in one place.
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['**/__tests__/**', 'app/src/platform/theme/{colors,colors.web,palette,my_theme,contrast}.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Use a named colour from platform/theme/colors (or MyTheme) instead of a hex literal.',
        },
        {
          selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Use a named colour from platform/theme/colors (or MyTheme) instead of a hex literal.',
        },
        {
          // A namespace import keeps the whole library in the web bundle.
          selector: "ImportDeclaration[source.value='valibot'] > ImportNamespaceSpecifier",
          message: 'Import valibot by name (import { object } from "valibot").',
        },
      ],
    },
  },
  {
    files: ['**/__tests__/**', 'app/test/**', 'server/test/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
);

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Imports name files by relative path: the `@/` alias is not configured, so one style holds everywhere.
// Repeated in every block that sets the zones, since a later block's setting replaces an earlier one.
const APP_NOT_TESTS = {
  target: './src',
  from: ['./sandbox', './e2e'],
  message: 'The app never imports the substitute backend or the browser tests.',
};

const noAlias = { group: ['@/*'], message: 'Import by relative path; the app has no `@/` alias.' };

// The store's faces for React: the kit reads and changes the store through these hooks only.
const STORE_HOOKS = [
  'useStoreState',
  'useStoreFields',
  'useStoreAnswered',
  'useStoreCommits',
  'useStoreActions',
  'useStoreHelpers',
  'useUpdateState',
];

// Screens call store actions; only the store's actions talk to the backend.
const noRequestService = [
  {
    selector: "MemberExpression[object.name='services'][property.name='$request']",
    message: 'Screens reach the backend through a store action, not services.$request.',
  },
  {
    selector: "VariableDeclarator[init.name='services'] > ObjectPattern > Property[key.name='$request']",
    message: 'Screens reach the backend through a store action, not services.$request.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'public/pdfjs/*',
      'public/qr/*',
      '.expo/*',
      '.sandbox/*',
      'coverage/*',
      'test-results/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-imports': ['error', { patterns: [noAlias] }],
    },
  },
  {
    // Each layer of the app imports only the layers below it; tests may reach the harness in src/testing.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [APP_NOT_TESTS],
        },
      ],
    },
  },
  {
    files: ['src/Utils/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            APP_NOT_TESTS,
            {
              target: './src/Utils',
              from: './src',
              except: ['./Utils', './types'],
              message: 'src/Utils is the bottom layer: it imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/UI/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            APP_NOT_TESTS,
            {
              target: './src/UI',
              from: './src/Store',
              except: ['./index.ts', './types.ts'],
              message: 'The kit reads the store through the hooks of src/Store/index.ts only.',
            },
            {
              target: './src/UI',
              from: ['./src/Pages', './src/Router'],
              message: 'The kit knows no screen and no route.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noAlias,
            {
              regex: '^(\\.\\./)+Store(/index)?$',
              allowImportNames: STORE_HOOKS,
              message: 'The kit reads the store through its hooks (src/Store/index.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/Pages/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            APP_NOT_TESTS,
            {
              target: './src/Pages',
              from: './src/Utils/Request',
              message: 'Screens reach the backend through store actions, not the request layer.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens draw only with the UI kit.
    files: ['src/Pages/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button', 'Image', 'Switch', 'Alert', 'ActivityIndicator'],
              message: 'Screens draw with the UI kit (src/UI).',
            },
            {
              name: 'react-native',
              importNames: [
                'Pressable',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
                'TouchableNativeFeedback',
              ],
              message: 'Screens press through the kit (Tappable, Link, ListRow, Card, IconButton, Button).',
            },
          ],
          patterns: [
            noAlias,
            {
              group: ['react-native-maps', 'react-native-webview', 'expo-camera', 'leaflet'],
              message: 'Platform pieces live in src/UI.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens take their colours from the theme by name, so the configuration can change them.
    files: ['src/Pages/**'],
    ignores: ['src/Pages/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...noRequestService,
        {
          selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))\\s*$/]',
          message: 'Colours come from the theme (src/UI/theme.ts): use a palette name.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Colours come from the theme (src/UI/theme.ts): use a palette name.',
        },
      ],
    },
  },
  {
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
]);

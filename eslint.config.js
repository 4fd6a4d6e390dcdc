const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'public/pdfjs/*', '.expo/*', '.sandbox/*', 'coverage/*', 'test-results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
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

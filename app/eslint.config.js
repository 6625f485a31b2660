// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// TypeBox's builders would weigh on the web start bundle: the app takes paths and record
// declarations from the contract's plain modules, the schemas are the server's
const schemaModules = {
  group: [
    'typebox',
    'typebox/*',
    '@rider/contract/endpoints',
    '@rider/contract/endpoint_schemas',
    '@rider/contract/record_schemas',
  ],
  message:
    'The app loads no schemas: take paths from @rider/contract/api_paths and records from @rider/contract/records.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist.next/*', 'node_modules/*', 'static/*'],
  },
  {
    settings: { 'import/internal-regex': '^@(/|rider/)' },
    rules: {
      // Animated.Value held in a ref and read while rendering is React Native's own idiom
      'react-hooks/refs': 'off',
      // packages, then the app's own modules by alias and the contract, then this folder's
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
          distinctGroup: false,
        },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [schemaModules] }] },
  },
  {
    // the HTTP layer and the endpoint groups return or throw: what the rider sees of a call is
    // service/call_feedback's, an ended session is start-up's
    files: ['src/base/http/**', 'src/api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/view/**',
                '**/routes/**',
                '**/page/**',
                '**/extension/dialog_extension',
                '@/view/*',
                '@/routes/*',
                '@/page/*',
                '@/extension/dialog_extension',
              ],
              message: 'The HTTP layer and the endpoint groups show nothing and open no screen.',
            },
            schemaModules,
          ],
        },
      ],
    },
  },
]);

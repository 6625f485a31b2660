// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist.next/*', 'node_modules/*', 'static/*'],
  },
  {
    rules: {
      // Animated.Value held in a ref and read while rendering is React Native's own idiom
      'react-hooks/refs': 'off',
    },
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
              group: ['**/view/**', '**/routes/**', '**/page/**', '**/extension/dialog_extension'],
              message: 'The HTTP layer and the endpoint groups show nothing and open no screen.',
            },
          ],
        },
      ],
    },
  },
]);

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
]);

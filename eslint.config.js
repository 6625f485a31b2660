// The app keeps its own config (app/eslint.config.js); this one covers the
// server, the browser tests and the benchmarks with the same rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['app/**', 'node_modules/**', 'e2e/test-results/**', 'e2e/screenshots/**', 'bench/**/dist/**', 'bench/**/build/**'],
  },
  {
    // CommonJS config files of the bench's reference apps
    files: ['bench/**/metro.config.js', 'bench/**/shared_metro_config.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    // no React here: Playwright's fixtures call their argument `use`, and `({}, use)` is its idiom
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);

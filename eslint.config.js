const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-cycle': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['fake-backend/**', 'scripts/**', 'e2e/**', 'app.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);

/**
 * Sets the lint rules for the whole project: the Expo preset, the ignored folders, the project's
 * own rules and an exception for tools and tests.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Entries apply in order and a later one wins for the files it matches. The entry that turns
// no-console off must therefore stay after the one that makes it an error.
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
      // Core serves every subsystem and the subsystems never reach up into the shell.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/app', './src/reading', './src/media', './src/community'],
              message: 'core imports nothing from the subsystems',
            },
            {
              target: ['./src/reading', './src/media', './src/community'],
              from: './src/app',
              message: 'subsystems take shared things from core, not from the shell',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['fake-backend/**', 'scripts/**', 'e2e/**', 'app.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);

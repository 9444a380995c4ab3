const { defineConfig, globalIgnores } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')

module.exports = defineConfig([
  globalIgnores([
    '**/*.json',
    'node_modules/',
    'dist/',
    '.expo/',
    'donation-server/data/',
    'e2e/artifacts/',
  ]),
  expoConfig,
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'assets/src/**', 'donation-server/**'],
    rules: { 'no-console': 'off' },
  },
])

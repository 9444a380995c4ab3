const { defineConfig, globalIgnores } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')

const features = ['signin', 'home', 'scheduling', 'campaigns', 'points', 'feedback']
const expoModules = [
  {
    regex: '^(expo|expo-[a-z-]+|@expo/[a-z-]+)(/|$)',
    message: 'Only src/platform/ imports Expo modules: use or add a platform service.',
  },
]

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
  // The layout's boundaries: a feature folder never reaches into another (what two features
  // share lives in src/app/), and only src/platform/ talks to Expo's modules, so every phone
  // service has one seam that tests can replace.
  ...features.map((feature) => ({
    files: [`src/${feature}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...expoModules,
            {
              regex: `^(\\.\\./)+(${features.filter((f) => f !== feature).join('|')})(/|$)`,
              message: 'Features never import each other: move what both need to src/app/.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/**'],
    ignores: ['src/platform/**', ...features.map((feature) => `src/${feature}/**`)],
    rules: { 'no-restricted-imports': ['error', { patterns: expoModules }] },
  },
  // A style sheet or constant written with a palette's colour keeps it while the donor's system
  // changes its contrast setting: screens take those colours from useColours() and
  // themedStyles(), which follow the setting.
  {
    files: ['src/**'],
    ignores: ['src/app/theme.ts', 'src/app/increased-contrast.tsx', 'src/**/*.test.*'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='palettes']",
          message:
            'Take the colours that follow the contrast setting from useColours() or themedStyles() (src/app/themed-styles.ts).',
        },
      ],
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

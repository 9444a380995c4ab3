process.env.TZ = 'America/Sao_Paulo'

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.after-env.ts'],
  // The first render of the whole app in a file compiles a lot on a cold cache.
  testTimeout: 20000,
  // A worker renders the whole app in each file and keeps growing from file to file (600 MB and
  // more). One per core, beside two other runs, ran the machine out of memory: the kernel killed
  // workers, and those that lived shared the cores with three times as many others.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '512MB',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  // The marker clustering ships as ES modules only; the rest is the preset's own list.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|supercluster|kdbush))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/donation-server/', '<rootDir>/dist/'],
}

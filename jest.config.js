process.env.TZ = 'America/Sao_Paulo'

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.after-env.ts'],
  // The first render of the whole app in a file compiles a lot on a cold cache.
  testTimeout: 20000,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  modulePathIgnorePatterns: ['<rootDir>/donation-server/', '<rootDir>/dist/'],
}

// Browser tests: the exported web build in Chromium at a phone's size, each
// test file with its own sandbox tips service.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }] },
  transformIgnorePatterns: ['/node_modules/(?!(lossless-json|expo)/)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globalSetup: '<rootDir>/e2e/support/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global-teardown.ts',
  testTimeout: 90_000,
  maxWorkers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
};

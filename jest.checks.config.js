// Checks of what the Android build is made of, each in a temporary copy of the
// project: the generated native project (both kinds of build) and the
// JavaScript bundle. They take a minute or two, so `npm test` runs them on
// their own rather than in every `jest` run.
module.exports = {
  displayName: 'android',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/checks/**/*.check.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'android' } }] },
  transformIgnorePatterns: ['/node_modules/(?!(lossless-json|expo)/)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 120_000,
};

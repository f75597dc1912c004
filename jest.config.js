// Two projects: `app` renders components under jest-expo; `node` runs the
// JSON/HTTP layer, the services and the sandbox against real local servers
// (jest-expo's fetch is React Native's mock and never reaches a socket).
const nodeRoots = ['src/lib', 'src/models', 'src/services', 'src/utils', 'sandbox'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>'],
      testMatch: [...nodeRoots.map((r) => `<rootDir>/${r}/**/*.test.ts`), '<rootDir>/app.config.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }] },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: ['/node_modules/(?!(lossless-json|expo)/)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup-node-env.js'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/patches/*.test.tsx', '<rootDir>/src/{theme,navigation,screens,widgets,platform}/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup-app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup-app-env.jsx'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // As in metro.config.js: the icon's two react-native-svg elements come from the sources.
        '^react-native-svg/lib/module/elements/(Svg|Path)$': '<rootDir>/node_modules/react-native-svg/src/elements/$1',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|@shopify/flash-list|lossless-json|react-native-svg|standard-navigation)',
      ],
    },
  ],
};

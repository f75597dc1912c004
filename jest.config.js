// Three projects: `app` renders components under jest-expo as Android, the
// platform the app ships to; `web` runs the tests of the files the browser
// build has of its own (`*.web.tsx`, under react-native-web in a page); `node`
// runs the JSON/HTTP layer, the services and the sandbox against real local
// servers (jest-expo's fetch is React Native's mock and never reaches a socket).
const nodeRoots = ['src/lib', 'src/models', 'src/services', 'src/utils', 'sandbox'];
const WEB_TEST = '\\.web\\.test\\.tsx?$';
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|@shopify/flash-list|lossless-json|react-native-svg|standard-navigation)',
];
// What only Android does (the system back action, its text decoder, its system
// bars) is tested in `*.android.test.*` files: they run in the app project even
// where they sit beside node tests, so they get React Native's Android modules.
const androidOnly = '\\.android\\.test\\.[jt]sx?$';
// The app is built with the React Compiler (`experiments.reactCompiler` in app.config.ts), which
// Expo's CLI hands to babel-preset-expo through the caller. jest-expo's transform leaves it out,
// so components would be tested as they are never shipped: its caller is given the same flag.
const reactCompiler = true;
const compiledBy = (platform) => ({
  '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'jest', platform, supportsReactCompiler: reactCompiler } }],
});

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
      testPathIgnorePatterns: ['/node_modules/', androidOnly],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      transform: compiledBy('android'),
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/patches/*.test.tsx',
        '<rootDir>/src/{theme,navigation,screens,widgets,platform}/**/*.test.ts',
        '<rootDir>/src/**/*.android.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', WEB_TEST],
      setupFiles: ['<rootDir>/jest.setup-app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup-app-env.jsx'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // As in metro.config.js: the icon's two react-native-svg elements come from the sources.
        '^react-native-svg/lib/module/elements/(Svg|Path)$': '<rootDir>/node_modules/react-native-svg/src/elements/$1',
      },
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      // The browser build's Inter faces are WOFF2 files.
      transform: { '\\.woff2$': '<rootDir>/jest.transform-file-name.js', ...compiledBy('web') },
      setupFilesAfterEnv: ['<rootDir>/jest.setup-node-env.js'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [transformIgnorePatterns[0].replace('(?!(', '(?!(@fontsource/|')],
    },
  ],
};

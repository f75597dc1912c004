// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // The app draws every icon through src/widgets/icon.tsx and ships no icon font.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: "Draw icons with Icon from '@/widgets/icon'." },
            { group: ['@expo-google-fonts/*'], message: 'The Inter faces are built in (app.config.ts) or registered in src/theme/fonts.web.ts.' },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'bench/out/*', 'e2e/artifacts/*'],
  },
]);

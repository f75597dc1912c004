// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first: each may use the ones before it, never one
// after it, nor one beside it (the services and the theme know nothing of each
// other: the root hands the theme its colour-override loader). config.ts sits
// below them all; the routes in app/ sit above them all.
const LAYERS = [['lib'], ['models'], ['platform'], ['utils'], ['services', 'theme'], ['widgets'], ['navigation'], ['screens']];
const SCREENS = ['football', 'home', 'match-detail', 'packages', 'payment', 'predictions', 'store'];
// The root puts the dialog of a payment resumed at start-up above every screen.
const ROOT_USES = { navigation: ['./payment/resumed-payment-dialog.tsx'] };

const layerZones = LAYERS.flatMap((group, i) =>
  group.flatMap((layer) =>
    LAYERS.slice(i)
      .flat()
      .filter((other) => other !== layer)
      .map((other) => ({
        target: `./src/${layer}`,
        from: `./src/${other}`,
        except: other === 'screens' ? (ROOT_USES[layer] ?? []) : [],
        message: `${layer}/ may not import from ${other}/: the layers of src/ point one way.`,
      })),
  ),
);
const screenZones = SCREENS.map((screen) => ({
  target: `./src/screens/${screen}`,
  from: './src/screens',
  except: [`./${screen}`],
  message: 'A screen uses only its own folder; what two screens share lives in models/ or widgets/.',
}));

const ICON_AND_FONT_PATTERNS = [
  { group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: "Draw icons with Icon from '@/widgets/icon'." },
  { group: ['@expo-google-fonts/*'], message: 'The Inter faces are built in (app.config.ts) or registered in src/theme/fonts.web.ts.' },
];
// The palette as it once was (a global switched in place) and the raw role tables of each look.
const RAW_PALETTE = ['AppColors', 'LIGHT', 'DARK', 'builtInRoles', 'HERO_LIGHT', 'HERO_DARK', 'LIGHT_COLORS', 'DARK_COLORS'];
const PALETTE_MODULES = ['**/theme/app-colors', '**/theme/palette'];
const PALETTE_MESSAGE = 'Views take colours from the palette in force: useColors() or makeStyles() from @/theme.';

module.exports = defineConfig([
  expoConfig,
  {
    // The app draws every icon through src/widgets/icon.tsx and ships no icon font.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ICON_AND_FONT_PATTERNS }],
    },
  },
  {
    // Views take their colours from the palette in context (useColors, makeStyles), which a change of look
    // replaces: the role tables do not follow the look or the service's colours. The restricted-imports
    // options above are repeated, since a later setting of a rule replaces the earlier one.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/navigation/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...ICON_AND_FONT_PATTERNS, { group: PALETTE_MODULES, importNames: RAW_PALETTE, message: PALETTE_MESSAGE }] },
      ],
    },
  },
  {
    // Tests may put any pieces together.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'bench/out/*', 'e2e/artifacts/*'],
  },
]);

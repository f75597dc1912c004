// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');
const globals = require('globals');

// The layers of src/, lowest first: each may use the ones before it, never one
// after it, nor one beside it (the services and the theme know nothing of each
// other: the root hands the theme its colour-override loader). config.ts sits
// below them all; the routes in app/ sit above them all.
const LAYERS = [['lib'], ['models'], ['platform'], ['utils'], ['services', 'theme'], ['widgets'], ['navigation'], ['screens']];
const SCREENS = ['football', 'home', 'match-detail', 'packages', 'payment', 'payments', 'predictions', 'store'];

const layerZones = LAYERS.flatMap((group, i) =>
  group.flatMap((layer) =>
    LAYERS.slice(i)
      .flat()
      .filter((other) => other !== layer)
      .map((other) => ({
        target: `./src/${layer}`,
        from: `./src/${other}`,
        message: `${layer}/ may not import from ${other}/: the layers of src/ point one way.`,
      })),
  ),
);
// What draws reads values the models decoded, loaded by the services: raw
// JSON and the answer cache stay below it.
const decodedZones = ['screens', 'navigation', 'widgets'].flatMap((layer) => [
  {
    target: `./src/${layer}`,
    from: './src/lib/json.ts',
    message: 'Views draw models: decode JSON in src/models/, load it with a service (services/loads.ts).',
  },
  {
    target: `./src/${layer}`,
    from: './src/services/answer-cache.ts',
    message: 'Views load through services/loads.ts, which chooses where an answer is kept and how it is decoded.',
  },
]);
const screenZones = SCREENS.map((screen) => ({
  target: `./src/screens/${screen}`,
  from: './src/screens',
  except: [`./${screen}`],
  message: 'A screen uses only its own folder; what two screens share lives in models/ or widgets/.',
}));

// Expo's config gives every file the page's globals (the app runs in one on
// the web). What runs under Node gets Node's instead, so a `window` in a script
// is caught and a `Buffer` is not a false alarm.
const nodeOnly = {
  ...Object.fromEntries(Object.keys(globals.browser).map((name) => [name, 'off'])),
  ...globals.node,
};

// File names are kebab-case; a dot separates each further part (`home-screen.test.tsx`,
// `icon.web.tsx`, `jest.setup-app.js`). Route files follow expo-router's names.
const KEBAB = '+([a-z])*([a-z0-9])*(-+([a-z0-9]))';
const CAMEL = '+([a-z])*([a-z0-9])*([A-Z]*([a-z0-9]))';
const FILE_NAME = `@(${KEBAB})*(.${KEBAB})`;
const ROUTE_NAME = `@(_layout|\\+html|\\+not-found|\\[${CAMEL}\\]|\\[...${CAMEL}\\]|${KEBAB})`;
const SOURCE = '*.{ts,tsx,js,jsx,mjs,cjs}';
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
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { [`**/${SOURCE}`]: FILE_NAME },
        { errorMessage: 'The file name "{{ target }}" is not kebab-case (home-screen.tsx, home-screen.test.tsx).' },
      ],
      'check-file/folder-naming-convention': [
        'error',
        { '{src,sandbox,e2e,bench,scripts,plugins}/**/': 'KEBAB_CASE' },
        { errorMessage: 'The folder name "{{ target }}" is not kebab-case.' },
      ],
    },
  },
  {
    files: ['app/**', 'bench/floor/app/**'],
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { [`**/${SOURCE}`]: ROUTE_NAME },
        { errorMessage: 'The route file "{{ target }}" is neither kebab-case nor one of _layout, +html, +not-found, [param], [...param].' },
      ],
      'check-file/folder-naming-convention': ['error', { '**/': 'NEXT_JS_APP_ROUTER_CASE' }],
    },
  },
  {
    // Run by Node: the scripts, the sandbox, the browser tests' driver, the
    // benchmarks' drivers, the config plugin and the tools' config files.
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', 'plugins/**', '*.{js,cjs,mjs,ts}'],
    ignores: ['bench/floor/app/**', 'bench/ui/probe.js', 'bench/*.profile.tsx'],
    languageOptions: { globals: nodeOnly },
  },
  {
    // Loaded into the page by the UI benchmark, before the app starts.
    files: ['bench/ui/probe.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    // Jest's globals, in the tests and the files Jest loads around them.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'jest.setup-*', 'src/testing/**', 'bench/*.profile.tsx'],
    languageOptions: { globals: globals.jest },
  },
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
    // Text sizes come from the type scale (widgets/text-variants.ts) or the theme, never a number of a view's own.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/navigation/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/widgets/text-variants.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.name='AppText'] > JSXAttribute[name.name='size'] > JSXExpressionContainer > Literal",
          message: 'Draw text by a variant of the type scale (widgets/text-variants.ts).',
        },
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: 'Take a font size from the type scale (widgets/text-variants.ts) or the theme.',
        },
      ],
    },
  },
  {
    // Tests may put any pieces together.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones, ...decodedZones] }],
    },
  },
  {
    // Built, installed or generated elsewhere (as in .gitignore).
    ignores: ['**/dist/', 'dist-*/', 'web-build/', '**/.expo/', 'android/', 'ios/', 'coverage/', 'bench/out/', 'e2e/artifacts/'],
  },
]);

// Writes the declarations of expo-router's typed routes (.expo/types/router.d.ts
// and expo-env.d.ts), the files `expo start` and `expo export` write, from the
// route files under app/. `npm run typecheck` runs it first, so a fresh clone
// type-checks its hrefs before any Expo command has run. It uses the Expo CLI's
// own generator, so the file is the one `expo start` would write.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appRoot = path.join(root, 'app');
// The generator reads the route folder from here, as it does under the CLI.
process.env.EXPO_ROUTER_APP_ROOT = appRoot;

const require = createRequire(path.join(root, 'package.json'));
// The generator ships inside the Expo CLI the project's `expo` depends on.
const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }));
const { getTypedRoutesDeclarationFile } = require(require.resolve('@expo/router-server/build/typed-routes/generate', { paths: [cli] }));
const { requireContext } = require('expo-router/internal/testing');
const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');

const declarations = getTypedRoutesDeclarationFile(requireContext(appRoot, true, EXPO_ROUTER_CTX_IGNORE));
if (!declarations.includes('`/payment`')) {
  console.error('route-types: no routes found under app/');
  process.exit(1);
}

/** Writes only a changed file, so a watching editor or Metro sees no change for nothing. */
function write(file, text) {
  let old;
  try {
    old = readFileSync(file, 'utf8');
  } catch {
    old = undefined;
  }
  if (old !== text) writeFileSync(file, text);
}

mkdirSync(path.join(root, '.expo', 'types'), { recursive: true });
write(path.join(root, '.expo', 'types', 'router.d.ts'), declarations);
// As the CLI writes it.
write(
  path.join(root, 'expo-env.d.ts'),
  '/// <reference types="expo/types" />\n\n// NOTE: This file should not be edited and should be in your git ignore',
);

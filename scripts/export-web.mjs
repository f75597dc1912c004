// Exports the browser build. EXPO_PUBLIC_TIPS_BASE_URL chooses the tips service
// it talks to (the sandbox on loopback by default); --out names the folder.
// It is a development build unless APP_VARIANT says otherwise: a release
// export (APP_VARIANT=release) needs an HTTPS tips service on the internet.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { run, expoEnv } from './lib.mjs';
import { makeWebOffline } from './web-offline.mjs';
import { makeWebShell } from './web-shell.mjs';

const i = process.argv.indexOf('--out');
const out = i > 0 ? process.argv[i + 1] : 'dist';
// Metro keeps its transform cache in the temporary folder, and its cache key
// leaves out the EXPO_PUBLIC_* values it inlines: another checkout exporting
// at the same time against another tips service would leak its address into
// this build. A temporary folder of this checkout's own keeps them apart.
const tmp = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../node_modules/.cache/export-tmp');
mkdirSync(tmp, { recursive: true });
const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  env: { ...process.env, ...expoEnv, APP_VARIANT: process.env.APP_VARIANT || 'development', CI: '1', TMPDIR: tmp },
});
// The shell first: the worker's precache keeps the page as it is served.
if (code === 0) {
  await makeWebShell(out);
  await makeWebOffline(out);
}
process.exit(code);

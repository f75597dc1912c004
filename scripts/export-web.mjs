// Exports the browser build. EXPO_PUBLIC_TIPS_BASE_URL chooses the tips service
// it talks to (the sandbox on loopback by default); --out names the folder.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { run, expoEnv } from './lib.mjs';

const i = process.argv.indexOf('--out');
const out = i > 0 ? process.argv[i + 1] : 'dist';
// Metro keeps its transform cache under the temporary folder, shared by every
// checkout on the machine, and its keys leave out the inlined EXPO_PUBLIC_*
// values: a build exported elsewhere at the same moment could lend this one
// its tips base. A folder of this checkout's own keeps builds apart.
const tmp = path.resolve('node_modules', '.cache', 'export-tmp');
mkdirSync(tmp, { recursive: true });
const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  env: { ...process.env, ...expoEnv, CI: '1', TMPDIR: tmp },
});
process.exit(code);

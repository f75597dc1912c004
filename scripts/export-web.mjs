// Exports the browser build. EXPO_PUBLIC_TIPS_BASE_URL chooses the tips service
// it talks to (the sandbox on loopback by default); --out names the folder.
import { run, expoEnv } from './lib.mjs';
import { makeWebOffline } from './web-offline.mjs';

const i = process.argv.indexOf('--out');
const out = i > 0 ? process.argv[i + 1] : 'dist';
const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  env: { ...process.env, ...expoEnv, CI: '1' },
});
if (code === 0) await makeWebOffline(out);
process.exit(code);

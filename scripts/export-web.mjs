// Exports the browser build. EXPO_PUBLIC_TIPS_BASE_URL chooses the tips service
// it talks to (the sandbox on loopback by default); --out names the folder.
// It is a development build unless APP_VARIANT says otherwise: a release
// export (APP_VARIANT=release) needs an HTTPS tips service on the internet.
import { run, expoEnv } from './lib.mjs';

const i = process.argv.indexOf('--out');
const out = i > 0 ? process.argv[i + 1] : 'dist';
const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  env: { ...process.env, ...expoEnv, APP_VARIANT: process.env.APP_VARIANT || 'development', CI: '1' },
});
process.exit(code);

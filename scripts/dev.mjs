// `npm start`: the sandbox tips service on port 8787 (its tips endpoints
// reachable from the local network) and the app through Expo, in the browser
// and for a phone.
import { spawn } from 'node:child_process';

import { expoEnv, lanAddress } from './lib.mjs';

const port = process.env.SANDBOX_PORT ?? '8787';
const host = lanAddress();
const base = process.env.EXPO_PUBLIC_TIPS_BASE_URL ?? `http://${host}:${port}`;

// The tips endpoints answer the phone; the control API answers this machine
// only, unless `npm start -- --open-control` lets the network in (the sandbox says so loudly).
const openControl = process.argv.slice(2).includes('--open-control') ? ['--open-control'] : [];
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts', '--port', port, '--host', ...openControl], { stdio: 'inherit' });
const expo = spawn('npx', ['expo', 'start', '--web', '--port', process.env.EXPO_PORT ?? '8081'], {
  stdio: 'inherit',
  // A development build: the one kind that may talk plain HTTP to the sandbox.
  env: { ...process.env, ...expoEnv, APP_VARIANT: 'development', EXPO_PUBLIC_TIPS_BASE_URL: base, BROWSER: 'none' },
});

console.log(`\nMorvela Sports: tips service ${base}`);
console.log(`Open the app in a browser at http://localhost:${process.env.EXPO_PORT ?? '8081'} once Expo says it is ready;`);
console.log('on a phone on the same network, scan the QR code with the development build (eas build -p android --profile development):');
console.log('Expo Go lacks the Inter faces, which are built into the app.\n');

const stop = () => {
  sandbox.kill('SIGTERM');
  expo.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sandbox.on('exit', (code) => {
  if (code) {
    console.error(`The sandbox stopped (exit ${code}).`);
    expo.kill('SIGTERM');
    process.exitCode = code;
  }
});
expo.on('exit', (code) => {
  sandbox.kill('SIGTERM');
  process.exitCode = code ?? 0;
});

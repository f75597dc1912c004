// Small helpers shared by the project's scripts.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

/** The first IPv4 address on the local network, for a phone on the same Wi-Fi. */
export function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

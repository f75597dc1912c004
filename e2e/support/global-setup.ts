import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { serveStatic } from './static-server';

/** The tips service address baked into the build; each test file routes it to its own sandbox. */
export const BAKED_BASE = 'http://127.0.0.1:8790';

/** Exports the browser build into dist-e2e (or keeps it, with E2E_REUSE_BUILD=1) and gives its folder. */
export function exportE2eBuild(): string {
  const root = path.resolve(__dirname, '../..');
  const out = path.join(root, 'dist-e2e');
  const stamp = path.join(out, '.tips-base');
  const fresh = process.env.E2E_REUSE_BUILD === '1' && existsSync(stamp) && readFileSync(stamp, 'utf8') === BAKED_BASE;
  if (!fresh) {
    const r = spawnSync('node', ['scripts/export-web.mjs', '--out', 'dist-e2e'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_TIPS_BASE_URL: BAKED_BASE },
    });
    if (r.status !== 0) throw new Error('The web build did not export');
    writeFileSync(stamp, BAKED_BASE);
  }
  return out;
}

export default async function globalSetup(): Promise<void> {
  const out = exportE2eBuild();
  const server = await serveStatic(out);
  process.env.E2E_WEB_URL = server.url;
  process.env.E2E_TIPS_BASE = BAKED_BASE;
  (globalThis as { __e2eStatic?: typeof server }).__e2eStatic = server;
}

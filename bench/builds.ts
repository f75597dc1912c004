// What the start-up benchmarks share: the exports of the app and of the blank
// app (bench/floor) against one made-up tips host, a static host that behaves
// like a real one, and the Chromium flags that map that host to the sandbox.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { listenOnLoopback, TYPES } from '../e2e/support/static-server';

export const ROOT = path.resolve(__dirname, '..');
/** Where the exports are kept between runs (`--reuse`). */
export const OUT = path.join(ROOT, 'bench/out/start');
const FLOOR = path.join(ROOT, 'bench/floor');
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');

/** Both builds talk to this address; the browser maps it to the sandbox's real port, so no request is intercepted. */
export const TIPS_HOST = 'tips.bench.test';
const TIPS_BASE = `http://${TIPS_HOST}`;

export type Build = 'app' | 'floor';

// Both are development builds: the bench host is plain HTTP, which a release build refuses.
const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  APP_VARIANT: 'development',
  EXPO_PUBLIC_TIPS_BASE_URL: TIPS_BASE,
  // Metro's transform cache keys leave out the inlined EXPO_PUBLIC_* values:
  // a cache of its own keeps another export's tips base out of these builds.
  TMPDIR: path.join(ROOT, 'node_modules/.cache/bench-tmp'),
};

/**
 * Exports a build into bench/out/start/<build>-<platform>, or keeps the one there when `reuse` is set.
 * `sourceMaps` adds the maps (in a folder of their own, so both builds of a comparison are made alike).
 */
export function exportBuild(build: Build, platform: 'web' | 'android', reuse: boolean, sourceMaps = false): string {
  const out = path.join(OUT, `${build}-${platform}${sourceMaps ? '-maps' : ''}`);
  if (reuse && existsSync(path.join(out, 'metadata.json'))) return out;
  mkdirSync(expoEnv.TMPDIR, { recursive: true });
  console.log(`exporting ${build} for ${platform} ...`);
  const flags = sourceMaps ? ['--source-maps'] : [];
  const r = spawnSync('node', [EXPO_CLI, 'export', '--platform', platform, ...flags, '--output-dir', out, '--clear'], {
    cwd: build === 'app' ? ROOT : FLOOR,
    env: expoEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`The ${platform} export of ${build} failed`);
  if (build === 'app' && platform === 'web') {
    // As `npm run web:export` ships it: with the launch screen, the manifest
    // and the service worker, whose precache a first visit also pays for.
    const finish = `const out = ${JSON.stringify(out)};
      await (await import('./scripts/web-shell.mjs')).makeWebShell(out);
      await (await import('./scripts/web-offline.mjs')).makeWebOffline(out);`;
    const w = spawnSync('node', ['--input-type=module', '-e', finish], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (w.status !== 0) throw new Error('The launch screen or the service worker of the app was not added');
  }
  return out;
}

export function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => path.join(d.parentPath, d.name));
}

// What a host compresses: text and uncompressed fonts, not pictures or WOFF2 (already compressed).
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.otf', '.ico', '.map']);
// Expo names the files it hashes by their content, so a host may keep them a year.
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;

/** A static host as a real one behaves: gzip, year-long caching of hashed files, index.html for every other path. */
export async function serve(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const gz = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(root, pathname);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const ext = path.extname(file).toLowerCase();
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    let body: Buffer = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!gz.has(file)) gz.set(file, gzipSync(body, { level: 9 }));
      body = gz.get(file)!;
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  });
  return listenOnLoopback(server);
}

/** Chromium on this closed network, with the bench's tips host mapped to the sandbox on `port`. */
export function chromiumArgs(port: string): string[] {
  return [
    `--host-resolver-rules=MAP ${TIPS_HOST}:80 127.0.0.1:${port}`,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  // No figures have no median.
  const at = (i: number) => s[i] ?? NaN;
  return s.length % 2 ? at(m) : (at(m - 1) + at(m)) / 2;
};
export const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : '-');

// `npm run bench:lighthouse`: Lighthouse's mobile performance audit of the
// browser build against the blank app of the same stack (bench/floor), both
// exported against the sandbox and served as a real host serves them, in
// alternating rounds; medians and ratios to the blank app. It asserts nothing.
//
// Options: --runs N (rounds, 5 by default), --reuse (keep the exports already
// in bench/out/start), --also name=dir (one more exported build in every
// round, e.g. the app as it was before a change, kept with --keep), --keep
// name (copy this run's app export to bench/out/lighthouse/<name>).
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/support/chromium';
import { startSandbox } from '../sandbox/server';
import { chromiumArgs, exportBuild, median, ratio, ROOT, serve } from './builds';

const OUT = path.join(ROOT, 'bench/out/lighthouse');

const args = process.argv.slice(2);
const values = (name: string) =>
  args.flatMap((a, i) => {
    const value = args[i + 1];
    return a === name && value !== undefined ? [value] : [];
  });
const ROUNDS = Number(values('--runs')[0] ?? 5);
const REUSE = args.includes('--reuse');

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
}
const KEYS: { key: keyof Figures; label: string; show: (v: number) => string }[] = [
  { key: 'score', label: 'performance score', show: (v) => String(Math.round(v * 100)) },
  { key: 'fcp', label: 'first contentful paint', show: (v) => `${(v / 1000).toFixed(2)} s` },
  { key: 'lcp', label: 'largest contentful paint', show: (v) => `${(v / 1000).toFixed(2)} s` },
  { key: 'tbt', label: 'total blocking time', show: (v) => `${Math.round(v)} ms` },
  { key: 'cls', label: 'cumulative layout shift', show: (v) => v.toFixed(3) },
  { key: 'si', label: 'speed index', show: (v) => `${(v / 1000).toFixed(2)} s` },
];

/**
 * Debian's Chromium with a DevTools port for Lighthouse, on this closed
 * network's flags. As root it needs --no-sandbox.
 */
async function launchChromium(sandboxPort: string): Promise<{ port: number; close(): Promise<void> }> {
  const executable = findChromium();
  if (!executable) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const profile = mkdtempSync(path.join(os.tmpdir(), 'morvela-lighthouse-'));
  const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(
    executable,
    ['--headless=new', ...root, '--remote-debugging-port=0', `--user-data-dir=${profile}`, ...chromiumArgs(sandboxPort), 'about:blank'],
    { stdio: 'ignore' },
  );
  const file = path.join(profile, 'DevToolsActivePort');
  const end = Date.now() + 60_000;
  while (!existsSync(file) || !readFileSync(file, 'utf8').includes('\n')) {
    if (Date.now() > end || child.exitCode !== null) throw new Error('Chromium did not open its DevTools port');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    port: Number(readFileSync(file, 'utf8').split('\n')[0]),
    close: async () => {
      // The profile goes once Chromium has stopped writing to it.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: LighthouseResult } | undefined>;
interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { message: string };
}

async function audit(lighthouse: Lighthouse, port: number, url: string): Promise<Figures> {
  // Lighthouse's defaults: a mid-range phone, simulated slow 4G and a 4x slower CPU, storage cleared before each run.
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result?.lhr;
  if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`);
  const n = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: lhr.categories.performance.score ?? NaN,
    fcp: n('first-contentful-paint'),
    lcp: n('largest-contentful-paint'),
    tbt: n('total-blocking-time'),
    cls: n('cumulative-layout-shift'),
    si: n('speed-index'),
  };
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const app = { name: 'app', dir: exportBuild('app', 'web', REUSE) };
  const blankApp = { name: 'blank app', dir: exportBuild('floor', 'web', REUSE) };
  const builds: { name: string; dir: string }[] = [app, blankApp];
  for (const also of values('--also')) {
    const [name, dir] = also.split('=');
    if (!name || !dir || !existsSync(path.join(dir, 'index.html'))) throw new Error(`--also ${also}: no exported build there`);
    builds.splice(builds.length - 1, 0, { name, dir: path.resolve(dir) });
  }
  for (const keep of values('--keep')) cpSync(app.dir, path.join(OUT, keep), { recursive: true });

  // Loaded by a name held in a variable, so the type check does not take in
  // Lighthouse's own types: their DOM library would retype Node's timers in
  // the whole project.
  const name = 'lighthouse';
  const { default: lighthouse } = (await import(name)) as { default: Lighthouse };
  const sandbox = await startSandbox({ port: 0 });
  const hosts = await Promise.all(builds.map(async (b) => ({ name: b.name, host: await serve(b.dir) })));
  const chromium = await launchChromium(new URL(sandbox.url).port);
  const runs = new Map<string, Figures[]>(builds.map((b) => [b.name, []]));
  try {
    // One uncounted run of each: the machine's caches are then the same for all.
    for (const { host } of hosts) await audit(lighthouse, chromium.port, host.url);
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts with another build, so the machine's load falls on all alike.
      const first = round % hosts.length;
      for (const { name, host } of [...hosts.slice(first), ...hosts.slice(0, first)]) {
        const f = await audit(lighthouse, chromium.port, host.url);
        runs.get(name)!.push(f);
        console.log(`round ${round + 1} ${name.padEnd(10)} ${KEYS.map((c) => `${c.key} ${c.show(f[c.key])}`).join('  ')}`);
      }
    }
  } finally {
    await chromium.close();
    await Promise.all(hosts.map(({ host }) => host.close()));
    await sandbox.close();
  }

  const med = (name: string, key: keyof Figures) => median(runs.get(name)!.map((f) => f[key]));
  const blank = blankApp.name;
  const others = builds.slice(0, -1).map((b) => b.name);
  console.log(`\nMedians of ${ROUNDS} rounds; ratio to the blank app in the same run.\n`);
  console.log(`| | ${others.join(' | ')} | blank app | ${others.map((o) => `${o} / blank`).join(' | ')} |`);
  console.log(`|---|${others.map(() => '---|').join('')}---|${others.map(() => '---|').join('')}`);
  for (const c of KEYS) {
    const cells = others.map((o) => c.show(med(o, c.key)));
    const ratios = others.map((o) => ratio(med(o, c.key), med(blank, c.key)));
    console.log(`| ${c.label} | ${cells.join(' | ')} | ${c.show(med(blank, c.key))} | ${ratios.join(' | ')} |`);
  }
  writeFileSync(path.join(OUT, 'report.json'), JSON.stringify(Object.fromEntries(runs), null, 2));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

// `npm run bench:start`: the first screen of the browser build against a blank
// app of the same stack (bench/floor), cold, on a slow phone over slow mobile
// data, in alternating pairs; then the size of both builds. It asserts nothing.
//
// Options: --runs N (pairs, 5 by default), --reuse (keep the exports already
// in bench/out/start), --no-android (skip the two Android exports), --also
// name=dir (one more exported browser build in every round, e.g. the app as
// it was before a change, exported as `bench:start` exports it).
//
// Then what a whole first visit costs a fan (every build once, unthrottled:
// bytes do not depend on speed): every byte the app's host and the tips
// service send until the page is drawn, its service worker has kept what it
// precaches, and nothing has moved for a few seconds. Counted on the wire by
// two small relays in front of the hosts, so the worker's own downloads count
// and what the browser's cache answered does not.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { startSandbox } from '../sandbox/server';
import { itemAt } from '../sandbox/lib/lists';
import { chromiumArgs, exportBuild, files, median, OUT, ratio, serve } from './builds';

/** 'app', 'floor' (the blank app), or a build given with --also. */
type Build = string;

/** A build's entry in one of the run's tables: every build has one, so a missing one is a fault of the bench. */
function need<T>(table: Record<Build, T>, build: Build): T {
  const v = table[build];
  if (v === undefined) throw new Error(`No ${build} in the table`);
  return v;
}

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
// Slow mobile data: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const option = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const PAIRS = option('--runs', 5);
const REUSE = flag('--reuse');
const ALSO = args
  .map((a, i) => (args[i - 1] === '--also' ? a : ''))
  .filter(Boolean)
  .map((a) => {
    const [name, dir] = a.split('=');
    if (!name || !dir || !existsSync(path.join(dir, 'index.html'))) throw new Error(`--also ${a}: no exported build there`);
    return { name, dir: path.resolve(dir) };
  });
/** A first visit is over once nothing has been sent for this long. */
const QUIET_MS = 4_000;

/** A relay in front of a host on loopback that counts the bytes the host sends. */
async function countingRelay(target: string): Promise<{ url: string; port: string; down(): number; reset(): void; close(): Promise<void> }> {
  const to = new URL(target);
  let bytes = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(to.port), to.hostname);
    sockets.add(client).add(upstream);
    upstream.on('data', (d: Buffer) => (bytes += d.length));
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = String((server.address() as net.AddressInfo).port);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    down: () => bytes,
    reset: () => void (bytes = 0),
    close: () =>
      new Promise<void>((resolve) => {
        for (const so of sockets) so.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Runs in the page: reports the moment a package name is first laid out in its loaded face, on the next frame (while it is painted). */
const WATCHER = `function (wanted) {
  var want = new Set(wanted);
  var reported = false;
  function look() {
    if (reported || !document.body) return;
    var walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (var n = walk.nextNode(); n; n = walk.nextNode()) {
      var el = n.parentElement;
      if (!el || !want.has((n.nodeValue || '').trim())) continue;
      var box = el.getBoundingClientRect();
      var cs = getComputedStyle(el);
      // Text in a face still loading is laid out but not drawn ("block"): it counts once its face is in.
      var font = cs.fontStyle + ' ' + cs.fontWeight + ' ' + cs.fontSize + ' ' + cs.fontFamily;
      if (box.width > 0 && box.height > 0 && cs.visibility !== 'hidden' && document.fonts.check(font, n.nodeValue)) {
        reported = true;
        requestAnimationFrame(function () { window.__benchSeen(performance.now()); });
        return;
      }
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  document.fonts.addEventListener('loadingdone', look);
}`;

interface Run {
  build: Build;
  ms: number;
  bytes: number;
  requests: number;
}

/** Opens a build cold and waits until one of `names` is laid out on screen. */
async function coldRun(browser: Browser, build: Build, url: string, names: string[]): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  try {
    const page = await context.newPage();
    if (process.env.BENCH_DEBUG) {
      page.on('console', (m) => console.log(`  [${build}] ${m.text()}`));
      page.on('pageerror', (e) => console.log(`  [${build}] ${e.message}`));
      page.on('requestfailed', (r) => console.log(`  [${build}] failed ${r.url()} ${r.failure()?.errorText}`));
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const partial = new Map<string, number>();
    const done = new Map<string, number>();
    let requests = 0;
    cdp.on('Network.requestWillBeSent', (e: { request: { url: string } }) => {
      if (!/^(data|blob):/.test(e.request.url)) requests += 1;
    });
    cdp.on('Network.dataReceived', (e: { requestId: string; encodedDataLength: number }) => {
      partial.set(e.requestId, (partial.get(e.requestId) ?? 0) + e.encodedDataLength);
    });
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      done.set(e.requestId, e.encodedDataLength);
    });
    const snapshot = () => {
      let bytes = 0;
      for (const n of done.values()) bytes += n;
      for (const [id, n] of partial) if (!done.has(id)) bytes += n;
      return { bytes, requests };
    };

    let seen: (r: { ms: number; bytes: number; requests: number }) => void = () => undefined;
    const visible = new Promise<{ ms: number; bytes: number; requests: number }>((resolve) => (seen = resolve));
    await page.exposeFunction('__benchSeen', (ms: number) => seen({ ms, ...snapshot() }));
    // Handed over as text: the TypeScript runner would wrap a function in helpers the page does not have.
    await page.addInitScript(`(${WATCHER})(${JSON.stringify(names)})`);

    await page.goto(url, { waitUntil: 'commit' });
    const r = await Promise.race([
      visible,
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${build}: no package name after 180 s`)), 180_000)),
    ]);
    return { build, ...r };
  } finally {
    await context.close();
  }
}

/** A whole first visit: drawn, the worker's precache kept (where the build has one), then quiet. */
async function firstVisit(browser: Browser, url: string, names: string[], sent: () => number): Promise<{ bytes: number; worker: boolean }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  try {
    const page = await context.newPage();
    let seen: () => void = () => undefined;
    const visible = new Promise<void>((resolve) => (seen = resolve));
    await page.exposeFunction('__benchSeen', () => seen());
    await page.addInitScript(`(${WATCHER})(${JSON.stringify(names)})`);
    await page.goto(url, { waitUntil: 'commit' });
    await visible;
    // Registered a few seconds after the load event; `ready` once it is active, its precache complete.
    const worker = (await page.evaluate(
      `Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((r) => setTimeout(() => r(false), 60000))])`,
    )) as boolean;
    let last = sent();
    let still = Date.now();
    while (Date.now() - still < QUIET_MS) {
      await new Promise((r) => setTimeout(r, 250));
      if (sent() !== last) {
        last = sent();
        still = Date.now();
      }
    }
    return { bytes: last, worker };
  } finally {
    await context.close();
  }
}

const kib = (n: number) => `${(n / 1024).toLocaleString('en-US', { maximumFractionDigits: 0 })} KiB`;
const mb = (n: number) => `${(n / 1_000_000).toFixed(2)} MB`;

function webJsGzip(dir: string): number {
  return files(path.join(dir, '_expo/static/js'))
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

/** The scripts the page itself names (the rest are chunks a route fetches when it opens). */
function firstLoadJsGzip(dir: string): number {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return files(path.join(dir, '_expo/static/js'))
    .filter((f) => f.endsWith('.js') && html.includes(path.basename(f)))
    .reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

/** The Android export names its assets by hash only; its metadata still tells their kinds. */
function kinds(dir: string): Record<string, number> {
  const meta = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android?: { assets?: { ext: string }[] } };
  };
  const out: Record<string, number> = {};
  for (const a of meta.fileMetadata.android?.assets ?? []) out[a.ext] = (out[a.ext] ?? 0) + 1;
  return out;
}

function androidSizes(dir: string): { hermes: number; assets: number; assetCount: number; byKind: Record<string, number> } {
  const hbc = files(path.join(dir, '_expo/static/js/android')).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  const assets = files(path.join(dir, 'assets'));
  return {
    hermes: hbc.reduce((n, f) => n + statSync(f).size, 0),
    assets: assets.reduce((n, f) => n + statSync(f).size, 0),
    assetCount: assets.length,
    byKind: kinds(dir),
  };
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');

  const appWeb = exportBuild('app', 'web', REUSE);
  const floorWeb = exportBuild('floor', 'web', REUSE);
  const android = !flag('--no-android');
  const appAndroid = android ? exportBuild('app', 'android', REUSE) : '';
  const floorAndroid = android ? exportBuild('floor', 'android', REUSE) : '';

  const sandbox = await startSandbox({ port: 0 });
  // The tips host is reached through a relay that counts what the service sends.
  const tips = await countingRelay(sandbox.url);
  const port = tips.port;
  const dirs: Record<Build, string> = { app: appWeb, floor: floorWeb };
  for (const a of ALSO) dirs[a.name] = a.dir;
  const builds = Object.keys(dirs);
  const hosts: Record<Build, { url: string; close(): Promise<void> }> = {};
  const relays: Record<Build, Awaited<ReturnType<typeof countingRelay>>> = {};
  for (const b of builds) {
    hosts[b] = await serve(need(dirs, b));
    relays[b] = await countingRelay(need(hosts, b).url);
  }
  const browser = await chromium.launch({
    executablePath,
    args: chromiumArgs(port),
  });
  const runs: Run[] = [];
  const visits: Record<Build, { bytes: number; tipsBytes: number; worker: boolean }> = {};
  try {
    const answer = (await (await fetch(`${sandbox.url}/api/packages/`)).json()) as { packages: { name: string }[] };
    const names = answer.packages.map((p) => p.name).filter((n) => typeof n === 'string' && n.trim());
    // One warm-up of each, not counted: the machine's own caches (disk, JIT of the browser) are then the same for both.
    for (const b of builds) await coldRun(browser, b, need(hosts, b).url, names);
    for (let i = 0; i < PAIRS; i++) {
      // Each round starts with another build, so the machine's load falls on all alike.
      const order = builds.map((_, k) => itemAt(builds, (k + i) % builds.length));
      for (const build of order) {
        const r = await coldRun(browser, build, need(hosts, build).url, names);
        runs.push(r);
        console.log(`round ${i + 1} ${build.padEnd(8)}  ${(r.ms / 1000).toFixed(2)} s  ${kib(r.bytes).padStart(10)}  ${r.requests} requests`);
      }
    }
    for (const b of builds) {
      need(relays, b).reset();
      tips.reset();
      const v = await firstVisit(browser, need(relays, b).url, names, () => need(relays, b).down() + tips.down());
      visits[b] = { bytes: need(relays, b).down(), tipsBytes: tips.down(), worker: v.worker };
      console.log(
        `first visit ${b.padEnd(8)}  site ${kib(need(visits, b).bytes)}, tips service ${kib(need(visits, b).tipsBytes)}${v.worker ? ', service worker ready' : ''}`,
      );
    }
  } finally {
    await browser.close();
    for (const b of builds) {
      await need(relays, b).close();
      await need(hosts, b).close();
    }
    await tips.close();
    await sandbox.close();
  }

  const of = (b: Build, k: 'ms' | 'bytes' | 'requests') => median(runs.filter((r) => r.build === b).map((r) => r[k]));
  const js = Object.fromEntries(builds.map((b) => [b, webJsGzip(need(dirs, b))])) as Record<Build, number>;
  const first = Object.fromEntries(builds.map((b) => [b, firstLoadJsGzip(need(dirs, b))])) as Record<Build, number>;
  const a = android ? androidSizes(appAndroid) : undefined;
  const f = android ? androidSizes(floorAndroid) : undefined;

  const rows: [string, string, string, string][] = [
    [
      'time until the first package name is visible (median)',
      `${(of('app', 'ms') / 1000).toFixed(2)} s`,
      `${(of('floor', 'ms') / 1000).toFixed(2)} s`,
      ratio(of('app', 'ms'), of('floor', 'ms')),
    ],
    [
      'bytes transferred until then (median)',
      `${kib(of('app', 'bytes'))} in ${of('app', 'requests')} requests`,
      `${kib(of('floor', 'bytes'))} in ${of('floor', 'requests')} requests`,
      ratio(of('app', 'bytes'), of('floor', 'bytes')),
    ],
    ['web JavaScript, gzipped', kib(need(js, 'app')), kib(need(js, 'floor')), ratio(need(js, 'app'), need(js, 'floor'))],
    [
      'web JavaScript the page loads at once, gzipped',
      kib(need(first, 'app')),
      kib(need(first, 'floor')),
      ratio(need(first, 'app'), need(first, 'floor')),
    ],
    [
      'a whole first visit: site + tips service',
      `${kib(need(visits, 'app').bytes)} + ${kib(need(visits, 'app').tipsBytes)}`,
      `${kib(need(visits, 'floor').bytes)} + ${kib(need(visits, 'floor').tipsBytes)}`,
      ratio(need(visits, 'app').bytes + need(visits, 'app').tipsBytes, need(visits, 'floor').bytes + need(visits, 'floor').tipsBytes),
    ],
  ];
  for (const a of ALSO) {
    const b = a.name;
    rows.push([
      `${b}: time until the first package name is visible (median)`,
      `${(of(b, 'ms') / 1000).toFixed(2)} s`,
      '',
      ratio(of(b, 'ms'), of('floor', 'ms')),
    ]);
    rows.push([
      `${b}: bytes transferred until then (median)`,
      `${kib(of(b, 'bytes'))} in ${of(b, 'requests')} requests`,
      '',
      ratio(of(b, 'bytes'), of('floor', 'bytes')),
    ]);
    rows.push([
      `${b}: web JavaScript, gzipped (at once)`,
      `${kib(need(js, b))} (${kib(need(first, b))})`,
      '',
      ratio(need(first, b), need(first, 'floor')),
    ]);
    rows.push([
      `${b}: a whole first visit`,
      `${kib(need(visits, b).bytes)} + ${kib(need(visits, b).tipsBytes)}`,
      '',
      ratio(need(visits, b).bytes + need(visits, b).tipsBytes, need(visits, 'floor').bytes + need(visits, 'floor').tipsBytes),
    ]);
  }
  if (a && f) {
    rows.push(['Android Hermes bundle', mb(a.hermes), mb(f.hermes), ratio(a.hermes, f.hermes)]);
    rows.push(['Android export assets', `${mb(a.assets)} in ${a.assetCount} files`, `${mb(f.assets)} in ${f.assetCount} files`, '']);
  }
  console.log('\n| | this app | blank app | ratio |\n|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
  if (a && f) console.log(`\nAndroid assets by kind: app ${JSON.stringify(a.byKind)}, blank app ${JSON.stringify(f.byKind)}`);
  writeFileSync(path.join(OUT, 'report.json'), JSON.stringify({ runs, js, firstLoadJs: first, visits, android: { app: a, floor: f } }, null, 2));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

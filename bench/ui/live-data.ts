// The data a fan spends watching live scores: bytes on the wire per refresh of
// the Live tab and of a live match page, and over 10 minutes of watching, with
// the sandbox serving gzip as a web server in front of the tips service would;
// then the Live tab with no match in play, which should ask for nothing after
// its first answer. The page's clock is Playwright's: each 30 s of watching is
// a jump of the clock, and the refresh it sets off is a real request, counted
// by CDP (response headers and body as received, request line and headers as sent).
import type { CDPSession } from 'playwright-core';

import { sandboxCall } from '../../e2e/support/app';
import { serveStatic } from '../../e2e/support/static-server';
import { BAKED_BASE } from '../../e2e/support/global-setup';
import { startSandbox } from '../../sandbox/server';

import { type Harness, median, mustSee, sleep, until } from './harness';

const WATCH_MS = 10 * 60_000;
const TICK_MS = 30_000;
const LIVE_IDS = [740112, '740245', 740301];

export interface Exchange {
  path: string;
  /** Request line and headers as sent. */
  up: number;
  /** Response headers and body as received (compressed). */
  down: number;
  /** The body once decompressed. */
  body: number;
  gzip: boolean;
}

export interface Watch {
  name: string;
  first: Exchange[];
  refreshes: Exchange[];
  watchedMs: number;
}

export interface LiveDataResult {
  watches: Watch[];
}

interface Pending {
  path: string;
  up: number;
  body: number;
  gzip: boolean;
}

/** Records every finished request to the tips service on a page. */
export async function record(cdp: CDPSession, base: string) {
  const pending = new Map<string, Pending>();
  const done: Exchange[] = [];
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string; method: string } }) => {
    if (!e.request.url.startsWith(base)) return;
    const u = new URL(e.request.url);
    pending.set(e.requestId, { path: u.pathname + u.search, up: 0, body: 0, gzip: false });
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (e: { requestId: string; headers: Record<string, string> }) => {
    const p = pending.get(e.requestId);
    if (!p) return;
    // HTTP/1.1 as sent: "GET /path HTTP/1.1", then "name: value" lines, then the blank line.
    const lines = [`GET ${p.path} HTTP/1.1`, ...Object.entries(e.headers).map(([k, v]) => `${k}: ${v}`)];
    p.up = Buffer.byteLength(`${lines.join('\r\n')}\r\n\r\n`);
  });
  cdp.on('Network.responseReceived', (e: { requestId: string; response: { headers: Record<string, string> } }) => {
    const p = pending.get(e.requestId);
    if (p) p.gzip = /gzip/i.test(e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? '');
  });
  cdp.on('Network.dataReceived', (e: { requestId: string; dataLength: number }) => {
    const p = pending.get(e.requestId);
    if (p) p.body += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const p = pending.get(e.requestId);
    if (!p) return;
    pending.delete(e.requestId);
    done.push({ path: p.path, up: p.up, down: e.encodedDataLength, body: p.body, gzip: p.gzip });
  });
  return done;
}

async function watch(
  h: Harness,
  name: string,
  opts: { path: string; ready: string; open?: string; setup?: (base: string) => Promise<void> },
): Promise<Watch> {
  const sandbox = await startSandbox({ port: 0, gzip: true });
  const web = await serveStatic(h.dist, { script: (text) => text.split(BAKED_BASE).join(sandbox.url) });
  await opts.setup?.(sandbox.url);
  const context = await h.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Africa/Kampala',
    locale: 'en-US',
  });
  try {
    await context.clock.install();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const done = await record(cdp, sandbox.url);
    await page.goto(web.url + opts.path);
    await mustSee(page, opts.ready, 60_000);
    if (opts.open) {
      await page.getByTestId(opts.open).first().click();
      await mustSee(page, 'match-banner', 30_000);
    }
    // The first answers of the screen, and nothing after them for a moment.
    await sleep(1500);
    const first = done.splice(0);
    for (let t = 0; t < WATCH_MS; t += TICK_MS) {
      const before = done.length;
      await page.clock.fastForward(TICK_MS);
      // A refresh is due at once; give it a generous moment to arrive on a busy machine.
      await until(async () => done.length > before, 3000, 50);
      await sleep(150);
    }
    return { name, first, refreshes: done.splice(0), watchedMs: WATCH_MS };
  } finally {
    await context.close();
    await web.close();
    await sandbox.close();
  }
}

export async function runLiveData(h: Harness): Promise<LiveDataResult> {
  const watches: Watch[] = [];
  watches.push(await watch(h, 'Live tab, 3 matches in play', { path: '/football', ready: 'featured-live' }));
  watches.push(await watch(h, 'live match page (Arsenal v Chelsea)', { path: '/football', ready: 'featured-live', open: 'featured-live' }));
  watches.push(
    await watch(h, 'Live tab, no match in play', {
      path: '/football',
      ready: 'football-empty',
      setup: async (base) => {
        const call = sandboxCall(base);
        for (const id of LIVE_IDS) await call('POST', '/__sandbox/live', { id, status_state: 'post' });
      },
    }),
  );
  return { watches };
}

const total = (xs: Exchange[]) => xs.reduce((n, x) => n + x.up + x.down, 0);
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const isPicture = (x: Exchange) => x.path.startsWith('/images/');
function firstText(xs: Exchange[]): string {
  const json = xs.filter((x) => !isPicture(x));
  const pictures = xs.filter(isPicture);
  return `${json.length} answers ${kib(total(json))}${pictures.length ? ` + ${pictures.length} crests ${kib(total(pictures))}` : ''}`;
}

export function liveDataReport(r: LiveDataResult): string[] {
  const lines = [
    '| screen watched | on opening | refreshes in 10 min | bytes per refresh (median: up + down, body unzipped) | all 10 min, first answers included | refreshes alone |',
    '|---|---|---|---|---|---|',
  ];
  for (const w of r.watches) {
    const per = w.refreshes.map((x) => x.up + x.down);
    const m = w.refreshes.length ? w.refreshes[per.indexOf(median(per))] : undefined;
    const perText = m ? `${median(per)} B (${m.up} + ${m.down}; ${m.body} B of JSON${m.gzip ? ', gzip' : ', not compressed'})` : '-';
    const paths = [...new Set(w.refreshes.map((x) => x.path.replace(/\/match\/[^/]+\//, '/match/{id}/')))].join(', ');
    lines.push(
      `| ${w.name} | ${firstText(w.first)} | ${w.refreshes.length}${paths ? ` (${paths})` : ''} | ${perText} | ${kib(total(w.first) + total(w.refreshes))} | ${kib(total(w.refreshes))} |`,
    );
  }
  return lines;
}

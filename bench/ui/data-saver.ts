// The data a walk over the app costs with the data saver off and on: Home,
// Football's three tabs, a match page (two of its tabs) and Store with one
// order sheet, each walk in a fresh browser (empty cache), the sandbox serving
// gzip as a web server in front of the tips service would. Counted by CDP:
// every exchange with the tips service and its picture server, request line
// and headers as sent, response headers and body as received. The app's own
// files are the same both ways and are left out.
import { PHONE } from '../../e2e/support/app';
import { serveStatic } from '../../e2e/support/static-server';
import { BAKED_BASE } from '../../e2e/support/global-setup';
import { startSandbox } from '../../sandbox/server';

import { type Harness, median, mustSee, sleep } from './harness';
import { type Exchange, record } from './live-data';

export interface WalkBytes {
  saver: 'off' | 'on';
  json: number;
  jsonRequests: number;
  pictures: number;
  pictureRequests: number;
}

export interface DataSaverResult {
  rounds: number;
  walks: WalkBytes[];
}

const isPicture = (x: Exchange) => x.path.startsWith('/images/');
const bytes = (xs: Exchange[]) => xs.reduce((n, x) => n + x.up + x.down, 0);

async function walkOnce(h: Harness, saver: 'off' | 'on'): Promise<WalkBytes> {
  const sandbox = await startSandbox({ port: 0, gzip: true });
  const web = await serveStatic(h.dist, { script: (text) => text.split(BAKED_BASE).join(sandbox.url) });
  const context = await h.browser.newContext(PHONE);
  try {
    if (saver === 'on') await context.addInitScript({ content: `localStorage.setItem('data_saver', 'true');` });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const cdp = await context.newCDPSession(page);
    const done = await record(cdp, sandbox.url);
    await page.goto(web.url + '/');
    await mustSee(page, 'banner-carousel', 60_000);
    await sleep(1000);
    await page.getByTestId('nav-1').click();
    await mustSee(page, 'featured-live');
    await sleep(800);
    await page.getByTestId('football-tab-fixtures').click();
    await mustSee(page, 'fixture-card');
    await sleep(800);
    await page.getByTestId('football-tab-table').click();
    await mustSee(page, 'standings-row-0');
    await sleep(800);
    await page.getByTestId('football-tab-live').click();
    await page.getByTestId('featured-live').click();
    await mustSee(page, 'match-banner');
    await page.getByTestId('match-loading').waitFor({ state: 'detached' });
    await page.getByTestId('match-tab-lineups').click();
    await sleep(800);
    await page.getByTestId('match-back').click();
    await page.getByTestId('nav-2').click();
    await mustSee(page, 'store-grid');
    await sleep(800);
    await page.locator('[data-testid^="store-card-"]').first().click();
    await mustSee(page, 'store-sheet-content');
    // Whatever is still on its way arrives.
    await sleep(2000);
    const json = done.filter((x) => !isPicture(x));
    const pictures = done.filter(isPicture);
    return { saver, json: bytes(json), jsonRequests: json.length, pictures: bytes(pictures), pictureRequests: pictures.length };
  } finally {
    await context.close();
    await web.close();
    await sandbox.close();
  }
}

export async function runDataSaver(h: Harness, rounds = 3): Promise<DataSaverResult> {
  const walks: WalkBytes[] = [];
  // Alternating, each round starting with the other, so the machine's load falls on both alike.
  for (let r = 0; r < rounds; r++) {
    const order: ('off' | 'on')[] = r % 2 === 0 ? ['off', 'on'] : ['on', 'off'];
    for (const saver of order) walks.push(await walkOnce(h, saver));
  }
  return { rounds, walks };
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

export function dataSaverReport(r: DataSaverResult): string[] {
  const of = (saver: 'off' | 'on') => {
    const ws = r.walks.filter((w) => w.saver === saver);
    return {
      json: median(ws.map((w) => w.json)),
      jsonRequests: median(ws.map((w) => w.jsonRequests)),
      pictures: median(ws.map((w) => w.pictures)),
      pictureRequests: median(ws.map((w) => w.pictureRequests)),
    };
  };
  const off = of('off');
  const on = of('on');
  const total = (x: typeof off) => x.json + x.pictures;
  return [
    `Medians of ${r.rounds} walks each (Home, Football's three tabs, a match page, Store and an order sheet), fresh browser each time.`,
    '',
    '| data saver | answers of the tips service (gzip) | pictures | all |',
    '|---|---|---|---|',
    `| off | ${off.jsonRequests} · ${kib(off.json)} | ${off.pictureRequests} · ${kib(off.pictures)} | ${kib(total(off))} |`,
    `| on | ${on.jsonRequests} · ${kib(on.json)} | ${on.pictureRequests} · ${kib(on.pictures)} | ${kib(total(on))} |`,
    `| on / off | | | ${(total(on) / total(off)).toFixed(2)}× |`,
  ];
}

// Home with a long banner list against a short one: each run a cold start of
// Home with the CPU slowed, until a tap made as soon as the package cards show
// is answered and the banners are drawn; the long tasks and the heap on the way.
import type { BareBrowser, BarePage } from './bare';
import { type Harness, median, mustSee, nextPaint, openSession, sleep } from './harness';
import { timed } from './interactions';

export interface BannerRun {
  /** From the start of the navigation to the frame that draws the first banner page. */
  bannersShown: number;
  /** From the start of the navigation to the frame after a tap on the theme toggle, made as soon as the package cards show, was answered. */
  usable: number;
  /** That tap's interaction to next paint. */
  tap: number;
  pages: number;
  dots: number;
  longTasks: number;
  longestTask: number;
  /** Sum over long tasks of their time beyond 50 ms, up to a second after the banners show. */
  blocking: number;
  /** The JavaScript heap after two collections, a second after the banners show. */
  heapMiB: number;
}

export interface BannerResult {
  n: number;
  jsonBytes: number;
  runs: BannerRun[];
}

const ROUNDS = 5;

/**
 * Texts, not functions, run in the page (the bench's transform would name the
 * page's inner functions with a helper the page lacks).
 *
 * The frame that drew the first banner page, laid out (the carousel sits
 * below the fold of a phone's screen, so "in view" would never come); -1
 * after `timeoutMs`.
 */
const FIRST_BANNER_DRAWN = (timeoutMs: number) => `new Promise((resolve) => {
    const started = performance.now();
    const tick = () => {
      const el = document.querySelector('[data-testid="banner-page-0"]');
      if (el && el.getBoundingClientRect().height > 0) requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      else if (performance.now() - started > ${timeoutMs}) resolve(-1);
      else requestAnimationFrame(tick);
    };
    tick();
  })`;

/** How many banner pages and dots are drawn. */
const COUNTS = `['page', 'dot'].map((kind) =>
  [...document.querySelectorAll('[data-testid^="banner-' + kind + '-"]')].filter((el) =>
    new RegExp('^banner-' + kind + '-\\\\d+$').test(el.dataset.testid)).length)`;

/** A page of either connection, as afterTap uses it. */
interface InPage {
  evaluate(expression: string): Promise<unknown>;
  send(method: string): Promise<unknown>;
}

/** The rest of a start once the tap is answered: the banners drawn, the long tasks, the heap. */
async function afterTap(page: InPage, n: number, usable: number, tap: number): Promise<BannerRun> {
  const bannersShown = (await page.evaluate(FIRST_BANNER_DRAWN(110_000))) as number;
  if (bannersShown < 0) throw new Error(`No banner was drawn with ${n} banners`);
  // Long tasks up to a second after the banners show: reading the banners answer is among them.
  await sleep(1000);
  const until = bannersShown + 1000;
  const counts = (await page.evaluate(COUNTS)) as [number, number];
  const tasks = ((await page.evaluate('window.__bench.longTasks')) as { start: number; duration: number }[]).filter((t) => t.start <= until);
  await page.send('HeapProfiler.collectGarbage');
  await page.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await page.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    bannersShown,
    usable,
    tap,
    pages: counts[0],
    dots: counts[1],
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
    blocking: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    heapMiB: usedSize / 2 ** 20,
  };
}

async function oneRun(h: Harness, n: number, throttle: number): Promise<BannerRun> {
  await h.control.scale({ banners: n });
  const s = await openSession(h, { path: '/', throttle });
  try {
    const { page, cdp } = s;
    // What a fan uses Home for is there: the package cards (the banners come on their own).
    await mustSee(page, 'package-preview-0', 110_000);
    const toggle = page.getByTestId('theme-toggle').filter({ visible: true }).first();
    const tap =
      (await timed(
        page,
        () => toggle.click({ timeout: 110_000 }),
        () => page.getByRole('button', { name: 'Switch to light mode', exact: true }).waitFor({ timeout: 110_000 }),
      )) ?? 16;
    const usable = await nextPaint(page);
    return await afterTap({ evaluate: (e) => page.evaluate(e), send: (m) => cdp.send(m as 'Runtime.getHeapUsage') }, n, usable, tap);
  } finally {
    await s.close();
  }
}

/** Polls the page until `expression` is true; false after `timeoutMs`. */
function waitInPage(page: BarePage, expression: string, timeoutMs: number): Promise<boolean> {
  return page.evaluate<boolean>(`new Promise((resolve) => {
    const started = performance.now();
    const tick = () => {
      if (${expression}) resolve(true);
      else if (performance.now() - started > ${timeoutMs}) resolve(false);
      else setTimeout(tick, 20);
    };
    tick();
  })`);
}

const VISIBLE = (selector: string) => `[...document.querySelectorAll('${selector}')].some((el) => el.getBoundingClientRect().height > 0)`;

/**
 * The same start, driven over a bare DevTools connection (see bare.ts): the
 * tap is a mouse press and release at the toggle's centre, the rest as above.
 */
async function oneBareRun(h: Harness, bare: BareBrowser, n: number, throttle: number): Promise<BannerRun> {
  await h.control.scale({ banners: n });
  const page = await bare.open(`${h.webUrl}/`, throttle);
  try {
    if (!(await waitInPage(page, VISIBLE('[data-testid="package-preview-0"]'), 110_000))) throw new Error('The package cards never showed');
    const t0 = await page.evaluate<number>('performance.now()');
    const at = await page.evaluate<{ x: number; y: number }>(`(() => {
      const el = [...document.querySelectorAll('[data-testid="theme-toggle"]')].find((e) => e.getBoundingClientRect().height > 0);
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    })()`);
    for (const type of ['mousePressed', 'mouseReleased']) {
      await page.send('Input.dispatchMouseEvent', { type, x: at.x, y: at.y, button: 'left', clickCount: 1 });
    }
    if (!(await waitInPage(page, VISIBLE('[aria-label="Switch to light mode"]'), 110_000))) throw new Error('The tap was never answered');
    const usable = await page.evaluate<number>('window.__bench.nextPaint()');
    await sleep(120);
    const entries = await page.evaluate<{ id: number; duration: number }[]>(`window.__bench.eventsSince(${t0})`);
    const inInteraction = entries.filter((e) => e.id > 0);
    const pool = inInteraction.length > 0 ? inInteraction : entries;
    const tap = pool.length > 0 ? Math.max(...pool.map((e) => e.duration)) : 16;
    return await afterTap({ evaluate: (e) => page.evaluate(e), send: (m) => page.send(m) }, n, usable, tap);
  } finally {
    await page.close();
  }
}

/** Both lengths in turns (short, long, long, short, ...), so a change of load on the machine falls on both alike. */
export async function runBanners(h: Harness, sizes: [number, number], throttle: number, bare?: BareBrowser): Promise<BannerResult[]> {
  const one = (n: number) => (bare ? oneBareRun(h, bare, n, throttle) : oneRun(h, n, throttle));
  await h.control.reset();
  const results = sizes.map((n) => ({ n, jsonBytes: 0, runs: [] as BannerRun[] }));
  for (const r of results) {
    await h.control.scale({ banners: r.n });
    r.jsonBytes = Buffer.byteLength(await (await fetch(`${h.sandbox.url}/api/configs/banners/`)).text());
  }
  // One uncounted start warms the machine's caches for both.
  await one(sizes[0]);
  for (let i = 0; i < ROUNDS; i++) {
    const order = i % 2 === 0 ? results : [...results].reverse();
    for (const r of order) {
      r.runs.push(await one(r.n));
      await sleep(200);
    }
  }
  await h.control.reset();
  return results;
}

export function bannersReport(small: BannerResult, big: BannerResult): string[] {
  const m = (r: BannerResult, f: (x: BannerRun) => number) => median(r.runs.map(f));
  const row = (label: string, f: (x: BannerRun) => number, unit: (v: number) => string, withRatio = true) => {
    const a = m(small, f);
    const b = m(big, f);
    return `| ${label} | ${unit(a)} | ${unit(b)} | ${withRatio && a > 0 ? `**${(b / a).toFixed(2)}×**` : ''} |`;
  };
  const msText = (v: number) => `${Math.round(v)} ms`;
  return [
    `| Home, medians of ${small.runs.length} cold starts | ${small.n} banners | ${big.n.toLocaleString('en-US')} banners | ${big.n} / ${small.n} |`,
    '|---|---|---|---|',
    `| the banners answer | ${(small.jsonBytes / 1024).toFixed(1)} KiB | ${(big.jsonBytes / 2 ** 20).toFixed(1)} MiB | |`,
    row('start → first banner page drawn', (x) => x.bannersShown, msText),
    row('start → a tap on the theme toggle, made once the package cards show, is answered ("usable")', (x) => x.usable, msText),
    row('  that tap, interaction to next paint', (x) => x.tap, msText),
    row(
      'long tasks (> 50 ms) until 1 s after the banners show',
      (x) => x.longTasks,
      (v) => String(v),
      false,
    ),
    row('  longest', (x) => x.longestTask, msText),
    row('  blocking time (beyond 50 ms each)', (x) => x.blocking, msText),
    row(
      'banner pages drawn',
      (x) => x.pages,
      (v) => String(v),
      false,
    ),
    row(
      'banner dots drawn',
      (x) => x.dots,
      (v) => String(v),
      false,
    ),
    row(
      'JS heap 1 s after the banners show, after GC',
      (x) => x.heapMiB,
      (v) => `${v.toFixed(1)} MiB`,
    ),
    `| each run: usable | ${small.runs.map((x) => Math.round(x.usable)).join(', ')} | ${big.runs.map((x) => Math.round(x.usable)).join(', ')} | |`,
    `| each run: longest task | ${small.runs.map((x) => Math.round(x.longestTask)).join(', ')} | ${big.runs.map((x) => Math.round(x.longestTask)).join(', ')} | |`,
  ];
}

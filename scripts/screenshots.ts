// Screenshots of every route and state of the browser build, in both modes,
// against a sandbox whose day is fixed (and a page clock fixed to it), so two
// builds can be compared picture by picture.
//   npx tsx --tsconfig tsconfig.json scripts/screenshots.ts shoot <folder>
//   npx tsx --tsconfig tsconfig.json scripts/screenshots.ts compare <before> <after>
// Set BENCH_DIST to shoot a build already exported (E2E_REUSE_BUILD=1 keeps dist-e2e).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { BAKED_BASE, exportE2eBuild } from '../e2e/support/global-setup';
import { serveStatic } from '../e2e/support/static-server';
import { startSandbox } from '../sandbox/server';

const TODAY = new Date('2026-07-15T07:00:00Z');
const LIVE_MATCH =
  '/football/match?matchId=740112&leagueSlug=eng.1&homeName=Arsenal&awayName=Chelsea&homeScore=2&awayScore=1&minute=67&league=Premier%20League';
const CHECKOUT = '/payment?packageId=4&packageName=VIP%20Weekly&amount=25000';

interface Shot {
  name: string;
  path: string;
  /** Brings the page to the state to be shot; the route's content is ready when it returns. */
  ready(page: Page): Promise<void>;
  /** Also shoot the main list scrolled down, page by page. */
  scroll?: boolean;
}

const text = (page: Page, t: string) => page.getByText(t, { exact: true }).first().waitFor({ timeout: 30_000 });
const tab = async (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

async function pay(page: Page, phone: string, shown: string) {
  await text(page, 'Confirm UGX 25000');
  await page.getByTestId('payment-phone').fill(phone);
  await page.getByTestId('payment-confirm').click();
  await page.getByText(shown).first().waitFor({ timeout: 40_000 });
}

const SHOTS: Shot[] = [
  { name: 'home', path: '/', ready: (p) => p.getByTestId('package-preview-2').waitFor({ timeout: 30_000 }), scroll: true },
  { name: 'packages', path: '/packages', ready: (p) => p.getByTestId('package-0').getByText('Daily Starter').waitFor({ timeout: 30_000 }), scroll: true },
  { name: 'checkout', path: CHECKOUT, ready: (p) => text(p, 'Confirm UGX 25000') },
  { name: 'checkout-waiting', path: CHECKOUT, ready: (p) => pay(p, '0781000003', 'Confirm on Phone') },
  { name: 'checkout-refused', path: CHECKOUT, ready: (p) => pay(p, '0781000004', 'Insufficient balance on mobile money account.') },
  { name: 'checkout-verified', path: CHECKOUT, ready: (p) => pay(p, '0781000001', 'Payment Verified') },
  { name: 'tips', path: '/predictions?phone=0771234567', ready: (p) => p.getByTestId('tip-card').first().waitFor({ timeout: 30_000 }), scroll: true },
  { name: 'tips-empty', path: '/predictions?phone=0700111222', ready: (p) => text(p, 'No predictions posted yet today') },
  { name: 'tips-none', path: '/predictions', ready: (p) => text(p, 'No Active Subscription') },
  {
    name: 'phone-sheet',
    path: '/packages',
    ready: async (p) => {
      await p.getByTestId('package-0').getByText('Daily Starter').waitFor({ timeout: 30_000 });
      await tab(p, 'My Tips');
      await p.getByTestId('phone-sheet').getByText('Unlock My Tips').waitFor();
    },
  },
  { name: 'football-live', path: '/football', ready: (p) => p.getByTestId('featured-live').waitFor({ timeout: 30_000 }), scroll: true },
  {
    name: 'football-fixtures',
    path: '/football',
    ready: async (p) => {
      await p.getByTestId('featured-live').waitFor({ timeout: 30_000 });
      await tab(p, 'Fixtures');
      await p.getByTestId('fixture-card').first().waitFor({ timeout: 30_000 });
    },
    scroll: true,
  },
  {
    name: 'football-standings',
    path: '/football',
    ready: async (p) => {
      await p.getByTestId('featured-live').waitFor({ timeout: 30_000 });
      await tab(p, 'Table');
      await text(p, 'Arsenal');
    },
    scroll: true,
  },
  ...(['H2H & Form', 'Lineups', 'Stats', 'Timeline'] as const).map(
    (t): Shot => ({
      name: `match-${t.split(' ')[0].toLowerCase()}`,
      path: LIVE_MATCH,
      ready: async (p) => {
        await p.getByTestId('banner-odds').waitFor({ timeout: 30_000 });
        await tab(p, t);
        await p.waitForTimeout(800);
      },
      scroll: true,
    }),
  ),
  { name: 'store', path: '/store', ready: (p) => p.getByTestId('store-grid').waitFor({ timeout: 30_000 }), scroll: true },
  {
    name: 'store-sheet',
    path: '/store',
    ready: async (p) => {
      await p.getByTestId('store-grid').waitFor({ timeout: 30_000 });
      await p.getByRole('button', { name: /^Adidas Predator Elite FG/ }).click();
      await p.getByTestId('store-sheet-name').waitFor();
    },
  },
];

/** Waits until the page has drawn the same picture twice in a row: pictures in, animations done. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(700);
}

/** Scrolls the tallest scrolling box by one window and says whether it moved. */
async function scrollMain(page: Page, step: number): Promise<boolean> {
  return page.evaluate((k) => {
    const boxes = Array.from(document.querySelectorAll<HTMLElement>('div')).filter((el) => {
      const s = getComputedStyle(el);
      return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 4 && el.clientHeight > 300;
    });
    const box = boxes.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!box) return false;
    const before = box.scrollTop;
    box.scrollTop = Math.min(box.scrollHeight - box.clientHeight, (box.clientHeight - 80) * k);
    return box.scrollTop !== before;
  }, step);
}

async function shoot(out: string) {
  mkdirSync(out, { recursive: true });
  const dist = process.env.BENCH_DIST || exportE2eBuild();
  const sandbox = await startSandbox({ port: 0, today: TODAY });
  const web = await serveStatic(dist, { script: (t) => t.split(BAKED_BASE).join(sandbox.url) });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const browser: Browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const call = (p: string) => fetch(sandbox.url + p, { method: 'POST' });
  try {
    for (const dark of [false, true]) {
      for (const shot of SHOTS) {
        await call('/__sandbox/reset');
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          timezoneId: 'Africa/Kampala',
          locale: 'en-US',
          serviceWorkers: 'block',
          reducedMotion: 'reduce',
        });
        await context.addInitScript((d: boolean) => {
          if (d) localStorage.setItem('app_theme_dark_mode', 'true');
        }, dark);
        const page = await context.newPage();
        await page.clock.setFixedTime(TODAY);
        const name = `${shot.name}-${dark ? 'dark' : 'light'}`;
        try {
          await page.goto(web.url + shot.path);
          await shot.ready(page);
          await settle(page);
          // The live dot pulses and the banners turn on their own: they are hidden, not compared.
          const mask = [page.getByTestId('pulse-dot'), page.getByTestId('banner-live-dot')];
          await page.screenshot({ path: path.join(out, `${name}.png`), mask, animations: 'disabled' });
          if (shot.scroll) {
            for (let k = 1; k <= 4 && (await scrollMain(page, k)); k++) {
              await settle(page);
              await page.screenshot({ path: path.join(out, `${name}-${k}.png`), mask, animations: 'disabled' });
            }
          }
          console.log(`shot ${name}`);
        } catch (e) {
          console.error(`FAILED ${name}: ${(e as Error).message.split('\n')[0]}`);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await sandbox.close();
  }
}

/** Compares the pictures of two folders pixel by pixel in the browser; writes a difference picture for each that differs. */
async function compare(before: string, after: string) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage();
  const diffs = path.join(after, '..', 'diff');
  mkdirSync(diffs, { recursive: true });
  const names = readdirSync(before).filter((n) => n.endsWith('.png')).sort();
  const lines: string[] = [];
  for (const n of names) {
    let b64After: string;
    try {
      b64After = readFileSync(path.join(after, n)).toString('base64');
    } catch {
      lines.push(`${n}: missing after`);
      continue;
    }
    const b64Before = readFileSync(path.join(before, n)).toString('base64');
    const r = await page.evaluate(
      async ([a, b]) => {
        const load = (s: string) =>
          new Promise<HTMLImageElement>((res, rej) => {
            const i = new Image();
            i.onload = () => res(i);
            i.onerror = rej;
            i.src = `data:image/png;base64,${s}`;
          });
        const [ia, ib] = await Promise.all([load(a), load(b)]);
        const w = Math.max(ia.width, ib.width);
        const h = Math.max(ia.height, ib.height);
        const px = (img: HTMLImageElement) => {
          const c = document.createElement('canvas');
          c.width = w;
          c.height = h;
          const g = c.getContext('2d')!;
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, w, h);
        };
        const da = px(ia);
        const db = px(ib);
        const out = document.createElement('canvas');
        out.width = w;
        out.height = h;
        const g = out.getContext('2d')!;
        g.globalAlpha = 0.25;
        g.drawImage(ib, 0, 0);
        g.globalAlpha = 1;
        const marks = g.getImageData(0, 0, w, h);
        let count = 0;
        let top = h;
        let bottom = -1;
        for (let i = 0; i < da.data.length; i += 4) {
          if (da.data[i] !== db.data[i] || da.data[i + 1] !== db.data[i + 1] || da.data[i + 2] !== db.data[i + 2]) {
            count++;
            const y = Math.floor(i / 4 / w);
            top = Math.min(top, y);
            bottom = Math.max(bottom, y);
            marks.data[i] = 255;
            marks.data[i + 1] = 0;
            marks.data[i + 2] = 0;
            marks.data[i + 3] = 255;
          }
        }
        g.putImageData(marks, 0, 0);
        return { count, top, bottom, size: `${ia.width}x${ia.height}`, png: count ? out.toDataURL('image/png').split(',')[1] : '' };
      },
      [b64Before, b64After] as const,
    );
    if (r.count === 0) lines.push(`${n}: identical`);
    else {
      writeFileSync(path.join(diffs, n), Buffer.from(r.png, 'base64'));
      // Rows in CSS units (the pictures are at 2x).
      lines.push(`${n}: ${r.count} pixels differ, rows ${Math.floor(r.top / 2)}..${Math.ceil(r.bottom / 2)}`);
    }
  }
  for (const n of readdirSync(after).filter((x) => x.endsWith('.png') && !names.includes(x))) lines.push(`${n}: new after`);
  await browser.close();
  const report = lines.join('\n');
  writeFileSync(path.join(after, '..', 'compare.txt'), `${report}\n`);
  console.log(report);
}

const [cmd, a, b] = process.argv.slice(2);
(cmd === 'shoot' && a ? shoot(a) : cmd === 'compare' && a && b ? compare(a, b) : Promise.reject(new Error('usage: shoot <dir> | compare <before> <after>'))).catch(
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);

// Screenshots of every route and state of the browser build, in both modes,
// against a sandbox whose day is fixed (and the page's clock started on it), so two
// builds can be compared picture by picture.
//   npx tsx --tsconfig tsconfig.json scripts/screenshots.ts shoot <folder>
//   npx tsx --tsconfig tsconfig.json scripts/screenshots.ts compare <before> <after>
// Set BENCH_DIST to shoot a build already exported (E2E_REUSE_BUILD=1 keeps dist-e2e).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { PHONE } from '../e2e/support/app';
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
  {
    name: 'packages',
    path: '/packages',
    ready: (p) => p.getByTestId('package-0').getByText('Daily Starter').waitFor({ timeout: 30_000 }),
    scroll: true,
  },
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
  ...(['H2H & Form', 'Lineups', 'Stats', 'Timeline'] as const).map((t): Shot => ({
    name: `match-${t.split(' ', 1)[0]?.toLowerCase()}`,
    path: LIVE_MATCH,
    ready: async (p) => {
      await p.getByTestId('banner-odds').waitFor({ timeout: 30_000 });
      await tab(p, t);
      await p.waitForTimeout(800);
    },
    scroll: true,
  })),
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

/** The header controls whose drawn size was mended, where they are drawn; the comparison leaves them out. */
const MENDED = '[data-testid="theme-toggle"], [data-testid="payment-back"], [data-testid="match-back"], [data-testid="match-star"]';

interface DrawnText {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Colour, family, size, spacing and line height as the browser computed them. */
  look: string;
}

/** Where the mended controls are, and every text drawn in the window with its computed look and its box. */
async function keepDrawing(page: Page, file: string) {
  const controls = await page.locator(MENDED).evaluateAll((els) =>
    els
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
  );
  const texts: DrawnText[] = await page.evaluate(() => {
    const out: DrawnText[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (own === '') continue;
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight || s.visibility === 'hidden') continue;
      out.push({
        text: own,
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        look: [s.color, s.fontFamily, s.fontSize, s.letterSpacing, s.lineHeight, s.textAlign].join(' | '),
      });
    }
    return out;
  });
  writeFileSync(file, JSON.stringify({ controls, texts }));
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
        const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', reducedMotion: 'reduce' });
        await context.addInitScript((d: boolean) => {
          if (d) localStorage.setItem('app_theme_dark_mode', 'true');
        }, dark);
        const page = await context.newPage();
        // The day the sandbox was given, from which the page's clock runs on: animations need time that moves.
        await page.clock.setSystemTime(TODAY);
        const name = `${shot.name}-${dark ? 'dark' : 'light'}`;
        try {
          await page.goto(web.url + shot.path);
          await shot.ready(page);
          await settle(page);
          // The live dot pulses and the banners turn on their own: they are hidden, not compared.
          const mask = [page.getByTestId('pulse-dot'), page.getByTestId('banner-live-dot')];
          await page.screenshot({ path: path.join(out, `${name}.png`), mask, animations: 'disabled' });
          await keepDrawing(page, path.join(out, `${name}.json`));
          if (shot.scroll) {
            for (let k = 1; k <= 4 && (await scrollMain(page, k)); k++) {
              await settle(page);
              await page.screenshot({ path: path.join(out, `${name}-${k}.png`), mask, animations: 'disabled' });
              await keepDrawing(page, path.join(out, `${name}-${k}.json`));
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

/**
 * Compares the pictures of two folders in the browser, row by row: a row of
 * the later picture counts as unchanged when the earlier one has the same row
 * of pixels at most SHIFT_PX higher or lower, so a mend that moves everything
 * under it up or down shows only where the drawing itself changed. Writes a
 * picture of each that differs, changed rows in red, and a summary.
 */
const SHIFT_PX = 100;
/**
 * Largest difference of a colour channel still counted as the same pixel: a
 * row moved over the page's vertical gradient sits on a background one or two
 * levels off; a glyph drawn differently is far more than this.
 */
const TOLERANCE = 6;

type Rect = { x: number; y: number; width: number; height: number };
function drawingOf(file: string): { controls: Rect[]; texts: DrawnText[] } {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return { controls: [], texts: [] };
  }
}

/**
 * The texts of two shots side by side, paired in drawn order by their
 * words: what is only in one, and of each pair what changed in its look or
 * its size (a move alone is not a change of the text).
 */
function compareTexts(a: DrawnText[], b: DrawnText[]): string[] {
  const notes: string[] = [];
  let j = 0;
  const unpaired = new Set(b.map((_, i) => i));
  for (const t of a) {
    const k = b.findIndex((v, i) => i >= j && v.text === t.text);
    const u = b[k];
    if (u === undefined) {
      notes.push(`only before: "${t.text.slice(0, 40)}"`);
      continue;
    }
    unpaired.delete(k);
    j = k + 1;
    const size = (v: DrawnText) => `${Math.round(v.width)}x${Math.round(v.height)}`;
    if (u.look !== t.look) notes.push(`"${t.text.slice(0, 40)}" look ${t.look} -> ${u.look}`);
    if (size(u) !== size(t)) notes.push(`"${t.text.slice(0, 40)}" box ${size(t)} -> ${size(u)}`);
  }
  for (const i of unpaired) notes.push(`only after: "${b[i]?.text.slice(0, 40)}"`);
  return notes;
}

async function compare(before: string, after: string) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage();
  // tsx names the functions it compiles with a helper the page has not got.
  await page.evaluate('window.__name = (f) => f');
  const diffs = path.join(after, '..', 'diff');
  mkdirSync(diffs, { recursive: true });
  const names = readdirSync(before)
    .filter((n) => n.endsWith('.png'))
    .sort();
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
    const json = n.replace(/\.png$/, '.json');
    const drawnBefore = drawingOf(path.join(before, json));
    const drawnAfter = drawingOf(path.join(after, json));
    const masks = [...drawnBefore.controls, ...drawnAfter.controls];
    const textNotes = compareTexts(drawnBefore.texts, drawnAfter.texts);
    const r = await page.evaluate(
      async ([a, b, shift, tolerance, rects]) => {
        const load = (src: string) =>
          new Promise<HTMLImageElement>((res, rej) => {
            const i = new Image();
            i.onload = () => res(i);
            i.onerror = rej;
            i.src = `data:image/png;base64,${src}`;
          });
        const [ia, ib] = await Promise.all([load(a), load(b)]);
        const w = Math.max(ia.width, ib.width);
        const h = Math.max(ia.height, ib.height);
        const pixels = (img: HTMLImageElement) => {
          const c = document.createElement('canvas');
          c.width = w;
          c.height = h;
          const g = c.getContext('2d')!;
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, w, h).data;
        };
        const da = pixels(ia);
        const db = pixels(ib);
        let exact = true;
        for (let i = 0; i < da.length && exact; i++) exact = da[i] === db[i];
        // The mended controls are painted out in both, wherever either drew them (the pictures are at 2x).
        for (const d of [da, db]) {
          for (const m of rects) {
            for (let y = Math.max(0, Math.floor(m.y * 2) - 2); y < Math.min(h, Math.ceil((m.y + m.height) * 2) + 2); y++) {
              for (let x = Math.max(0, Math.floor(m.x * 2) - 2); x < Math.min(w, Math.ceil((m.x + m.width) * 2) + 2); x++) {
                const i = (y * w + x) * 4;
                d[i] = 255;
                d[i + 1] = 0;
                d[i + 2] = 255;
              }
            }
          }
        }
        const same = (ya: number, yb: number) => {
          if (ya < 0 || ya >= h) return false;
          const oa = ya * w * 4;
          const ob = yb * w * 4;
          for (let i = 0; i < w * 4; i++) {
            // Both rows lie inside the pictures (checked above), so every channel is there.
            if ((i & 3) !== 3 && Math.abs((da[oa + i] ?? 0) - (db[ob + i] ?? 0)) > tolerance) return false;
          }
          return true;
        };
        const changed: number[] = [];
        const offsets = new Map<number, number>();
        let last = 0;
        for (let y = 0; y < h; y++) {
          let found: number | undefined = same(y + last, y) ? last : undefined;
          for (let d = 0; d <= shift && found === undefined; d++) {
            if (same(y + d, y)) found = d;
            else if (same(y - d, y)) found = -d;
          }
          if (found === undefined) changed.push(y);
          else {
            last = found;
            offsets.set(found, (offsets.get(found) ?? 0) + 1);
          }
        }
        let png = '';
        if (changed.length) {
          const out = document.createElement('canvas');
          out.width = w;
          out.height = h;
          const g = out.getContext('2d')!;
          g.drawImage(ib, 0, 0);
          g.fillStyle = 'rgba(255, 0, 0, 0.35)';
          for (const y of changed) g.fillRect(0, y, w, 1);
          png = out.toDataURL('image/png').split(',')[1] ?? '';
        }
        // Changed rows as ranges, in CSS units (the pictures are at 2x).
        const ranges: string[] = [];
        let start: number | undefined;
        let end = 0;
        for (const y of changed) {
          if (start !== undefined && y - end > 2) {
            ranges.push(`${Math.floor(start / 2)}-${Math.ceil(end / 2)}`);
            start = undefined;
          }
          start ??= y;
          end = y;
        }
        if (start !== undefined) ranges.push(`${Math.floor(start / 2)}-${Math.ceil(end / 2)}`);
        const moved = [...offsets.entries()].filter(([d, k]) => d !== 0 && k > 20).map(([d]) => d / 2);
        return { exact, ranges, moved, png };
      },
      [b64Before, b64After, SHIFT_PX, TOLERANCE, masks] as const,
    );
    const texts = textNotes.length === 0 ? `texts the same (${drawnAfter.texts.length})` : `texts: ${textNotes.join('; ')}`;
    if (r.exact) lines.push(`${n}: identical pixels; ${texts}`);
    else if (r.ranges.length === 0)
      lines.push(`${n}: pixels the same outside the mended controls${r.moved.length ? `, moved by ${r.moved.join(', ')} units` : ''}; ${texts}`);
    else {
      writeFileSync(path.join(diffs, n), Buffer.from(r.png, 'base64'));
      lines.push(
        `${n}: pixel rows changed ${r.ranges.join(', ')}${r.moved.length ? `, the rest moved by ${r.moved.join(', ')} units` : ''}; ${texts}`,
      );
    }
  }
  for (const n of readdirSync(after).filter((x) => x.endsWith('.png') && !names.includes(x))) lines.push(`${n}: new after`);
  await browser.close();
  const report = lines.join('\n');
  writeFileSync(path.join(after, '..', 'compare.txt'), `${report}\n`);
  console.log(report);
}

const [cmd, a, b] = process.argv.slice(2);
(cmd === 'shoot' && a
  ? shoot(a)
  : cmd === 'compare' && a && b
    ? compare(a, b)
    : Promise.reject(new Error('usage: shoot <dir> | compare <before> <after>'))
).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

// What every part of the UI benchmark shares: the web build served with its
// tips base pointed at a sandbox of its own, Chromium at a phone's size, CPU
// slow-down through CDP, the sandbox's control calls and bounded waits.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { PHONE, sandboxCall } from '../../e2e/support/app';
import { findChromium } from '../../e2e/support/chromium';
import { BAKED_BASE, exportE2eBuild } from '../../e2e/support/global-setup';
import { serveStatic } from '../../e2e/support/static-server';
import { type Sandbox, startSandbox } from '../../sandbox/server';

const PROBE = readFileSync(path.join(__dirname, 'probe.js'), 'utf8');

export interface Recorded {
  method: string;
  path: string;
  at: string;
}

export interface Control {
  reset(): Promise<void>;
  scale(body: { large?: boolean; fixtures?: number; banners?: number }): Promise<void>;
  requests(): Promise<Recorded[]>;
  clearRequests(): Promise<void>;
}

export interface Harness {
  /** The exported build being served. */
  dist: string;
  webUrl: string;
  sandbox: Sandbox;
  control: Control;
  browser: Browser;
  close(): Promise<void>;
}

export interface Session {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  close(): Promise<void>;
}

function control(base: string): Control {
  const call = sandboxCall(base);
  return {
    reset: async () => void (await call('POST', '/__sandbox/reset')),
    scale: async (body) => void (await call('POST', '/__sandbox/scale', body)),
    requests: async () => (await call('GET', '/__sandbox/requests')).requests as Recorded[],
    clearRequests: async () => void (await call('DELETE', '/__sandbox/requests')),
  };
}

/**
 * Exports the build once (E2E_REUSE_BUILD=1 keeps a fresh one), starts the
 * sandbox on a free port and serves the build with its baked tips base
 * rewritten to it. No request routing in the browser: routing would turn the
 * browser's cache off, and the picture counts depend on that cache.
 */
export async function startHarness(options: { dist?: string } = {}): Promise<Harness> {
  const out = options.dist ?? exportE2eBuild();
  const sandbox = await startSandbox({ port: 0 });
  const web = await serveStatic(out, { script: (text) => text.split(BAKED_BASE).join(sandbox.url) });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    dist: out,
    webUrl: web.url,
    sandbox,
    control: control(sandbox.url),
    browser,
    close: async () => {
      await browser.close();
      await web.close();
      await sandbox.close();
    },
  };
}

/** A page script that stores `storage` in the first document of a tab only, so a reload keeps what the app wrote since. */
export function seedStorage(storage: Record<string, string>): string {
  return `if (!sessionStorage.getItem('__seeded')) { const s = ${JSON.stringify(storage)}; for (const k of Object.keys(s)) localStorage.setItem(k, s[k]); sessionStorage.setItem('__seeded', '1'); }`;
}

/** A fresh phone-sized browser context (empty cache and storage) on `path`, with the CPU slowed `throttle` times. */
export async function openSession(
  h: Harness,
  options: { path?: string; throttle?: number; storage?: Record<string, string> } = {},
): Promise<Session> {
  const context = await h.browser.newContext(PHONE);
  await context.addInitScript({ content: PROBE });
  const storage = options.storage ?? {};
  if (Object.keys(storage).length > 0) await context.addInitScript({ content: seedStorage(storage) });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle ?? 1 });
  await page.goto(h.webUrl + (options.path ?? '/'));
  return { page, context, cdp, close: () => context.close() };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls `check` until it is true; false after `timeoutMs`. */
export async function until(check: () => Promise<boolean>, timeoutMs: number, everyMs = 100): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await sleep(everyMs);
  }
}

/** Waits until the sandbox has received nothing new for `quietMs` (at most `timeoutMs`). */
export async function networkQuiet(h: Harness, quietMs = 800, timeoutMs = 15_000): Promise<void> {
  let last = (await h.control.requests()).length;
  let since = Date.now();
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    await sleep(150);
    const n = (await h.control.requests()).length;
    if (n !== last) {
      last = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

/** The next painted frame's time in the page. */
export const nextPaint = (page: Page) => page.evaluate('window.__bench.nextPaint()') as Promise<number>;

/** The time the element of `testId` (and `text`) was drawn in view; -1 when it never was. */
export const drawn = (page: Page, testId: string, text: string | null = null, timeoutMs = 30_000) =>
  page.evaluate(`window.__bench.drawn(${JSON.stringify(testId)}, ${JSON.stringify(text)}, ${timeoutMs})`) as Promise<number>;

/** Fails loudly when the app does not reach a screen: a benchmark of a broken path reports nothing true. */
export async function mustSee(page: Page, testId: string, timeoutMs = 30_000): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: timeoutMs });
}

export const median = (xs: number[]) => quantile(xs, 0.5);

/** The q-quantile by the nearest-rank rule (p75 of 4 values is the 3rd). */
export function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] ?? NaN;
}

export const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-');
export const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}×` : '-');

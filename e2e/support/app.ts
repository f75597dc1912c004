import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { startSandbox } from '../../sandbox/server';
import { findChromium } from './chromium';

export interface SandboxControl {
  /** The sandbox's own address, for reading its answers as they are. */
  url: string;
  reset(): Promise<void>;
  /** Makes `path` (exact, or a prefix ending in "*") answer with a fault. */
  fault(path: string, fault: Record<string, unknown>, options?: { method?: string; times?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  /** What the sandbox received, optionally only paths starting with `prefix`; `at` is when (ISO-8601). */
  requests(prefix?: string): Promise<{ method: string; path: string; json: unknown; body: string | null; at: string }[]>;
  clearRequests(): Promise<void>;
  scale(large: boolean): Promise<void>;
  /** The payments the sandbox has accepted, oldest first. */
  payments(): Promise<{ reference: string; phone: string; package_id: number; checks: number; status: string }[]>;
  /** Settles a payment as if the fan had approved (or declined) it on the phone. */
  settlePayment(reference: string, status: 'SUCCESS' | 'FAILED'): Promise<void>;
  /** Changes a match in play: its score, minute or status, as the next answers give them. */
  changeLive(
    id: string | number,
    change: { home_score?: number; away_score?: number; minute?: number | string; status_state?: 'in' | 'post' },
  ): Promise<void>;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  sandboxUrl: string;
  control: SandboxControl;
  /** Addresses the app asked the browser to open outside it (WhatsApp, dialler, sites). */
  opened(): Promise<string[]>;
  /** Requests the app tried to make to anything other than its tips service. */
  outsideRequests: string[];
  close(): Promise<void>;
}

/** One call of the sandbox's control API; its JSON answer, or `{}` when it has none. */
export function sandboxCall(base: string) {
  return async (method: string, path: string, body?: unknown): Promise<Record<string, unknown>> => {
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`Sandbox control ${method} ${path}: ${res.status}`);
    return res.json().catch(() => ({}));
  };
}

function control(base: string): SandboxControl {
  const call = sandboxCall(base);
  return {
    url: base,
    reset: async () => void (await call('POST', '/__sandbox/reset')),
    fault: async (path, fault, options) => void (await call('POST', '/__sandbox/faults', { path, fault, ...options })),
    clearFaults: async () => void (await call('DELETE', '/__sandbox/faults')),
    requests: async (prefix) =>
      ((await call('GET', `/__sandbox/requests${prefix ? `?path=${encodeURIComponent(prefix)}` : ''}`)) as { requests: [] }).requests,
    clearRequests: async () => void (await call('DELETE', '/__sandbox/requests')),
    scale: async (large) => void (await call('POST', '/__sandbox/scale', { large })),
    payments: async () => ((await call('GET', '/__sandbox/state')) as { payments: [] }).payments,
    settlePayment: async (reference, status) => void (await call('POST', '/__sandbox/payment', { reference, status })),
    changeLive: async (id, change) => void (await call('POST', '/__sandbox/live', { id, ...change })),
  };
}

/** A phone's window in Kampala, as every browser test, benchmark and screenshot opens the app. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  timezoneId: 'Africa/Kampala',
  locale: 'en-US',
} as const;

let browser: Browser | undefined;

async function getBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  }
  return browser;
}

/** Closes the browser of this test file; call it in afterAll. */
export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/**
 * Opens the web build at a phone's size against a sandbox of its own.
 * `storage` seeds the browser's settings store (localStorage) before start.
 */
export async function openApp(
  options: {
    path?: string;
    storage?: Record<string, string>;
    setup?: (c: SandboxControl) => Promise<void>;
    /** Where the web build is served, when a test serves it itself. */
    webUrl?: string;
    /**
     * Lets the page install its service worker. Off unless a test is about
     * offline use: the worker's precache would download every font and
     * script again in each test.
     */
    serviceWorker?: boolean;
    /** Called with the page before it opens the app, to listen (or hold requests) from its very start. */
    watch?: (page: Page) => void | Promise<void>;
  } = {},
): Promise<AppSession> {
  const webUrl = options.webUrl ?? process.env.E2E_WEB_URL;
  const baked = process.env.E2E_TIPS_BASE;
  if (!webUrl || !baked) throw new Error('Run the browser tests through jest.e2e.config.js');
  const sandbox = await startSandbox({ port: 0 });
  const ctl = control(sandbox.url);
  await options.setup?.(ctl);
  const context = await (await getBrowser()).newContext({ ...PHONE, serviceWorkers: options.serviceWorker ? 'allow' : 'block' });
  const outsideRequests: string[] = [];
  // The browser build dials by sending the page to a tel: address; like window.open, that is a hand-over to another app.
  const launched: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (/^(tel|mailto|sms):/i.test(url)) {
      launched.push(url);
      return route.abort();
    }
    if (url.startsWith(baked)) return route.continue({ url: sandbox.url + url.slice(baked.length) });
    if (url.startsWith(webUrl) || url.startsWith(sandbox.url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    outsideRequests.push(url);
    return route.abort();
  });
  await context.addInitScript((storage: Record<string, string>) => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((u?: string | URL) => {
      w.__opened.push(String(u));
      return null;
    }) as typeof window.open;
    if (!sessionStorage.getItem('__seeded')) {
      // No destructuring here: the test transform would put in a helper the page does not have.
      for (const k of Object.keys(storage)) {
        const value = storage[k];
        if (value !== undefined) localStorage.setItem(k, value);
      }
      sessionStorage.setItem('__seeded', '1');
    }
  }, options.storage ?? {});
  const page = await context.newPage();
  await options.watch?.(page);
  await page.goto(webUrl + (options.path ?? '/'));
  return {
    page,
    context,
    sandboxUrl: sandbox.url,
    control: ctl,
    opened: async () => [...(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice())), ...launched],
    outsideRequests,
    close: async () => {
      await context.close();
      await sandbox.close();
    },
  };
}

/** Polls until `check` gives a value that `accept` takes, or fails after `timeoutMs`. */
export async function eventually<T>(check: () => Promise<T>, accept: (v: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: T = await check();
  while (!accept(last)) {
    if (Date.now() > end) throw new Error(`Still not there after ${timeoutMs} ms: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 100));
    last = await check();
  }
  return last;
}

// A Chromium driven over a bare DevTools connection: no Network domain, so the
// browser does not keep (and decode, on the page's main thread) a copy of every
// answer for the inspector, as it does for Playwright's own connection. For
// figures about long answers, where that copy costs as much as the app.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Readable, Writable } from 'node:stream';

import { PHONE } from '../../e2e/support/app';
import { findChromium } from '../../e2e/support/chromium';
import { sleep } from './harness';

const PROBE = readFileSync(path.join(__dirname, 'probe.js'), 'utf8');

export interface BarePage {
  /** Evaluates an expression in the page (a promise is waited for) and gives its value. */
  evaluate<T>(expression: string): Promise<T>;
  send(method: string, params?: object): Promise<Record<string, unknown>>;
  /** Calls `listener` with the params of each `method` event of this page; gives the way to stop. */
  on(method: string, listener: (params: Record<string, unknown>) => void): () => void;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Scripts run in every document before the page's own (Page.addScriptToEvaluateOnNewDocument), after the probe. */
  init?: string[];
  /** Touch as a phone has it (as Playwright's `hasTouch`). */
  touch?: boolean;
}

export interface BareBrowser {
  /** A fresh browser context (a cold start: no cache, no service worker) with one page at the phone's size, CPU slowed. */
  open(url: string, throttle: number, options?: OpenOptions): Promise<BarePage>;
  close(): Promise<void>;
}

export async function startBareBrowser(): Promise<BareBrowser> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'));
  const args = ['--headless=new', '--remote-debugging-pipe', `--user-data-dir=${dir}`, '--disable-gpu', '--disable-quic', '--no-first-run'];
  args.push('--disable-background-networking', '--disable-component-update', '--disable-sync');
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // The DevTools messages go over pipes 3 (to the browser) and 4 (from it), each ended by a NUL.
  const chrome = spawn(findChromium() ?? 'chromium', [...args, 'about:blank'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const toBrowser = chrome.stdio[3] as Writable;
  const fromBrowser = chrome.stdio[4] as Readable;
  let nextId = 0;
  const waiting = new Map<number, { resolve: (v: Record<string, unknown>) => void; reject: (e: Error) => void }>();
  // Event listeners by session and method.
  const listeners = new Map<string, Set<(params: Record<string, unknown>) => void>>();
  let pending = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const msg = JSON.parse(pending.slice(0, end)) as {
        id?: number;
        result?: Record<string, unknown>;
        error?: { message: string };
        method?: string;
        params?: Record<string, unknown>;
        sessionId?: string;
      };
      pending = pending.slice(end + 1);
      if (msg.id === undefined) {
        for (const listener of listeners.get(`${msg.sessionId ?? ''} ${msg.method ?? ''}`) ?? []) listener(msg.params ?? {});
        continue;
      }
      const w = waiting.get(msg.id);
      waiting.delete(msg.id);
      if (msg.error) w?.reject(new Error(msg.error.message));
      else w?.resolve(msg.result ?? {});
    }
  });
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      waiting.set(++nextId, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id: nextId, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  return {
    async open(url, throttle, options = {}) {
      const { browserContextId } = (await send('Target.createBrowserContext', { disposeOnDetach: true })) as { browserContextId: string };
      const { targetId } = (await send('Target.createTarget', { url: 'about:blank', browserContextId })) as { targetId: string };
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
      const page = (method: string, params: object = {}) => send(method, params, sessionId);
      await page('Emulation.setDeviceMetricsOverride', {
        width: PHONE.viewport.width,
        height: PHONE.viewport.height,
        deviceScaleFactor: PHONE.deviceScaleFactor,
        mobile: PHONE.isMobile,
      });
      await page('Emulation.setTimezoneOverride', { timezoneId: PHONE.timezoneId });
      await page('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page('Page.enable');
      if (options.touch) await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await page('Page.addScriptToEvaluateOnNewDocument', { source: PROBE });
      for (const source of options.init ?? []) await page('Page.addScriptToEvaluateOnNewDocument', { source });
      await page('Page.navigate', { url });
      return {
        send: page,
        on(method, listener) {
          const key = `${sessionId} ${method}`;
          const set = listeners.get(key) ?? new Set();
          set.add(listener);
          listeners.set(key, set);
          return () => set.delete(listener);
        },
        async evaluate<T>(expression: string) {
          const r = (await page('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })) as {
            result?: { value?: unknown };
            exceptionDetails?: { text: string };
          };
          if (r.exceptionDetails) throw new Error(`In the page: ${r.exceptionDetails.text}`);
          return r.result?.value as T;
        },
        async close() {
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      chrome.kill();
      await sleep(300);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

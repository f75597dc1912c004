import type { Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp, type SandboxControl } from './support/app';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

/** One word, no space to break it at: the worst case for laying a line out. */
const WORD = 'W'.repeat(20_000);

/**
 * Watches the page's own frames from now on: the longest gap between two
 * animation frames, and the longest task the browser reports. Started once
 * the app is up, so what is measured is the screen that shows the texts, not
 * the loading of the app itself.
 */
async function watchFrames(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __stall: { gap: number; task: number } };
    w.__stall = { gap: 0, task: 0 };
    let last = performance.now();
    const tick = (now: number) => {
      w.__stall.gap = Math.max(w.__stall.gap, now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__stall.task = Math.max(w.__stall.task, e.duration);
      }).observe({ type: 'longtask' });
    } catch {
      // A browser without long-task entries still has the frame gaps.
    }
  });
}

/** The app up on the store tab, whose answers hold no long texts. */
async function openOnStore(setup: (c: SandboxControl) => Promise<void>) {
  app = await openApp({ path: '/store', setup });
  await app.page.getByText('Morvela Store').waitFor();
  await watchFrames(app.page);
  return app.page;
}

const stalls = (page: Page) => page.evaluate(() => (window as unknown as { __stall: { gap: number; task: number } }).__stall);

/** A few more frames drawn after the content, so a stall while laying it out is counted. */
async function framesAfter(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let n = 0;
        const next = () => (++n >= 10 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );
}

describe('texts far longer than any real name or description', () => {
  it("a tip's team names of 20,000 letters are cut with an ellipsis, the tip shown whole as kept, and no frame stalls more than a second", async () => {
    const page = await openOnStore(async (c) => {
      const real = (await (
        await fetch(`${c.url}/api/check-tips/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ phone: '0771234567' }),
        })
      ).json()) as { predictions: Record<string, unknown>[] };
      for (const tip of real.predictions) {
        tip.home_team = WORD;
        tip.away_team = WORD;
        tip.prediction = WORD;
      }
      await c.fault('/api/check-tips/', { kind: 'json', status: 200, json: real });
    });
    await page.getByTestId('nav-4').click();
    await page.getByTestId('phone-sheet-input').fill('0771234567');
    await page.getByText('Unlock My Tips').click();
    await page.getByTestId('tip-card').first().waitFor();
    await framesAfter(page);
    const first = page.getByTestId('tip-card').first();
    const home = await first.getByTestId('tip-home').textContent();
    expect(home).toBe(`${'W'.repeat(299)}…`);
    // The tip itself wraps onto as many lines as it takes (the kept 300 letters make a tall card):
    // the list draws the cards below as it is scrolled, down to the fifth.
    expect(await first.getByTestId('tip-prediction').textContent()).toBe(`${'W'.repeat(299)}…`);
    await eventually(
      async () => {
        await page.getByTestId('tips-list').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return page.getByTestId('tip-card').count();
      },
      (n) => n === 5,
    );
    await framesAfter(page);
    const { gap, task } = await stalls(page);
    expect(Math.max(gap, task)).toBeLessThanOrEqual(1000);
  });

  it('a package description of 20,000 letters is cut with an ellipsis, and no frame stalls more than a second', async () => {
    const page = await openOnStore(async (c) => {
      const real = (await (await fetch(`${c.url}/api/packages/`)).json()) as { packages: Record<string, unknown>[] };
      for (const p of real.packages) {
        p.description = WORD;
        p.name = WORD;
      }
      await c.fault('/api/packages/', { kind: 'json', status: 200, json: real });
    });
    await page.getByTestId('nav-3').click();
    await page.getByTestId('package-0-description').waitFor();
    await framesAfter(page);
    expect(await page.getByTestId('package-0-description').textContent()).toBe(`${'W'.repeat(1999)}…`);
    const { gap, task } = await stalls(page);
    expect(Math.max(gap, task)).toBeLessThanOrEqual(1000);
  });
});

import type { Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

const SECOND = 1000;
const count = async (prefix: string) => (await app.control.requests(prefix)).filter((r) => r.method === 'GET').length;

async function openLive(): Promise<Page> {
  app = await openApp({ path: '/football' });
  await app.page.getByTestId('featured-live').waitFor({ timeout: 30 * SECOND });
  return app.page;
}

/** A finger drawn straight down the screen from `fromY` by `by` pixels, at a phone's pace. */
async function dragDown(page: Page, x: number, fromY: number, by: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + (by * i) / 12) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

it(
  'asks for no live scores while another tab shows, and nothing else refreshes by itself',
  async () => {
    const page = await openLive();
    expect(await count('/api/football/live/')).toBe(1);
    await page.getByTestId('football-tab-fixtures').click();
    await page.getByTestId('fixture-card').first().waitFor();
    // Longer than the refresh interval with room to spare: a tick would have come in this time.
    await page.waitForTimeout(40 * SECOND);
    expect(await count('/api/football/live/')).toBe(1);
    expect(await count('/api/football/fixtures/')).toBe(1);
    expect(await page.getByTestId('live-updated-at').count()).toBe(0);

    // Back on Live the page is built again and asks once.
    await page.getByTestId('football-tab-live').click();
    await page.getByTestId('featured-live').waitFor();
    await eventually(
      () => count('/api/football/live/'),
      (n) => n === 2,
    );
  },
  120 * SECOND,
);

it('pulls the live list down by touch to load it again', async () => {
  const page = await openLive();
  const list = (await page.getByTestId('live-list').boundingBox())!;
  // From the featured card's top edge, well down the screen: a pull, not a tap on the card.
  await dragDown(page, list.x + list.width / 2, list.y + 12, 260);
  await eventually(
    () => count('/api/football/live/'),
    (n) => n === 2,
  );
  await page.getByTestId('featured-live').waitFor();
  expect(new URL(page.url()).pathname).toBe('/football');

  // A short pull is let go before it counts.
  await dragDown(page, list.x + list.width / 2, list.y + 12, 60);
  await page.waitForTimeout(1500);
  expect(await count('/api/football/live/')).toBe(2);
});

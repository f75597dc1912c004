import type { Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp, type SandboxControl } from './support/app';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

const count = async (prefix: string) => (await app.control.requests(prefix)).length;
const tab = (page: Page, name: string) => page.getByTestId(`football-tab-${name}`);

async function openFootball(setup?: (c: SandboxControl) => Promise<void>) {
  app = await openApp({ path: '/football', setup });
  await app.page.getByText('LIVE DATA').waitFor();
  return app.page;
}

describe('the football screen in the browser', () => {
  it('opens on Live with the featured match, and builds a tab again each time it is shown', async () => {
    const page = await openFootball();
    await page.getByTestId('featured-live').waitFor();
    await page.getByTestId('live-card').first().waitFor();
    expect(await page.getByTestId('live-card').count()).toBe(2);
    expect(await tab(page, 'live').getAttribute('aria-selected')).toBe('true');
    expect(await count('/api/football/live/')).toBe(1);

    await tab(page, 'table').click();
    await page.getByTestId('standings-row-0').waitFor();
    expect(await count('/api/football/standings/')).toBe(1);
    // The live page was dropped when it was left.
    expect(await page.getByTestId('featured-live').count()).toBe(0);

    await tab(page, 'live').click();
    await page.getByTestId('featured-live').waitFor();
    await eventually(
      () => count('/api/football/live/'),
      (n) => n === 2,
    );

    await tab(page, 'fixtures').click();
    await page.getByTestId('fixture-card').first().waitFor();
    await tab(page, 'table').click();
    await page.getByTestId('standings-row-0').waitFor();
    await eventually(
      () => count('/api/football/standings/'),
      (n) => n === 2,
    );
    expect(await count('/api/football/fixtures/')).toBe(1);
    expect(app.outsideRequests).toEqual([]);
  });

  it('swiping the pages sideways moves to the next tab', async () => {
    const page = await openFootball();
    await page.getByTestId('featured-live').waitFor();
    // A finger drawn from right to left across the live list.
    const box = (await page.getByTestId('football-screen').boundingBox())!;
    const y = box.y + box.height * 0.7;
    const finger = (x: number) => [{ x: box.x + box.width * x, y }];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(0.85) });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(0.85 - i * 0.07) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await eventually(
      () => tab(page, 'fixtures').getAttribute('aria-selected'),
      (v) => v === 'true',
    );
    await page.getByTestId('fixture-card').first().waitFor();
    // A swipe is no tap: no match page was opened on the way.
    expect(new URL(page.url()).pathname).toBe('/football');
  });

  it('a league chip narrows the fixtures to that league without fetching again', async () => {
    const page = await openFootball();
    await tab(page, 'fixtures').click();
    await page.getByTestId('fixture-card').first().waitFor();
    const leaguesShown = () => page.getByTestId('fixture-card-league').allTextContents();
    const before = new Set(await leaguesShown());
    expect(before.size).toBeGreaterThan(1);

    await page.getByTestId('league-chip-La Liga').click();
    await eventually(
      async () => new Set(await leaguesShown()),
      (s) => s.size === 1 && s.has('La Liga'),
    );
    expect(await page.getByTestId('league-chip-La Liga').getAttribute('aria-pressed')).toBe('true');

    await page.getByTestId('league-chip-All').click();
    await eventually(
      async () => new Set(await leaguesShown()).size,
      (n) => n > 1,
    );
    expect(await count('/api/football/fixtures/')).toBe(1);
  });

  it('"La Liga" loads its table', async () => {
    const page = await openFootball();
    await tab(page, 'table').click();
    await page.getByTestId('standings-row-0').waitFor();
    await page.getByTestId('competition-chip-esp.1').click();
    await page.getByText('Real Madrid', { exact: true }).waitFor();
    const paths = (await app.control.requests('/api/football/standings/')).map((r) => r.path);
    expect(paths.some((p) => p.includes('league=eng.1'))).toBe(true);
    expect(paths.at(-1)).toContain('league=esp.1');
  });

  it('a table the service fails with 500 shows the empty view; Refresh asks again', async () => {
    const page = await openFootball(async (c) => c.fault('/api/football/standings/', { kind: 'status', status: 500 }, { times: 1 }));
    await tab(page, 'table').click();
    await page.getByText('No standings data available').waitFor();
    // Chips and headings stay, so another competition can be chosen.
    await page.getByTestId('competition-chip-uefa.champions').waitFor();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByTestId('standings-row-0').waitFor();
  });

  it.each([
    ['a dropped connection', { kind: 'drop' }],
    ['an HTML page answered with 200 (a captive portal)', { kind: 'html', status: 200 }],
    ['a body that is not JSON', { kind: 'not-json' }],
  ])('%s on the live list shows the connection error; Refresh retries', async (_, fault) => {
    // Not limited to one request: the browser itself tries a dropped GET again once.
    const page = await openFootball(async (c) => c.fault('/api/football/live/', fault));
    await page.getByText('Could not connect to live scores').waitFor();
    await page.getByText('Tap refresh to try again').waitFor();
    await app.control.clearFaults();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByTestId('featured-live').waitFor();
  });

  it('an HTML error page with status 502 on the live list is no failure: the empty view shows', async () => {
    const page = await openFootball(async (c) => c.fault('/api/football/live/', { kind: 'html', status: 502 }));
    await page.getByText('No live matches right now').waitFor();
  });

  it('with the large week the fixtures list renders and scrolls', async () => {
    const page = await openFootball(async (c) => c.scale(true));
    await tab(page, 'fixtures').click();
    await page.getByTestId('fixture-card').first().waitFor();
    const drawn = await page.getByTestId('fixture-card').count();
    // Virtualised: far fewer cards drawn than the 600 fixtures.
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(100);
    const firstHeading = await page.getByTestId('fixtures-heading').first().textContent();

    const list = page.getByTestId('fixtures-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 2000);
    await eventually(
      async () => (await page.getByTestId('fixtures-heading').allTextContents()).filter((t) => t !== firstHeading).length,
      (n) => n > 0,
    );
    expect(await page.getByTestId('fixture-card').count()).toBeLessThan(100);
  });

  it("in dark mode the glows stay inside the screen, so the page keeps the phone's width", async () => {
    const page = await openFootball();
    await page.getByTestId('featured-live').waitFor();
    await page.getByTestId('theme-toggle').click();
    await eventually(
      () => page.getByTestId('theme-toggle').getAttribute('aria-label'),
      (l) => l === 'Switch to light mode',
    );
    const size = await page.evaluate(() => ({ width: document.scrollingElement!.scrollWidth, viewport: innerWidth }));
    expect(size).toEqual({ width: 390, viewport: 390 });
  });

  it('a match card opens the match page with what the card knows', async () => {
    const page = await openFootball();
    await page.getByTestId('live-card').first().waitFor();
    await page.getByTestId('live-card').first().click();
    await eventually(
      async () => page.url(),
      (u) => u.includes('/football/match'),
    );
    const params = new URL(page.url()).searchParams;
    expect(params.get('matchId')).toBe('740245');
    expect(params.get('leagueSlug')).toBe('esp.1');
    expect(params.get('minute')).toBe("45+2'");
    expect(params.get('homeScore')).toBe('1');
  });

  it('three rounds of "open a match, tap Football" leave one football screen, fresh on Live; one Back leaves the section', async () => {
    app = await openApp({ path: '/' });
    const { page } = app;
    await page.getByText('Predict Smarter').waitFor();
    // Something to go back to before the football section.
    await page.goto(new URL('/football', page.url()).toString());
    const pathname = async () => new URL(page.url()).pathname;
    for (let round = 0; round < 3; round++) {
      // The table first, so a football screen kept from before would still show it.
      await tab(page, 'table').click();
      await page.getByTestId('standings-row-0').waitFor();
      await tab(page, 'live').click();
      await page.getByTestId('live-card').filter({ visible: true }).first().click();
      await eventually(pathname, (p) => p === '/football/match');
      await page.getByTestId('match-star').filter({ visible: true }).waitFor();
      await page.getByTestId('nav-1').click();
      await eventually(pathname, (p) => p === '/football');
      await page.getByTestId('featured-live').filter({ visible: true }).waitFor();
      expect(await tab(page, 'live').filter({ visible: true }).getAttribute('aria-selected')).toBe('true');
    }
    // Screens of a stack stay in the page while covered: only one is left.
    expect(await page.getByTestId('football-screen').count()).toBe(1);
    expect(await page.getByTestId('match-star').count()).toBe(0);

    await page.goBack();
    await eventually(pathname, (p) => p === '/');
    await page.getByText('Predict Smarter').waitFor();
    expect(await page.getByTestId('football-screen').count()).toBe(0);
  });
});

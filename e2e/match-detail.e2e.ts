import type { Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

// The sandbox's first live match, as the featured card hands it over.
const LIVE_MATCH =
  '/football/match?matchId=740112&leagueSlug=eng.1&homeName=Arsenal&awayName=Chelsea&homeScore=2&awayScore=1&minute=67&league=Premier%20League';

/** A finger drawn from right to left across the element, as a phone user swipes to the next tab. */
async function swipeLeft(page: Page, testId: string) {
  // Wait until the page has slid fully into view.
  const box = (await eventually(
    () => page.getByTestId(testId).boundingBox(),
    (b) => b !== null && b.x >= 0 && b.x < 40,
  ))!;
  const y = box.y + Math.min(box.height / 2, 120);
  const from = box.x + box.width - 24;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - i * 24, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const selected = (page: Page, name: string) =>
  eventually(
    () => page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected'),
    (v) => v === 'true',
  );

async function openFeatured(page: Page) {
  await page.getByTestId('featured-live').click();
  await page.getByTestId('match-banner').waitFor();
}

describe('the match page in the browser', () => {
  it('opens from the featured card: banner, four tabs by tap and swipe, 22 markers, and a star that stays', async () => {
    app = await openApp({ path: '/football' });
    const { page } = app;
    await openFeatured(page);

    // The banner: the card's data at once, then the detail's clock, venue and odds.
    await page.getByTestId('banner-odds').waitFor();
    expect(await page.getByTestId('match-title').textContent()).toBe('Premier League');
    expect(await page.getByTestId('banner-home-name').textContent()).toBe('Arsenal');
    expect(await page.getByTestId('banner-score').textContent()).toBe('2 : 1');
    expect(await page.getByTestId('banner-live-dot').isVisible()).toBe(true);
    expect(await page.getByTestId('banner-status-text').textContent()).toBe('67');
    expect(await page.getByTestId('banner-odd-O/U').isVisible()).toBe(true);
    expect(await page.getByTestId('banner-venue').textContent()).not.toBe('');
    expect((await app.control.requests('/api/football/match/')).map((r) => r.path)).toEqual(['/api/football/match/740112/?league=eng.1']);

    // First tab: recent form and the earlier meetings.
    await page.getByText('Recent Form (Last 5)').waitFor();
    await page.getByText('Head to Head').waitFor();

    // Tap "Lineups": both elevens on the pitch.
    await page.getByRole('tab', { name: 'Lineups', exact: true }).click();
    await page.getByTestId('football-pitch').waitFor();
    await selected(page, 'Lineups');
    expect(await page.getByTestId('football-pitch').getByTestId('pitch-marker').count()).toBe(22);
    await page.getByText('STARTING XI').first().waitFor();

    // Swipe the content sideways to "Stats"; the pill follows.
    await swipeLeft(page, 'football-pitch');
    await page.getByText('Possession').waitFor();
    await selected(page, 'Stats');

    // Tap "Timeline", then back to the first tab.
    await page.getByRole('tab', { name: 'Timeline', exact: true }).click();
    await page.getByText('Substitution').first().waitFor();
    await selected(page, 'Timeline');
    await page.getByRole('tab', { name: 'H2H & Form', exact: true }).click();
    await page.getByText('Head to Head').waitFor();

    // Star the match; it is kept on the device.
    await page.getByRole('button', { name: 'Add to favourites' }).click();
    await page.getByRole('button', { name: 'Remove from favourites' }).waitFor();
    await eventually(
      () => page.evaluate(() => localStorage.getItem('favorite_matches')),
      (v) => v === '["740112"]',
    );

    // Back to the live tab, then the same match again: the page reads the mark afresh.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('match-banner').waitFor({ state: 'detached' });
    await openFeatured(page);
    await page.getByRole('button', { name: 'Remove from favourites' }).waitFor();
    expect(await page.getByRole('tab', { name: 'H2H & Form', exact: true }).getAttribute('aria-selected')).toBe('true');
    expect(app.outsideRequests).toEqual([]);
  });

  it('opened by a direct link, shows a stored star and goes back to the football tab', async () => {
    app = await openApp({ path: LIVE_MATCH });
    const { page } = app;
    await page.getByRole('button', { name: 'Add to favourites' }).waitFor();
    await page.evaluate(() => localStorage.setItem('favorite_matches', '["1","740112"]'));
    await page.reload();
    await page.getByRole('button', { name: 'Remove from favourites' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('featured-live').waitFor();
    expect(new URL(page.url()).pathname).toBe('/football');
  });

  it('after a failed detail shows the card data and four empty tabs without an error text', async () => {
    app = await openApp({
      path: LIVE_MATCH,
      setup: (c) => c.fault('/api/football/match/*', { kind: 'status', status: 500 }),
    });
    const { page } = app;
    await page.getByText('H2H and form data not available').waitFor();
    expect(await page.getByTestId('banner-score').textContent()).toBe('2 : 1');
    expect(await page.getByTestId('banner-odds').count()).toBe(0);
    await page.getByRole('tab', { name: 'Lineups', exact: true }).click();
    await page.getByText('Lineups not available yet').waitFor();
    await page.getByRole('tab', { name: 'Stats', exact: true }).click();
    await page.getByText('Stats not available yet').waitFor();
    await page.getByRole('tab', { name: 'Timeline', exact: true }).click();
    await page.getByText('No match events yet').waitFor();
  });
});

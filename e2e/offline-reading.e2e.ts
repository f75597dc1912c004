import type { Locator, Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';

// What a fan has read stays readable when the network goes: the tips
// service is made to drop every request, and the page is loaded again.

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

/** The notice for an answer that arrived between `before` and now, as the fan's clock shows it. */
function noticesFor(before: number): string[] {
  const hhmm = (t: number) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Kampala', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(t);
  return [...new Set([hhmm(before), hhmm(Date.now())])].map((t) => `Offline — showing what you saw at ${t}`);
}

const offline = () => app.control.fault('/api/*', { kind: 'drop' });
const notice = (page: Page) => page.getByTestId('offline-notice-text');

/**
 * A card's texts without its crests: a crest shows the club's letter until
 * its picture has loaded, and whether it has at a given moment is the
 * network's and the picture cache's business, not the kept answer's.
 */
const cardTexts = (card: Locator) =>
  card.evaluate((el) => {
    const copy = el.cloneNode(true) as HTMLElement;
    for (const crest of Array.from(copy.querySelectorAll('[data-testid$="-crest"]'))) crest.remove();
    return copy.textContent;
  });

/** Everything the app keeps for offline reading, in bytes as the browser stores its texts. */
const keptBytes = (page: Page) =>
  page.evaluate(() => {
    let n = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string;
      if (k.includes('kept_answer')) n += new TextEncoder().encode(k + (localStorage.getItem(k) ?? '')).length;
    }
    return n;
  });

describe('reading offline in the browser', () => {
  it('shows the tips read before with the offline notice and its time; a refusal then removes them', async () => {
    app = await openApp();
    const { page } = app;
    const before = Date.now();
    await page.getByTestId('home-phone').fill('0771234567');
    await page.getByTestId('home-check').click();
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 5,
    );
    const firstTip = await page.getByTestId('tip-card').first().textContent();
    expect(await notice(page).count()).toBe(0);

    await offline();
    await page.reload();
    await notice(page).waitFor();
    expect(noticesFor(before)).toContain(await notice(page).textContent());
    expect(await page.getByTestId('tips-count').textContent()).toBe('5 Picks Today');
    expect(await page.getByTestId('tip-card').first().textContent()).toBe(firstTip);
    expect(await page.getByTestId('tips-switch').textContent()).toBe('Switch (0771234567)');
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    expect((await retry.boundingBox())?.height).toBeGreaterThanOrEqual(44);

    // Back on the network, the service says no: the kept tips go with its word.
    await app.control.clearFaults();
    await app.control.fault('/api/check-tips/', { kind: 'json', status: 404, json: { detail: 'Your plan has ended.' } });
    await retry.click();
    await page.getByText('No Active Subscription').waitFor();
    await page.getByText('Your plan has ended.').waitFor();

    await app.control.clearFaults();
    await offline();
    await page.reload();
    await page.getByText('Connection Problem').waitFor();
    expect(await page.getByTestId('tip-card').count()).toBe(0);
    expect(await notice(page).count()).toBe(0);
  });

  it('shows the packages and the fixtures seen before; with nothing kept, the failure view as ever', async () => {
    app = await openApp({ path: '/packages' });
    const { page } = app;
    const before = Date.now();
    await page.getByTestId('package-0').waitFor();
    const names = await page.getByTestId('package-0').textContent();
    await page.getByRole('tab', { name: 'Football', exact: true }).click();
    await page.getByTestId('football-tab-fixtures').click();
    await page.getByTestId('fixture-card').first().waitFor();
    const firstFixture = await cardTexts(page.getByTestId('fixture-card').first());

    await offline();
    await page.reload();
    await page.getByTestId('football-tab-fixtures').click();
    await notice(page).waitFor();
    expect(noticesFor(before)).toContain(await notice(page).textContent());
    expect(await cardTexts(page.getByTestId('fixture-card').first())).toBe(firstFixture);
    // The store was never opened: it has nothing kept to show.
    await page.getByRole('tab', { name: 'Store', exact: true }).click();
    await page.getByTestId('store-error').waitFor();

    await page.goto(new URL('/packages', page.url()).toString());
    await notice(page).waitFor();
    expect(await page.getByTestId('package-0').textContent()).toBe(names);

    // A refusal of the service is no network failure: its failure view shows.
    await app.control.clearFaults();
    await app.control.fault('/api/packages/', { kind: 'status', status: 404, json: { detail: 'Not found.' } });
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await page.getByText('Could not load packages').waitFor();
  });

  it('keeps under its budget after a round through every screen', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('home-phone').fill('0771234567');
    await page.getByTestId('home-check').click();
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 5,
    );
    await page.getByRole('tab', { name: 'Packages', exact: true }).click();
    await page.getByTestId('package-0').waitFor();
    await page.getByRole('tab', { name: 'Store', exact: true }).click();
    await page.getByTestId('store-grid').waitFor();
    await page.getByRole('tab', { name: 'Football', exact: true }).click();
    await page.getByTestId('live-card').first().waitFor();
    await page.getByTestId('football-tab-fixtures').click();
    await page.getByTestId('fixture-card').first().waitFor();
    await page.getByTestId('football-tab-table').click();
    await page.getByTestId('standings-row-0').waitFor();
    const kinds = ['tips:0771234567', 'packages', 'store', 'live', 'fixtures', 'standings:'];
    await eventually(
      () => page.evaluate(() => Object.keys(localStorage).join(' ')),
      (keys) => kinds.every((k) => keys.includes(`kept_answer:${k}`)),
    );
    const bytes = await keptBytes(page);
    // The figure for the notes; the budget is what must hold.
    console.log(`kept after a round through every screen: ${bytes} bytes`);
    expect(bytes).toBeLessThan(1_000_000);
  });
});

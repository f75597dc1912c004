import type { Page } from 'playwright-core';

import { type AppSession, closeBrowser, openApp } from './support/app';
import { firstOf, firstTwo, itemAt } from '../sandbox/lib/lists';

// The app's own 30 s between refreshes, unshortened: each wait below is one
// refresh. The sandbox's record says when each request came, so the timing is
// checked there; the waits on the screen are longer, for drawing on a busy machine.

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

const SECOND = 1000;
const LIVE = '/api/football/live/';
const DETAIL = '/api/football/match/740112/';
/** A refresh comes 30 s after the last answer; the request itself may take a moment on a loaded machine. */
const NEXT_REQUEST_WITHIN = 35 * SECOND;
const DRAWN_WITHIN = 50 * SECOND;

const times = async (prefix: string) => (await app.control.requests(prefix)).filter((r) => r.method === 'GET').map((r) => Date.parse(r.at));
const kampala = (t: number) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Kampala', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(t);
/** The line's text for an answer to a request made at `t` (the answer may land in the next minute). */
const updatedFor = (t: number) => [`Updated ${kampala(t)}`, `Updated ${kampala(t + 60 * SECOND)}`];

const shows = (page: Page, testId: string, text: string, timeout = DRAWN_WITHIN) =>
  page.getByTestId(testId).filter({ hasText: text, visible: true }).waitFor({ timeout });

it(
  'shows a new live score without a tap, on the Live tab and on the match page, and the tab under the page asks for nothing',
  async () => {
    app = await openApp({ path: '/football' });
    const { page, control } = app;
    await shows(page, 'featured-live-score', '2 : 1', 30 * SECOND);
    const first = firstOf(await times(LIVE));
    expect(updatedFor(first)).toContain(await page.getByTestId('live-updated-at').textContent());
    expect(await page.getByText('LIVE DATA').isVisible()).toBe(true);

    // Arsenal score; nothing is touched from here on.
    await control.changeLive(740112, { home_score: 3 });
    await shows(page, 'featured-live-score', '3 : 1');
    const second = itemAt(await times(LIVE), 1);
    expect(second - first).toBeGreaterThanOrEqual(29 * SECOND);
    expect(second - first).toBeLessThanOrEqual(NEXT_REQUEST_WITHIN);
    expect(updatedFor(second)).toContain(await page.getByTestId('live-updated-at').textContent());

    // The match page of that match refreshes its banner the same way.
    await page.getByTestId('featured-live').click();
    await shows(page, 'banner-score', '3 : 1', 30 * SECOND);
    await page.getByTestId('match-updated-at').waitFor();
    const liveAsked = (await times(LIVE)).length;
    await control.changeLive(740112, { home_score: 4, minute: 72 });
    await shows(page, 'banner-score', '4 : 1');
    await shows(page, 'banner-status-text', '72', 5 * SECOND);
    const [firstDetail, secondDetail] = firstTwo(await times(DETAIL));
    expect(secondDetail - firstDetail).toBeLessThanOrEqual(NEXT_REQUEST_WITHIN);
    expect(updatedFor(secondDetail)).toContain(await page.getByTestId('match-updated-at').textContent());
    // The Live tab under the page waited.
    expect((await times(LIVE)).length).toBe(liveAsked);

    // Back on the tab, whose answer is now old: it catches up at once.
    await page.getByTestId('match-back').click();
    await shows(page, 'featured-live-score', '4 : 1', 15 * SECOND);
    expect(app.outsideRequests).toEqual([]);
  },
  180 * SECOND,
);

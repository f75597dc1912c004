// Quick fingers: chips, tabs, back and the bottom bar tapped in fast bursts,
// on every screen, while the tips service's answers are still on their way.
// Nothing a fan can tap this way may throw: every test fails on any error the
// page reports, thrown or caught by a screen's error boundary.
import type { Locator, Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp, type SandboxControl } from './support/app';
import { itemAt } from '../sandbox/lib/lists';

let app: AppSession;
let errors: string[] = [];
afterEach(() => app?.close());
afterAll(() => closeBrowser());

/** Every error the page reports from its very start: thrown, or caught by a screen's error boundary (which logs it). */
function watch(page: Page) {
  errors = [];
  page.on('pageerror', (e) => errors.push(`thrown: ${e.message}`));
  page.on('console', (m) => {
    // A picture the sandbox answers with 404 is no fault of the page.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`logged: ${m.text().split('\n')[0]}`);
  });
}

async function open(path: string, setup?: (c: SandboxControl) => Promise<void>, storage?: Record<string, string>) {
  app = await openApp({ path, setup, storage, watch });
  return app.page;
}

/** Every answer of the tips service comes this late, so taps land while screens load and answers land after screens have gone. */
const slowAnswers = (ms: number) => async (c: SandboxControl) => c.fault('/api/*', { kind: 'delay', ms });

interface Point {
  x: number;
  y: number;
}

/** Where a finger lands on the element: its centre, once it is laid out and at rest (tab pages slide in). */
async function spot(target: Locator): Promise<Point> {
  const at = async () => {
    const b = await target.boundingBox();
    return b && b.width > 0 ? { x: b.x + b.width / 2, y: b.y + b.height / 2 } : null;
  };
  const still = await eventually(
    async () => {
      const first = await at();
      await new Promise((r) => setTimeout(r, 120));
      const second = await at();
      return first && second && first.x === second.x && first.y === second.y ? second : null;
    },
    (p) => p !== null,
    30_000,
  );
  return still!;
}

/** Taps one point after the other, each as soon as the last has been delivered: no waiting for the page. */
async function burst(page: Page, points: Point[]) {
  for (const p of points) await page.touchscreen.tap(p.x, p.y);
}

/** `n` taps taken in turn from `points`, in an order that is the same on every run. */
const turns = (points: Point[], n: number, step = 1) => Array.from({ length: n }, (_, i) => itemAt(points, (i * step) % points.length));

const pathname = (page: Page) => new URL(page.url()).pathname;
const faultScreen = (page: Page) => page.getByText('Something went wrong on this screen').count();
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Waits, generously, until the page shows what the last tap asked for; fails
 * at once, with what the page reported, when an error comes first.
 */
async function settles<T>(check: () => T | Promise<T>, accept: (v: T) => boolean) {
  const quiet = async () =>
    errors.length > 0
      ? undefined
      : await Promise.resolve()
          .then(check)
          .catch(() => undefined);
  await eventually(quiet, (v) => errors.length > 0 || (v !== undefined && accept(v)), 30_000);
  expect(errors).toEqual([]);
}

/** An attribute read that does not wait long for an element a tap may have removed. */
const attr = (target: Locator, name: string) => target.getAttribute(name, { timeout: 2_000 });

const shownLeagues = async (page: Page) => new Set(await visible(page, 'fixture-card-league').allTextContents());

describe('league chips tapped while the fixtures list first lays out', () => {
  // The fixtures list used to throw "index out of bounds, not enough layouts"
  // in about one round in three here (a chip shrinking the list's data while a
  // layout pass was pending). Rounds are bounded; each ends on a condition.
  it('never throw, round after round, and the list ends on the last chip tapped', async () => {
    const page = await open('/football');
    await page.getByTestId('featured-live').waitFor();
    for (let round = 0; round < 8; round++) {
      if (round > 0) {
        // Back to Live drops the fixtures page, so the next round lays the list out afresh.
        await page.getByTestId('football-tab-live').click();
        await page.getByTestId('featured-live').waitFor();
      }
      await page.getByTestId('football-tab-fixtures').click();
      const chips = page.locator('[data-testid^="league-chip-"]');
      await chips.nth(3).waitFor();
      const leagues = await chips.evaluateAll((els) => els.slice(1, 4).map((e) => e.getAttribute('aria-label') ?? ''));
      const points = await Promise.all([1, 2, 3].map((i) => spot(chips.nth(i))));
      await burst(page, turns(points, 12));
      // The twelfth tap chose the third of them.
      const last = itemAt(leagues, 2);
      await settles(
        () => attr(page.getByTestId(`league-chip-${last}`), 'aria-pressed'),
        (v) => v === 'true',
      );
      await settles(
        () => shownLeagues(page),
        (s) => s.size === 1 && s.has(last),
      );
    }
    expect(errors).toEqual([]);
    expect(await faultScreen(page)).toBe(0);
  }, 300_000);
});

describe('quick fingers on every screen while answers are slow', () => {
  const TABS = [
    { nav: 'nav-0', path: '/', screen: 'home-screen' },
    { nav: 'nav-1', path: '/football', screen: 'football-screen' },
    { nav: 'nav-2', path: '/store', screen: 'store-screen' },
    { nav: 'nav-3', path: '/packages', screen: 'packages-list' },
  ];

  it('the bottom bar, tapped in bursts from every tab, ends on the last tab tapped; My Tips opens its sheet', async () => {
    const page = await open('/', slowAnswers(700));
    const bar = await Promise.all(TABS.map((t) => spot(page.getByTestId(t.nav))));
    // Bursts of different lengths and orders, each ending on another tab than
    // the one before: Store, Home, Football, Packages, Home.
    for (const [n, step] of [
      [7, 1],
      [9, 3],
      [6, 1],
      [10, 3],
      [5, 1],
    ] satisfies [number, number][]) {
      const taps = turns(bar, n, step);
      await burst(page, taps);
      const last = itemAt(TABS, bar.indexOf(itemAt(taps, -1)));
      await settles(
        () => pathname(page),
        (p) => p === last.path,
      );
      await visible(page, last.screen).waitFor();
      expect(await page.getByTestId(last.nav).getAttribute('aria-selected')).toBe('true');
    }
    // My Tips at the end of a burst opens its sheet over the last screen; Escape (the browser's back) closes it.
    await burst(page, [itemAt(bar, 2), itemAt(bar, 0), itemAt(bar, 2), await spot(page.getByTestId('nav-4'))]);
    const sheet = page.getByRole('dialog', { name: 'View My Tips' });
    await sheet.getByText('Unlock My Tips').waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(pathname(page)).toBe('/store');
    expect(errors).toEqual([]);
    expect(await faultScreen(page)).toBe(0);
  }, 240_000);

  it('the football tabs, its league and competition chips', async () => {
    const page = await open('/football', slowAnswers(500));
    const tabs = await Promise.all(['live', 'fixtures', 'table'].map((k) => spot(page.getByTestId(`football-tab-${k}`))));
    // Ends on Table, then on Fixtures, with every page dropped and built again on the way.
    await burst(page, turns(tabs, 9));
    await settles(
      () => attr(page.getByTestId('football-tab-table'), 'aria-selected'),
      (v) => v === 'true',
    );
    const competitions = page.locator('[data-testid^="competition-chip-"]');
    await competitions.nth(3).waitFor();
    const codes = await competitions.evaluateAll((els) => els.slice(0, 4).map((e) => e.getAttribute('data-testid')!));
    await burst(page, turns(await Promise.all([0, 1, 2, 3].map((i) => spot(competitions.nth(i)))), 10, 3));
    // Taps 0, 3, 2, 1, 0, 3, 2, 1, 0, 3: the last chose the fourth chip.
    await settles(
      () => attr(page.getByTestId(itemAt(codes, 3)), 'aria-pressed'),
      (v) => v === 'true',
    );
    await page.getByTestId('standings-row-0').waitFor();

    await burst(page, turns(tabs, 8));
    await settles(
      () => attr(page.getByTestId('football-tab-fixtures'), 'aria-selected'),
      (v) => v === 'true',
    );
    const chips = page.locator('[data-testid^="league-chip-"]');
    await chips.nth(2).waitFor();
    const all = await spot(chips.nth(0));
    const league = await spot(chips.nth(2));
    const leagueName = (await chips.nth(2).getAttribute('aria-label'))!;
    await burst(page, [league, all, league, all, league, all, league]);
    await settles(
      () => shownLeagues(page),
      (s) => s.size === 1 && s.has(leagueName),
    );
    expect(errors).toEqual([]);
    expect(await faultScreen(page)).toBe(0);
  }, 240_000);

  it('the match page: its four tabs, its back button and the browser back, and the bar under it', async () => {
    const page = await open('/football', slowAnswers(500));
    for (let round = 0; round < 3; round++) {
      await visible(page, 'featured-live').click();
      await visible(page, 'match-tab-timeline').waitFor();
      const tabs = () => Promise.all(['h2h', 'lineups', 'stats', 'timeline'].map((k) => spot(visible(page, `match-tab-${k}`))));
      // Before the detail has arrived, then again once it is in (the banner
      // grows by its odds then, and the tabs move down).
      await burst(page, turns(await tabs(), 11));
      await visible(page, 'banner-odds').waitFor();
      await burst(page, turns(await tabs(), 10, 3));
      // Taps 0, 3, 2, 1, ...: the tenth chose Timeline.
      await settles(
        () => attr(visible(page, 'match-tab-timeline'), 'aria-selected'),
        (v) => v === 'true',
      );
      const back = await spot(visible(page, 'match-back'));
      if (round === 0) {
        // Back tapped twice at once leaves the match page only.
        await burst(page, [back, back]);
      } else if (round === 1) {
        await page.evaluate(() => history.back());
      } else {
        // Football in the bar, tapped on the match page, then Back where the match page was.
        const football = await spot(page.getByTestId('nav-1'));
        await burst(page, [football, back, football]);
      }
      await settles(
        () => pathname(page),
        (p) => p === '/football',
      );
      await visible(page, 'featured-live').waitFor();
      await settles(
        () => page.getByTestId('match-page').count(),
        (n) => n === 0,
      );
    }
    expect(errors).toEqual([]);
    expect(await faultScreen(page)).toBe(0);
  }, 240_000);

  it('the store: category chips in bursts while the items arrive, then the bar', async () => {
    const page = await open('/store', slowAnswers(600));
    const chips = page.locator('[data-testid^="store-chip-"]');
    await chips.nth(3).waitFor();
    const names = await chips.evaluateAll((els) => els.slice(0, 4).map((e) => e.getAttribute('data-testid')!));
    const points = await Promise.all([0, 1, 2, 3].map((i) => spot(chips.nth(i))));
    for (const n of [9, 6, 11]) {
      await burst(page, turns(points, n, 3));
      const last = itemAt(names, ((n - 1) * 3) % 4);
      await settles(
        () => attr(page.getByTestId(last), 'aria-pressed'),
        (v) => v === 'true',
      );
    }
    const home = await spot(page.getByTestId('nav-0'));
    const store = await spot(page.getByTestId('nav-2'));
    await burst(page, [home, store, home, store]);
    await settles(
      () => pathname(page),
      (p) => p === '/store',
    );
    await page.getByTestId('store-grid').waitFor();
    expect(errors).toEqual([]);
    expect(await faultScreen(page)).toBe(0);
  }, 240_000);

  it('Home, Packages and My Tips: the bar tapped as each screen loads, the tips refreshed in a burst', async () => {
    const page = await open('/', slowAnswers(800), { saved_phone_number: '0771234567' });
    const bar = await Promise.all(['nav-0', 'nav-3', 'nav-4'].map((id) => spot(page.getByTestId(id))));
    const home = itemAt(bar, 0);
    const packages = itemAt(bar, 1);
    const myTips = itemAt(bar, 2);
    /** My Tips, then Unlock once the saved number is in the field. (A second
     * tap on Unlock would land on whatever the closing sheet uncovers: the
     * bar's Store tab.) */
    const unlockSaved = async () => {
      await burst(page, [myTips]);
      await settles(
        () => page.getByTestId('phone-sheet-input').inputValue(),
        (v) => v === '0771234567',
      );
      await burst(page, [await spot(page.getByTestId('phone-sheet-unlock'))]);
    };
    for (let round = 0; round < 3; round++) {
      await burst(page, [packages, home, packages]);
      await settles(
        () => pathname(page),
        (p) => p === '/packages',
      );
      await unlockSaved();
      await settles(
        () => pathname(page),
        (p) => p === '/predictions',
      );
      // Bar taps while the tips are on their way, then back to them.
      await burst(page, [home, packages, home]);
      await settles(
        () => pathname(page),
        (p) => p === '/',
      );
      await page.getByTestId('home-screen').waitFor();
    }
    await unlockSaved();
    await settles(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 5,
    );
    const refresh = await spot(page.getByTestId('tips-refresh'));
    await burst(page, [refresh, refresh, refresh]);
    await settles(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 5,
    );
    expect(errors).toEqual([]);
    expect(await faultScreen(page)).toBe(0);
  }, 240_000);
});

import type { Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';

// The browser's back and forward buttons, as a fan on a phone uses them: they
// lead where Android's back does, and every screen they reach is built afresh.

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

/** A view that only the screen at that path draws. */
const MARK: Record<string, string> = {
  '/': 'home-screen',
  '/packages': 'packages-list',
  '/store': 'store-screen',
  '/football': 'football-screen',
  '/payment': 'payment-phone',
  '/predictions': 'tips-content',
  '/payments': 'payments-screen',
  '/football/match': 'match-banner',
};

/** The view that marks the screen at `path`; a path without one is a fault in the test. */
function mark(path: string): string {
  const id = MARK[path];
  if (id === undefined) throw new Error(`No view marks ${path}`);
  return id;
}

/** Screens that replace one another: only the one shown is on the page. */
const REPLACED = ['/', '/packages', '/store', '/football', '/payment', '/predictions'];
/** Pages opened above a screen, which keep the screen under them. */
const ABOVE: Record<string, string> = { '/football/match': '/football', '/payments': '/predictions' };

const LEFT = 'left the app';

const where = (page: Page) => {
  const url = page.url();
  return url.startsWith('about:') ? LEFT : new URL(url).pathname;
};

/** The screen at `path` is shown, and no other screen is kept on the page behind it. */
async function shows(page: Page, path: string) {
  await eventually(
    () => Promise.resolve(where(page)),
    (p) => p === path,
  );
  if (path === LEFT) return;
  await page.getByTestId(mark(path)).first().waitFor();
  const below = ABOVE[path];
  for (const other of REPLACED) {
    if (other === path || other === below) continue;
    expect({ other, count: await page.getByTestId(mark(other)).count() }).toEqual({ other, count: 0 });
  }
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

async function unlockMyTips(page: Page) {
  await tab(page, 'My Tips');
  await page.getByTestId('phone-sheet-input').fill('0771234567');
  await page.getByTestId('phone-sheet-unlock').click();
}

async function packagesThenPayNow(page: Page) {
  await tab(page, 'Packages');
  await page.getByTestId('package-3-pay').click();
}

async function footballThenMatch(page: Page) {
  await tab(page, 'Football');
  await page.getByTestId('featured-live').click();
}

interface Walk {
  name: string;
  /** What the fan taps from Home. */
  taps: (page: Page) => Promise<void>;
  start: string;
  /** Where one back, then a second, lead. */
  backs: [string, string];
}

const WALKS: Walk[] = [
  { name: 'Home', taps: async () => undefined, start: '/', backs: [LEFT, LEFT] },
  { name: 'Store', taps: (p) => tab(p, 'Store'), start: '/store', backs: ['/', LEFT] },
  { name: 'Packages', taps: (p) => tab(p, 'Packages'), start: '/packages', backs: ['/', LEFT] },
  {
    name: 'three tabs by the bottom bar',
    taps: async (p) => {
      await tab(p, 'Football');
      await p.getByTestId(mark('/football')).waitFor();
      await tab(p, 'Store');
      await p.getByTestId(mark('/store')).waitFor();
      await tab(p, 'Packages');
    },
    start: '/packages',
    backs: ['/', LEFT],
  },
  { name: 'Checkout from Packages', taps: packagesThenPayNow, start: '/payment', backs: ['/packages', '/'] },
  { name: 'My Tips', taps: unlockMyTips, start: '/predictions', backs: ['/', LEFT] },
  {
    name: 'Payments on this phone from My Tips',
    taps: async (p) => {
      await unlockMyTips(p);
      await p.getByTestId('tip-card').first().waitFor();
      await p.getByTestId('tips-payments').click();
    },
    start: '/payments',
    backs: ['/predictions', '/'],
  },
  { name: 'a match page', taps: footballThenMatch, start: '/football/match', backs: ['/football', '/'] },
  ...(['Football', 'Store'] as const).map((name) => ({
    name: `the ${name} tab tapped on a match page`,
    taps: async (p: Page) => {
      await footballThenMatch(p);
      await p.getByTestId(mark('/football/match')).waitFor();
      await tab(p, name);
    },
    start: `/${name.toLowerCase()}`,
    backs: ['/', LEFT] as [string, string],
  })),
  {
    name: "Checkout's back arrow",
    taps: async (p) => {
      await packagesThenPayNow(p);
      await p.getByTestId(mark('/payment')).waitFor();
      await p.getByTestId('payment-back').click();
    },
    start: '/packages',
    backs: ['/', LEFT],
  },
  {
    // One tap adds one entry: the packages, never visited, are not slipped in under Checkout.
    name: "Checkout from a Home package's card",
    taps: (p) => p.getByTestId('package-preview-0').click(),
    start: '/payment',
    backs: ['/', LEFT],
  },
];

describe('the browser back button', () => {
  it.each(WALKS)('from $name: one back, forward again, then two backs', async ({ taps, start, backs }) => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId(mark('/')).waitFor();
    await taps(page);
    await shows(page, start);

    await page.goBack();
    await shows(page, backs[0]);
    if (backs[0] !== LEFT) {
      await page.goForward();
      await shows(page, start);
      await page.goBack();
      await shows(page, backs[0]);
      await page.goBack();
      await shows(page, backs[1]);
    }
  });

  it.each(['/store', '/packages', '/football'])(
    'opened at %s: back leaves, as no entry is made up without a tap; after a tap, Home lies under the next screen',
    async (path) => {
      app = await openApp({ path });
      const { page } = app;
      await shows(page, path);
      await page.goBack();
      await shows(page, LEFT);
      await page.goForward();
      await shows(page, path);

      await tab(page, 'Store');
      await shows(page, '/store');
      await page.goBack();
      await shows(page, '/');
      await page.goBack();
      await shows(page, LEFT);
    },
  );

  it('after a reload on Checkout, back still leads to the packages, then Home, and forward again', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId(mark('/')).waitFor();
    await packagesThenPayNow(page);
    await shows(page, '/payment');
    await page.reload();
    await shows(page, '/payment');
    await page.goBack();
    await shows(page, '/packages');
    await page.goForward();
    await shows(page, '/payment');
    await page.goBack();
    await shows(page, '/packages');
    await page.goBack();
    await shows(page, '/');
  });

  it('closes the My Tips sheet first and leaves the screen under it as it was', async () => {
    app = await openApp();
    const { page } = app;
    await tab(page, 'Store');
    await page.getByTestId(mark('/store')).waitFor();
    await tab(page, 'My Tips');
    const sheet = page.getByTestId('phone-sheet');
    await sheet.getByText('View My Tips').waitFor();
    const store = await page.getByTestId('store-screen').elementHandle();

    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await shows(page, '/store');
    // The same views: the screen was not built again.
    expect(await store!.evaluate((el) => el.isConnected)).toBe(true);
    await page.goBack();
    await shows(page, '/');
  });

  it('a sheet closed by a tap leaves no entry behind: back from the tab then leads Home', async () => {
    app = await openApp();
    const { page } = app;
    await tab(page, 'Football');
    await page.getByTestId(mark('/football')).waitFor();
    await tab(page, 'My Tips');
    await page.getByTestId('phone-sheet').getByText('View My Tips').waitFor();
    await page.getByTestId('phone-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('phone-sheet').waitFor({ state: 'detached' });

    await page.goBack();
    await shows(page, '/');
  });
});

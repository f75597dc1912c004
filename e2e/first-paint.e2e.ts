// The browser build's first paint: the page draws its launch screen from its
// own markup before the script has run, the faces of the first screen come
// beside the script, and Home keeps its layout as its answers arrive.
import type { Page, Route } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

/** Requests matching `pattern` wait until `release()`; then they go on as usual. */
async function hold(page: Page, pattern: string) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.fallback();
  });
  return release;
}

const top = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!.y;

describe('the first paint in the browser', () => {
  it('draws the launch screen before the script has run; the first render of the app replaces it', async () => {
    let seen: Promise<{ launch: boolean; picture: boolean; app: boolean }> | undefined;
    app = await openApp({
      watch: async (page) => {
        const releaseScript = await hold(page, '**/_expo/static/js/**');
        seen = (async () => {
          await page.locator('#launch svg').waitFor({ state: 'visible', timeout: 60_000 });
          const drawn = await page.evaluate(() => {
            const launch = document.getElementById('launch');
            const box = launch?.querySelector('svg')?.getBoundingClientRect();
            return {
              launch: launch !== null && getComputedStyle(launch).backgroundColor === 'rgb(244, 246, 249)',
              picture: box !== undefined && box.width === 160 && Math.abs(box.top + box.height / 2 - innerHeight / 2) < 1,
              app: document.querySelector('[data-testid="home-screen"]') !== null,
            };
          });
          releaseScript();
          return drawn;
        })();
      },
    });
    const { page } = app;
    // With the script held back: the page's colour and the splash picture in the middle, no app yet.
    expect(await seen).toEqual({ launch: true, picture: true, app: false });
    await page.getByText('Predict Smarter').waitFor();
    expect(await page.locator('#launch').count()).toBe(0);
  });

  it("asks for the first screen's faces beside the script, each once, and uses them", async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('Predict Smarter').waitFor();
    const preloaded = await page.locator('link[rel="preload"][as="font"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(preloaded).toHaveLength(5);
    await eventually(
      () => page.evaluate(() => document.fonts.status),
      (s) => s === 'loaded',
    );
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.woff2')),
    );
    // A preload the page did not match would be fetched a second time.
    expect(new Set(fetched).size).toBe(fetched.length);
    for (const face of preloaded) expect(fetched).toContain(face);
    // Every preloaded face is one the first screen draws with.
    const used = await page.evaluate(() => {
      const loaded: string[] = [];
      document.fonts.forEach((f) => {
        if (f.status === 'loaded') loaded.push(f.family.replace(/"/g, ''));
      });
      return loaded;
    });
    expect(new Set(used)).toEqual(new Set(['Inter_400Regular', 'Inter_500Medium', 'Inter_700Bold', 'Inter_800ExtraBold', 'Inter_900Black']));
  });

  it("keeps Home's layout while the packages and the banners arrive", async () => {
    const short = (id: number, name: string, level: number) => ({ id, name, price: 5000 * id, duration_days: id, level, description: '' });
    let release: Record<'packages' | 'banners' | 'pictures', () => void> | undefined;
    app = await openApp({
      // Three packages whose texts each take one line.
      setup: async (c) =>
        c.fault('/api/packages/', {
          kind: 'json',
          status: 200,
          json: { packages: [short(1, 'Daily', 1), short(2, 'Weekly', 2), short(3, 'Monthly', 3)] },
        }),
      watch: async (page) => {
        release = {
          packages: await hold(page, '**/api/packages/'),
          banners: await hold(page, '**/api/configs/banners/'),
          pictures: await hold(page, '**/images/**'),
        };
      },
    });
    const { page } = app;
    await page.getByTestId('package-placeholder-1').waitFor();
    await page.getByTestId('banner-space').waitFor();
    const movie = await top(page, 'movie-site');
    const help = await top(page, 'help-card');

    release!.packages();
    await page.getByTestId('package-preview-2').waitFor();
    expect(await top(page, 'movie-site')).toBeCloseTo(movie, 0);
    expect(await top(page, 'help-card')).toBeCloseTo(help, 0);

    release!.banners();
    await page.getByTestId('banner-carousel').waitFor();
    expect(await page.getByTestId('banner-space').count()).toBe(0);
    // Before any picture's shape is known the carousel takes the space held for it.
    expect(await top(page, 'help-card')).toBeCloseTo(help, 0);

    // Then its height follows the first picture (1200 by 600: 350 / 2 + 24 for the pages).
    release!.pictures();
    await eventually(
      async () => (await page.getByTestId('banner-pages').boundingBox())!.height,
      (h) => Math.abs(h - 199) < 1,
    );
  });

  it("gives the banners' space back when there are none", async () => {
    app = await openApp({ setup: async (c) => c.fault('/api/configs/banners/', { kind: 'json', status: 200, json: { banners: [] } }) });
    const { page } = app;
    await page.getByTestId('package-preview-2').waitFor();
    await eventually(
      () => page.getByTestId('banner-space').count(),
      (n) => n === 0,
    );
    expect(await page.getByTestId('banner-carousel').count()).toBe(0);
  });
});

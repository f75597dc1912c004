import type { BrowserContext, Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

// Every picture of the app (banners, store items, crests) is served under /images/.
const isPicture = (url: string) => new URL(url).pathname.startsWith('/images/');

/**
 * Every picture asked for from now on, by the page or by its service worker
 * (whose picture route would go to the network first), whatever answers it.
 */
function countPictures(context: BrowserContext): string[] {
  const asked: string[] = [];
  context.on('request', (r) => {
    if (isPicture(r.url())) asked.push(new URL(r.url()).pathname);
  });
  return asked;
}

async function controlledByWorker(page: Page): Promise<void> {
  await eventually(
    () => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'),
    (s) => s === 'activated',
    30_000,
  );
}

const saverSwitch = (page: Page) => page.getByRole('switch', { name: 'Data saver', exact: true });

/** Home, Football's three tabs, a match page and Store, as a fan goes round them. */
async function walk(page: Page) {
  await page.getByTestId('nav-0').click();
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('nav-1').click();
  await page.getByTestId('featured-live').waitFor();
  await page.getByTestId('football-tab-fixtures').click();
  await page.getByTestId('fixture-card').first().waitFor();
  await page.getByTestId('football-tab-table').click();
  await page.getByTestId('standings-row-0').waitFor();
  await page.getByTestId('football-tab-live').click();
  await page.getByTestId('featured-live').click();
  await page.getByTestId('match-page').waitFor();
  await page.getByTestId('match-loading').waitFor({ state: 'detached' });
  await page.getByTestId('match-tab-lineups').click();
  await page.getByTestId('match-back').click();
  await page.getByTestId('nav-2').click();
  await page.getByTestId('store-grid').waitFor();
  await page.locator('[data-testid^="store-card-"]').first().click();
  await page.getByTestId('store-sheet-content').waitFor();
  await page.getByTestId('store-sheet-backdrop').click({ position: { x: 20, y: 40 } });
  await page.getByTestId('store-sheet').waitFor({ state: 'detached' });
}

/** Waits long enough for anything the screen would still ask for to have been asked. */
const quiet = (page: Page) => page.waitForTimeout(1500);

describe('the data saver in the browser', () => {
  it('off by default: pictures load as before', async () => {
    app = await openApp();
    const { page } = app;
    const asked = countPictures(app.context);
    await expect(saverSwitch(page).isChecked()).resolves.toBe(false);
    await walk(page);
    await eventually(
      async () => asked,
      (list) => list.some((p) => p.startsWith('/images/banners/')) && list.some((p) => p.startsWith('/images/crests/')),
    );
    expect(await page.getByTestId('load-pictures').count()).toBe(0);
  });

  it('on: survives a reload, a walk over every screen asks for no picture, and "Load pictures" on Store loads that screen\'s', async () => {
    // With the service worker the browser build installs: it cannot read the setting, so it must never be asked.
    app = await openApp({ serviceWorker: true });
    const { page } = app;
    await saverSwitch(page).click();
    await eventually(
      () => page.evaluate(() => localStorage.getItem('data_saver')),
      (v) => v === 'true',
    );
    await controlledByWorker(page);

    const asked = countPictures(app.context);
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await expect(saverSwitch(page).isChecked()).resolves.toBe(true);
    await app.control.clearRequests();
    // The banners keep their texts over their stand-ins.
    await page.getByTestId('banner-page-0').getByText("Today's VIP Tips Are Live").waitFor();
    await walk(page);
    await quiet(page);
    expect(asked).toEqual([]);
    // Nothing reached the picture server either, by any road.
    expect(await app.control.requests('/images/')).toEqual([]);

    // Store: the pictures of this visit, on request.
    await page.getByRole('button', { name: 'Load pictures', exact: true }).click();
    await eventually(
      async () => asked,
      (list) => list.length > 0 && list.every((p) => p.startsWith('/images/store/')),
    );
    await expect(page.getByRole('button', { name: 'Load pictures', exact: true }).count()).resolves.toBe(0);

    // Another screen is held again, and so is Store on its next visit.
    await quiet(page);
    const before = asked.length;
    await page.getByTestId('nav-1').click();
    await page.getByTestId('featured-live').waitFor();
    await page.getByTestId('nav-2').click();
    await page.getByTestId('store-grid').waitFor();
    await quiet(page);
    expect(asked.slice(before)).toEqual([]);
    await page.getByRole('button', { name: 'Load pictures', exact: true }).waitFor();
  });
});

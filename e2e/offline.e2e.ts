import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';
import { serveStatic } from './support/static-server';

// The browser build as a fan installs it: served from a site this file can
// take down, so "no network" means the site really is gone, not a route
// that the test answers itself.
const root = path.resolve(__dirname, '..');
const build = path.join(root, 'dist-e2e');

afterAll(closeBrowser);

async function controlled(page: Page): Promise<void> {
  await eventually(
    () => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'),
    (s) => s === 'activated',
    30_000,
  );
}

// In-page code goes as text: the test transform would turn async functions
// into helpers that the page does not have.
const CACHED_URLS = `(async () => {
  const out = [];
  for (const name of await caches.keys()) {
    const c = await caches.open(name);
    for (const r of await c.keys()) out.push({ cache: name, url: r.url });
  }
  return out;
})()`;

async function cachedUrls(page: Page): Promise<{ cache: string; url: string }[]> {
  return page.evaluate(CACHED_URLS);
}

const home = (page: Page) => page.getByRole('tab', { name: 'Home', exact: true, selected: true }).waitFor();

async function unreachable(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return false;
  } catch {
    return true;
  }
}

it('opens with the site gone once its service worker holds the app, and never caches the tips service', async () => {
  const site = await serveStatic(build);
  let app: AppSession | undefined;
  try {
    app = await openApp({ webUrl: site.url, serviceWorker: true });
    const { page } = app;
    const servedByWorker: string[] = [];
    page.on('response', (r) => {
      if (r.fromServiceWorker() && !r.url().startsWith(site.url)) servedByWorker.push(r.url());
    });
    await home(page);
    await page.getByText("Check Today's Tips").waitFor();
    await controlled(page);

    // Answers of the tips service pass the worker by, on every screen that loads some.
    await page.getByRole('tab', { name: 'Store', exact: true }).click();
    await page.getByRole('tab', { name: 'Store', exact: true, selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Football', exact: true }).click();
    await page.getByRole('tab', { name: 'Football', exact: true, selected: true }).waitFor();
    // A payment status check goes out as the Payment screen sends it.
    await page.evaluate(`fetch(${JSON.stringify(`${process.env.E2E_TIPS_BASE}/pay/status/REF-OFFLINE-1/`)}).then((r) => r.text())`);
    const tipsRequests = await app.control.requests('/');
    expect(tipsRequests.some((r) => r.path.startsWith('/api/'))).toBe(true);
    expect(tipsRequests.some((r) => r.path.startsWith('/pay/status/'))).toBe(true);
    expect(servedByWorker.filter((u) => !/\.(png|jpe?g|webp|gif|svg)(\?|$)/i.test(u))).toEqual([]);
    // The crests of the football screen go into the pictures' own cache as they arrive.
    const cached = await eventually(
      () => cachedUrls(page),
      (list) => list.some((c) => c.cache === 'pictures'),
    );
    expect(cached.filter((c) => /\/(api|pay)\//.test(new URL(c.url).pathname))).toEqual([]);
    expect(cached.some((c) => c.url.startsWith(`${site.url}/index.html`))).toBe(true);
    // The bundle is named after the entry file (index.ts).
    expect(cached.some((c) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(c.url))).toBe(true);
    expect(cached.some((c) => /\.(ttf|woff2)$/.test(c.url))).toBe(true);
    // Every script chunk is precached; of the faces, the Latin ones (the others are kept when a text needs them).
    const scripts = readdirSync(path.join(build, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(1);
    for (const f of scripts) expect(cached.some((c) => c.url.endsWith(`/_expo/static/js/web/${f}`))).toBe(true);
    expect(cached.filter((c) => /latin-ext/.test(c.url))).toEqual([]);
    const pictures = cached.filter((c) => c.cache === 'pictures').map((c) => c.url);
    expect(pictures.filter((u) => !/\.(png|jpe?g|webp|gif|svg)$/i.test(u))).toEqual([]);

    await site.close();
    expect(await unreachable(site.url)).toBe(true);

    const again = await page.reload();
    expect(again?.fromServiceWorker()).toBe(true);
    await page.getByRole('tab', { name: 'Football', exact: true, selected: true }).waitFor();

    // A fresh start at the home address, and an app path typed in, get the same page.
    expect((await page.goto(site.url))?.fromServiceWorker()).toBe(true);
    await home(page);
    await page.getByText("Check Today's Tips").waitFor();
    expect((await page.goto(`${site.url}/store`))?.fromServiceWorker()).toBe(true);
    await page.getByRole('tab', { name: 'Store', exact: true, selected: true }).waitFor();
    await page.getByTestId('store-grid').waitFor();
    // The screens come in chunks of their own: the packages' one (with the payment and tips screens) is kept too.
    await page.getByRole('tab', { name: 'Packages', exact: true }).click();
    await page.getByTestId('packages-list').waitFor();
    expect(await unreachable(site.url)).toBe(true);
  } finally {
    await app?.close();
    await site.close();
  }
});

it('links a manifest with the name, the icons and the palette', async () => {
  const site = await serveStatic(build);
  let app: AppSession | undefined;
  try {
    app = await openApp({ webUrl: site.url, serviceWorker: true });
    const { page } = app;
    await home(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest: { icons: unknown[] } = await page.evaluate(`fetch(${JSON.stringify(href)}).then((r) => r.json())`);
    expect(manifest).toMatchObject({
      name: 'Morvela Sports',
      short_name: 'Morvela',
      start_url: '/',
      display: 'standalone',
      theme_color: '#059669',
      background_color: '#F4F6F9',
    });
    const sizes = await page.evaluate(`Promise.all(${JSON.stringify(manifest.icons)}.map((i) => {
      const img = new Image();
      img.src = i.src;
      return img.decode().then(() => i.sizes + '=' + img.naturalWidth + 'x' + img.naturalHeight);
    }))`);
    expect(sizes).toEqual(['192x192=192x192', '512x512=512x512', '512x512=512x512']);
  } finally {
    await app?.close();
    await site.close();
  }
});

it('a new export replaces the old one on the next visit', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'morvela-web-'));
  cpSync(build, dir, { recursive: true });
  const site = await serveStatic(dir);
  let app: AppSession | undefined;
  try {
    app = await openApp({ webUrl: site.url, serviceWorker: true });
    const { page } = app;
    await home(page);
    await controlled(page);
    const firstPage = (await cachedUrls(page)).filter((c) => c.url.includes('/index.html'));
    expect(firstPage).toHaveLength(1);

    // The next export: a changed page, and the worker generated for it.
    const html = path.join(dir, 'index.html');
    writeFileSync(html, readFileSync(html, 'utf8').replace('</head>', '<meta name="build" content="next"/></head>'));
    const made = spawnSync('node', ['-e', `import('./scripts/web-offline.mjs').then((m) => m.makeWebOffline(${JSON.stringify(dir)}))`], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(made.status).toBe(0);

    await page.reload();
    await home(page);
    // The new worker takes over during this visit and leaves only the new page in its cache.
    await eventually(
      async () => (await cachedUrls(page)).filter((c) => c.url.includes('/index.html')).map((c) => c.url),
      (urls) => urls.length === 1 && urls[0] !== firstPage[0]?.url,
      30_000,
    );

    await site.close();
    await page.reload();
    await home(page);
    expect(await page.locator('meta[name="build"]').getAttribute('content')).toBe('next');
  } finally {
    await app?.close();
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

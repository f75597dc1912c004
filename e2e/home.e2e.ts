import { type AppSession, closeBrowser, eventually, openApp, sandboxCall } from './support/app';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

async function typeAndCheck(phone: string) {
  const { page } = app;
  const field = page.getByTestId('home-phone');
  await field.fill(phone);
  await page.getByTestId('home-check').click();
}

describe('the Home screen in the browser', () => {
  it('takes a subscribed number typed with blanks to My Tips with the number cleaned', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText("Check Today's Tips").waitFor();
    await typeAndCheck('0771 234 567');
    await page.waitForURL(/\/predictions\?phone=0771234567$/);
    // My Tips shows the subscriber's day.
    await page.getByTestId('tips-count').getByText('5 Picks Today').waitFor();
    // Home's check, then My Tips' own: both with the cleaned number.
    const checks = await app.control.requests('/api/check-tips/');
    expect(checks.map((r) => r.json)).toEqual([{ phone: '0771234567' }, { phone: '0771234567' }]);
    // Remembered for the next visit.
    expect(await page.evaluate(() => localStorage.getItem('saved_phone_number'))).toBe('0771234567');
  });

  it("shows the service's own words for a number without a subscription, and stays", async () => {
    app = await openApp();
    const { page } = app;
    await typeAndCheck('0700 999 888');
    await page.getByTestId('home-message').getByText('No active subscription found for 0700999888.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.evaluate(() => localStorage.getItem('saved_phone_number'))).toBeNull();
    await expect(page.getByTestId('home-check').isEnabled()).resolves.toBe(true);
  });

  it('opens Packages from the banner that links to it, counting the click', async () => {
    app = await openApp();
    const { page } = app;
    const first = page.getByTestId('banner-page-0');
    await first.getByText("Today's VIP Tips Are Live").waitFor();
    await first.click();
    await page.waitForURL(/\/packages$/);
    await eventually(
      async () => (await app.control.requests('/api/configs/banners/1/click/')).length,
      (n) => n === 1,
    );
  });

  it('stays quick to use with 70,000 banners (10 MB): the first 20 as pages and dots, clicks counted, Store still opens', async () => {
    app = await openApp({ setup: (c) => sandboxCall(c.url)('POST', '/__sandbox/scale', { banners: 70_000 }).then(() => undefined) });
    const { page } = app;
    await page.getByTestId('banner-page-19').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId(/^banner-dot-\d+$/).count()).toBe(20);
    expect(await page.getByTestId(/^banner-page-\d+$/).count()).toBe(20);
    // In the service's order: the 20th page is the 20th banner.
    await page.getByTestId('banner-page-19').getByText('Weekend Derby Special 20', { exact: true }).waitFor({ state: 'attached' });
    await page.getByTestId('banner-page-0').click();
    await page.waitForURL(/\/packages$/);
    await eventually(
      async () => (await app.control.requests('/api/configs/banners/1/click/')).length,
      (n) => n === 1,
    );
    await page.getByTestId('nav-0').click();
    await page.waitForURL((url) => url.pathname === '/');
    await typeAndCheck('0771 234 567');
    await page.waitForURL(/\/predictions\?phone=0771234567$/);
    await page.getByTestId('tips-count').getByText('5 Picks Today').waitFor();
    await page.getByTestId('nav-2').click();
    await page.getByText('Uganda Cranes Home Jersey 2026').waitFor();
    // Only the 20 shown were kept for offline reading.
    const kept = await page.evaluate(() => Object.keys(localStorage).reduce((n, k) => n + (localStorage.getItem(k)?.length ?? 0), 0));
    expect(kept).toBeLessThan(200_000);
  });

  it("opens WhatsApp on the support line with the help message from the support card's button", async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('help-card-whatsapp').click();
    const opened = await eventually(
      () => app.opened(),
      (list) => list.length > 0,
    );
    expect(opened).toEqual(['https://wa.me/256700123456?text=Hello+Morvela+Sports+support%2C+I+need+help.']);
  });

  it('downloads each banner picture once, however often the carousel comes round to it', async () => {
    app = await openApp();
    const { page } = app;
    const selected = (i: number) => page.getByTestId(`banner-page-${i}`).getAttribute('aria-selected');
    await page.getByTestId('banner-carousel').waitFor();
    const count = await page.getByTestId(/^banner-dot-/).count();
    expect(count).toBe(4);
    // Round the whole carousel and back to the first page.
    for (const i of [1, 2, 3, 0]) {
      await eventually(
        () => selected(i),
        (v) => v === 'true',
        9_000,
      );
    }
    const pictures = (await app.control.requests('/images/banners/')).map((r) => r.path);
    expect(pictures.sort()).toEqual([
      '/images/banners/brenvo-movies.png',
      '/images/banners/new-jerseys.png',
      '/images/banners/vip-tips.png',
      '/images/banners/weekend-derby.png',
    ]);
  });
});

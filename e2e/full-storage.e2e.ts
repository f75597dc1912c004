import { type AppSession, closeBrowser, openApp } from './support/app';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

type Broken = 'full' | 'throwing';

/**
 * Breaks the browser's settings store before the app starts: "full" refuses
 * every write as a full disk does, "throwing" fails every call, as a store
 * the browser has locked away.
 */
function breakStorage(broken: Broken) {
  const proto = Storage.prototype;
  const fail = (name: string) => () => {
    throw new DOMException(`${name}: the quota has been exceeded.`, 'QuotaExceededError');
  };
  const methods = broken === 'full' ? ['setItem'] : ['setItem', 'getItem', 'removeItem', 'clear', 'key'];
  for (const name of methods) {
    const own = (proto as unknown as Record<string, (...a: unknown[]) => unknown>)[name];
    const failing = fail(name);
    Object.defineProperty(proto, name, {
      configurable: true,
      value(this: Storage, ...args: unknown[]) {
        // Only the app's store: the test's own bookkeeping lives in sessionStorage.
        return this === window.localStorage ? failing() : own?.apply(this, args);
      },
    });
  }
}

describe('with the settings store broken', () => {
  it.each<Broken>(['full', 'throwing'])('%s, the look switches for the session and tips checks work', async (broken) => {
    const errors: string[] = [];
    app = await openApp({
      watch: async (page) => {
        page.on('pageerror', (e) => errors.push(e.message));
        await page.addInitScript(breakStorage, broken);
      },
    });
    const { page } = app;
    const toggle = page.locator('[data-testid="theme-toggle"]:visible');
    await page.getByRole('button', { name: 'Switch to dark mode', exact: true }).waitFor();
    await toggle.click();
    await page.getByRole('button', { name: 'Switch to light mode', exact: true }).waitFor();

    // Home's check: the number cannot be remembered, the tips are shown all the same.
    await page.getByTestId('home-phone').fill('0771 234 567');
    await page.getByTestId('home-check').click();
    await page.waitForURL(/\/predictions\?phone=0771234567$/);
    await page.getByTestId('tips-count').getByText('5 Picks Today').waitFor();

    // The bar's My Tips sheet stores the number too before it goes.
    await page.getByTestId('nav-0').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('nav-4').click();
    await page.getByTestId('phone-sheet-input').fill('0752345678');
    await page.getByTestId('phone-sheet-unlock').click();
    await page.waitForURL(/\/predictions\?phone=0752345678$/);
    await page.getByTestId('tips-count').waitFor();

    // Still dark: the look holds for the session, though it is not remembered.
    await page.getByRole('button', { name: 'Switch to light mode', exact: true }).waitFor();
    expect(errors).toEqual([]);
  });
});

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

const stored = (key: string) => app.page.evaluate((k) => window.localStorage.getItem(k), key);

async function openSheet() {
  const { page } = app;
  await page.getByRole('tab', { name: 'My Tips', exact: true }).click();
  await page.getByTestId('phone-sheet').getByText('View My Tips').waitFor();
  return page.getByTestId('phone-sheet-input');
}

describe('My Tips in the browser', () => {
  it('the sheet refuses an empty field and a short number, and stays open', async () => {
    app = await openApp();
    const { page } = app;
    const field = await openSheet();
    await page.getByText('Unlock My Tips').click();
    await page.getByText('Enter your phone number', { exact: true }).waitFor();
    await field.fill('12345');
    await page.getByText('Unlock My Tips').click();
    await page.getByText('Enter a valid phone number (e.g. 0771234567)').waitFor();
    expect(await field.inputValue()).toBe('12345');
    expect(await app.control.requests('/api/check-tips/')).toEqual([]);
    expect(await stored('saved_phone_number')).toBeNull();
    // The browser build has no push messaging, so no token is registered.
    expect(await app.control.requests('/api/configs/register-token/')).toEqual([]);
  });

  it('a subscribed number shows its tips; another number from the sheet shows its own', async () => {
    app = await openApp();
    const { page } = app;
    const field = await openSheet();
    await field.fill('0771 234-567');
    await page.getByText('Unlock My Tips').click();

    await page.getByText('My Tips & Predictions').waitFor();
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 5,
    );
    expect(await page.getByTestId('tips-package').textContent()).toBe('VIP Package');
    expect(await page.getByTestId('tips-count').textContent()).toBe('5 Picks Today');
    expect(await page.getByTestId('tips-switch').textContent()).toBe('Switch (0771234567)');
    // The sandbox's VIP odds mix kinds: 1.85, 2.0, "2.10", 3, 1.65.
    expect(await page.getByTestId('tip-odds').allTextContents()).toEqual(['1.85', '2.0', '2.10', '3', '1.65']);
    expect(await stored('saved_phone_number')).toBe('0771234567');
    expect((await app.control.requests('/api/check-tips/')).map((r) => r.json)).toEqual([{ phone: '0771234567' }]);

    const again = await openSheet();
    expect(await again.inputValue()).toBe('0771234567');
    await again.fill('0752345678');
    await page.getByText('Unlock My Tips').click();
    await eventually(
      () => page.getByTestId('tips-package').textContent(),
      (t) => t === 'VVIP Package',
    );
    expect(await page.getByTestId('tip-card').count()).toBe(3);
    expect(await page.getByTestId('tips-switch').textContent()).toBe('Switch (0752345678)');

    // The same number again: the screen is built afresh and asks again.
    await openSheet();
    await page.getByText('Unlock My Tips').click();
    await eventually(
      async () => (await app.control.requests('/api/check-tips/')).length,
      (n) => n === 3,
    );
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 3,
    );
  });

  it('an unknown number shows "No Active Subscription" with the service\'s reason, and leads to the plans', async () => {
    app = await openApp();
    const { page } = app;
    const field = await openSheet();
    await field.fill('0779999999');
    await page.getByText('Unlock My Tips').click();
    await page.getByRole('heading', { name: 'No Active Subscription' }).waitFor();
    expect(await page.getByTestId('tips-error').textContent()).toBe('No active subscription found for 0779999999.');
    // The service's own "no" is not a connection problem: nothing to retry.
    expect(await page.getByRole('button', { name: 'Try Again' }).count()).toBe(0);
    await page.getByText('View Subscription Plans').click();
    await eventually(
      async () => new URL(page.url()).pathname,
      (p) => p === '/packages',
    );
  });

  it.each([
    ['a 500', { kind: 'status', status: 500, json: { detail: 'No active subscription found.' } }],
    ['an HTML error page', { kind: 'html', status: 502 }],
  ])('after %s a subscriber is told of a connection problem, and "Try Again" brings the tips', async (_case, fault) => {
    app = await openApp({ path: '/predictions?phone=0771234567', setup: (c) => c.fault('/api/check-tips/', fault, { times: 1 }) });
    const { page } = app;
    await page.getByRole('heading', { name: 'Connection Problem' }).waitFor();
    expect(await page.getByTestId('tips-error').textContent()).toBe('Connection error. Please try again.');
    expect(await page.getByText('No Active Subscription').count()).toBe(0);
    await page.getByText('View Subscription Plans').waitFor();
    await page.getByText('Back to Home').waitFor();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 5,
    );
    expect(await app.control.requests('/api/check-tips/')).toHaveLength(2);
  });

  it('"Switch (…)" forgets the saved number and goes home', async () => {
    app = await openApp({ path: '/predictions', storage: { saved_phone_number: '0771234567' } });
    const { page } = app;
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 5,
    );
    // Opened without a number: the saved one's tips, and nothing between the parentheses.
    expect(await page.getByTestId('tips-switch').textContent()).toBe('Switch ()');
    await page.getByTestId('tips-switch').click();
    await page.getByText('Predict Smarter').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await stored('saved_phone_number')).toBeNull();

    await page.goto(new URL('/predictions', page.url()).toString());
    await page.getByText('Enter your registered phone number to view your tips.').waitFor();
    expect((await app.control.requests('/api/check-tips/')).length).toBe(1);
  });

  it('the theme chosen on My Tips survives a reload', async () => {
    app = await openApp({ path: '/predictions', storage: { saved_phone_number: '0700111222' } });
    const { page } = app;
    await page.getByText('No predictions posted yet today').waitFor();
    expect(await page.getByTestId('tips-count').textContent()).toBe('0 Picks Today');
    await page.getByRole('button', { name: 'Switch to dark mode' }).click();
    await page.getByRole('button', { name: 'Switch to light mode' }).waitFor();
    await eventually(
      () => stored('app_theme_dark_mode'),
      (v) => v === 'true',
    );
    // The dark look's glow reaches past the corner; the page must not grow sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    const darkBg = await page.evaluate(() => getComputedStyle(document.body.querySelector('[data-testid="tips-content"]')!).backgroundImage);

    await page.reload();
    await page.getByText('No predictions posted yet today').waitFor();
    await page.getByRole('button', { name: 'Switch to light mode' }).waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.body.querySelector('[data-testid="tips-content"]')!).backgroundImage)).toBe(darkBg);
  });
});

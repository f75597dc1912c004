import { type AppSession, closeBrowser, eventually, openApp } from './support/app';
import { firstOf } from '../sandbox/lib/lists';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

// The sandbox answers a status check every time it is asked; its scenarios
// settle on the 2nd (success) or 3rd (declined) check, 5 s apart.
const SETTLES = 25_000;

/** From the Packages tab to the checkout of "VIP Weekly" (id 4, UGX 25000). */
async function checkoutVipWeekly() {
  const { page } = app;
  await page.getByRole('tab', { name: 'Packages', exact: true }).click();
  await page.getByText('VIP Packages').waitFor();
  const card = page.getByTestId('package-3');
  await card.getByText('VIP Weekly').waitFor();
  await card.getByText('UGX 25000', { exact: true }).waitFor();
  await page.getByTestId('package-3-pay').click();
  await page.getByText('Checkout').waitFor();
  await page.getByText('Confirm UGX 25000').waitFor();
}

async function payWith(typed: string) {
  const { page } = app;
  await page.getByTestId('payment-phone').fill(typed);
  await page.getByTestId('payment-confirm').click();
}

describe('the packages list', () => {
  it('shows the failure view when the list cannot be fetched, and "Try Again" brings the plans', async () => {
    app = await openApp({
      path: '/packages',
      setup: (c) => c.fault('/api/packages/', { kind: 'html', status: 502 }, { times: 1 }),
    });
    const { page } = app;
    await page.getByText('Could not load packages').waitFor();
    await page.getByText('VIP Packages').waitFor();
    const retry = page.getByTestId('packages-retry');
    const box = await retry.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(140);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await retry.click();
    await page.getByText('VVIP Season Pass').waitFor();
    // Operators' mixed kinds come through as sent: a real price keeps its fraction.
    await page.getByTestId('package-4').getByText('UGX 25000.0', { exact: true }).waitFor();
    await page.getByTestId('package-1').getByText('UGX 15000', { exact: true }).waitFor();
    expect(await page.getByText('Could not load packages').count()).toBe(0);
  });
});

describe('paying for a package', () => {
  it('goes from the card through the phone prompt to My Tips for the number that paid', async () => {
    app = await openApp();
    const { page, control } = app;
    await checkoutVipWeekly();
    expect(page.url()).toContain('/payment?');

    await payWith('0781 000-001');
    await page.getByText('Confirm on Phone').waitFor();
    await page.getByText('Dial *165# or *185# if prompt does not display').waitFor();

    const sent = await control.requests('/pay/initiate/web/');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.json).toEqual({ phone: '0781000001', package_id: 4 });

    const dialog = page.getByTestId('payment-success');
    await dialog.getByText('Payment Verified').waitFor({ timeout: SETTLES });
    await dialog.getByText('You are subscribed to VIP Weekly').waitFor();
    const checks = await control.requests('/pay/status/');
    expect(checks).toHaveLength(2);
    expect(checks[0]?.path).toMatch(/^\/pay\/status\/MVL-[^/]+\/$/);

    await dialog.getByText('Access My Tips').click();
    // My Tips opens for the number as it paid, which is the number the subscription is filed under.
    await page.waitForURL(/\/predictions\?phone=0781000001$/);
    await page.getByText('My Tips & Predictions').waitFor();
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 5,
    );
    expect(await page.getByTestId('tips-package').textContent()).toBe('VIP Package');
    expect(await page.getByTestId('tips-switch').textContent()).toBe('Switch (0781000001)');
    expect((await control.requests('/api/check-tips/')).map((r) => r.json)).toEqual([{ phone: '0781000001' }]);
    expect(await page.evaluate(() => localStorage.getItem('saved_phone_number'))).toBe('0781000001');

    // No status check is made once the payment is final.
    await page.waitForTimeout(6_000);
    expect(await control.requests('/pay/status/')).toHaveLength(2);
    expect(app.outsideRequests).toEqual([]);
  });

  it('a declined payment shows why and brings the form back with the number kept', async () => {
    app = await openApp({ path: '/packages' });
    const { page, control } = app;
    await checkoutVipWeekly();
    await payWith('0781000002');
    await page.getByText('Confirm on Phone').waitFor();
    await page.getByText('Payment failed or was declined on mobile device.').waitFor({ timeout: SETTLES });
    expect(await page.getByTestId('payment-phone').inputValue()).toBe('0781000002');
    await page.getByText('Confirm UGX 25000').waitFor();
    expect(await control.requests('/pay/status/')).toHaveLength(3);
    await page.waitForTimeout(6_000);
    expect(await control.requests('/pay/status/')).toHaveLength(3);
  });

  it("a payment the service refuses shows the service's reason, without any status check", async () => {
    app = await openApp({ storage: { saved_phone_number: '0781000004' } });
    const { page, control } = app;
    await checkoutVipWeekly();
    // The number saved last time is already in the field.
    await eventually(
      () => page.getByTestId('payment-phone').inputValue(),
      (v) => v === '0781000004',
    );
    await page.getByTestId('payment-confirm').click();
    await page.getByText('Insufficient balance on mobile money account.').waitFor();
    expect(await page.getByText('Confirm on Phone').count()).toBe(0);
    expect(await control.requests('/pay/initiate/web/')).toHaveLength(1);
    expect(await control.requests('/pay/status/')).toHaveLength(0);
  });

  it('"Cancel Payment" stops checkout\'s 5-s checks (the follow-up goes on at its own pace) and the back button returns to the packages', async () => {
    app = await openApp({ path: '/packages' });
    const { page, control } = app;
    await checkoutVipWeekly();
    await payWith('0781000003');
    await page.getByText('Confirm on Phone').waitFor();
    await eventually(
      async () => (await control.requests('/pay/status/')).length,
      (n) => n >= 1,
      12_000,
    );
    await page.getByText('Cancel Payment').click();
    await page.getByText('Mobile Money Payment').waitFor();
    // Still open: named above the form, and still asked about by the follow-up.
    await page.getByTestId('payment-waiting-text').waitFor();
    const made = (await control.requests('/pay/status/')).length;
    await page.waitForTimeout(16_000);
    // Checkout's pace would have made 3 checks by now; the follow-up's every 15 s makes at most 2.
    expect((await control.requests('/pay/status/')).length - made).toBeLessThanOrEqual(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('VIP Packages').waitFor();
    expect(new URL(page.url()).pathname).toBe('/packages');
  });
});

describe('what a payment may show', () => {
  it('a crafted link shows and charges the listed price; an unknown or missing id cannot be paid', async () => {
    app = await openApp({ path: '/payment?packageId=6&packageName=Daily%20Starter&amount=5000' });
    const { page, control } = app;
    await page.getByText('Confirm UGX 150000').waitFor();
    expect(await page.getByTestId('payment-package-name').textContent()).toBe('VVIP Monthly');
    expect(await page.getByTestId('payment-amount').textContent()).toBe('UGX 150000');
    expect(await page.getByText('Daily Starter').count()).toBe(0);
    expect(await control.requests('/api/packages/')).toHaveLength(1);
    await payWith('0781000001');
    await page.getByText('Confirm on Phone').waitFor();
    expect((await control.requests('/pay/initiate/web/')).map((r) => r.json)).toEqual([{ phone: '0781000001', package_id: 6 }]);
    await page.getByText('You are subscribed to VVIP Monthly').first().waitFor({ timeout: SETTLES });

    for (const path of ['/payment?packageId=99&packageName=Daily%20Starter&amount=5000', '/payment', '/payment?packageId=abc']) {
      await page.goto(new URL(path, page.url()).href);
      await page.getByText('This package is not available').waitFor();
      expect(await page.getByTestId('payment-confirm').count()).toBe(0);
      expect(await page.getByText('Confirm UGX', { exact: false }).count()).toBe(0);
    }
    await page.getByRole('button', { name: 'Back to Packages' }).click();
    await page.getByText('VIP Packages').waitFor();
    expect(await control.requests('/pay/initiate/web/')).toHaveLength(1);
  });

  it.each([['escape'], ['a tap outside']])('a success dismissed (%s) stays a success: no spinner, no second payment possible', async (dismissal) => {
    app = await openApp();
    const { page, control } = app;
    await checkoutVipWeekly();
    await payWith('0781000001');
    const dialog = page.getByTestId('payment-success');
    await dialog.getByText('Payment Verified').waitFor({ timeout: SETTLES });
    if (dismissal === 'escape') await page.keyboard.press('Escape');
    else await page.mouse.click(12, 12);
    await eventually(
      () => dialog.count(),
      (n) => n === 0,
    );
    const paid = page.getByTestId('payment-paid');
    await paid.getByText('Payment Verified').waitFor();
    await paid.getByText('You are subscribed to VIP Weekly').waitFor();
    expect(await page.getByText('Confirm on Phone').count()).toBe(0);
    expect(await page.getByText('Cancel Payment').count()).toBe(0);
    expect(await page.getByTestId('payment-confirm').count()).toBe(0);
    await paid.getByRole('button', { name: 'Access My Tips' }).click();
    await page.waitForURL(/\/predictions\?phone=0781000001$/);
    expect(await control.requests('/pay/initiate/web/')).toHaveLength(1);
  });

  it('a payment approved just before "Cancel Payment" is still verified', async () => {
    app = await openApp();
    const { page, control } = app;
    await checkoutVipWeekly();
    await payWith('0781000003');
    await page.getByText('Confirm on Phone').waitFor();
    const payment = firstOf(await control.payments());
    // Approved on the phone, then cancelled in the app before the next check.
    await control.settlePayment(payment.reference, 'SUCCESS');
    await page.getByText('Cancel Payment').click();
    const dialog = page.getByTestId('payment-success');
    await dialog.getByText('You are subscribed to VIP Weekly').waitFor();
    const checks = await control.requests('/pay/status/');
    expect(checks.map((c) => c.path)).toEqual([`/pay/status/${payment.reference}/`]);
    await dialog.getByRole('button', { name: 'Access My Tips' }).click();
    await page.waitForURL(/\/predictions\?phone=0781000003$/);
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n > 0,
    );
  });

  it.each([
    ['an answer naming another payment', { kind: 'json', status: 200, json: { status: 'SUCCESS', reference: 'MVL-20261220-9999-FFFF' } }],
    ['a 404 that says SUCCESS', { kind: 'status', status: 404, json: { status: 'SUCCESS' } }],
  ])('%s is not a verified payment', async (_case, fault) => {
    app = await openApp({ setup: (c) => c.fault('/pay/status/*', fault) });
    const { page, control } = app;
    await checkoutVipWeekly();
    await payWith('0781000001');
    await page.getByText('Confirm on Phone').waitFor();
    await eventually(
      async () => (await control.requests('/pay/status/')).length,
      (n) => n >= 2,
      15_000,
    );
    expect(await page.getByText('Payment Verified').count()).toBe(0);
    expect(await page.getByText('Confirm on Phone').count()).toBe(1);
  });

  it('a prompt accepted without a reference sends the fan to My Tips, never to a second prompt', async () => {
    app = await openApp({
      setup: (c) => c.fault('/pay/initiate/web/', { kind: 'json', status: 200, json: { success: true, message: 'Prompt sent' } }, { method: 'POST' }),
    });
    const { page, control } = app;
    await checkoutVipWeekly();
    await payWith('0771234567');
    await page.getByText('The payment prompt was sent to your phone. Approve it there, then open My Tips to see your tips.').waitFor();
    expect(await page.getByText('Connection error. Please try again.').count()).toBe(0);
    expect(await page.getByTestId('payment-confirm').count()).toBe(0);
    await page.getByRole('button', { name: 'Open My Tips' }).click();
    await page.waitForURL(/\/predictions\?phone=0771234567$/);
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n > 0,
    );
    expect(await control.requests('/pay/status/')).toHaveLength(0);
    expect(await control.requests('/pay/initiate/web/')).toHaveLength(1);
  });

  it('a payment still open when the app is reloaded is verified once it has gone through', async () => {
    app = await openApp();
    const { page, control } = app;
    await checkoutVipWeekly();
    await payWith('0781000003');
    await page.getByText('Confirm on Phone').waitFor();
    await eventually(
      () => page.evaluate(() => localStorage.getItem('payment_ledger')),
      (v) => v !== null && v.includes('"packageName":"VIP Weekly"') && v.includes('"state":"waiting"'),
    );
    const payment = firstOf(await control.payments());
    await control.settlePayment(payment.reference, 'SUCCESS');
    await page.reload();
    const dialog = page.getByTestId('resumed-payment');
    await dialog.getByText('Payment Verified').waitFor();
    await dialog.getByText('You are subscribed to VIP Weekly').waitFor();
    await dialog.getByText(`Reference ${payment.reference}`).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('payment_ledger'))).toContain('"state":"verified"');
    await dialog.getByRole('button', { name: 'Access My Tips' }).click();
    await page.waitForURL(/\/predictions\?phone=0781000003$/);
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n > 0,
    );
    expect(await control.requests('/pay/initiate/web/')).toHaveLength(1);
  });
});

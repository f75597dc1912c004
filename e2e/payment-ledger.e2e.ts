import type { Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';
import { ledgerOf } from './support/ledger';
import { firstOf, firstTwo } from '../sandbox/lib/lists';

// Every payment made on the phone is kept in a ledger (localStorage
// "payment_ledger" in the browser build): a reload, a second checkout or a
// phone passed on cannot lose one, send a second prompt by mistake, or show
// one fan's payment to the next.

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

/** A page load on a busy machine: the wait for what the app does as it starts. */
const LOADS = 30_000;

const ledger = ledgerOf;
/** The fan's clock: the local time the entry was started. */
const hhmm = (t: number) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Kampala', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(t);

const STANDARD_MONTHLY = '/payment?packageId=3&packageName=Standard%20Monthly&amount=45000';
const VIP_WEEKLY = '/payment?packageId=4&packageName=VIP%20Weekly&amount=25000';
const VVIP_MONTHLY = '/payment?packageId=6&packageName=VVIP%20Monthly&amount=150000';

async function payWith(page: Page, typed: string) {
  await page.getByTestId('payment-phone').fill(typed);
  await page.getByTestId('payment-confirm').click();
}
const initiations = () => app.control.requests('/pay/initiate/web/');

/** Once Checkout has filled in the number the phone paid with, "Confirm" again: the question it may raise. */
async function confirmSavedNumber(page: Page, phone: string) {
  await eventually(
    () => page.getByTestId('payment-phone').inputValue(),
    (v) => v === phone,
    LOADS,
  );
  await page.getByTestId('payment-confirm').click();
  return page.getByRole('dialog', { name: 'Send another?' });
}

describe('a prompt still open after a reload', () => {
  it('is named over the form; "Confirm" sends nothing until the fan chooses "Send Another"', async () => {
    app = await openApp({ path: STANDARD_MONTHLY });
    const { page, control } = app;
    await page.getByText('Confirm UGX 45000').waitFor();
    await payWith(page, '0781000003');
    await page.getByText('Confirm on Phone').waitFor();
    expect(await page.getByTestId('payment-polling-line').textContent()).toBe('UGX 45000 for Standard Monthly to 0781000003');
    const first = firstOf(
      await eventually(
        () => ledger(page),
        (l) => l.length === 1 && l[0]?.state === 'waiting',
      ),
    );

    await page.reload();
    const notice = page.getByTestId('payment-waiting-text');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(`Waiting for approval: UGX 45000 for Standard Monthly to 0781000003, sent at ${hhmm(first.startedAt)}.`);
    const question = await confirmSavedNumber(page, '0781000003');
    await question.getByText(`A prompt for this payment was already sent to 0781000003 at ${hhmm(first.startedAt)}. Send another?`).waitFor();
    await question.getByRole('button', { name: 'Keep Waiting' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await page.getByText('Confirm on Phone').count()).toBe(0);
    expect(await initiations()).toHaveLength(1);

    await page.getByTestId('payment-confirm').click();
    await question.getByRole('button', { name: 'Send Another' }).click();
    await page.getByText('Confirm on Phone').waitFor();
    expect(await initiations()).toHaveLength(2);
    expect((await control.payments()).map((p) => p.status)).toEqual(['PENDING', 'PENDING']);
    const both = await eventually(
      () => ledger(page),
      (l) => l.length === 2 && l.every((e) => e.state === 'waiting'),
    );
    expect(new Set(both.map((e) => e.reference)).size).toBe(2);
  });

  it('a reload while the request is still on its way leaves it written down, so the next "Confirm" asks first', async () => {
    app = await openApp({
      path: STANDARD_MONTHLY,
      setup: (c) => c.fault('/pay/initiate/web/', { kind: 'delay', ms: 4_000 }, { method: 'POST', times: 1 }),
    });
    const { page, control } = app;
    await page.getByText('Confirm UGX 45000').waitFor();
    await payWith(page, '0781000003');
    await eventually(
      async () => (await initiations()).length,
      (n) => n === 1,
    );
    const sending = firstOf(await ledger(page));
    expect(sending).toMatchObject({ reference: null, state: 'sending', phone: '0781000003', packageName: 'Standard Monthly' });

    await page.reload();
    const notice = page.getByTestId('payment-waiting-text');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(
      `Waiting for approval: UGX 45000 for Standard Monthly to 0781000003, sent at ${hhmm(sending.startedAt)}.`,
    );
    // The service took it and sent a prompt, though the answer never came back.
    await eventually(
      async () => (await control.payments()).length,
      (n) => n === 1,
      LOADS,
    );
    const question = await confirmSavedNumber(page, '0781000003');
    await question.getByRole('button', { name: 'Keep Waiting' }).waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    expect(await initiations()).toHaveLength(1);
  });
});

describe('payments followed up later', () => {
  it('two payments, the earlier approved later: its "Payment Verified" appears, with its reference', async () => {
    app = await openApp({ path: VIP_WEEKLY });
    const { page, control } = app;
    await page.getByText('Confirm UGX 25000').waitFor();
    await payWith(page, '0781000003');
    await page.getByText('Confirm on Phone').waitFor();
    await page.getByText('Cancel Payment').click();
    await page.getByTestId('payment-waiting-text').waitFor();
    await page.getByTestId('payment-confirm').click();
    await page.getByRole('dialog', { name: 'Send another?' }).getByRole('button', { name: 'Send Another' }).click();
    await page.getByText('Confirm on Phone').waitFor();
    const [earlier, later] = firstTwo(
      await eventually(
        () => control.payments(),
        (p) => p.length === 2,
      ),
    );

    // The fan approves the first prompt; checkout, waiting for the second, knows nothing of it.
    await control.settlePayment(earlier.reference, 'SUCCESS');
    await page.getByText('Cancel Payment').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('VIP Packages').waitFor();
    await page.getByRole('tab', { name: 'My Tips', exact: true }).click();
    await eventually(
      () => page.getByTestId('phone-sheet-input').inputValue(),
      (v) => v === '0781000003',
    );
    await page.getByTestId('phone-sheet-unlock').click();

    const dialog = page.getByTestId('resumed-payment');
    await dialog.getByText('Payment Verified').waitFor();
    await dialog.getByText('You are subscribed to VIP Weekly').waitFor();
    await dialog.getByText(`Reference ${earlier.reference}`).waitFor();
    const states = Object.fromEntries((await ledger(page)).map((e) => [e.reference, e.state]));
    expect(states).toEqual({ [earlier.reference]: 'verified', [later.reference]: 'waiting' });
    await dialog.getByRole('button', { name: 'Access My Tips' }).click();
    await page.waitForURL(/\/predictions\?phone=0781000003$/);
    await page.getByTestId('tip-card').first().waitFor();
    expect(await initiations()).toHaveLength(2);
  });

  it('found paid while a sheet is open, the dialog waits for the sheet to close', async () => {
    app = await openApp({ path: VIP_WEEKLY });
    const { page, control } = app;
    await page.getByText('Confirm UGX 25000').waitFor();
    await payWith(page, '0781000003');
    await page.getByText('Confirm on Phone').waitFor();
    const payment = firstOf(
      await eventually(
        () => control.payments(),
        (p) => p.length === 1,
      ),
    );
    await eventually(
      () => ledger(page),
      (l) => l[0]?.state === 'waiting',
    );

    // The look at start-up takes its time to answer (within the app's 12 s),
    // and the sandbox works its answer out when that time is over.
    await control.fault('/pay/status/*', { kind: 'delay', ms: 9_000 });
    await page.goto(new URL('/', page.url()).href);
    await page.getByRole('tab', { name: 'My Tips', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'View My Tips' });
    await sheet.getByText('Unlock My Tips').waitFor();
    // Approved while the sheet is open: the look's answer says so.
    await control.settlePayment(payment.reference, 'SUCCESS');

    await eventually(
      () => ledger(page),
      (l) => l[0]?.state === 'verified',
      LOADS,
    );
    await page.waitForTimeout(500);
    expect(await page.getByTestId('resumed-payment').count()).toBe(0);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    const dialog = page.getByRole('dialog', { name: 'Payment Verified' });
    await dialog.getByText('You are subscribed to VIP Weekly').waitFor();
    // One Escape closes one thing: the dialog is still there until the fan closes it.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('a phone passed on', () => {
  it('"Switch" forgets the number, its tips and its payments: no dialog after a reload, no trace in storage', async () => {
    app = await openApp({
      // The prompt stays open while the fan walks away from it.
      setup: (c) => c.fault('/pay/status/*', { kind: 'json', status: 200, json: { status: 'PENDING' } }),
    });
    const { page, control } = app;
    await page.getByTestId('home-phone').waitFor();
    await page.goto(new URL(VVIP_MONTHLY, page.url()).href);
    await page.getByText('Confirm UGX 150000').waitFor();
    await payWith(page, '0771234567');
    await page.getByText('Confirm on Phone').waitFor();
    await eventually(
      () => ledger(page),
      (l) => l[0]?.state === 'waiting',
    );
    await page.goBack();
    await page.waitForURL((u) => !u.pathname.startsWith('/payment'));
    await page.getByRole('tab', { name: 'My Tips', exact: true }).click();
    await eventually(
      () => page.getByTestId('phone-sheet-input').inputValue(),
      (v) => v === '0771234567',
    );
    await page.getByTestId('phone-sheet-unlock').click();
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 5,
      LOADS,
    );
    expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('771234567')))).toBe(true);

    await page.getByRole('button', { name: 'Switch (0771234567)' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    // The service would now call it paid: nothing on the phone may say so.
    await control.clearFaults();
    const payment = firstOf(await control.payments());
    await control.settlePayment(payment.reference, 'SUCCESS');
    await control.clearRequests();
    await page.reload();
    await page.getByTestId('home-phone').waitFor();
    await page.waitForTimeout(3_000);
    expect(await page.getByText('Payment Verified').count()).toBe(0);
    expect(await control.requests('/pay/status/')).toHaveLength(0);
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect(stored).not.toContain('771234567');
    expect(stored).not.toContain(payment.reference);
  });
});

describe('what the service answers', () => {
  it('an initiation answered by a 502 page says no answer came, and the payment is written down as such', async () => {
    app = await openApp({
      path: VIP_WEEKLY,
      setup: (c) => c.fault('/pay/initiate/web/', { kind: 'html', status: 502 }, { method: 'POST', times: 1 }),
    });
    const { page, control } = app;
    await page.getByText('Confirm UGX 25000').waitFor();
    await payWith(page, '0781000001');
    await page.getByText('No answer from the payment service. If a prompt reaches your phone, approve it, then open My Tips.').waitFor();
    expect(await page.getByText('Connection error. Please try again.').count()).toBe(0);
    expect((await ledger(page)).map((e) => [e.reference, e.state])).toEqual([[null, 'no-answer']]);
    expect(await control.requests('/pay/status/')).toHaveLength(0);
  });

  it('a tips check answered 429 is a connection problem; with tips kept, they stay and show under the offline notice', async () => {
    app = await openApp({
      path: '/predictions?phone=0771234567',
      setup: (c) => c.fault('/api/check-tips/', { kind: 'status', status: 429 }, { method: 'POST', times: 1 }),
    });
    const { page, control } = app;
    await page.getByText('Connection Problem').waitFor();
    expect(await page.getByText('No Active Subscription').count()).toBe(0);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 5,
      LOADS,
    );
    await eventually(
      () => page.evaluate(() => localStorage.getItem('kept_answer:tips:0771234567')),
      (v) => v !== null,
      LOADS,
    );

    await control.fault('/api/check-tips/', { kind: 'status', status: 429 }, { method: 'POST' });
    await page.reload();
    await page.getByTestId('offline-notice').waitFor();
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 5,
      LOADS,
    );
    expect(await page.evaluate(() => localStorage.getItem('kept_answer:tips:0771234567'))).not.toBeNull();
  });
});

describe('"Payments on this phone"', () => {
  it('lists each payment newest first with where it stands, checks a waiting one, and goes back to My Tips', async () => {
    app = await openApp({ path: VIP_WEEKLY });
    const { page, control } = app;
    await page.getByText('Confirm UGX 25000').waitFor();
    await payWith(page, '0781000002');
    await page.getByText('Payment failed or was declined on mobile device.').waitFor({ timeout: 25_000 });
    await payWith(page, '0781000003');
    await page.getByText('Confirm on Phone').waitFor();
    await page.getByText('Cancel Payment').click();
    await page.getByTestId('payment-waiting-text').waitFor();
    const [declined, waiting] = firstTwo(await control.payments());

    await page.getByRole('button', { name: 'Payments on this phone' }).click();
    await page.waitForURL(/\/payments$/);
    await page.getByRole('heading', { name: 'Payments on this phone' }).waitFor();
    const cards = page.getByTestId('payment-entry');
    await cards.nth(1).waitFor();
    expect(await cards.count()).toBe(2);
    expect(await cards.nth(0).getByTestId('payment-entry-state').textContent()).toBe('Waiting for approval');
    expect(await cards.nth(0).getByTestId('payment-entry-reference').textContent()).toBe(`Reference ${waiting.reference}`);
    expect(await cards.nth(0).getByTestId('payment-entry-phone').textContent()).toBe('0781000003');
    expect(await cards.nth(0).getByTestId('payment-entry-amount').textContent()).toBe('UGX 25000');
    expect(await cards.nth(1).getByTestId('payment-entry-state').textContent()).toBe('Declined');
    expect(await cards.nth(1).getByTestId('payment-entry-reference').textContent()).toBe(`Reference ${declined.reference}`);
    expect(await cards.nth(1).getByRole('button', { name: 'Check Status' }).count()).toBe(0);
    await page.getByText('Quote the reference when you call.').waitFor();
    await page.getByTestId('payments-support').getByText('Need Help? Support Line').waitFor();

    await control.settlePayment(waiting.reference, 'SUCCESS');
    await cards.nth(0).getByRole('button', { name: 'Check Status' }).click();
    const dialog = page.getByRole('dialog', { name: 'Payment Verified' });
    await dialog.getByText(`Reference ${waiting.reference}`).waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await cards.nth(0).getByTestId('payment-entry-state').textContent()).toBe('Verified');

    // Back is where the fan came from: checkout, now with nothing open for this package.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Confirm UGX 25000').waitFor();
    expect(await page.getByTestId('payment-waiting-text').count()).toBe(0);

    await page.goto(new URL('/predictions?phone=0781000003', page.url()).href);
    await page.getByTestId('tip-card').first().waitFor();
    await page.getByRole('button', { name: 'Payments on this phone' }).click();
    await cards.nth(1).waitFor();
    expect(await cards.count()).toBe(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/predictions\?phone=0781000003$/);
  });

  it('with nothing paid on this phone, says so', async () => {
    app = await openApp({ path: '/payments' });
    await app.page.getByText('No payments on this phone yet.').waitFor();
  });
});

/*
 * Runs checkout end to end in a browser while the clock, the service's answers, the link or the
 * storage misbehave. Each test opens its own app into the shared `app` variable, drives the page,
 * then compares what the page shows with what the ledger holds and which requests the service side
 * recorded. The request helpers read `app` when they are called, so they need a test to have
 * assigned it first. Faults and page scripts are handed to openApp, because they have to be in
 * place before the page loads.
 */
import type { Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';
import { type LedgerEntry as Entry, ledgerOf } from './support/ledger';
import { firstOf } from '../sandbox/lib/lists';

// Checkout and its ledger as a hostile tester tries them: a wrong clock, a
// lost answer, a 9-digit spelling, two tabs, a redirect, a crafted link and
// a full storage. No payment may be lost, announced wrongly, or followed by
// a second prompt the fan did not ask for.

let app: AppSession;
// If the first openApp fails, `app` is still undefined; the `?.` keeps this hook from throwing a
// second error on top of the real one.
afterEach(() => app?.close());
afterAll(() => closeBrowser());

/** A page load on a busy machine: the wait for what the app does as it starts. */
const LOADS = 30_000;
/**
 * In milliseconds, like `startedAt`, so the two can be added: 31 * MINUTE is 1,860,000.
 */
const MINUTE = 60_000;
/**
 * The amount agrees with the listed price of package 4, which is what the button shows: the
 * crafted link below says amount=1 and still gets "Confirm UGX 25000".
 */
const VIP_WEEKLY = '/payment?packageId=4&packageName=VIP%20Weekly&amount=25000';
const NO_ANSWER = 'No answer from the payment service. If a prompt reaches your phone, approve it, then open My Tips.';

const ledger = ledgerOf;
/**
 * Counts attempts, not payments: an initiation that was answered with an error is in this list
 * too, so a repeated send cannot hide behind a failure.
 */
const initiations = () => app.control.requests('/pay/initiate/web/');
const statusChecks = async () => (await app.control.requests('/pay/status/')).length;

/**
 * Waits for the priced button first, which ties this helper to the 25000 package; with another
 * package the wait would time out.
 */
async function payWith(page: Page, typed: string) {
  await page.getByText('Confirm UGX 25000').waitFor({ timeout: LOADS });
  await page.getByTestId('payment-phone').fill(typed);
  await page.getByTestId('payment-confirm').click();
}
/**
 * A locator looks nothing up until it is used, so this can be called before the dialog exists and
 * again to wait for it to go.
 */
const question = (page: Page) => page.getByRole('dialog', { name: 'Send another?' });

/** Pays with a number whose prompt stays open, and waits until the ledger holds it as waiting. */
async function payAndWait(page: Page, typed = '0781000003'): Promise<Entry> {
  await payWith(page, typed);
  await page.getByText('Confirm on Phone').waitFor();
  // The entry may turn to 'waiting' a little after the screen changes, so the ledger is polled.
  // The length check needs an empty ledger at the start: a second payment would make it 2 and the
  // wait would fail.
  const entry = firstOf(
    await eventually(
      () => ledger(page),
      (l) => l.length === 1 && l[0]?.state === 'waiting',
    ),
  );
  return entry;
}

describe('a prompt that may be on the phone', () => {
  it('after a 502 initiation, "Confirm" asks first, and one prompt goes only on "Send Another"', async () => {
    app = await openApp({
      path: VIP_WEEKLY,
      // Just the first POST meets the 502, so the page is left with a payment that has no
      // reference.
      setup: (c) => c.fault('/pay/initiate/web/', { kind: 'html', status: 502 }, { method: 'POST', times: 1 }),
    });
    const { page } = app;
    await payWith(page, '0781000003');
    await page.getByText(NO_ANSWER).waitFor();
    await page.getByTestId('payment-waiting-text').waitFor();
    // Without a reference there is no status to ask for, so no button may offer it. count() does
    // not wait, which is why the notice is awaited first.
    expect(await page.getByRole('button', { name: 'Check Status' }).count()).toBe(0);
    await page.getByTestId('payment-confirm').click();
    await question(page)
      .getByText(/^A prompt for this payment was already sent to 0781000003 at \d\d:\d\d\. Send another\?$/)
      .waitFor();
    expect(await initiations()).toHaveLength(1);
    await question(page).getByRole('button', { name: 'Keep Waiting' }).click();
    await question(page).waitFor({ state: 'detached' });
    // Counted again after the dialog has gone: "Keep Waiting" must close the question without
    // sending, or this would be 2.
    expect(await initiations()).toHaveLength(1);
  });

  it('the same subscriber typed with 9 digits is asked about, and nothing is sent', async () => {
    app = await openApp({ path: VIP_WEEKLY });
    const { page } = app;
    await payAndWait(page, '0781000003');
    // Cancelling brings the form back but does not close the payment: the entry still raises the
    // question on the next "Confirm".
    await page.getByText('Cancel Payment').click();
    // The same number without its leading 0. The question must name the 10-digit form, which shows
    // that the two spellings were matched.
    await payWith(page, '781000003');
    await question(page)
      .getByText(/already sent to 0781000003 at/)
      .waitFor();
    await page.keyboard.press('Escape');
    await question(page).waitFor({ state: 'detached' });
    expect(await initiations()).toHaveLength(1);
  });

  it('"Switch" after a payment typed with 9 digits leaves no trace of the number in storage', async () => {
    app = await openApp({
      path: VIP_WEEKLY,
      setup: (c) => c.fault('/pay/status/*', { kind: 'json', status: 200, json: { status: 'PENDING' } }),
    });
    const { page, control } = app;
    const paid = await payAndWait(page, '771234567');
    // The ledger keeps the number as it was typed, while the tips page below is opened with
    // 0771234567. Forgetting the number therefore has to match both spellings.
    expect(paid.phone).toBe('771234567');
    await page.goto(new URL('/predictions?phone=0771234567', page.url()).href);
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 5,
      LOADS,
    );
    await page.getByRole('button', { name: 'Switch (0771234567)' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    const payment = firstOf(await control.payments());
    // The 9 digits are also part of 0771234567, so one search finds either spelling, in keys as
    // well as values.
    await eventually(
      () => page.evaluate(() => JSON.stringify(Object.entries(localStorage))),
      (stored) => !stored.includes('771234567') && !stored.includes(payment.reference),
    );
  });
});

describe('the clock', () => {
  it('approved while the app was closed, reopened 31 minutes later: asked about, and announced', async () => {
    app = await openApp({ path: VIP_WEEKLY });
    const { page, control } = app;
    const paid = await payAndWait(page);
    // Leaving the app's page stops its polling, so the approval that follows is made while nothing
    // is there to see it.
    await page.goto('about:blank');
    const payment = firstOf(await control.payments());
    await control.settlePayment(payment.reference, 'SUCCESS');
    await page.clock.setSystemTime(paid.startedAt + 31 * MINUTE);
    await page.goBack();
    const dialog = page.getByTestId('resumed-payment');
    await dialog.getByText(`Reference ${payment.reference}`).waitFor({ timeout: LOADS });
    expect((await ledger(page)).map((e) => e.state)).toEqual(['verified']);
  });

  it('a clock 10 minutes behind the payment keeps it, open, and it is still there once the clock is right', async () => {
    app = await openApp({ path: VIP_WEEKLY });
    const { page } = app;
    const paid = await payAndWait(page);
    // The entry now seems to start 10 minutes in the future, an age of -600,000 ms, which must be
    // taken neither as expired nor as invalid.
    await page.clock.setSystemTime(paid.startedAt - 10 * MINUTE);
    await page.reload();
    await page.getByTestId('payment-waiting-text').waitFor({ timeout: LOADS });
    // The reference is compared as well, so a new entry in place of the old one would not pass.
    expect((await ledger(page)).map((e) => [e.reference, e.state])).toEqual([[paid.reference, 'waiting']]);
    await page.clock.setSystemTime(paid.startedAt + MINUTE);
    await page.goto(new URL('/payments', page.url()).href);
    await page.getByTestId('payment-entry').getByText('Waiting for approval').waitFor({ timeout: LOADS });
    expect(await page.getByText('No payments on this phone yet.').count()).toBe(0);
  });
});

describe('the follow-up', () => {
  it('after a reload while polling, an approval made later is announced without a tap', async () => {
    app = await openApp({ path: VIP_WEEKLY });
    const { page, control } = app;
    await payAndWait(page);
    // Drops the polls recorded so far; they would satisfy the `n > 0` below at once.
    await control.clearRequests();
    await page.reload();
    await page.getByTestId('payment-waiting-text').waitFor({ timeout: LOADS });
    // The look of start-up has been made (and found it pending): the approval comes after it.
    await eventually(statusChecks, (n) => n > 0, LOADS);
    const payment = firstOf(await control.payments());
    await control.settlePayment(payment.reference, 'SUCCESS');
    const dialog = page.getByRole('dialog', { name: 'Payment Verified' });
    await dialog.getByText(`Reference ${payment.reference}`).waitFor({ timeout: 20_000 });
    expect(await control.payments()).toHaveLength(1);
  });

  it('two tabs confirming together: one prompt, the other tab asks; the approval is announced in one tab only', async () => {
    app = await openApp({ path: VIP_WEEKLY });
    const { page: first, context, control } = app;
    // A page of the same context shares localStorage with the first, so both tabs work on one
    // ledger.
    const second = await context.newPage();
    await second.goto(first.url());
    for (const page of [first, second]) {
      await page.getByText('Confirm UGX 25000').waitFor({ timeout: LOADS });
      await page.getByTestId('payment-phone').fill('0781000003');
    }
    // Both clicks are started before either is awaited, so the tabs compete for the same ledger.
    await Promise.all([first.getByTestId('payment-confirm').click(), second.getByTestId('payment-confirm').click()]);
    // Either tab may win: [0, 1] and [1, 0] both sum to 1. A sum of 2 would mean that neither tab
    // is polling, and a lasting 0 that neither asked.
    const asked = await eventually(
      async () => [await question(first).count(), await question(second).count()],
      (n) => n.reduce((sum, k) => sum + k, 0) === 1,
      LOADS,
    );
    // The tab with the question is the one that lost: [1, 0] makes `first` the asking tab and
    // `second` the polling one.
    const [polling, asking] = asked[0] === 1 ? [second, first] : [first, second];
    await polling.getByText('Confirm on Phone').waitFor();
    await question(asking)
      .getByText(/already sent to 0781000003 at/)
      .waitFor();
    expect(await initiations()).toHaveLength(1);
    await question(asking).getByRole('button', { name: 'Keep Waiting' }).click();

    const payment = firstOf(await control.payments());
    await control.settlePayment(payment.reference, 'SUCCESS');
    const dialogs = async () =>
      (await polling.getByRole('dialog', { name: 'Payment Verified' }).count()) +
      (await asking.getByRole('dialog', { name: 'Payment Verified' }).count());
    await eventually(dialogs, (n) => n > 0, 20_000);
    // Long enough for the other tab's follow-up to look (every 15 s): still one dialog.
    await polling.waitForTimeout(17_000);
    expect(await dialogs()).toBe(1);
    expect((await ledger(first)).map((e) => e.state)).toEqual(['verified']);
    expect(await initiations()).toHaveLength(1);
  });
});

describe('what cannot fool checkout', () => {
  it('a status answered by a redirect to a SUCCESS elsewhere is not a verified payment, and elsewhere is never asked', async () => {
    app = await openApp({
      path: VIP_WEEKLY,
      setup: async (c) => {
        await c.fault('/elsewhere/*', { kind: 'json', status: 200, json: { status: 'SUCCESS' } });
        // The target is on the control's own address, so a redirect that was followed would show
        // up among its recorded requests.
        await c.fault('/pay/status/*', { kind: 'redirect', status: 302, location: `${c.url}/elsewhere/` });
      },
    });
    const { page } = app;
    await payWith(page, '0781000001');
    await page.getByText('Confirm on Phone').waitFor();
    // A second check shows that the app has dealt with the first redirect and gone on polling.
    await eventually(statusChecks, (n) => n >= 2, 15_000);
    expect(await page.getByText('Payment Verified').count()).toBe(0);
    expect(await page.getByText('Confirm on Phone').count()).toBe(1);
    expect(await app.control.requests('/elsewhere/')).toHaveLength(0);
    expect((await ledger(page)).map((e) => e.state)).toEqual(['waiting']);
  });

  it('a crafted link never shows its own price: not while the list loads, not when it fails', async () => {
    // The link joins a real package id with a false name, "Gold Weekly (50% off)" once decoded,
    // and a false price of 1.
    const crafted = '/payment?packageId=4&packageName=Gold%20Weekly%20(50%25%20off)&amount=1';
    app = await openApp({
      path: crafted,
      setup: async (c) => {
        // Two one-shot faults serve two loads: the first opening waits 3 s for its list, the
        // reload gets the 502, and "Try Again" finds no fault left.
        await c.fault('/api/packages/', { kind: 'delay', ms: 3_000 }, { times: 1 });
        await c.fault('/api/packages/', { kind: 'html', status: 502 }, { times: 1 });
      },
      // Every text the page ever draws, from its very start.
      watch: async (page) => {
        await page.addInitScript(() => {
          const w = window as unknown as { __drawn: string[] };
          w.__drawn = [];
          // Observes the document because the body does not exist yet when this script runs; until
          // it does, an empty text is recorded.
          new MutationObserver(() => w.__drawn.push(document.body?.innerText ?? '')).observe(document, {
            subtree: true,
            childList: true,
            characterData: true,
          });
        });
      },
    });
    const { page } = app;
    await page.getByText('Confirm UGX 25000').waitFor({ timeout: LOADS });
    await page.reload();
    await page.getByText('Could not load packages').waitFor({ timeout: LOADS });
    expect(await page.getByTestId('payment-confirm').isDisabled()).toBe(true);
    const drawn: string[] = await page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn);
    // `(?!\d)` matches "UGX 1" alone; without it, a real price such as UGX 150000 would match too.
    expect(drawn.some((t) => /UGX 1(?!\d)|Gold Weekly/.test(t))).toBe(false);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('Confirm UGX 25000').waitFor();
  });

  it('a full storage says so and sends nothing', async () => {
    app = await openApp({
      path: VIP_WEEKLY,
      watch: async (page) => {
        await page.addInitScript(() => {
          const setItem = Storage.prototype.setItem;
          // A plain function, not an arrow, so that `this` is the storage being written to and the
          // other keys still reach the real setItem.
          Storage.prototype.setItem = function (key: string, value: string) {
            if (key === 'payment_ledger') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            return setItem.call(this, key, value);
          };
        });
      },
    });
    const { page } = app;
    await payWith(page, '0781000003');
    await page.getByText("This phone's storage is full. Free some space, then try again.").waitFor();
    expect(await page.getByText('Connection error. Please try again.').count()).toBe(0);
    // The entry is written before the request goes out, so a failed write must stop the payment
    // there: a prompt nobody wrote down could not be followed up.
    expect(await initiations()).toHaveLength(0);
  });
});

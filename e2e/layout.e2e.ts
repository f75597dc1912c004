import type { Locator, Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';

// Sizes and places as drawn in the browser build: what a fan sees, measured.

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** How many lines a text is drawn on. */
const linesOf = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
  });

/** Whether a text shows all of itself: nothing cut at its end or its bottom. */
const wholeText = (locator: Locator) => locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

/** The drawn box inside a control's touch area, the area itself and the row that holds it. */
async function control(page: Page, testId: string) {
  const area = page.locator(`[data-testid="${testId}"]:visible`).first();
  const drawn = area.locator('> *').first();
  const row = area.locator('..');
  return { area: await boxOf(area), drawn: await boxOf(drawn), row: await boxOf(row), tallestOther: await tallestSibling(area) };
}

/** The tallest room one of the other items of the control's row takes (its box with its margins). */
const tallestSibling = (area: Locator) =>
  area.evaluate((el) =>
    Math.max(
      0,
      ...Array.from(el.parentElement!.children)
        .filter((c) => c !== el)
        .map((c) => {
          const s = getComputedStyle(c);
          return c.getBoundingClientRect().height + parseFloat(s.marginTop) + parseFloat(s.marginBottom);
        }),
    ),
  );

const round = (b: Box) => ({ width: Math.round(b.width), height: Math.round(b.height) });

describe('Home package cards', () => {
  it('keep the price on one line in its own column with "Pay Now" under it, all three cards one height, named in drawn order', async () => {
    app = await openApp();
    const { page } = app;
    const card = page.getByTestId('package-preview-2');
    await card.getByText('Standard Monthly').waitFor();
    const price = page.getByTestId('package-preview-2-price');
    expect(await price.textContent()).toBe('UGX 45000');
    expect(await linesOf(price)).toBe(1);

    const priceBox = await boxOf(price);
    const pay = await boxOf(card.getByText('Pay Now'));
    const days = await boxOf(card.getByText('30 days access'));
    // The column is right of the name and the length, the price over "Pay Now", both at its right edge.
    expect(priceBox.x).toBeGreaterThan(days.x + days.width);
    expect(pay.y).toBeGreaterThan(priceBox.y + priceBox.height - 1);
    expect(Math.abs(pay.x + pay.width - (priceBox.x + priceBox.width))).toBeLessThan(16);

    const heights = await Promise.all([0, 1, 2].map(async (i) => Math.round((await boxOf(page.getByTestId(`package-preview-${i}`))).height)));
    expect(new Set(heights).size).toBe(1);

    // The browser names the card from its texts, in the order they are drawn.
    await page.getByRole('button', { name: /^Standard Monthly\s*BASIC\s*30 days access\s*UGX 45000\s*Pay Now$/ }).waitFor();
  });
});

describe('controls drawn smaller than a finger', () => {
  it('the theme toggle is drawn 36 tall and takes a 44-unit finger without pushing its header down; the back and star boxes likewise at 40', async () => {
    app = await openApp({ path: '/packages' });
    const { page } = app;
    await page.getByTestId('package-3').getByText('VIP Weekly').waitFor();
    const toggle = await control(page, 'theme-toggle');
    expect(round(toggle.drawn)).toEqual({ width: 44, height: 36 });
    expect(toggle.area.width).toBeGreaterThanOrEqual(44);
    expect(toggle.area.height).toBeGreaterThanOrEqual(44);
    // The row is as tall as the heading beside the pill, or the pill: the touch area takes no room.
    expect(Math.round(toggle.row.height)).toBe(Math.round(Math.max(36, toggle.tallestOther)));

    // A tap in the touch area just above the drawn pill switches the look.
    await page.mouse.click(toggle.drawn.x + toggle.drawn.width / 2, toggle.drawn.y - 3);
    await page.getByLabel('Switch to light mode').first().waitFor();

    await page.getByTestId('package-3-pay').click();
    await page.getByText('Confirm UGX 25000').waitFor();
    const back = await control(page, 'payment-back');
    expect(round(back.drawn)).toEqual({ width: 40, height: 40 });
    expect(Math.min(back.area.width, back.area.height)).toBeGreaterThanOrEqual(44);
    expect(Math.round(back.row.height)).toBe(Math.round(Math.max(40, back.tallestOther)));

    await page.goto(`${process.env.E2E_WEB_URL}/football`);
    await page.getByTestId('featured-live').click();
    await page.getByTestId('match-banner').waitFor();
    for (const id of ['match-back', 'match-star']) {
      const box = await control(page, id);
      expect({ id, drawn: round(box.drawn) }).toEqual({ id, drawn: { width: 40, height: 40 } });
      expect({ id, big: Math.min(box.area.width, box.area.height) >= 44 }).toEqual({ id, big: true });
    }
    const star = await control(page, 'match-star');
    await page.mouse.click(star.drawn.x + star.drawn.width + 1, star.drawn.y + star.drawn.height / 2);
    await page.getByLabel('Remove from favourites').waitFor();
  });
});

describe('"Payment Verified"', () => {
  it('draws its check mark 32 units below the top of the dialog', async () => {
    app = await openApp({ path: '/payment?packageId=4&packageName=VIP%20Weekly&amount=25000' });
    const { page } = app;
    await page.getByText('Confirm UGX 25000').waitFor();
    await page.getByTestId('payment-phone').fill('0781000001');
    await page.getByTestId('payment-confirm').click();
    const dialog = page.getByRole('dialog', { name: 'Payment Verified' });
    await dialog.waitFor({ timeout: 25_000 });
    const mark = dialog.getByTestId('verified-mark');
    // The dialog's surface: the nearest box around the body that is filled.
    const top = await eventually(
      () =>
        mark.evaluate((el) => {
          let n: HTMLElement | null = el.parentElement;
          while (n && getComputedStyle(n).backgroundColor === 'rgba(0, 0, 0, 0)') n = n.parentElement;
          return el.getBoundingClientRect().top - n!.getBoundingClientRect().top;
        }),
      // The dialog settles after its opening animation.
      (v) => Math.round(v) === 32,
      5_000,
    ).catch(() => -1);
    expect(top).not.toBe(-1);
  });
});

describe('a paid tip', () => {
  const TIPS = ['Double Chance 1X', 'Home -1 Handicap', 'Both Teams To Score and Over 2.5 Goals in the Second Half'];

  it('is shown whole on as many lines as it needs; the odds box keeps its width and its top', async () => {
    app = await openApp({
      path: '/predictions?phone=0771234567',
      setup: (c) =>
        c.fault('/api/check-tips/', {
          kind: 'json',
          status: 200,
          json: {
            success: true,
            package: 'VIP',
            expires: '2026-07-20',
            predictions: TIPS.map((prediction, i) => ({
              home_team: 'Arsenal',
              away_team: 'Chelsea',
              prediction,
              odds: `1.${i}5`,
              match_time: '19:00',
            })),
          },
        }),
    });
    const { page } = app;
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n === TIPS.length,
    );
    for (const [i, text] of TIPS.entries()) {
      const card = page.getByTestId('tip-card').nth(i);
      await card.scrollIntoViewIfNeeded();
      const tip = card.getByTestId('tip-prediction');
      expect(await tip.textContent()).toBe(text);
      expect({ text, whole: await wholeText(tip) }).toEqual({ text, whole: true });
      const tipLabel = await boxOf(card.getByText('VERIFIED TIP'));
      const oddsLabel = await boxOf(card.getByText('ODDS', { exact: true }));
      const tipBox = await boxOf(tip.locator('..'));
      const oddsBox = await boxOf(card.getByTestId('tip-odds').locator('..'));
      expect({ text, sameWidth: Math.abs(tipBox.width - oddsBox.width) < 1, sameTop: Math.abs(tipLabel.y - oddsLabel.y) < 1 }).toEqual({
        text,
        sameWidth: true,
        sameTop: true,
      });
    }
    // The longest takes more than one line rather than being cut.
    expect(await linesOf(page.getByTestId('tip-prediction').nth(2))).toBeGreaterThan(1);
  });
});

describe('My Tips with nothing posted yet', () => {
  it('puts "Payments on this phone" right under the empty view, the two centred together', async () => {
    app = await openApp({ path: '/predictions?phone=0700111222' });
    const { page } = app;
    const empty = page.getByTestId('tips-empty');
    await empty.waitFor();
    const texts = await boxOf(empty.getByText('Check back soon before kick-off'));
    const link = await boxOf(page.getByTestId('tips-payments'));
    const bar = await boxOf(page.getByTestId('bottom-nav'));
    const header = await boxOf(page.getByText('My Tips & Predictions'));
    const gap = link.y - (texts.y + texts.height);
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThanOrEqual(24);
    // The group sits in the middle of the room between the header and the bar, not at its bottom.
    const above = (await boxOf(empty.locator('> *').first())).y - (header.y + header.height);
    const below = bar.y - (link.y + link.height);
    expect(below).toBeGreaterThan(120);
    expect(Math.abs(above - below)).toBeLessThan(120);
  });
});

describe('the support card', () => {
  it.each([
    ['on "Payments on this phone"', '/payments', 'payments-support'],
    ['on Home', '/', 'help-card'],
  ])('%s keeps "Need Help? Support Line" on one line, beside its picture, with the number and both buttons', async (_where, path, testId) => {
    app = await openApp({ path });
    const { page } = app;
    const card = page.getByTestId(testId);
    const title = card.getByText('Need Help? Support Line');
    await title.scrollIntoViewIfNeeded();
    expect(await linesOf(title)).toBe(1);
    expect(await wholeText(title)).toBe(true);
    const cardBox = await boxOf(card);
    for (const part of ['number', 'whatsapp', 'call']) {
      const box = await boxOf(page.getByTestId(`${testId}-${part}`));
      expect({ part, inside: box.x >= cardBox.x && box.x + box.width <= cardBox.x + cardBox.width }).toEqual({ part, inside: true });
    }
    expect((await boxOf(page.getByTestId(`${testId}-call`))).height).toBeGreaterThanOrEqual(44);
  });
});

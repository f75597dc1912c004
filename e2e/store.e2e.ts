import type { Page } from 'playwright-core';

import { bulkStoreItemsJson } from '../sandbox/data/store';
import { type AppSession, closeBrowser, eventually, openApp } from './support/app';
import { firstOf, itemAt } from '../sandbox/lib/lists';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

const SHOP = '256772100200';

/** The cards drawn on screen, in reading order, by their names. */
async function visibleCards(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="store-card-"]')).filter((el) =>
      /^store-card-\d+$/.test(el.dataset.testid ?? ''),
    );
    return cards
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ el, box }) => box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden')
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ el }) => el.querySelector('[data-testid$="-name"]')?.textContent ?? '');
  });
}

async function cardsBecome(page: Page, expected: string[]) {
  await eventually(
    () => visibleCards(page),
    (names) => JSON.stringify(names) === JSON.stringify(expected),
  );
}

async function openStore(options: { width?: number; height?: number } = {}) {
  app = await openApp({ path: '/store' });
  const { page } = app;
  if (options.width || options.height) await page.setViewportSize({ width: options.width ?? 390, height: options.height ?? 844 });
  await page.getByText('Morvela Store').waitFor();
  await page.getByText('Uganda Cranes Home Jersey 2026').waitFor();
  return page;
}

/** The box of an element once it has stopped moving (a sheet slides in): the same in two looks 100 ms apart. */
async function settledBox(page: Page, testId: string) {
  const box = () => page.getByTestId(testId).boundingBox();
  let previous = await box();
  const { now } = await eventually(
    async () => {
      const before = previous;
      previous = await box();
      return { before, now: previous };
    },
    ({ before, now }) => before !== null && now !== null && before.y === now.y && before.height === now.height,
  );
  if (!now) throw new Error(`${testId} has no box`);
  return now;
}

/** The WhatsApp address the app opened, split into its chat and its prefilled text. */
function whatsapp(uri: string) {
  const url = new URL(uri);
  return { chat: `${url.origin}${url.pathname}`, text: url.searchParams.get('text'), query: url.search };
}

/**
 * The browser build dials by sending the page to the tel: address (it does
 * not go through window.open), which the browser shows as a request.
 */
function recordDialling(page: Page): string[] {
  const dialled: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) dialled.push(r.url());
  });
  return dialled;
}

async function lastOpened(): Promise<string> {
  const list = await eventually(
    () => app.opened(),
    (l) => l.length > 0,
  );
  return itemAt(list, -1);
}

describe('the store in the browser', () => {
  it('searches, filters by chip and orders an item by WhatsApp and by a call', async () => {
    const page = await openStore();
    await page.getByTestId('store-chip-All').waitFor();

    await page.getByTestId('store-search').fill('  JERSEY ');
    await cardsBecome(page, [
      'Uganda Cranes Home Jersey 2026',
      'Arsenal Home Jersey 25/26',
      'Real Madrid Away Jersey',
      'Bayern München Third Jersey',
    ]);
    await page.getByRole('button', { name: 'Clear search' }).click();
    expect(await page.getByTestId('store-search').inputValue()).toBe('');

    // "Boots" and " Boots " are one chip, "boots" another.
    await page.getByTestId('store-chip-Boots').click();
    await cardsBecome(page, ['Nike Mercurial Vapor 16 Elite FG', 'Adidas Predator Elite FG', 'Kids Training Boots']);
    await page.getByTestId('store-chip-boots').click();
    await cardsBecome(page, ['Puma Future 8 Match']);
    await page.getByTestId('store-chip-Boots').click();
    await page.getByTestId('store-search').fill('predator');
    await cardsBecome(page, ['Adidas Predator Elite FG']);

    await page.getByRole('button', { name: /^Adidas Predator Elite FG/ }).click();
    const sheet = page.getByTestId('store-sheet');
    await sheet.getByText('Out of Stock').waitFor();
    await sheet.getByText('UGX 295000').waitFor();
    await sheet.getByText('Order on WhatsApp or Call').waitFor();

    await page.getByTestId('store-order-whatsapp').click();
    const message = 'Hello, I would like to order Adidas Predator Elite FG (UGX 295000) from Morvela Store.';
    const chat = whatsapp(await lastOpened());
    expect(chat.chat).toBe(`https://wa.me/${SHOP}`);
    expect(chat.text).toBe(message);
    expect(chat.query).toBe(`?${new URLSearchParams({ text: message })}`);

    const dialled = recordDialling(page);
    await page.getByTestId('store-order-call').click();
    await eventually(
      async () => dialled,
      (l) => l.length > 0,
    );
    expect(dialled).toEqual([`tel:+${SHOP}`]);
    // Escape is the browser's back for a sheet: it closes, the filtered grid stays.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    expect(await visibleCards(page)).toEqual(['Adidas Predator Elite FG']);
    // Nothing but the dialler was asked for outside the tips service.
    expect(app.outsideRequests.filter((u) => !u.startsWith('tel:'))).toEqual([]);
  });

  it.each([
    ["the item's own number, without the blanks around it", 'match ball', 'Pro Match Ball – Size 5', '256701555123', '120000'],
    ["the support line when the item's number is blank", 'bibs', 'Training Bibs (Set of 10)', '256700123456', '70000'],
  ])('orders on %s', async (_what, search, name, digits, price) => {
    const page = await openStore();
    await page.getByTestId('store-search').fill(search);
    await cardsBecome(page, [name]);
    await page.getByRole('button', { name: new RegExp(`^${name.replace(/[()]/g, '\\$&')}`) }).click();
    await page.getByTestId('store-order-number').waitFor();
    await page.getByTestId('store-order-number').click();
    const chat = whatsapp(await lastOpened());
    expect(chat.chat).toBe(`https://wa.me/${digits}`);
    expect(chat.text).toBe(`Hello, I would like to order ${name} (UGX ${price}) from Morvela Store.`);
    const dialled = recordDialling(page);
    await page.getByTestId('store-order-call').click();
    await eventually(
      async () => dialled,
      (l) => l.length > 0,
    );
    expect(dialled).toEqual([`tel:+${digits}`]);
    // Neither button opened anything else.
    expect(await app.opened()).toHaveLength(1);
  });

  it('shows an item without a price as "UGX -", not as free, and orders it without naming a price', async () => {
    const page = await openStore();
    await page.getByTestId('store-search').fill('gloves');
    await cardsBecome(page, ['Goalkeeper Gloves Pro Grip']);
    const card = page.getByRole('button', { name: /^Goalkeeper Gloves Pro Grip/ });
    await card.getByText('UGX -', { exact: true }).waitFor();
    expect(await card.getByText('UGX 0').count()).toBe(0);
    await card.click();
    await expect(page.getByTestId('store-sheet-price').textContent()).resolves.toBe('UGX -');
    await page.getByTestId('store-order-whatsapp').click();
    expect(whatsapp(await lastOpened()).text).toBe('Hello, I would like to order Goalkeeper Gloves Pro Grip from Morvela Store.');
  });

  it('on a short screen the sheet scrolls, so the contact card can be reached and used', async () => {
    const page = await openStore({ height: 480 });
    await page.getByRole('button', { name: /^Goalkeeper Gloves Pro Grip/ }).click();
    const content = page.getByTestId('store-sheet-content');
    await content.waitFor();
    await content.getByText('UGX -', { exact: true }).waitFor();
    // Measured once the sheet has slid in: a box read mid-way is lower than where the sheet comes to rest.
    const sheetBox = await settledBox(page, 'store-sheet');
    const contentBox = (await content.boundingBox())!;
    // The content is taller than the sheet may grow: without scrolling, the card would be cut off.
    expect(contentBox.height).toBeGreaterThan(sheetBox.height);
    const whatsappButton = page.getByTestId('store-order-whatsapp');
    await whatsappButton.scrollIntoViewIfNeeded();
    const box = (await whatsappButton.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(sheetBox.y);
    expect(box.y + box.height).toBeLessThanOrEqual(sheetBox.y + sheetBox.height);
    await whatsappButton.click();
    expect(whatsapp(await lastOpened()).text).toBe('Hello, I would like to order Goalkeeper Gloves Pro Grip from Morvela Store.');
  });

  it('shows the hanger for the picture that fails, and the pictures that load', async () => {
    const page = await openStore();
    const bayern = page.getByRole('button', { name: /^Bayern München Third Jersey/ });
    await bayern.getByTestId('store-hanger').waitFor();
    const cranes = page.getByRole('button', { name: /^Uganda Cranes Home Jersey 2026/ });
    await eventually(
      async () => (await cranes.locator('img').count()) + (await cranes.locator('[style*="background-image"]').count()),
      (n) => n > 0,
    );
    expect(await cranes.getByTestId('store-hanger').count()).toBe(0);

    // The missing picture is asked for once: not again by its sheet, nor when the store opens again.
    await bayern.click();
    await page.getByTestId('store-sheet-content').getByTestId('store-hanger').waitFor();
    await page.getByTestId('store-sheet-backdrop').click({ position: { x: 20, y: 40 } });
    await page.getByTestId('store-sheet').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByText('Predict Smarter').waitFor();
    await page.getByRole('tab', { name: 'Store', exact: true }).click();
    await bayern.getByTestId('store-hanger').waitFor();
    const asked = (await app.control.requests('/')).filter((r) => r.path.includes('bayern-munchen-third-jersey'));
    expect(asked).toHaveLength(1);
  });

  it('lays the grid out in 2 columns on a phone and 4 on a wide screen', async () => {
    const page = await openStore();
    const columns = () =>
      page.evaluate(() => {
        const lefts = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="store-card-"]'))
          .filter((el) => /^store-card-\d+$/.test(el.dataset.testid ?? '') && el.getBoundingClientRect().width > 0)
          .map((el) => Math.round(el.getBoundingClientRect().left));
        return new Set(lefts).size;
      });
    await eventually(columns, (n) => n === 2);
    await page.setViewportSize({ width: 1000, height: 844 });
    await eventually(columns, (n) => n === 4);
  });

  it('with 500 items the grid draws only what is near the screen, and a search narrows it at once', async () => {
    app = await openApp({ path: '/store', setup: (c) => c.scale(true) });
    const { page } = app;
    await page.getByTestId('store-chip-Kids').waitFor();
    const drawn = await page.locator('[data-testid^="store-card-"][role="button"]').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    await page.getByTestId('store-search').pressSequentially('item 250 of', { delay: 20 });
    const only = firstOf(
      await eventually(
        () => visibleCards(page),
        (names) => names.length === 1,
      ),
    );
    expect(only).toBe((bulkStoreItemsJson('')[249] as { name: string }).name);
  });

  it('a failed load shows the error view; "Retry" brings the items', async () => {
    app = await openApp({
      path: '/store',
      setup: (c) => c.fault('/api/configs/store/', { kind: 'status', status: 500 }, { times: 1 }),
    });
    const { page } = app;
    await page.getByText('Could not load store items').waitFor();
    expect(await page.getByTestId('store-categories').count()).toBe(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('Uganda Cranes Home Jersey 2026').waitFor();
    await page.getByTestId('store-chip-Gear').waitFor();
  });
});

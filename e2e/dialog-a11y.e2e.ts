import type { Page } from 'playwright-core';

import { type AppSession, closeBrowser, openApp } from './support/app';

// What a screen reader and the keyboard reach while a dialog or sheet is open: the dialog or sheet alone.

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

/** Where Tab leads, press after press: whether the focus is inside the open dialog each time. */
async function tabStaysInside(page: Page, presses: number): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    inside.push(await page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null));
  }
  return inside;
}

describe('an open dialog or sheet', () => {
  it('"Payment Verified": one "Access My Tips" in the accessibility tree, and the focus stays in the dialog', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('tab', { name: 'Packages', exact: true }).click();
    await page.getByTestId('package-3-pay').click();
    await page.getByTestId('payment-phone').fill('0781000001');
    await page.getByTestId('payment-confirm').click();
    const dialog = page.getByTestId('payment-success');
    await dialog.getByText('Payment Verified').waitFor({ timeout: 25_000 });
    // The paid view behind the dialog has its own "Access My Tips".
    await page.getByTestId('payment-paid').waitFor({ state: 'attached' });

    expect(await page.getByRole('button', { name: 'Access My Tips', exact: true }).count()).toBe(1);
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree.match(/Access My Tips/g)).toHaveLength(1);
    expect(await page.getByRole('tab', { name: 'Home', exact: true }).count()).toBe(0);
    expect(await tabStaysInside(page, 6)).toEqual(Array(6).fill(true));

    // Closed, the screen is all there again.
    await page.keyboard.press('Escape');
    await dialog.getByText('Payment Verified').waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Access My Tips', exact: true }).count()).toBe(1);
  });

  it("the My Tips sheet: the screen and the bottom bar behind it are hidden and out of Tab's reach", async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('tab', { name: 'Store', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'My Tips', exact: true }).click();
    await page.getByTestId('phone-sheet').getByText('View My Tips').waitFor();
    // The sheet puts the focus in its field once it has slid up.
    await page.getByTestId('phone-sheet-input').and(page.locator(':focus')).waitFor();

    expect(await page.getByRole('tab', { name: 'Store', exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Unlock My Tips', exact: true }).count()).toBe(1);
    expect(await tabStaysInside(page, 6)).toEqual(Array(6).fill(true));

    await page.keyboard.press('Escape');
    await page.getByTestId('phone-sheet').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Store', exact: true }).waitFor();
  });
});

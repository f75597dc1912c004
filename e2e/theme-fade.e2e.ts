import { type AppSession, closeBrowser, eventually, openApp } from './support/app';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

// The transition a view's box has now, as the browser computes it.
const transitionOf = (testId: string) =>
  app.page.evaluate((id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).transitionDuration, testId);

describe('a change of mode in the browser', () => {
  it('animates the colours while the mode changes, and only then', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('package-preview-0').waitFor();
    // At rest nothing animates: a chip chosen or a row reused changes colour at once.
    // (The restored mode and the service's colours, which may land just now, fade in once.)
    await eventually(
      async () => (await transitionOf('home-screen')).split(', ').every((d) => d === '0s'),
      (rest) => rest,
      5_000,
    );
    expect(await page.evaluate(() => document.documentElement.className)).not.toContain('theme-fade');

    // The change itself fades, from the old colours to the new: the page
    // records the transition its box has at the moment the fade is switched on,
    // so the check does not depend on how fast this machine answers.
    await page.evaluate(() => {
      const w = window as unknown as { __fade?: string };
      const box = document.querySelector('[data-testid="home-screen"]')!;
      new MutationObserver((_, observer) => {
        if (!document.documentElement.classList.contains('theme-fade')) return;
        w.__fade = getComputedStyle(box).transitionDuration;
        observer.disconnect();
      }).observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    });
    await page.getByTestId('theme-toggle').first().click();
    await page.getByLabel('Switch to light mode').first().waitFor();
    const during = await eventually(
      () => page.evaluate(() => (window as unknown as { __fade?: string }).__fade ?? ''),
      (d) => d !== '',
      5_000,
    );
    expect(during).toContain('0.2s');
    await eventually(
      async () => (await transitionOf('home-screen')).split(', ').every((d) => d === '0s'),
      (rest) => rest,
      5_000,
    );
    expect(await page.evaluate(() => document.documentElement.className)).not.toContain('theme-fade');
  });
});

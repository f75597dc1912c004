import { type AppSession, closeBrowser, eventually, openApp } from './support/app';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

describe('the app in the browser', () => {
  it('opens on the landing screen with the bottom bar, talking to its tips service only', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('Predict Smarter').waitFor();
    for (const label of ['Home', 'Football', 'Store', 'Packages', 'My Tips']) {
      await page.getByRole('tab', { name: label, exact: true }).waitFor();
    }
    // The theme holder asks for the colour overrides at start.
    await eventually(
      async () => (await app.control.requests('/api/ui-config/')).length,
      (n) => n > 0,
    );
    expect(app.outsideRequests).toEqual([]);
  });
});

describe('the bottom bar', () => {
  it('marks the tab of the screen shown and moves with the route', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('tab', { name: 'Home', exact: true, selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Store', exact: true }).click();
    await page.getByRole('tab', { name: 'Store', exact: true, selected: true }).waitFor();
    await page.getByText('Morvela Store').waitFor();
    expect(new URL(page.url()).pathname).toBe('/store');
  });
});

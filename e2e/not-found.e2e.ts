import { type AppSession, closeBrowser, openApp } from './support/app';

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

describe('a link to a page the app does not have', () => {
  it.each(['/nope', '/_sitemap', '/football/nope'])("%s shows the app's own page, whose button goes to Home", async (path) => {
    app = await openApp({ path });
    const { page } = app;
    await page.getByRole('heading', { name: 'This page does not exist' }).waitFor();
    expect(await page.getByText(/Unmatched Route|Sitemap/).count()).toBe(0);
    await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
    await page.getByText('Predict Smarter').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

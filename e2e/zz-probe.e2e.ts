import { closeBrowser, openApp } from './support/app';
afterAll(() => closeBrowser());
it('probe', async () => {
  const out: Record<string, unknown> = {};
  let app = await openApp({ path: '/football' });
  let { page } = app;
  await page.getByTestId('featured-live').click();
  await page.getByTestId('match-banner').waitFor();
  const tab = page.getByRole('tab', { name: 'Lineups', exact: true });
  out.pill = await tab.evaluate((el) => { const b = el.getBoundingClientRect(); return [Math.round(b.width), Math.round(b.height)]; });
  await tab.click();
  await page.getByTestId('football-pitch').waitFor();
  await page.waitForTimeout(800);
  out.pitch = await page.evaluate(() => {
    const ms = Array.from(document.querySelectorAll('[data-testid="football-pitch"] [data-testid="pitch-marker"]'));
    let away = 0; let home = 1e9;
    for (const m of ms) { const b = m.getBoundingClientRect(); if (m.getAttribute('aria-label')!.startsWith('Away')) away = Math.max(away, b.bottom); else home = Math.min(home, b.top); }
    return { gap: Math.round(home - away), pitch: Math.round(document.querySelector('[data-testid="football-pitch"]')!.getBoundingClientRect().height) };
  });
  await app.close();
  app = await openApp({ path: '/football/match?matchId=741001&leagueSlug=eng.1&homeName=A&awayName=B&minute=FT&league=' });
  page = app.page;
  await page.getByRole('tab', { name: 'Timeline', exact: true }).click();
  await page.getByTestId('event-0').waitFor();
  await page.waitForTimeout(1000);
  out.timeline = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid$="-chip"]')).map((c) => [c.textContent, Math.round(c.getBoundingClientRect().width), Math.round((c.nextElementSibling as Element).getBoundingClientRect().left)]));
  await app.close();
  app = await openApp({ path: '/predictions?phone=0700111222' });
  page = app.page;
  await page.getByTestId('tips-payments').waitFor();
  out.tips = await page.evaluate(() => {
    const sub = Array.from(document.querySelectorAll('[data-testid="tips-empty"] div')).find((d) => d.textContent === 'Check back soon before kick-off')!.getBoundingClientRect();
    const l = document.querySelector('[data-testid="tips-payments"]')!.getBoundingClientRect();
    const bar = document.querySelector('[data-testid="bottom-nav"]')!.getBoundingClientRect();
    return { linkBelowTexts: Math.round(l.top - sub.bottom), linkAboveBar: Math.round(bar.top - l.bottom) };
  });
  await page.goto(new URL(page.url()).origin + '/payments');
  const t = page.getByTestId('payments-support').getByText('Need Help? Support Line');
  await t.waitFor();
  out.support = await t.evaluate((el) => { const r = document.createRange(); r.selectNodeContents(el); return new Set(Array.from(r.getClientRects()).map((x) => Math.round(x.top))).size; });
  await app.close();
  console.log(JSON.stringify(out));
});

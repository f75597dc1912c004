import type { Locator } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';

// The match page as drawn at a 390-wide phone: its tab pills, its timeline and its pitch, measured.

let app: AppSession;
afterEach(() => app?.close());
afterAll(() => closeBrowser());

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

async function openMatch() {
  app = await openApp({ path: '/football' });
  const { page } = app;
  await page.getByTestId('featured-live').click();
  await page.getByTestId('match-banner').waitFor();
  return page;
}

describe('the match page', () => {
  it('gives each tab pill a 44-high touch area and draws the pill as before', async () => {
    const page = await openMatch();
    for (const name of ['H2H & Form', 'Lineups', 'Stats', 'Timeline']) {
      const area = page.getByRole('tab', { name, exact: true });
      const drawn = area.locator('> *').first();
      const [a, d] = [await boxOf(area), await boxOf(drawn)];
      expect({ name, area: Math.round(a.height) >= 44, drawn: Math.round(d.height) }).toEqual({ name, area: true, drawn: 38 });
      expect(a.width).toBeGreaterThanOrEqual(44);
      // The area reaches past the pill evenly, above and below.
      expect(Math.abs(d.y - a.y - (a.y + a.height - d.y - d.height))).toBeLessThan(1);
    }
    // The area takes the tap at its edge, outside the drawn pill.
    const stats = await boxOf(page.getByRole('tab', { name: 'Stats', exact: true }));
    await page.mouse.click(stats.x + stats.width / 2, stats.y + 1);
    await page.getByText('Possession').waitFor();
  });

  it('lines every timeline event up at one left edge, a "45+1\'" minute included', async () => {
    // A finished match whose timeline has a booking in first-half stoppage time.
    app = await openApp({ path: '/football' });
    const { page, sandboxUrl } = app;
    const fixtures = (await (await fetch(`${sandboxUrl}/api/football/fixtures/`)).json()) as {
      fixtures: { id: number; league_slug: string; home: string; away: string }[];
    };
    let link: string | undefined;
    for (const m of fixtures.fixtures) {
      const detail = (await (await fetch(`${sandboxUrl}/api/football/match/${m.id}/?league=${m.league_slug}`)).json()) as {
        events?: { minute: unknown }[];
      };
      if ((detail.events ?? []).some((e) => e.minute === "45+1'")) {
        link = `/football/match?${new URLSearchParams({ matchId: String(m.id), leagueSlug: m.league_slug, homeName: m.home, awayName: m.away, minute: 'FT', league: '' }).toString()}`;
        break;
      }
    }
    expect(link).toBeDefined();
    await page.goto(new URL(page.url()).origin + link!);
    await page.getByRole('tab', { name: 'Timeline', exact: true }).click();
    // Once the page has slid fully into view.
    await eventually(
      () => page.getByTestId('event-0').boundingBox(),
      (b) => b !== null && b.x >= 0 && b.x < 40,
    );
    // Every row measured at one moment, so the page's slide cannot move some of them.
    const rows = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="event-"][data-testid$="-chip"]')).map((chip) => ({
        minute: chip.textContent ?? '',
        chipWidth: Math.round(chip.getBoundingClientRect().width),
        eventLeft: Math.round((chip.nextElementSibling as Element).getBoundingClientRect().left),
      })),
    );
    expect(rows.length).toBeGreaterThan(2);
    const minutes = rows.map((r) => r.minute);
    const chipWidths = new Set(rows.map((r) => r.chipWidth));
    const lefts = new Set(rows.map((r) => r.eventLeft));
    expect(minutes).toContain("45+1'");
    expect([...chipWidths]).toHaveLength(1);
    expect([...lefts]).toHaveLength(1);
  });

  it('keeps a clear gap between the two halves of the line-ups', async () => {
    const page = await openMatch();
    await page.getByRole('tab', { name: 'Lineups', exact: true }).click();
    const pitch = page.getByTestId('football-pitch');
    await pitch.waitFor();
    const markers = pitch.getByTestId('pitch-marker');
    expect(await markers.count()).toBe(22);
    let awayLowest = 0;
    let homeHighest = Infinity;
    for (let i = 0; i < 22; i++) {
      const marker = markers.nth(i);
      const box = await boxOf(marker);
      const side = await marker.getAttribute('aria-label');
      if (side?.startsWith('Away')) awayLowest = Math.max(awayLowest, box.y + box.height);
      else homeHighest = Math.min(homeHighest, box.y);
    }
    expect(homeHighest - awayLowest).toBeGreaterThanOrEqual(16);
  });
});

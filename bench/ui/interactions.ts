// Interaction to next paint, from the Event Timing API: for each tap or
// keystroke, the longest event duration of that interaction (input delay,
// handlers and the work up to the next frame drawn).
import type { Page } from 'playwright-core';

import { type Harness, mustSee, nextPaint, openSession, quantile, sleep } from './harness';

export interface InteractionResult {
  name: string;
  /** One figure per interaction, in ms; interactions under 16 ms leave no entry and count as 16 (an upper bound). */
  durations: number[];
  unreported: number;
}

interface TimingEntry {
  name: string;
  id: number;
  start: number;
  duration: number;
}

/** Runs `act`, waits for the frame after it, and gives the interaction's duration. */
export async function timed(page: Page, act: () => Promise<void>, settle: () => Promise<void>): Promise<number | undefined> {
  const t0 = (await page.evaluate('performance.now()')) as number;
  await act();
  await settle();
  await nextPaint(page);
  // Event Timing entries are delivered after the frame that ends them; give the observer a moment.
  await sleep(120);
  const entries = (await page.evaluate(`window.__bench.eventsSince(${t0})`)) as TimingEntry[];
  const inInteraction = entries.filter((e) => e.id > 0);
  const pool = inInteraction.length > 0 ? inInteraction : entries;
  return pool.length > 0 ? Math.max(...pool.map((e) => e.duration)) : undefined;
}

class Recorder {
  readonly results: InteractionResult[] = [];
  constructor(private readonly page: Page) {}
  /** Times one interaction per step: `act` on each, then `settle` before the next. */
  async run<T>(name: string, steps: readonly T[], act: (step: T) => Promise<void>, settle: (step: T) => Promise<void> = async () => {}) {
    const r: InteractionResult = { name, durations: [], unreported: 0 };
    for (const step of steps) {
      const d = await timed(
        this.page,
        () => act(step),
        () => settle(step),
      );
      if (d === undefined) r.unreported++;
      r.durations.push(d ?? 16);
    }
    this.results.push(r);
  }
}

const SEARCH = 'arsenal home';

export async function runInteractions(h: Harness, throttle: number): Promise<InteractionResult[]> {
  await h.control.reset();
  // The large scale: 500 store items and a 600-fixture week.
  await h.control.scale({ large: true });
  const s = await openSession(h, { path: '/', throttle });
  const { page } = s;
  const rec = new Recorder(page);
  try {
    await mustSee(page, 'home-screen', 60_000);
    await mustSee(page, 'package-preview-0', 30_000);
    await sleep(500);
    await rec.run(
      'theme toggle on Home',
      Array.from({ length: 8 }, (_, i) => i),
      async () => {
        await page.getByTestId('theme-toggle').filter({ visible: true }).first().click();
      },
      async () => {
        await sleep(300);
      },
    );

    await page.getByTestId('nav-2').click();
    await mustSee(page, 'store-grid', 60_000);
    await sleep(800);
    const field = page.getByTestId('store-search');
    await field.click();
    const keys = [...SEARCH, ...Array<string>(SEARCH.length).fill('Backspace')];
    await rec.run(`keystroke in the store search (500 items)`, keys, async (key) => {
      await page.keyboard.press(key);
    });
    const chips = ['Boots', 'Gear', 'Training', 'Accessories', 'Kids', 'Jerseys', 'All', 'Boots'];
    await rec.run('chip tap in the store', chips, async (chip) => {
      await page.getByTestId(`store-chip-${chip}`).click();
    });

    await page.getByTestId('nav-1').click();
    await mustSee(page, 'featured-live', 60_000);
    const shown = { live: 'featured-live', fixtures: 'fixture-card', table: 'standings-row-0' } as const;
    const tabs: (keyof typeof shown)[] = ['fixtures', 'table', 'live', 'fixtures', 'table', 'live', 'fixtures', 'table', 'live'];
    await rec.run(
      'tab change on the football screen',
      tabs,
      async (tab) => {
        await page.getByTestId(`football-tab-${tab}`).click();
      },
      // Each tab loads before the next tap, as a fan waits to see it.
      async (tab) => mustSee(page, shown[tab], 60_000),
    );

    await page.getByTestId('football-tab-fixtures').click();
    await mustSee(page, 'fixture-card', 60_000);
    await sleep(500);
    const leagues = ['Premier League', 'La Liga', 'Serie A', 'Bundesliga', 'Ligue 1', 'UEFA Champions League', 'All', 'La Liga'];
    const available = new Set(
      (await page.evaluate(
        `[...document.querySelectorAll('[data-testid^="league-chip-"]')].map((e) => e.getAttribute('data-testid').slice(12))`,
      )) as string[],
    );
    const picks = leagues.filter((l) => available.has(l));
    await rec.run('chip tap in the fixtures tab (600 fixtures)', picks, async (league) => {
      await page.getByTestId(`league-chip-${league}`).click();
    });

    await page.getByTestId('football-tab-live').click();
    await mustSee(page, 'featured-live', 60_000);
    await page.getByTestId('featured-live').click();
    await mustSee(page, 'match-page', 60_000);
    await page.getByTestId('match-loading').waitFor({ state: 'detached', timeout: 60_000 });
    await sleep(500);
    const pills = ['lineups', 'stats', 'timeline', 'h2h', 'lineups', 'stats', 'timeline', 'h2h'];
    await rec.run(
      'tab change on the match page',
      pills,
      async (pill) => {
        await page.getByTestId(`match-tab-${pill}`).click();
      },
      async () => {
        await sleep(200);
      },
    );
    return rec.results;
  } finally {
    await s.close();
  }
}

export function interactionReport(rs: InteractionResult[]): string[] {
  const lines = ['| interaction (4× CPU) | n | p50 | p75 | max | p75 / 100 ms target |', '|---|---|---|---|---|---|'];
  for (const r of rs) {
    const p75 = quantile(r.durations, 0.75);
    const under = r.unreported ? ` (${r.unreported} under 16 ms)` : '';
    lines.push(
      `| ${r.name} | ${r.durations.length}${under} | ${quantile(r.durations, 0.5).toFixed(0)} ms | **${p75.toFixed(0)} ms** | ${Math.max(...r.durations).toFixed(0)} ms | ${(p75 / 100).toFixed(2)}× |`,
    );
  }
  return lines;
}

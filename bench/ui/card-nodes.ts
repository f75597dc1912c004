// How many DOM elements each kind of card draws in the browser build: a card
// is drawn once per row as a list scrolls, so its element count is what a
// fling pays for. Counted once the crest and item pictures have settled
// (loaded or failed), with the CPU at full speed: the count does not depend on it.
import type { Page } from 'playwright-core';

import { type Harness, mustSee, openSession, sleep } from './harness';

export interface CardNodes {
  card: string;
  /** Elements of each card of that kind on the page, the card's own included. */
  nodes: number[];
}

/** Elements under (and including) every element of `testId`. */
const countUnder = (page: Page, testId: string) =>
  page.evaluate(`[...document.querySelectorAll('[data-testid="${testId}"]')].map((el) => el.querySelectorAll('*').length + 1)`) as Promise<number[]>;

/** Waits until no picture in the page is still loading (or `ms` has passed). */
async function picturesSettled(page: Page, ms = 8_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const pending = (await page.evaluate(`[...document.images].filter((i) => !i.complete).length`)) as number;
    if (pending === 0) break;
    await sleep(200);
  }
  // expo-image fades a picture in; its element tree settles after the fade.
  await sleep(600);
}

export async function runCardNodes(h: Harness): Promise<CardNodes[]> {
  await h.control.reset();
  const out: CardNodes[] = [];
  const s = await openSession(h, { path: '/football' });
  try {
    const { page } = s;
    await mustSee(page, 'featured-live', 60_000);
    await picturesSettled(page);
    out.push({ card: 'featured live card', nodes: await countUnder(page, 'featured-live') });
    out.push({ card: 'match card (Live tab)', nodes: await countUnder(page, 'live-card') });
    await page.getByTestId('football-tab-fixtures').click();
    await mustSee(page, 'fixture-card', 60_000);
    await picturesSettled(page);
    out.push({ card: 'match card (Fixtures tab)', nodes: await countUnder(page, 'fixture-card') });
  } finally {
    await s.close();
  }
  const store = await openSession(h, { path: '/store' });
  try {
    await mustSee(store.page, 'store-grid', 60_000);
    await picturesSettled(store.page);
    const nodes = (await store.page.evaluate(
      // The outermost element of each card: its parts' test ids start the same way.
      `[...document.querySelectorAll('[data-testid^="store-card-"]')].filter((el) => !el.parentElement.closest('[data-testid^="store-card-"]')).map((el) => el.querySelectorAll('*').length + 1)`,
    )) as number[];
    out.push({ card: 'store item card', nodes });
  } finally {
    await store.close();
  }
  const tips = await openSession(h, { path: '/predictions?phone=0771234567' });
  try {
    await mustSee(tips.page, 'tip-card', 60_000);
    out.push({ card: 'tip card', nodes: await countUnder(tips.page, 'tip-card') });
  } finally {
    await tips.close();
  }
  return out;
}

export function cardNodesReport(rs: CardNodes[]): string[] {
  const lines = ['| card | cards counted | elements per card (min / median / max) |', '|---|---|---|'];
  for (const r of rs) {
    const s = [...r.nodes].sort((a, b) => a - b);
    const mid = s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
    lines.push(`| ${r.card} | ${s.length} | ${s.length ? `${s[0]} / ${mid} / ${s[s.length - 1]}` : '-'} |`);
  }
  return lines;
}

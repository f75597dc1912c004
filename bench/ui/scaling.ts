// The fixtures tab at two sizes of week: from the tap on "Fixtures" to the
// first card drawn, and a steady fling to the end of the list (the last date
// heading in view, long tasks, frame gaps), three times each in turns.
import { objects, parseJson } from '@/lib/json';
import { readMatch } from '@/models/match';
import { buildGroupedItems } from '@/screens/football/fixtures-grouping';

import { itemAt } from '../../sandbox/lib/lists';
import { drawn, type Harness, median, mustSee, openSession, type Session, sleep } from './harness';

export interface ScrollRun {
  toHeading: number;
  toEnd: number;
  distance: number;
  frames: number;
  /** Share of frame gaps longer than two frames (33.4 ms). */
  slowGapShare: number;
  /** Frames missed against a steady 60 per second, as a share of those due. */
  missedShare: number;
  longTasks: number;
  longestTask: number;
  timedOut: boolean;
}

export interface ScalingResult {
  n: number;
  firstCard: number[];
  /** The fling with the median share of frames missed. */
  scroll: ScrollRun;
  /** Every fling, in the order run; the small list's first is the page's first fling. */
  flings: ScrollRun[];
  idle: { slowGapShare: number; missedShare: number };
  jsonBytes: number;
}

const FRAME = 1000 / 60;
/** A fast, steady fling: 160 px a frame, 9 600 px a second at 60 frames a second. */
const STEP = 160;
const REPEATS = 7;
/**
 * Flings of each list, in turns. The first fling of a page also pays for the
 * browser compiling the scroll path (rows updated rather than mounted); it
 * falls on the list flung first, so one fling of each would charge that to
 * the small list alone. The median of three is the figure; the first is shown beside it.
 */
const FLINGS = 3;

export function frameStats(frames: number[]): { slowGapShare: number; missedShare: number } {
  const first = frames[0];
  const last = frames[frames.length - 1];
  if (frames.length < 2 || first === undefined || last === undefined) return { slowGapShare: 0, missedShare: 0 };
  let slow = 0;
  frames.reduce((previous, frame) => {
    if (frame - previous > 2 * FRAME + 0.1) slow++;
    return frame;
  });
  const due = (last - first) / FRAME;
  return { slowGapShare: slow / (frames.length - 1), missedShare: Math.max(0, 1 - (frames.length - 1) / due) };
}

async function lastHeadingText(h: Harness): Promise<{ text: string; bytes: number }> {
  const body = await (await fetch(`${h.sandbox.url}/api/football/fixtures/`)).text();
  const json = parseJson(body) as { fixtures?: unknown };
  const items = buildGroupedItems(objects(json.fixtures as never).map(readMatch));
  const headings = items.filter((i) => i.kind === 'heading');
  const last = headings[headings.length - 1];
  if (!last || last.kind !== 'heading') throw new Error('The fixtures have no heading');
  return { text: last.text, bytes: Buffer.byteLength(body) };
}

/** Leaves the fixtures tab for the table, so the next tap builds it afresh and fetches again. */
async function leaveFixtures(s: Session): Promise<void> {
  await s.page.getByTestId('football-tab-table').click();
  await mustSee(s.page, 'standings-row-0');
  await sleep(300);
}

async function tapFixtures(s: Session): Promise<number> {
  const { page } = s;
  await page.getByTestId('football-tab-fixtures').click();
  const t = await drawn(page, 'fixture-card');
  const down = (await page.evaluate('window.__bench.lastDown')) as number;
  if (t < 0) throw new Error('No fixture card was drawn');
  return t - down;
}

interface RawScroll {
  error?: string;
  toHeading: number;
  toEnd: number;
  distance: number;
  frames: number[];
  longTasks: { duration: number }[];
  timedOut: boolean;
}

async function flingToEnd(s: Session, lastHeading: string): Promise<ScrollRun> {
  const run = (await s.page.evaluate(
    `window.__bench.scrollToEnd('fixtures-list', ${STEP}, 'fixtures-heading', ${JSON.stringify(lastHeading)}, 100000)`,
  )) as RawScroll;
  if (run.error) throw new Error(run.error);
  return {
    toHeading: run.toHeading,
    toEnd: run.toEnd,
    distance: run.distance,
    frames: run.frames.length,
    ...frameStats(run.frames),
    longTasks: run.longTasks.length,
    longestTask: Math.max(0, ...run.longTasks.map((t) => t.duration)),
    timedOut: run.timedOut,
  };
}

/**
 * Both sizes in one page, taps taken in turns (small, big, small, ...), so a
 * change of load on the machine falls on both alike.
 */
export async function runScaling(h: Harness, sizes: [number, number], throttle: number): Promise<ScalingResult[]> {
  await h.control.reset();
  const heading = new Map<number, { text: string; bytes: number }>();
  for (const n of sizes) {
    await h.control.scale({ fixtures: n });
    heading.set(n, await lastHeadingText(h));
  }
  const s = await openSession(h, { path: '/football', throttle });
  try {
    const { page } = s;
    await mustSee(page, 'featured-live', 60_000);
    const idle = frameStats((await page.evaluate('window.__bench.idleFrames(1500)')) as number[]);
    const firstCard = new Map<number, number[]>(sizes.map((n) => [n, []]));
    for (let i = 0; i < REPEATS; i++) {
      for (const n of sizes) {
        await h.control.scale({ fixtures: n });
        await leaveFixtures(s);
        firstCard.get(n)!.push(await tapFixtures(s));
      }
    }
    const flings = new Map<number, ScrollRun[]>(sizes.map((n) => [n, []]));
    for (let i = 0; i < FLINGS; i++) {
      for (const n of sizes) {
        await h.control.scale({ fixtures: n });
        await leaveFixtures(s);
        await tapFixtures(s);
        await sleep(500);
        flings.get(n)!.push(await flingToEnd(s, heading.get(n)!.text));
      }
    }
    return sizes.map((n) => {
      const runs = flings.get(n)!;
      const byMissed = [...runs].sort((a, b) => a.missedShare - b.missedShare);
      const scroll = itemAt(byMissed, Math.floor(byMissed.length / 2));
      return { n, firstCard: firstCard.get(n)!, idle, jsonBytes: heading.get(n)!.bytes, scroll, flings: runs };
    });
  } finally {
    await s.close();
  }
}

export function scalingReport(small: ScalingResult, big: ScalingResult): string[] {
  const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
  const row = (label: string, a: string, b: string, r = '') => `| ${label} | ${a} | ${b} | ${r} |`;
  const mA = median(small.firstCard);
  const mB = median(big.firstCard);
  return [
    `| fixtures tab | N = ${small.n} | N = ${big.n} | ${big.n} / ${small.n} |`,
    '|---|---|---|---|',
    row(
      'JSON of the fixtures answer',
      `${(small.jsonBytes / 1024).toFixed(0)} KiB`,
      `${(big.jsonBytes / 1024).toFixed(0)} KiB`,
      `${(big.jsonBytes / small.jsonBytes).toFixed(1)}×`,
    ),
    row(
      `tap "Fixtures" → first card drawn, median of ${small.firstCard.length}`,
      `${mA.toFixed(0)} ms`,
      `${mB.toFixed(0)} ms`,
      `**${(mB / mA).toFixed(2)}×** (target ≤ 1.30×)`,
    ),
    row('  each run', small.firstCard.map((v) => v.toFixed(0)).join(', '), big.firstCard.map((v) => v.toFixed(0)).join(', ')),
    row(
      `fling to the end, ${STEP} px a frame (the median of ${small.flings.length} by frames missed): last heading drawn`,
      `${small.scroll.toHeading.toFixed(0)} ms`,
      `${big.scroll.toHeading.toFixed(0)} ms`,
    ),
    row(
      '  end of the list reached',
      `${small.scroll.toEnd.toFixed(0)} ms (${Math.round(small.scroll.distance)} px)`,
      `${big.scroll.toEnd.toFixed(0)} ms (${Math.round(big.scroll.distance)} px)`,
    ),
    row(
      '  long tasks (> 50 ms) while scrolling',
      `${small.scroll.longTasks} (longest ${small.scroll.longestTask.toFixed(0)} ms)`,
      `${big.scroll.longTasks} (longest ${big.scroll.longestTask.toFixed(0)} ms)`,
      'target 0',
    ),
    row('  frame gaps over 2 frames', pct(small.scroll.slowGapShare), pct(big.scroll.slowGapShare), 'target ≤ 5 %'),
    row('  **frames missed against 60/s**', `**${pct(small.scroll.missedShare)}**`, `**${pct(big.scroll.missedShare)}**`, 'target ≤ 50 %'),
    row(
      "  each fling, in the order run (the first is the page's first)",
      small.flings.map((f) => pct(f.missedShare)).join(', '),
      big.flings.map((f) => pct(f.missedShare)).join(', '),
    ),
    row(
      '  same page standing still: gaps over 2 frames / missed',
      `${pct(small.idle.slowGapShare)} / ${pct(small.idle.missedShare)}`,
      `${pct(big.idle.slowGapShare)} / ${pct(big.idle.missedShare)}`,
    ),
  ];
}

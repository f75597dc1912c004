// The JS heap over a long session: rounds through every tab, the match page,
// the order sheet and the My Tips sheet, the heap read after a forced
// collection; when it grows, what grew, by constructor, between two heap snapshots.
import type { CDPSession, Page } from 'playwright-core';

import { type Harness, mustSee, openSession, sleep } from './harness';

export interface HeapReading {
  round: number;
  usedBytes: number;
  nodes: number;
  listeners: number;
}

export interface Growth {
  name: string;
  countDelta: number;
  sizeDelta: number;
}

export interface MemoryResult {
  readings: HeapReading[];
  roundMs: number[];
  growth?: Growth[];
  /** The two snapshots' sizes: all of it, and without what is not the app's (below). */
  snapshots?: { total: [number, number]; app: [number, number] };
}

/**
 * What a snapshot holds that is not the app's: V8's compiled code, which
 * grows as more of the app is optimised and levels off, and the record of
 * every request that the browser keeps for the benchmark's own DevTools
 * connection (Playwright's network events).
 */
const NOT_THE_APPS = new Set(['(code)', 'blink::NetworkResourcesData::ResourceData']);

function sizes(m: Map<string, { count: number; size: number }>): { total: number; app: number } {
  let total = 0;
  let app = 0;
  for (const [name, v] of m) {
    total += v.size;
    if (!NOT_THE_APPS.has(name)) app += v.size;
  }
  return { total, app };
}

const SAVED_PHONE = '0771234567';

async function round(page: Page): Promise<void> {
  await page.getByTestId('nav-0').click();
  await mustSee(page, 'package-preview-0');
  await page.getByTestId('nav-1').click();
  await mustSee(page, 'featured-live');
  await page.getByTestId('football-tab-fixtures').click();
  await mustSee(page, 'fixture-card');
  await page.getByTestId('football-tab-table').click();
  await mustSee(page, 'standings-row-0');
  await page.getByTestId('football-tab-live').click();
  await mustSee(page, 'featured-live');
  await page.getByTestId('featured-live').click();
  await mustSee(page, 'match-banner');
  await page.getByTestId('match-loading').waitFor({ state: 'detached' });
  for (const t of ['lineups', 'stats', 'timeline']) await page.getByTestId(`match-tab-${t}`).click();
  await page.getByTestId('match-back').click();
  await mustSee(page, 'featured-live');
  await page.getByTestId('nav-2').click();
  await mustSee(page, 'store-grid');
  await page.locator('[data-testid^="store-card-"]').first().click();
  await mustSee(page, 'store-sheet-content');
  // A tap outside the sheet dismisses it.
  await page.getByTestId('store-sheet-backdrop').click({ position: { x: 20, y: 40 } });
  await page.getByTestId('store-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('nav-3').click();
  await mustSee(page, 'packages-list');
  // My Tips: the sheet opens on the saved number; unlocking opens the tips.
  await page.getByTestId('nav-4').click();
  await mustSee(page, 'phone-sheet-input');
  await page.getByTestId('phone-sheet-unlock').click();
  await mustSee(page, 'tips-list');
}

async function heap(cdp: CDPSession, r: number): Promise<HeapReading> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { round: r, usedBytes: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

async function snapshotByConstructor(cdp: CDPSession): Promise<Map<string, { count: number; size: number }>> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const iType = fields.indexOf('type');
  const iName = fields.indexOf('name');
  const iSize = fields.indexOf('self_size');
  const out = new Map<string, { count: number; size: number }>();
  // A node's fields are at fixed places in its run of `width` numbers of the flat list.
  const field = (i: number, at: number) => snap.nodes[i + at] ?? -1;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[field(i, iType)];
    // Objects by their constructor; other kinds (closures, strings, arrays, code) by kind.
    const key = type === 'object' || type === 'native' ? (snap.strings[field(i, iName)] ?? '(unnamed)') : `(${type})`;
    const v = out.get(key) ?? { count: 0, size: 0 };
    v.count++;
    v.size += Math.max(0, field(i, iSize));
    out.set(key, v);
  }
  return out;
}

function diff(a: Map<string, { count: number; size: number }>, b: Map<string, { count: number; size: number }>): Growth[] {
  const names = new Set([...a.keys(), ...b.keys()]);
  return [...names]
    .map((name) => ({
      name,
      countDelta: (b.get(name)?.count ?? 0) - (a.get(name)?.count ?? 0),
      sizeDelta: (b.get(name)?.size ?? 0) - (a.get(name)?.size ?? 0),
    }))
    .filter((g) => g.sizeDelta > 0 || g.countDelta > 0)
    .sort((x, y) => y.sizeDelta - x.sizeDelta);
}

/** `checkpoints` rounds, e.g. [10, 50]; the heap is read after each and a snapshot taken at the first. */
export async function runMemory(h: Harness, checkpoints: number[], throttle: number, deadline: number): Promise<MemoryResult> {
  await h.control.reset();
  const s = await openSession(h, { path: '/', throttle, storage: { saved_phone_number: SAVED_PHONE } });
  const { page, cdp } = s;
  const readings: HeapReading[] = [];
  const roundMs: number[] = [];
  let first: Map<string, { count: number; size: number }> | undefined;
  try {
    await mustSee(page, 'home-screen', 60_000);
    await page.evaluate('window.__bench.quiet = true');
    let done = 0;
    for (const target of checkpoints) {
      while (done < target) {
        if (Date.now() > deadline) throw new Error(`The memory rounds ran out of time after ${done} rounds`);
        const t = Date.now();
        await round(page);
        roundMs.push(Date.now() - t);
        done++;
      }
      // Back to Home and still, so every reading is of the same screen.
      await page.getByTestId('nav-0').click();
      await mustSee(page, 'package-preview-0');
      await sleep(1000);
      readings.push(await heap(cdp, done));
      if (!first) first = await snapshotByConstructor(cdp);
    }
    const final = readings[readings.length - 1];
    const grew = final && readings[0] ? final.usedBytes / readings[0].usedBytes : 1;
    const last = first && grew > 1.02 ? await snapshotByConstructor(cdp) : undefined;
    const growth = first && last ? diff(first, last).slice(0, 15) : undefined;
    const snapshots =
      first && last
        ? { total: [sizes(first).total, sizes(last).total] as [number, number], app: [sizes(first).app, sizes(last).app] as [number, number] }
        : undefined;
    return { readings, roundMs, growth, snapshots };
  } finally {
    await s.close();
  }
}

export function memoryReport(m: MemoryResult): string[] {
  const mb = (b: number) => `${(b / 1048576).toFixed(2)} MiB`;
  const a = m.readings[0];
  if (a === undefined) return ['No heap readings.'];
  const lines = [
    `| after round | JS heap used | vs round ${a.round} | DOM nodes | JS listeners |`,
    '|---|---|---|---|---|',
    ...m.readings.map((r) => `| ${r.round} | ${mb(r.usedBytes)} | **${(r.usedBytes / a.usedBytes).toFixed(3)}×** | ${r.nodes} | ${r.listeners} |`),
  ];
  const sorted = [...m.roundMs].sort((x, y) => x - y);
  lines.push(
    '',
    `One round (Home, Live, Fixtures, Table, match page with its tabs, Store with an order sheet, Packages, My Tips sheet and tips): median ${sorted[Math.floor(sorted.length / 2)]} ms.`,
  );
  if (m.snapshots) {
    const { total, app } = m.snapshots;
    lines.push(
      '',
      `Heap snapshots, round ${a.round} → ${m.readings.at(-1)?.round ?? a.round}: all ${mb(total[0])} → ${mb(total[1])} (**${(total[1] / total[0]).toFixed(3)}×**); ` +
        `without compiled code and the DevTools request record ${mb(app[0])} → ${mb(app[1])} (**${(app[1] / app[0]).toFixed(3)}×**).`,
    );
  }
  if (m.growth) {
    lines.push('', '| retained between the two snapshots, by constructor | objects | bytes |', '|---|---|---|');
    for (const g of m.growth) lines.push(`| ${g.name} | ${g.countDelta >= 0 ? '+' : ''}${g.countDelta} | +${g.sizeDelta} |`);
  }
  return lines;
}

// The JS heap over a long session: rounds through every tab, the match page,
// the order sheet and the My Tips sheet, the heap read after a forced
// collection; when it grows, what grew, by constructor, between two heap
// snapshots, and how much of the engine's compiled code the growth is.
//
// The rounds are driven two ways: by Playwright, and over a bare DevTools
// connection (bare.ts). Playwright's connection keeps the Network domain on,
// so the browser records every request for it, and runs Playwright's own
// scripts in the page's heap, which V8 compiles and optimises beside the
// app's; the bare connection taps by mouse events at an element's centre and
// waits with a few fixed expressions, as near to a fan's browser as a
// benchmark gets.
import type { CDPSession } from 'playwright-core';

import type { BareBrowser } from './bare';
import { type Harness, mustSee, openSession, seedStorage, sleep } from './harness';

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

/** V8's compiled code in one snapshot. */
export interface CodeCount {
  /** Functions with optimised code (Maglev or TurboFan): in the app's scripts, in any other (the driver's, the browser's). */
  optimised: { app: number; other: number };
  /** Functions holding two optimised codes or more at once: what a loop of deoptimisation and new optimisation leaves. */
  twice: number;
  /** Functions with baseline (Sparkplug) code. */
  baseline: number;
  /** Functions compiled to bytecode. */
  bytecode: number;
  bytes: { optimised: number; baseline: number; bytecode: number; other: number };
}

export interface MemoryResult {
  /** Who drove the rounds: Playwright, or a bare DevTools connection. */
  driver: 'playwright' | 'bare';
  readings: HeapReading[];
  roundMs: number[];
  growth?: Growth[];
  /** The two snapshots' sizes: all of it, and without what is not the app's (below). */
  snapshots?: { total: [number, number]; app: [number, number] };
  code?: [CodeCount, CodeCount];
}

/**
 * What a snapshot holds that is not the app's: V8's compiled code, which
 * grows as more of the app is optimised and levels off, and the record of
 * every request that the browser keeps for the benchmark's own DevTools
 * connection (Playwright's network events).
 */
const NOT_THE_APPS = new Set(['(code)', 'blink::NetworkResourcesData::ResourceData']);

type ByName = Map<string, { count: number; size: number }>;

function sizes(m: ByName): { total: number; app: number } {
  let total = 0;
  let app = 0;
  for (const [name, v] of m) {
    total += v.size;
    if (!NOT_THE_APPS.has(name)) app += v.size;
  }
  return { total, app };
}

const SAVED_PHONE = '0771234567';

/** What the rounds need of a browser: a tap, waits, and the DevTools calls on the page. */
interface Walker {
  /** Taps the element of `testId` (a trailing `*`: the first whose test id starts so), at its centre or at `at` within its box. */
  tap(testId: string, at?: { x: number; y: number }): Promise<void>;
  /** Waits until an element of `testId` is visible. */
  see(testId: string, timeoutMs?: number): Promise<void>;
  /** Waits until no element of `testId` is left in the page. */
  gone(testId: string): Promise<void>;
  evaluate(expression: string): Promise<unknown>;
  send(method: string, params?: object): Promise<unknown>;
  on(event: string, listener: (params: Record<string, unknown>) => void): () => void;
  close(): Promise<void>;
}

async function round(w: Walker): Promise<void> {
  await w.tap('nav-0');
  await w.see('package-preview-0');
  await w.tap('nav-1');
  await w.see('featured-live');
  await w.tap('football-tab-fixtures');
  await w.see('fixture-card');
  await w.tap('football-tab-table');
  await w.see('standings-row-0');
  await w.tap('football-tab-live');
  await w.see('featured-live');
  await w.tap('featured-live');
  await w.see('match-banner');
  await w.gone('match-loading');
  for (const t of ['lineups', 'stats', 'timeline']) await w.tap(`match-tab-${t}`);
  await w.tap('match-back');
  await w.see('featured-live');
  await w.tap('nav-2');
  await w.see('store-grid');
  await w.tap('store-card-*');
  await w.see('store-sheet-content');
  // A tap outside the sheet dismisses it.
  await w.tap('store-sheet-backdrop', { x: 20, y: 40 });
  await w.gone('store-sheet');
  await w.tap('nav-3');
  await w.see('packages-list');
  // My Tips: the sheet opens on the saved number; unlocking opens the tips.
  await w.tap('nav-4');
  await w.see('phone-sheet-input');
  await w.tap('phone-sheet-unlock');
  await w.see('tips-list');
}

async function playwrightWalker(h: Harness, throttle: number): Promise<Walker> {
  const s = await openSession(h, { path: '/', throttle, storage: { saved_phone_number: SAVED_PHONE } });
  const { page } = s;
  const cdp: CDPSession = s.cdp;
  const locate = (testId: string) =>
    testId.endsWith('*') ? page.locator(`[data-testid^="${testId.slice(0, -1)}"]`).first() : page.getByTestId(testId);
  return {
    tap: (testId, at) => locate(testId).click(at ? { position: at } : undefined),
    see: (testId, timeoutMs) => mustSee(page, testId, timeoutMs),
    gone: (testId) => page.getByTestId(testId).waitFor({ state: 'detached' }),
    evaluate: (expression) => page.evaluate(expression),
    send: (method, params) => cdp.send(method as 'Runtime.getHeapUsage', params as undefined),
    on: (event, listener) => {
      cdp.on(event as 'HeapProfiler.addHeapSnapshotChunk', listener as never);
      return () => cdp.off(event as 'HeapProfiler.addHeapSnapshotChunk', listener as never);
    },
    close: () => s.close(),
  };
}

/**
 * The bare connection's few expressions, put in the page before the app. An
 * element is ready for a tap as Playwright has it: visible, in the same place
 * for two looks in a row, and what a tap at the point would hit. Each wait
 * settles false after its time.
 */
const WALK = `(() => {
  const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'; };
  const first = (sel) => [...document.querySelectorAll(sel)].find(shown);
  const poll = (check, ms) => new Promise((resolve) => {
    const end = performance.now() + ms;
    const look = () => { const v = check(); if (v) resolve(v); else if (performance.now() > end) resolve(false); else setTimeout(look, 32); };
    look();
  });
  let last = '';
  window.__walk = {
    see: (sel, ms) => poll(() => Boolean(first(sel)), ms),
    gone: (sel, ms) => poll(() => !document.querySelector(sel), ms),
    point: (sel, dx, dy, ms) => poll(() => {
      const el = first(sel);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const box = [r.x, r.y, r.width, r.height].join();
      const still = box === last;
      last = box;
      const x = dx < 0 ? r.x + r.width / 2 : r.x + dx;
      const y = dy < 0 ? r.y + r.height / 2 : r.y + dy;
      const hit = document.elementFromPoint(x, y);
      return still && hit && el.contains(hit) ? { x, y } : false;
    }, ms),
  };
})();`;

const WAIT_MS = 30_000;

async function bareWalker(h: Harness, bare: BareBrowser, throttle: number): Promise<Walker> {
  const seed = seedStorage({ saved_phone_number: SAVED_PHONE });
  const page = await bare.open(`${h.webUrl}/`, throttle, { init: [seed, WALK], touch: true });
  const selector = (testId: string) => (testId.endsWith('*') ? `[data-testid^="${testId.slice(0, -1)}"]` : `[data-testid="${testId}"]`);
  // The same few texts every round: V8 compiles each once.
  const call = async (what: string, testId: string, ...rest: number[]) => {
    const value = await page.evaluate<unknown>(`window.__walk.${what}(${[JSON.stringify(selector(testId)), ...rest].join(', ')})`);
    if (!value) throw new Error(`${testId}: not ${what === 'gone' ? 'gone' : 'shown'} within ${rest.at(-1) ?? WAIT_MS} ms`);
    return value;
  };
  return {
    async tap(testId, at) {
      const { x, y } = (await call('point', testId, at?.x ?? -1, at?.y ?? -1, WAIT_MS)) as { x: number; y: number };
      await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
      for (const type of ['mousePressed', 'mouseReleased']) {
        await page.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
      }
    },
    see: async (testId, timeoutMs = WAIT_MS) => void (await call('see', testId, timeoutMs)),
    gone: async (testId) => void (await call('gone', testId, WAIT_MS)),
    evaluate: (expression) => page.evaluate(expression),
    send: (method, params) => page.send(method, params),
    on: (event, listener) => page.on(event, listener),
    close: () => page.close(),
  };
}

async function heap(w: Walker, r: number): Promise<HeapReading> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await w.send('HeapProfiler.collectGarbage');
  await w.send('HeapProfiler.collectGarbage');
  // V8's heap alone: the browser's own objects (the DOM, the DevTools request record) are in `embedderHeapUsedSize`.
  const { usedSize } = (await w.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await w.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { round: r, usedBytes: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The app's own scripts, as the export names them. */
const APP_SCRIPT = /\/_expo\/static\/js\//;

async function takeSnapshot(w: Walker): Promise<{ byName: ByName; code: CodeCount }> {
  const chunks: string[] = [];
  const off = w.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk as string));
  await w.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  off();
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  return { byName: byConstructor(snap), code: compiledCode(snap) };
}

/** A snapshot's nodes by their number: each node is a run of `width` numbers in the flat list, its fields at fixed places. */
function nodeFields(snap: Snapshot) {
  const { node_fields: fields, node_types: types } = snap.snapshot.meta;
  const width = fields.length;
  const at = (n: number, field: string) => snap.nodes[n * width + fields.indexOf(field)] ?? -1;
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number];
  return {
    width,
    count: snap.nodes.length / width,
    type: (n: number) => types[0][snap.nodes[n * width + iType] ?? -1],
    name: (n: number) => snap.strings[snap.nodes[n * width + iName] ?? -1] ?? '',
    size: (n: number) => Math.max(0, snap.nodes[n * width + iSize] ?? 0),
    at,
  };
}

function byConstructor(snap: Snapshot): ByName {
  const { count, type, name, size } = nodeFields(snap);
  const out: ByName = new Map();
  for (let n = 0; n < count; n++) {
    const kind = type(n);
    // Objects by their constructor; other kinds (closures, strings, arrays, code) by kind.
    const key = kind === 'object' || kind === 'native' ? name(n) || '(unnamed)' : `(${kind})`;
    const v = out.get(key) ?? { count: 0, size: 0 };
    v.count++;
    v.size += size(n);
    out.set(key, v);
  }
  return out;
}

/**
 * V8's code by kind. A code object with deoptimisation data is optimised
 * code (its function is the first function wrapper in that data), one with a
 * bytecode offset table is baseline code; each takes its instruction stream
 * and tables with it. What is left of the code kind (inline caches, regular
 * expressions, the functions' own records) is "other".
 */
const DEOPT_TABLES = new Set([
  'system / TrustedByteArray',
  'system / ProtectedFixedArray',
  'system / TrustedWeakFixedArray',
  'system / SharedFunctionInfoWrapper',
]);

function compiledCode(snap: Snapshot): CodeCount {
  const { edge_fields: ef, edge_types: et } = snap.snapshot.meta;
  const { width, count, type, name, size, at } = nodeFields(snap);
  const ew = ef.length;
  const first = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) first[n + 1] = (first[n] ?? 0) + Math.max(0, at(n, 'edge_count')) * ew;
  const named = new Set(['property', 'internal', 'context', 'shortcut', 'weak']);
  const children = function* (n: number): Generator<[string, number]> {
    for (let e = first[n] ?? 0; e < (first[n + 1] ?? 0); e += ew) {
      const kind = et[0][snap.edges[e] ?? -1] ?? '';
      const label = snap.edges[e + 1] ?? 0;
      yield [named.has(kind) ? (snap.strings[label] ?? '') : '', (snap.edges[e + 2] ?? 0) / width];
    }
  };
  const child = (n: number, edge: string) => {
    for (const [label, to] of children(n)) if (label === edge) return to;
    return -1;
  };
  const taken = new Uint8Array(count);
  const take = (n: number) => {
    if (n < 0 || taken[n]) return 0;
    taken[n] = 1;
    return size(n);
  };
  const bytes = { optimised: 0, baseline: 0, bytecode: 0, other: 0 };
  const optimisedBy = new Map<number, number>();
  let baseline = 0;
  let bytecode = 0;
  const app = new Set<number>();
  for (let n = 0; n < count; n++) {
    if (type(n) !== 'code') continue;
    const own = name(n);
    if (own === 'system / BytecodeArray') {
      bytecode++;
      bytes.bytecode += take(n);
      continue;
    }
    if (own !== 'system / Code') continue;
    const deopt = child(n, 'deoptimization_data');
    const offsets = child(n, 'bytecode_offset_table');
    if (deopt < 0 && offsets < 0) continue;
    let sum = take(n) + take(child(n, 'instruction_stream')) + take(deopt) + take(offsets) + take(child(n, 'source_position_table'));
    for (const [, to] of children(n)) if (name(to) === 'system / CodeWrapper') sum += take(to);
    if (offsets >= 0) {
      baseline++;
      bytes.baseline += sum;
      continue;
    }
    // The deoptimisation data's own tables and wrappers go with it (not the functions and maps it names).
    for (const [, to] of children(deopt)) if (DEOPT_TABLES.has(name(to))) sum += take(to);
    bytes.optimised += sum;
    let shared = -1;
    for (const [, to] of children(deopt)) {
      if (name(to) !== 'system / SharedFunctionInfoWrapper') continue;
      for (const [, inner] of children(to)) if (name(inner).startsWith('system / SharedFunctionInfo')) shared = inner;
      break;
    }
    optimisedBy.set(shared, (optimisedBy.get(shared) ?? 0) + 1);
    const script = shared >= 0 ? child(shared, 'script') : -1;
    const url = script >= 0 ? child(script, 'name') : -1;
    if (url >= 0 && APP_SCRIPT.test(name(url))) app.add(shared);
  }
  for (let n = 0; n < count; n++) if (type(n) === 'code') bytes.other += take(n);
  let twice = 0;
  for (const [shared, times] of optimisedBy) if (shared >= 0 && times > 1) twice++;
  return { optimised: { app: app.size, other: optimisedBy.size - app.size }, twice, baseline, bytecode, bytes };
}

function diff(a: ByName, b: ByName): Growth[] {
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

/**
 * `checkpoints` rounds, e.g. [10, 50]; the heap is read after each and a
 * snapshot taken at the first. Driven by Playwright, or over `bare` when given.
 */
export async function runMemory(h: Harness, checkpoints: number[], throttle: number, deadline: number, bare?: BareBrowser): Promise<MemoryResult> {
  await h.control.reset();
  const w = bare ? await bareWalker(h, bare, throttle) : await playwrightWalker(h, throttle);
  const readings: HeapReading[] = [];
  const roundMs: number[] = [];
  let first: { byName: ByName; code: CodeCount } | undefined;
  try {
    await w.see('home-screen', 60_000);
    await w.evaluate('window.__bench.quiet = true');
    let done = 0;
    for (const target of checkpoints) {
      while (done < target) {
        if (Date.now() > deadline) throw new Error(`The memory rounds ran out of time after ${done} rounds`);
        const t = Date.now();
        await round(w);
        roundMs.push(Date.now() - t);
        done++;
      }
      // Back to Home and still, so every reading is of the same screen.
      await w.tap('nav-0');
      await w.see('package-preview-0');
      await sleep(1000);
      readings.push(await heap(w, done));
      if (!first) first = await takeSnapshot(w);
    }
    const final = readings[readings.length - 1];
    const grew = final && readings[0] ? final.usedBytes / readings[0].usedBytes : 1;
    const last = first && grew > 1.02 ? await takeSnapshot(w) : undefined;
    if (!first || !last) return { driver: bare ? 'bare' : 'playwright', readings, roundMs };
    const [a, b] = [sizes(first.byName), sizes(last.byName)];
    return {
      driver: bare ? 'bare' : 'playwright',
      readings,
      roundMs,
      growth: diff(first.byName, last.byName).slice(0, 15),
      snapshots: { total: [a.total, b.total], app: [a.app, b.app] },
      code: [first.code, last.code],
    };
  } finally {
    await w.close();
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
  if (m.code) {
    const [c0, c1] = m.code;
    const pair = (x: number, y: number) => `${x.toLocaleString('en')} → ${y.toLocaleString('en')}`;
    const kb = (x: number, y: number) => `${(x / 1024).toFixed(0)} → ${(y / 1024).toFixed(0)} KiB`;
    lines.push(
      '',
      `V8's compiled code in the two snapshots: functions with optimised code (Maglev, TurboFan) ${pair(c0.optimised.app + c0.optimised.other, c1.optimised.app + c1.optimised.other)} ` +
        `(of the app's scripts ${pair(c0.optimised.app, c1.optimised.app)}, of others ${pair(c0.optimised.other, c1.optimised.other)}), ` +
        `functions with two optimised codes at once ${pair(c0.twice, c1.twice)}; with baseline code ${pair(c0.baseline, c1.baseline)}; bytecode arrays ${pair(c0.bytecode, c1.bytecode)}.`,
      `Bytes: optimised code ${kb(c0.bytes.optimised, c1.bytes.optimised)}, baseline ${kb(c0.bytes.baseline, c1.bytes.baseline)}, bytecode ${kb(c0.bytes.bytecode, c1.bytes.bytecode)}, other code ${kb(c0.bytes.other, c1.bytes.other)}.`,
    );
  }
  if (m.growth) {
    lines.push('', '| retained between the two snapshots, by constructor | objects | bytes |', '|---|---|---|');
    for (const g of m.growth) lines.push(`| ${g.name} | ${g.countDelta >= 0 ? '+' : ''}${g.countDelta} | +${g.sizeDelta} |`);
  }
  return lines;
}

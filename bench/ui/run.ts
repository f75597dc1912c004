// `npm run bench:ui`: the web build in Chromium at 390×844 against the
// sandbox, with the CPU slowed 4×: fixtures scaling, interaction to next
// paint, memory over a session, requests per screen, the data live scores
// cost, Home with a long banner list and the data saver's bytes. Prints the
// figures side by side (and writes bench/out/ui.md and ui.json); asserts nothing.
//   npm run bench:ui [-- cards scaling banners interactions memory requests live saver] [-- --rounds 10,50] [-- --banners 3,70000] [-- --bare]
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';

import { bannersReport, runBanners } from './banners';
import { startBareBrowser } from './bare';
import { cardNodesReport, runCardNodes } from './card-nodes';
import { dataSaverReport, runDataSaver } from './data-saver';
import { startHarness } from './harness';
import { interactionReport, runInteractions } from './interactions';
import { liveDataReport, runLiveData } from './live-data';
import { memoryReport, runMemory } from './memory';
import { requestsReport, runRequests } from './requests';
import { runScaling, scalingReport } from './scaling';

const THROTTLE = 4;
const GROUPS = ['cards', 'scaling', 'banners', 'interactions', 'memory', 'requests', 'live', 'saver'] as const;
/** The whole run stops its memory rounds rather than go past this. */
const BUDGET_MS = 13 * 60_000;

function args() {
  const argv = process.argv.slice(2);
  const option = (name: string, fallback: number[]) => {
    const i = argv.indexOf(name);
    const value = i >= 0 ? argv[i + 1] : undefined;
    return value !== undefined ? value.split(',').map(Number) : fallback;
  };
  const rounds = option('--rounds', [10, 50]);
  const [few, many] = option('--banners', [3, 70_000]);
  const named = argv.filter((a, k) => !a.startsWith('--') && !argv[k - 1]?.startsWith('--'));
  const groups = named.length ? GROUPS.filter((g) => named.includes(g)) : [...GROUPS];
  return { rounds, groups, banners: [few, many] as [number, number], bare: argv.includes('--bare') };
}

async function main() {
  const started = Date.now();
  const { rounds, groups, banners, bare } = args();
  const out: string[] = [];
  const json: Record<string, unknown> = {};
  const say = (lines: string[]) => {
    console.log(lines.join('\n'));
    out.push(...lines);
  };
  const h = await startHarness({ dist: process.env.BENCH_DIST || undefined });
  const [load0 = NaN] = loadavg();
  say([
    `# UI benchmark (${new Date().toISOString()}), Chromium at 390×844, CPU slowed ${THROTTLE}× where it says so`,
    `build ready in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  ]);
  try {
    if (groups.includes('cards')) {
      const t = Date.now();
      const r = await runCardNodes(h);
      json.cards = r;
      say(['', '## DOM elements per card', '', ...cardNodesReport(r), '', `(${((Date.now() - t) / 1000).toFixed(0)} s)`]);
    }
    if (groups.includes('scaling')) {
      const t = Date.now();
      const [small, big] = await runScaling(h, [50, 1000], THROTTLE);
      if (!small || !big) throw new Error('The scaling run measured fewer lists than asked for');
      json.scaling = { small, big };
      say(['', `## Fixtures tab scaling (${THROTTLE}× CPU)`, '', ...scalingReport(small, big), '', `(${((Date.now() - t) / 1000).toFixed(0)} s)`]);
    }
    if (groups.includes('banners')) {
      const t = Date.now();
      const browser = bare ? await startBareBrowser() : undefined;
      const [few, many] = await runBanners(h, banners, THROTTLE, browser).finally(() => browser?.close());
      if (!few || !many) throw new Error('The banner run measured fewer lists than asked for');
      json.banners = { few, many, bare };
      say([
        '',
        `## Home with a long banner list (${THROTTLE}× CPU${bare ? ', over a bare DevTools connection' : ''})`,
        '',
        ...bannersReport(few, many),
        '',
        `(${((Date.now() - t) / 1000).toFixed(0)} s)`,
      ]);
    }
    if (groups.includes('interactions')) {
      const t = Date.now();
      const rs = await runInteractions(h, THROTTLE);
      json.interactions = rs;
      say(['', '## Interaction to next paint (Event Timing)', '', ...interactionReport(rs), '', `(${((Date.now() - t) / 1000).toFixed(0)} s)`]);
    }
    if (groups.includes('requests')) {
      const t = Date.now();
      const r = await runRequests(h);
      json.requests = r;
      say(['', '## Requests per screen (normal data)', '', ...requestsReport(r), '', `(${((Date.now() - t) / 1000).toFixed(0)} s)`]);
    }
    if (groups.includes('saver')) {
      const t = Date.now();
      const r = await runDataSaver(h);
      json.saver = r;
      say([
        '',
        '## Data a walk costs with the data saver off and on (gzip as served)',
        '',
        ...dataSaverReport(r),
        '',
        `(${((Date.now() - t) / 1000).toFixed(0)} s)`,
      ]);
    }
    if (groups.includes('live')) {
      const t = Date.now();
      const r = await runLiveData(h);
      json.live = r;
      say([
        '',
        '## Data spent on live scores (gzip as served, 10 minutes watched)',
        '',
        ...liveDataReport(r),
        '',
        `(${((Date.now() - t) / 1000).toFixed(0)} s)`,
      ]);
    }
    if (groups.includes('memory')) {
      const t = Date.now();
      // Memory does not depend on the CPU's speed: the rounds run unslowed, so that enough of them fit.
      // Over a bare DevTools connection first (what a fan's browser holds), then driven by Playwright, for comparison.
      const browser = await startBareBrowser();
      const direct = await runMemory(h, rounds, 1, started + BUDGET_MS, browser).finally(() => browser.close());
      // The comparison gives way to the run's budget; the bare figure is the one kept.
      const m = await runMemory(h, rounds, 1, started + BUDGET_MS).catch((e: unknown) => (e instanceof Error ? e : new Error(String(e))));
      json.memory = { bare: direct, playwright: m instanceof Error ? m.message : m };
      say([
        '',
        `## Memory over a session (rounds at full CPU speed)`,
        '',
        '### Over a bare DevTools connection',
        '',
        ...memoryReport(direct),
        '',
        '### Driven by Playwright (its Network domain and page scripts)',
        '',
        ...(m instanceof Error ? [`Not measured: ${m.message}.`] : memoryReport(m)),
        '',
        `(${((Date.now() - t) / 1000).toFixed(0)} s)`,
      ]);
    }
  } finally {
    await h.close();
  }
  say([
    '',
    `Whole run ${((Date.now() - started) / 1000).toFixed(0)} s; machine load (1 min) ${load0.toFixed(1)} at start, ${(loadavg()[0] ?? NaN).toFixed(1)} at the end.`,
  ]);
  const dir = path.join(__dirname, '..', 'out');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'ui.md'), `${out.join('\n')}\n`);
  writeFileSync(path.join(dir, 'ui.json'), JSON.stringify(json, null, 1));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

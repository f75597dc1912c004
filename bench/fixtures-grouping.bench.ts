// The fixtures tab's derived lists over the sandbox's crowded week (600
// fixtures): leagues, filtering and date grouping, as a chip tap or a reload
// recomputes them. Then, under jest-expo, one chip change rendered with React's
// Profiler (bench/fixtures-chip.profile.tsx). Prints timings; asserts nothing.
//   npx tsx --tsconfig tsconfig.json bench/fixtures-grouping.bench.ts   (TZ=Africa/Kampala)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { objects, parseJson } from '@/lib/json';
import { type Match, readMatch } from '@/models/match';
import { ALL_LEAGUES, buildGroupedItems, filterFixtures, leaguesOf } from '@/screens/football/fixtures-grouping';

import { kampalaDay } from '../sandbox/lib/kampala';
import { toJson } from '../sandbox/lib/json-out';
import { largeWeekFixtures, matchJson } from '../sandbox/football/schedule';

const today = kampalaDay(new Date());
// The records exactly as the app reads them: the sandbox's JSON text through the app's parser.
const fixtures: Match[] = objects(
  parseJson(toJson(largeWeekFixtures(today).map((m) => matchJson(m, 'http://127.0.0.1:8787')))) as unknown[] as never,
).map(readMatch);

function measure(label: string, runs: number, work: () => unknown) {
  for (let i = 0; i < 20; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    work();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const q = (p: number) => (times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? NaN).toFixed(3);
  console.log(`${label.padEnd(44)} median ${q(0.5)} ms   p95 ${q(0.95)} ms   (${runs} runs)`);
}

const leagues = leaguesOf(fixtures);
const place = new Map(fixtures.map((f, i) => [f, i]));
const group = (league: string) => buildGroupedItems(filterFixtures(fixtures, league), (f) => place.get(f) ?? -1);
const items = group(ALL_LEAGUES);
console.log(`${fixtures.length} fixtures, ${leagues.length - 1} leagues, ${items.length - fixtures.length} headings under "All"`);

measure('leagues of 600 fixtures', 500, () => leaguesOf(fixtures));
measure('group all 600 under date headings', 500, () => group(ALL_LEAGUES));
const oneLeague = leagues[1] ?? ALL_LEAGUES;
measure(`filter + group one league (${oneLeague})`, 500, () => group(oneLeague));
measure('a reload: leagues + place map + group all', 300, () => {
  leaguesOf(fixtures);
  const p = new Map(fixtures.map((f, i) => [f, i]));
  buildGroupedItems(fixtures, (f) => p.get(f) ?? -1);
});

// The render half runs where React Native components can be drawn: a jest-expo run of its own.
const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const app = (require(path.join(root, 'jest.config.js')) as { projects: { displayName: string }[] }).projects.find((p) => p.displayName === 'app')!;
const config = { ...app, rootDir: root, testMatch: ['<rootDir>/bench/**/*.profile.tsx'] };
console.log('\nRendering a chip change (jest-expo, React Profiler):');
const r = spawnSync('npx', ['jest', '--config', JSON.stringify(config), '--silent=false', '--verbose=false'], {
  cwd: root,
  env: { ...process.env, TZ: 'Africa/Kampala' },
  encoding: 'utf8',
});
const lines = `${r.stdout}\n${r.stderr}`.split('\n').filter((l) => l.includes('[profile]'));
console.log(lines.length ? lines.map((l) => l.replace(/^\s*/, '  ').replace('[profile] ', '')).join('\n') : `${r.stdout}\n${r.stderr}`);
process.exitCode = r.status ?? 1;

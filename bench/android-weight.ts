// `npm run bench:android`: the Hermes bundle of `expo export -p android` for
// the app and for the blank app (bench/floor), made in one run with the same
// flags (development builds with source maps), and what each package adds to
// it beyond the blank app, read from the Hermes source map. It asserts nothing.
//
// Options: --reuse (keep the exports already in bench/out/start).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { exportBuild, OUT, ratio } from './builds';

/** The groups the weight table names, each a test on a module's path (relative to node_modules, or the project's own). */
const GROUPS: [string, RegExp][] = [
  ["the app's own code (src/, app/)", /^(src|app)\//],
  ['@shopify/flash-list with tslib', /^(@shopify\/flash-list|tslib)\//],
  ['react-native-svg', /^react-native-svg\//],
  ['expo-notifications with expo-task-manager', /^(expo-notifications|expo-task-manager|expo-application|badgin|assert)\//],
  ['react-native-tab-view with react-native-pager-view', /^(react-native-tab-view|react-native-pager-view)\//],
  ['lossless-json', /^lossless-json\//],
  ['expo-image', /^expo-image\//],
  ['react-native-keyboard-controller', /^react-native-keyboard-controller\//],
  ['react-native-reanimated', /^react-native-reanimated\//],
  ['react-native-worklets', /^react-native-worklets\//],
  ['semver', /^semver\//],
  ['react-native-gesture-handler', /^react-native-gesture-handler\//],
];

interface Weight {
  /** The .hbc file's size. */
  hermes: number;
  /** Bytecode bytes by module (what the source map gives each). */
  byModule: Map<string, number>;
}

function moduleName(source: string): string {
  const inPackage = /^.*[\\/]node_modules[\\/](.*)$/.exec(source);
  if (inPackage?.[1] !== undefined) return inPackage[1].split(path.sep).join('/');
  // Metro names the project's own files from the project's root.
  return source.replace(/^\/+/, '').replace(/^.*?[\\/](src|app)[\\/]/, '$1/');
}

/** The package a module belongs to: its scope and name, or the project folder for the app's own. */
function packageOf(module: string): string {
  const [first = '', second = ''] = module.split('/');
  if (/^(src|app)$/.test(first)) return first + '/';
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Hermes' source map places each stretch of bytecode at a column of its one
 * generated line (the offset in the file): a stretch runs to the next mapped
 * offset and belongs to the module the map names for it.
 */
async function weigh(dir: string): Promise<Weight> {
  const meta = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')).fileMetadata.android;
  const file = path.join(dir, meta.bundle);
  const hermes = readFileSync(file).length;
  const raw = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const byModule = new Map<string, number>();
  const consumer = await new SourceMapConsumer(raw);
  const points: { line: number; column: number; source: string | null }[] = [];
  consumer.eachMapping((m) => points.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }));
  points.sort((a, b) => a.line - b.line || a.column - b.column);
  for (const [i, p] of points.entries()) {
    const next = points[i + 1];
    if (!p.source || !next || next.line !== p.line) continue;
    const name = moduleName(p.source);
    byModule.set(name, (byModule.get(name) ?? 0) + next.column - p.column);
  }
  return { hermes, byModule };
}

const sum = (w: Weight, test: (module: string) => boolean) => [...w.byModule].reduce((n, [m, b]) => (test(m) ? n + b : n), 0);
const kb = (n: number) => `${(n / 1000).toFixed(0)} KB`;

async function main() {
  const reuse = process.argv.includes('--reuse');
  const app = await weigh(exportBuild('app', 'android', reuse, true));
  const floor = await weigh(exportBuild('floor', 'android', reuse, true));

  console.log(
    `\nHermes bundle: app ${app.hermes.toLocaleString('en')} B, blank app ${floor.hermes.toLocaleString('en')} B, ${ratio(app.hermes, floor.hermes)}×`,
  );
  console.log(`(the source map places ${kb(sum(app, () => true))} and ${kb(sum(floor, () => true))} of them)\n`);
  console.log('| what | app | blank app | beyond the blank app |\n|---|---|---|---|');
  const rows = GROUPS.map(([name, test]) => {
    const a = sum(app, (m) => test.test(m));
    const f = sum(floor, (m) => test.test(m));
    return { name, app: a, floor: f };
  });
  for (const r of rows) console.log(`| ${r.name} | ${kb(r.app)} | ${kb(r.floor)} | ${kb(r.app - r.floor)} |`);

  // Every package beyond the blank app, largest first, for what the groups leave out.
  const packages = new Map<string, { app: number; floor: number }>();
  for (const [w, key] of [
    [app, 'app'],
    [floor, 'floor'],
  ] as const) {
    for (const [m, b] of w.byModule) {
      const p = packageOf(m);
      const entry = packages.get(p) ?? { app: 0, floor: 0 };
      entry[key] += b;
      packages.set(p, entry);
    }
  }
  const beyond = [...packages].map(([name, v]) => ({ name, ...v, extra: v.app - v.floor })).filter((p) => Math.abs(p.extra) >= 2000);
  beyond.sort((a, b) => b.extra - a.extra);
  console.log('\nEvery package that differs by 2 KB or more:');
  for (const p of beyond) console.log(`  ${p.name.padEnd(48)} ${kb(p.app).padStart(8)} ${kb(p.floor).padStart(8)} ${kb(p.extra).padStart(8)}`);
  writeFileSync(
    path.join(OUT, 'android-weight.json'),
    JSON.stringify({ app: app.hermes, floor: floor.hermes, groups: rows, packages: beyond }, null, 2),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

// `npm run bench:map`: what the browser build's scripts carry, by package and
// by screen, chunk by chunk: the first load (the chunks the page itself asks
// for) apart from what each route fetches when it is opened. It exports the
// app with source maps into bench/out/map (or reads an export given as the
// first argument) and prints the groups, largest first; it asserts nothing.
//   npm run bench:map [-- DIR] [-- --top N]
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

import { files, ROOT } from './builds';

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const TOP = topAt >= 0 ? Number(args[topAt + 1]) : 25;
const given = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--top');
const OUT = path.join(ROOT, 'bench/out/map');

function exportWithMaps(): string {
  const tmp = path.join(ROOT, 'node_modules/.cache/bench-tmp');
  mkdirSync(tmp, { recursive: true });
  console.log('exporting the app for web with source maps ...');
  const r = spawnSync(
    'node',
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--source-maps', '--output-dir', OUT, '--clear'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', APP_VARIANT: 'development', TMPDIR: tmp },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (r.status !== 0) throw new Error('The web export failed');
  return OUT;
}

/** A module's group: its package, or the app's own folder (each screen apart). */
export function groupOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg?.[1]) return pkg[1];
  const screen = /(?:^|\/)src\/screens\/([^/]+)\//.exec(source);
  if (screen) return `app: screens/${screen[1]}`;
  const own = /(?:^|\/)(src\/[^/]+|app)\//.exec(source);
  return own?.[1] ? `app: ${own[1].replace(/^src\//, '')}` : source;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main() {
  const dir = given ? path.resolve(given) : exportWithMaps();
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const chunks = files(path.join(dir, '_expo/static/js')).filter((f) => f.endsWith('.js'));
  const report: Record<string, unknown> = {};
  const firstLoad = new Map<string, { raw: number; gz: number }>();
  let firstRaw = 0;
  let firstGz = 0;
  for (const chunk of chunks) {
    const name = path.basename(chunk);
    const onPage = html.includes(name);
    const result = await explore({ code: chunk, map: `${chunk}.map` }, { gzip: true, noBorderChecks: true });
    const groups = new Map<string, number>();
    for (const [source, data] of Object.entries(result.bundles[0]?.files ?? {})) {
      const g = groupOf(source);
      groups.set(g, (groups.get(g) ?? 0) + data.size);
    }
    const raw = readFileSync(chunk).length;
    const gz = gzipSync(readFileSync(chunk), { level: 9 }).length;
    if (onPage) {
      firstRaw += raw;
      firstGz += gz;
      for (const [g, n] of groups) firstLoad.set(g, { raw: 0, gz: (firstLoad.get(g)?.gz ?? 0) + n });
    }
    const sorted = [...groups].sort((a, b) => b[1] - a[1]);
    report[name] = { onPage, raw, gz, groups: Object.fromEntries(sorted) };
    console.log(`\n${name}: ${onPage ? 'first load' : 'fetched by a route'}, ${kib(raw)} minified, ${kib(gz)} gzipped`);
    for (const [g, n] of sorted.slice(0, onPage ? TOP : 8)) console.log(`  ${kib(n).padStart(10)}  ${g}`);
  }
  console.log(`\nfirst load: ${kib(firstRaw)} minified, ${kib(firstGz)} gzipped (sizes per group are gzip shares)`);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'report.json'), JSON.stringify(report, null, 1));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

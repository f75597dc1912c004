// The store's search must keep up with typing on a low-end phone: every
// keystroke works out `filtered` again (and, on a load, `categories`). This
// measures both over a 500-item catalogue, keystroke by keystroke, and writes
// the figures to bench/out/store-filter.json.
//
//   npx tsx bench/store-filter.bench.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { type Json, parseJson } from '@/lib/json';
import { storeEntries } from '@/models/store-item';
import { filterStore, storeCategories } from '@/screens/store/store-items';

const CATEGORIES = ['Jerseys', ' Boots ', 'boots', 'Gear', 'Training', 'Accessories', 'Kids'];
const CLUBS = ['Uganda Cranes', 'KCCA FC', 'Vipers SC', 'SC Villa', 'Arsenal', 'Chelsea', 'Real Madrid', 'Bayern München', 'Juventus'];
const PRODUCTS = ['Home Jersey', 'Away Jersey', 'Firm Ground Boots', 'Match Ball', 'Training Top', 'Scarf', 'Kids Home Kit'];

/** A catalogue shaped like the service's answer, read by the app's own JSON reader: mixed price kinds, some odd records. */
function catalogue(size: number): Json[] {
  const items: string[] = [];
  for (let n = 1; n <= size; n++) {
    const club = CLUBS[(n * 7) % CLUBS.length];
    const product = PRODUCTS[(n * 3) % PRODUCTS.length];
    const price = n % 7 === 0 ? `"${n * 1000}"` : n % 5 === 0 ? `${n * 1000}.0` : `${n * 1000}`;
    const category = n % 13 === 0 ? 'null' : JSON.stringify(CATEGORIES[n % CATEGORIES.length]);
    items.push(
      `{"id":${n},"name":${JSON.stringify(`${club} ${product}`)},` +
        `"description":${JSON.stringify(`${product} for ${club} fans, official licensed gear. Item ${n} of our large catalogue, delivered in Kampala.`)},` +
        `"price":${price},"category":${category},"in_stock":${n % 11 !== 0},` +
        `"image_url":"http://127.0.0.1:8787/images/store/bulk-${n}.png"}`,
    );
  }
  return parseJson(`[${items.join(',')}]`) as Json[];
}

function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  // No samples have no figures.
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return { runs: s.length, medianUs: round(at(0.5) * 1000), p95Us: round(at(0.95) * 1000), maxUs: round(at(1) * 1000) };
}
const round = (v: number) => Math.round(v * 10) / 10;

function time(fn: () => unknown, repeat: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return out;
}

const SIZE = 500;
const REPEAT = 200;
const raw = catalogue(SIZE);
const typed = 'uganda cranes home jersey';

// Warm the engine up, as a screen that has been open a moment would be.
for (let i = 0; i < 50; i++) filterStore(storeEntries(raw), 'All', 'jersey');

const load = stats(time(() => storeEntries(raw), REPEAT));
const entries = storeEntries(raw);
const categories = stats(time(() => storeCategories(entries), REPEAT));

const perKeystroke: { query: string; matches: number; all: ReturnType<typeof stats>; boots: ReturnType<typeof stats> }[] = [];
const everyKeystroke: number[] = [];
for (let i = 1; i <= typed.length; i++) {
  const query = typed.slice(0, i).trim();
  const all = time(() => filterStore(entries, 'All', query), REPEAT);
  const boots = time(() => filterStore(entries, 'Boots', query), REPEAT);
  everyKeystroke.push(...all, ...boots);
  perKeystroke.push({ query, matches: filterStore(entries, 'All', query).length, all: stats(all), boots: stats(boots) });
}

const report = {
  items: SIZE,
  categoriesFound: storeCategories(entries),
  readOnLoad: load,
  categoriesOnLoad: categories,
  filterEveryKeystroke: stats(everyKeystroke),
  perKeystroke,
};

console.log(`store filter over ${SIZE} items (${REPEAT} runs each)`);
console.log(`  read items once per load     median ${load.medianUs} µs  p95 ${load.p95Us} µs`);
console.log(`  categories once per load     median ${categories.medianUs} µs  p95 ${categories.p95Us} µs`);
const k = report.filterEveryKeystroke;
console.log(`  filtered, every keystroke    median ${k.medianUs} µs  p95 ${k.p95Us} µs  max ${k.maxUs} µs`);
for (const r of perKeystroke) {
  console.log(
    `    ${JSON.stringify(r.query).padEnd(30)} ${String(r.matches).padStart(3)} hits   All ${r.all.medianUs} µs   Boots ${r.boots.medianUs} µs`,
  );
}

mkdirSync('bench/out', { recursive: true });
writeFileSync('bench/out/store-filter.json', `${JSON.stringify(report, null, 2)}\n`);
